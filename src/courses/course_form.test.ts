// Screen tests of the class forms, adding and editing, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { wrapped } from '../../test/support/fake_platform';
import type { Registry } from '../core/host';
import { registry } from '../registry';
import { Screen } from '../core/screen';
import { html } from 'lit-html';
import { NAME_EMPTY, NAME_TOO_LONG } from './course_form';

const teacher = JSON.stringify(userRecord({ user_id: 't1', user_type: 1, user_name: '王老师', sc_id: 's1', sc_name: '一中' }));
/**
 * Shared by all tests in the file, so `boot` empties it; otherwise an earlier test's refresh would
 * be counted again.
 */
const refreshes: string[] = [];
/**
 * Takes the class list's place and only records each `refresh` it hears, without requests of its
 * own.
 */
class TeacherProbe extends Screen<'course_teacher'> {
  start() {
    this.ctx.hear('refresh', () => refreshes.push('course_teacher'));
  }
  view() {
    return html`list`;
  }
}

async function boot(): Promise<TestApp> {
  refreshes.length = 0;
  // The later key wins in the spread, so the probe replaces the registered list while the forms
  // stay real.
  const app = await bootApp({ store: { user_info: teacher }, registry: { ...registry, course_teacher: async () => TeacherProbe } as Registry });
  // The list must be open beneath the form, both to hear `refresh` and to be there when the form
  // goes back.
  await app.open('course_teacher');
  return app;
}

// Both forms run through the same tests; the edit form's params also reappear among the fields it
// sends.
describe.each([
  ['course_add', 'addCourse', {}, '创建'],
  ['course_edit', 'editCourse', { course_id: 'c9', course_name: '旧名', course_logo: 'http://x/logo.png' }, '修改'],
] as const)('%s', (screen, method, params, verb) => {
  const op = `CourseService.${method}` as const;
  const typeName = (app: TestApp, name: string) => app.type('必填', name);

  it('checks the name before sending: empty, then longer than 10', async () => {
    const app = await boot();
    await app.open(screen, params);
    await typeName(app, '');
    await app.click('保存');
    // Eleven characters, one over the limit; the ten used in the flag test below still pass.
    await typeName(app, '一二三四五六七八九十一');
    await app.click('保存');
    expect(app.dialogs.texts('alert')).toEqual([NAME_EMPTY, NAME_TOO_LONG]);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert').every((e) => 'title' in e && e.title === undefined)).toBe(true);
    expect(app.sent()).not.toContain(op);
  });

  // Flags are read in the order `upload`, `have`, `add`, and the first false one decides: with
  // `have` and `add` both false, the duplicate name is told. The last row leaves `add` out, and a
  // missing flag counts as false.
  it.each([
    [{ upload: false, have: false, add: false }, '图片上传失败！请重新再试！'],
    [{ upload: true, have: false, add: false }, `课程班级${verb}失败！课程班级名称不能重复！`],
    [{ upload: true, have: true }, `课程班级${verb}失败！请重新再试！`],
  ])('shows the first false flag of %o and stays open', async (props, text) => {
    const app = await boot();
    await app.open(screen, params);
    app.server.once(op, wrapped({ props }));
    await typeName(app, '一二三四五六七八九十');
    await app.click('保存');
    expect(app.dialogs.texts('toast')).toEqual([text]);
    expect(app.isOpen(screen)).toBe(true);
  });

  it('sends the name untrimmed with an empty picture, waits up to ten minutes, and goes back on success', async () => {
    const app = await boot();
    await app.open(screen, params);
    app.server.defer(op);
    // Two spaces aren't the empty string, so they pass the check and are sent as typed.
    await typeName(app, '  ');
    await app.click('保存');
    // The first save is still waiting for its deferred reply, so this second click must send
    // nothing.
    await app.click('保存');
    expect(app.server.calls(op)).toHaveLength(1);
    // `course_name` comes after the params, so the typed name replaces the edit form's old one;
    // `course_id` and `course_logo` stay.
    expect(app.server.calls(op)[0]!.fields).toEqual({
      ...params,
      course_name: '  ',
      imgData: '',
      sc_id: 's1',
      sc_name: '一中',
      user_id: 't1',
      user_name: '王老师',
    });
    // One millisecond short of the 600000 ms timeout, the waiting box must still be open.
    await app.advance(599_999);
    expect(app.dialogs.waitingOpen).toBe(true);
    app.server.lastPending(op).replyWrapped({ props: { upload: true, have: true, add: true } });
    await app.advance(0);
    expect(app.dialogs.texts()).toEqual(['加载中...', 'close-waiting', `课程班级${verb}成功！`]);
    expect(app.isOpen(screen)).toBe(false);
    expect(refreshes).toEqual(['course_teacher']);
  });

  // A body that is no object, a reply with a null `dataObject` and a network error all end in the
  // same toast, three in a row.
  it('tells a reply that cannot be read, one without props, and a failure alike as a failed save, and stays', async () => {
    const app = await boot();
    await app.open(screen, params);
    await typeName(app, '班');
    app.server.once(op, { kind: 'body', text: JSON.stringify('not json') });
    await app.click('保存');
    app.server.once(op, wrapped({ dataObject: null }));
    await app.click('保存');
    app.server.once(op, { kind: 'network' });
    await app.click('保存');
    expect(app.dialogs.texts('toast')).toEqual(Array(3).fill('您的网络不太给力，请退出重试！！'));
    expect(app.isOpen(screen)).toBe(true);
  });

  it('sends the captured picture with the save, and fires refresh on the back key too', async () => {
    const app = await boot();
    app.platform.camera = { capture: async () => new Blob(['x']) };
    app.platform.pictures.load = async () => ({ width: 1200, height: 800, source: {} as CanvasImageSource });
    // The arguments are written into the data itself, so the sent `imgData` shows the size and
    // height limit of the last drawing, with the data URL prefix removed.
    app.platform.pictures.toPngBase64 = (_p, w, h, max) => `data:image/png;base64,${w}x${h}x${max}`;
    await app.open(screen, params);
    await app.click('拍照上传');
    await typeName(app, '班');
    // A refused upload keeps the form open, so its picture can still be checked and the back key
    // tried.
    app.server.once(op, wrapped({ props: { upload: false } }));
    await app.click('保存');
    // The edit form draws the picture once more over the scaled one, which lifts the height limit.
    expect(app.server.calls(op)[0]!.fields.imgData).toBe(screen === 'course_add' ? '600x400x360' : '600x400x0');
    expect(app.screen(screen).querySelector('img.logo-box')?.getAttribute('src')).toMatch(/^blob:/);
    await app.back();
    // Nothing was saved, yet the list still reloads, because `backRefresh` applies to each way
    // back.
    expect(refreshes).toEqual(['course_teacher']);
  });
});

describe('course_edit', () => {
  // The name must be in the input before any typing, and the logo shown is the class's own
  // address, not the bundled one.
  it('starts with the class’s name and logo', async () => {
    const app = await boot();
    const el = await app.open('course_edit', { course_id: 'c9', course_name: '旧名', course_logo: 'http://x/logo.png' });
    expect((el.querySelector('input') as HTMLInputElement).value).toBe('旧名');
    expect(el.querySelector('img.logo-box')?.getAttribute('src')).toBe('http://x/logo.png');
  });
});
