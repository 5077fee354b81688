// The question form that edits a single-choice question; everything it does differently is its row of FORMS.

import { QuestionForm } from './question_form';
import { FORMS } from './question_forms';

export class DanxuanUpdate extends QuestionForm<'danxuan_update'> {
  protected readonly config = FORMS.danxuan_update;
}
