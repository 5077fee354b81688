// Copying activities: those of the teacher's other lessons, searched by subject, and the copy.
import { KIND_ICONS } from '../activities/rows';
import { activityFor, copyActivity, lessonFor, SAME_SUBJECT_TEXT, VOTE, voteSubjectTaken, type ActivityKind } from '../activities/store';
import { containsPattern, emptyPage, pagedReply, searchTooLong } from '../paging';
import { serviceReply } from '../replies';
import { defineService } from './types';

export default defineService('ClassroomActivityService', {
  /** Activities of the teacher's other lessons, ended classes included, newest first. */
  listactivity: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.kc, { write: true });
      const text = call.fields.search_content ?? '';
      if (searchTooLong(text, call.settings.searchChars)) return emptyPage(call.fields);
      const from = `FROM activities a JOIN lessons l ON l.freq_id = a.freq_id JOIN course_classes c ON c.class_id = l.class_id
        WHERE c.teacher_id = ? AND c.class_state != 2 AND a.freq_id != ? AND a.acti_subject LIKE ? ESCAPE '\\'`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT a.acti_id, a.acti_subject, a.acti_type, l.freq_name ${from} ORDER BY a.acti_id DESC`,
        params: [call.userId, lesson.freq_id, containsPattern(text)],
        map: (row: { acti_id: number; acti_subject: string; acti_type: ActivityKind; freq_name: string }) => ({
          ...row,
          photo: KIND_ICONS[row.acti_type],
        }),
      });
    },
  },

  /** `have` is true when the copy was made; a vote whose subject the lesson already has is not. */
  copyactivity: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.kc, { write: true });
      const { activity } = activityFor(call, call.fields.acti_id);
      if (activity.acti_type === VOTE && voteSubjectTaken(call.db, lesson.freq_id, activity.acti_subject)) {
        return serviceReply({ state: false, message: SAME_SUBJECT_TEXT, have: false });
      }
      const id = copyActivity(call.db, activity, lesson.freq_id, call.clock());
      return serviceReply({ state: true, message: '', have: true, acti_id: id });
    },
  },
});
