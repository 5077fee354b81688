// A student's wrong answer to a single-choice question, marked and coloured by the server.

import { MarkedAnswer } from './marked_answer';

export class DanxuanDeteilZf extends MarkedAnswer<'danxuan_deteil_zf'> {
  protected readonly layout = 'round';
  protected readonly operation = 'ExerciseService.danxuanZf';
}
