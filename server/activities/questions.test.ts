// Stand-in tests of questions: every check of a save, where and by whom they change, numbering
// and options, the lists and pictures, through the server in-process.
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { post, solidPng, useStandIn } from '../testing';

const A = seedIds.activities;
/**
 * Months count from 0 in `Date`, so the start is 18 June 2025, 10:00 in the time zone of the test
 * process.
 */
const { app, db, as } = useStandIn({ start: new Date(2025, 5, 18, 10, 0, 0), users: ['teacher', 'teacher2', 'student'] });

type Fields = Record<string, string | number>;
/**
 * Posts as the teacher unless a cookie is given. The default is evaluated at call time, so
 * `as.teacher` is read when a test runs and not when this line does.
 */
const call = (op: string, fields: Fields, cookie = as.teacher) => post(app, op, fields, cookie);

/** Every row of an activity's question list, all pages. */
async function listed(actiId: number, op = 'ExerciseService.subjectlist'): Promise<Record<string, any>[]> {
  const rows: Record<string, any>[] = [];
  // The loop has no condition of its own; it ends once `page` reaches the reply's `totalPage`.
  // That must be a number: a comparison with undefined is false, and the loop would go on asking.
  for (let page = 1; ; page++) {
    const res = await call(op, { acti_id: actiId, sc_id: seedIds.school, 'sl.page_num': page });
    rows.push(...(res.reply.dataObject ?? []));
    if (page >= res.reply.props.totalPage) return rows;
  }
}

/**
 * A valid single-choice question for the draft exercise; a case replaces just the fields it is
 * about, since `over` is spread last. `checkVal` holds a mark per option and `inputVal` the option
 * texts, each followed by " ,". With "0,1,0," and "1 ,2 ,3 ," the second option, "2", is the right
 * one.
 */
const question = (over: Fields = {}): Fields => ({
  acti_id: A.tomorrowExerciseDraft, sc_id: seedIds.school, sc_name: '第一中学',
  item_title: '1+1 等于', item_pic: '', item_score: '5', item_resolve: '加法', Item_resolve_pic: '',
  checkVal: '0,1,0,', inputVal: '1 ,2 ,3 ,', ...over,
});

/**
 * Reads the table directly, so a test sees what was stored and not what a reply shows. Sorting by
 * `sort_no` lets the letters be compared by position.
 */
const options = (itemId: unknown) =>
  db().prepare('SELECT option_code, option_content, is_right FROM question_options WHERE item_id = ? ORDER BY sort_no').all(itemId);

describe('saving a question: every check, whatever the form checked', () => {
  // The character is one UTF-16 code unit, so `units(300)` has length 300. An emoji takes two:
  // `units(299)` with one after it has length 301 and is over the limit, though a reader counts
  // 300 characters.
  const units = (n: number) => '题'.repeat(n);
  // The last column is true for a save that must succeed, otherwise the exact refusal text.
  // Splitting "1 ,2 , ,3 ," at " ," gives four texts for three marks, as when an option's own text
  // holds the separator, and that has its own refusal. "1 ,2 ," gives two texts for three marks
  // and counts as plainly incorrect. An empty option is allowed, as the case with 40 characters
  // and an empty second text shows.
  it.each([
    ['addDanxuan', {}, true],
    ['addDanxuan', { item_title: '' }, '题目内容不能为空'],
    ['addDanxuan', { item_title: units(300) }, true],
    ['addDanxuan', { item_title: `${units(299)}😀` }, '题目内容最多三百个字符'],
    ['addDanxuan', { item_resolve: '' }, '题目解析不能为空'],
    ['addDanxuan', { item_resolve: units(501) }, '题目解析最多五百个字符'],
    ['addDanxuan', { item_score: '' }, '分数不能为空'],
    ['addDanxuan', { item_score: '0' }, '分数不能为0'],
    ['addDanxuan', { item_score: '101' }, '分数不正确'],
    ['addDanxuan', { item_score: '5.5' }, '分数不正确'],
    ['addDanxuan', { item_score: '100' }, true],
    ['addDanxuan', { checkVal: '1,', inputVal: 'a ,' }, '最少保留两个选项'],
    ['addDanxuan', { checkVal: '1,0,0,0,0,0,0,', inputVal: 'a ,b ,c ,d ,e ,f ,g ,' }, true],
    ['addDanxuan', { checkVal: '1,0,0,0,0,0,0,0,', inputVal: 'a ,b ,c ,d ,e ,f ,g ,h ,' }, '最多七个选项'],
    ['addDanxuan', { checkVal: '1,0,', inputVal: `${units(40)} , ,` }, true],
    ['addDanxuan', { checkVal: '1,0,', inputVal: `${units(41)} , ,` }, '每个选项最多40字'],
    ['addDanxuan', { checkVal: '0,0,0,' }, '请选择一个选项'],
    ['addDanxuan', { checkVal: '1,1,0,' }, '只能选择一个正确答案'],
    ['addDanxuan', { checkVal: '0,1,0,', inputVal: '1 ,2 , ,3 ,' }, '选项内容不能包含“ ,”'],
    ['addDanxuan', { checkVal: '0,1,0,', inputVal: '1 ,2 ,' }, '选项不正确'],
    ['addDanxuan', { checkVal: '0,2,0,' }, '选项不正确'],
    ['addDanxuan', { inputVal: '1 ,2 ,3' }, '选项不正确'],
    ['addDuxuan', { checkVal: '1,1,0,' }, true],
    ['addDuxuan', { checkVal: '0,0,0,' }, '最少选择一个选项'],
    ['addPanduan', { checkVal: '0,1,', inputVal: '对 ,错 ,' }, true],
    ['addPanduan', { checkVal: '1,0,0,', inputVal: '对 ,错 ,也许 ,' }, '判断题只能有两个选项'],
    ['addPanduan', { checkVal: '1,1,', inputVal: '对 ,错 ,' }, '只能选择一个正确答案'],
    ['addWenda', { checkVal: '', inputVal: '' }, true],
    ['addWenda', { item_title: ' ' }, true],
    ['addWenda', { item_pic: 'https://elsewhere.example/a.png' }, '图片地址不正确'],
    ['addWenda', { Item_resolve_pic: 'javascript:alert(1)' }, '图片地址不正确'],
    ['addWenda', { item_pic: 'http://localhost/uploads/%E0%A4%A.png' }, '图片地址不正确'],
    ['addWenda', { item_pic: `http://localhost/uploads/${'0'.repeat(32)}.png` }, '图片地址不正确'],
  ] as const)('WorkService.%s %j → %j', async (method, over, expected) => {
    const count = () => db().prepare('SELECT COUNT(*) FROM questions WHERE acti_id = ?').pluck().get(A.tomorrowExerciseDraft);
    // Taken before the save because the draft already holds questions; the checks below compare
    // with this number. A refusal must leave it as it was, so a right message with a row stored
    // anyway still fails.
    const before = count();
    const res = await call(`WorkService.${method}`, question(over));
    if (expected === true) {
      expect(res.reply).toEqual({ success: true, message: '' });
      expect(count()).toBe((before as number) + 1);
    } else {
      expect(res.reply).toEqual({ success: false, message: expected });
      expect(count()).toBe(before);
    }
  });

  it('an open question saved without a valid score or text is refused on edit too', async () => {
    const open = (await listed(A.tomorrowExerciseDraft)).find((r) => r.option_type === 4)!;
    // `checkVal` and `inputVal` stand after the spread on purpose: they clear the choice options
    // that `question` fills in, which an open question does not have.
    const edit = (over: Fields) => call('WorkService.updateWenda', { ...question({ item_id: open.item_id, ...over }), checkVal: '', inputVal: '' });
    expect((await edit({ item_score: '' })).reply.message).toBe('分数不能为空');
    expect((await edit({ item_title: '' })).reply.message).toBe('题目内容不能为空');
    expect((await edit({ item_resolve: '解'.repeat(501) })).reply.message).toBe('题目解析最多五百个字符');
    expect((await edit({ item_title: '改过的问答题', item_score: '8' })).reply.success).toBe(true);
    // Reads the list again and finds the row by its old id, which shows that the edit changed the
    // question in place.
    expect((await listed(A.tomorrowExerciseDraft)).find((r) => r.item_id === open.item_id)).toMatchObject({ item_title: '改过的问答题', item_score: 8 });
  });
});

describe('where and by whom questions change', () => {
  const anyQuestion = (actiId: number) => db().prepare('SELECT item_id FROM questions WHERE acti_id = ? ORDER BY sort_no').pluck().get(actiId);
  const firstOf = (actiId: number, kind: number) =>
    db().prepare('SELECT item_id FROM questions WHERE acti_id = ? AND option_type = ?').pluck().get(actiId, kind);

  // Fields and cookie are wrapped in functions so that they are read when the case runs, not when
  // this table is built. The last two cases send the same valid fields as a normal add and differ
  // just in who asks; both get the text for an activity that does not exist.
  it.each([
    ['a running exercise', () => question({ acti_id: A.tomorrowExerciseRunning }), () => as.teacher, '进行中不允许修改！'],
    ['an ended exercise', () => question({ acti_id: A.tomorrowExerciseEnded }), () => as.teacher, '已结束不允许修改！'],
    ['a published assignment', () => question({ acti_id: A.tomorrowAssignmentResults }), () => as.teacher, '已公布不允许修改！'],
    ['a vote', () => question({ acti_id: A.tomorrowVoteDraft }), () => as.teacher, '只有习题和作业可以添加题目'],
    ['an ended class', () => question({ acti_id: A.endedClassExercise }), () => as.teacher, '该课程班级已结课，不能修改'],
    ['another teacher', () => question(), () => as.teacher2, '该活动不存在'],
    ['a student', () => question(), () => as.student, '该活动不存在'],
  ])('an add to %s is refused', async (_n, fields, who, message) => {
    expect((await call('WorkService.addDanxuan', fields(), who())).reply).toEqual({ success: false, message });
  });

  it('an edit or a delete names a question of the activity it sends, of the save’s kind', async () => {
    const foreign = anyQuestion(A.tomorrowExerciseRunning) as number;
    const single = firstOf(A.tomorrowExerciseDraft, 1) as number;
    // The question exists, but in the running exercise, while the request names the draft. The
    // refusal must therefore come from the question not belonging to the activity sent, not from
    // the running state.
    expect((await call('WorkService.updateDanxuan', question({ item_id: foreign }))).reply.message).toBe('该题目不存在');
    // Here the activity is right and the kind is wrong: a question of kind 1 is sent to the save
    // for multiple choice.
    expect((await call('WorkService.updateDuxuan', question({ item_id: single }))).reply.message).toBe('题目类型不正确');
    expect((await call('ExerciseService.topdelete', { id: foreign, sid: seedIds.school, acti_id: A.tomorrowExerciseDraft })).reply)
      .toEqual({ success: false, message: '该题目不存在' });
    // Through the running activity itself the state refuses it.
    expect((await call('ExerciseService.topdelete', { id: foreign, sid: seedIds.school, acti_id: A.tomorrowExerciseRunning })).reply)
      .toEqual({ success: false, message: '进行中不允许修改！' });
    // `foreign` was the first by `sort_no`, so had either delete removed it, this would give
    // another id or undefined.
    expect(anyQuestion(A.tomorrowExerciseRunning)).toBe(foreign);
  });

  it('the lists and the options are read by the activity’s teacher only', async () => {
    for (const cookie of [as.teacher2, as.student]) {
      expect((await call('ExerciseService.subjectlist', { acti_id: A.tomorrowExerciseDraft }, cookie)).reply.props.state).toBe(false);
      // This request carries a question's id and no activity, so the right to read has to be found
      // from the question itself.
      expect((await call('ExerciseService.danxuan', { parent_id: firstOf(A.tomorrowExerciseDraft, 1) as number }, cookie)).reply.props.state)
        .toBe(false);
    }
  });
});

describe('numbering and options', () => {
  /** A draft assignment without questions yet (the seeded one, its questions taken away). */
  const emptyDraft = () => {
    db().prepare('DELETE FROM questions WHERE acti_id = ?').run(A.tomorrowAssignmentDraft);
    return A.tomorrowAssignmentDraft;
  };

  it('adds at the end lettered A…, an edit replaces the options, a delete numbers the rest 1…n', async () => {
    const activity = emptyDraft();
    const add = (title: string, over: Fields = {}) => call('WorkService.addDuxuan', question({ acti_id: activity, item_title: title, ...over }));
    // The adds are awaited one after another, because the order in which they arrive decides their
    // numbers.
    for (const title of ['一', '二', '三']) expect((await add(title)).reply.success).toBe(true);
    let rows = await listed(activity);
    expect(rows.map((r) => [r.i, r.sort_no, r.option_con, r.sl])).toEqual([
      [1, 1, '多选题', '一'], [2, 2, '多选题', '二'], [3, 3, '多选题', '三'],
    ]);
    expect(options(rows[0]!.item_id)).toEqual([
      { option_code: 'A', option_content: '1', is_right: 0 },
      { option_code: 'B', option_content: '2', is_right: 1 },
      { option_code: 'C', option_content: '3', is_right: 0 },
    ]);

    // Splitting " , x ," at " ," gives an empty text and " x", whose leading space is kept. With
    // both marks set, the three old options become two, both right.
    const edited = await call('WorkService.updateDuxuan', question({ acti_id: activity, item_id: rows[1]!.item_id, item_title: '二', checkVal: '1,1,', inputVal: ' , x ,' }));
    expect(edited.reply.success).toBe(true);
    const marks = await call('ExerciseService.danxuan', { parent_id: rows[1]!.item_id });
    expect(marks.reply.dataObject).toEqual([
      { option_code: 'A', option_content: '', ifcheck: 'checked' },
      { option_code: 'B', option_content: ' x', ifcheck: 'checked' },
    ]);

    expect((await call('ExerciseService.topdelete', { id: rows[0]!.item_id, sid: seedIds.school, acti_id: activity })).reply.success).toBe(true);
    rows = await listed(activity);
    expect(rows.map((r) => [r.i, r.sl])).toEqual([[1, '二'], [2, '三']]);
    // The first row is now the edited question, moved from number 2 to 1. Its two options show
    // that renumbering left them attached to it.
    expect(options(rows[0]!.item_id)).toHaveLength(2);
    expect((await add('四')).reply.success).toBe(true);
    // The new question gets 3, the number after the remaining two, and not 4, although three
    // questions were added before it.
    expect((await listed(activity)).map((r) => [r.i, r.sl])).toEqual([[1, '二'], [2, '三'], [3, '四']]);
  });

  it('pages ten questions at a time in their order', async () => {
    const activity = emptyDraft();
    // Eleven is one more than a page holds, so the second page has a single row. Sorted as text,
    // "第11题" would come before "第2题"; finding it last shows that the order follows the numbers.
    for (let n = 1; n <= 11; n++) await call('WorkService.addWenda', question({ acti_id: activity, item_title: `第${n}题` }));
    const page = (n: number) => call('ExerciseService.subjectlist', { acti_id: activity, sc_id: seedIds.school, 'sl.page_num': n });
    const [first, second] = [await page(1), await page(2)];
    expect(first.reply.props).toMatchObject({ pageNum: 1, totalPage: 2 });
    expect(first.reply.dataObject).toHaveLength(10);
    expect(second.reply.dataObject.map((r: { sl: string }) => r.sl)).toEqual(['第11题']);
  });
});

describe('the question lists', () => {
  it('rows carry the question as the forms take it and its display fields', async () => {
    const [first] = await listed(A.tomorrowExerciseDraft);
    // The explanation's picture is spelled `Item_resolve_pic`, with a capital, in requests and
    // rows alike, while `item_pic` is not. Keys are case-sensitive, so the spelling must stay.
    expect(first).toEqual({
      item_id: expect.any(Number), acti_id: A.tomorrowExerciseDraft, sc_id: seedIds.school, option_type: 1,
      item_title: '2³ 等于', item_pic: '', item_score: 5, item_resolve: '2³ 等于的解析', Item_resolve_pic: '',
      sort_no: 1, i: 1, option_con: '单选题', sl: '2³ 等于',
    });
    expect((await listed(A.tomorrowExerciseDraft)).map((r) => r.option_con)).toEqual(['单选题', '判断题', '多选题', '问答题']);
  });

  it('the answered list gives each question its figure', async () => {
    const rows = await listed(A.tomorrowExerciseRunning, 'ExerciseService.subjectlistOn');
    // A choice question shows the share of right answers and an open one its average points. A
    // question nobody has answered gets a text of its own instead of a figure of 0.
    expect(rows.map((r) => [r.option_con, r.bfb])).toEqual([
      ['单选题', '正确率 75%'],
      ['问答题', '均分 3.5'],
      ['判断题', '暂无作答'],
    ]);
  });
});

describe('question pictures', () => {
  const png = solidPng(4, 3, [200, 40, 40]).toString('base64');

  it('stores a PNG under a name of the server’s and answers its address as the JSON text of the envelope', async () => {
    const res = await call('CourseService.upload', { sc_id: '0001', imgData: png });
    expect(typeof res.raw).toBe('string');
    const url: string = res.reply.props.url;
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);
    // The second address names the same upload through another host name, and the save must accept
    // it too.
    const saved = await call('WorkService.addWenda', question({ item_pic: url, Item_resolve_pic: url.replace('localhost', '127.0.0.1') }));
    expect(saved.reply.success).toBe(true);
    const row = (await listed(A.tomorrowExerciseDraft)).at(-1)!;
    // Both come back with the host the upload answered with, so the address is not simply returned
    // as it was sent.
    expect([row.item_pic, row.Item_resolve_pic]).toEqual([url, url]);
  });

  // The first case is well-formed Base64 whose content is not a PNG, so decoding alone is not
  // enough to pass. The three cases share one refusal text.
  it.each([
    ['not a PNG', Buffer.from('GIF89a....').toString('base64')],
    ['empty', ''],
    ['not Base64', '<svg onload=alert(1)>'],
  ])('refuses a picture that is %s, storing nothing', async (_n, imgData) => {
    const before = db().prepare('SELECT COUNT(*) FROM uploads').pluck().get();
    const res = await call('CourseService.upload', { sc_id: '0001', imgData });
    expect(res.reply.props).toMatchObject({ state: false, message: '图片格式不正确或过大' });
    expect(res.reply.props.url).toBeUndefined();
    expect(db().prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(before);
  });

  it('is a teacher’s', async () => {
    // The picture is the same one a teacher can store above, so the missing address is down to the
    // student's cookie.
    expect((await call('CourseService.upload', { sc_id: '0001', imgData: png }, as.student)).reply.props.url).toBeUndefined();
  });
});
