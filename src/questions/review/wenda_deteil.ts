// The read-only view of an open question: no options, so nothing is asked.

import { QuestionView } from './question_view';

export class WendaDeteil extends QuestionView<'wenda_deteil'> {
  protected readonly layout = null;
}
