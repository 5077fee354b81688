// A true/false question with the students who answered it wrongly.

import { WrongAnswerList } from './wrong_answer_list';

export class PanduanDeteilError extends WrongAnswerList<'panduan_deteil_error'> {
  protected readonly layout = 'label-round';
}
