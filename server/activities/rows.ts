// How the teacher's activity lists show an activity: its state word and the colour it is
// drawn in, its icon, the question list a tap opens and the labels of its controls. One
// place, so the preparation, in-class and after-class lists agree.
import { ASSIGNMENT, DRAFT, RESULTS, STATE_WORDS, VOTE, type ActivityKind, type ActivityState } from './store';

/** P: preparation and history; C: in class; A: after class. */
export type TeacherList = 'P' | 'C' | 'A';

/** Each state word's colour; all read on white at the contrast the app's texts need. */
export const STATE_COLOURS: Readonly<Record<ActivityState, string>> = {
  0: '#a15c00',
  1: '#1a7f37',
  2: '#c62828',
  3: '#0b62c4',
};

/** The name of the app's drawn icon of each kind (the picture images/<name>.png). */
export const KIND_ICONS: Readonly<Record<ActivityKind, string>> = {
  1: 'activity_vote',
  2: 'activity_exercise',
  3: 'activity_assignment',
};

/** The columns a teacher row is built from (activities a, schools s). */
export const TEACHER_ROW_COLUMNS = `a.acti_id, a.acti_type, a.acti_subject, a.acti_score, a.finish_time, a.end_time,
  a.state, a.finash_time, s.sc_id, s.sc_name`;

export interface TeacherRowSource {
  acti_id: number;
  acti_type: ActivityKind;
  acti_subject: string;
  acti_score: number;
  finish_time: string;
  end_time: string;
  state: ActivityState;
  sc_id: number;
  sc_name: string;
}

function questionList(row: TeacherRowSource, list: TeacherList): string {
  if (row.acti_type === VOTE) return '';
  if (list !== 'P') return 'topic_listOn.html';
  return row.state === DRAFT ? 'topic_list.html' : 'topic_list_not.html';
}

function publishLabel(state: ActivityState): string {
  if (state === DRAFT) return '发布';
  return state === RESULTS ? '已公布' : '公布成绩';
}

/** A row of a teacher's activity list. */
export function teacherRow(row: TeacherRowSource, list: TeacherList): Record<string, unknown> {
  const shown: Record<string, unknown> = {
    acti_id: row.acti_id,
    acti_subject: row.acti_subject,
    acti_type: row.acti_type,
    acti_score: row.acti_score,
    // The line under the title: a timed activity's duration, an assignment's deadline.
    finish_time: row.acti_type === ASSIGNMENT ? row.end_time : row.finish_time,
    sj: STATE_WORDS[row.state],
    color: STATE_COLOURS[row.state],
    photo: KIND_ICONS[row.acti_type],
    url: questionList(row, list),
    sc_id: row.sc_id,
    sc_name: row.sc_name,
  };
  if (list !== 'P') {
    shown.sl = row.acti_subject;
    shown.zt1 = publishLabel(row.state);
    shown.zt2 = '学生成绩';
  }
  return shown;
}
