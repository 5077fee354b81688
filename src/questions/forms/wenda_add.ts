// The question form that adds an open-answer question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class WendaAdd extends QuestionForm<'wenda_add'> {
  protected readonly config = FORMS.wenda_add;
}
