// The question form that edits an open-answer question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class WendaUpdate extends QuestionForm<'wenda_update'> {
  protected readonly config = FORMS.wenda_update;
}
