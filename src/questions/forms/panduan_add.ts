// The question form that adds a true/false question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class PanduanAdd extends QuestionForm<'panduan_add'> {
  protected readonly config = FORMS.panduan_add;
}
