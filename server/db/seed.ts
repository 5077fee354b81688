import type { Database } from 'better-sqlite3';
import { hashPassword } from '../passwords';
import { formatLocal, type Clock } from '../time';
import { seedVideos } from './seed_videos';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** Fixed identifiers of the seeded records, so tests can name them. */
export const seedIds = {
  school: 1,
  teacher: 1,
  teacher2: 2,
  student: 3,
  student3: 4,
  other: 5,
  /** student01 .. student30 are 101 .. 130. */
  numberedStudent: (n: number) => 100 + n,
  classes: {
    /** The teacher's current class: valid invite code, `student`, `student3` and student01-20 in it. */
    current: 1,
    /** Ended (class_state 3); `student` and student01-05 were in it. */
    ended: 2,
    /** Current, but its invite code has expired; student01-10 in it. */
    expiredCode: 3,
    /** The second teacher's class; student21-30 in it. */
    otherTeacher: 4,
  },
  lessons: {
    lastMonth: 1,
    yesterday: 2,
    /** Running now in the teacher's current class. */
    now: 3,
    tomorrow: 4,
    lastYearEnded: 5,
    laterToday: 6,
    /** Running now in the second teacher's class. */
    otherTeacherNow: 7,
  },
  inviteCodes: { current: 'K7Q2MX', expired: 'E3XP1R', otherTeacher: 'H8CN4T', ended: 'Z5ND0W' },
} as const;

export interface SeedOptions {
  password: string;
  clock: Clock;
}

// Hashing is deliberately slow; every demo account shares the one password, so hash it once.
const hashCache = new Map<string, string>();
function demoHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/** Fills an empty database with the demo school. Later work adds its records here. */
export function seed(db: Database, { password, clock }: SeedOptions): void {
  const now = clock();
  const nowText = formatLocal(now);
  const minute = 60_000;
  const day = 24 * 60 * minute;
  // Whole minutes read better on screen than the seconds of the moment the seed ran.
  const at = (offsetMs: number) => {
    const d = new Date(now.getTime() + offsetMs);
    d.setSeconds(0, 0);
    return formatLocal(d);
  };
  const hash = demoHash(password);
  const ids = seedIds;

  db.transaction(() => {
    db.prepare('INSERT INTO schools (sc_id, sc_name) VALUES (?, ?)').run(ids.school, '城南实验中学');

    const addUser = db.prepare(
      `INSERT INTO users (user_id, login_name, pwd_hash, user_type, user_name, sc_id, student_id, user_sex, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    addUser.run(ids.teacher, 'teacher', hash, 1, '王老师', ids.school, '', 1, nowText);
    addUser.run(ids.teacher2, 'teacher2', hash, 1, '李老师', ids.school, '', 0, nowText);
    addUser.run(ids.student, 'student', hash, 0, '张小明', ids.school, '2024001', 0, nowText);
    addUser.run(ids.student3, 'student3', hash, 3, '赵小红', ids.school, '2024002', 1, nowText);
    addUser.run(ids.other, 'other', hash, 2, '教务员', ids.school, '', 2, nowText);
    for (let n = 1; n <= 30; n++) {
      const nn = String(n).padStart(2, '0');
      addUser.run(ids.numberedStudent(n), `student${nn}`, hash, 0, `学生${nn}`, ids.school, `20241${nn}`, n % 2, nowText);
    }

    const addClass = db.prepare(
      `INSERT INTO course_classes (class_id, class_name, teacher_id, sc_id, class_state, create_time, end_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    addClass.run(ids.classes.current, '高一数学（1）班', ids.teacher, ids.school, 1, at(-60 * day), null);
    addClass.run(ids.classes.ended, '物理实验班', ids.teacher, ids.school, 3, at(-400 * day), at(-300 * day));
    addClass.run(ids.classes.expiredCode, '英语听说班', ids.teacher, ids.school, 1, at(-30 * day), null);
    addClass.run(ids.classes.otherTeacher, '化学兴趣班', ids.teacher2, ids.school, 1, at(-20 * day), null);

    const addCode = db.prepare('INSERT INTO invite_codes (code, class_id, create_time, valid_until) VALUES (?, ?, ?, ?)');
    addCode.run(ids.inviteCodes.current, ids.classes.current, at(-day), at(6 * day));
    addCode.run(ids.inviteCodes.expired, ids.classes.expiredCode, at(-10 * day), at(-3 * day));
    addCode.run(ids.inviteCodes.otherTeacher, ids.classes.otherTeacher, at(-day), at(6 * day));
    addCode.run(ids.inviteCodes.ended, ids.classes.ended, at(-400 * day), at(-393 * day));

    const addMember = db.prepare('INSERT INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)');
    const members: Array<[number, number[]]> = [
      [ids.classes.current, [ids.student, ids.student3, ...range(1, 20).map(ids.numberedStudent)]],
      [ids.classes.ended, [ids.student, ...range(1, 5).map(ids.numberedStudent)]],
      [ids.classes.expiredCode, range(1, 10).map(ids.numberedStudent)],
      [ids.classes.otherTeacher, range(21, 30).map(ids.numberedStudent)],
    ];
    for (const [classId, stuIds] of members) for (const s of stuIds) addMember.run(classId, s, at(-20 * day));

    const addLesson = db.prepare(
      `INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const L = ids.lessons;
    addLesson.run(L.lastMonth, ids.classes.current, '第1课 集合', at(-30 * day), at(-30 * day + 45 * minute), at(-40 * day));
    addLesson.run(L.yesterday, ids.classes.current, '第2课 函数', at(-day), at(-day + 45 * minute), at(-40 * day));
    addLesson.run(L.now, ids.classes.current, '第3课 函数的性质', at(-30 * minute), at(60 * minute), at(-40 * day));
    addLesson.run(L.tomorrow, ids.classes.current, '第4课 指数函数', at(day), at(day + 45 * minute), at(-40 * day));
    addLesson.run(L.lastYearEnded, ids.classes.ended, '第1课 力学', at(-380 * day), at(-380 * day + 45 * minute), at(-390 * day));
    addLesson.run(L.laterToday, ids.classes.expiredCode, '第1课 口语', at(180 * minute), at(225 * minute), at(-10 * day));
    addLesson.run(L.otherTeacherNow, ids.classes.otherTeacher, '第1课 元素', at(-10 * minute), at(35 * minute), at(-10 * day));

    const addActivity = db.prepare(
      `INSERT INTO activities (acti_id, freq_id, acti_type, acti_subject, acti_score, state, begin_time, finash_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    addActivity.run(1, L.yesterday, 2, '函数定义练习', 10, 3, at(-day + 10 * minute), at(-day + 20 * minute), at(-2 * day));
    addActivity.run(2, L.now, 1, '你更喜欢哪种函数图像？', 2, 0, null, null, at(-day));

    const addMessage = db.prepare(
      `INSERT INTO messages (owner_id, box, msg_type, sender_id, msg_content, class_id, freq_id, acti_id, is_read, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Teacher → student: the student's received copy and the teacher's sent copy of each.
    const fromTeacher: Array<[string, number, number | null, number, string]> = [
      ['老师发布了习题：函数定义练习', L.yesterday, 1, 1, at(-day + 10 * minute)],
      ['老师发布了签到，请及时签到', L.now, null, 0, at(-20 * minute)],
    ];
    for (const [text, freq, acti, read, time] of fromTeacher) {
      addMessage.run(ids.student, 'recv', 1, ids.teacher, text, ids.classes.current, freq, acti, read, time);
      addMessage.run(ids.teacher, 'send', 1, ids.teacher, text, ids.classes.current, freq, acti, 1, time);
    }
    // Student → teacher.
    const question = '老师，第2课的作业什么时候交？';
    addMessage.run(ids.student, 'send', 2, ids.student, question, ids.classes.current, L.yesterday, null, 1, at(-day + 60 * minute));
    addMessage.run(ids.teacher, 'recv', 2, ids.student, question, ids.classes.current, L.yesterday, null, 0, at(-day + 60 * minute));

    const addAdvice = db.prepare(
      'INSERT INTO advice (user_id, user_type, sc_id, advice_content, phone, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    addAdvice.run(ids.student, 0, ids.school, '希望能增加夜间模式', '13800000000', at(-5 * day));

    // ---- messages and feedback: more copies, so every box has read and unread rows ----
    // The other students of the class got the same teacher messages, each a copy of its own.
    for (const [text, freq, acti, , time] of fromTeacher) {
      addMessage.run(ids.student3, 'recv', 1, ids.teacher, text, ids.classes.current, freq, acti, 0, time);
    }
    addMessage.run(ids.student, 'recv', 1, ids.teacher, '老师发布了投票：你喜欢哪种实验？', ids.classes.ended, L.lastYearEnded, null, 1, at(-380 * day));
    addMessage.run(ids.teacher, 'send', 1, ids.teacher, '老师发布了投票：你喜欢哪种实验？', ids.classes.ended, L.lastYearEnded, null, 1, at(-380 * day));
    const question3 = '老师，签到按钮点不了怎么办？';
    addMessage.run(ids.student3, 'send', 2, ids.student3, question3, ids.classes.current, L.now, null, 1, at(-15 * minute));
    addMessage.run(ids.teacher, 'recv', 2, ids.student3, question3, ids.classes.current, L.now, null, 1, at(-15 * minute));
    addAdvice.run(ids.teacher, 1, ids.school, '课程班列表希望能按名称排序', '13900000000', at(-2 * day));

    seedVideos(db, { school: ids.school, student: ids.student, at });
  })();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
