// Stand-in tests of answering: scoring, handing in, reading the questions while answering and
// the results, through the server in-process.
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { post, solidPng, type FormFields, useStandIn } from '../testing';
import { MAX_OPEN_ANSWER, OPEN_TOO_LONG_TEXT, scoreAnswer } from './answers';
import type { QuestionRecord } from './questions';

/**
 * Date counts months from 0, so this is 18 June 2025, 10:00 local time. The running exercise ends
 * at 11:55, as the header test shows, so a clock at START is well inside it.
 */
const START = new Date(2025, 5, 18, 10, 0, 0);
const A = seedIds.activities;
const S = seedIds;
/**
 * The idle time of 24 hours is far longer than the 121 minutes the tests jump ahead, so a cookie
 * still works after the jump and a refusal there comes from the exercise's end, not from a lost
 * session.
 */
const { app, db, as, clock } = useStandIn({ start: START, users: ['student', 'teacher', 'student21'], sessionIdleMs: 24 * 3600_000 });

/**
 * Counts from START, not from the clock's present value: later(121) gives 12:01 however often it
 * is called, and later(0) goes back to the start.
 */
const later = (minutes: number) => (clock.now = new Date(START.getTime() + minutes * 60_000));
/** The question ids of an activity, in their order. */
const items = (actiId: number) => db().prepare('SELECT item_id FROM questions WHERE acti_id = ? ORDER BY sort_no').pluck().all(actiId) as number[];

/**
 * The running exercise of the lesson now, answered in full: single choice 1 (right), multiple
 * 3,1, (right), true/false 1 (wrong), an open text.
 */
function answersOf(over: Partial<Record<'item_id' | 'item_value' | 'option_type' | 'item_score' | 'choice_ans_pic', (string | number)[]>> = {}) {
  // The five lists run in parallel: position i in each belongs to the same question. `over` is
  // spread last, so a test can swap one list, even for one of another length, and leave the rest
  // valid. Its type covers only the lists, so tests that change stu_id or acti_id spread this
  // result and set the field after it.
  return {
    stu_id: S.student,
    acti_id: A.nowExercise,
    item_id: items(A.nowExercise),
    item_value: ['1', '3,1,', '1', '单调递增的图像从左到右上升'],
    option_type: ['1', '2', '3', '4'],
    item_score: ['5', '5', '5', '5'],
    choice_ans_pic: ['', '', '', ''],
    ...over,
  };
}
/**
 * Default arguments are evaluated on each call, so the question ids and the cookie are read while
 * a test runs, not when the module loads.
 */
const submit = (fields: FormFields = answersOf(), cookie = as.student) => post(app, 'ExerviceService.endExervice', fields, cookie);
/**
 * With type '' the question numbered sort_no itself is asked for; '1' asks for the one before it
 * and '2' for the one after. The caller's fields come last and win over these defaults.
 */
const question = (fields: FormFields, cookie = as.student) =>
  post(app, 'ExerviceService.getItemById', { acti_id: A.nowExercise, type: '', stu_answer: '', publish_score: '', ...fields }, cookie);
/**
 * Rows come in item_id order while items() goes by sort_no. Tests that take index 3 as the open
 * answer rely on the two orders agreeing for the exercise.
 */
const stored = (actiId: number, stuId = S.student) =>
  db().prepare('SELECT answer, answer_pic, is_right, score FROM answers WHERE acti_id = ? AND stu_id = ? ORDER BY item_id').all(actiId, stuId);
/**
 * Returns all matching rows rather than one, so comparing with [] proves nothing was handed in,
 * and comparing with a single row also catches a second submission.
 */
const submission = (actiId: number, stuId = S.student) =>
  db().prepare('SELECT points FROM submissions WHERE acti_id = ? AND stu_id = ?').all(actiId, stuId);

describe('scoring with the stored kinds, right options and points', () => {
  // Only the three fields given here are filled and the cast hides the rest, so if scoreAnswer
  // starts to read another field of the question, it must be added here.
  const q = (option_type: number, item_score = 5) => ({ item_id: 1, option_type, item_score }) as QuestionRecord;
  // Options are numbered from 1, and an answer value names them by that number: opts(false, true,
  // false) makes option 2 the right one, so '2' earns the 5 points.
  const opts = (...rights: boolean[]) =>
    rights.map((right, i) => ({ item_id: 1, sort_no: i + 1, option_code: '', option_content: '', is_right: right ? 1 : 0 }));
  // Multiple choice is all or nothing: with options 1 and 3 right, '3,1,' earns 5 in whatever
  // order it is written, while a missing or an extra option gives 0. An open answer scores null,
  // meaning not graded, which must stay distinct from an earned 0.
  it.each<[string, number, boolean[], string, number | null]>([
    ['single right', 1, [false, true, false], '2', 5],
    ['single wrong', 1, [false, true, false], '1', 0],
    ['true/false right', 3, [true, false], '1', 5],
    ['true/false wrong', 3, [true, false], '2', 0],
    ['multiple, exactly the right set', 2, [true, false, true], '3,1,', 5],
    ['multiple, part of it', 2, [true, false, true], '1,', 0],
    ['multiple, more than it', 2, [true, false, true], '3,2,1,', 0],
    ['multiple, one right and one wrong', 2, [true, false, true], '2,1,', 0],
    ['open, not graded yet', 4, [], '文字', null],
  ])('%s', (_name, kind, rights, value, score) => {
    expect(scoreAnswer(q(kind), opts(...rights), value).score).toBe(score);
  });
});

describe('handing in the answers', () => {
  it('takes open answers of 20000 Chinese characters each, whole', async () => {
    // The last character differs from the others, so an answer cut short anywhere could not equal
    // it. In UTF-8 the text is 60,000 bytes, which the request has to carry as well.
    const long = '长'.repeat(19999) + '尾';
    const { status, reply } = await submit(answersOf({ item_value: ['1', '3,1,', '1', long] }));
    expect([status, reply]).toEqual([200, { success: true, message: '' }]);
    expect((stored(A.nowExercise) as { answer: string }[]).map((a) => a.answer)).toContain(long);
  });

  it('stores each answer scored by the server, whatever kinds and points the app sent, and the points earned', async () => {
    // Every question is sent as kind 4 with 100 points. If the server used these values, the first
    // three would be stored ungraded with a null score instead of 5, 5 and 0.
    const { reply } = await submit(answersOf({ option_type: ['4', '4', '4', '4'], item_score: ['100', '100', '100', '100'] }));
    expect(reply).toEqual({ success: true, message: '' });
    expect(stored(A.nowExercise)).toEqual([
      { answer: '1', answer_pic: '', is_right: 1, score: 5 },
      { answer: '3,1,', answer_pic: '', is_right: 1, score: 5 },
      { answer: '1', answer_pic: '', is_right: 0, score: 0 },
      { answer: '单调递增的图像从左到右上升', answer_pic: '', is_right: 0, score: null },
    ]);
    // 5 + 5 + 0, with the ungraded open answer adding nothing.
    expect(submission(A.nowExercise)).toEqual([{ points: 10 }]);
    expect((await post(app, 'ExerviceService.allowAnswer', { acti_id: A.nowExercise, stu_id: S.student }, as.student)).reply).toEqual({ allow_answer: '0' });
  });

  // The fields are functions because they need the database, which is read when the test runs.
  // Each row spoils one thing, so its message shows which check answered. The first row keeps the
  // running exercise's question ids, so the end is reported ahead of any mismatch of questions.
  // Three entries in every list agree with each other but not with the exercise's four questions;
  // the repeated question keeps the count at four, so only comparing the ids finds it.
  it.each<[string, () => FormFields, (() => void) | null, string]>([
    ['an ended assignment', () => ({ ...answersOf(), acti_id: A.tomorrowAssignmentEnded }), null, '答题已结束，不能提交'],
    ['after the end, by the server clock', () => answersOf(), () => later(121), '答题已结束，不能提交'],
    ['a draft', () => ({ ...answersOf(), acti_id: A.nowExerciseDraft }), null, '该活动不存在'],
    ['another student’s name', () => ({ ...answersOf(), stu_id: S.student3 }), null, '无权以其他用户的身份操作'],
    ['a list too short', () => answersOf({ choice_ans_pic: ['', '', ''] }), null, '答案数量与题目数量不符'],
    ['every list too short', () => answersOf({ item_id: items(A.nowExercise).slice(0, 3), item_value: ['1', '3,1,', '1'], option_type: ['1', '2', '3'], item_score: ['5', '5', '5'], choice_ans_pic: ['', '', ''] }), null, '答案数量与题目数量不符'],
    ['a question twice', () => answersOf({ item_id: [...items(A.nowExercise).slice(0, 3), items(A.nowExercise)[0]!] }), null, '答案与题目不符'],
    ['a question of another activity', () => answersOf({ item_id: [...items(A.nowExercise).slice(0, 3), items(A.nowExerciseDraft)[0]!] }), null, '答案与题目不符'],
    ['an empty answer', () => answersOf({ item_value: ['1', '', '1', '文字'] }), null, '请完成所有答题再提交！'],
    ['an empty open answer', () => answersOf({ item_value: ['1', '3,1,', '1', ''] }), null, '请完成所有答题再提交！'],
    ['a number that is no option', () => answersOf({ item_value: ['7', '3,1,', '1', '文字'] }), null, '答案不正确'],
    ['a multiple value without its commas', () => answersOf({ item_value: ['1', '3,1', '1', '文字'] }), null, '答案不正确'],
    ['an option chosen twice', () => answersOf({ item_value: ['1', '1,1,', '1', '文字'] }), null, '答案不正确'],
    ['a picture not stored here', () => answersOf({ choice_ans_pic: ['', '', '', 'http://elsewhere.test/a.png'] }), null, '图片地址不正确'],
    ['an open answer one character too long', () => answersOf({ item_value: ['1', '3,1,', '1', 'a'.repeat(MAX_OPEN_ANSWER + 1)] }), null, OPEN_TOO_LONG_TEXT],
  ])('refuses %s', async (_name, fields, before, message) => {
    // Must run before the submit: it moves the clock past the end for the row that needs it.
    before?.();
    const { reply } = await submit(fields());
    expect(reply).toEqual({ success: false, message });
    expect(submission(A.nowExercise)).toEqual([]);
  });

  it.each<[string, () => string]>([
    ['the teacher', () => as.teacher],
    ['a student of another class', () => as.student21],
  ])('refuses %s', async (_name, cookie) => {
    // stu_id is replaced because S.student under someone else's cookie is the case of another
    // user's name, which has its own message. Here the answer is the same as for a draft: the
    // activity does not exist for this user.
    const res = await post(app, 'ExerviceService.endExervice', { ...answersOf(), stu_id: '' }, cookie());
    expect(res.reply).toEqual({ success: false, message: '该活动不存在' });
  });

  it('takes an open answer of the longest length whole', async () => {
    // The upper edge of the accepted range; one character more is refused in the table above.
    const text = 'a'.repeat(MAX_OPEN_ANSWER);
    expect((await submit(answersOf({ item_value: ['1', '3,1,', '1', text] }))).reply).toEqual({ success: true, message: '' });
    expect((stored(A.nowExercise) as { answer: string }[])[3]!.answer).toBe(text);
  });

  it('takes the same answers again, even after the end, and refuses others', async () => {
    // The first hand-in is made before the end. The repeat at 12:01 succeeds, so the comparison
    // with what is stored comes before the check of the end, and changed answers are told they
    // were already submitted rather than too late.
    await submit();
    later(121);
    expect((await submit()).reply).toEqual({ success: true, message: '' });
    expect((await submit(answersOf({ item_value: ['2', '3,1,', '1', '单调递增的图像从左到右上升'] }))).reply).toEqual({
      success: false,
      message: '已提交，请勿重复提交',
    });
    // Had the changed answer '2' been taken, the single choice would score 0 and the total would
    // fall to 5.
    expect(submission(A.nowExercise)).toEqual([{ points: 10 }]);
    expect(stored(A.nowExercise)[0]).toMatchObject({ answer: '1' });
  });

  it('keeps an open answer’s picture stored here, and a picture alone answers it', async () => {
    const png = solidPng(40, 30, [10, 200, 30]).toString('base64');
    const up = await post(app, 'ExerviceService.uploadImage', { imgData: png }, as.student);
    expect(up.reply.props).toMatchObject({ upload: true });
    const url: string = up.reply.props.img_url;
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);
    // The open text is empty, which is refused as unfinished when its picture is empty too; the
    // uploaded picture is what completes the answer.
    expect((await submit(answersOf({ item_value: ['1', '3,1,', '1', ''], choice_ans_pic: ['', '', '', url] }))).reply.success).toBe(true);
    // Only the file name is stored, while the question card gives the full address back, so the
    // server must put the two together when it reads the answer.
    expect(stored(A.nowExercise)[3]).toMatchObject({ answer: '', answer_pic: url.slice(url.lastIndexOf('/') + 1) });
    const card = await question({ sort_no: 4, stu_answer: '1' });
    expect(card.reply.choice_ans_pic).toBe(url);
  });

  it('refuses a picture that is not a PNG, as not stored', async () => {
    // The bytes begin with a GIF signature, so the refusal rests on the content sent; the request
    // carries no file name or type.
    const { reply } = await post(app, 'ExerviceService.uploadImage', { imgData: Buffer.from('GIF89a').toString('base64') }, as.student);
    expect(reply.props).toMatchObject({ upload: false });
  });
});

describe('reading the questions while answering', () => {
  it('gives a question with its options but never what is right, counting from the number asked', async () => {
    // Starting from 0 and asking for the next one gives question 1, which is how the first
    // question is reached.
    const { reply } = await question({ sort_no: 0, type: '2' });
    expect(reply).toMatchObject({ sort_no: 1, option_type: 1, item_title: '函数 y=2x+1 在 R 上是', item_score: 5 });
    // toEqual allows no further keys, so an option that also told whether it is right would fail
    // here. The toMatchObject above ignores extra keys, hence the separate check for item_resolve.
    expect(reply.topic_options).toEqual([
      { option_code: 'A', option_content: '增函数', sort_no: 1 },
      { option_code: 'B', option_content: '减函数', sort_no: 2 },
    ]);
    expect(reply).not.toHaveProperty('item_resolve');
    expect((await question({ sort_no: 3, type: '1' })).reply.sort_no).toBe(2);
    expect((await question({ sort_no: 3, type: '2' })).reply.sort_no).toBe(4);
  });

  it.each<[string, FormFields]>([
    ['before the first', { sort_no: 1, type: '1' }],
    ['after the last', { sort_no: 4, type: '2' }],
    ['a number that is none', { sort_no: 'x' }],
  ])('answers {} %s', async (_name, fields) => {
    // Steps to question 0 or 5 and a sort_no that is not a number all give an empty object rather
    // than an error.
    expect((await question(fields)).reply).toEqual({});
  });

  it('answers {} once the exercise has ended', async () => {
    later(121);
    // Nothing was handed in here and stu_answer is ''. The results tests still read a card at the
    // same minute, after handing in and with stu_answer '1'.
    expect((await question({ sort_no: 1 })).reply).toEqual({});
  });

  it('the header: the class, lesson, count, end and the question list', async () => {
    const { reply } = await post(app, 'ExerviceService.getExerviceById', { acti_id: A.nowExercise, stu_id: S.student }, as.student);
    // This end_time is what later(121) relies on: 12:01 is six minutes past it. Moving the seeded
    // end beyond that would break every test of an ended exercise.
    expect(reply).toMatchObject({
      class_name: '高一数学（1）班', freq_name: '第3课 函数的性质', acti_subject: '函数单调性练习', acti_num: 4, end_time: '2025-06-18 11:55:00', publish_score: '0',
    });
    expect(reply.items.map((i: any) => [i.sort_no, i.item_title])).toEqual([
      [1, '函数 y=2x+1 在 R 上是'], [2, '下列函数在 (0,+∞) 上递增的有'], [3, 'y=1/x 在定义域上是减函数'], [4, '举例说明增函数的图像特征'],
    ]);
  });

  it.each<[string, () => string, number]>([
    ['the teacher', () => as.teacher, A.nowExercise],
    ['a student of another class', () => as.student21, A.nowExercise],
    ['a draft', () => as.student, A.nowExerciseDraft],
  ])('gives %s no header, question or sheet', async (_name, cookie, actiId) => {
    for (const op of ['ExerviceService.getExerviceById', 'ExerviceService.itemList']) {
      expect((await post(app, op, { acti_id: actiId }, cookie())).reply).toMatchObject({ state: false, message: '该活动不存在' });
    }
    // Being kept out gives state false, unlike the empty object for a question number that does
    // not exist.
    expect((await post(app, 'ExerviceService.getItemById', { acti_id: actiId, sort_no: 1 }, cookie())).reply).toMatchObject({ state: false });
  });
});

describe('the results', () => {
  // Before publishing these keys must be absent altogether; a null or empty value would still fail
  // the check, since it tells the app that the field is there.
  const WITHHELD = ['correctAnswer', 'item_resolve', 'item_resolve_pic', 'stu_score', 'stu_total_score'];
  // Always sends publish_score '1', as if the results were out, so the publish_score in the reply
  // shows what the server itself holds.
  const card = (sortNo: number, actiId: number = A.nowExercise) =>
    post(app, 'ExerviceService.getItemById', { acti_id: actiId, stu_id: S.student, sort_no: sortNo, type: '', stu_answer: '1', publish_score: '1' }, as.student);
  const sheet = (actiId: number = A.nowExercise, cookie = as.student) => post(app, 'ExerviceService.itemList', { acti_id: actiId, stu_id: S.student }, cookie);
  // Moves the clock past the end before the teacher publishes, and leaves it there for the rest of
  // the test. Success is asserted so that a failed publish is not mistaken for withheld results.
  const publishResults = async (actiId: number) => {
    later(121);
    expect((await post(app, 'ExerciseService.gongBu', { acti_id: actiId, sc_id: S.school }, as.teacher)).reply.success).toBe(true);
  };

  it('shows the student’s own answers, and nothing withheld when "1" is sent before "已公布"', async () => {
    await submit();
    // Checks both unpublished states: while the exercise runs and after it has ended. Ending alone
    // reveals nothing.
    for (const at of [0, 121]) {
      later(at);
      const { reply } = await card(2);
      // The stored '3,1,' comes back as letters in option order, A,C.
      expect(reply).toMatchObject({ choice_ans: 'A,C', ques_ans: '', choice_ans_pic: '', publish_score: '0' });
      for (const key of WITHHELD) expect(reply).not.toHaveProperty(key);
      expect(reply.topic_options.some((o: any) => 'option_right' in o)).toBe(false);
      const list = await sheet();
      // total_score is what the exercise is worth, 4 questions of 5 points, and is no secret; the
      // points earned are left out of the sheet.
      expect(list.reply).toMatchObject({ publish_score: '0', acti_num: 4, succ_num: 4, total_score: '20' });
      expect(list.reply).not.toHaveProperty('stu_total_score');
      expect(list.reply.items.some((i: any) => 'stu_score' in i)).toBe(false);
    }
    expect((await card(4)).reply).toMatchObject({ ques_ans: '单调递增的图像从左到右上升', choice_ans: '' });
  });

  it('once published: the right options, the explanation and points, "0" wherever nothing was earned', async () => {
    // Scores 0 for the wrong single choice, 5 and 5 for the next two, and null for the ungraded
    // text, so the total is 10.
    await submit(answersOf({ item_value: ['2', '3,1,', '2', '文字'] }));
    await publishResults(A.nowExercise);
    const single = (await card(1)).reply;
    expect(single).toMatchObject({ publish_score: '1', choice_ans: 'B', stu_score: '0', stu_total_score: '10', item_resolve: '函数 y=2x+1 在 R 上是的解析' });
    expect(single.topic_options.map((o: any) => o.option_right)).toEqual(['1', '0']);
    expect((await card(2)).reply).toMatchObject({ correctAnswer: 'A,C', stu_score: '5' });
    // The stored null of an ungraded answer is shown as '0'. In the sheet it still counts as
    // complete, because complete follows whether it was answered, not its points.
    expect((await card(4)).reply).toMatchObject({ stu_score: '0', ques_ans: '文字' });
    const list = (await sheet()).reply;
    expect(list).toMatchObject({ publish_score: '1', stu_total_score: '10', succ_num: 4 });
    expect(list.items.map((i: any) => [i.option_ty, i.stu_score, i.complete])).toEqual([
      ['单选题', '0', '1'], ['多选题', '5', '1'], ['判断题', '5', '1'], ['问答题', '0', '1'],
    ]);
  });

  it('a published activity the student did not answer: every point "0", nothing complete', async () => {
    // No submit comes first, so there are no answer rows for this student and the sheet has to be
    // built from the questions alone.
    await publishResults(A.nowExercise);
    const list = (await sheet(A.nowExercise, as.student)).reply;
    expect(list).toMatchObject({ succ_num: 0, stu_total_score: '0' });
    expect(list.items.map((i: any) => [i.stu_score, i.complete])).toEqual([['0', '0'], ['0', '0'], ['0', '0'], ['0', '0']]);
  });

  it('the seeded published exercise: a graded open answer and the total', async () => {
    // Published by the seed, so neither a hand-in nor a clock change is needed. The points add up
    // as 4 + 0 + 4 = 8 of 14.
    const list = (await sheet(A.tomorrowExerciseResults)).reply;
    expect(list).toMatchObject({ publish_score: '1', total_score: '14', stu_total_score: '8' });
    expect(list.items.map((i: any) => i.stu_score)).toEqual(['4', '0', '4']);
  });
});
