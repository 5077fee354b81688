// The question form that edits a multiple-choice question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class DuxuanUpdate extends QuestionForm<'duxuan_update'> {
  protected readonly config = FORMS.duxuan_update;
}
