// Screen tests of the answering screen: opening it, moving between questions, submitting and
// answer pictures, on the fake platform and server.
import { fireEvent, getByRole } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { json, wrapped, type Answer, type Request } from '../../../test/support/fake_platform';
import type { LoadedPicture } from '../../platform/ports';
import { SESSION_ENDED_TEXT } from '../../core/host';
import { draftKey } from '../../core/kept_answers';
import { KEEP_DELAY_MS, type AnswerScreenName } from './answer_screen';

type Kind = '1' | '2' | '3' | '4';
const OPTIONS: Record<Kind, string[]> = { '1': ['甲', '乙', '丙'], '2': ['甲', '乙', '丙', '丁'], '3': ['对', '错'], '4': [] };

/**
 * Builds a question as the server sends it. The option at index 0 gets code A and `sort_no` 1, so
 * the label "C 丙" belongs to the input whose value is "3". Tests click by label and compare by
 * number.
 */
const question = (k: number, kind: Kind, over: Record<string, unknown> = {}) => ({
  item_id: `q${k}`,
  sort_no: k,
  option_type: kind,
  item_title: `第${k}题`,
  item_pic: '',
  item_score: 5,
  topic_options: OPTIONS[kind].map((content, i) => ({ option_code: String.fromCharCode(65 + i), option_content: content, sort_no: i + 1 })),
  ...over,
});
/** Single, multiple, true/false and open, numbered 1 to 4. */
const FOUR = [question(1, '1'), question(2, '2'), question(3, '3'), question(4, '4', { item_score: 6 })];

/**
 * The header lists each question's number and title but no options, so the question list can show
 * its rows before the questions themselves are fetched.
 */
const headOf = (questions: readonly { sort_no: number; item_title: string }[]) => ({
  class_name: '高一数学（1）班',
  freq_name: '第3课',
  acti_subject: '函数练习',
  acti_num: questions.length,
  end_time: '2026-12-26 10:00:00',
  publish_score: '0',
  items: questions.map((q) => ({ sort_no: q.sort_no, item_title: q.item_title })),
});

/** Answers a question fetch as the server does: the question of that number, before or after it; else nothing. */
const relative = (questions: readonly { sort_no: number }[]) => (req: Request) => {
  // Type '2' asks for the question after the given number, '1' for the one before it, and an empty
  // type for that number itself. So 3 with type '2' gives question 4, and 4 with type '1' gives
  // question 3. A number outside the list gives an empty object.
  const shift = req.fields.type === '2' ? 1 : req.fields.type === '1' ? -1 : 0;
  return json(questions.find((q) => q.sort_no === Number(req.fields.sort_no) + shift) ?? {});
};

const PARAMS = { acti_id: 'a1', acti_subject: '函数练习', stu_id: 's1', delete_flag: '0' };

async function openAnswer(questions: readonly ReturnType<typeof question>[] = FOUR, name: AnswerScreenName = 'exervice_answer'): Promise<TestApp> {
  const app = await bootApp();
  // The header is answered for one opening, while question fetches go on being answered. A test
  // that opens the activity a second time has to queue another header first.
  app.server.once('ExerviceService.getExerviceById', json(headOf(questions))).on('ExerviceService.getItemById', relative(questions));
  await app.open(name, PARAMS);
  return app;
}

/**
 * Cards of questions visited earlier stay in the document but hidden, so the helpers below must go
 * through the visible card. A search over the whole screen could find the same option label on
 * another question.
 */
const shown = (app: TestApp) => app.screen().querySelector<HTMLElement>('.answer-card:not([hidden])')!;
const shownNumber = (app: TestApp) => shown(app).dataset.sortNo;
const box = (app: TestApp, text: string) =>
  [...shown(app).querySelectorAll('label')].find((l) => l.textContent?.trim() === text)!.querySelector('input')!;
/**
 * Sends real clicks, so on a multiple choice a label that is already ticked gets cleared. The
 * kept-answers test relies on this to change "2," into "1,".
 */
async function choose(app: TestApp, ...texts: string[]) {
  for (const text of texts) fireEvent.click(box(app, text));
  await settle();
}
const chosen = (app: TestApp) => [...shown(app).querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value);
async function typeAnswer(app: TestApp, text: string) {
  const area = shown(app).querySelector('textarea')!;
  fireEvent.input(area, { target: { value: text } });
  await settle();
}
async function jump(app: TestApp, k: number) {
  // The list stays open after a row is tapped, so a second jump must not tap its button again.
  // Tests that need the list out of the way call `closeList` afterwards.
  if (!app.screen().querySelector('.answer-popover')) await app.tapLabel('题目列表');
  const row = [...app.screen().querySelectorAll('.answer-list-row')][k - 1]!;
  fireEvent.click(row);
  await settle();
}
async function closeList(app: TestApp) {
  fireEvent.click(app.screen().querySelector('.answer-popover-backdrop')!);
  await settle();
}
const marks = (app: TestApp) => [...app.screen().querySelectorAll('.answer-list-row .mark')].map((m) => m.textContent);
/**
 * Pairs of number and type as sent, in the order of the calls. The numbers are compared as strings
 * because that is how they arrive in the form fields.
 */
const fetches = (app: TestApp) => app.server.calls('ExerviceService.getItemById').map((r) => [r.fields.sort_no, r.fields.type]);
const submitted = (app: TestApp) => app.server.calls('ExerviceService.endExervice');
const hasSubmit = (app: TestApp, label = '提交习题') => app.has(label);

/** Fakes a camera that gives one picture per capture, decoded as `pictures` says. */
function camera(app: TestApp, ...pictures: (LoadedPicture | 'broken' | 'cancel')[]) {
  // Captures take from this queue in order, and an empty queue acts as a cancel. `current` links a
  // capture to the decoding that follows it: a 'broken' picture still yields a blob, so the
  // failure comes from `load` and not from the camera, while a cancel yields null.
  const queue = [...pictures];
  let current: LoadedPicture | 'broken' | 'cancel' = 'cancel';
  app.platform.camera = {
    capture: async () => {
      current = queue.shift() ?? 'cancel';
      return current === 'cancel' ? null : new Blob(['photo']);
    },
  };
  app.platform.pictures = {
    decodesUpright: true,
    load: async () => {
      if (current === 'broken' || current === 'cancel') throw new Error('not a picture');
      return current;
    },
    // Spells out its arguments in place of image data, so a test can read the requested size,
    // limit and turn straight from the upload field.
    toPngBase64: (_p, w, h, max, turn) => `data:image/png;base64,P${w}x${h}m${max}t${turn}`,
  };
}
/**
 * The source can be an empty object because the fake `toPngBase64` ignores the picture and uses
 * only the numbers it is given.
 */
const photo = (width: number, height: number): LoadedPicture => ({ width, height, source: {} as CanvasImageSource });
const preview = (app: TestApp) => shown(app).querySelector<HTMLImageElement>('.answer-picture img')?.getAttribute('src') ?? null;

describe('opening the answering screen', () => {
  it('shows the header and question 1, fetched with the number and no student', async () => {
    const app = await bootApp();
    // The header is held back so that the placeholder can be seen first; with an immediate answer
    // it would be gone before the check.
    app.server.defer('ExerviceService.getExerviceById').on('ExerviceService.getItemById', relative(FOUR));
    await app.open('exervice_answer', PARAMS);
    expect(app.text()).toContain('加载中,请稍候');
    app.server.lastPending().reply(headOf(FOUR));
    await settle();
    expect(app.server.calls('ExerviceService.getExerviceById')[0]!.fields).toEqual({ acti_id: 'a1', stu_id: 's1' });
    // The three fields that do not apply to an opening fetch are sent as empty strings, not left
    // out, and there is no `stu_id` among them. `toEqual` fails on any extra field.
    expect(app.server.calls('ExerviceService.getItemById')[0]!.fields).toEqual({
      acti_id: 'a1', sort_no: '1', type: '', stu_answer: '', publish_score: '',
    });
    expect(app.text()).toContain('高一数学（1）班（第3课）');
    expect(app.text()).toContain('函数练习，共4题，答题时间到2026-12-26 10:00:00截止');
    expect(app.text()).not.toContain('加载中,请稍候');
    expect(shownNumber(app)).toBe('1');
    expect(app.has('下一题')).toBe(true);
    expect(app.has('上一题')).toBe(false);
    // One waiting text for the header and one for question 1, which is fetched after the header
    // has arrived.
    expect(app.dialogs.texts('waiting')).toEqual(['加载中...', '加载中...']);
  });

  it.each<[AnswerScreenName, Answer, string]>([
    ['exervice_answer', { kind: 'network' }, '习题加载失败，请稍后重试！'],
    ['exervice_answer', json({}), '习题加载失败，请稍后重试！'],
    ['job_answer', json({ state: false, message: '该活动不存在' }), '作业加载失败，请稍后重试！'],
  ])('%s: a header that fails or is nothing keeps the placeholder', async (name, answer, toast) => {
    const app = await bootApp();
    app.server.once('ExerviceService.getExerviceById', answer);
    await app.open(name, PARAMS);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.text()).toContain('加载中,请稍候');
    // No question is asked for after a header that brought nothing. The back key must still work
    // from the placeholder, or the student would be stuck on it.
    expect(app.sent()).toEqual(['ExerviceService.getExerviceById']);
    await app.back();
    expect(app.isOpen(name)).toBe(false);
  });

  it('an activity of one question shows no pager and the submit button at once', async () => {
    // The only question is both the last one and already fetched, which are the two conditions for
    // the submit button.
    const app = await openAnswer([question(1, '3')], 'job_answer');
    expect(app.text()).toContain('作业');
    expect(app.has('上一题') || app.has('下一题')).toBe(false);
    expect(hasSubmit(app, '提交作业')).toBe(true);
  });
});

describe('moving between questions', () => {
  it('keeps each question’s choices to itself, whichever way the student moves', async () => {
    // Questions 1 and 2 have the same kind and the same options, so a choice that leaked from one
    // card to the other would show up at once.
    const app = await openAnswer([question(1, '1'), question(2, '1'), question(3, '3')]);
    await choose(app, 'A 甲');
    await app.click('下一题');
    expect(chosen(app)).toEqual([]);
    await choose(app, 'C 丙');
    await jump(app, 3);
    await closeList(app);
    await choose(app, 'B 错');
    await app.click('上一题');
    expect(chosen(app)).toEqual(['3']);
    await app.click('上一题');
    expect(chosen(app)).toEqual(['1']);
    await app.tapLabel('题目列表');
    // Counts the group names over the cards of all three questions, hidden ones included. Radio
    // inputs that share a name form one group in the browser, so a shared name would let a choice
    // on one question clear the choice on another.
    const names = new Set([...app.screen().querySelectorAll<HTMLInputElement>('.answer-card input')].map((i) => i.name));
    expect(names.size).toBe(3);
    expect(marks(app)).toEqual(['已完成', '已完成', '已完成']);
  });

  it('names each question’s group of choices by its question', async () => {
    const app = await openAnswer([question(1, '1', { item_title: '一加一' }), question(2, '2', { item_title: '质数有' })]);
    expect(getByRole(shown(app), 'radiogroup', { name: '一加一' })).toBeTruthy();
    await app.click('下一题');
    expect(getByRole(shown(app), 'group', { name: '质数有' })).toBeTruthy();
  });

  it('after 1 → 4 by the list and "上一题" twice, submits in the order 1, 4, 3, 2 as repeated keys', async () => {
    const app = await openAnswer();
    await choose(app, 'B 乙');
    await jump(app, 4);
    // The last question, but 2 and 3 are not fetched yet.
    expect(hasSubmit(app)).toBe(false);
    await typeAnswer(app, '细胞分裂');
    await app.click('上一题');
    await choose(app, 'A 对');
    await app.click('上一题');
    await choose(app, 'A 甲', 'C 丙');
    // The opening asks for 1 itself. The jump to 4 asks for the one after 3, and the two taps on
    // "上一题" ask for the one before 4 and the one before 3. This is also the order in which the
    // questions enter the form.
    expect(fetches(app)).toEqual([['1', ''], ['3', '2'], ['4', '1'], ['3', '1']]);
    await jump(app, 4);
    expect(hasSubmit(app)).toBe(true);
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.click('提交习题');
    const [sent] = submitted(app);
    // The lists follow the order of fetching, not the question numbers, and entry n of each list
    // belongs to the same question. Options 1 and 3 of question 2 go out as "3,1,", with the later
    // option first. `toEqual` also fixes the full set of keys.
    expect(sent!.lists).toEqual({
      stu_id: ['s1'],
      acti_id: ['a1'],
      item_id: ['q1', 'q4', 'q3', 'q2'],
      item_value: ['2', '细胞分裂', '1', '3,1,'],
      option_type: ['1', '4', '3', '2'],
      item_score: ['5', '6', '5', '5'],
      choice_ans_pic: ['', '', '', ''],
    });
    expect(app.dialogs.texts('toast').at(-1)).toBe('提交成功');
    expect(app.isOpen('exervice_answer')).toBe(false);
  });

  it('a list tap on the question on screen keeps its answer', async () => {
    const app = await openAnswer([question(1, '2'), question(2, '1')]);
    await choose(app, 'B 乙', 'D 丁');
    await jump(app, 1);
    expect(chosen(app)).toEqual(['2', '4']);
    // Still just the opening fetch: a tap on the current question's row must not load it again,
    // since a fresh card would come without the ticks.
    expect(fetches(app)).toEqual([['1', '']]);
  });

  it('when question 1 failed at start, the header shows alone and the list asks for the one after 0', async () => {
    const app = await bootApp();
    // The first question fetch fails while the header succeeds, which leaves the screen with a
    // header and no card at all.
    app.server.once('ExerviceService.getExerviceById', json(headOf(FOUR))).once('ExerviceService.getItemById', { kind: 'network' });
    await app.open('exervice_answer', PARAMS);
    expect(app.text()).toContain('函数练习，共4题');
    expect(app.screen().querySelector('.answer-card')).toBeNull();
    expect(app.has('上一题') || app.has('下一题') || hasSubmit(app)).toBe(false);
    app.server.on('ExerviceService.getItemById', relative(FOUR));
    await jump(app, 1);
    // A jump to question k asks for the one after k - 1, so row 1 sends number 0 with type '2'.
    // The fake server adds 1 to 0 and finds question 1, which lets the list recover from the
    // failed start.
    expect(fetches(app)).toEqual([['1', ''], ['0', '2']]);
    expect(shownNumber(app)).toBe('1');
  });

  it('a failed or unknown question leaves the one on screen with its recorded answer; nothing else is asked meanwhile', async () => {
    const app = await openAnswer([question(1, '1'), question(2, '1'), question(3, '1')]);
    await choose(app, 'A 甲');
    app.server.once('ExerviceService.getItemById', { kind: 'network' });
    await app.click('下一题');
    // A well-formed reply whose kind '5' is none of the four known ones. It has to be treated like
    // a failed fetch, with the same toast, because no card could be drawn or recorded for it.
    app.server.once('ExerviceService.getItemById', json({ ...question(2, '1'), option_type: '5' }));
    await app.click('下一题');
    expect(app.dialogs.texts('toast')).toEqual(['题目选项您的网络不太给力，请退出重试！！', '题目选项您的网络不太给力，请退出重试！！']);
    expect(shownNumber(app)).toBe('1');
    expect(chosen(app)).toEqual(['1']);
    await app.tapLabel('题目列表');
    expect(marks(app)).toEqual(['已完成', '未完成', '未完成']);
    await closeList(app);

    // While a fetch is on its way, further taps send nothing.
    app.server.defer('ExerviceService.getItemById');
    await app.click('下一题');
    await app.click('下一题');
    await jump(app, 3);
    // Two taps on "下一题" and a jump to 3 have led to a single request. The reply then shows
    // question 2, so the later taps were dropped and not saved up to run afterwards.
    expect(app.server.pending).toHaveLength(1);
    app.server.lastPending().reply(question(2, '1'));
    await settle();
    expect(shownNumber(app)).toBe('2');
  });

  it('the list opens under the header and closes on a tap outside it or the back key, which then leaves', async () => {
    const app = await openAnswer();
    await app.tapLabel('题目列表');
    expect(app.screen().querySelector('.answer-popover')).not.toBeNull();
    await closeList(app);
    expect(app.screen().querySelector('.answer-popover')).toBeNull();
    await app.tapLabel('题目列表');
    // With the list open, the back key closes just the list. The choice made next proves that the
    // screen is still there, and the second back leaves it without asking for confirmation,
    // although an answer has been given.
    await app.back();
    expect(app.screen().querySelector('.answer-popover')).toBeNull();
    await choose(app, 'A 甲');
    await app.back();
    expect(app.isOpen('exervice_answer')).toBe(false);
    expect(app.dialogs.log.filter((e) => e.kind === 'confirm')).toEqual([]);
  });
});

describe('submitting', () => {
  /** Opens the four questions and answers all but those named. */
  async function answered(skip: number[] = [], name: AnswerScreenName = 'exervice_answer') {
    const app = await openAnswer(FOUR, name);
    if (!skip.includes(1)) await choose(app, 'C 丙');
    await app.click('下一题');
    if (!skip.includes(2)) await choose(app, 'B 乙');
    await app.click('下一题');
    if (!skip.includes(3)) await choose(app, 'B 错');
    await app.click('下一题');
    if (!skip.includes(4)) await typeAnswer(app, '答案');
    return app;
  }

  it('shows the first unanswered question in form order and sends nothing', async () => {
    const app = await openAnswer();
    // Going from 1 to 4 and then back twice puts the questions into the form as 1, 4, 3, 2.
    // Question 3 is passed without a choice, while the others are answered.
    await jump(app, 4);
    await typeAnswer(app, '答案');
    await app.click('上一题');
    await app.click('上一题');
    await choose(app, 'A 甲');
    await jump(app, 1);
    await choose(app, 'A 甲');
    await jump(app, 4);
    // In form order 1, 4, 3, 2: question 3 is the first without an answer.
    await app.click('提交习题');
    expect(shownNumber(app)).toBe('3');
    expect(app.dialogs.texts('toast')).toEqual(['请完成所有答题再提交！']);
    expect(submitted(app)).toEqual([]);
  });

  it('an open answer with only a picture passes, while its row says "未完成"', async () => {
    // Question 4 is reached but left without text, so the picture is its only content.
    // `isAnswered` accepts a picture for an open question, which lets the submission go, while the
    // mark in the list stays "未完成".
    const app = await answered([4]);
    camera(app, photo(1200, 800));
    app.server.once('ExerviceService.uploadImage', wrapped({ props: { upload: true, img_url: 'http://s/uploads/a.png' } }));
    await app.click('拍照上传');
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.tapLabel('题目列表');
    expect(marks(app)).toEqual(['已完成', '已完成', '已完成', '未完成']);
    await app.click('提交习题');
    expect(submitted(app)[0]!.lists).toMatchObject({ item_value: ['3', '2,', '2', ''], choice_ans_pic: ['', '', '', 'http://s/uploads/a.png'] });
  });

  // A refusal shows the server's own message under "提交失败". A network failure, a busy server and a
  // reply without a `success` field get the general text under "通讯异常". In each case the screen
  // must stay open with its answers.
  it.each<[string, Answer, string, string]>([
    ['refused', json({ success: false, message: '已提交，请勿重复提交' }), '已提交，请勿重复提交', '提交失败'],
    ['failed', { kind: 'network' }, '提交失败，请稍后重试！', '通讯异常'],
    ['unreadable', json({ state: true }), '提交失败，请稍后重试！', '通讯异常'],
    // A busy server (this student's other large request, or the server's fill of them, on its way).
    ['busy', { kind: 'body', text: '{"error":"busy"}', status: 429 }, '提交失败，请稍后重试！', '通讯异常'],
    // The server takes no body this large: sending again cannot help, and the student is told why.
    ['too large', { kind: 'body', text: '{"statusCode":413}', status: 413 }, '内容过长，无法提交', '提交失败'],
  ])('a %s submission shows the button again and a second tap sends the same answers', async (_name, answer, text, title) => {
    const app = await answered();
    // Held back so that the time between tap and reply can be checked: the button is gone while
    // the submission is on its way, so a second tap cannot send the answers twice.
    app.server.defer('ExerviceService.endExervice');
    await app.click('提交习题');
    expect(hasSubmit(app)).toBe(false);
    const first = app.server.lastPending();
    if (answer.kind === 'network') first.fail();
    else if (answer.kind === 'body') first.replyBody(answer.text, answer.status);
    else first.reply((answer as { value: unknown }).value);
    await settle();
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text, title, button: '确定' }]);
    expect(hasSubmit(app)).toBe(true);
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.click('提交习题');
    const [a, b] = submitted(app);
    // Compares the complete lists of both submissions, so a failed attempt may neither lose an
    // answer, nor reorder the form, nor add an entry.
    expect(b!.lists).toEqual(a!.lists);
    expect(app.isOpen('exervice_answer')).toBe(false);
  });

  it('an open answer over 20000 characters is told on its card and at submission, and nothing is sent', async () => {
    const app = await openAnswer([question(1, '4'), question(2, '1')]);
    // One character over the limit. The excess is reported on the card and the text is not cut, so
    // the student decides what to delete.
    await typeAnswer(app, '长'.repeat(20001));
    expect(app.text()).toContain('答案最多20000字，已输入20001字');
    await app.click('下一题');
    await choose(app, 'A 甲');
    await app.click('提交习题');
    // The submission was tapped on question 2, so the screen has moved back to the question that
    // is too long, just as it does for an unanswered one.
    expect(shownNumber(app)).toBe('1');
    expect(app.dialogs.texts('toast')).toEqual(['答案不能超过20000字，请删减后再提交！']);
    expect(submitted(app)).toEqual([]);
    // The text stays as typed; cut to the limit it goes.
    expect(shown(app).querySelector('textarea')!.value).toHaveLength(20001);
    // Exactly 20000 characters, the longest text that is accepted: the notice disappears and the
    // submission goes through in full.
    await typeAnswer(app, '长'.repeat(20000));
    expect(app.text()).not.toContain('答案最多20000字');
    await app.click('下一题');
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.click('提交习题');
    expect(submitted(app)[0]!.lists.item_value).toEqual(['长'.repeat(20000), '1']);
  });

  it.each<[AnswerScreenName, number]>([
    ['exervice_answer', 10000],
    ['job_answer', 60000],
  ])('%s waits %i ms for the submission', async (name, limit) => {
    const app = await answered([], name);
    app.server.once('ExerviceService.endExervice', { kind: 'hang' });
    await app.click(name === 'job_answer' ? '提交作业' : '提交习题');
    // One millisecond short of the limit nothing may be reported yet, and the next millisecond
    // must bring the alert. The pair of checks pins the limit from both sides, so a shorter or a
    // longer wait fails the test.
    await app.advance(limit - 1);
    expect(app.dialogs.log.some((e) => e.kind === 'alert')).toBe(false);
    await app.advance(1);
    expect(app.dialogs.texts('alert')).toEqual(['提交失败，请稍后重试！']);
  });
});

describe('answer pictures', () => {
  async function onOpenQuestion() {
    const app = await openAnswer([question(1, '4')]);
    return app;
  }
  // `upload` is a separate argument because the address alone does not decide: a reply can carry
  // an address and still say that the picture was not stored.
  const uploaded = (url: string, upload: unknown = true) => wrapped({ props: { upload, img_url: url } });

  it('uploads the picture as it is, never turned, at most 360 px high, and shows it after the stored upload', async () => {
    const app = await onOpenQuestion();
    camera(app, photo(1200, 800), photo(300, 900));
    app.server.defer('ExerviceService.uploadImage');
    await app.click('从相册中选取');
    expect(app.has('正在上传图片,请稍候')).toBe(true);
    expect(preview(app)).toBeNull();
    const call = app.server.lastPending();
    // Both pictures are scaled with their proportions kept until the longer side is 600: 1200 by
    // 800 becomes 600 by 400, and 300 by 900 becomes 200 by 600. The limit of 360 is handed on as
    // its own argument, and turn 0 means no rotation. The field carries the data without its
    // `data:image/png;base64,` prefix.
    expect(call.request.fields).toEqual({ imgData: 'P600x400m360t0' });
    call.replyWrapped({ props: { upload: true, img_url: 'http://s/uploads/1.png' } });
    await settle();
    expect(app.has('正在上传图片,请稍候')).toBe(false);
    const first = preview(app);
    // The fresh picture is shown from the device through an object URL, not from the address the
    // server returned. That address is what the submission sends, and after a second upload just
    // the newer one goes.
    expect(first).toMatch(/^blob:/);
    app.server.once('ExerviceService.uploadImage', uploaded('http://s/uploads/2.png'));
    await app.click('拍照上传');
    expect(app.server.calls('ExerviceService.uploadImage')[1]!.fields.imgData).toBe('P200x600m360t0');
    expect(app.dialogs.texts('waiting')).toContain('加载中...');
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.click('提交习题');
    expect(submitted(app)[0]!.lists.choice_ans_pic).toEqual(['http://s/uploads/2.png']);
  });

  // The toast cases are replies in which the server says it stored nothing or gives no address.
  // The alert cases are calls that brought no usable reply. An empty address counts as a failure
  // even with `upload` true, because the submission would have nothing to send.
  it.each<[string, Answer, 'toast' | 'alert', string]>([
    ['not stored', uploaded('http://s/uploads/x.png', false), 'toast', '图片上传失败！请重新再试！'],
    ['stored without an address', uploaded(''), 'toast', '图片上传失败！请重新再试！'],
    ['a refusal', wrapped({ props: { upload: false }, message: '图片格式不正确或过大' }), 'toast', '图片上传失败！请重新再试！'],
    ['failed', { kind: 'network' }, 'alert', '提交失败，请稍后重试！'],
    ['unreadable', { kind: 'body', text: JSON.stringify('not json') }, 'alert', '提交失败，请稍后重试！'],
  ])('an upload %s keeps the earlier picture', async (_name, answer, kind, text) => {
    const app = await onOpenQuestion();
    camera(app, photo(100, 100), photo(200, 200));
    app.server.once('ExerviceService.uploadImage', uploaded('http://s/uploads/1.png'));
    await app.click('拍照上传');
    const earlier = preview(app);
    app.server.once('ExerviceService.uploadImage', answer);
    await app.click('拍照上传');
    expect(app.dialogs.texts(kind)).toEqual([text]);
    if (kind === 'alert') expect(app.dialogs.log.find((e) => e.kind === 'alert')).toMatchObject({ title: '通讯异常', button: '确定' });
    // The preview and the address to be submitted must change together. The same object URL here
    // and the first address in the submission below show that a failed second upload touched
    // neither of them.
    expect(preview(app)).toBe(earlier);
    expect(app.has('正在上传图片,请稍候')).toBe(false);
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.click('提交习题');
    expect(submitted(app)[0]!.lists.choice_ans_pic).toEqual(['http://s/uploads/1.png']);
  });

  it('a cancel shows nothing; a picture that cannot be decoded sends nothing and hides the uploading text', async () => {
    const app = await onOpenQuestion();
    // The two taps take the two outcomes in turn: the first capture returns null, the second
    // returns a blob that fails to decode. Both end before anything is uploaded.
    camera(app, 'cancel', 'broken');
    await app.click('拍照上传');
    await app.click('从相册中选取');
    expect(app.server.calls('ExerviceService.uploadImage')).toEqual([]);
    expect(app.has('正在上传图片,请稍候')).toBe(false);
    expect(app.dialogs.log.filter((e) => e.kind !== 'waiting' && e.kind !== 'close-waiting')).toEqual([]);
    // The screen takes taps again.
    await app.click('提交习题');
    expect(app.dialogs.texts('toast')).toEqual(['请完成所有答题再提交！']);
  });

  it('waits up to 600000 ms for an upload', async () => {
    const app = await onOpenQuestion();
    camera(app, photo(100, 100));
    app.server.once('ExerviceService.uploadImage', { kind: 'hang' });
    await app.click('拍照上传');
    // The limit is ten minutes, far above the submission's, and is checked one millisecond before
    // and exactly at its end.
    await app.advance(599999);
    expect(app.dialogs.texts('alert')).toEqual([]);
    await app.advance(1);
    expect(app.dialogs.texts('alert')).toEqual(['提交失败，请稍后重试！']);
  });
});

describe('unsent answers across a session’s end', () => {
  // The record's name is made from the student and the activity, so these checks read the same
  // record the screen writes for `PARAMS`.
  const KEY = draftKey('s1', 'a1');
  // What the stand-in answers once the account has logged in elsewhere.
  const ended: Answer = { kind: 'body', text: JSON.stringify({ success: false, message: '请重新登录' }), status: 401 };
  // Reads the fake store's data directly and not through the screen, so it shows what would still
  // be there at the next opening.
  const kept = (app: TestApp) => app.platform.store.data.get(KEY);

  /** Answers 1 (C), 2 (B), 3 (B) and the open question 4 with a text and a stored picture. */
  async function answerAll(app: TestApp) {
    await choose(app, 'C 丙');
    await app.click('下一题');
    await choose(app, 'B 乙');
    await app.click('下一题');
    await choose(app, 'B 错');
    await app.click('下一题');
    await typeAnswer(app, '偶函数关于y轴对称');
    camera(app, photo(100, 100));
    app.server.once('ExerviceService.uploadImage', wrapped({ props: { upload: true, img_url: 'http://s/uploads/a.png' } }));
    await app.click('拍照上传');
  }

  it('are kept when the submission finds the session ended, and the next opening shows them and sends them', async () => {
    const app = await openAnswer();
    await answerAll(app);
    app.server.once('ExerviceService.endExervice', ended);
    await app.click('提交习题');
    await app.advance(0);
    expect(app.dialogs.texts('alert')).toEqual([SESSION_ENDED_TEXT]);
    expect(app.host.list()).toEqual(['login']);
    // The ended session has closed the answering screen too, but this way of closing must keep the
    // record, unlike the back control, which removes it.
    expect(kept(app)).toBeDefined();

    // Logged in again, the student opens the activity: every answer is there, questions not yet fetched included.
    app.server.once('ExerviceService.getExerviceById', json(headOf(FOUR)));
    await app.open('exervice_answer', PARAMS);
    expect(chosen(app)).toEqual(['3']);
    await app.tapLabel('题目列表');
    // Only question 1 has been fetched since the new opening. The marks of the other three come
    // from the kept record, which stores each question's number for this purpose.
    expect(marks(app)).toEqual(['已完成', '已完成', '已完成', '已完成']);
    await closeList(app);
    await app.click('下一题');
    expect(chosen(app)).toEqual(['2']);
    // A change made now is what goes.
    await choose(app, 'A 甲', 'B 乙');
    await app.click('下一题');
    await app.click('下一题');
    expect(shown(app).querySelector('textarea')!.value).toBe('偶函数关于y轴对称');
    expect(preview(app)).toBe('http://s/uploads/a.png');
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.click('提交习题');
    // Index 1 is the second submission; the first is the one that found the session ended.
    // Question 2 was restored as "2,", and clicking A and B ticked the one and cleared the other,
    // which leaves "1,".
    expect(submitted(app)[1]!.lists).toMatchObject({
      item_id: ['q1', 'q2', 'q3', 'q4'],
      item_value: ['3', '1,', '2', '偶函数关于y轴对称'],
      choice_ans_pic: ['', '', '', 'http://s/uploads/a.png'],
    });
    expect(app.isOpen('exervice_answer')).toBe(false);
    expect(kept(app)).toBeUndefined();
  });

  it('are kept as the student answers, go when the back control discards them, and belong to one student', async () => {
    const app = await openAnswer();
    await choose(app, 'B 乙');
    // Writing waits for `KEEP_DELAY_MS` after a change, so right after the tap the store is still
    // empty. Once the delay has passed, the record holds the one answered question.
    expect(kept(app)).toBeUndefined();
    await app.advance(KEEP_DELAY_MS);
    expect(JSON.parse(kept(app)!)).toEqual({ answers: [{ itemId: 'q1', sortNo: 1, kind: '1', value: '2', picture: '' }] });

    // Another student on this phone starts with nothing.
    app.server.once('ExerviceService.getExerviceById', json(headOf(FOUR)));
    // Opened on top of the first screen with the same activity but another student. The name of
    // the record includes the student, so the answer kept for s1 must not appear here.
    await app.open('job_answer', { ...PARAMS, stu_id: 's2' });
    expect(chosen(app)).toEqual([]);
    await app.back();

    // The first back closed the second student's screen; this one leaves the screen of s1 and
    // thereby discards its answers. The removal is an asynchronous write, so the test settles
    // before it looks at the store.
    await app.back();
    expect(app.isOpen('exervice_answer')).toBe(false);
    await settle();
    expect(kept(app)).toBeUndefined();
    app.server.once('ExerviceService.getExerviceById', json(headOf(FOUR)));
    await app.open('exervice_answer', PARAMS);
    expect(chosen(app)).toEqual([]);
  });

  it('a store that refuses leaves the answers on screen and the submission as it was', async () => {
    const app = await openAnswer([question(1, '1')]);
    // Held after the opening, so the write that follows the choice stays pending until `fail`
    // rejects it. `AnswerDrafts` catches the rejection and writes a warning to the console, so the
    // failure reaches neither the screen nor the submission.
    app.platform.store.hold();
    await choose(app, 'A 甲');
    await app.advance(KEEP_DELAY_MS);
    app.platform.store.fail();
    await settle();
    expect(chosen(app)).toEqual(['1']);
    app.server.once('ExerviceService.endExervice', json({ success: true, message: '' }));
    await app.click('提交习题');
    expect(submitted(app)[0]!.lists.item_value).toEqual(['1']);
    expect(app.platform.console.lines.some((l) => l.includes('answer draft could not be kept'))).toBe(true);
  });
});
