// Stand-in tests of reviewing answers: the wrong answers of a question, one student's sheet,
// marked answers, who may review, and grading, through the server in-process.
import { beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { post, useStandIn } from '../testing';
import { NO_SUCH_STUDENT_TEXT, NOT_CHOICE_TEXT, NOT_OPEN_TEXT, NOT_SUBMITTED_TEXT, PLAIN_COLOUR, RIGHT_COLOUR, scoreText, WRONG_COLOUR } from '../activities/review';

const QUIZ = seedIds.activities.pastQuiz;
/**
 * Turns a student's number into the user id the requests need: `S(2)` is the student shown as
 * 学生02.
 */
const S = seedIds.numberedStudent;
/** The quiz's questions by kind: single, multiple, true/false, open. */
let item: { single: number; multiple: number; judge: number; open: number };
/**
 * Months count from 0 in `Date`, so 5 is June.
 */
const { app, as } = useStandIn({ start: new Date(2025, 5, 18, 10, 0, 0), users: ['teacher', 'teacher2', 'student02'] });

// The ids are looked up before each test, and the destructuring relies on the quiz holding its
// questions in this order of `sort_no`: single, multiple, true/false, open. Reordering the seed
// would give the kinds the wrong ids.
beforeEach(async () => {
  const ids = app.standIn.db.prepare('SELECT item_id FROM questions WHERE acti_id = ? ORDER BY sort_no').pluck().all(QUIZ) as number[];
  const [single, multiple, judge, open] = ids as [number, number, number, number];
  item = { single, multiple, judge, open };
});

type Fields = Record<string, string | number>;
const call = (op: string, fields: Fields, cookie = as.teacher) => post(app, op, fields, cookie);
/**
 * `more` comes last, so it can add fields or replace these defaults.
 */
const page = (op: string, itemId: number, more: Fields = {}) => call(op, { acti_id: QUIZ, sc_id: 1, item_id: itemId, 'sl.page_num': 1, ...more });
const sheet = (stuId: number, cookie = as.teacher) => call('ExerciseService.xitilist', { 'sl.page_num': 1, acti_id: QUIZ, sc_id: 1, stu_id: stuId }, cookie);
const marked = (op: string, itemId: number, stuId: number) =>
  call(op, { parent_id: itemId, stu_id: stuId, item_id: itemId, acti_id: QUIZ, sc_id: 1 });
/**
 * The default `item.open` is evaluated at each call, so it sees the ids `beforeEach` has just
 * stored.
 */
const grade = (stuId: number, score: string, itemId = item.open, cookie = as.teacher) =>
  call('WorkService.updateStWenda', { item_id: itemId, acti_id: QUIZ, sc_id: 1, stu_id: stuId, stu_score: score }, cookie);
/**
 * Folds a row into one line for comparing. In these rows `sl` holds the student number and `pd`
 * the codes chosen or the points given; in the sheet's items `sl` holds the question's text and
 * `pd` the verdict.
 */
const rows = (reply: any) => (reply.dataObject as Record<string, unknown>[]).map((r) => `${r.sl} ${r.stu_name} ${r.xb} ${r.pd}`);

describe('the wrong answers of a question', () => {
  it('lists the students who handed in a wrong choice, with the codes they chose, in the order they handed in', async () => {
    const single = (await page('ExerciseService.resultlistOn', item.single)).reply;
    expect(single.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    expect(rows(single)).toEqual(['2024102 学生02 男 B', '2024104 学生04 男 C']);
    // Partly right is wrong.
    expect(rows((await page('ExerciseService.resultlistOn', item.multiple)).reply)).toEqual(['2024102 学生02 男 A', '2024103 学生03 女 A,B']);
    expect(rows((await page('ExerciseService.resultlistOn', item.judge)).reply)).toEqual(['2024103 学生03 女 A']);
  });

  it('lists an open question’s graded answers below its stored points, whatever points the request names', async () => {
    // The stored value is 5 points, and only 学生04, graded 3, is below it. If the request's figure
    // counted, '1' would empty the list and '100' would bring in 学生01, whose total of 20 includes
    // full points here.
    for (const itemScore of ['5', '1', '100', '']) {
      const { reply } = await page('ExerciseService.resultlistWdOn', item.open, { item_score: itemScore });
      expect(rows(reply)).toEqual(['2024104 学生04 男 3']);
    }
  });

  it('pages a question nobody got wrong as no rows, and refuses a question of the wrong kind', async () => {
    // Marks every stored answer to this question right, which leaves no wrong ones to list. The
    // empty list still reports page 1, of 0 pages.
    app.standIn.db.prepare('UPDATE answers SET is_right = 1 WHERE item_id = ?').run(item.judge);
    expect((await page('ExerciseService.resultlistOn', item.judge)).reply).toMatchObject({ props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    expect((await page('ExerciseService.resultlistOn', item.open)).reply.props).toMatchObject({ state: false, message: NOT_CHOICE_TEXT });
    expect((await page('ExerciseService.resultlistWdOn', item.single)).reply.props).toMatchObject({ state: false, message: NOT_OPEN_TEXT });
  });
});

describe('one student’s sheet', () => {
  it('gives each question its verdict and counts an ungraded answer as 0', async () => {
    // The four questions are worth 5 points each, 20 in all. This student has only the true/false
    // one right and the open one is not graded yet, so the total is 0 + 0 + 5 + 0 = 5.
    const { reply } = await sheet(S(2));
    expect(reply).toMatchObject({
      class_name: '高一数学（1）班', freq_name: '第2课 函数', acti_subject: '函数图像小测', stu_name: '学生02', total_score: '20', stu_total_score: '5',
    });
    expect(reply.items.map((i: any) => [i.sort_no, i.option_ty, i.sl, i.pd])).toEqual([
      [1, '单选题', '函数 y=x² 的图像是', '错误'],
      [2, '多选题', '下列函数的图像经过原点的有', '错误'],
      [3, '判断题', 'y=1/x 的图像与坐标轴相交', '正确'],
      [4, '问答题', '画出 y=|x| 的图像并说明它的对称性', '未批阅'],
    ]);
    // An ungraded answer has an empty `stu_score`, not 0, which keeps it apart from an answer
    // graded 0.
    expect(reply.items[3]).toMatchObject({ ques_ans: '像字母 V，是偶函数', choice_ans_pic: '', stu_score: '', item_score: 5, acti_id: QUIZ, sc_id: 1 });
    const graded = (await sheet(S(4))).reply;
    // The choices give 0 + 5 + 5 and the open answer 3, which makes the total of 13.
    expect(graded.items.map((i: any) => i.pd)).toEqual(['错误', '正确', '正确', '得3分']);
    expect(graded).toMatchObject({ stu_total_score: '13' });
  });
});

describe('a marked choice answer', () => {
  // A right option gets the right colour whether or not it was chosen: C of the multiple question
  // is coloured though the student left it out. A wrong option is coloured only when chosen and
  // stays plain otherwise. The table names the question by key because `item` is not filled until
  // `beforeEach` runs.
  it.each([
    ['ExerciseService.danxuanZf', 'single', S(2), [['A', '抛物线', '', RIGHT_COLOUR], ['B', '直线', 'checked', WRONG_COLOUR], ['C', '双曲线', '', PLAIN_COLOUR]]],
    ['ExerciseService.duxuanZf', 'multiple', S(3), [['A', 'y=x', 'checked', RIGHT_COLOUR], ['B', 'y=x+1', 'checked', WRONG_COLOUR], ['C', 'y=x²', '', RIGHT_COLOUR]]],
    ['ExerciseService.danxuanZf', 'judge', S(1), [['A', '对', '', PLAIN_COLOUR], ['B', '错', 'checked', RIGHT_COLOUR]]],
  ] as const)('%s of the %s question: each option as the student chose it, coloured by whether it is right', async (op, kind, stu, lines) => {
    const { reply } = await marked(op, item[kind], stu);
    expect(reply.dataObject.map((o: any) => [o.zm, o.option_content, o.ifcheck, o.col])).toEqual(lines);
  });
});

describe('who may review', () => {
  // A student outside the quiz's class, unlike `S(5)`, who belongs to it but handed nothing in.
  const outsider = S(21);
  // Each entry is a function, so `item` and the cookies are read when the case runs. The two list
  // operations take no student and ignore the first argument.
  const ops: Array<[string, (stu: number, cookie: string) => Promise<{ reply: any }>]> = [
    ['resultlistOn', (_s, c) => call('ExerciseService.resultlistOn', { acti_id: QUIZ, sc_id: 1, item_id: item.single }, c)],
    ['resultlistWdOn', (_s, c) => call('ExerciseService.resultlistWdOn', { acti_id: QUIZ, sc_id: 1, item_id: item.open, item_score: 5 }, c)],
    ['xitilist', (s, c) => sheet(s, c)],
    ['danxuanZf', (s, c) => call('ExerciseService.danxuanZf', { parent_id: item.single, stu_id: s, item_id: item.single, acti_id: QUIZ, sc_id: 1 }, c)],
    ['duxuanZf', (s, c) => call('ExerciseService.duxuanZf', { parent_id: item.multiple, stu_id: s, item_id: item.multiple, acti_id: QUIZ, sc_id: 1 }, c)],
    ['updateStWenda', (s, c) => grade(s, '4', item.open, c)],
  ];
  // The operations refuse in different shapes: a flag inside `props`, a `success`, or a bare
  // `state`. Comparing with false means a reply with no flag at all does not pass as a refusal.
  const refused = (reply: any) => (reply.props ? reply.props.state : reply.success ?? reply.state) === false;
  const message = (reply: any) => reply.props?.message ?? reply.message;

  it.each(ops)('%s: refused to a student’s session (its own results too) and to another teacher', async (_op, send) => {
    // The request is about `S(2)`, so for the first cookie it asks for that student's own results.
    // Both sessions get the message that the activity does not exist, which does not tell them
    // that it does.
    for (const cookie of [as.student02, as.teacher2]) {
      const { reply } = await send(S(2), cookie);
      expect(refused(reply)).toBe(true);
      expect(message(reply)).toBe('该活动不存在');
    }
  });

  // The list operations are left out because they name no student to refuse.
  it.each(ops.filter(([op]) => !op.startsWith('resultlist')))('%s: refused for a student of another class and one who did not hand it in', async (_op, send) => {
    expect(message((await send(outsider, as.teacher)).reply)).toBe(NO_SUCH_STUDENT_TEXT);
    expect(message((await send(S(5), as.teacher)).reply)).toBe(NOT_SUBMITTED_TEXT);
  });

  it('the grade changes nothing when refused', async () => {
    await grade(S(2), '4', item.open, as.student02);
    // Null is the ungraded state the answer had before, so the refused 4 was not stored.
    expect(app.standIn.db.prepare('SELECT score FROM answers WHERE item_id = ? AND stu_id = ?').pluck().get(item.open, S(2))).toBeNull();
  });
});

describe('grading an open answer', () => {
  // Reads both places a grade shows: the score on the open answer and the points of the whole
  // submission, which have to move together.
  const stored = (stu: number) => ({
    score: app.standIn.db.prepare('SELECT score FROM answers WHERE item_id = ? AND stu_id = ?').pluck().get(item.open, stu),
    points: app.standIn.db.prepare('SELECT points FROM submissions WHERE acti_id = ? AND stu_id = ?').pluck().get(QUIZ, stu),
  });

  it('sets the score, never adds to it: the same grade twice is one score, and the verdict and total follow', async () => {
    expect((await grade(S(2), '4')).reply).toEqual({ success: true, message: '' });
    expect((await grade(S(2), '4')).reply).toEqual({ success: true, message: '' });
    // The other answers give 5, so 5 + 4 = 9. Had the second grade been added to the first, the
    // score would be 8 and the points 13.
    expect(stored(S(2))).toEqual({ score: 4, points: 9 });
    const after = (await sheet(S(2))).reply;
    expect(after.items[3].pd).toBe('得4分');
    expect(after.stu_total_score).toBe('9');
    // A new grade replaces the old one; full points make the answer right, and it leaves the wrong-answer list.
    await grade(S(4), '5');
    expect(stored(S(4))).toEqual({ score: 5, points: 15 });
    // 学生04 now has all 5 points and drops out, while 学生02, graded 4, has come in below 5.
    expect(rows((await page('ExerciseService.resultlistWdOn', item.open, { item_score: 5 })).reply)).toEqual(['2024102 学生02 男 4']);
    expect((await call('ExerciseService.resultlist', { acti_id: QUIZ, sc_id: 1 })).reply.dataObject.map((r: any) => r.pd)).toEqual([
      '20分', '9分', '未批阅', '15分',
    ]);
  });

  // The text itself has to be a plain whole number. '3.0' and '03' would both read as 3 if simply
  // converted, and the empty and blank texts as 0, so a check on the converted number alone would
  // let them through.
  it.each([['-1'], ['6'], ['5.5'], ['2.5'], ['3.14159265'], ['3.0'], ['03'], ['abc'], [''], ['1e1'], [' ']])(
    'refuses the score "%s": whole points from 0 to the question’s own points only',
    async (score) => {
      expect((await grade(S(3), score)).reply).toEqual({ success: false, message: scoreText(5) });
      expect(stored(S(3))).toEqual({ score: null, points: 5 });
    },
  );

  it('takes 0 and the question’s full points, and refuses a choice question', async () => {
    expect((await grade(S(3), '0')).reply.success).toBe(true);
    // Grading 0 stores 0 in place of null: the answer now counts as graded, though the total stays
    // at 5.
    expect(stored(S(3))).toEqual({ score: 0, points: 5 });
    expect((await grade(S(3), '5')).reply.success).toBe(true);
    expect(stored(S(3))).toEqual({ score: 5, points: 10 });
    // The 3 is within the question's points, so the refusal is about the kind of question, not the
    // score.
    expect((await grade(S(3), '3', item.single)).reply).toEqual({ success: false, message: NOT_OPEN_TEXT });
  });
});
