// A single-choice question with the students who answered it wrongly.

import { WrongAnswerList } from './wrong_answer_list';

export class DanxuanDeteilError extends WrongAnswerList<'danxuan_deteil_error'> {
  protected readonly layout = 'round';
}
