// What the lesson lists share: the lesson record as the lists send it, and the named values
// with which a row opens a lesson screen.

import { textOf } from '../core/service';
import type { OpenOptions } from '../core/screen';

export type LessonRow = Record<string, unknown>;

/** How the teacher's lesson lists open a screen: sliding in, covered until it has loaded. */
export const POP_IN: OpenOptions = { style: 'pop-in', waiting: true };

/** The lesson as the teacher's lesson screens take it. */
export function lessonValues(row: LessonRow) {
  return {
    kc: textOf(row.freq_id),
    kc_name: textOf(row.freq_name),
    begintime: textOf(row.begin_time),
    endtime: textOf(row.end_time),
  };
}

/** As lessonValues, with the lesson's sign-in round. */
export function lessonValuesWithSign(row: LessonRow) {
  return { ...lessonValues(row), sign_btime: textOf(row.sign_btime), sign_etime: textOf(row.sign_etime) };
}
