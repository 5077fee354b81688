// The question form that edits a true/false question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class PanduanUpdate extends QuestionForm<'panduan_update'> {
  protected readonly config = FORMS.panduan_update;
}
