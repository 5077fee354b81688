// A student's study report of one course class: counts of what the student took part in, the
// student's total beside the class's mean, and lesson by lesson the sign-in and the
// participation score of each published activity taken part in. The totals are
// `lessonTotal`'s, so they agree with every other figure of scores.
import { ASSIGNMENT, DRAFT, EXERCISE, VOTE, type ActivityKind } from '../activities/store';
import { lessonEarnings, lessonTotal } from '../scores';
import { defineService } from './types';

interface LessonRow {
  freq_id: number;
  freq_name: string;
  sign_btime: string | null;
  sign_etime: string | null;
  sign_score: number | null;
  sign_time: string | null;
}

interface ActivityRow {
  acti_id: number;
  freq_id: number;
  acti_type: ActivityKind;
  acti_subject: string;
}

/** Scores keep one decimal, so sums of graded points never show a float's noise. */
const round1 = (n: number) => Math.round(n * 10) / 10;

function signWord(row: LessonRow): string {
  if (row.sign_time === null) return '未签到';
  return row.sign_etime !== null && row.sign_time > row.sign_etime ? '迟到' : '已签到';
}

export default defineService('ClassReportService', {
  /** The report of the session's student in one of their classes; `{}` for a class they are not in. */
  getClassReport: {
    handler(call) {
      const { db } = call;
      const member = db
        .prepare(
          `SELECT c.class_id FROM course_classes c JOIN class_members m ON m.class_id = c.class_id AND m.stu_id = ?
           WHERE c.class_id = ? AND c.class_state != 2`,
        )
        .get(call.userId, call.fields.class_id ?? '') as { class_id: number } | undefined;
      if (!member) return {};
      const classId = member.class_id;
      const student = db.prepare('SELECT user_name, user_profile FROM users WHERE user_id = ?').get(call.userId) as {
        user_name: string;
        user_profile: string;
      };
      const lessons = db
        .prepare(
          `SELECT l.freq_id, l.freq_name, l.sign_btime, l.sign_etime, l.sign_score, r.sign_time
           FROM lessons l LEFT JOIN sign_records r ON r.freq_id = l.freq_id AND r.stu_id = ?
           WHERE l.class_id = ? ORDER BY l.begin_time, l.freq_id`,
        )
        .all(call.userId, classId) as LessonRow[];
      const activities = db
        .prepare(
          `SELECT a.acti_id, a.freq_id, a.acti_type, a.acti_subject FROM activities a JOIN lessons l ON l.freq_id = a.freq_id
           WHERE l.class_id = ? AND a.state != ? ORDER BY l.begin_time, l.freq_id, a.publish_time, a.acti_id`,
        )
        .all(classId, DRAFT) as ActivityRow[];

      // The total counts the answers' points; an activity's row shows its participation score alone.
      const participation = new Map<number, number>();
      let total = 0;
      for (const lesson of lessons) {
        const e = lessonEarnings(db, lesson.freq_id, call.userId);
        total += e.sign;
        for (const points of e.activities.values()) total += points;
        for (const [id, score] of e.participation) participation.set(id, score);
      }
      const classmates = db.prepare('SELECT stu_id FROM class_members WHERE class_id = ?').pluck().all(classId) as number[];
      const classTotal = classmates.reduce(
        (sum, stu) => sum + lessons.reduce((s, lesson) => s + lessonTotal(db, lesson.freq_id, stu), 0),
        0,
      );
      const count = (kind: ActivityKind) => activities.filter((a) => a.acti_type === kind && participation.has(a.acti_id)).length;
      const viewed = db
        .prepare(
          `SELECT COUNT(DISTINCT w.courseware_id) FROM courseware_views v JOIN courseware w ON w.courseware_id = v.courseware_id
           JOIN lessons l ON l.freq_id = w.freq_id WHERE v.stu_id = ? AND l.class_id = ?`,
        )
        .pluck()
        .get(call.userId, classId) as number;

      return {
        stu_name: student.user_name,
        stu_profile: call.uploads.url(call.origin, student.user_profile),
        average_score: round1(total),
        class_average_score: round1(classTotal / Math.max(classmates.length, 1)),
        courseware_participation: viewed,
        vote_participation: count(VOTE),
        exercise_participation: count(EXERCISE),
        job_participation: count(ASSIGNMENT),
        freqList: lessons.map((l) => ({
          freq_id: l.freq_id,
          freq_name: l.freq_name,
          // No round was published: no score, which the report shows as such.
          sign_score: l.sign_btime === null ? null : (l.sign_score ?? 0),
          ifsign: signWord(l),
        })),
        actList: activities.map((a) => ({
          freq_id: a.freq_id,
          acti_id: a.acti_id,
          acti_type: a.acti_type,
          acti_subject: a.acti_subject,
          acti_score: round1(participation.get(a.acti_id) ?? 0),
        })),
      };
    },
  },
});
