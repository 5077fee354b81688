// A student's wrong answer to a multiple-choice question, marked and coloured by the server.

import { MarkedAnswer } from './marked_answer';

export class DuxuanDeteilZf extends MarkedAnswer<'duxuan_deteil_zf'> {
  protected readonly layout = 'square';
  protected readonly operation = 'ExerciseService.duxuanZf';
}
