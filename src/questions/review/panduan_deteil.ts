// The read-only view of a true/false question.

import { QuestionView } from './question_view';

export class PanduanDeteil extends QuestionView<'panduan_deteil'> {
  protected readonly layout = 'label-round';
}
