// Screen tests of joining a class: the invite QR text, the code prompt, the scanner and the join
// screen, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json } from '../../test/support/fake_platform';
import { registry as appRegistry } from '../registry';
import { Screen, type ScreenClass } from '../core/screen';
import { checkInviteQrText, INVITE_NOT_FOUND, NETWORK_FAILURE, QR_FOREIGN, QR_UNREADABLE } from './invite';

/**
 * 15 characters long, so a well-formed QR text has 6 + 1 + 15 = 22. The scanner tests feed it to
 * the running app, so it must equal the domain the app itself checks against.
 */
const DOMAIN = 'class.velmo.app';

describe('invite QR text', () => {
  // The first row has two entries, so the map at the end repeats its text as the title; the other
  // rows already carry title, text and expected result. The length check runs before the domain
  // check: the web address has 26 characters and is unreadable, while the swapped domain keeps 22
  // and gets as far as the foreign-code alert.
  it.each([
    [`K7Q2MX_${DOMAIN}`, { ok: true, code: 'K7Q2MX' }],
    ['the separator is not examined', `K7Q2MX#${DOMAIN}`, { ok: true, code: 'K7Q2MX' }],
    ['line breaks and quotes are dropped first', `"K7Q2MX_\r\n${DOMAIN}"`, { ok: true, code: 'K7Q2MX' }],
    ['empty', '', { ok: false, alert: QR_UNREADABLE }],
    ['only quotes', '""\n', { ok: false, alert: QR_UNREADABLE }],
    ['one character short', `K7Q2M_${DOMAIN}`, { ok: false, alert: QR_UNREADABLE }],
    ['one character long', `K7Q2MXA_${DOMAIN}`, { ok: false, alert: QR_UNREADABLE }],
    ['another domain of the same length', `K7Q2MX_class.velmo.ppa`, { ok: false, alert: QR_FOREIGN }],
    ['a web address', 'https://example.com/abcdef', { ok: false, alert: QR_UNREADABLE }],
  ].map((row) => (row.length === 2 ? [row[0], ...row] : row)) as [string, string, unknown][])('%s', (_, text, expected) => {
    expect(checkInviteQrText(text, DOMAIN)).toEqual(expected);
  });
});

const preview = {
  class_id: 4,
  sc_id: 1,
  sc_name: '城南实验中学',
  class_logo: '',
  class_name: '化学兴趣班',
  user_name: '李老师',
  ifjion: 0,
  create_time: '2026-12-06 09:00:00',
};
/**
 * A successful look-up reply. Overrides are spread last, so a test can change one field of the
 * class and keep the rest.
 */
const found = (over: Record<string, unknown> = {}) => json({ success: true, message: '', dataObject: { ...preview, ...over } });

/** The student home with its class list stood in for: the list loads classes of its own. */
const classListStandIn = class extends Screen {
  /**
   * Sends no request, so the request checks below see no traffic from the class list.
   */
  start() {}
  view() {
    return html`<p>classes</p>`;
  }
};

async function student(): Promise<TestApp> {
  return bootApp({
    store: { user_info: JSON.stringify(userRecord()) },
    registry: { ...appRegistry, course_student: async () => classListStandIn as unknown as ScreenClass<'course_student'> },
  });
}

/**
 * Needs logined_student to be open already. The answer is queued before the click because the
 * prompt opens during it; index 1 is "确定", the second button.
 */
async function promptFromCentre(app: TestApp, entry: string): Promise<void> {
  app.dialogs.answer({ index: 1, value: entry });
  await app.click('加入班级', 'logined_student');
}

describe('invite-code prompt', () => {
  it('looks the typed code up and opens the class with stag 1', async () => {
    const app = await student();
    await app.open('logined_student');
    app.server.once('CourseService.getCourseByInviCode', found());
    await promptFromCentre(app, 'K7Q2MX');
    // The logged entry leaves out the prompt's third argument, so the hint '6位的邀请码' is not covered
    // by this comparison.
    expect(app.dialogs.log[0]).toEqual({ kind: 'prompt', text: '请输入你的班级邀请码：', title: '加入班级', buttons: ['取消', '确定'] });
    expect(app.server.calls('CourseService.getCourseByInviCode')[0]!.fields).toEqual({ yq_code: 'K7Q2MX', stu_id: 'u1' });
    expect(app.host.current()).toBe('course_jion');
    expect(app.text()).toContain('班级名称:化学兴趣班');
    expect(app.text()).toContain('授课老师:李老师');
    expect(app.text()).toContain('所属学校:城南实验中学');
    expect(app.text()).toContain('创建时间:2026-12-06 09:00:00');
  });

  // The empty entry meets its own check first; 5 and 7 characters then fail the length check
  // against 6. %j prints the entry as JSON, which keeps the empty one visible in the test name.
  it.each([
    ['', '您还未填写邀请码！'],
    ['K7Q2M', '请填写正确的邀请码！'],
    ['K7Q2MXA', '请填写正确的邀请码！'],
  ])('entry %j shows "%s" and sends nothing', async (entry, toast) => {
    const app = await student();
    await app.open('logined_student');
    await promptFromCentre(app, entry);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.sent()).toEqual([]);
  });

  it('"取消" does nothing; six spaces are sent as they are', async () => {
    const app = await student();
    await app.open('logined_student');
    // Index 0 is "取消": even with a valid code in the field, the prompt returns before the value is
    // looked at.
    app.dialogs.answer({ index: 0, value: 'K7Q2MX' });
    await app.click('加入班级', 'logined_student');
    expect(app.sent()).toEqual([]);
    app.server.once('CourseService.getCourseByInviCode', json({ success: false, message: '邀请码已过期' }));
    // Six spaces have the right length and the code is not trimmed, so they pass the check and
    // reach the server unchanged.
    await promptFromCentre(app, '      ');
    expect(app.server.calls('CourseService.getCourseByInviCode')[0]!.fields.yq_code).toBe('      ');
  });

  // Three different replies end as not-found: success false, success without a dataObject, and a
  // body that is a JSON string rather than an object. A call that fails on the network is told
  // apart, because there the code may well be valid.
  it.each([
    ['a refusal', json({ success: false, message: '邀请码已过期' }), INVITE_NOT_FOUND],
    ['a reply without the class', json({ success: true }), INVITE_NOT_FOUND],
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('not json') } as const, INVITE_NOT_FOUND],
    ['a failed call', { kind: 'network' } as const, NETWORK_FAILURE],
  ])('%s shows its toast and opens nothing', async (_, answer, toast) => {
    const app = await student();
    await app.open('logined_student');
    app.server.once('CourseService.getCourseByInviCode', answer);
    await promptFromCentre(app, 'K7Q2MX');
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.isOpen('course_jion')).toBe(false);
  });

  it('opens the join screen afresh for every class found', async () => {
    const app = await student();
    await app.open('logined_student');
    app.server.once('CourseService.getCourseByInviCode', found());
    await promptFromCentre(app, 'K7Q2MX');
    // The first join screen is not closed by hand. The second look-up must still show the new
    // class, and the count of one below shows that the screens do not pile up.
    await app.open('logined_student');
    app.server.once('CourseService.getCourseByInviCode', found({ class_name: '另一个班' }));
    await promptFromCentre(app, 'H8CN4T');
    expect(app.text('course_jion')).toContain('另一个班');
    expect(app.host.list().filter((n) => n === 'course_jion')).toHaveLength(1);
  });
});

/** A scanner that hands its view and report back to the test. */
function fakeScanner(app: TestApp) {
  // Until the screen calls start, view is null and report does nothing. stops counts the calls of
  // the stop function, which is how the tests see whether the camera was released.
  const state = { view: null as HTMLElement | null, report: (_: string) => {}, stops: 0 };
  let resolveStart: (() => void) | null = null;
  // Has to be replaced before barcode_scan opens, since the screen starts the camera on opening.
  app.platform.scanner.start = (view, onText) => {
    state.view = view;
    state.report = onText;
    // The promise stays pending until started() is called, which lets a test look at the screen,
    // or close it, while the camera is still starting. It resolves to the stop function.
    return new Promise((resolve) => {
      resolveStart = () => resolve(() => state.stops++);
    });
  };
  // Object.assign returns the same state object, so later changes of view, report and stops show
  // through the returned scanner. A spread copy would keep stops at 0.
  return Object.assign(state, {
    async started() {
      resolveStart?.();
      // Advancing by 0 lets the screen's code after the awaited start run before the test goes on.
      await app.advance(0);
    },
  });
}

/**
 * The camera is still starting when this returns; a test that needs it running calls started() on
 * the result.
 */
async function openScanner(app: TestApp) {
  const scanner = fakeScanner(app);
  await app.open('barcode_scan');
  return scanner;
}

describe('barcode_scan', () => {
  it('shows "...载入中..." until the camera runs in its view, and stops the camera on "取　 消"', async () => {
    const app = await student();
    const scanner = await openScanner(app);
    expect(app.text()).toContain('...载入中...');
    // The element given to the camera must lie inside the screen, or the picture would appear
    // elsewhere.
    expect(app.screen('barcode_scan').contains(scanner.view)).toBe(true);
    await scanner.started();
    expect(app.text()).not.toContain('载入中');
    // The label is spaced with a full-width space, which \s matches, so the pattern does not
    // depend on the exact spacing.
    await app.click(/^取\s+消$/);
    expect(app.isOpen('barcode_scan')).toBe(false);
    expect(scanner.stops).toBe(1);
  });

  it('a camera that starts after the screen closed is stopped at once', async () => {
    const app = await student();
    const scanner = await openScanner(app);
    // Closing comes before the start resolves, so there is no stop function yet at that moment.
    // The screen must call it once it arrives, or the camera would run on with no screen to end
    // it.
    app.host.close('barcode_scan');
    await scanner.started();
    expect(scanner.stops).toBe(1);
  });

  it('says why when the camera cannot start, and the gallery still works', async () => {
    const app = await student();
    // Rejects instead of staying pending, so fakeScanner is not used here. The error's own message
    // is what the screen shows.
    app.platform.scanner.start = async () => {
      throw new Error('没有相机权限，无法扫码');
    };
    await app.open('barcode_scan');
    expect(app.text()).toContain('没有相机权限，无法扫码');
    expect(app.has('从相册选择二维码')).toBe(true);
  });

  // "hello" has 5 characters and fails the length check; class.other.xyz is as long as the real
  // domain, so that text fails at the domain comparison. Both are settled on the device, hence no
  // request.
  it.each([
    ['an unreadable text', 'hello', QR_UNREADABLE],
    ['another domain', `K7Q2MX_class.other.xyz`, QR_FOREIGN],
  ])('%s shows its alert and closes the scanner, sending nothing', async (_, text, alert) => {
    const app = await student();
    const scanner = await openScanner(app);
    await scanner.started();
    scanner.report(text);
    await app.advance(0);
    expect(app.dialogs.log).toEqual([{ kind: 'alert', text: alert, title: undefined, button: undefined }]);
    expect(app.isOpen('barcode_scan')).toBe(false);
    expect(scanner.stops).toBe(1);
    expect(app.sent()).toEqual([]);
  });

  // The two outcomes differ on purpose of retrying: a network failure may pass, so the scanner
  // stays open, while a refused code ends the scan.
  it('a refused code shows the alert and closes; a failed look-up shows the toast and keeps scanning', async () => {
    const app = await student();
    const scanner = await openScanner(app);
    await scanner.started();
    app.server.once('CourseService.getCourseByInviCode', { kind: 'network' });
    scanner.report(`K7Q2MX_${DOMAIN}`);
    await app.advance(0);
    expect(app.dialogs.texts('toast')).toEqual([NETWORK_FAILURE]);
    expect(app.isOpen('barcode_scan')).toBe(true);
    // The same code held in view is not sent again and again; once out of view it counts again.
    scanner.report(`K7Q2MX_${DOMAIN}`);
    // 3000 ms without a report is enough for the same code to count as new. Of the three reports
    // the first and the third are sent, which gives the two calls expected below.
    await app.advance(3000);
    app.server.once('CourseService.getCourseByInviCode', json({ success: false, message: '' }));
    scanner.report(`K7Q2MX_${DOMAIN}`);
    await app.advance(0);
    expect(app.server.calls('CourseService.getCourseByInviCode')).toHaveLength(2);
    expect(app.dialogs.texts('alert')).toEqual([INVITE_NOT_FOUND]);
    expect(app.isOpen('barcode_scan')).toBe(false);
  });

  it('opens the class with stag 2 and ignores the camera while the join screen is on top', async () => {
    const app = await student();
    const scanner = await openScanner(app);
    await scanner.started();
    app.server.once('CourseService.getCourseByInviCode', found());
    // The quotes and the line break are dropped before the check, leaving the 22 characters of a
    // valid text, and the code sent is K7Q2MX.
    scanner.report(`"K7Q2MX_${DOMAIN}\n"`);
    await app.advance(0);
    expect(app.server.calls('CourseService.getCourseByInviCode')[0]!.fields.yq_code).toBe('K7Q2MX');
    expect(app.host.list()).toEqual(['barcode_scan', 'course_jion']);
    expect(app.host.current()).toBe('course_jion');
    // A different code, so the repeat rule cannot be what holds it back: it is ignored because the
    // join screen covers the scanner.
    scanner.report(`H8CN4T_${DOMAIN}`);
    await app.advance(0);
    expect(app.server.calls('CourseService.getCourseByInviCode')).toHaveLength(1);
    // The back key shows the scanner again.
    await app.back();
    expect(app.host.list()).toEqual(['barcode_scan']);
    // Going to the join screen and back does not stop the camera; it runs on under the covering
    // screen, ready for the next code.
    expect(scanner.stops).toBe(0);
  });

  it('decodes a picture picked from the gallery the same way', async () => {
    const app = await student();
    const picked: string[] = [];
    const picture = new Blob(['png'], { type: 'image/png' });
    // The comma expressions note the step and then return the value, so picked records the order:
    // capture from the gallery, write that same picture to a file, decode the resulting address.
    app.platform.camera.capture = async (source) => (picked.push(source), picture);
    app.platform.pictureFile.write = async (blob) => (picked.push(blob === picture ? 'written' : 'other'), 'blob:qr');
    app.platform.qr.decodePicture = async (url) => (picked.push(url), `K7Q2MX_${DOMAIN}`);
    // The camera start is left pending throughout, so picking from the gallery must work without a
    // running camera.
    await openScanner(app);
    app.server.once('CourseService.getCourseByInviCode', found());
    await app.click('从相册选择二维码');
    expect(picked).toEqual(['gallery', 'written', 'blob:qr']);
    expect(app.host.current()).toBe('course_jion');
    expect(app.host.list()).toEqual(['barcode_scan', 'course_jion']);
  });

  it('a picture without a code is unreadable; a cancelled pick does nothing', async () => {
    const app = await student();
    // The capture function reads this variable at each call. Null stands for a cancelled pick; the
    // blob assigned later makes the second click a real pick, in which no code is found.
    let pick: Blob | null = null;
    app.platform.camera.capture = async () => pick;
    app.platform.qr.decodePicture = async () => null;
    await openScanner(app);
    await app.click('从相册选择二维码');
    expect(app.dialogs.log).toEqual([]);
    pick = new Blob(['png']);
    await app.click('从相册选择二维码');
    expect(app.dialogs.texts('alert')).toEqual([QR_UNREADABLE]);
    expect(app.isOpen('barcode_scan')).toBe(false);
  });
});

/**
 * Builds the stack from the bottom: home, then the scanner if stag is 2, then the join screen. The
 * scanner comes back not yet started, and is null for stag 1. The cast is needed because the
 * overrides are loosely typed.
 */
async function joinScreen(app: TestApp, stag: 1 | 2, over: Record<string, unknown> = {}) {
  await app.open('index_student');
  const scanner = stag === 2 ? await openScanner(app) : null;
  await app.open('course_jion', { ...preview, ...over, stag } as never);
  return scanner;
}

describe('course_jion', () => {
  // Standing replies for the requests the home makes by itself. They are set before index_student
  // opens, and on() takes the plain body where once() takes a json() reply.
  const homeReady = (app: TestApp) => {
    app.server.on('LogService.getIsRead', { props: { isRead: 1 } });
    app.server.on('LogService.getLogNow', { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    app.server.on('VideoService.listVideoRecommend', { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
  };

  it('joins after the confirm: toast, closes, refresh at the class list, the home in front', async () => {
    const app = await student();
    homeReady(app);
    await joinScreen(app, 1);
    app.dialogs.answer(1);
    app.server.once('CourseService.joinCourse', json({ success: true, message: '' }));
    // Opening the screens may already have logged dialogs, so the comparison starts from the
    // length before the click.
    const before = app.dialogs.log.length;
    await app.click('加入');
    // (The class list's reload may close the waiting indicator once more afterwards.)
    expect(app.dialogs.log.slice(before, before + 4)).toEqual([
      { kind: 'confirm', text: '您确认加入该班级吗？', title: '友情提示', buttons: ['取消', '确定'], proceed: 1 },
      { kind: 'waiting', text: '加载中...' },
      { kind: 'close-waiting' },
      { kind: 'toast', text: '加入成功！您已是该班级的一员了！' },
    ]);
    // The student's details come from the user record, the school from the class.
    expect(app.server.calls('CourseService.joinCourse')[0]!.fields).toEqual({
      sc_id: '1', sc_name: '城南实验中学', stu_id: 'u1', stu_profile: '', stu_code: '2024001', stu_name: '张三', stu_sex: '0', class_id: '4',
    });
    // The join screen must be gone, not merely covered by the home.
    expect(app.isOpen('course_jion')).toBe(false);
    expect(app.host.current()).toBe('index_student');
  });

  it('fires "refresh" at the class list on the home after a join', async () => {
    const heard: string[] = [];
    const classList = class extends Screen {
      start() {
        // Boots its own app instead of using student(), because the class list must listen here.
        // The exact array also proves that one join fires one refresh, not two.
        this.ctx.hear('refresh', () => heard.push('refresh'));
      }
      view() {
        return html`<p>classes</p>`;
      }
    };
    const app = await bootApp({
      store: { user_info: JSON.stringify(userRecord()) },
      registry: { ...appRegistry, course_student: async () => classList as unknown as ScreenClass<'course_student'> },
    });
    homeReady(app);
    await joinScreen(app, 1);
    app.dialogs.answer(1);
    app.server.once('CourseService.joinCourse', json({ success: true, message: '' }));
    await app.click('加入');
    expect(heard).toEqual(['refresh']);
  });

  it('after a scanned join the scanner closes too, and its camera stops', async () => {
    const app = await student();
    homeReady(app);
    const scanner = await joinScreen(app, 2);
    await scanner!.started();
    app.dialogs.answer(1);
    app.server.once('CourseService.joinCourse', json({ success: true, message: '' }));
    await app.click('加入');
    // With stag 2 a successful join removes two screens, the join and the scanner under it,
    // leaving the home alone.
    expect(app.host.list()).toEqual(['index_student']);
    expect(scanner!.stops).toBe(1);
  });

  // An unreadable reply is treated differently from the look-up: there it means not found, here it
  // shows the network text, because the join cannot be confirmed. In each case the waiting
  // indicator must be closed again, or it would block a new try.
  it.each([
    ['a refusal shows the server text', json({ success: false, message: '该班级已结束' }), '该班级已结束'],
    ['an unreadable reply is no join', { kind: 'body', text: JSON.stringify('{') } as const, NETWORK_FAILURE],
    ['a failed call', { kind: 'network' } as const, NETWORK_FAILURE],
  ])('%s and the screen stays', async (_, answer, toast) => {
    const app = await student();
    await app.open('course_jion', { ...preview, stag: 1 });
    app.dialogs.answer(1);
    app.server.once('CourseService.joinCourse', answer);
    await app.click('加入');
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.host.current()).toBe('course_jion');
  });

  it('"取消" sends nothing; a double tap sends one join', async () => {
    const app = await student();
    await app.open('course_jion', { ...preview, stag: 1 });
    app.dialogs.answer(0);
    await app.click('加入');
    expect(app.sent()).toEqual([]);
    app.dialogs.answer(1);
    // The held-back reply keeps the first join in flight, so the second tap falls in the time when
    // a duplicate could be sent.
    app.server.defer('CourseService.joinCourse');
    await app.click('加入');
    await app.click('加入');
    expect(app.server.calls('CourseService.joinCourse')).toHaveLength(1);
  });

  it('a joined class shows "已加入" and no join button; no logo shows the default one', async () => {
    const app = await student();
    await app.open('course_jion', { ...preview, ifjion: 1, class_logo: 'javascript:alert(1)', stag: 1 });
    expect(app.has('已加入')).toBe(true);
    // has() compares the whole label: "已加入" contains "加入" but does not count as the join button.
    expect(app.has('加入')).toBe(false);
    expect(app.screen().querySelector('img')!.getAttribute('src')).not.toContain('javascript');
  });

  it('the header back closes the join and the scanner and shows the home; the back key closes only the join', async () => {
    const app = await student();
    homeReady(app);
    const scanner = await joinScreen(app, 2);
    await scanner!.started();
    await app.back();
    // The back key removes the top screen alone, so the scanner is in front again and can report
    // the next code.
    expect(app.host.list()).toEqual(['index_student', 'barcode_scan']);

    app.server.once('CourseService.getCourseByInviCode', found());
    scanner!.report(`K7Q2MX_${DOMAIN}`);
    await app.advance(0);
    expect(app.host.current()).toBe('course_jion');
    // The header button goes further than the back key: it closes the scanner as well, which is
    // why the camera stops here.
    await app.tapLabel('返回');
    expect(app.host.list()).toEqual(['index_student']);
    expect(scanner!.stops).toBe(1);
    // The home sends requests of its own, so the filter keeps the course calls; the single look-up
    // shows that leaving the screen joined nothing.
    expect(app.sent().filter((s) => s.startsWith('CourseService'))).toEqual(['CourseService.getCourseByInviCode']);
  });
});
