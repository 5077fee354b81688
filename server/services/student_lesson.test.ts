// Stand-in tests of the student's lesson: the activity list, whether they may still answer, what
// they earn, signing in and voting, through the server in-process.
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { lessonTotal } from '../scores';
import { SchoolTime } from '../time';
import { login, post, useStandIn } from '../testing';

// The texts the server writes, in the school's zone (these tests run in it).
const school = new SchoolTime();

/**
 * Months count from 0 here, so 5 is June and agrees with the "-06-" in the time texts written by
 * hand below. Built from local parts, so it matches what the school's format writes only while the
 * tests run in the school's zone.
 */
const START = new Date(2025, 5, 18, 10, 0, 0);
const L = seedIds.lessons;
const A = seedIds.activities;
const S = seedIds;
/**
 * The idle limit is 24 hours because the clock is moved by up to 200 minutes under cookies
 * obtained earlier; a short limit would end those sessions, and the tests would meet a login
 * refusal instead of the rule they check. The tests also count on starting from the seeded rows
 * with the clock at START: several of them cast the first ballot on the same vote.
 */
const { app, db, as, clock } = useStandIn({ start: START, users: ['student', 'student3', 'teacher'], sessionIdleMs: 24 * 3600_000 });

/**
 * Counts from START, not from the present clock, so later(6) followed by later(61) stands at 61
 * minutes, not 67. The assignment's value is returned too, which lets a caller format the new time
 * at once.
 */
const later = (minutes: number) => (clock.now = new Date(START.getTime() + minutes * 60_000));

describe('the student’s activity list', () => {
  const list = (freq: number, cookie = as.student, page = 1) =>
    post(app, 'ClassroomActivityService.list', { freq_id: freq, delete_flag: 1, 'sl.page_num': page }, cookie);

  it('lists the published activities only, the latest published first, with what a row shows', async () => {
    const { reply } = await list(L.tomorrow);
    expect(reply.props).toMatchObject({ state: true, pageNum: 1, totalPage: 1 });
    // The whole list is compared in order, so a draft slipping in or a wrong tie-break fails here
    // just as a wrong status text does.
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
    // Keyed by id so that the field checks below don't depend on a row's position.
    const byId = new Map(reply.dataObject.map((r: any) => [r.acti_id, r]));
    // Compared with toEqual, so an extra field in the row fails as well. A vote runs for a
    // duration: limit_min carries the minutes and end_time stays empty.
    expect(byId.get(A.tomorrowVoteRunning)).toEqual({
      acti_id: A.tomorrowVoteRunning,
      acti_type: 1,
      acti_subject: '指数函数的图像像什么？',
      zt: '进行中',
      end_time: '',
      limit_min: 120,
      teach_name: '王芳',
      acti_type2: 'http://localhost:80/images/activity_vote.png',
    });
    // The reverse of the vote: an assignment has a deadline and no duration, so limit_min is the
    // empty text. The deadline is shown to the minute, without seconds.
    expect(byId.get(A.tomorrowAssignmentRunning)).toMatchObject({ end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), limit_min: '' });
  });

  it('rounds a duration up to whole minutes', async () => {
    // finish_time holds the duration as text, while the similarly spelled finash_time, set in
    // later tests, holds the moment of the end. Here 2 minutes 30 seconds is 2.5 minutes and must
    // read 3.
    db().prepare("UPDATE activities SET finish_time = '2分30秒' WHERE acti_id = ?").run(A.tomorrowVoteRunning);
    // 20 seconds is a third of a minute and must read 1; rounding to the nearest would give 0.
    db().prepare("UPDATE activities SET finish_time = '0分20秒' WHERE acti_id = ?").run(A.tomorrowExerciseRunning);
    const rows = new Map((await list(L.tomorrow)).reply.dataObject.map((r: any) => [r.acti_id, r.limit_min]));
    expect([rows.get(A.tomorrowVoteRunning), rows.get(A.tomorrowExerciseRunning)]).toEqual([3, 1]);
  });

  it('an activity whose time is up reads as ended', async () => {
    // Just the clock moves and the test writes nothing to the row, so the ended text has to follow
    // from the time.
    later(200);
    const row = (await list(L.tomorrow)).reply.dataObject.find((r: any) => r.acti_id === A.tomorrowVoteRunning);
    expect(row.zt).toBe('已结束');
  });

  it('a lesson of another class lists nothing', async () => {
    const { reply } = await list(L.otherTeacherNow);
    expect(reply.props).toMatchObject({ state: false });
    // A refusal carries null, which differs from the empty list a permitted lesson without
    // activities could give.
    expect(reply.dataObject).toBeNull();
  });

  it('the icon addresses are served, and only the activity icons', async () => {
    const icon = await app.inject({ method: 'GET', url: '/images/activity_exercise.png' });
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await app.inject({ method: 'GET', url: '/images/LOGO.png' })).statusCode).toBe(404);
  });
});

describe('whether a student may still answer', () => {
  // The cookie and the student id have to name the same person, or the identity check answers
  // before the activity is looked at. The defaults agree; a caller changing one changes the other.
  const ask = (acti: number, cookie = as.student, stu: number = S.student) =>
    post(app, 'ExerviceService.allowAnswer', { acti_id: acti, stu_id: stu }, cookie);
  // Makes an activity running with an hour left (3600_000 ms), so that neither its state nor its
  // time can explain a refusal and the class alone decides.
  const run = (acti: number) =>
    db().prepare('UPDATE activities SET state = 1, finash_time = ? WHERE acti_id = ?').run(school.format(new Date(START.getTime() + 3600_000)), acti);

  // The arrange step is a function so that it runs inside its own test, not while the table is
  // being built. Two kinds of no are told apart: '0' for an exercise or assignment of the
  // student's class that can't be answered now, and an empty reply for a draft, a vote, an unknown
  // id or another class's activity.
  it.each<[string, () => unknown, number, string, Record<string, string>]>([
    ['a running exercise', () => {}, A.nowExercise, 'student', { allow_answer: '1' }],
    ['a running assignment', () => {}, A.tomorrowAssignmentRunning, 'student', { allow_answer: '1' }],
    ['a draft, as one that does not exist', () => {}, A.nowExerciseDraft, 'student', {}],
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
    const cookie = who === 'student' ? as.student : as.student3;
    const res = await ask(acti, cookie, who === 'student' ? S.student : S.student3);
    // toEqual matters for the empty replies: toMatchObject with {} would accept any object, one
    // with allow_answer included.
    expect(res.reply).toEqual(expected);
  });

  it('asking for another student is refused', async () => {
    // Here the cookie and the id differ on purpose, and the refusal comes with a message, unlike
    // the empty reply for an activity out of reach.
    expect((await ask(A.nowExercise, as.student, S.student3)).reply).toMatchObject({ state: false, message: '无权以其他用户的身份操作' });
  });
});

describe('what a student earns and the study report', () => {
  const report = (cookie = as.student, stu: number = S.student, classId: number = S.classes.current) =>
    post(app, 'ClassReportService.getClassReport', { class_id: classId, stu_id: stu }, cookie);

  it('a lesson’s total: the sign-in (late too), each vote cast, each activity handed in and its points', () => {
    // Yesterday: on time 2, the vote 2, the exercise 10 and its 10 points.
    expect(lessonTotal(db(), L.yesterday, S.student)).toBe(24);
    // Late 2, the vote 2, the exercise handed in with 0 points.
    expect(lessonTotal(db(), L.yesterday, S.student3)).toBe(14);
    // A student with nothing recorded for the lesson gets the number 0, not null.
    expect(lessonTotal(db(), L.yesterday, S.numberedStudent(14))).toBe(0);
    // Points not yet graded count nothing; grading counts them.
    db().prepare('UPDATE submissions SET points = NULL WHERE stu_id = ?').run(S.student);
    // 24 less the 10 ungraded points: the 10 for handing in stay, since they don't depend on the
    // grade.
    expect(lessonTotal(db(), L.yesterday, S.student)).toBe(14);
    // The update has no activity filter, so it touches the student's submissions in other lessons
    // too. That does no harm here because the total asked for is yesterday's lesson, where one
    // exercise was handed in: 14 + 7.5 = 21.5.
    db().prepare('UPDATE submissions SET points = 7.5 WHERE stu_id = ?').run(S.student);
    expect(lessonTotal(db(), L.yesterday, S.student)).toBe(21.5);
  });

  it('reports the counts, the totals, the lessons by begin time and each published activity’s participation score', async () => {
    const { reply } = await report();
    // The student's own sum is 24 + 14 + 18 = 56. The class's is 30 + 16 + 50 + 63 + 52 = 211, and
    // 211 / 22 = 9.59, given to one decimal as 9.6. A change to the seeded sign-ins, ballots,
    // grades or class size moves these numbers.
    expect(reply).toMatchObject({
      stu_name: '张小明',
      stu_profile: '',
      // Yesterday: signed in 2, a ballot 2, the exercise 20; tomorrow's ended exercise 10 + 4 and published one 10 + 8.
      average_score: 56,
      // 15 signed in (2 each), 8 ballots (2 each), yesterday's exercise 20 + 10 + 20 and quiz 25 + 10 + 10 + 18,
      // tomorrow's 14 + 18 + 20, over 22 students.
      class_average_score: 9.6,
      courseware_participation: 0,
      vote_participation: 1,
      exercise_participation: 3,
      job_participation: 0,
    });
    // A lesson without a sign-in has a null score, not 0, so that absence isn't mistaken for a
    // sign-in worth nothing.
    expect(reply.freqList).toEqual([
      { freq_id: L.lastMonth, freq_name: '第1课 集合', sign_score: null, ifsign: '未签到' },
      { freq_id: L.yesterday, freq_name: '第2课 函数', sign_score: 2, ifsign: '已签到' },
      { freq_id: L.now, freq_name: '第3课 函数的性质', sign_score: null, ifsign: '未签到' },
      { freq_id: L.tomorrow, freq_name: '第4课 指数函数', sign_score: null, ifsign: '未签到' },
    ]);
    // Object keys are strings, so the ids are turned into text here; the missing key below is
    // therefore looked up with String().
    const earned = Object.fromEntries(reply.actList.map((a: any) => [a.acti_id, a.acti_score]));
    // Its participation score alone: the 10 points of its answers count in the total only.
    expect(earned[A.pastExercise]).toBe(10);
    expect(earned[A.pastVote]).toBe(2);
    // Published but not handed in: the activity is still listed, with 0.
    expect(earned[A.nowExercise]).toBe(0);
    // A draft is left out altogether, where an unanswered published activity shows 0.
    expect(earned).not.toHaveProperty(String(A.nowVote));
    expect(reply.actList[0]).toEqual({ freq_id: L.lastMonth, acti_id: A.copyAssignment, acti_type: 3, acti_subject: '集合的概念作业', acti_score: 0 });
  });

  it('tells late and absent, and counts each chapter viewed once', async () => {
    // Index 1 is yesterday's lesson, as the list runs by begin time. Being late earns the same 2
    // points as being on time; the text is what differs.
    expect((await report(as.student3, S.student3)).reply.freqList[1]).toMatchObject({ sign_score: 2, ifsign: '迟到' });
    // No order is asked for because the test needs three different chapters and doesn't care which
    // is which.
    const chapters = db().prepare('SELECT courseware_id FROM courseware WHERE freq_id = ?').pluck().all(L.tomorrow) as number[];
    const view = db().prepare("INSERT INTO courseware_views (courseware_id, stu_id, view_time) VALUES (?, ?, '2025-06-18 09:00:00')");
    view.run(chapters[0], S.student);
    view.run(chapters[0], S.student);
    view.run(chapters[1], S.student);
    view.run(chapters[2], S.student3);
    // Four views are stored, but the repeat of the first chapter adds nothing and the third
    // chapter was viewed by the classmate, which leaves 2.
    expect((await report()).reply.courseware_participation).toBe(2);
  });

  it('answers nothing for a class the student is not in, and nothing for another student', async () => {
    // The caller asks about themselves, so the identity check passes and the class membership
    // gives the empty reply; asking about someone else, as in the last case, is refused with a
    // state instead.
    expect((await report(as.student3, S.student3, S.classes.ended)).reply).toEqual({});
    expect((await report(as.teacher, S.teacher)).reply).toEqual({});
    expect((await report(as.student3, S.student)).reply).toMatchObject({ state: false });
  });
});

describe('signing in', () => {
  const judge = (cookie = as.student, freq: number = L.now, stu: number = S.student) =>
    post(app, 'SignService.judgesign', { stu_id: stu, freq_id: freq }, cookie);
  // The name is a parameter so that a test can send one that isn't the student's.
  const sign = (cookie = as.student, freq: number = L.now, stu: number = S.student, name = '张小明') =>
    post(app, 'SignService.sign', {
      stu_id: stu, stu_name: name, stu_code: '2024001', sc_id: S.school, sc_name: '城南实验中学',
      class_id: S.classes.current, class_name: '高一数学（1）班', freq_name: '第3课 函数的性质', freq_id: freq,
    }, cookie);
  // Opens a round of 5 minutes worth 2 points, as the teacher. Until it has run, a sign-in is
  // refused as not yet opened.
  const startRound = () =>
    post(app, 'LessonService.signStart', { freq_id: L.now, sc_id: S.school, user_id: S.teacher, user_name: '王芳', time: '5分0秒', sign_score: '2' }, as.teacher);
  // op is the method that lists one group, on time or late; pairs of id and name are kept, so the
  // stored name can be checked as well as the grouping.
  const group = async (op: string) =>
    (await post(app, `LessonService.${op}`, { freq_id: L.now }, as.teacher)).reply.dataObject.map((r: any) => [r.stu_id, r.stu_name]);

  it('tells whether the student signed in, and refuses a lesson of another class', async () => {
    expect((await judge()).reply.props).toMatchObject({ state: true, ifsign: 0 });
    expect((await judge(as.student, L.yesterday)).reply.props).toMatchObject({ state: true, ifsign: 1 });
    const other = (await judge(as.student, L.otherTeacherNow)).reply.props;
    expect(other).toMatchObject({ state: false });
    // The flag must be absent, because an ifsign of 0 would read as "not signed in yet" and not as
    // a refusal.
    expect(other).not.toHaveProperty('ifsign');
  });

  it('on time until the round ends, late until the lesson ends, then closed; the name is the server’s own', async () => {
    expect((await sign()).reply).toMatchObject({ success: false, message: '老师还未发布签到' });
    await startRound();
    // Sends a false name on purpose; the list of those on time, read below, must show the
    // student's own.
    expect((await sign(as.student, L.now, S.student, '冒名顶替')).reply).toMatchObject({ success: true });
    expect((await judge()).reply.props.ifsign).toBe(1);
    // One minute past the 5-minute round but still within the lesson, so this sign-in is accepted
    // as late.
    later(6);
    expect((await sign(as.student3, L.now, S.student3)).reply).toMatchObject({ success: true });
    expect(await group('listAlready')).toEqual([[S.student, '张小明']]);
    expect(await group('listLater')).toEqual([[S.student3, '赵小红']]);
    later(61);
    // Uses a student who hasn't signed in, since the two above would be refused for having done so
    // and the end of the lesson would go unchecked.
    const [late] = await Promise.all([login(app, 'student01')]);
    expect((await sign(late, L.now, S.numberedStudent(1))).reply).toMatchObject({ success: false, message: '课次已结束，无法签到' });
  });

  // For the ended class, the round is opened by hand and the lesson's end put far in the future,
  // so that the class having ended is the one reason left to refuse.
  it.each<[string, () => unknown, () => Promise<any>, string]>([
    ['a second sign-in', async () => (await startRound(), await sign()), () => sign(), '您已签到'],
    ['a lesson of another class', () => {}, () => sign(as.student, L.otherTeacherNow), '该课次不存在'],
    ['a lesson of a class that has ended', () =>
      db().prepare('UPDATE lessons SET sign_btime = ?, sign_etime = ?, sign_score = 2, end_time = ? WHERE freq_id = ?')
        .run(school.format(START), school.format(later(0)), '2099-01-01 00:00:00', L.lastYearEnded), () => sign(as.student, L.lastYearEnded), '课次已结束，无法签到'],
    ['the teacher', () => startRound(), () => sign(as.teacher, L.now, S.teacher), '该课次不存在'],
  ])('refuses %s', async (_n, arrange, attempt, message) => {
    await arrange();
    // Counted after the arrange step, because the first case makes a valid sign-in there; counting
    // earlier would take that record for one left by the refused attempt.
    const before = db().prepare('SELECT COUNT(*) FROM sign_records').pluck().get();
    expect((await attempt()).reply).toMatchObject({ success: false, message });
    expect(db().prepare('SELECT COUNT(*) FROM sign_records').pluck().get()).toBe(before);
  });
});

describe('voting', () => {
  // items and codes are parallel lists: the code at a position belongs to the option id at the
  // same position.
  const vote = (acti: number, items: (string | number)[], codes: string[], cookie = as.student, stu: number = S.student) =>
    post(app, 'VoteService.doVote', { stu_id: stu, acti_id: acti, item_id: items, option_code: codes }, cookie);
  const view = (acti: number, cookie = as.student, stu: number = S.student) => post(app, 'VoteService.getVoteById', { acti_id: acti, stu_id: stu }, cookie);
  // Ordered by sort_no, so the first option here is the one expected in the first place of the
  // tally.
  const options = (acti: number) =>
    db().prepare('SELECT item_id, option_code FROM vote_options WHERE acti_id = ? ORDER BY sort_no').all(acti) as { item_id: number; option_code: string }[];
  const tally = async (acti: number) => (await post(app, 'VoteService.getVoteStatData', { acti_id: acti }, as.student)).reply.select_number;
  const RUNNING_VOTE = A.tomorrowVoteRunning;

  it('shows the student’s view of a vote, open until the student voted', async () => {
    const { reply } = await view(RUNNING_VOTE);
    expect(reply).toMatchObject({
      acti_subject: '指数函数的图像像什么？', class_name: '高一数学（1）班', freq_name: '第4课 指数函数', option_type: 1, allow_vote: '1',
    });
    expect(reply.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [first] = options(RUNNING_VOTE);
    expect((await vote(RUNNING_VOTE, [first!.item_id], [first!.option_code])).reply).toEqual({ success: true, message: '' });
    expect((await view(RUNNING_VOTE)).reply.allow_vote).toBe('0');
    // One count per option, in order: the vote has two options and the first was chosen.
    expect(await tally(RUNNING_VOTE)).toEqual([1, 0]);
  });

  it.each<[string, () => unknown, number, string, Record<string, unknown>]>([
    ['an ended vote', () => {}, A.tomorrowVoteEnded, 'student', { allow_vote: '0' }],
    ['a vote whose time is up', () => later(121), A.tomorrowVoteRunning, 'student', { allow_vote: '0' }],
    ['a running vote of an ended class', () =>
      db().prepare("UPDATE activities SET state = 1, finash_time = '2099-01-01 00:00:00' WHERE acti_id = ?").run(A.endedClassVote), A.endedClassVote, 'student', { allow_vote: '0' }],
    ['a draft', () => {}, A.nowVote, 'student', {}],
    ['a vote of another class', () => {}, RUNNING_VOTE, 'student01-outside', {}],
    ['an exercise', () => {}, A.nowExercise, 'student', {}],
  ])('%s', async (_n, arrange, acti, who, expected) => {
    arrange();
    // Any name in the table other than 'student' means student21, who must be outside the vote's
    // class for the empty reply to hold.
    const cookie = who === 'student' ? as.student : await login(app, 'student21');
    const { reply } = await view(acti, cookie, who === 'student' ? S.student : S.numberedStudent(21));
    // An empty expectation needs toEqual, since toMatchObject with {} passes for any object.
    if (Object.keys(expected).length === 0) expect(reply).toEqual({});
    else expect(reply).toMatchObject(expected);
  });

  it('a multiple-choice ballot keeps every option chosen, the order sent being free', async () => {
    // Type 2 permits several options; the seeded type is 1, under which the same ballot would be
    // refused.
    db().prepare('UPDATE activities SET option_type = 2 WHERE acti_id = ?').run(RUNNING_VOTE);
    const [a, b] = options(RUNNING_VOTE);
    // Ids and codes are both reversed, so the pairs still match while the order differs from the
    // options' own.
    expect((await vote(RUNNING_VOTE, [b!.item_id, a!.item_id], [b!.option_code, a!.option_code])).reply.success).toBe(true);
    expect(await tally(RUNNING_VOTE)).toEqual([1, 1]);
    // The same ballot again, in the other order, is the same ballot.
    expect((await vote(RUNNING_VOTE, [a!.item_id, b!.item_id], [a!.option_code, b!.option_code])).reply.success).toBe(true);
    expect(await tally(RUNNING_VOTE)).toEqual([1, 1]);
  });

  // Each case receives the running vote's options and returns the ids and codes to send. They
  // share one message, so the reply doesn't tell which rule was broken.
  it.each<[string, (o: { item_id: number; option_code: string }[]) => [(string | number)[], string[]]]>([
    ['no option', () => [[], []]],
    ['two options on a single-choice vote', ([a, b]) => [[a!.item_id, b!.item_id], [a!.option_code, b!.option_code]]],
    ['a code that is not the option’s', ([a]) => [[a!.item_id], ['B']]],
    ['more ids than codes', ([a, b]) => [[a!.item_id, b!.item_id], [a!.option_code]]],
    ['an option of another vote', () => [[options(A.pastVote)[0]!.item_id], ['A']]],
    ['an id that is no number', () => [['x'], ['A']]],
  ])('refuses a ballot of %s, recording nothing', async (_n, pick) => {
    const [items, codes] = pick(options(RUNNING_VOTE));
    expect((await vote(RUNNING_VOTE, items, codes)).reply).toEqual({ success: false, message: '投票选项不正确' });
    expect(await tally(RUNNING_VOTE)).toEqual([0, 0]);
  });

  it('the same ballot again succeeds, also after the vote closed; another is refused', async () => {
    const [a, b] = options(RUNNING_VOTE);
    await vote(RUNNING_VOTE, [a!.item_id], ['A']);
    // A different option after a ballot is refused, and the first choice stays: the tally at the
    // end is still [1, 0].
    expect((await vote(RUNNING_VOTE, [b!.item_id], ['B'])).reply).toEqual({ success: false, message: '您已投过票' });
    later(121);
    // Repeating the stored ballot has to win over the closing time, so that a client resending
    // after a lost reply gets success. It adds nothing to the tally.
    expect((await vote(RUNNING_VOTE, [a!.item_id], ['A'])).reply).toEqual({ success: true, message: '' });
    expect(await tally(RUNNING_VOTE)).toEqual([1, 0]);
  });

  // The ended class's vote is set running until 2099 so that its own message is reached and not
  // the one for a closed vote.
  it.each<[string, () => unknown, number, string]>([
    ['a closed vote', () => {}, A.tomorrowVoteEnded, '投票已结束'],
    ['a vote whose time is up', () => later(121), A.tomorrowVoteRunning, '投票已结束'],
    ['a vote of an ended class', () =>
      db().prepare("UPDATE activities SET state = 1, finash_time = '2099-01-01 00:00:00' WHERE acti_id = ?").run(A.endedClassVote), A.endedClassVote, '该班级已结课，无法投票'],
    ['a draft', () => {}, A.nowVote, '该投票不存在'],
  ])('refuses %s', async (_n, arrange, acti, message) => {
    arrange();
    const [a] = options(acti);
    expect((await vote(acti, [a!.item_id], [a!.option_code])).reply).toEqual({ success: false, message });
    // Counts this student's rows alone, as classmates may already have ballots on the vote.
    expect(db().prepare('SELECT COUNT(*) FROM vote_ballots WHERE acti_id = ? AND stu_id = ?').pluck().get(acti, S.student)).toBe(0);
  });

  it('a student votes only as themselves', async () => {
    const [a] = options(RUNNING_VOTE);
    // The ballot itself is valid, so the refusal can come only from the id differing from the
    // session's user.
    expect((await vote(RUNNING_VOTE, [a!.item_id], ['A'], as.student, S.student3)).reply).toMatchObject({ success: false, message: '无权以其他用户的身份操作' });
  });
});
