// The demo school every fresh database starts with: users, classes, lessons in the past, now
// and to come, activities in each state, answers, messages, and the ids tests name them by
// (`seedIds`). Writes through SQL only; knows the activity kinds from ../activities/store.ts.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../passwords';
import { ASSIGNMENT, DRAFT, ENDED, EXERCISE, RESULTS, RUNNING, VOTE } from '../activities/store';
import type { Clock, SchoolTime } from '../time';
import { seedVideos, videoSeedIds } from './seed_videos';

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
    /** Two days ago in 英语听说班, as its teacher reads it after class. */
    review: 40,
  },
  inviteCodes: { current: 'K7Q2MX', expired: 'E3XP1R', otherTeacher: 'H8CN4T', ended: 'Z5ND0W' },
  /** Activities, by lesson: `tomorrow` holds every kind in every state it can reach. */
  activities: {
    /** yesterday: an exercise whose results are published. */
    pastExercise: 1,
    /** now: a vote not yet published. */
    nowVote: 2,
    nowExercise: 3,
    nowAssignment: 4,
    pastVote: 5,
    tomorrowVoteDraft: 6,
    tomorrowVoteRunning: 7,
    tomorrowVoteEnded: 8,
    tomorrowExerciseDraft: 9,
    tomorrowExerciseRunning: 10,
    tomorrowExerciseEnded: 11,
    tomorrowExerciseResults: 12,
    tomorrowAssignmentDraft: 13,
    tomorrowAssignmentRunning: 14,
    tomorrowAssignmentEnded: 15,
    tomorrowAssignmentResults: 16,
    /** lastMonth, the lesson to copy from: an exercise with questions, a vote with options, an assignment. */
    copyExercise: 17,
    copyVote: 18,
    copyAssignment: 19,
    /** lastYearEnded, a lesson of the ended class. */
    endedClassExercise: 20,
    endedClassVote: 21,
    /** The second teacher's running lesson. */
    otherTeacherVote: 22,
    /** now: an exercise with a question, not yet published. */
    nowExerciseDraft: 23,
    /**
     * yesterday: an ended exercise of the four kinds handed in by student01-04, its choices
     * answered right and wrong, two open answers graded and two waiting for their grades.
     */
    pastQuiz: 24,
    /**
     * review: two published votes, an exercise graded and its results published, an ended
     * exercise whose open answers wait for their grades, an assignment not yet published (its
     * deadline days ahead).
     */
    reviewVote: 40,
    reviewVote2: 41,
    reviewExerciseGraded: 42,
    reviewExerciseUngraded: 43,
    reviewAssignmentDraft: 44,
  },
  /**
   * The review lesson's sign-in round over 英语听说班 (student01-10): student01-06 on time,
   * student07 and student08 late, student09 and student10 not at all. student10 took no part in
   * the lesson at all.
   */
  review: {
    onTime: [101, 102, 103, 104, 105, 106],
    late: [107, 108],
    idle: 110,
  },
  /**
   * yesterday's sign-in round: `student` and student01-11 signed in on time, `student3`,
   * student12 and student13 late, student14-20 not at all. The running lesson has no round.
   */
  signIn: {
    lesson: 2,
    onTime: [3, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111],
    late: [4, 112, 113],
    absent: [114, 115, 116, 117, 118, 119, 120],
  },
} as const;

/**
 * The demo accounts that can log in, as `npm start` prints them (the seed's `other`, of a
 * user type that has no home in the app, is left out: its login is refused).
 */
export const DEMO_ACCOUNTS: readonly { readonly logins: readonly string[]; readonly who: string }[] = [
  { logins: ['teacher'], who: 'teacher 王芳: 高一数学（1）班, 英语听说班 and the ended 物理实验班' },
  { logins: ['teacher2'], who: 'teacher 李强: 化学兴趣班' },
  { logins: ['student'], who: 'student 张小明 (type 0): 高一数学（1）班 and the ended 物理实验班' },
  { logins: ['student3'], who: 'student 赵小红 (type 3): 高一数学（1）班' },
  {
    logins: Array.from({ length: 30 }, (_, i) => `student${String(i + 1).padStart(2, '0')}`),
    who: 'students 学生01 … 学生30 (type 0): 01-20 in 高一数学（1）班, 01-10 in 英语听说班, 21-30 in 化学兴趣班',
  },
];

export interface SeedOptions {
  password: string;
  clock: Clock;
  /** How its times are written: in the school's zone. */
  time: SchoolTime;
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
export function seed(db: Database, { password, clock, time }: SeedOptions): void {
  const now = clock();
  const nowText = time.format(now);
  const minute = 60_000;
  const day = 24 * 60 * minute;
  // Whole minutes read better on screen than the seconds of the moment the seed ran.
  const at = (offsetMs: number) => time.format(new Date(Math.floor((now.getTime() + offsetMs) / minute) * minute));
  const hash = demoHash(password);
  const ids = seedIds;

  db.transaction(() => {
    db.prepare('INSERT INTO schools (sc_id, sc_name) VALUES (?, ?)').run(ids.school, '城南实验中学');

    const addUser = db.prepare(
      `INSERT INTO users (user_id, login_name, pwd_hash, user_type, user_name, sc_id, student_id, user_sex, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    addUser.run(ids.teacher, 'teacher', hash, 1, '王芳', ids.school, '', 1, nowText);
    addUser.run(ids.teacher2, 'teacher2', hash, 1, '李强', ids.school, '', 0, nowText);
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

    seedActivities(db, at);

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
    seedCourseware(db, at);
    seedClassroom(db, at);
    seedSubmissions(db, at);
    seedReview(db, at);
    seedMarking(db, at);
  })();
}

type At = (offsetMs: number) => string;

/** Activities with their options and questions. */
function seedActivities(db: Database, at: At): void {
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  const A = seedIds.activities;
  const L = seedIds.lessons;
  const addActivity = db.prepare(
    `INSERT INTO activities (acti_id, freq_id, acti_type, acti_subject, acti_score, finish_time, end_time, option_type, state,
       publish_time, finash_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addOption = db.prepare('INSERT INTO vote_options (acti_id, sort_no, option_code, option_content) VALUES (?, ?, ?, ?)');
  const addQuestion = db.prepare(
    `INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_score, item_resolve, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addQuestionOption = db.prepare(
    'INSERT INTO question_options (item_id, sort_no, option_code, option_content, is_right) VALUES (?, ?, ?, ?, ?)',
  );
  const addAnswer = db.prepare(
    'INSERT INTO answers (acti_id, item_id, stu_id, answer, is_right, score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  /** A timed activity (vote or exercise): published `ago` ms before now for `minutes`, or a draft when `ago` is null. */
  const timed = (id: number, freq: number, kind: number, subject: string, score: number, minutes: number, state: number, ago: number | null, options: string[] = []) => {
    const published = ago === null ? null : at(-ago);
    const ends = ago === null ? null : at(-ago + minutes * minute);
    addActivity.run(id, freq, kind, subject, score, `${minutes}分0秒`, '', 1, state, published, ends, at(-3 * day));
    options.forEach((text, i) => addOption.run(id, i + 1, String.fromCharCode(65 + i), text));
  };
  /** An assignment with its deadline `due` ms from now, published `ago` ms before now (or a draft). */
  const assignment = (id: number, freq: number, subject: string, score: number, due: number, state: number, ago: number | null) => {
    const deadline = at(due).slice(0, 16);
    addActivity.run(id, freq, ASSIGNMENT, subject, score, '', deadline, 1, state, ago === null ? null : at(-ago), ago === null ? null : at(due), at(-3 * day));
  };
  /** The questions of an activity in order; returns their ids. */
  const questions = (actiId: number, items: Array<[type: number, title: string, score: number, options: Array<[string, boolean]>]>) =>
    items.map(([type, title, score, options], i) => {
      const item = Number(addQuestion.run(actiId, i + 1, type, title, score, `${title}的解析`, at(-40 * day)).lastInsertRowid);
      options.forEach(([text, right], j) => addQuestionOption.run(item, j + 1, String.fromCharCode(65 + j), text, right ? 1 : 0));
      return item;
    });
  /** Answers of students to one question: the value, whether it was right, the points (null: not graded). */
  const answers = (actiId: number, itemId: number, given: Array<[stuId: number, answer: string, right: boolean, score: number | null]>) => {
    for (const [stuId, answer, right, score] of given) addAnswer.run(actiId, itemId, stuId, answer, right ? 1 : 0, score, at(-2 * minute));
  };

  timed(A.pastExercise, L.yesterday, EXERCISE, '函数定义练习', 10, 10, RESULTS, day - 10 * minute);
  timed(A.pastVote, L.yesterday, VOTE, '你更习惯哪种函数表示法？', 2, 5, ENDED, day - 30 * minute, ['解析式', '图像', '表格']);
  timed(A.nowVote, L.now, VOTE, '你更喜欢哪种函数图像？', 2, 3, DRAFT, null, ['一次函数', '二次函数', '反比例函数']);
  timed(A.nowExercise, L.now, EXERCISE, '函数单调性练习', 5, 120, RUNNING, 5 * minute);
  timed(A.nowExerciseDraft, L.now, EXERCISE, '函数奇偶性练习', 5, 10, DRAFT, null);
  assignment(A.nowAssignment, L.now, '函数的性质课后作业', 10, 3 * day, DRAFT, null);
  // Both exercises of the lesson now hold a question of each kind.
  questions(A.nowExercise, [
    [1, '函数 y=2x+1 在 R 上是', 5, [['增函数', true], ['减函数', false]]],
    [2, '下列函数在 (0,+∞) 上递增的有', 5, [['y=x', true], ['y=-x', false], ['y=x²', true]]],
    [3, 'y=1/x 在定义域上是减函数', 5, [['对', false], ['错', true]]],
    [4, '举例说明增函数的图像特征', 5, []],
  ]);
  questions(A.nowExerciseDraft, [
    [3, 'y=x² 是偶函数', 5, [['对', true], ['错', false]]],
    [1, 'y=x³ 是', 5, [['奇函数', true], ['偶函数', false], ['非奇非偶函数', false]]],
    [2, '下列是偶函数的有', 5, [['y=|x|', true], ['y=x', false], ['y=cos x', true], ['y=2ˣ', false]]],
    [4, '说说如何判断函数的奇偶性', 5, []],
  ]);
  questions(A.nowAssignment, [
    [1, '函数 f(x)=x²-2x 的单调递减区间是', 3, [['(-∞,1]', true], ['[1,+∞)', false], ['(-∞,0]', false]]],
    [3, '奇函数的图像关于原点对称', 2, [['对', true], ['错', false]]],
    [2, '下列函数中既是奇函数又在 (0,+∞) 上递增的有', 2, [['y=x', true], ['y=x³', true], ['y=1/x', false], ['y=x²', false]]],
    [4, '证明 f(x)=x³ 是奇函数', 3, []],
  ]);

  // Every kind in every state it can reach (a vote has no results to publish).
  const T = L.tomorrow;
  timed(A.tomorrowVoteDraft, T, VOTE, '你对指数函数的兴趣如何？', 1, 3, DRAFT, null, ['很感兴趣', '一般', '还不了解']);
  timed(A.tomorrowVoteRunning, T, VOTE, '指数函数的图像像什么？', 1, 120, RUNNING, 2 * minute, ['上坡', '下坡']);
  timed(A.tomorrowVoteEnded, T, VOTE, '课前预习完成了吗？', 1, 5, ENDED, day, ['完成了', '没完成']);
  timed(A.tomorrowExerciseDraft, T, EXERCISE, '指数运算练习', 10, 15, DRAFT, null);
  timed(A.tomorrowExerciseRunning, T, EXERCISE, '指数函数定义辨析', 5, 120, RUNNING, 3 * minute);
  timed(A.tomorrowExerciseEnded, T, EXERCISE, '指数函数性质小测', 10, 20, ENDED, day);
  timed(A.tomorrowExerciseResults, T, EXERCISE, '幂的运算复习', 10, 20, RESULTS, 2 * day);
  assignment(A.tomorrowAssignmentDraft, T, '指数函数课后作业', 10, 3 * day, DRAFT, null);
  assignment(A.tomorrowAssignmentRunning, T, '指数函数预习报告', 5, day, RUNNING, hour);
  assignment(A.tomorrowAssignmentEnded, T, '指数幂运算作业', 10, -hour, ENDED, 2 * day);
  assignment(A.tomorrowAssignmentResults, T, '根式化简作业', 10, -day, RESULTS, 3 * day);
  questions(A.tomorrowExerciseDraft, [
    [1, '2³ 等于', 5, [['6', false], ['8', true], ['9', false]]],
    [3, 'a⁰ = 1 对任意实数 a 成立', 5, [['对', false], ['错', true]]],
    [2, '下列等于 4 的有', 5, [['2²', true], ['4¹', true], ['4⁰', false], ['16^½', true]]],
    [4, '说说指数函数与幂函数的区别', 5, []],
  ]);
  // Every assignment of the lesson has its questions too, whatever its state.
  questions(A.tomorrowAssignmentDraft, [
    [1, '函数 y=3ˣ 的值域是', 5, [['R', false], ['(0,+∞)', true], ['[0,+∞)', false]]],
    [4, '在同一坐标系中画出 y=2ˣ 与 y=(1/2)ˣ 的图像，说说它们的关系', 5, []],
  ]);
  questions(A.tomorrowAssignmentRunning, [
    [3, '指数函数的图像都经过点 (0,1)', 2, [['对', true], ['错', false]]],
    [4, '预习后写下你对指数函数的一个疑问', 3, []],
  ]);
  questions(A.tomorrowAssignmentEnded, [
    [1, '2⁻² 等于', 5, [['-4', false], ['1/4', true], ['4', false]]],
    [4, '计算 8^(2/3) 并写出过程', 5, []],
  ]);
  questions(A.tomorrowAssignmentResults, [
    [1, '√(a²) 等于', 5, [['a', false], ['|a|', true], ['-a', false]]],
    [4, '化简 ∛(a⁶) 并写出步骤', 5, []],
  ]);
  // The running exercise has answers so far: three of four right, two open answers graded, one question unanswered.
  const [runSingle, runOpen] = questions(A.tomorrowExerciseRunning, [
    [1, '指数函数 y=aˣ 中 a 的取值范围是', 4, [['a>0', false], ['a>0 且 a≠1', true], ['a≠0', false]]],
    [4, '举一个生活中指数增长的例子', 6, []],
    [3, 'y=2ˣ 的图像经过点 (0,1)', 2, [['对', true], ['错', false]]],
  ]) as [number, number, number];
  const S = seedIds;
  answers(A.tomorrowExerciseRunning, runSingle, [
    [S.student, '2', true, 4], [S.student3, '2', true, 4], [S.numberedStudent(1), '1', false, 0], [S.numberedStudent(2), '2', true, 4],
  ]);
  answers(A.tomorrowExerciseRunning, runOpen, [
    [S.student, '细胞分裂', false, 3], [S.student3, '复利存款', false, 4], [S.numberedStudent(1), '病毒传播', false, null],
  ]);

  // The ended exercise was handed in by the demo student (one choice wrong, the open answer not
  // graded yet); the published one too, its open answer graded 4 of 6.
  const submit = db.prepare('INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, ?)');
  const [endedSingle, endedMultiple, endedOpen] = questions(A.tomorrowExerciseEnded, [
    [1, '指数函数 y=(1/2)ˣ 是', 4, [['增函数', false], ['减函数', true]]],
    [2, '关于 y=2ˣ 正确的有', 4, [['值域为 (0,+∞)', true], ['过点 (0,1)', true], ['是偶函数', false]]],
    [4, '比较 2⁰·³ 与 2⁰·⁵ 的大小并说明理由', 2, []],
  ]) as [number, number, number];
  answers(A.tomorrowExerciseEnded, endedSingle, [[S.student, '2', true, 4]]);
  answers(A.tomorrowExerciseEnded, endedMultiple, [[S.student, '1,', false, 0]]);
  answers(A.tomorrowExerciseEnded, endedOpen, [[S.student, '底数大于 1 时递增，所以 2⁰·³ 小于 2⁰·⁵', false, null]]);
  submit.run(A.tomorrowExerciseEnded, S.student, at(-day + 10 * minute), 4);
  const [pubSingle, pubJudge, pubOpen] = questions(A.tomorrowExerciseResults, [
    [1, 'a²·a³ 等于', 4, [['a⁵', true], ['a⁶', false], ['2a⁵', false]]],
    [3, '(a²)³ = a⁵', 4, [['对', false], ['错', true]]],
    [4, '化简 (2a)² 并写出步骤', 6, []],
  ]) as [number, number, number];
  answers(A.tomorrowExerciseResults, pubSingle, [[S.student, '1', true, 4], [S.student3, '2', false, 0]]);
  answers(A.tomorrowExerciseResults, pubJudge, [[S.student, '1', false, 0], [S.student3, '2', true, 4]]);
  answers(A.tomorrowExerciseResults, pubOpen, [[S.student, '(2a)² = 2²·a² = 4a²', false, 4], [S.student3, '4a²', false, 6]]);
  submit.run(A.tomorrowExerciseResults, S.student, at(-2 * day + 15 * minute), 8);
  submit.run(A.tomorrowExerciseResults, S.student3, at(-2 * day + 12 * minute), 10);

  timed(A.copyExercise, L.lastMonth, EXERCISE, '集合运算练习', 10, 15, RESULTS, 30 * day - 20 * minute);
  timed(A.copyVote, L.lastMonth, VOTE, '你最喜欢哪种集合表示法？', 2, 3, ENDED, 30 * day - 10 * minute, ['列举法', '描述法', '韦恩图']);
  assignment(A.copyAssignment, L.lastMonth, '集合的概念作业', 10, -29 * day, RESULTS, 30 * day);
  questions(A.copyExercise, [
    [1, 'A={1,2}，B={2,3}，A∩B 等于', 4, [['{1}', false], ['{2}', true], ['{3}', false], ['{1,2,3}', false]]],
    [2, '下列是 A∪B 的元素的有', 4, [['1', true], ['2', true], ['3', true], ['4', false]]],
    [4, '用自己的话说说什么是空集', 2, []],
  ]);
  questions(A.copyAssignment, [
    [3, '空集是任何集合的子集', 5, [['对', true], ['错', false]]],
    [4, '写出集合 {1,2} 的所有子集', 5, []],
  ]);

  timed(A.endedClassExercise, L.lastYearEnded, EXERCISE, '力学小测', 10, 10, RESULTS, 380 * day - 10 * minute);
  timed(A.endedClassVote, L.lastYearEnded, VOTE, '你喜欢哪种实验？', 2, 5, ENDED, 380 * day - 20 * minute, ['斜面小车', '单摆']);
  questions(A.endedClassExercise, [
    [1, '力的单位是', 5, [['牛顿', true], ['焦耳', false], ['瓦特', false]]],
    [3, '物体不受力时一定静止', 5, [['对', false], ['错', true]]],
  ]);
  timed(A.otherTeacherVote, L.otherTeacherNow, VOTE, '你最熟悉哪种元素？', 1, 3, DRAFT, null, ['氢', '氧']);
}

/** Three of the library's chapters attached to the lesson in preparation. */
function seedCourseware(db: Database, at: At): void {
  const C = videoSeedIds.chapters;
  db.prepare(
    `INSERT INTO courseware (freq_id, chapter_id, chapter_name, chapter_url, create_time)
     SELECT ?, chapter_id, chapter_name, videofile_urls, ? FROM video_chapters WHERE chapter_id IN (?, ?, ?) ORDER BY sort`,
  ).run(seedIds.lessons.tomorrow, at(-24 * 60 * 60_000), C.definition, C.notation, C.monotonic);
}

/** Yesterday's sign-in round with its records, ballots of yesterday's vote, and discussions. */
function seedClassroom(db: Database, at: At): void {
  const minute = 60_000;
  const day = 24 * 60 * minute;
  const S = seedIds.signIn;
  const begun = -day + 2 * minute;
  db.prepare('UPDATE lessons SET sign_btime = ?, sign_etime = ?, sign_score = 2 WHERE freq_id = ?').run(at(begun), at(begun + 5 * minute), S.lesson);
  const sign = db.prepare('INSERT INTO sign_records (freq_id, stu_id, sign_time) VALUES (?, ?, ?)');
  S.onTime.forEach((stu, i) => sign.run(S.lesson, stu, at(begun + (i % 4) * minute)));
  S.late.forEach((stu, i) => sign.run(S.lesson, stu, at(begun + (8 + i) * minute)));

  // Yesterday's vote: options 解析式, 图像, 表格 in that order; nobody chose 表格.
  const options = db.prepare('SELECT item_id FROM vote_options WHERE acti_id = ? ORDER BY sort_no').pluck().all(seedIds.activities.pastVote) as number[];
  const ballot = db.prepare('INSERT INTO vote_ballots (acti_id, item_id, stu_id, create_time) VALUES (?, ?, ?, ?)');
  const chose: Array<[number, number[]]> = [
    [0, [seedIds.student, 101, 102, 103, 104]],
    [1, [seedIds.student3, 105, 106]],
  ];
  for (const [option, students] of chose) for (const stu of students) ballot.run(seedIds.activities.pastVote, options[option]!, stu, at(-day + 20 * minute));

  const say = db.prepare(
    'INSERT INTO discussion_messages (freq_id, user_id, stu_name, stu_profile, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const teacher = [seedIds.teacher, '王芳（老师）'] as const;
  const xiaoming = [seedIds.student, '张小明'] as const;
  const xiaohong = [seedIds.student3, '赵小红'] as const;
  const yesterday: Array<readonly [number, string, string]> = [
    [...teacher, '同学们好，今天讨论函数的定义。'],
    [...xiaoming, '老师好！'],
    [...xiaohong, '函数一定要有解析式吗？'],
    [...teacher, '不一定，图像和表格也能表示函数。'],
    [...xiaoming, '那一个 x 能对应两个 y 吗？'],
    [...teacher, '不能，这正是函数定义的关键。'],
    [...xiaohong, '明白了，谢谢老师'],
    [...xiaoming, '定义域一定是数集吗？'],
    [...teacher, '对，定义域和值域都是非空数集。'],
    [...xiaohong, '课后作业什么时候交？'],
    [...teacher, '明天上课前提交。'],
    [...xiaoming, '收到！'],
  ];
  yesterday.forEach(([user, name, text], i) => say.run(seedIds.lessons.yesterday, user, name, '', text, at(-day + (10 + i) * minute)));
  const now: Array<readonly [number, string, string]> = [
    [...teacher, '今天学习函数的单调性，有问题随时提。'],
    [...xiaohong, '老师，增函数的图像是上升的吗？'],
  ];
  now.forEach(([user, name, text], i) => say.run(seedIds.lessons.now, user, name, '', text, at(-25 * minute + i * minute)));
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Yesterday's exercise, answered and handed in: `student` and student01 got its question
 * right (10 points), `student3` wrong.
 */
function seedSubmissions(db: Database, at: At): void {
  const day = 24 * 60 * 60_000;
  const acti = seedIds.activities.pastExercise;
  const handedIn = at(-day + 8 * 60_000);
  const item = Number(
    db.prepare(
      `INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_score, item_resolve, create_time) VALUES (?, 1, 1, ?, 10, ?, ?)`,
    ).run(acti, '函数 f(x)=x² 的定义域是', '任意实数都能平方，定义域为 R', at(-40 * day)).lastInsertRowid,
  );
  const option = db.prepare('INSERT INTO question_options (item_id, sort_no, option_code, option_content, is_right) VALUES (?, ?, ?, ?, ?)');
  option.run(item, 1, 'A', 'R', 1);
  option.run(item, 2, 'B', '[0,+∞)', 0);
  const answer = db.prepare('INSERT INTO answers (acti_id, item_id, stu_id, answer, is_right, score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const submit = db.prepare('INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, ?)');
  const given: Array<[number, string, boolean]> = [
    [seedIds.student, '1', true],
    [seedIds.student3, '2', false],
    [seedIds.numberedStudent(1), '1', true],
  ];
  for (const [stu, value, right] of given) {
    answer.run(acti, item, stu, value, right ? 1 : 0, right ? 10 : 0, handedIn);
    submit.run(acti, stu, handedIn, right ? 10 : 0);
  }
}

/**
 * A lesson of two days ago as its teacher reads it after class: a sign-in round, two courseware
 * videos watched by a few students, two votes, an exercise graded with its results published,
 * an ended exercise whose open answers are not graded yet, and an assignment still to publish.
 * student10 took no part in any of it.
 */
function seedReview(db: Database, at: At): void {
  const minute = 60_000;
  const day = 24 * 60 * minute;
  const A = seedIds.activities;
  const R = seedIds.review;
  const student = seedIds.numberedStudent;
  const lesson = seedIds.lessons.review;
  const begin = -2 * day;
  const since = (minutes: number) => at(begin + minutes * minute);
  db.prepare(
    `INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, sign_btime, sign_etime, sign_score, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 2, ?)`,
  ).run(lesson, seedIds.classes.expiredCode, '口语热身课', since(0), since(45), since(2), since(7), at(-10 * day));
  const sign = db.prepare('INSERT INTO sign_records (freq_id, stu_id, sign_time) VALUES (?, ?, ?)');
  R.onTime.forEach((stu, i) => sign.run(lesson, stu, since(2 + (i % 4))));
  R.late.forEach((stu, i) => sign.run(lesson, stu, since(9 + i)));

  const ware = db.prepare('INSERT INTO courseware (freq_id, chapter_name, chapter_url, create_time) VALUES (?, ?, ?, ?)');
  const wares = [
    Number(ware.run(lesson, 'Unit 1 日常问候与自我介绍', '/media/chapter-c.webm', at(begin - day)).lastInsertRowid),
    Number(ware.run(lesson, 'Unit2 问路', '/media/chapter-b-180.webm,/media/chapter-b-144.webm', at(begin - day)).lastInsertRowid),
  ];
  const view = db.prepare('INSERT INTO courseware_views (courseware_id, stu_id, view_time) VALUES (?, ?, ?)');
  const watched: Array<[number, number[]]> = [
    [0, [student(1), student(2), student(3), student(1)]],
    [1, [student(1), student(4)]],
  ];
  for (const [i, students] of watched) for (const stu of students) view.run(wares[i], stu, at(begin - 60 * minute));

  const addActivity = db.prepare(
    `INSERT INTO activities (acti_id, freq_id, acti_type, acti_subject, acti_score, finish_time, end_time, option_type, state,
       publish_time, finash_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const created = at(-3 * day);
  addActivity.run(A.reviewVote, lesson, VOTE, '你更喜欢哪种口语练习方式？', 1, '3分0秒', '', ENDED, since(12), since(15), created);
  addActivity.run(A.reviewVote2, lesson, VOTE, '这节课的节奏怎么样？', 1, '3分0秒', '', ENDED, since(40), since(43), created);
  addActivity.run(A.reviewExerciseGraded, lesson, EXERCISE, '日常用语辨析', 5, '10分0秒', '', RESULTS, since(16), since(26), created);
  addActivity.run(A.reviewExerciseUngraded, lesson, EXERCISE, '自我介绍小测', 5, '10分0秒', '', ENDED, since(28), since(38), created);
  addActivity.run(A.reviewAssignmentDraft, lesson, ASSIGNMENT, '口语录音作业', 5, '', at(3 * day).slice(0, 16), DRAFT, null, null, created);

  const option = db.prepare('INSERT INTO vote_options (acti_id, sort_no, option_code, option_content) VALUES (?, ?, ?, ?)');
  const ballot = db.prepare('INSERT INTO vote_ballots (acti_id, item_id, stu_id, create_time) VALUES (?, ?, ?, ?)');
  const votes: Array<[number, string[], number[][]]> = [
    [A.reviewVote, ['跟读', '对话', '演讲'], [[student(1), student(2), student(3), student(4)], [student(5)]]],
    [A.reviewVote2, ['正好', '太快', '太慢'], [[student(1), student(2)], [student(6)]]],
  ];
  for (const [acti, texts, chose] of votes) {
    texts.forEach((text, i) => option.run(acti, i + 1, String.fromCharCode(65 + i), text));
    const items = db.prepare('SELECT item_id FROM vote_options WHERE acti_id = ? ORDER BY sort_no').pluck().all(acti) as number[];
    chose.forEach((students, i) => students.forEach((stu) => ballot.run(acti, items[i], stu, since(13))));
  }

  const question = db.prepare(
    'INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_score, item_resolve, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const choiceOption = db.prepare('INSERT INTO question_options (item_id, sort_no, option_code, option_content, is_right) VALUES (?, ?, ?, ?, ?)');
  const answer = db.prepare('INSERT INTO answers (acti_id, item_id, stu_id, answer, is_right, score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const submit = db.prepare('INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, ?)');
  /** A single-choice question of two options, the first right. */
  const choice = (acti: number, sortNo: number, title: string, right: string, wrong: string, score: number) => {
    const item = Number(question.run(acti, sortNo, 1, title, score, `${title}：${right}`, created).lastInsertRowid);
    choiceOption.run(item, 1, 'A', right, 1);
    choiceOption.run(item, 2, 'B', wrong, 0);
    return item;
  };

  // Graded: choice answers score themselves when handed in.
  const graded = [
    choice(A.reviewExerciseGraded, 1, '初次见面时说', 'Nice to meet you.', 'See you.', 5),
    choice(A.reviewExerciseGraded, 2, '向别人道谢后对方回答', "You're welcome.", 'Yes, please.', 5),
  ];
  const gradedBy: Array<[number, boolean[]]> = [
    [student(1), [true, true]], [student(2), [true, false]], [student(3), [false, true]], [student(4), [true, true]],
  ];
  gradedBy.forEach(([stu, rights], n) => {
    const handedIn = since(18 + n);
    rights.forEach((right, i) => answer.run(A.reviewExerciseGraded, graded[i], stu, right ? '1' : '2', right ? 1 : 0, right ? 5 : 0, handedIn));
    submit.run(A.reviewExerciseGraded, stu, handedIn, rights.filter(Boolean).length * 5);
  });

  // Not graded yet: each open answer waits for its points.
  const pick = choice(A.reviewExerciseUngraded, 1, '介绍自己的名字时说', 'My name is ...', 'Your name is ...', 4);
  const open = Number(question.run(A.reviewExerciseUngraded, 2, 4, '用英语做一段简短的自我介绍', 6, '名字、年龄、爱好', created).lastInsertRowid);
  question.run(A.reviewAssignmentDraft, 1, 4, '录一段一分钟的英语自我介绍', 5, '语速适中，发音清楚', created);
  const ungradedBy: Array<[number, boolean, string]> = [
    [student(1), true, 'My name is Li Lei. I like football.'],
    [student(2), false, 'I am twelve.'],
  ];
  ungradedBy.forEach(([stu, right, text], n) => {
    const handedIn = since(30 + n);
    answer.run(A.reviewExerciseUngraded, pick, stu, right ? '1' : '2', right ? 1 : 0, right ? 4 : 0, handedIn);
    answer.run(A.reviewExerciseUngraded, open, stu, text, 0, null, handedIn);
    submit.run(A.reviewExerciseUngraded, stu, handedIn, right ? 4 : 0);
  });
}

/** Yesterday's quiz of the four kinds as its teacher finds it to mark: see `seedIds.activities.pastQuiz`. */
function seedMarking(db: Database, at: At): void {
  const minute = 60_000;
  const day = 24 * 60 * minute;
  const acti = seedIds.activities.pastQuiz;
  const student = seedIds.numberedStudent;
  db.prepare(
    `INSERT INTO activities (acti_id, freq_id, acti_type, acti_subject, acti_score, finish_time, option_type, state, publish_time, finash_time, create_time)
     VALUES (?, ?, ?, ?, 5, '10分0秒', 1, ?, ?, ?, ?)`,
  ).run(acti, seedIds.lessons.yesterday, EXERCISE, '函数图像小测', ENDED, at(-day + 20 * minute), at(-day + 30 * minute), at(-3 * day));
  const addQuestion = db.prepare(
    'INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_score, item_resolve, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const addOption = db.prepare('INSERT INTO question_options (item_id, sort_no, option_code, option_content, is_right) VALUES (?, ?, ?, ?, ?)');
  const questions: Array<[kind: number, title: string, resolve: string, options: Array<[string, boolean]>]> = [
    [1, '函数 y=x² 的图像是', '二次函数的图像是抛物线', [['抛物线', true], ['直线', false], ['双曲线', false]]],
    [2, '下列函数的图像经过原点的有', '把 x=0 代入，函数值为 0 的图像过原点', [['y=x', true], ['y=x+1', false], ['y=x²', true]]],
    [3, 'y=1/x 的图像与坐标轴相交', 'x 与 y 都不能为 0，图像与坐标轴没有交点', [['对', false], ['错', true]]],
    [4, '画出 y=|x| 的图像并说明它的对称性', '图像是 V 形，关于 y 轴对称', []],
  ];
  const items = questions.map(([kind, title, resolve, options], i) => {
    const item = Number(addQuestion.run(acti, i + 1, kind, title, 5, resolve, at(-3 * day)).lastInsertRowid);
    options.forEach(([text, right], j) => addOption.run(item, j + 1, String.fromCharCode(65 + j), text, right ? 1 : 0));
    return item;
  });
  const answer = db.prepare('INSERT INTO answers (acti_id, item_id, stu_id, answer, is_right, score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const submit = db.prepare('INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, ?)');
  // Each student's four answers: a choice as its option numbers, right or not; the open one with its points (null: not graded).
  const handedIn: Array<[stu: number, choices: Array<[string, boolean]>, open: string, points: number | null]> = [
    [student(1), [['1', true], ['1,3,', true], ['2', true]], '一个 V 形，左右两边关于 y 轴对称', 5],
    [student(2), [['2', false], ['1,', false], ['2', true]], '像字母 V，是偶函数', null],
    [student(3), [['1', true], ['1,2,', false], ['1', false]], '关于原点对称', null],
    [student(4), [['3', false], ['3,1,', true], ['2', true]], '两条射线，关于 y 轴对称', 3],
  ];
  handedIn.forEach(([stu, choices, open, points], n) => {
    const time = at(-day + (22 + n) * minute);
    choices.forEach(([value, right], i) => answer.run(acti, items[i], stu, value, right ? 1 : 0, right ? 5 : 0, time));
    answer.run(acti, items[3], stu, open, points === 5 ? 1 : 0, points, time);
    submit.run(acti, stu, time, choices.filter(([, right]) => right).length * 5 + (points ?? 0));
  });
}
