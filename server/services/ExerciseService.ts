// The teacher's activities of a lesson: the preparation and in-class lists, deleting, publishing and
// publishing the results.
import { TEACHER_ROW_COLUMNS, teacherRow, type TeacherList, type TeacherRowSource } from '../activities/rows';
import {
  activityFor,
  ASSIGNMENT,
  type ActivityKind,
  deleteActivity,
  EXERCISE,
  lessonFor,
  publishActivity,
  publishResults,
  requireKind,
  VOTE,
} from '../activities/store';
import { pagedReply } from '../paging';
import { successReply } from '../replies';
import { resultListOps } from './activity_results';
import { questionListOps } from './questions';
import { reviewListOps } from './review';
import { defineService, type AuthedCall } from './types';

type TeacherListKey = 'ExerciseService.list' | 'ExerciseService.listOn' | 'ExerciseService.listAfterXt' | 'ExerciseService.listAfterZy';

/**
 * One page of a lesson's activities, newest first, as the teacher's list `list` shows them;
 * only those of `kind` when one is given.
 */
function teacherList(call: AuthedCall<TeacherListKey>, list: TeacherList, kind?: ActivityKind) {
  const lesson = lessonFor(call, call.fields.kc);
  const from = `FROM activities a JOIN schools s ON s.sc_id = ? WHERE a.freq_id = ?${kind === undefined ? '' : ' AND a.acti_type = ?'}`;
  return pagedReply(call.db, call.fields, {
    countSql: `SELECT COUNT(*) ${from}`,
    rowsSql: `SELECT ${TEACHER_ROW_COLUMNS} ${from} ORDER BY a.acti_id DESC`,
    params: kind === undefined ? [lesson.sc_id, lesson.freq_id] : [lesson.sc_id, lesson.freq_id, kind],
    map: (row: TeacherRowSource) => teacherRow(row, list),
  });
}

export default defineService('ExerciseService', {
  /** The lesson's activities, newest first; also for the read-only history of an ended class. */
  list: { handler: (call) => teacherList(call, 'P') },

  /** The same activities as the in-class list shows them, with its labels and question list. */
  listOn: { handler: (call) => teacherList(call, 'C') },

  /** After class: the lesson's exercises, and its assignments, each kind a list of its own. */
  listAfterXt: { handler: (call) => teacherList(call, 'A', EXERCISE) },
  listAfterZy: { handler: (call) => teacherList(call, 'A', ASSIGNMENT) },

  delete: {
    handler(call) {
      const { activity } = activityFor(call, call.fields.id, { write: true });
      deleteActivity(call.db, activity);
      return successReply(true, '');
    },
  },

  /** Publishes a vote or an exercise; the kind is the stored one, whatever `lx` says. */
  fabuXt: {
    handler(call) {
      const { activity } = activityFor(call, call.fields.acti_id, { write: true });
      requireKind(activity, [VOTE, EXERCISE], '作业请以布置作业的方式发布');
      return successReply(true, '', { props: { finash_time: publishActivity(call, activity) } });
    },
  },

  fabuZy: {
    handler(call) {
      const { activity } = activityFor(call, call.fields.acti_id, { write: true });
      requireKind(activity, [ASSIGNMENT], '只有作业以这种方式发布');
      return successReply(true, '', { props: { finash_time: publishActivity(call, activity) } });
    },
  },

  gongBu: {
    handler(call) {
      const { activity } = activityFor(call, call.fields.acti_id, { write: true });
      publishResults(call, activity);
      return successReply(true, '');
    },
  },

  // ---- an exercise's or assignment's questions ----
  ...questionListOps,

  // ---- the teacher's review of handed-in answers ----
  ...reviewListOps,

  // ---- the students' results ----
  ...resultListOps,
});
