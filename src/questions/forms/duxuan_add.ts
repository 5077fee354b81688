// The question form that adds a multiple-choice question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class DuxuanAdd extends QuestionForm<'duxuan_add'> {
  protected readonly config = FORMS.duxuan_add;
}
