// Screen tests of the teacher's video screen, on the fake platform, player and server.
import { fireEvent } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/support/harness';
import { json, type Answer } from '../../test/support/fake_platform';
import { chosenChapters, NO_CHAPTERS_TEXT } from './video_detail_teacher';

const LIST = 'VideoService.listVideByTeacher';
const ADD = 'LessonService.addPie';
/**
 * Exactly 16 characters, the shortest sources text that still counts as a video; the next constant
 * is one shorter and is refused.
 */
const URL16 = 'http://v.t/a.mp4';
const URL15 = 'http://v.t/a.mp';

/**
 * The id and `zt` are unknown because the server may send either as a number or as text.
 */
type Row = { chapter_id: unknown; chapter_name: string; videofile_urls?: string; zt?: unknown };
/**
 * Passing undefined for the address picks the default one, which is longer than 16 characters and
 * so counts as a video. `zt` is left out of the row entirely when it is not given.
 */
const chapter = (id: number, name = `第${id}节`, videofile_urls = `http://v.test/${id}.webm`, zt?: unknown): Row => ({
  chapter_id: id,
  chapter_name: name,
  videofile_urls,
  ...(zt === undefined ? {} : { zt }),
});
const page = (rows: Row[], pageNum = 1, totalPage = 1) => json({ props: { state: true, pageNum, totalPage }, dataObject: rows });

/**
 * The library screen is opened first so that a successful add has a screen to close onto. The
 * first page is queued just before the picker opens, because the picker requests it while opening.
 */
async function openPicker(first: Answer): Promise<TestApp> {
  const app = await bootApp();
  // The library list the picker was opened from.
  app.server.on('VideoService.listVideoRecommend', { props: {}, dataObject: [] });
  await app.open('video_list_teacher', { _info_id: 'L7' });
  app.server.once(LIST, first);
  await app.open('video_detail_teacher', { course_id: 'C3', lesson_id: 'L7', course_name: '函数', course_dec: '', course_img: '', videofile_url: '' });
  return app;
}

const rowOf = (app: TestApp, name: string) =>
  [...app.screen('video_detail_teacher').querySelectorAll<HTMLElement>('.chapter-pick')].find((r) => r.querySelector('.row-title')!.textContent === name)!;
/**
 * Toggles the box, so a second call on the same row unticks it. It works only on rows that have a
 * box, not on those already added.
 */
const tick = (app: TestApp, name: string) => fireEvent.click(rowOf(app, name).querySelector('input')!);
/**
 * Holds one value for each row with a box, in list order; rows already added do not appear.
 */
const ticks = (app: TestApp) =>
  [...app.screen('video_detail_teacher').querySelectorAll<HTMLInputElement>('.chapter-tick')].map((t) => t.checked);
/** What the user was shown: no waiting indicator ever opens (the lists close one unasked). */
const told = (app: TestApp) => app.dialogs.log.filter((e) => e.kind !== 'close-waiting');
const plus = (app: TestApp) => app.tapLabel('添加课件', 'video_detail_teacher');

describe('the ids "+" sends', () => {
  // Three outcomes are possible: null for nothing ticked, an id string with a comma after each id,
  // or the first chapter without a video. The length of the sources text decides, so "1,1,1" with
  // its 5 characters counts as no video.
  it.each([
    ['nothing ticked', [], null],
    ['two chapters, in list order, each with its comma', [chapter(12), chapter(15)], { idString: '12,15,' }],
    ['16 characters of sources', [chapter(1, 'a', URL16)], { idString: '1,' }],
    ['15 characters of sources', [chapter(1, 'a', URL15)], 'a'],
    ['two without a video: the first is named', [chapter(1), chapter(2, 'b', ''), chapter(3, 'c', '1,1,1')], 'b'],
    ['no sources at all', [{ chapter_id: 4, chapter_name: 'd' }], 'd'],
  ])('%s', (_, ticked, expected) => {
    const chosen = chosenChapters(ticked);
    // A text as the expected value stands for the name of the chapter reported as having no video.
    if (typeof expected === 'string') expect(chosen).toEqual({ missing: expect.objectContaining({ chapter_name: expected }) });
    else expect(chosen).toEqual(expected);
  });
});

describe('video_detail_teacher', () => {
  // `zt` marks a chapter as added when it is 0, as a number or as text; 1 or no value leaves it
  // free to tick. The name with tags must come back unchanged from `textContent`, which shows that
  // it is displayed as text and not parsed as markup.
  it('lists the chapters of the course for the lesson: "已添加" without a tick box where zt is 0', async () => {
    const app = await openPicker(page([chapter(1, '已有', undefined, 0), chapter(2, '已有文本', undefined, '0'), chapter(3, '<b>新</b>'), chapter(4, '新二', undefined, 1)]));
    expect(app.server.calls(LIST)[0]!.fields).toEqual({ course_id: 'C3', lesson_id: 'L7', 'sl.page_num': '1' });
    expect(app.screen().querySelector('.header-title')!.textContent).toBe('章节列表');
    const rows = [...app.screen().querySelectorAll('.chapter-pick')].map((r) => [r.querySelector('.row-title')!.textContent, r.querySelector('input') !== null]);
    expect(rows).toEqual([['已有', false], ['已有文本', false], ['<b>新</b>', true], ['新二', true]]);
    expect(app.screen().querySelectorAll('.chapter-added')).toHaveLength(2);
  });

  // The ticks are made in the order 15, 12, 13 and the second tick of 13 takes it back, so
  // "12,15," proves both the list order and the unticking. The lesson id travels as `freq_id` in
  // this call.
  it('sends the ticked chapters in list order, then says so and closes onto the library', async () => {
    const app = await openPicker(page([chapter(12), chapter(13), chapter(15)]));
    tick(app, '第15节');
    tick(app, '第12节');
    tick(app, '第13节');
    tick(app, '第13节');
    app.server.once(ADD, json({ success: true, message: '' }));
    await plus(app);
    expect(app.server.calls(ADD).map((r) => r.fields)).toEqual([{ course_id: 'C3', id_string: '12,15,', freq_id: 'L7' }]);
    expect(told(app)).toEqual([{ kind: 'toast', text: '添加课件成功' }]);
    expect(app.isOpen('video_detail_teacher')).toBe(false);
    expect(app.host.current()).toBe('video_list_teacher');
  });

  // One chapter without a video blocks the whole add, even with a valid one ticked beside it. In
  // the last case 乙 is ticked first, but 甲 stands earlier in the list and is the one named.
  it.each([
    ['nothing ticked', [], '视频不存在，不能添加该视频！'],
    ['a ticked chapter of 15 characters', ['第1节', '甲'], "'甲'视频资源不存在，不能添加！"],
    ['two ticked without a video', ['乙', '甲'], "'甲'视频资源不存在，不能添加！"],
  ])('%s: an alert, nothing sent, the ticks kept', async (_, names, text) => {
    const app = await openPicker(page([chapter(1), chapter(2, '甲', URL15), chapter(3, '乙', '1,1,1'), chapter(4, '丙', URL16)]));
    for (const name of names) tick(app, name);
    const before = ticks(app);
    await plus(app);
    expect(told(app)).toEqual([{ kind: 'alert', text, title: '提醒', button: '确定' }]);
    expect(app.server.calls(ADD)).toHaveLength(0);
    expect(ticks(app)).toEqual(before);
  });

  // A readable refusal gives an alert with the server's message, or the standard text when there
  // is none. A failed call or a reply of the wrong shape gives a toast with that same text. The
  // tick survives in each case, so the user can try again.
  it.each([
    ['a refusal', json({ success: false, message: '所选视频已是本课次的课件' }), { kind: 'alert', text: '所选视频已是本课次的课件', title: '提醒', button: '确定' }],
    ['a refusal without a message', json({ success: false }), { kind: 'alert', text: '添加课件失败，请退出重试！', title: '提醒', button: '确定' }],
    ['a failed call', { kind: 'network' } as const, { kind: 'toast', text: '添加课件失败，请退出重试！' }],
    ['a reply that is not a SuccessReply', json({ props: { state: true } }), { kind: 'toast', text: '添加课件失败，请退出重试！' }],
    ['an unreadable reply', { kind: 'body', text: '"<html>"' } as const, { kind: 'toast', text: '添加课件失败，请退出重试！' }],
  ])('%s: told, the screen stays with its ticks, never "添加课件成功"', async (_, answer, shown) => {
    const app = await openPicker(page([chapter(1), chapter(2)]));
    tick(app, '第2节');
    app.server.once(ADD, answer);
    await plus(app);
    expect(told(app)).toEqual([shown]);
    expect(app.isOpen('video_detail_teacher')).toBe(true);
    expect(ticks(app)).toEqual([false, true]);
  });

  it('a second tap while the add is on its way sends nothing more', async () => {
    const app = await openPicker(page([chapter(1)]));
    tick(app, '第1节');
    // Holding the reply back keeps the first add running while the second tap comes.
    app.server.defer(ADD);
    await plus(app);
    await plus(app);
    expect(app.server.calls(ADD)).toHaveLength(1);
    app.server.lastPending(ADD).reply({ success: true, message: '' });
    await app.advance(0);
    expect(told(app)).toEqual([{ kind: 'toast', text: '添加课件成功' }]);
  });

  // The second page is appended after a delay of 1200 ms, and the tick on chapter 1 must outlast
  // it to give "1,2,". Page 2 of 2 is the last, so the next pull-up shows the end text.
  it('pages at a pull-up; ticks made before an append go with "+"; past the last page "没有更多数据了"', async () => {
    const app = await openPicker(page([chapter(1)], 1, 2));
    tick(app, '第1节');
    app.server.once(LIST, page([chapter(2)], 2, 2));
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls(LIST).map((r) => r.fields['sl.page_num'])).toEqual(['1', '2']);
    tick(app, '第2节');
    await app.pull('up');
    expect(app.text()).toContain('没有更多数据了');
    app.server.once(ADD, json({ success: true, message: '' }));
    await plus(app);
    expect(app.server.calls(ADD)[0]!.fields.id_string).toBe('1,2,');
  });

  // The reload brings the same two chapters, so an empty tick list can only come from the ticks
  // being dropped, not from different rows.
  it('a pull-down reloads the screen after 1200 ms, every tick gone', async () => {
    const app = await openPicker(page([chapter(1), chapter(2)]));
    tick(app, '第1节');
    app.server.once(LIST, page([chapter(1), chapter(2)]));
    await app.pull('down');
    await app.advance(1200);
    expect(app.server.calls(LIST)).toHaveLength(2);
    expect(ticks(app)).toEqual([false, false]);
  });

  // A reply without `dataObject` is treated as an empty list and brings no toast, even with a
  // message in it; only the failed call is told. The pull-up must leave the count at the one call
  // made by the opening.
  it.each([
    ['no chapters', page([]), []],
    ['no dataObject', json({ props: { state: false, message: '该课次不存在' } }), []],
    ['a failed call', { kind: 'network' } as const, ['课程班级加载失败，请稍后重试！']],
  ])('%s: the placeholder stays, and a pull-up asks for nothing', async (_, answer, toasts) => {
    const app = await openPicker(answer);
    expect(app.text()).toContain(NO_CHAPTERS_TEXT);
    expect(app.dialogs.texts('toast')).toEqual(toasts);
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls(LIST)).toHaveLength(1);
  });
});
