// A student's wrong answer to a true/false question, marked and coloured by the server; it asks
// the single-choice operation.

import { MarkedAnswer } from './marked_answer';

export class PanduanDeteilZf extends MarkedAnswer<'panduan_deteil_zf'> {
  protected readonly layout = 'round';
  protected readonly operation = 'ExerciseService.danxuanZf';
}
