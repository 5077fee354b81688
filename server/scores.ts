// What a student earns in a lesson, in one place, so the study report, the lesson's ranking
// and the after-class figures add up the same way: the sign-in round's score when the student
// signed in (late too), the participation score of each vote cast and of each exercise or
// assignment handed in, and the points those answers were graded.
import type { Database } from 'better-sqlite3';

/** What one student earned by each activity of a lesson they took part in, with the sign-in. */
export interface LessonEarnings {
  /** The round's score when the student signed in; 0 without a round or a sign-in. */
  sign: number;
  /** acti_id → what taking part in it earned; activities not taken part in are absent. */
  activities: Map<number, number>;
  /** acti_id → its participation score alone, without the points of the answers. */
  participation: Map<number, number>;
}

const ACTIVITY_EARNINGS_SQL = `
  SELECT a.acti_id, a.acti_score AS participation, a.acti_score AS earned FROM activities a
   WHERE a.freq_id = ? AND EXISTS (SELECT 1 FROM vote_ballots b WHERE b.acti_id = a.acti_id AND b.stu_id = ?)
  UNION ALL
  SELECT a.acti_id, a.acti_score, a.acti_score + COALESCE(s.points, 0) FROM activities a
    JOIN submissions s ON s.acti_id = a.acti_id AND s.stu_id = ?
   WHERE a.freq_id = ?`;

export function lessonEarnings(db: Database, freqId: number, stuId: number): LessonEarnings {
  const sign = db
    .prepare(
      `SELECT COALESCE(l.sign_score, 0) FROM lessons l JOIN sign_records r ON r.freq_id = l.freq_id AND r.stu_id = ?
       WHERE l.freq_id = ?`,
    )
    .pluck()
    .get(stuId, freqId) as number | undefined;
  const rows = db.prepare(ACTIVITY_EARNINGS_SQL).all(freqId, stuId, stuId, freqId) as { acti_id: number; participation: number; earned: number }[];
  return {
    sign: sign ?? 0,
    activities: new Map(rows.map((r) => [r.acti_id, r.earned])),
    participation: new Map(rows.map((r) => [r.acti_id, r.participation])),
  };
}

/** A student's total in one lesson. */
export function lessonTotal(db: Database, freqId: number, stuId: number): number {
  const { sign, activities } = lessonEarnings(db, freqId, stuId);
  let total = sign;
  for (const earned of activities.values()) total += earned;
  return total;
}
