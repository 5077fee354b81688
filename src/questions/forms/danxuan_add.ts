// The question form that adds a single-choice question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class DanxuanAdd extends QuestionForm<'danxuan_add'> {
  protected readonly config = FORMS.danxuan_add;
}
