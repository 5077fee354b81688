// The read-only view of a single-choice question.

import { QuestionView } from './question_view';

export class DanxuanDeteil extends QuestionView<'danxuan_deteil'> {
  protected readonly layout = 'round';
}
