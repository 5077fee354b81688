// The bench server's side of the lesson-long soak: a class of one student with a lesson running
// now, its activity lists already a page deep, and the commands the bench sends the server on
// its standard input while the lesson plays (a draft to publish next, a fresh sign-in round, a
// student's sockets dropped, the student's ballots and hand-ins counted).
import type { Database } from 'better-sqlite3';
import { sendClassroomMessage } from '../server/messages';
import type { Relay } from '../server/relay';
import type { SchoolTime } from '../server/time';

export const SOAK = {
  classId: 903,
  lessonId: 903,
  className: '长测班',
  lessonName: '长测课',
  studentId: 10_901,
  studentLogin: 'soak01',
  /** Published before the soak, so that the teacher's and the student's first pages are full from the start. */
  published: 12,
  voteOptions: ['赞成', '反对'],
  /** The exercises' one question and its options (the first is right). */
  question: '1+1=',
  answers: ['2', '3'],
} as const;

export type SoakKind = 'vote' | 'exercise';

/** The subject of the soak's n-th vote or exercise (n from 1); `ready` for those published before it. */
export const soakSubject = (kind: SoakKind, n: number, ready = false) =>
  `长测${ready ? '预置' : ''}${kind === 'vote' ? '投票' : '习题'}${String(n).padStart(3, '0')}`;

const ACTI_TYPE: Readonly<Record<SoakKind, number>> = { vote: 1, exercise: 2 };

/** Adds a vote or exercise of the lesson: a draft, or published a minute ago; returns its id. */
function addActivity(db: Database, time: SchoolTime, kind: SoakKind, subject: string, published: boolean): number {
  const now = Date.now();
  const id = Number(
    db
      .prepare(
        `INSERT INTO activities (freq_id, acti_type, acti_subject, acti_score, finish_time, state, publish_time, finash_time, create_time)
         VALUES (?, ?, ?, 2, '120分0秒', ?, ?, ?, ?)`,
      )
      .run(
        SOAK.lessonId,
        ACTI_TYPE[kind],
        subject,
        published ? 1 : 0,
        published ? time.format(new Date(now - 60_000)) : null,
        published ? time.format(new Date(now + 2 * 3_600_000)) : null,
        time.format(new Date(now)),
      ).lastInsertRowid,
  );
  if (kind === 'vote') {
    const option = db.prepare('INSERT INTO vote_options (acti_id, sort_no, option_code, option_content) VALUES (?, ?, ?, ?)');
    SOAK.voteOptions.forEach((text, i) => option.run(id, i + 1, String.fromCharCode(65 + i), text));
  } else {
    const item = Number(
      db
        .prepare(`INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_score, create_time) VALUES (?, 1, 1, ?, 2, ?)`)
        .run(id, SOAK.question, time.format(new Date(now))).lastInsertRowid,
    );
    const option = db.prepare('INSERT INTO question_options (item_id, sort_no, option_code, option_content, is_right) VALUES (?, ?, ?, ?, ?)');
    SOAK.answers.forEach((text, i) => option.run(item, i + 1, String.fromCharCode(65 + i), text, i === 0 ? 1 : 0));
  }
  return id;
}

/** The class, its student (password as `pwdHash`), the running lesson, and votes and exercises published in turn before it. */
export function seedSoak(db: Database, time: SchoolTime, teacherId: number, schoolId: number, pwdHash: string): void {
  const now = Date.now();
  const at = (ms: number) => time.format(new Date(now + ms));
  db.transaction(() => {
    db.prepare(`INSERT INTO course_classes (class_id, class_name, teacher_id, sc_id, class_state, create_time) VALUES (?, ?, ?, ?, 1, ?)`).run(
      SOAK.classId, SOAK.className, teacherId, schoolId, at(-86_400_000),
    );
    db.prepare('INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
      SOAK.lessonId, SOAK.classId, SOAK.lessonName, at(-10 * 60_000), at(3 * 3_600_000), at(-86_400_000),
    );
    db.prepare(
      `INSERT INTO users (user_id, login_name, pwd_hash, user_type, user_name, sc_id, student_id, create_time) VALUES (?, ?, ?, 0, '长测学生', ?, 'S001', ?)`,
    ).run(SOAK.studentId, SOAK.studentLogin, pwdHash, schoolId, at(-86_400_000));
    db.prepare('INSERT INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)').run(SOAK.classId, SOAK.studentId, at(-86_400_000));
    // A page of the lesson's messages already, so that the student's list of them is as long at the end as at the start.
    const earlier = time.format(new Date(now - 120_000));
    for (let i = 0; i < 10; i++) sendClassroomMessage(db, earlier, { freq_id: SOAK.lessonId, msg_content: '老师发布了签到，请及时签到' });
    for (let i = 0; i < SOAK.published; i++) {
      const kind: SoakKind = i % 2 === 0 ? 'vote' : 'exercise';
      addActivity(db, time, kind, soakSubject(kind, Math.floor(i / 2) + 1, true), true);
    }
  })();
}

/**
 * Runs one command line of the bench: "draft vote|exercise <subject>" (a draft of the lesson,
 * newest of all, so the in-class list shows it first), "unsign" (the lesson's sign-in round
 * and its sign-ins gone, so the teacher may start another), "drop <user id>" (the relay drops
 * that user's sockets), "sockets <user id>" (how many the user holds on the lesson), "tally"
 * (the soak student's votes and hand-ins). Returns the answer as JSON.
 */
export function soakCommand(db: Database, time: SchoolTime, relay: Relay, line: string): unknown {
  const [verb, ...rest] = line.trim().split(' ');
  const arg = rest.join(' ');
  switch (verb) {
    case 'draft': {
      const [kind, subject] = [rest[0] as SoakKind, rest.slice(1).join(' ')];
      if (!(kind in ACTI_TYPE) || subject === '') throw new Error(`draft needs a kind and a subject, not "${arg}"`);
      return addActivity(db, time, kind, subject, false);
    }
    case 'unsign':
      return db.transaction(() => {
        db.prepare('DELETE FROM sign_records WHERE freq_id = ?').run(SOAK.lessonId);
        return db.prepare('UPDATE lessons SET sign_btime = NULL, sign_etime = NULL, sign_score = NULL WHERE freq_id = ?').run(SOAK.lessonId).changes;
      })();
    case 'drop':
      return relay.dropUser(Number(arg));
    case 'sockets':
      return relay.countOf(String(SOAK.lessonId), Number(arg));
    case 'tally': {
      const count = (sql: string) => db.prepare(sql).pluck().get(SOAK.lessonId, SOAK.studentId) as number;
      return {
        votes: count('SELECT COUNT(DISTINCT b.acti_id) FROM vote_ballots b JOIN activities a ON a.acti_id = b.acti_id WHERE a.freq_id = ? AND b.stu_id = ?'),
        handedIn: count('SELECT COUNT(*) FROM submissions s JOIN activities a ON a.acti_id = s.acti_id WHERE a.freq_id = ? AND s.stu_id = ?'),
      };
    }
    default:
      throw new Error(`unknown command "${verb}"`);
  }
}
