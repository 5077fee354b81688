// Stand-in tests of the after-class lists and a lesson's figures, through the server in-process.
import { beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { post, useStandIn } from '../testing';

/**
 * Months count from 0, so this is 18 June 2025, 10:00 local time. The fixture's lessons are on 17
 * June and are therefore over when the tests start.
 */
const START = new Date(2025, 5, 18, 10, 0, 0);
const L = seedIds.lessons;
const A = seedIds.activities;
const { app, as } = useStandIn({ start: START, users: ['teacher', 'teacher2', 'student'] });

type Fields = Record<string, string | number>;
/**
 * Posts as the teacher unless a test passes another cookie; the default is read at each call.
 */
const call = (op: string, fields: Fields, cookie = as.teacher) => post(app, op, fields, cookie);

describe('the after-class lists', () => {
  // Each row gives the operation, the `acti_type` it must keep to, and the ids in the expected
  // order. Both kinds have one activity in each of the four stages, so they share the label table
  // below.
  it.each([
    ['ExerciseService.listAfterXt', 2, [A.tomorrowExerciseResults, A.tomorrowExerciseEnded, A.tomorrowExerciseRunning, A.tomorrowExerciseDraft]],
    ['ExerciseService.listAfterZy', 3, [A.tomorrowAssignmentResults, A.tomorrowAssignmentEnded, A.tomorrowAssignmentRunning, A.tomorrowAssignmentDraft]],
  ])('%s lists one kind of the lesson, newest first, with the after-class labels', async (op, kind, ids) => {
    const res = await call(op, { kc: L.tomorrow, 'sl.page_num': 1 });
    expect(res.reply.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    expect(res.reply.dataObject.map((r: { acti_id: number }) => r.acti_id)).toEqual(ids);
    expect(res.reply.dataObject.every((r: { acti_type: number }) => r.acti_type === kind)).toBe(true);
    // These rows line up with `ids`: results published, ended, running, draft. The first two
    // labels follow the stage, while the last two values are the same for all four.
    expect(res.reply.dataObject.map((r: Record<string, unknown>) => [r.sj, r.zt1, r.zt2, r.url])).toEqual([
      ['已公布', '已公布', '学生成绩', 'topic_listOn.html'],
      ['已结束', '公布成绩', '学生成绩', 'topic_listOn.html'],
      ['进行中', '公布成绩', '学生成绩', 'topic_listOn.html'],
      ['未发布', '发布', '学生成绩', 'topic_listOn.html'],
    ]);
  });

  it.each([
    ['another teacher', () => as.teacher2],
    ['a student of the class', () => as.student],
  ])('%s is refused', async (_, who) => {
    // `who` is a function so that the cookie is looked up when the test runs, not when the table
    // is built.
    const res = await call('ExerciseService.listAfterXt', { kc: L.tomorrow }, who());
    // The refusal reads as if the lesson did not exist, so neither user learns from it that the
    // lesson is there.
    expect(res.reply.props).toMatchObject({ state: false, message: '该课次不存在' });
    expect(res.reply.dataObject ?? null).toBeNull();
  });
});

// A small class of its own: three students (student02 joined first), one ended lesson with a
// sign-in round, courseware, votes, an exercise with a choice and an open question, and an
// assignment nobody handed in; beside it a lesson of a class without students.
const F = { cls: 50, empty: 51, lesson: 50, emptyLesson: 51, voteA: 501, voteB: 502, voteDraft: 503, exercise: 504, assignment: 505, draft: 506, lonely: 507 };
const S1 = seedIds.numberedStudent(1);
const S2 = seedIds.numberedStudent(2);
const S3 = seedIds.numberedStudent(3);

/**
 * Writes rows straight to the database, so activities can be given finished states and past times
 * without being run through the services. One transaction holds them all, so a failing insert
 * leaves nothing half built. The ids are fixed, so the database must not hold them yet.
 */
function fixture() {
  const db = app.standIn.db;
  const t = '2025-06-17 09:00:00';
  db.transaction(() => {
    db.prepare(`INSERT INTO course_classes (class_id, class_name, teacher_id, sc_id, create_time) VALUES (?, '统计班', 1, 1, ?), (?, '空班', 1, 1, ?)`).run(F.cls, t, F.empty, t);
    // All three share one `join_time`, and student02 goes in before student01, so a ranking that
    // followed insertion order would not pass for one by student number.
    for (const stu of [S2, S1, S3]) db.prepare('INSERT INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)').run(F.cls, stu, t);
    db.prepare(
      `INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, sign_btime, sign_etime, sign_score, create_time)
       VALUES (?, ?, '统计课', '2025-06-17 09:00:00', '2025-06-17 09:45:00', '2025-06-17 09:02:00', '2025-06-17 09:07:00', 2, ?)`,
    ).run(F.lesson, F.cls, t);
    db.prepare(`INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, create_time) VALUES (?, ?, '空课', '2025-06-17 09:00:00', '2025-06-17 09:45:00', ?)`).run(F.emptyLesson, F.empty, t);
    // Student01 signs inside the 09:02 to 09:07 window and student02 at 09:10, after it. The
    // totals expected below still give student02 the 2 sign-in points. Student03 has no record.
    db.prepare('INSERT INTO sign_records (freq_id, stu_id, sign_time) VALUES (?, ?, ?), (?, ?, ?)').run(F.lesson, S1, '2025-06-17 09:03:00', F.lesson, S2, '2025-06-17 09:10:00');
    // The ended activities below are given state 2 with both times, the drafts state 0 with
    // neither.
    const activity = db.prepare(
      `INSERT INTO activities (acti_id, freq_id, acti_type, acti_subject, acti_score, finish_time, state, publish_time, finash_time, create_time)
       VALUES (?, ?, ?, ?, ?, '5分0秒', ?, ?, ?, ?)`,
    );
    // Vote A has the lower id but is published at 09:20, ten minutes after vote B, so sorting by
    // id would fail the publishing-order check.
    activity.run(F.voteA, F.lesson, 1, '哪种表示法更直观？', 1, 2, '2025-06-17 09:20:00', '2025-06-17 09:25:00', t);
    activity.run(F.voteB, F.lesson, 1, '预习了吗？', 1, 2, '2025-06-17 09:10:00', '2025-06-17 09:15:00', t);
    // Must stay out of the vote figures and must not be found by its subject.
    activity.run(F.voteDraft, F.lesson, 1, '还没发布的投票', 1, 0, null, null, t);
    activity.run(F.exercise, F.lesson, 2, '课堂练习', 5, 2, '2025-06-17 09:30:00', '2025-06-17 09:35:00', t);
    activity.run(F.assignment, F.lesson, 3, '课后作业', 5, 2, '2025-06-17 09:40:00', '2025-06-17 09:44:00', t);
    // A second exercise in the same lesson, never published: the exercise figures must list only
    // the other one.
    activity.run(F.draft, F.lesson, 2, '没发布的练习', 5, 0, null, null, t);
    // A published exercise in a class with no members, which makes the share 0 out of 0.
    activity.run(F.lonely, F.emptyLesson, 2, '空班练习', 5, 2, '2025-06-17 09:30:00', '2025-06-17 09:35:00', t);
    const option = db.prepare('INSERT INTO vote_options (item_id, acti_id, sort_no, option_code, option_content) VALUES (?, ?, 1, ?, ?)');
    option.run(5011, F.voteA, 'A', '图像');
    option.run(5021, F.voteB, 'A', '预习了');
    const ballot = db.prepare('INSERT INTO vote_ballots (acti_id, item_id, stu_id, create_time) VALUES (?, ?, ?, ?)');
    // Both ballots go to vote A; vote B gets none and must still be listed with 0.
    ballot.run(F.voteA, 5011, S1, t);
    ballot.run(F.voteA, 5011, S2, t);
    const question = db.prepare('INSERT INTO questions (item_id, acti_id, sort_no, option_type, item_title, item_score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // The question scores 4 and 6 make the `total_score` of 10 expected below. The activity's own
    // score of 5 is separate: it is what handing in earns.
    question.run(5041, F.exercise, 1, 1, '选择题', 4, t);
    question.run(5042, F.exercise, 2, 4, '问答题', 6, t);
    question.run(5051, F.assignment, 1, 4, '作业题', 5, t);
    const answer = db.prepare('INSERT INTO answers (acti_id, item_id, stu_id, answer, is_right, score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const submit = db.prepare('INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, ?)');
    // student02 handed in first; their open answer waits for its grade.
    answer.run(F.exercise, 5041, S2, '1', 1, 4, t);
    // The null score is what marks this answer as ungraded. The submission's 4 points therefore
    // come from the choice question alone.
    answer.run(F.exercise, 5042, S2, '我的理解', 0, null, t);
    submit.run(F.exercise, S2, '2025-06-17 09:31:00', 4);
    answer.run(F.exercise, 5041, S1, '1', 1, 4, t);
    answer.run(F.exercise, 5042, S1, '另一种理解', 0, 3, t);
    // 4 for the choice and 3 for the open answer make 7. Student01 hands in a minute after
    // student02, so hand-in order is the reverse of student-number order.
    submit.run(F.exercise, S1, '2025-06-17 09:32:00', 7);
    const ware = db.prepare(`INSERT INTO courseware (courseware_id, freq_id, chapter_name, chapter_url, create_time) VALUES (?, ?, ?, ?, ?)`);
    ware.run(5001, F.lesson, '1.1 函数的定义', '/media/one.webm', t);
    ware.run(5002, F.lesson, '1.2 函数的表示法', '/media/two.webm', t);
    const view = db.prepare('INSERT INTO courseware_views (courseware_id, stu_id, view_time) VALUES (?, ?, ?)');
    // Student01 views the first video twice, so three rows must count as two viewers. The second
    // video has no views.
    view.run(5001, S1, t);
    view.run(5001, S1, t);
    view.run(5001, S2, t);
  })();
}

/** student02's open answer gets its 3 points. */
function grade() {
  const db = app.standIn.db;
  db.prepare('UPDATE answers SET score = 3 WHERE acti_id = ? AND stu_id = ? AND item_id = 5042').run(F.exercise, S2);
  // The result list decides whether a result is waiting from `answers.score` but shows
  // `submissions.points`, so both must change together: 4 + 3 = 7.
  db.prepare('UPDATE submissions SET points = 7 WHERE acti_id = ? AND stu_id = ?').run(F.exercise, S2);
}

describe('the lesson’s figures', () => {
  // Registered inside this block, so the after-class lists above run without these rows.
  beforeEach(fixture);

  const ranked = async (freq: number = F.lesson) =>
    (await call('LessonService.listStudentBySort', { freq_id: freq })).reply.dataObject.map((r: Record<string, unknown>) => [r.stu_name, r.total_score]);

  // Student01 has 2 + 1 + 5 + 7 = 15 and student02 has 2 + 1 + 5 + 4 = 12. Grading adds 3 to the
  // second, which makes the tie.
  it('ranks the students who took part by their lesson total, ties by student number; the first is the best', async () => {
    // Sign-in 2, the vote cast 1, the exercise handed in 5 and its points; 学生03 did nothing.
    expect(await ranked()).toEqual([['学生01', 15], ['学生02', 12]]);
    grade();
    expect(await ranked()).toEqual([['学生01', 15], ['学生02', 15]]);
    // With both at 15, the lower student number must win here just as it does in the list.
    const best = await call('LessonService.getStudentSort', { freq_id: F.lesson });
    expect(best.reply.props).toMatchObject({ stu_name: '学生01', height_score: 15, stu_profile: '' });
  });

  // Each case inserts one row for student03, who has no activity in the fixture, so the total is
  // that row's worth alone. The last case has null points: they count as 0 and the 5 for handing
  // in remains.
  it.each([
    ['signed in', `INSERT INTO sign_records (freq_id, stu_id, sign_time) VALUES (${F.lesson}, ${S3}, '2025-06-17 09:04:00')`, 2],
    ['voted', `INSERT INTO vote_ballots (acti_id, item_id, stu_id, create_time) VALUES (${F.voteB}, 5021, ${S3}, '2025-06-17 09:12:00')`, 1],
    ['handed in an assignment with nothing earned', `INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (${F.assignment}, ${S3}, '2025-06-17 09:41:00', NULL)`, 5],
  ])('a student who only %s is ranked', async (_, sql, total) => {
    app.standIn.db.prepare(sql).run();
    expect(await ranked()).toContainEqual(['学生03', total]);
  });

  it.each([
    ['a lesson of a class without students', () => F.emptyLesson],
    ['the seeded lesson nobody took part in', () => L.lastMonth],
  ])('%s ranks nobody and names no best student', async (_, freq) => {
    expect(await ranked(freq())).toEqual([]);
    const none = await call('LessonService.getStudentSort', { freq_id: freq() });
    // With nobody to name, the reply has no `props` at all, rather than a best student with a
    // score of 0.
    expect(none.reply).not.toHaveProperty('props');
  });

  it('counts each courseware video’s viewers once, and each published vote’s voters, in the order published', async () => {
    // An exact match on the whole list, so a video without viewers must appear with 0 instead of
    // being dropped.
    expect((await call('LessonService.statisticePie', { freq_id: F.lesson })).reply.dataObject).toEqual([
      { chapter_name: '1.1 函数的定义', stu_count: 2 },
      { chapter_name: '1.2 函数的表示法', stu_count: 0 },
    ]);
    expect((await call('LessonService.statisticeVote', { freq_id: F.lesson })).reply.dataObject).toEqual([
      { acti_subject: '预习了吗？', stu_count: 0 },
      { acti_subject: '哪种表示法更直观？', stu_count: 2 },
    ]);
    expect((await call('LessonService.statisticeVote', { freq_id: F.emptyLesson })).reply.dataObject).toEqual([]);
  });

  it('gives each published exercise or assignment its takers, the class, its points and the share, as numbers', async () => {
    // `type` is the activity kind, 2 for exercises and 3 for assignments. The share is a whole
    // percentage: 2 takers of 3 members is 66.7, given as 67.
    const rows = async (freq: number, type: number) => (await call('LessonService.statisticeExervice', { freq_id: freq, type })).reply.dataObject;
    expect(await rows(F.lesson, 2)).toEqual([
      { acti_id: F.exercise, acti_subject: '课堂练习', sc_id: 1, sc_name: '城南实验中学', stu_count: 2, totalCount: 3, total_score: 10, proportion: 67 },
    ]);
    expect(await rows(F.lesson, 3)).toEqual([
      { acti_id: F.assignment, acti_subject: '课后作业', sc_id: 1, sc_name: '城南实验中学', stu_count: 0, totalCount: 3, total_score: 5, proportion: 0 },
    ]);
    // An empty class must give a share of 0, not the NaN that dividing 0 by 0 would produce.
    expect(await rows(F.emptyLesson, 2)).toMatchObject([{ stu_count: 0, totalCount: 0, proportion: 0 }]);
    // Kind 1 is a vote, which these figures do not cover, so it is refused rather than answered
    // with an empty list.
    expect((await call('LessonService.statisticeExervice', { freq_id: F.lesson, type: 1 })).reply.props).toMatchObject({ state: false });
  });

  it('finds a published vote by its subject, and nothing for a draft’s or an unknown one', async () => {
    const find = async (subject: string) => (await call('LessonService.gotoVote', { freq_id: F.lesson, acti_subject: subject })).reply;
    // The record is the reply itself, not wrapped in `props` or `dataObject`, so the whole reply
    // is compared.
    expect(await find('哪种表示法更直观？')).toEqual({ acti_id: F.voteA, sc_id: 1, sc_name: '城南实验中学', class_id: F.cls });
    // A draft answers exactly like an unknown subject.
    expect(await find('还没发布的投票')).toEqual({});
    expect(await find('没有这个投票')).toEqual({});
  });

  it('lists who handed in, in the order they did, with a waiting open answer as "未批阅" until it is graded', async () => {
    const list = async () => (await call('ExerciseService.resultlist', { acti_id: F.exercise, sc_id: 1, 'sl.page_num': 1 })).reply;
    const before = await list();
    expect(before.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    // While the open answer waits, `pd` shows the waiting word but `zf` already carries the 4
    // points earned so far.
    expect(before.dataObject).toEqual([
      { sl: '2024102', stu_name: '学生02', xb: '男', pd: '未批阅', zf: '4', claname: '统计班', stu_id: S2, acti_id: F.exercise, sc_id: 1 },
      { sl: '2024101', stu_name: '学生01', xb: '女', pd: '7分', zf: '7', claname: '统计班', stu_id: S1, acti_id: F.exercise, sc_id: 1 },
    ]);
    grade();
    expect((await list()).dataObject.map((r: Record<string, unknown>) => r.pd)).toEqual(['7分', '7分']);
    // With no submissions the page count is 0, not one empty page.
    const nobody = await call('ExerciseService.resultlist', { acti_id: F.assignment, sc_id: 1, 'sl.page_num': 1 });
    expect(nobody.reply).toMatchObject({ props: { totalPage: 0 }, dataObject: [] });
  });

  it.each([
    ['LessonService.getStudentSort', { freq_id: F.lesson }],
    ['LessonService.listStudentBySort', { freq_id: F.lesson }],
    ['LessonService.statisticePie', { freq_id: F.lesson }],
    ['LessonService.statisticeVote', { freq_id: F.lesson }],
    ['LessonService.statisticeExervice', { freq_id: F.lesson, type: 2 }],
    ['ExerciseService.resultlist', { acti_id: F.exercise, sc_id: 1 }],
  ])('%s is refused to another teacher and to a student', async (op, fields) => {
    for (const who of [as.teacher2, as.student]) {
      const res = await call(op, fields, who);
      expect(res.reply.props).toMatchObject({ state: false });
      // Accepts a missing list as well as a null one; what matters is that no rows come with the
      // refusal.
      expect(res.reply.dataObject ?? null).toBeNull();
    }
    // Checked apart from the table because this operation puts `state` at the top level of its
    // refusal, not under `props`.
    const vote = await call('LessonService.gotoVote', { freq_id: F.lesson, acti_subject: '哪种表示法更直观？' }, as.teacher2);
    expect(vote.reply).toMatchObject({ state: false });
  });
});
