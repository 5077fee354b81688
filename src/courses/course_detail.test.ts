// Screen tests of a class's detail screens: the invite QR text and its validity, current and
// ended classes, on the fake platform and server (test/support).
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, wrapped } from '../../test/support/fake_platform';
import { inviteQrText, NO_CODE_YET, stillValid } from './course_detail';

const GET = 'CourseService.getCourseById';
const MAKE = 'CourseService.makeInviteCode';
const UPLOAD = 'CourseService.uploadCodeImg';
/**
 * The screen reads `course_id` from these params and sends it as `class_id`; the name is also what
 * the share text is titled with.
 */
const params = { course_id: '7', course_name: '数学班', course_logo: 'http://x/l.png', create_time: '2026-01-02 08:00:00' };
const teacher = JSON.stringify(userRecord({ user_id: 't1', user_type: 1, sc_id: 's1' }));
// The fake clock starts at 2026-12-26 09:00:00.

async function boot(record: unknown, settings = {}): Promise<TestApp> {
  const app = await bootApp({ store: { user_info: teacher }, settings });
  // The record goes out bare through `json`, while write replies use `wrapped` with `props`. It
  // has to be queued before `open`, because `start` asks for the class while the screen opens.
  app.server.once(GET, json(record));
  // This answer stands for every upload; a `once` reply queued later is used ahead of it, which
  // the stale-picture test relies on.
  app.server.on(UPLOAD, () => wrapped({ props: { url: 'http://x/qr.png' } }));
  await app.open('course_detail', params);
  return app;
}
/**
 * The box falls back to the bundled logo while no picture is stored, so a source matching LOGO
 * means there is none.
 */
const qrSrc = (app: TestApp) => app.screen().querySelector('img.qr-box')?.getAttribute('src');
/**
 * The click handler drops its promise, so advancing by zero lets the request and the QR upload
 * settle before anything is checked.
 */
const makeCode = async (app: TestApp) => {
  (app.screen().querySelector('button.btn-primary') as HTMLButtonElement).click();
  await app.advance(0);
};
/**
 * 600 ms is exactly the screen's long-press limit. No `pointerup` is sent, since that would raise
 * the press counter and make the timer do nothing.
 */
const longPress = async (app: TestApp) => {
  app.screen().querySelector('img.qr-box')!.dispatchEvent(new Event('pointerdown'));
  await app.advance(600);
};

describe('the invite QR text', () => {
  it('is the code, "_" and the domain', () => {
    expect(inviteQrText('K7Q2MX', 'class.velmo.ap')).toBe('K7Q2MX_class.velmo.ap');
    // 6 characters of code, 1 underscore and 14 of domain make 21.
    expect(inviteQrText('K7Q2MX', 'class.velmo.ap')).toHaveLength(21);
  });
});

describe('the validity check', () => {
  // Months count from 0, so 11 is December; the time is local, as the parsed texts are.
  const now = new Date(2026, 11, 26, 9, 0, 0).getTime();
  // The end itself is already invalid because the comparison is strict. The texts with a leading
  // space or "x" have 20 characters, over the 19 that permit a second read without the first one.
  // Two trailing spaces must pass on the first read, as cutting the first character would spoil
  // the year. Empty and "soon" are too short for a second read and give no date.
  it.each([
    ['2026-12-26 09:00:01', true],
    ['2026-12-26 09:00:00', false],
    ['2026-12-26 10:00', true],
    [' 2026-12-26 10:00:00', true],
    ['x2026-12-26 10:00:00', true],
    ['2026-12-26 10:00:00  ', true],
    ['', false],
    ['soon', false],
  ])('%j still valid: %s', (end, valid) => {
    expect(stillValid(end, now)).toBe(valid);
  });
});

describe('course_detail', () => {
  it('shows the code with its validity and the stored QR picture of the code', async () => {
    const app = await boot({ veri_code: 'K7Q2MX', gen_time: '2026-12-25 09:00:00', invalid_time: '2027-01-01 09:00:00' }, { invite_domain: 'class.velmo.ap' });
    expect(app.server.calls(GET)[0]!.fields).toEqual({ class_id: '7', sc_id: 's1' });
    expect(app.has('K7Q2MX')).toBe(true);
    expect(app.has('2026-12-25 09:00:00到')).toBe(true);
    expect(app.has('2027-01-01 09:00:00')).toBe(true);
    // The fake platform's picture data is the QR text in base64, so decoding it shows exactly what
    // was handed to the drawing.
    expect(atob(app.server.calls(UPLOAD)[0]!.fields.imgData!)).toBe('K7Q2MX_class.velmo.ap');
    expect(qrSrc(app)).toBe('http://x/qr.png');
  });

  // The end lies a day after the fake clock, so the check returns before any request is made.
  it('refuses a new code while the shown one is valid', async () => {
    const app = await boot({ veri_code: 'K7Q2MX', gen_time: '2026-12-25 09:00:00', invalid_time: '2026-12-27 09:00:00' });
    await makeCode(app);
    expect(app.dialogs.texts('alert')).toEqual(['当前邀请码还没有过期！请在当前邀请码过期后再重新生成']);
    expect(app.sent()).not.toContain(MAKE);
  });

  // An empty record leaves the code empty, so `start` draws nothing, and the empty end of validity
  // counts as expired, which lets the button go on to the server.
  it('without a code shows the default logo, then makes a code and shows its picture', async () => {
    const app = await boot({});
    expect(qrSrc(app)).toMatch(/LOGO/);
    app.server.once(MAKE, wrapped({ props: { state: false, veri_code: 'NEW123', begin_time: '2026-12-26 09:00:00', invalid_time: '2027-01-02 09:00:00' } }));
    await makeCode(app);
    expect(app.has('NEW123')).toBe(true);
    expect(app.has('2026-12-26 09:00:00到')).toBe(true);
    expect(app.dialogs.texts('toast')).toEqual(['邀请码生成成功！']);
    expect(qrSrc(app)).toBe('http://x/qr.png');
  });

  // A new code needs all three: `state` present, `state` not truthy and a code that isn't empty.
  // Each row breaks one of them, and the end in 2020 gets the press past the validity check.
  it.each([
    ['state true', { state: true, veri_code: 'NEW123' }],
    ['no state', { veri_code: 'NEW123' }],
    ['no code', { state: false }],
  ])('a reply with %s is no new code', async (_n, props) => {
    const app = await boot({ veri_code: 'OLD123', invalid_time: '2020-01-01 00:00:00' });
    app.server.once(MAKE, wrapped({ props }));
    await makeCode(app);
    expect(app.dialogs.texts('toast')).toEqual(['邀请码生成失败！请重试！']);
    expect(app.has('OLD123')).toBe(true);
    // The one upload is that of OLD123 during opening; a second would mean a refused reply was
    // still drawn.
    expect(app.server.calls(UPLOAD)).toHaveLength(1);
  });

  it('keeps the box when the QR upload is refused', async () => {
    // `boot` isn't used here because the refusal must answer the upload that `start` makes while
    // the screen opens.
    const app = await bootApp({ store: { user_info: teacher } });
    app.server.once(GET, json({ veri_code: 'K7Q2MX' }));
    app.server.once(UPLOAD, wrapped({ props: { url: '' } }));
    await app.open('course_detail', params);
    expect(app.dialogs.texts('toast')).toEqual(['二维码生成失败！请重新在试!']);
    expect(qrSrc(app)).toMatch(/LOGO/);
  });

  it('saves the QR picture after a long press and "下载"; before any picture it says so', async () => {
    const empty = await boot({});
    await longPress(empty);
    await empty.tapLabel('分享');
    // One toast comes from the long press and one from the share button; both stop before the
    // confirm or the share sheet.
    expect(empty.dialogs.texts('toast')).toEqual([NO_CODE_YET, NO_CODE_YET]);
    expect(empty.dialogs.texts('confirm')).toEqual([]);

    const app = await boot({ veri_code: 'K7Q2MX' });
    const saved: string[] = [];
    app.platform.download.savePicture = async (_b, name) => void saved.push(name);
    // Answers are taken in order: 1 is "算了" for the first press, 0 is "下载" for the second, so only
    // one file is saved.
    app.dialogs.answer(1, 0);
    await longPress(app);
    await longPress(app);
    expect(app.dialogs.log.filter((e) => e.kind === 'confirm')[0]).toMatchObject({ text: '是否下载此图片', title: '确认下载？', buttons: ['下载', '算了'] });
    expect(saved).toEqual(['invite-K7Q2MX.png']);
    expect(app.dialogs.texts('alert')).toEqual(['二维码保存成功！']);
    app.platform.download.savePicture = async () => Promise.reject(new Error('disk full'));
    app.dialogs.answer(0);
    await longPress(app);
    expect(app.dialogs.texts('toast')).toContain('二维码保存失败，请稍后重试！');
  });

  // The kept picture still belongs to OLD123 while the code is NEW123. Saving and sharing both
  // compare the two, so the old picture can't go out under the new code.
  it('after a new code whose picture was not stored, saves no picture and shares the code alone', async () => {
    const app = await boot({ veri_code: 'OLD123', invalid_time: '2020-01-01 00:00:00' });
    app.server.once(MAKE, wrapped({ props: { state: false, veri_code: 'NEW123', begin_time: 'b', invalid_time: 'e' } }));
    app.server.once(UPLOAD, wrapped({ props: { url: '' } }));
    await makeCode(app);
    const saved: string[] = [];
    app.platform.download.savePicture = async (_b, name) => void saved.push(name);
    await longPress(app);
    expect(saved).toEqual([]);
    expect(app.dialogs.texts('confirm')).toEqual([]);
    const shared: unknown[] = [];
    // Resolving to true ends the share there; a false value would send it on to the clipboard.
    app.platform.share.share = async (opts) => (shared.push(opts), true);
    await app.tapLabel('分享');
    expect(shared).toEqual([{ title: '数学班', text: '邀请码：NEW123' }]);
    // The second toast is the failed upload, the third the long press, which says the picture
    // failed because a code does exist.
    expect(app.dialogs.texts('toast')).toEqual(['邀请码生成成功！', '二维码生成失败！请重新在试!', '二维码生成失败！请重新在试!']);
  });

  it('draws its share control as an icon', async () => {
    const app = await boot({});
    expect(app.screen().querySelector('[aria-label="分享"] svg')).not.toBeNull();
  });

  it('cancels the tap of the finger lifting after a long press, not after a quick one', async () => {
    const app = await boot({ veri_code: 'K7Q2MX' });
    app.dialogs.answer(1);
    const box = app.screen().querySelector('img.qr-box')!;
    const lift = () => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const e = new Event('touchend', { cancelable: true, bubbles: true });
      box.dispatchEvent(e);
      return e.defaultPrevented;
    };
    await longPress(app);
    expect(lift()).toBe(true);
    // A new press clears the flag of the long one, and 100 ms is too short to set it again.
    box.dispatchEvent(new Event('pointerdown'));
    await app.advance(100);
    expect(lift()).toBe(false);
  });

  it('a quick tap on the QR box offers no download', async () => {
    const app = await boot({ veri_code: 'K7Q2MX' });
    const box = app.screen().querySelector('img.qr-box')!;
    box.dispatchEvent(new Event('pointerdown'));
    await app.advance(200);
    // Lifting at 200 ms raises the press counter, so the timer due at 600 ms finds another number
    // and returns.
    box.dispatchEvent(new Event('pointerup'));
    await app.advance(1000);
    expect(app.dialogs.texts('confirm')).toEqual([]);
  });

  // The harness's own share is left in place and must report that nothing was shared for the
  // clipboard path to run.
  it('copies the code and address where nothing can share', async () => {
    const app = await boot({ veri_code: 'K7Q2MX' });
    const copied: string[] = [];
    app.platform.download.copyText = async (t) => (copied.push(t), true);
    await app.tapLabel('分享');
    expect(copied[0]).toContain('K7Q2MX');
    expect(copied[0]).toContain('http://x/qr.png');
    expect(app.dialogs.texts('toast')).toEqual(['邀请码和二维码地址已复制']);
  });
});

describe('course_detail_history', () => {
  it('shows the named values and asks for the class', async () => {
    const app = await bootApp({ store: { user_info: teacher } });
    app.server.once(GET, json({ veri_code: 'X' }));
    await app.open('course_detail_history', params);
    expect(app.text()).toContain('基本资料');
    expect(app.has('数学班')).toBe(true);
    // The name comes from the params; the reply's code is never drawn on this screen.
    expect(app.has('X')).toBe(false);
  });
});
