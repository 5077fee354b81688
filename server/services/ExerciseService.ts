// The teacher's activities of a lesson: the preparation and in-class lists, deleting, publishing and
// publishing the results.
import { TEACHER_ROW_COLUMNS, teacherRow, type TeacherList, type TeacherRowSource } from '../activities/rows';
import {
  activityFor,
  ASSIGNMENT,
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
import { questionListOps } from './questions';
import { defineService, type AuthedCall } from './types';

/** One page of a lesson's activities, newest first, as the teacher's list `list` shows them. */
function teacherList(call: AuthedCall<'ExerciseService.list' | 'ExerciseService.listOn'>, list: TeacherList) {
  const lesson = lessonFor(call, call.fields.kc);
  const from = 'FROM activities a JOIN schools s ON s.sc_id = ? WHERE a.freq_id = ?';
  return pagedReply(call.db, call.fields, {
    countSql: `SELECT COUNT(*) ${from}`,
    rowsSql: `SELECT ${TEACHER_ROW_COLUMNS} ${from} ORDER BY a.acti_id DESC`,
    params: [lesson.sc_id, lesson.freq_id],
    map: (row: TeacherRowSource) => teacherRow(row, list),
  });
}

export default defineService('ExerciseService', {
  /** The lesson's activities, newest first; also for the read-only history of an ended class. */
  list: { handler: (call) => teacherList(call, 'P') },

  /** The same activities as the in-class list shows them, with its labels and question list. */
  listOn: { handler: (call) => teacherList(call, 'C') },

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
});
