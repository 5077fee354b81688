// Screen tests of the question form: saving, an edit's option load, pictures uploaded as chosen,
// and the list refreshed once on the way back, on the fake platform and server.
import { fireEvent, getAllByPlaceholderText, getAllByText, getByLabelText, queryAllByRole } from '@testing-library/dom';
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { json, wrapped } from '../../../test/support/fake_platform';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import { registry } from '../../registry';
import { FORMS, type FormScreen } from './question_forms';

/**
 * Shared by the whole test module: the probe appends to it and boot() empties it, so a test that
 * checks refreshes has to start with boot().
 */
const refreshes: string[] = [];
/** Stands for the question list the forms are opened from: it counts the "refresh" it hears. */
class ListProbe extends Screen<'topic_list'> {
  start() {
    // One entry is added per refresh heard, so a list reloaded twice shows up as two entries and
    // fails the toEqual checks.
    this.ctx.hear('refresh', () => refreshes.push('topic_list'));
  }
  view() {
    return html`list`;
  }
}

const LIST = { acti_id: 'a1', sc_id: 's1', sc_name: '一中' };
/**
 * The keys are the names the form reads from its opener and also the ones it saves. The test of an
 * unchanged edit compares the whole save with LIST plus QUESTION, so a key added here must also be
 * one the form sends.
 */
const QUESTION = {
  item_id: 'q7', item_title: '旧题目', item_pic: 'http://pics.test/q.png', item_score: '5',
  item_resolve: '旧解析', Item_resolve_pic: '',
};
/** The option load of an edit screen, by kind. */
const LOADED: Record<string, { option_content: string; ifcheck: string }[]> = {
  '1': [{ option_content: 'A1', ifcheck: '' }, { option_content: 'B1', ifcheck: 'checked' }, { option_content: 'C1', ifcheck: '' }],
  '2': [{ option_content: 'A2', ifcheck: 'checked' }, { option_content: 'B2', ifcheck: 'checked' }, { option_content: 'C2', ifcheck: 'checked' }],
  '3': [{ option_content: '对', ifcheck: 'checked' }, { option_content: '错', ifcheck: '' }],
};

async function boot(): Promise<TestApp> {
  // Emptied in place, because the probe's listener pushes into this same array.
  refreshes.length = 0;
  // The real registry is kept except for the list, so the forms under test are the real screens
  // while the list behind them is the probe.
  const app = await bootApp({ registry: { ...registry, topic_list: async () => ListProbe } as Registry });
  // The list has to be open beneath the form: it is the screen that going back returns to and the
  // one that hears the refresh.
  await app.open('topic_list', LIST);
  return app;
}

/** Opens a form as the list does; an edit screen of a choice kind gets its options from `options`. */
async function openForm(app: TestApp, screen: FormScreen, options?: unknown): Promise<HTMLElement> {
  const c = FORMS[screen];
  // The reply is queued before the screen opens, because the form asks for its options during
  // start(). Forms with other row kinds make no such call, so nothing is queued for them.
  if (c.rows === 'loaded') app.server.once('ExerciseService.danxuan', json(options ?? { props: {}, dataObject: LOADED[c.kind] }));
  // An add screen gets only the list's values; an edit screen gets the question's as well, as its
  // opening texts, score and pictures.
  return app.open(screen, c.editing ? { ...LIST, ...QUESTION } : LIST);
}

const optionInputs = (app: TestApp) => app.screen().querySelectorAll<HTMLInputElement>('input.option-text');
const marks = (app: TestApp) => [...app.screen().querySelectorAll<HTMLInputElement>('input.option-mark')];
/**
 * Returns the checked state of the marks in row order, as booleans, not the option texts.
 */
const markedTexts = (app: TestApp) => marks(app).map((m) => m.checked);

async function typeOption(app: TestApp, index: number, value: string): Promise<void> {
  // Found by placeholder, so this works only on forms whose options are typed; the index counts
  // rows from 0.
  const input = getAllByPlaceholderText(app.screen(), '请输入选项')[index] as HTMLInputElement;
  fireEvent.input(input, { target: { value } });
  await settle();
}

async function mark(app: TestApp, index: number): Promise<void> {
  // A real click lets the browser's own rules apply: a checkbox toggles, while a radio that is
  // already set stays set and fires no change. The last step of the checks test depends on this.
  fireEvent.click(marks(app)[index]!);
  await settle();
}

async function pickScore(app: TestApp, score: string | null): Promise<void> {
  // The answer is set before the click that opens the picker. It is an array with one value for
  // the picker's single column, and null stands for a cancelled pick.
  app.platform.pickers.answer(score === null ? null : [score]);
  fireEvent.click(getByLabelText(app.screen(), '分数：'));
  await settle();
}

/** Types the two texts and picks a score. */
async function fill(app: TestApp, title = '新题目', resolve = '新解析', score = '3'): Promise<void> {
  // Both texts and the score are filled because the checked forms refuse a save without them.
  // Option texts and marks are left to the caller.
  fireEvent.input(getByLabelText(app.screen(), '题目内容'), { target: { value: title } });
  fireEvent.input(getByLabelText(app.screen(), '题目解析'), { target: { value: resolve } });
  await pickScore(app, score);
}

const saves = (app: TestApp, screen: FormScreen) => app.server.calls(FORMS[screen].save);

// The tests in this block run once per row of FORMS and take their expectations from that row, so
// a new form is covered as soon as it is in the table.
describe.each(Object.keys(FORMS) as FormScreen[])('%s', (screen) => {
  const c = FORMS[screen];

  it('shows its title and note, and its option rows with their controls', async () => {
    const app = await boot();
    await openForm(app, screen);
    expect(app.has(c.title)).toBe(true);
    if (c.note) expect(app.has(c.note)).toBe(true);
    // The loading line has to be gone by now: the option load has been answered, and the other
    // forms never enter that state.
    expect(app.text()).not.toContain('加载中,请稍候');
    // Rows expected for each way of starting: two blank ones, the two of true/false, as many as
    // the server sent, or none for an open question. For example, the loaded kind "1" gives three.
    const expected = { two: 2, 'true-false': 2, loaded: LOADED[c.kind]?.length ?? 0, none: 0 }[c.rows];
    expect(marks(app)).toHaveLength(expected);
    // Forms with fixed option texts still have marks but no text inputs.
    expect(optionInputs(app)).toHaveLength(c.typedOptions ? expected : 0);
    expect(queryAllByRole(app.screen(), 'radio')).toHaveLength(c.mark === 'round' ? expected : 0);
    // Only the exact text "checked" counts as a mark, so the loaded kind "1" gives false, true,
    // false.
    if (c.rows === 'loaded') expect(markedTexts(app)).toEqual(LOADED[c.kind]!.map((o) => o.ifcheck === 'checked'));
    expect(app.has('添加')).toBe(c.addRemove !== 'none');
    if (c.editing) expect((getByLabelText(app.screen(), '题目内容') as HTMLTextAreaElement).value).toBe('旧题目');
  });

  it.runIf(c.addRemove !== 'none')('adds rows up to seven and removes by its rule', async () => {
    const app = await boot();
    await openForm(app, screen);
    const start = marks(app).length;
    // Clicks once more than there is room for. From two rows that is six clicks: five reach seven
    // rows and the sixth only brings the toast. From three loaded rows it is five clicks, four of
    // which add.
    for (let i = start; i < 8; i++) await app.click('添加');
    expect(marks(app)).toHaveLength(7);
    expect(app.dialogs.texts('toast')).toEqual(['最多七个选项']);
    // Seven clicks on seven rows: five bring them down to two and the last two are refused.
    for (let i = 0; i < 7; i++) await app.click('删除');
    expect(marks(app)).toHaveLength(2);
    // Both removal rules stop at two rows here, but only "down-to-two" says so; under the other
    // rule the two refused clicks are silent.
    expect(app.dialogs.texts('toast')).toEqual(c.addRemove === 'down-to-two' ? ['最多七个选项', ...Array(2).fill('最少保留两个选项')] : ['最多七个选项']);
  });

  it('checks before sending: its option walk, its text checks, its no-mark text', async () => {
    const app = await boot();
    await openForm(app, screen);
    // One character over the limit of 40. The title is emptied as well, so two checks would fail
    // and the toast shows which one runs first.
    if (c.typedOptions) await typeOption(app, 0, 'x'.repeat(41));
    fireEvent.input(getByLabelText(app.screen(), '题目内容'), { target: { value: '' } });
    app.server.on(c.save, { success: true, message: '' });
    await app.click('保存');
    // A form without checks sends the empty title as it is. The score "5" comes from QUESTION, so
    // this branch expects such a form to be an edit screen.
    if (!c.checks) {
      expect(saves(app, screen)[0]!.fields).toMatchObject({ item_title: '', item_score: '5' });
      expect(app.dialogs.texts('toast')).toEqual(['保存成功']);
      return;
    }
    // Exactly one toast is expected, since the checks stop at the first problem. The option
    // lengths come before the texts where the form walks them; otherwise the empty title is
    // reported.
    expect(app.dialogs.texts('toast')).toEqual([c.lengthWalk && c.typedOptions ? '每个选项最多40字' : '题目内容不能为空']);
    expect(saves(app, screen)).toHaveLength(0);
    // Exactly 40 characters must pass, which pins the limit as inclusive.
    if (c.typedOptions) await typeOption(app, 0, 'x'.repeat(40));
    await fill(app);
    // Clears the marks so that the missing mark is the one problem left. The position is looked up
    // again for each mark, because mark() takes an index into the current rows.
    for (const m of marks(app)) if (m.checked) await mark(app, marks(app).indexOf(m));
    await app.click('保存');
    // A round mark that was loaded set cannot be taken back, so that form is saved.
    if (c.noMark && !(c.rows === 'loaded' && c.mark === 'round')) {
      // Read from the end of the log, as the toast of the first attempt is still in it.
      expect(app.dialogs.texts('toast').at(-1)).toBe(c.noMark);
      expect(saves(app, screen)).toHaveLength(0);
    } else expect(saves(app, screen)).toHaveLength(1);
  });
});

describe('saving', () => {
  it('sends every field in its order with the options encoded, then says so and goes back once refreshed', async () => {
    const app = await boot();
    await openForm(app, 'danxuan_add');
    // The spaces around the title are deliberate: the save is expected to carry them untrimmed.
    await fill(app, ' 题 ', '解', '8');
    await app.click('添加');
    // Rows 0 and 2 are filled and row 1 stays blank, to show that a blank option keeps its place
    // in both encoded lists.
    await typeOption(app, 0, 'A');
    await typeOption(app, 2, 'C ,D');
    await mark(app, 2);
    // The reply is held back so that the first save is still running at the second click, which
    // must then send nothing.
    app.server.defer('WorkService.addDanxuan');
    await app.click('保存');
    await app.click('保存');
    expect(saves(app, 'danxuan_add')).toHaveLength(1);
    const sent = saves(app, 'danxuan_add')[0]!.fields;
    // Compares the names as an ordered list, so moving a field in the form's save fails here even
    // when the values are right.
    expect(Object.keys(sent)).toEqual(['acti_id', 'sc_id', 'sc_name', 'checkVal', 'inputVal', 'item_pic', 'item_title', 'item_score', 'item_resolve', 'Item_resolve_pic']);
    // Each mark is followed by "," and each text by " ,". With "A", a blank and "C ,D", the third
    // marked, this gives "0,0,1," and "A , ,C ,D ,".
    expect(sent).toMatchObject({ ...LIST, checkVal: '0,0,1,', inputVal: 'A , ,C ,D ,', item_title: ' 题 ', item_score: '8', item_resolve: '解', item_pic: '' });
    // A save shows no waiting indicator, unlike a picture upload.
    expect(app.dialogs.log.some((e) => e.kind === 'waiting')).toBe(false);
    app.server.lastPending().reply({ success: true, message: '' });
    await settle();
    expect(app.dialogs.texts('toast')).toEqual(['保存成功']);
    expect(app.isOpen('danxuan_add')).toBe(false);
    expect(refreshes).toEqual(['topic_list']);
  });

  // Each row gives the server's answer, then the alert's text and its title. A refusal shows the
  // server's own message under "保存失败"; an answer that settles nothing shows the general text under
  // "通讯异常".
  it.each([
    ['a refusal', json({ success: false, message: '选项内容不能包含“ ,”' }), '选项内容不能包含“ ,”', '保存失败'],
    ['a transport failure', { kind: 'network' } as const, '保存失败，请稍后重试！', '通讯异常'],
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('not json') } as const, '保存失败，请稍后重试！', '通讯异常'],
    ['a reply that does not say', json({ props: {} }), '保存失败，请稍后重试！', '通讯异常'],
    // An open question's texts go unchecked, and a long one passes what the server takes.
    ['a body too large for the server', { kind: 'body', text: '{"statusCode":413}', status: 413 } as const, '内容过长，无法提交', '保存失败'],
  ])('%s keeps the form open with everything as typed', async (_n, answer, text, title) => {
    const app = await boot();
    await openForm(app, 'wenda_update');
    app.server.once('WorkService.updateWenda', answer);
    // An edit differing from the opening text, so that the last check can tell a kept form from
    // one filled again from its opener.
    fireEvent.input(getByLabelText(app.screen(), '题目内容'), { target: { value: '改过的' } });
    await app.click('保存');
    // Compared with a one-element list, so a second alert for the same failure would fail too.
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text, title, button: '确定' }]);
    expect(app.isOpen('wenda_update')).toBe(true);
    expect((getByLabelText(app.screen(), '题目内容') as HTMLTextAreaElement).value).toBe('改过的');
    expect(refreshes).toEqual([]);
  });

  it('an edit screen sends what it was opened with, the score unchanged until a pick, and no options on an open question', async () => {
    const app = await boot();
    await openForm(app, 'wenda_update');
    // The unit belongs to the display alone; the save below still sends "5".
    expect((getByLabelText(app.screen(), '分数：') as HTMLInputElement).value).toBe('5分');
    app.server.on('WorkService.updateWenda', { success: true, message: '' });
    await app.click('保存');
    // An exact comparison: checkVal and inputVal must be absent, not merely empty.
    expect(saves(app, 'wenda_update')[0]!.fields).toEqual({ ...LIST, ...QUESTION });
  });

  it('a score is set only by the picker: a cancel keeps it, an edit opened without one shows "分"', async () => {
    const app = await boot();
    // Queued by hand because this test opens the screen itself, to pass an empty score that
    // openForm() cannot give.
    app.server.once('ExerciseService.danxuan', json({ dataObject: LOADED['1'] }));
    await app.open('danxuan_update', { ...LIST, ...QUESTION, item_score: '' });
    const field = getByLabelText(app.screen(), '分数：') as HTMLInputElement;
    expect(field.value).toBe('分');
    expect(field.readOnly).toBe(true);
    // Texts and a marked option are already there from the opening, so the score is the only thing
    // that can stop this save.
    await app.click('保存');
    expect(app.dialogs.texts('toast')).toEqual(['分数不能为空']);
    await pickScore(app, null);
    expect(field.value).toBe('分');
    await pickScore(app, '12');
    expect(field.value).toBe('12分');
    // The picker offers the whole numbers from 0 to 100, which makes 101 entries.
    expect(app.platform.pickers.log.at(-1)!.columns[0]!.map((o) => o.text)).toEqual(Array.from({ length: 101 }, (_, i) => String(i)));
  });
});

describe('the option load of an edit screen', () => {
  it.each([
    ['no rows', json({ props: {}, dataObject: [] }), '暂时还没有数据，请稍后重试！'],
    ['a transport failure', { kind: 'network' } as const, '数据加载失败，请稍后重试！'],
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('{') } as const, '数据加载失败，请稍后重试！'],
  ])('%s: its toast, the loading text stays, "添加" does nothing and a save stops at the marks', async (_n, answer, toast) => {
    const app = await boot();
    app.server.once('ExerciseService.danxuan', answer);
    await app.open('duxuan_update', { ...LIST, ...QUESTION });
    // The question's item_id is sent under the name parent_id.
    expect(app.server.calls('ExerciseService.danxuan')[0]!.fields).toEqual({ parent_id: 'q7' });
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.text()).toContain('加载中,请稍候');
    await app.click('添加');
    // With no rows loaded the form is already below the minimum, so removing answers with the
    // minimum's toast, while the add before it stays silent.
    await app.click('删除');
    await app.click('保存');
    // The first toast is the load's own and is skipped. The save's toast is about the marks, since
    // a list without rows has none set.
    expect(app.dialogs.texts('toast').slice(1)).toEqual(['最少保留两个选项', '最少选择一个选项']);
    expect(marks(app)).toHaveLength(0);
  });

  it('a true/false edit stops at a loaded text over 40, which cannot be edited there', async () => {
    const app = await boot();
    // 41 characters, one over the limit. The texts on this screen are not inputs, but the length
    // check still covers them.
    await openForm(app, 'panduan_update', { dataObject: [{ option_content: '对'.repeat(41), ifcheck: 'checked' }, { option_content: '错', ifcheck: '' }] });
    await app.click('保存');
    expect(app.dialogs.texts('toast')).toEqual(['每个选项最多40字']);
    expect(optionInputs(app)).toHaveLength(0);
  });

  it('a round mark unmarks the others; the save sends the loaded texts', async () => {
    const app = await boot();
    await openForm(app, 'panduan_update');
    // The loaded mark is on the first row, so setting the second has to clear the first.
    await mark(app, 1);
    expect(markedTexts(app)).toEqual([false, true]);
    app.server.on('WorkService.updatePanduan', { success: true, message: '' });
    await app.click('保存');
    // The option texts were only loaded, never typed, and are still sent in full: "0,1," for the
    // marks and both texts, each with its separator.
    expect(saves(app, 'panduan_update')[0]!.fields).toMatchObject({ item_id: 'q7', checkVal: '0,1,', inputVal: '对 ,错 ,' });
  });
});

describe('pictures, uploaded as soon as they are chosen', () => {
  // Replaces the platform's capture, loading and drawing with fakes and returns the list of
  // drawing calls, each as width, height, height limit and turn. The list is live: calls made
  // after this returns are added to it.
  function camera(app: TestApp, size = { width: 900, height: 1200 }) {
    const drawn: number[][] = [];
    app.platform.camera = { capture: async () => new Blob(['photo']) };
    app.platform.pictures.load = async () => ({ ...size, source: {} as CanvasImageSource });
    // The comma expression records the call and then returns the data URL. The upload is expected
    // to send only the part after "base64,".
    app.platform.pictures.toPngBase64 = (_p, w, h, max, turn) => (drawn.push([w, h, max, turn]), 'data:image/png;base64,UE5H');
    return drawn;
  }
  /** The question picture is slot 0, the explanation picture slot 1. */
  async function take(app: TestApp, slot: 0 | 1, source: '拍照上传' | '从相册选择'): Promise<void> {
    fireEvent.click(getAllByText(app.screen(), source)[slot]!);
    await settle();
  }
  // Null means that the slot shows no picture.
  const preview = (app: TestApp, label: string) =>
    app.screen().querySelector<HTMLImageElement>(`button[aria-label="${label}"] img`)?.getAttribute('src') ?? null;

  it('sends the picture under school "0001" with the waiting indicator, and keeps the address the reply names', async () => {
    const app = await boot();
    await openForm(app, 'danxuan_add');
    const drawn = camera(app);
    // The two replies are used up in order, so the question picture gets p1 and the explanation
    // picture p2.
    app.server.once('CourseService.upload', wrapped({ props: { url: 'http://app.test/uploads/p1.png' } }));
    app.server.once('CourseService.upload', wrapped({ props: { url: 'http://app.test/uploads/p2.png' } }));
    expect(preview(app, '题目图片')).toBeNull();
    await take(app, 0, '拍照上传');
    // The longer side is brought to 600: 900 by 1200 is halved to 450 by 600. The 320 is this
    // form's own height limit, and the turn is 0.
    expect(drawn).toEqual([[450, 600, 320, 0]]);
    // The form was opened with school "s1", yet the upload names "0001".
    expect(app.server.calls('CourseService.upload')[0]!.fields).toEqual({ sc_id: '0001', imgData: 'UE5H' });
    expect(app.dialogs.log.filter((e) => e.kind === 'waiting' || e.kind === 'close-waiting')).toEqual([
      { kind: 'waiting', text: '加载中...' },
      { kind: 'close-waiting' },
    ]);
    // The preview shows the local picture, whereas the save below sends the address from the
    // reply.
    expect(preview(app, '题目图片')).toMatch(/^blob:/);
    expect(preview(app, '解析图片')).toBeNull();
    await take(app, 1, '从相册选择');
    expect(preview(app, '解析图片')).toMatch(/^blob:/);
    await fill(app);
    await mark(app, 0);
    app.server.on('WorkService.addDanxuan', { success: true, message: '' });
    await app.click('保存');
    expect(saves(app, 'danxuan_add')[0]!.fields).toMatchObject({
      item_pic: 'http://app.test/uploads/p1.png',
      Item_resolve_pic: 'http://app.test/uploads/p2.png',
    });
  });

  it('other screens scale with the height limit 360 and never turn a picture', async () => {
    const app = await boot();
    await openForm(app, 'duxuan_add');
    const drawn = camera(app, { width: 1600, height: 900 });
    app.server.once('CourseService.upload', wrapped({ props: { url: 'http://app.test/uploads/p1.png' } }));
    await take(app, 0, '拍照上传');
    // The width is now the longer side: 1600 becomes 600, and 900 times 0.375 is 337.5, rounded to
    // 338.
    expect(drawn).toEqual([[600, 338, 360, 0]]);
  });

  // A reply without a usable address gives the same toast on both screens. A transport failure has
  // a text of its own per form, so it is listed for each of the two.
  it.each([
    ['wenda_add', 'a reply without an address', wrapped({ props: { url: '' } }), '图片上传失败！请重新在试!'],
    ['wenda_add', 'an address that is not a web address', wrapped({ props: { url: 'javascript:alert(1)' } }), '图片上传失败！请重新在试!'],
    ['wenda_update', 'a refusal', wrapped({ props: { state: false, message: '图片格式不正确或过大' } }), '图片上传失败！请重新在试!'],
    ['wenda_update', 'an unreadable reply', { kind: 'body', text: JSON.stringify('{"props"') } as const, '图片上传失败！请重新在试!'],
    ['wenda_add', 'a transport failure', { kind: 'network' } as const, '数据加载失败，请稍后重试！'],
    ['wenda_update', 'a transport failure', { kind: 'network' } as const, '图片上传失败，请稍后重试！'],
  ] as const)('%s, %s: its toast; the slot and its preview stay as they were', async (screen, _n, answer, toast) => {
    const app = await boot();
    await openForm(app, screen);
    camera(app);
    const before = preview(app, '题目图片');
    // The edit screen starts with its saved picture and the add screen with none, so both starting
    // points are checked after the failed upload.
    expect(before).toBe(screen === 'wenda_update' ? QUESTION.item_pic : null);
    app.server.once('CourseService.upload', answer);
    await take(app, 0, '从相册选择');
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(preview(app, '题目图片')).toBe(before);
    await fill(app);
    app.server.on(FORMS[screen].save, { success: true, message: '' });
    await app.click('保存');
    // Looks at what is saved as well as the preview, because the slot keeps the two apart.
    expect(saves(app, screen)[0]!.fields.item_pic).toBe(screen === 'wenda_update' ? QUESTION.item_pic : '');
  });

  it('a cancelled capture sends nothing', async () => {
    const app = await boot();
    await openForm(app, 'wenda_add');
    app.platform.camera = { capture: async () => null };
    await take(app, 0, '拍照上传');
    expect(app.server.calls('CourseService.upload')).toHaveLength(0);
    // The whole log is empty: cancelling brings neither a toast nor the waiting indicator.
    expect(app.dialogs.log).toEqual([]);
  });
});

describe('every way back refreshes the list once', () => {
  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['the header back', (app: TestApp) => app.tapLabel('返回')],
    [
      'a swipe to the right',
      async (app: TestApp) => {
        const el = app.screen();
        // Moves 190 to the right and only 10 down, so the gesture reads as a horizontal swipe.
        fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 300 }] });
        fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200, clientY: 310 }] });
        await settle();
      },
    ],
  ])('%s', async (_n, goBack) => {
    const app = await boot();
    await openForm(app, 'panduan_add');
    await goBack(app);
    expect(app.isOpen('panduan_add')).toBe(false);
    // One entry exactly: none would leave the list stale, and two would mean it was reloaded
    // twice.
    expect(refreshes).toEqual(['topic_list']);
  });
});
