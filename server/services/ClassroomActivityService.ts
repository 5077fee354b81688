// Copying activities: those of the teacher's other lessons, searched by subject, and the copy.
import { durationSeconds } from '../activities/checks';
import { KIND_ICONS } from '../activities/rows';
import {
  activityFor,
  ASSIGNMENT,
  copyActivity,
  DRAFT,
  lessonFor,
  SAME_SUBJECT_TEXT,
  STATE_WORDS,
  VOTE,
  voteSubjectTaken,
  type ActivityKind,
  type ActivityState,
} from '../activities/store';
import { ICONS_PREFIX } from '../media';
import { containsPattern, emptyPage, pagedReply, searchTooLong } from '../paging';
import { serviceReply } from '../replies';
import { defineService } from './types';

interface StudentRowSource {
  acti_id: number;
  acti_type: ActivityKind;
  acti_subject: string;
  state: ActivityState;
  finish_time: string;
  end_time: string;
  teach_name: string;
}

/** The answering time in whole minutes, rounded up, so "within n minutes" always holds; empty for an assignment. */
function limitMinutes(row: StudentRowSource): number | '' {
  if (row.acti_type === ASSIGNMENT) return '';
  return Math.ceil((durationSeconds(row.finish_time) ?? 0) / 60);
}

export default defineService('ClassroomActivityService', {
  /** A lesson's published activities for a student of its class, the latest published first. */
  list: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { students: true });
      const from = `FROM activities a JOIN lessons l ON l.freq_id = a.freq_id JOIN course_classes c ON c.class_id = l.class_id
        JOIN users t ON t.user_id = c.teacher_id WHERE a.freq_id = ? AND a.state != ?`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT a.acti_id, a.acti_type, a.acti_subject, a.state, a.finish_time, a.end_time, t.user_name AS teach_name
                  ${from} ORDER BY a.publish_time DESC, a.acti_id DESC`,
        params: [lesson.freq_id, DRAFT],
        map: (row: StudentRowSource) => ({
          acti_id: row.acti_id,
          acti_type: row.acti_type,
          acti_subject: row.acti_subject,
          zt: STATE_WORDS[row.state],
          end_time: row.acti_type === ASSIGNMENT ? row.end_time : '',
          limit_min: limitMinutes(row),
          teach_name: row.teach_name,
          acti_type2: `${call.origin}${ICONS_PREFIX}${KIND_ICONS[row.acti_type]}.png`,
        }),
      });
    },
  },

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
      const id = copyActivity(call.db, activity, lesson.freq_id, call.time.format(call.clock()));
      return serviceReply({ state: true, message: '', have: true, acti_id: id });
    },
  },
});
