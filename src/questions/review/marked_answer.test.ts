// Screen tests of marked and graded answers and of grading an open answer, on the fake platform
// and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import { registry } from '../../registry';
import { pickerData } from '../../core/parts/picker_data';
import { bootApp, type TestApp } from '../../../test/support/harness';
import { json } from '../../../test/support/fake_platform';
import { MARKED_LOAD_TEXTS, WAITING_TEXT } from './question_card';
import { cutScores, GRADE_FAILED_TEXT, NO_SCORE_TEXT } from './wenda_deteil_zf';

/**
 * The question is worth 5 and the student got 4, so a check can tell the two numbers apart. The
 * answer holds markup, to prove it is shown as text, and only choice_ans_pic has an address, so
 * one picture is expected.
 */
const VALUES = {
  item_id: 'q4', item_title: '画出 y=|x| 的图像', item_pic: '', item_score: '5', item_resolve: 'V 形', Item_resolve_pic: '',
  acti_id: 'a1', sc_id: 's1', ques_ans: '<b>关于 y 轴对称</b>', choice_ans_pic: 'http://pics.test/a.png', stu_score: '4', stu_id: 'u7',
};
/**
 * One line is marked, B. The last colour starts with a valid name but carries a second
 * declaration, so it must be dropped whole and leave that text uncoloured.
 */
const LINES = {
  props: {},
  dataObject: [
    { zm: 'A', option_content: '抛物线', ifcheck: '', col: '#2e7d32' },
    { zm: 'B', option_content: '直线', ifcheck: 'checked', col: '#c62828' },
    { zm: 'C', option_content: '双曲线', ifcheck: '', col: 'red;background:url(x)' },
  ],
};

/**
 * Shared by the tests here and emptied in place by openFrom, so the probe and the checks keep
 * looking at the same array.
 */
const heard: unknown[] = [];
/** The student's results the screens are opened from: it records each "refreshStuScore" it hears. */
class ResultsProbe extends Screen<'xiti_detail'> {
  /**
   * The data of "refreshStuScore" and the bare word "refresh" go into one list, so an empty list
   * proves that neither event was fired, and one entry proves a single event.
   */
  start() {
    this.ctx.hear('refreshStuScore', (d) => heard.push(d));
    this.ctx.hear('refresh', () => heard.push('refresh'));
  }
  view() {
    return html`results`;
  }
}

type Opened = 'danxuan_deteil_zf' | 'duxuan_deteil_zf' | 'panduan_deteil_zf' | 'wenda_deteil_wc' | 'wenda_deteil_zf';

/**
 * Opens the results probe first and the tested screen over it, so the probe is already listening
 * when a grade is stored. The script runs before the screen opens because a marked answer sends
 * its request in start(), and the reply has to be queued by then.
 */
async function openFrom(screen: Opened, values: Record<string, string> = VALUES, script: (app: TestApp) => void = () => {}): Promise<TestApp> {
  heard.length = 0;
  // The probe comes after the spread, so it replaces the registry's own entry for xiti_detail.
  const app = await bootApp({ registry: { ...registry, xiti_detail: async () => ResultsProbe } as Registry });
  await app.open('xiti_detail');
  script(app);
  await app.host.open(screen, values, {}, 'xiti_detail');
  await app.advance(0);
  return app;
}

/**
 * Turns an option line into its mark's type, whether it is set, its text and whether it has a
 * colour. Only the presence of a colour is compared, since a DOM may hand "#2e7d32" back in
 * another notation, such as rgb(46, 125, 50).
 */
const lines = (app: TestApp) =>
  [...app.screen().querySelectorAll('.option-line')].map((l) => {
    const box = l.querySelector('input')!;
    const text = l.querySelector<HTMLElement>('.option-text')!;
    return [box.type, box.checked, text.textContent, text.style.color !== ''];
  });

describe('a marked choice answer', () => {
  it.each([
    ['danxuan_deteil_zf', 'ExerciseService.danxuanZf', 'radio'],
    ['panduan_deteil_zf', 'ExerciseService.danxuanZf', 'radio'],
    ['duxuan_deteil_zf', 'ExerciseService.duxuanZf', 'checkbox'],
  ] as const)('%s asks %s with its five keys and shows each line lettered, marked and coloured', async (screen, op, type) => {
    const app = await openFrom(screen, VALUES, (a) => a.server.once(op, json(LINES)));
    expect(app.sent()).toEqual([op]);
    // The question's id goes out twice, as parent_id and as item_id, both "q4" here.
    expect(app.server.requests[0]!.fields).toEqual({ parent_id: 'q4', stu_id: 'u7', item_id: 'q4', acti_id: 'a1', sc_id: 's1' });
    expect(lines(app)).toEqual([
      [type, false, 'A.抛物线', true],
      [type, true, 'B.直线', true],
      [type, false, 'C.双曲线', false],
    ]);
    // The card is built with a null score and without the answer part, so neither shows, although
    // VALUES holds stu_score and ques_ans.
    expect(app.screen().querySelector('.score-line')).toBeNull();
    expect(app.text()).not.toContain('学生答案');
  });

  it.each([
    ['no lines', json({ dataObject: [] }), MARKED_LOAD_TEXTS.empty],
    ['a failed request', { kind: 'network' } as const, MARKED_LOAD_TEXTS.failed],
  ])('%s: its toast, the card keeps waiting, nothing is asked again', async (_n, reply, toast) => {
    const app = await openFrom('duxuan_deteil_zf', VALUES, (a) => a.server.once('ExerciseService.duxuanZf', reply));
    // Five seconds of test time give a repeated request the chance to show up before the requests
    // are counted.
    await app.advance(5000);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    // Without rows the card's marks stay null, and that is what keeps the waiting line on the
    // screen beside the toast.
    expect(app.has(WAITING_TEXT)).toBe(true);
    expect(app.sent()).toHaveLength(1);
  });
});

describe('a graded open answer', () => {
  it('shows the student’s points and answer, as text, and asks nothing', async () => {
    const app = await openFrom('wenda_deteil_wc');
    // The layout is null and the texts come from the named values, so opening the screen needs no
    // request.
    expect(app.sent()).toEqual([]);
    expect(app.screen().querySelector('.score-line')?.textContent?.trim()).toBe('分数：4分');
    const answer = app.screen().querySelector<HTMLTextAreaElement>('textarea[aria-label="答案内容"]')!;
    // The tags are part of the textarea's value; the next check makes sure they did not become an
    // element.
    expect([answer.value, answer.readOnly]).toEqual(['<b>关于 y 轴对称</b>', true]);
    expect(app.screen().querySelector('b')).toBeNull();
    expect([...app.screen().querySelectorAll('.question-picture')].map((b) => b.getAttribute('aria-label'))).toEqual(['答案图片']);
  });

  it('an empty score shows "分数：分"; a swipe goes back and fires nothing', async () => {
    // With nothing between the label and the unit, "分数：4分" shrinks to "分数：分". The empty picture
    // address leaves no picture button.
    const app = await openFrom('wenda_deteil_wc', { ...VALUES, stu_score: '', choice_ans_pic: '' });
    expect(app.screen().querySelector('.score-line')?.textContent?.trim()).toBe('分数：分');
    expect(app.screen().querySelectorAll('.question-picture')).toHaveLength(0);
    await app.swipeRight();
    await app.advance(0);
    expect(app.isOpen('wenda_deteil_wc')).toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('the score list of the grading', () => {
  const full = pickerData().scores;
  // A leading whole number n gives n + 1 entries, 0 to n: "5" gives 6, "5.5" counts as 5, and
  // "12分" as 12. Text without a number and a negative score give none, and "500" runs past the end
  // of the list, so the whole list comes back.
  it.each([
    ['5', 6],
    ['5.5', 6],
    ['0', 1],
    ['12分', 13],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    ['500', full.length],
  ])('a question worth "%s" offers %i entries, from the first', (score, count) => {
    const cut = cutScores(full, score);
    expect(cut).toHaveLength(count);
    // The count alone would also pass for a piece cut from the wrong place; this ties the result
    // to the front of the list.
    expect(cut).toEqual(full.slice(0, count));
  });

  it('cuts a copy: the list given and another screen’s list stay whole', () => {
    const mine = pickerData().scores;
    // The result is ignored on purpose: what matters is that neither this list nor one fetched
    // afterwards has become shorter.
    cutScores(mine, '5');
    expect(mine).toHaveLength(full.length);
    expect(pickerData().scores).toHaveLength(full.length);
  });
});

describe('grading an open answer', () => {
  // Both helpers look their element up at each call, so a check made after a redraw reads the
  // screen as it then stands.
  const header = (app: TestApp) => app.screen().querySelector<HTMLButtonElement>('.header-actions button')!;
  const field = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('#grade-score')!;

  // The answer is queued before the tap, so it is ready when the picker opens.
  async function pickScore(app: TestApp, score: string): Promise<void> {
    app.platform.pickers.answer([score]);
    field(app).click();
    await app.advance(0);
  }

  it('offers the cut list, shows the pick with "分", stores it, tells the results and closes', async () => {
    const app = await openFrom('wenda_deteil_zf');
    expect(app.sent()).toEqual([]);
    expect(header(app).textContent).toBe('打分');
    expect(field(app).placeholder).toBe('必填');
    expect(app.text()).toContain('答案解析：');
    await pickScore(app, '3');
    // The question's "5" cuts the single column to 0 through 5, so a student cannot be given more
    // points than the question is worth.
    expect(app.platform.pickers.log[0]!.columns[0]!.map((o) => o.text)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(field(app).value).toBe('3分');
    // A second pick replaces the first, and the request further down must carry the later one.
    await pickScore(app, '4');
    expect(field(app).value).toBe('4分');
    app.server.once('WorkService.updateStWenda', json({ success: true, message: '' }));
    header(app).click();
    await app.advance(0);
    // The field reads "4分", but the score is sent as "4", without the unit.
    expect(app.server.calls('WorkService.updateStWenda')[0]!.fields).toEqual({ item_id: 'q4', acti_id: 'a1', sc_id: 's1', stu_id: 'u7', stu_score: '4' });
    expect(app.dialogs.texts('toast')).toEqual(['打分成功']);
    // The results hear which student and which work changed, not the new score. The exact match
    // also rules out a second event or a plain "refresh".
    expect(heard).toEqual([{ acti_id: 'a1', stu_id: 'u7', sc_id: 's1' }]);
    expect(app.isOpen('wenda_deteil_zf')).toBe(false);
  });

  it('without a pick says "请先选择分数" and sends nothing; a question without a score offers nothing to pick', async () => {
    // An empty item_score cuts the list to nothing, so the tap on the field opens no picker and
    // the score stays unset.
    const app = await openFrom('wenda_deteil_zf', { ...VALUES, item_score: '' });
    field(app).click();
    await app.advance(0);
    expect(app.platform.pickers.log).toEqual([]);
    header(app).click();
    await app.advance(0);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text: NO_SCORE_TEXT, title: '打分失败', button: '确定' }]);
    expect(app.sent()).toEqual([]);
  });

  // A refusal shows the server's own message under "打分失败". A reply that lacks success is treated
  // like a failed request: both get the fixed text under "通讯异常".
  it.each([
    ['a refusal', json({ success: false, message: '分数不正确' }), '分数不正确', '打分失败'],
    ['a reply without success', json({}), GRADE_FAILED_TEXT, '通讯异常'],
    ['a failed request', { kind: 'network' } as const, GRADE_FAILED_TEXT, '通讯异常'],
  ])('%s: its alert; the screen stays with its score, fires nothing, and "打分" sends again', async (_n, reply, text, title) => {
    const app = await openFrom('wenda_deteil_zf');
    await pickScore(app, '2');
    app.server.once('WorkService.updateStWenda', reply);
    header(app).click();
    await app.advance(0);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text, title, button: '确定' }]);
    expect(app.isOpen('wenda_deteil_zf')).toBe(true);
    // The picked score has to survive the failure, so that the second tap can send it without
    // another pick.
    expect(field(app).value).toBe('2分');
    expect(heard).toEqual([]);
    // The second reply succeeds, which shows that the first failure did not leave the button
    // blocked. Two requests then give just one event.
    app.server.once('WorkService.updateStWenda', json({ success: true, message: '' }));
    header(app).click();
    await app.advance(0);
    expect(app.server.calls('WorkService.updateStWenda')).toHaveLength(2);
    expect(heard).toHaveLength(1);
  });

  it('a grade on its way ignores further taps', async () => {
    const app = await openFrom('wenda_deteil_zf');
    await pickScore(app, '5');
    // The reply is held back, so the request is still open during all three taps.
    app.server.defer('WorkService.updateStWenda');
    header(app).click();
    // This tap follows in the same turn, before any awaited work can run, so the guard must
    // already be up when the first tap returns. The third tap comes after a wait and shows that
    // the guard lasts.
    header(app).click();
    await app.advance(0);
    header(app).click();
    await app.advance(0);
    expect(app.server.calls('WorkService.updateStWenda')).toHaveLength(1);
    // Only this reply completes the grade, and the ignored taps must not add events of their own.
    app.server.lastPending('WorkService.updateStWenda').reply({ success: true, message: '' });
    await app.advance(0);
    expect(heard).toHaveLength(1);
  });

  // The results hear of a change only once a grade is stored; leaving early must not make them
  // refresh.
  it('going back without a grade fires nothing', async () => {
    const app = await openFrom('wenda_deteil_zf');
    await app.back();
    await app.advance(0);
    expect(app.isOpen('wenda_deteil_zf')).toBe(false);
    expect(heard).toEqual([]);
  });
});
