// A multiple-choice question with the students who answered it wrongly.

import { WrongAnswerList } from './wrong_answer_list';

export class DuxuanDeteilError extends WrongAnswerList<'duxuan_deteil_error'> {
  protected readonly layout = 'square';
}
