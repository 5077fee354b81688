// An open question with the students who got less than its points, and what they got.

import { WrongAnswerList } from './wrong_answer_list';

export class WendaDeteilError extends WrongAnswerList<'wenda_deteil_error'> {
  protected readonly layout = null;
}
