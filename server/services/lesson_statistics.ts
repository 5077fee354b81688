// A lesson's figures for its teacher after class: the ranking of its students, how many
// watched each courseware video, voted in each published vote and took part in each
// published exercise or assignment, and the vote a tapped subject names.
import { ASSIGNMENT, DRAFT, EXERCISE, lessonFor, VOTE } from '../activities/store';
import { Refusal, serviceReply } from '../replies';
import { lessonTotal } from '../scores';
import type { AuthedCall, HandlersOf } from './types';

const OK = { state: true, message: '' } as const;
export const NO_SUCH_KIND_TEXT = '活动类型不正确';

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

interface RankedStudent {
  stu_id: number;
  stu_name: string;
  stu_profile: string;
  stu_code: string;
  total_score: number;
}

/**
 * The students of the lesson's class who took part in it (signed in, voted, or handed in an
 * exercise or assignment) with their lesson total, highest first, ties by student number. A
 * student who did none of these is not ranked, so a lesson nobody attended ranks nobody.
 */
function ranking(call: AuthedCall<'LessonService.getStudentSort' | 'LessonService.listStudentBySort'>): RankedStudent[] {
  const lesson = lessonFor(call, call.fields.freq_id);
  const students = call.db
    .prepare(
      `SELECT u.user_id AS stu_id, u.user_name AS stu_name, u.user_profile AS stu_profile, u.student_id AS stu_code
       FROM class_members m JOIN users u ON u.user_id = m.stu_id
       WHERE m.class_id = @class AND (
         EXISTS (SELECT 1 FROM sign_records r WHERE r.freq_id = @freq AND r.stu_id = m.stu_id)
         OR EXISTS (SELECT 1 FROM vote_ballots b JOIN activities a ON a.acti_id = b.acti_id
                    WHERE a.freq_id = @freq AND b.stu_id = m.stu_id)
         OR EXISTS (SELECT 1 FROM submissions t JOIN activities a ON a.acti_id = t.acti_id
                    WHERE a.freq_id = @freq AND t.stu_id = m.stu_id))`,
    )
    .all({ class: lesson.class_id, freq: lesson.freq_id }) as Omit<RankedStudent, 'total_score'>[];
  return students
    .map((s) => ({ ...s, stu_profile: call.uploads.url(call.origin, s.stu_profile), total_score: lessonTotal(call.db, lesson.freq_id, s.stu_id) }))
    .sort((a, b) => b.total_score - a.total_score || byText(a.stu_code, b.stu_code) || a.stu_id - b.stu_id);
}

export const statisticsOps = {
  /**
   * The lesson's best student, as `props`. Without participants the reply has no `props`,
   * which the statistics screen reads as "no best student" and keeps its placeholders.
   */
  getStudentSort: {
    handler(call) {
      const best = ranking(call)[0];
      if (!best) return { dataObject: null };
      return serviceReply({ ...OK, stu_profile: best.stu_profile, stu_name: best.stu_name, height_score: best.total_score });
    },
  },

  listStudentBySort: {
    handler: (call) => serviceReply({ ...OK }, ranking(call)),
  },

  /** Each courseware chapter of the lesson, in the order it was added, with how many students watched it. */
  statisticePie: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id);
      const rows = call.db
        .prepare(
          `SELECT w.chapter_name, COUNT(DISTINCT v.stu_id) AS stu_count FROM courseware w
           LEFT JOIN courseware_views v ON v.courseware_id = w.courseware_id
           WHERE w.freq_id = ? GROUP BY w.courseware_id ORDER BY w.courseware_id`,
        )
        .all(lesson.freq_id);
      return serviceReply({ ...OK }, rows);
    },
  },

  /** Each published vote of the lesson, in the order published, with how many students voted. */
  statisticeVote: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id);
      const rows = call.db
        .prepare(
          `SELECT a.acti_subject, COUNT(DISTINCT b.stu_id) AS stu_count FROM activities a
           LEFT JOIN vote_ballots b ON b.acti_id = a.acti_id
           WHERE a.freq_id = ? AND a.acti_type = ? AND a.state != ?
           GROUP BY a.acti_id ORDER BY a.publish_time, a.acti_id`,
        )
        .all(lesson.freq_id, VOTE, DRAFT);
      return serviceReply({ ...OK }, rows);
    },
  },

  /**
   * Each published exercise (`type` 2) or assignment (3) of the lesson, in the order
   * published: how many of the class handed it in, the class's size, the points its questions
   * are worth and the share of the class that took part, in whole per cent.
   */
  statisticeExervice: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id);
      const kind = Number(call.fields.type);
      if (kind !== EXERCISE && kind !== ASSIGNMENT) throw new Refusal(NO_SUCH_KIND_TEXT);
      const totalCount = Number(call.db.prepare('SELECT COUNT(*) FROM class_members WHERE class_id = ?').pluck().get(lesson.class_id));
      const rows = call.db
        .prepare(
          `SELECT a.acti_id, a.acti_subject, s.sc_id, s.sc_name,
             (SELECT COUNT(*) FROM submissions t JOIN class_members m ON m.stu_id = t.stu_id AND m.class_id = ?
               WHERE t.acti_id = a.acti_id) AS stu_count,
             (SELECT COALESCE(SUM(q.item_score), 0) FROM questions q WHERE q.acti_id = a.acti_id) AS total_score
           FROM activities a JOIN schools s ON s.sc_id = ?
           WHERE a.freq_id = ? AND a.acti_type = ? AND a.state != ?
           ORDER BY a.publish_time, a.acti_id`,
        )
        .all(lesson.class_id, lesson.sc_id, lesson.freq_id, kind, DRAFT) as { stu_count: number }[];
      return serviceReply(
        { ...OK },
        rows.map((r) => ({ ...r, totalCount, proportion: totalCount === 0 ? 0 : Math.round((100 * r.stu_count) / totalCount) })),
      );
    },
  },

  /** The lesson's published vote of that subject (a lesson's vote subjects are unique), or nothing. */
  gotoVote: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id);
      const vote = call.db
        .prepare(
          `SELECT a.acti_id, s.sc_id, s.sc_name, ? AS class_id FROM activities a JOIN schools s ON s.sc_id = ?
           WHERE a.freq_id = ? AND a.acti_type = ? AND a.state != ? AND a.acti_subject = ?`,
        )
        .get(lesson.class_id, lesson.sc_id, lesson.freq_id, VOTE, DRAFT, call.fields.acti_subject ?? '') as Record<string, unknown> | undefined;
      return vote ?? {};
    },
  },
} satisfies Partial<HandlersOf<'LessonService'>>;
