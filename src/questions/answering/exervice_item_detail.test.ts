// Screen tests of the student's result card of one question, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { json, type Answer, type Request } from '../../../test/support/fake_platform';

/**
 * Option codes run from A by position and the flags are the texts '1' and '0', so options(true,
 * false, true) gives A, B and C with A and C right.
 */
const options = (...rights: boolean[]) =>
  rights.map((right, i) => ({ option_code: String.fromCharCode(65 + i), option_content: `选项${i + 1}`, sort_no: i + 1, option_right: right ? '1' : '0' }));

/** One question of each kind, as the result card's fetch answers once the scores are published. */
const MARKED = [
  { item_id: 'q1', sort_no: 1, option_type: '1', item_title: '单选', item_score: 5, topic_options: options(true, false, true), choice_ans: 'B', stu_score: '0' },
  { item_id: 'q2', sort_no: 2, option_type: '2', item_title: '多选', item_score: 5, topic_options: options(true, true, false), correctAnswer: 'A,B', choice_ans: 'A,B', stu_score: '5.0' },
  { item_id: 'q3', sort_no: 3, option_type: '3', item_title: '判断', item_score: 4, topic_options: options(false, true), choice_ans: 'A', stu_score: '2' },
  {
    item_id: 'q4', sort_no: 4, option_type: '4', item_title: '问答', item_score: 6, topic_options: [], ques_ans: '细胞分裂',
    choice_ans_pic: 'http://s/uploads/a.png', item_pic: 'http://s/uploads/q.png', stu_score: '3',
  },
].map((q) => ({ ...q, item_resolve: `${q.item_title}的解析`, item_resolve_pic: q.sort_no === 4 ? 'http://s/uploads/r.png' : '', publish_score: '1' }));

/**
 * Plays the server's relative lookup over a fixed list: sort_no 2 with type '2' finds question 3,
 * with type '1' question 1, and with an empty type question 2 itself. When nothing matches it
 * answers an empty record, which the screen takes as a failed fetch.
 */
const relative = (questions: readonly Record<string, unknown>[]) => (req: Request) => {
  const shift = req.fields.type === '2' ? 1 : req.fields.type === '1' ? -1 : 0;
  return json(questions.find((q) => Number(q.sort_no) === Number(req.fields.sort_no) + shift) ?? {});
};

/**
 * The replies are set up before the screen opens, because its start() asks for the header at once.
 * The header is answered one time, while the question handler stays for all later paging. acti_num
 * follows the list passed in, so the pager's end matches the data.
 */
async function openCard(sortNo: string, publish: string, questions: readonly Record<string, unknown>[] = MARKED, header?: Answer): Promise<TestApp> {
  const app = await bootApp();
  app.server
    .once('ExerviceService.getExerviceById', header ?? json({ acti_num: questions.length, publish_score: publish, items: [] }))
    .on('ExerviceService.getItemById', relative(questions));
  // The item_id 'x' matches no question on purpose of the lookup: the first fetch is worked out
  // from sort_no.
  await app.open('exervice_item_detail', { acti_id: 'a1', stu_id: 's1', item_id: 'x', item_score: '5', sort_no: sortNo });
  return app;
}
/**
 * Cards already fetched stay in the page with the hidden attribute, so the selector has to skip
 * them to reach the one on screen.
 */
const card = (app: TestApp) => app.screen().querySelector<HTMLElement>('.result-card:not([hidden])')!;
/**
 * Runs of white space from the templates collapse to one space, so the expected texts don't depend
 * on template layout.
 */
const lines = (app: TestApp) => [...card(app).querySelectorAll('p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
/**
 * What remains of the class once result-mine is removed is the colour: red, blue or plain.
 */
const mine = (app: TestApp) => card(app).querySelector('.result-mine')!.className.replace('result-mine', '').trim();
const pictures = (app: TestApp) => [...card(app).querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('the result card', () => {
  it.each([
    ['1', ['1', '']],
    ['3', ['2', '2']],
  ])('opened on question %s asks %j, with the student and the header’s publication', async (sortNo, [sort_no, type]) => {
    const app = await openCard(sortNo, '1');
    // Opening on question 3 asks for the one after 2, hence sort_no '2' with type '2'. The screen
    // passes a number, and the recorded field is compared as text.
    expect(app.server.calls('ExerviceService.getItemById')[0]!.fields).toEqual({
      acti_id: 'a1', stu_id: 's1', sort_no, type, stu_answer: '1', publish_score: '1',
    });
    expect(card(app).dataset.sortNo).toBe(sortNo);
    // The header goes without a waiting indicator, each question with its own.
    expect(app.dialogs.texts('waiting')).toEqual(['题目加载中...']);
  });

  it('once published shows each kind’s right answer, the points and the explanation', async () => {
    const app = await openCard('1', '1');
    // Question 1 is single choice but has two options flagged right, A and C, so two right-answer
    // lines appear. The earned score '0' is still printed.
    expect(lines(app)).toEqual(['（单选题）单选', 'A 选项1', 'B 选项2', 'C 选项3', '正确答案：A', '正确答案：C', '我的答案：B', '得分：0', '题目解析：单选的解析']);
    expect(mine(app)).toBe('red');
    await app.click('下一题');
    expect(lines(app)).toContain('正确答案：A,B');
    expect(lines(app)[0]).toBe('（多选题）多选');
    // "5.0" of 5 points is full.
    expect(mine(app)).toBe('blue');
    await app.click('下一题');
    // Kind '3' has no entry in the title prefixes, so the bare title comes first.
    expect(lines(app)[0]).toBe('判断');
    expect(lines(app)).toContain('正确答案：B');
    // Partial points are red.
    expect(mine(app)).toBe('red');
    await app.click('下一题');
    // An open answer lists no options and no right answer. Its colour stays blue although 3 of 6
    // points were earned.
    expect(lines(app)).toEqual(['问答', '我的答案：细胞分裂', '得分：3', '题目解析：问答的解析']);
    expect(mine(app)).toBe('blue');
    expect(pictures(app)).toEqual(['http://s/uploads/q.png', 'http://s/uploads/a.png', 'http://s/uploads/r.png']);
    // Question 4 is the last of the four the header counted, so there is no button onward.
    expect(app.has('下一题')).toBe(false);
  });

  it('before publication shows the answer alone, plain on a choice and blue on an open answer', async () => {
    // Removes the fields that carry marking, down to each option's option_right, so the card has
    // to draw without them.
    const unmarked = MARKED.map(({ correctAnswer: _c, stu_score: _s, item_resolve: _r, item_resolve_pic: _p, ...q }) => ({
      ...q, publish_score: '0', topic_options: q.topic_options.map(({ option_right: _o, ...o }) => o),
    }));
    const app = await openCard('2', '0', unmarked);
    expect(lines(app)).toEqual(['（多选题）多选', 'A 选项1', 'B 选项2', 'C 选项3', '我的答案：A,B']);
    expect(mine(app)).toBe('plain');
    await app.click('下一题');
    await app.click('下一题');
    expect(lines(app)).toEqual(['问答', '我的答案：细胞分裂']);
    expect(mine(app)).toBe('blue');
    expect(pictures(app)).toEqual(['http://s/uploads/q.png', 'http://s/uploads/a.png']);
  });

  it('a card that says it is not published shows no marking, whatever the header said', async () => {
    // The header says '1' and the question says '0'. The question's value is taken because it is
    // present in the reply.
    const app = await openCard('1', '1', [{ ...MARKED[0]!, publish_score: '0' }]);
    expect(lines(app).some((l) => l.startsWith('正确答案') || l.startsWith('得分') || l.startsWith('题目解析'))).toBe(false);
  });

  it('pages as the answering screen does: what is held is shown, the rest fetched relative to the card on screen', async () => {
    const app = await openCard('3', '1');
    await app.click('上一题');
    await app.click('下一题');
    await app.click('下一题');
    // Opening on 3 asks for the one after 2, going back asks for the one before 3, returning to 3
    // needs no fetch because it is held, and going on asks for the one after 3. Four views cost
    // three fetches.
    expect(app.server.calls('ExerviceService.getItemById').map((r) => [r.fields.sort_no, r.fields.type])).toEqual([['2', '2'], ['3', '1'], ['3', '2']]);
    expect(app.has('提交习题')).toBe(false);
  });

  it.each<[string, Answer]>([
    ['fails', { kind: 'network' }],
    ['is nothing', json({ state: false })],
  ])('a header that %s keeps the placeholder', async (_name, header) => {
    const app = await openCard('1', '1', MARKED, header);
    expect(app.dialogs.texts('toast')).toEqual(['习题加载失败，请稍后重试！']);
    expect(app.text()).toContain('加载中,请稍候');
    // The question fetch comes after the header check, so a failed header leaves a single request
    // on record.
    expect(app.sent()).toEqual(['ExerviceService.getExerviceById']);
  });

  it('a question that fails keeps the one on screen', async () => {
    const app = await openCard('1', '1');
    // The reply has an item_id, so it passes as a record, but '9' is no known kind and
    // questionReply turns it down. The pager then leaves its current number at 1.
    app.server.once('ExerviceService.getItemById', json({ ...MARKED[1]!, option_type: '9' }));
    await app.click('下一题');
    await settle();
    expect(app.dialogs.texts('toast')).toEqual(['题目选项您的网络不太给力，请退出重试！！']);
    expect(card(app).dataset.sortNo).toBe('1');
  });
});
