// The read-only view of a multiple-choice question.

import { QuestionView } from './question_view';

export class DuxuanDeteil extends QuestionView<'duxuan_deteil'> {
  protected readonly layout = 'square';
}
