import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { seedIds } from '../db/seed';
import { lessonTotal } from '../scores';
import { formatLocal } from '../time';
import { login, post } from '../testing';

const START = new Date(2025, 5, 18, 10, 0, 0);
let now = START;
const L = seedIds.lessons;
const A = seedIds.activities;
const S = seedIds;
let app: FastifyInstance;
let student: string;
let student3: string;
let teacher: string;

beforeAll(async () => {
  app = buildServer({ clock: () => now, sessionIdleMs: 24 * 3600_000 });
  await app.ready();
});
afterAll(() => app.close());
beforeEach(async () => {
  now = START;
  app.reset();
  [student, student3, teacher] = await Promise.all(['student', 'student3', 'teacher'].map((u) => login(app, u)));
});

const db = () => app.standIn.db;
const later = (minutes: number) => (now = new Date(START.getTime() + minutes * 60_000));

describe('the student’s activity list', () => {
  const list = (freq: number, cookie = student, page = 1) =>
    post(app, 'ClassroomActivityService.list', { freq_id: freq, delete_flag: 1, 'sl.page_num': page }, cookie);

  it('lists the published activities only, the latest published first, with what a row shows', async () => {
    const { reply } = await list(L.tomorrow);
    expect(reply.props).toMatchObject({ state: true, pageNum: 1, totalPage: 1 });
    expect(reply.dataObject.map((r: any) => [r.acti_id, r.zt])).toEqual([
      [A.tomorrowVoteRunning, '进行中'],
      [A.tomorrowExerciseRunning, '进行中'],
      [A.tomorrowAssignmentRunning, '进行中'],
      // Published at the same moment: the later made first.
      [A.tomorrowExerciseEnded, '已结束'],
      [A.tomorrowVoteEnded, '已结束'],
      [A.tomorrowAssignmentEnded, '已结束'],
      [A.tomorrowExerciseResults, '已公布'],
      [A.tomorrowAssignmentResults, '已公布'],
    ]);
    const byId = new Map(reply.dataObject.map((r: any) => [r.acti_id, r]));
    expect(byId.get(A.tomorrowVoteRunning)).toEqual({
      acti_id: A.tomorrowVoteRunning,
      acti_type: 1,
      acti_subject: '指数函数的图像像什么？',
      zt: '进行中',
      end_time: '',
      limit_min: 120,
      teach_name: '王老师',
      acti_type2: 'http://localhost:80/images/activity_vote.png',
    });
    expect(byId.get(A.tomorrowAssignmentRunning)).toMatchObject({ end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), limit_min: '' });
  });

  it('rounds a duration up to whole minutes', async () => {
    db().prepare("UPDATE activities SET finish_time = '2分30秒' WHERE acti_id = ?").run(A.tomorrowVoteRunning);
    db().prepare("UPDATE activities SET finish_time = '0分20秒' WHERE acti_id = ?").run(A.tomorrowExerciseRunning);
    const rows = new Map((await list(L.tomorrow)).reply.dataObject.map((r: any) => [r.acti_id, r.limit_min]));
    expect([rows.get(A.tomorrowVoteRunning), rows.get(A.tomorrowExerciseRunning)]).toEqual([3, 1]);
  });

  it('an activity whose time is up reads as ended', async () => {
    later(200);
    const row = (await list(L.tomorrow)).reply.dataObject.find((r: any) => r.acti_id === A.tomorrowVoteRunning);
    expect(row.zt).toBe('已结束');
  });

  it('a lesson of another class lists nothing', async () => {
    const { reply } = await list(L.otherTeacherNow);
    expect(reply.props).toMatchObject({ state: false });
    expect(reply.dataObject).toBeNull();
  });

  it('the icon addresses are served, and only the activity icons', async () => {
    const icon = await app.inject({ method: 'GET', url: '/images/activity_exercise.png' });
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await app.inject({ method: 'GET', url: '/images/LOGO.png' })).statusCode).toBe(404);
  });
});

describe('whether a student may still answer', () => {
  const ask = (acti: number, cookie = student, stu: number = S.student) =>
    post(app, 'ExerviceService.allowAnswer', { acti_id: acti, stu_id: stu }, cookie);
  const run = (acti: number) =>
    db().prepare('UPDATE activities SET state = 1, finash_time = ? WHERE acti_id = ?').run(formatLocal(new Date(START.getTime() + 3600_000)), acti);

  it.each<[string, () => unknown, number, string, Record<string, string>]>([
    ['a running exercise', () => {}, A.nowExercise, 'student', { allow_answer: '1' }],
    ['a running assignment', () => {}, A.tomorrowAssignmentRunning, 'student', { allow_answer: '1' }],
    ['a draft', () => {}, A.nowExerciseDraft, 'student', { allow_answer: '0' }],
    ['an ended exercise', () => {}, A.tomorrowExerciseEnded, 'student', { allow_answer: '0' }],
    ['one whose results are published', () => {}, A.tomorrowExerciseResults, 'student', { allow_answer: '0' }],
    ['after its end, late', () => later(121), A.nowExercise, 'student', { allow_answer: '0' }],
    ['one handed in already', () => db().prepare("INSERT INTO submissions VALUES (?, ?, '2025-06-18 09:59:00', NULL)").run(A.nowExercise, S.student), A.nowExercise, 'student', { allow_answer: '0' }],
    ['one handed in by a classmate only', () => db().prepare("INSERT INTO submissions VALUES (?, ?, '2025-06-18 09:59:00', NULL)").run(A.nowExercise, S.student3), A.nowExercise, 'student', { allow_answer: '1' }],
    ['a running one of an ended class', () => run(A.endedClassExercise), A.endedClassExercise, 'student', { allow_answer: '0' }],
    ['one of a class the student is not in', () => run(A.endedClassExercise), A.endedClassExercise, 'student3', {}],
    ['a vote', () => {}, A.tomorrowVoteRunning, 'student', {}],
    ['no such activity', () => {}, 9999, 'student', {}],
  ])('%s', async (_n, arrange, acti, who, expected) => {
    arrange();
    const cookie = who === 'student' ? student : student3;
    const res = await ask(acti, cookie, who === 'student' ? S.student : S.student3);
    expect(res.reply).toEqual(expected);
  });

  it('asking for another student is refused', async () => {
    expect((await ask(A.nowExercise, student, S.student3)).reply).toMatchObject({ state: false, message: '无权以其他用户的身份操作' });
  });
});

describe('what a student earns and the study report', () => {
  const report = (cookie = student, stu: number = S.student, classId: number = S.classes.current) =>
    post(app, 'ClassReportService.getClassReport', { class_id: classId, stu_id: stu }, cookie);

  it('a lesson’s total: the sign-in (late too), each vote cast, each activity handed in and its points', () => {
    // Yesterday: on time 2, the vote 2, the exercise 10 and its 10 points.
    expect(lessonTotal(db(), L.yesterday, S.student)).toBe(24);
    // Late 2, the vote 2, the exercise handed in with 0 points.
    expect(lessonTotal(db(), L.yesterday, S.student3)).toBe(14);
    expect(lessonTotal(db(), L.yesterday, S.numberedStudent(14))).toBe(0);
    // Points not yet graded count nothing; grading counts them.
    db().prepare('UPDATE submissions SET points = NULL WHERE stu_id = ?').run(S.student);
    expect(lessonTotal(db(), L.yesterday, S.student)).toBe(14);
    db().prepare('UPDATE submissions SET points = 7.5 WHERE stu_id = ?').run(S.student);
    expect(lessonTotal(db(), L.yesterday, S.student)).toBe(21.5);
  });

  it('reports the counts, the totals, the lessons by begin time and what each published activity earned', async () => {
    const { reply } = await report();
    expect(reply).toMatchObject({
      stu_name: '张小明',
      stu_profile: '',
      // Yesterday: signed in 2, a ballot 2, the exercise 20; tomorrow's ended exercise 10 + 4 and published one 10 + 8.
      average_score: 56,
      // 15 signed in (2 each), 8 ballots (2 each), yesterday's exercise 20 + 10 + 20, tomorrow's 14 + 18 + 20, over 22 students.
      class_average_score: 6.7,
      courseware_participation: 0,
      vote_participation: 1,
      exercise_participation: 3,
      job_participation: 0,
    });
    expect(reply.freqList).toEqual([
      { freq_id: L.lastMonth, freq_name: '第1课 集合', sign_score: null, ifsign: '未签到' },
      { freq_id: L.yesterday, freq_name: '第2课 函数', sign_score: 2, ifsign: '已签到' },
      { freq_id: L.now, freq_name: '第3课 函数的性质', sign_score: null, ifsign: '未签到' },
      { freq_id: L.tomorrow, freq_name: '第4课 指数函数', sign_score: null, ifsign: '未签到' },
    ]);
    const earned = Object.fromEntries(reply.actList.map((a: any) => [a.acti_id, a.acti_score]));
    expect(earned[A.pastExercise]).toBe(20);
    expect(earned[A.pastVote]).toBe(2);
    expect(earned[A.nowExercise]).toBe(0);
    expect(earned).not.toHaveProperty(String(A.nowVote));
    expect(reply.actList[0]).toEqual({ freq_id: L.lastMonth, acti_id: A.copyAssignment, acti_type: 3, acti_subject: '集合的概念作业', acti_score: 0 });
  });

  it('tells late and absent, and counts each chapter viewed once', async () => {
    expect((await report(student3, S.student3)).reply.freqList[1]).toMatchObject({ sign_score: 2, ifsign: '迟到' });
    const chapters = db().prepare('SELECT courseware_id FROM courseware WHERE freq_id = ?').pluck().all(L.tomorrow) as number[];
    const view = db().prepare("INSERT INTO courseware_views (courseware_id, stu_id, view_time) VALUES (?, ?, '2025-06-18 09:00:00')");
    view.run(chapters[0], S.student);
    view.run(chapters[0], S.student);
    view.run(chapters[1], S.student);
    view.run(chapters[2], S.student3);
    expect((await report()).reply.courseware_participation).toBe(2);
  });

  it('answers nothing for a class the student is not in, and nothing for another student', async () => {
    expect((await report(student3, S.student3, S.classes.ended)).reply).toEqual({});
    expect((await report(teacher, S.teacher)).reply).toEqual({});
    expect((await report(student3, S.student)).reply).toMatchObject({ state: false });
  });
});
