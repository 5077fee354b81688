// Stand-in tests of a lesson in class: the sign-in round and who signed in, the discussion, vote
// results and the in-class list, through the server in-process.
import { describe, expect, it } from 'vitest';
import { ENDED_TEXT, NOT_BEGUN_TEXT, ROUND_TAKEN_TEXT } from '../activities/sign_in';
import { seedIds } from '../db/seed';
import { SchoolTime } from '../time';
import { post, useStandIn } from '../testing';
import { CLOSED_TEXT } from './ClassDiscussionService';

// The texts the server writes, in the school's zone (these tests run in it).
const school = new SchoolTime();

/**
 * Months count from 0, so this is 18 June, 10:00 local time. The lesson L.now runs from 09:30 to
 * 11:00 around it, as the first sign-in test reads back, and the minute offsets below depend on
 * that.
 */
const START = new Date(2025, 5, 18, 10, 0, 0);
const L = seedIds.lessons;
const A = seedIds.activities;
/**
 * The tests count on starting from the seeded data and from START: one starts a round for L.now
 * and the next expects that lesson to have none, and a discussion test moves the clock past the
 * lesson's end while the ones after it need the lesson open again.
 */
const { app, db, as, clock } = useStandIn({ start: START, users: ['teacher', 'teacher2', 'student', 'student3'] });

type Fields = Record<string, string | number>;
const call = (op: string, fields: Fields, cookie = as.teacher) => post(app, op, fields, cookie);
/**
 * Counts from the clock as it stands when called, so the same offset means another time once a
 * test has moved the clock. Fractions work: 5.5 is 5 minutes 30 seconds.
 */
const minutes = (n: number) => new Date(clock.now.getTime() + n * 60_000);
const start = (freq: number, cookie = as.teacher, over: Fields = {}) =>
  call('LessonService.signStart', { freq_id: freq, sc_id: seedIds.school, user_id: seedIds.teacher, user_name: '王芳', time: '5分30秒', sign_score: '2', ...over }, cookie);

describe('the sign-in round', () => {
  it('starts now for the duration picked, once, and tells the class', async () => {
    const told = () => db().prepare("SELECT COUNT(*) FROM messages WHERE freq_id = ? AND box = 'recv' AND msg_content = '老师发布了签到，请及时签到'").pluck().get(L.now) as number;
    // Taken before the round starts, so that only the copies sent by this round are counted below,
    // whatever the seed holds.
    const before = told();
    const res = await start(L.now);
    expect(res.reply).toMatchObject({ success: true });
    const round = (await call('LessonService.getSign', { freq_id: L.now })).reply;
    // The duration 5分30秒 is 5 × 60 + 30 = 330 seconds, so the round ends at 10:05:30. For the
    // lesson's own times, the first 17 characters run up to the last colon ("2025-06-18 09:30:")
    // and the seconds are set to 00.
    expect(round).toEqual({
      sign_btime: school.format(clock.now),
      sign_etime: school.format(new Date(clock.now.getTime() + 330_000)),
      begin_time: school.format(minutes(-30)).slice(0, 17) + '00',
      end_time: school.format(minutes(60)).slice(0, 17) + '00',
    });
    // One copy for each of the class's 22 students.
    expect(told() - before).toBe(22);
  });

  it('a lesson without a round answers empty round times', async () => {
    expect((await call('LessonService.getSign', { freq_id: L.now })).reply).toMatchObject({ sign_btime: '', sign_etime: '' });
  });

  // Each attempt is a function, so that it runs inside its test and not while the table is built.
  // The second-round row awaits a first start and then, through the comma operator, returns the
  // reply to the second.
  it.each([
    ['another teacher’s lesson', () => start(L.now, as.teacher2, { user_id: seedIds.teacher2 }), '该课次不存在'],
    ['a student', () => start(L.now, as.student, { user_id: seedIds.student }), '该课次不存在'],
    ['before the lesson begins', () => start(L.tomorrow), NOT_BEGUN_TEXT],
    ['after the lesson ended', () => start(L.yesterday), ENDED_TEXT],
    ['a second round', async () => (await start(L.now), start(L.now, as.teacher, { time: '1分0秒' })), ROUND_TAKEN_TEXT],
    ['no duration', () => start(L.now, as.teacher, { time: '' }), '签到时长不能为空'],
    ['a zero duration', () => start(L.now, as.teacher, { time: '0分0秒' }), '签到时长不能为0'],
    ['a score beyond the list', () => start(L.now, as.teacher, { sign_score: '101' }), '签到参与分不正确'],
  ])('refuses %s', async (_, attempt, message) => {
    const before = (await call('LessonService.getSign', { freq_id: L.now })).reply.sign_btime;
    expect((await attempt()).reply).toMatchObject({ success: false, message });
    // A refused start must leave L.now's round as it was. The second-round row is left out because
    // its first start succeeds and does change sign_btime.
    if (message !== ROUND_TAKEN_TEXT) expect((await call('LessonService.getSign', { freq_id: L.now })).reply.sign_btime).toBe(before);
  });

  it('the round of a lesson that ended is still read, by its teacher only', async () => {
    expect((await call('LessonService.getSign', { freq_id: L.yesterday })).reply.sign_btime).not.toBe('');
    expect((await call('LessonService.getSign', { freq_id: L.yesterday }, as.student)).reply).toMatchObject({ state: false, message: '该课次不存在' });
  });
});

describe('who signed in', () => {
  const S = seedIds.signIn;
  const names = async (op: string, page = 1) => (await call(`LessonService.${op}`, { freq_id: S.lesson, 'sl.page_num': page })).reply;

  it('counts the class’s roster: on time up to the round’s end, late after, and the rest', async () => {
    const res = await call('LessonService.getCount', { freq_id: S.lesson });
    expect(res.reply.props).toMatchObject({ totalCount: 22, alreadyCount: 12, laterCount: 3, noSignCount: 7 });
    expect(res.reply.props.sign_etime > res.reply.props.sign_btime).toBe(true);
    // A student who left the class no longer counts.
    db().prepare('DELETE FROM class_members WHERE class_id = ? AND stu_id = ?').run(seedIds.classes.current, seedIds.student3);
    // The total falls from 22 to 21 and the late from 3 to 2, so a sign-in counts only while its
    // student is in class_members.
    expect((await call('LessonService.getCount', { freq_id: S.lesson })).reply.props).toMatchObject({ totalCount: 21, laterCount: 2 });
  });

  it('lists each group by student number, ten a page, as student records', async () => {
    const first = await names('listAlready');
    expect(first.props).toMatchObject({ pageNum: 1, totalPage: 2 });
    expect(first.dataObject[0]).toEqual({ stu_id: seedIds.student, stu_code: '2024001', stu_name: '张小明', stu_sex: 0, stu_profile: '' });
    // Twelve on time at ten a page makes two pages. Comparing the joined pages with the whole list
    // checks the order too, and that the page break neither repeats nor drops a student.
    const ids = [...first.dataObject, ...(await names('listAlready', 2)).dataObject].map((r: { stu_id: number }) => r.stu_id);
    expect(ids).toEqual(S.onTime);
    expect((await names('listLater')).dataObject.map((r: { stu_id: number }) => r.stu_id)).toEqual(S.late);
    expect((await names('listNoSign')).dataObject.map((r: { stu_id: number }) => r.stu_id)).toEqual(S.absent);
  });

  it('a round just started: whoever signs in before its end is on time, after it late', async () => {
    await start(L.now);
    // Records are written straight to the table so that the test can choose the time of each
    // sign-in. The first, at 5.5 minutes, falls exactly on the round's end, 10:05:30, and must
    // still count as on time; the second, at 10:06:00, is late. With 20 not signed in, the groups
    // add up to the class's 22.
    const sign = db().prepare('INSERT INTO sign_records (freq_id, stu_id, sign_time) VALUES (?, ?, ?)');
    sign.run(L.now, seedIds.student, school.format(minutes(5.5)));
    sign.run(L.now, seedIds.student3, school.format(minutes(6)));
    expect((await call('LessonService.getCount', { freq_id: L.now })).reply.props).toMatchObject({ alreadyCount: 1, laterCount: 1, noSignCount: 20 });
  });

  it.each(['LessonService.getCount', 'LessonService.listAlready', 'LessonService.listNoSign'])('%s is the lesson’s teacher’s only', async (op) => {
    expect((await call(op, { freq_id: S.lesson }, as.teacher2)).reply.props).toMatchObject({ state: false });
    expect((await call(op, { freq_id: S.lesson }, as.student)).reply.props).toMatchObject({ state: false });
  });
});

describe('the class discussion', () => {
  // A refused request carries no flag, so this gives undefined to someone who has no part in the
  // lesson, as against false for a discussion that is closed.
  const open = async (freq: number, cookie = as.teacher) =>
    (await call('ClassDiscussionService.courseHasEnded', { freq_id: freq }, cookie)).reply.props.flag;
  const page = (freq: number, cookie: string, stuId: number, n = 1) =>
    call('ClassDiscussionService.list', { freq_id: freq, stu_id: stuId, 'sl.page_num': n }, cookie);
  const say = (content: string, cookie = as.teacher, over: Fields = {}) =>
    call('ClassDiscussionService.create', {
      stu_id: seedIds.teacher, stu_profile: '', stu_name: '王芳（老师）', freq_id: L.now, class_id: '', content, ...over,
    }, cookie);

  it('is open while the class is current and the lesson has not ended, for its teacher and its students', async () => {
    expect(await open(L.now)).toBe(true);
    expect(await open(L.now, as.student)).toBe(true);
    expect(await open(L.yesterday)).toBe(false);
    expect(await open(L.lastYearEnded)).toBe(false);
    // The lesson ends 60 minutes after START, so this is one minute past its end.
    clock.now = minutes(61);
    expect(await open(L.now)).toBe(false);
    expect(await open(L.now, as.teacher2)).toBeUndefined();
  });

  it('pages the history newest page first, each page oldest first, marking the asker’s own', async () => {
    const first = (await page(L.yesterday, as.student, seedIds.student)).reply;
    expect(first.props).toMatchObject({ pageNum: 1, totalPage: 2 });
    // Ten here and two on the second page make twelve messages. Page 1 holds the newest ten, so
    // its last entry is the latest message of all, and the two oldest are left for page 2.
    expect(first.dataObject).toHaveLength(10);
    expect(first.dataObject.at(-1)).toEqual(['self', '张小明', '', '收到！']);
    expect(first.dataObject[0]).toEqual(['qt', '赵小红', '', '函数一定要有解析式吗？']);
    const second = (await page(L.yesterday, as.student, seedIds.student, 2)).reply.dataObject;
    expect(second).toEqual([['qt', '王芳（老师）', '', '同学们好，今天讨论函数的定义。'], ['self', '张小明', '', '老师好！']]);
    const asTeacher = (await page(L.yesterday, as.teacher, seedIds.teacher, 2)).reply.dataObject;
    expect(asTeacher.map((e: string[]) => e[0])).toEqual(['self', 'qt']);
  });

  it('saves under the sender’s own name and avatar, whatever the request says', async () => {
    expect((await say('第一行\n第二行', as.teacher, { stu_name: '校长', stu_profile: 'http://evil.example/a.png' })).reply).toMatchObject({ success: true });
    expect((await say('我来说', as.student, { stu_id: seedIds.student, stu_name: '王芳（老师）' })).reply).toMatchObject({ success: true });
    // Read by a third user, so both entries are marked `qt`. The slice leaves aside whatever the
    // lesson's discussion held before.
    const entries = (await page(L.now, as.student3, seedIds.student3)).reply.dataObject;
    expect(entries.slice(-2)).toEqual([['qt', '王芳（老师）', '', '第一行\n第二行'], ['qt', '张小明', '', '我来说']]);
  });

  // 字 is a single UTF-16 unit, so the repeat count is the message's length: 501 is one over the
  // limit, and 500 is accepted in the next test. The lesson-ended row first moves the clock and
  // then sends, in one comma expression.
  it.each([
    ['a blank message', () => say('  \n '), '消息不能为空'],
    ['one of 501 units', () => say('字'.repeat(501)), '消息最多500个字'],
    ['after the lesson ended', () => ((clock.now = minutes(61)), say('还在吗')), CLOSED_TEXT],
    ['another teacher', () => say('你好', as.teacher2, { stu_id: seedIds.teacher2 }), '该课次不存在'],
  ])('refuses %s', async (_, attempt, message) => {
    expect((await attempt()).reply).toMatchObject({ success: false, message });
  });

  it('takes 500 units', async () => {
    expect((await say('字'.repeat(500))).reply).toMatchObject({ success: true });
  });

  it('another user’s id is not the session’s', async () => {
    expect((await say('冒名', as.student, { stu_id: seedIds.student3 })).reply).toMatchObject({ success: false });
    expect((await page(L.now, as.student, seedIds.student3)).reply.props.state).toBe(false);
  });
});

describe('vote results', () => {
  const tally = (cookie = as.teacher, acti: number = A.pastVote) => call('VoteService.getVoteStatData', { acti_id: acti }, cookie);

  it('counts in the options’ order with zeros kept, for the teacher and the class’s students', async () => {
    // The two arrays match by position: 图像 is second and has 3. An option nobody chose must keep
    // its 0, or the counts would slip out of line with the contents.
    const expected = { option_content: ['解析式', '图像', '表格'], select_number: [5, 3, 0] };
    expect((await tally()).reply).toEqual(expected);
    expect((await tally(as.student)).reply).toEqual(expected);
    expect((await tally(as.teacher2)).reply).toMatchObject({ success: false });
    expect((await tally(as.teacher, A.nowVote)).reply.select_number).toEqual([0, 0, 0]);
  });

  it('lists an option’s voters by the option alone, to the vote’s teacher', async () => {
    // The lowest sort_no is 解析式, which the tally above gives 5 votes; hence the five voters
    // expected below.
    const [first] = db().prepare('SELECT item_id FROM vote_options WHERE acti_id = ? ORDER BY sort_no').pluck().all(A.pastVote) as number[];
    const voters = (cookie: string) => call('VoteService.getOptionStudentslist', { item_id: first!, option_code: '', class_id: '', freq_id: '', 'sl.page_num': 1 }, cookie);
    const res = (await voters(as.teacher)).reply;
    expect(res.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    expect(res.dataObject[0]).toEqual({ stu_id: seedIds.student, sl: '2024001', stu_name: '张小明', xb: '男' });
    expect(res.dataObject.map((r: { xb: string }) => r.xb)).toEqual(['男', '女', '男', '女', '男']);
    expect((await voters(as.teacher2)).reply.props.state).toBe(false);
    expect((await voters(as.student)).reply.props.state).toBe(false);
  });

  it('ballots go with their vote', async () => {
    const count = () => db().prepare('SELECT COUNT(*) FROM vote_ballots').pluck().get() as number;
    const others = db().prepare('SELECT COUNT(*) FROM vote_ballots WHERE acti_id != ?').pluck().get(A.pastVote);
    // Makes sure the past vote has ballots to begin with; otherwise the last check would hold even
    // if the deletion removed none.
    expect(count()).toBeGreaterThan(others as number);
    // Only the activities row is named here, so the ballots must go as an effect of this deletion
    // in the database itself.
    db().prepare('DELETE FROM activities WHERE acti_id = ?').run(A.pastVote);
    expect(count()).toBe(others);
  });
});

describe('the in-class list', () => {
  it('shows the lesson’s activities with the in-class labels and question list', async () => {
    const res = await call('ExerciseService.listOn', { kc: L.now, 'sl.page_num': 1 });
    // Keyed by acti_id, so the checks depend neither on the list's order nor on what else it
    // holds.
    const byId = new Map(res.reply.dataObject.map((r: { acti_id: number }) => [r.acti_id, r]));
    // In this list `sl` carries the activity's title, while in the voters' list above it is the
    // student number. `url` names a question page for an exercise and is empty for a vote.
    expect(byId.get(A.nowExerciseDraft)).toMatchObject({ sj: '未发布', zt1: '发布', zt2: '学生成绩', url: 'topic_listOn.html', sl: '函数奇偶性练习' });
    expect(byId.get(A.nowExercise)).toMatchObject({ sj: '进行中', zt1: '公布成绩' });
    expect(byId.get(A.nowVote)).toMatchObject({ sj: '未发布', url: '' });
    expect((await call('ExerciseService.listOn', { kc: L.now }, as.teacher2)).reply.props.state).toBe(false);
  });
});
