// A lesson's sign-in round: at most one per lesson, started by its teacher while the lesson
// runs, open for the duration the teacher picked. A student who signs in up to the round's end
// is on time, later is late; the roster of the lesson's class decides who counts at all.
import type { Database } from 'better-sqlite3';
import { sendClassroomMessage } from '../messages';
import { Refusal } from '../replies';
import type { AuthedCall } from '../context';
import { checkDuration, checkScore, durationSeconds } from './checks';
import type { LessonRecord } from './store';

export const NOT_BEGUN_TEXT = '课次未开始，不能发布签到';
export const ENDED_TEXT = '课次已结束，不能发布签到';
export const ROUND_TAKEN_TEXT = '本课次已发布过签到';

export interface SignRound {
  sign_btime: string;
  sign_etime: string;
  begin_time: string;
  end_time: string;
}

export function roundOf(db: Database, freqId: number): SignRound {
  return db
    .prepare(
      `SELECT COALESCE(sign_btime, '') AS sign_btime, COALESCE(sign_etime, '') AS sign_etime, begin_time, end_time
       FROM lessons WHERE freq_id = ?`,
    )
    .get(freqId) as SignRound;
}

/** Starts the lesson's round now, for the duration text `time`; returns the round. */
export function startRound(call: AuthedCall, lesson: LessonRecord, time: string | undefined, score: string | undefined): SignRound {
  const duration = checkDuration(time, '签到时长');
  const points = checkScore(score, '签到参与分');
  const round = roundOf(call.db, lesson.freq_id);
  const now = call.time.format(call.clock());
  // Times are stored in one form, so they compare as texts.
  if (now < round.begin_time) throw new Refusal(NOT_BEGUN_TEXT);
  if (now > round.end_time) throw new Refusal(ENDED_TEXT);
  if (round.sign_btime !== '') throw new Refusal(ROUND_TAKEN_TEXT);
  const ends = call.time.format(new Date(call.clock().getTime() + durationSeconds(duration)! * 1000));
  call.db.transaction(() => {
    call.db
      .prepare('UPDATE lessons SET sign_btime = ?, sign_etime = ?, sign_score = ? WHERE freq_id = ?')
      .run(now, ends, points, lesson.freq_id);
    sendClassroomMessage(call.db, now, { freq_id: lesson.freq_id, msg_content: '老师发布了签到，请及时签到' });
  })();
  return { ...round, sign_btime: now, sign_etime: ends };
}

export type SignGroup = 'onTime' | 'late' | 'absent';

/** The students of the lesson's class in one group, as SQL over `class_members m`, `users u` and `sign_records r`. */
const GROUP_FILTER: Readonly<Record<SignGroup, string>> = {
  onTime: 'r.stu_id IS NOT NULL AND r.sign_time <= l.sign_etime',
  late: 'r.stu_id IS NOT NULL AND r.sign_time > l.sign_etime',
  absent: 'r.stu_id IS NULL',
};

/** FROM and WHERE of one group of the lesson's roster; one parameter, the lesson id. */
export function groupFrom(group: SignGroup): string {
  return `FROM lessons l
    JOIN class_members m ON m.class_id = l.class_id
    JOIN users u ON u.user_id = m.stu_id
    LEFT JOIN sign_records r ON r.freq_id = l.freq_id AND r.stu_id = m.stu_id
    WHERE l.freq_id = ? AND ${GROUP_FILTER[group]}`;
}

/** The tallies of the lesson's round over its class's roster. */
export function signCounts(db: Database, freqId: number) {
  const count = (group: SignGroup) => Number(db.prepare(`SELECT COUNT(*) ${groupFrom(group)}`).pluck().get(freqId));
  const alreadyCount = count('onTime');
  const laterCount = count('late');
  const noSignCount = count('absent');
  return { totalCount: alreadyCount + laterCount + noSignCount, alreadyCount, laterCount, noSignCount };
}

export const NO_ROUND_TEXT = '老师还未发布签到';
export const SIGN_CLOSED_TEXT = '课次已结束，无法签到';
export const SIGNED_TEXT = '您已签到';

/** Whether the student has signed in to the lesson's round. */
export function hasSigned(db: Database, freqId: number, stuId: number): boolean {
  return db.prepare('SELECT 1 FROM sign_records WHERE freq_id = ? AND stu_id = ?').get(freqId, stuId) !== undefined;
}

/**
 * Signs the student in now: once the round has begun, on time up to its end and late until
 * the lesson's end, once; never in a class that has ended.
 */
export function signIn(call: AuthedCall, lesson: LessonRecord, current: boolean): void {
  const round = roundOf(call.db, lesson.freq_id);
  const now = call.time.format(call.clock());
  if (round.sign_btime === '') throw new Refusal(NO_ROUND_TEXT);
  if (hasSigned(call.db, lesson.freq_id, call.userId)) throw new Refusal(SIGNED_TEXT);
  if (!current || now > round.end_time) throw new Refusal(SIGN_CLOSED_TEXT);
  call.db.prepare('INSERT INTO sign_records (freq_id, stu_id, sign_time) VALUES (?, ?, ?)').run(lesson.freq_id, call.userId, now);
}
