// Screen tests of the login: start-up, the tap on 登录, double back to quit, the road to a home,
// and the page's own first drawing, on the fake platform and server.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { html } from 'lit-html';
import { beforeAll, describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { registry as appRegistry } from '../registry';
import { json, wrapped } from '../../test/support/fake_platform';
import type { Registry } from '../core/host';
import { Login } from './login';
import { Screen } from '../core/screen';
import { startApp } from '../core/app';
import { makeConfig } from '../core/config';

const LOGIN = 'UserService.login';
/**
 * The shape of a successful login: state true plus a user record. Leaving either out makes the
 * login fail, as the failure table further down shows.
 */
const ok = (user: Record<string, unknown> = userRecord()) => wrapped({ props: { state: true, message: '' }, dataObject: user });

/** Stand-ins for the homes, so routing can be seen. */
const home = (title: string) =>
  class extends Screen {
    start() {}
    view() {
      return html`<p>${title}</p>`;
    }
  };
/**
 * Only the login screen is real. The cast is needed because the other screens are missing, so
 * these tests must not open them.
 */
const registry = { login: async () => Login, index_student: async () => home('student home'), index_teacher: async () => home('teacher home') } as Registry;

/**
 * The optional script runs after the app has started, so it cannot prepare an answer for a login
 * sent during start-up. Such tests boot without starting and open the screen themselves.
 */
async function start(store: Record<string, string> = {}, secrets: Record<string, string> = {}, script?: (app: TestApp) => void) {
  return bootApp({ store, secrets, registry, start: true }).then(async (app) => {
    script?.(app);
    return app;
  });
}

/**
 * Fields are found by their placeholders, and the click is limited to the login screen. Typing an
 * empty string leaves a field empty, which the checks on missing input use.
 */
async function fillAndTap(app: TestApp, name: string, password: string) {
  await app.type('请输入用户名', name);
  await app.type('请输入密码', password);
  await app.click('登录', 'login');
}

describe('login screen start-up', () => {
  it('waits with empty fields and the switch off on a first start', async () => {
    const app = await start();
    expect(app.sent()).toEqual([]);
    const inputs = [...app.screen('login').querySelectorAll('input')] as HTMLInputElement[];
    // Inputs come in document order: name, password, then the switch, which is read by its checked
    // state and not its value.
    expect(inputs.map((i) => (i.type === 'checkbox' ? i.checked : i.value))).toEqual(['', '', false]);
    expect(app.text('login')).toContain('用户登录');
  });

  it('keeps the fields empty when the saved form has automatic login off', async () => {
    // A password is saved as well, yet neither the name nor a request may come from it while the
    // flag is off.
    const app = await start({ login_info: JSON.stringify({ userName: 'zhang', isAutoLogin: false }) }, { login_password: 'pw' });
    expect(app.sent()).toEqual([]);
    expect((app.screen('login').querySelector('input[type=text]') as HTMLInputElement).value).toBe('');
  });

  it('logs in at once with the saved form when automatic login is on', async () => {
    const platform = { login_info: JSON.stringify({ userName: 'zhang', isAutoLogin: true }) };
    // Booted without starting, so the reply can be queued before the screen opens; the automatic
    // login goes out at once.
    const app = await bootApp({ store: platform, secrets: { login_password: 'pw' }, registry });
    app.server.once(LOGIN, ok());
    await app.host.open('login');
    await app.advance(0);
    // The name comes from the saved form and the password from protected storage. The flag is sent
    // as text, not as a boolean.
    expect(app.server.calls(LOGIN)[0]!.fields).toEqual({ userName: 'zhang', userPwd: 'pw', isAutoLogin: 'true' });
    // The login screen stays open beneath the home.
    expect(app.host.list()).toEqual(['login', 'index_student']);
  });

  // The automatic login passes through the same checks as a tap, so a saved name without its
  // password ends in the usual alert.
  it('checks a saved form as a tap would: no saved password asks for it and sends nothing', async () => {
    const app = await bootApp({ store: { login_info: JSON.stringify({ userName: 'zhang', isAutoLogin: true }) }, registry });
    await app.host.open('login');
    await app.advance(0);
    expect(app.dialogs.log).toEqual([{ kind: 'alert', text: '请输入密码!', title: undefined, button: undefined }]);
    expect(app.sent()).toEqual([]);
  });

  it('after a refused automatic login, a manual login with the switch off saves automatic login off', async () => {
    const app = await bootApp({
      store: { login_info: JSON.stringify({ userName: 'zhang', isAutoLogin: true }) },
      secrets: { login_password: 'old' },
      registry,
    });
    app.server.once(LOGIN, wrapped({ props: { state: false, message: '密码错误' } }));
    await app.host.open('login');
    await app.advance(0);
    expect(app.dialogs.log).toContainEqual({ kind: 'alert', text: '密码错误', title: '登录失败', button: '确定' });
    const toggle = app.screen('login').querySelector('input[type=checkbox]') as HTMLInputElement;
    // The refused attempt leaves the switch as the saved form had it, so the click below turns it
    // off.
    expect(toggle.checked).toBe(true);
    toggle.click();
    await app.advance(50);
    app.server.once(LOGIN, ok());
    await fillAndTap(app, 'zhang', 'new');
    // Index 1 is the manual login; index 0 was the refused automatic one.
    expect(app.server.calls(LOGIN)[1]!.fields.isAutoLogin).toBe('false');
    expect(JSON.parse(app.platform.store.data.get('login_info')!)).toEqual({ userName: 'zhang', isAutoLogin: false });
    // The new password replaces the old one even with automatic login off.
    expect(app.platform.secrets.data.get('login_password')).toBe('new');
  });
});

describe('tapping 登录', () => {
  // The name is checked before the password, so with both empty only the missing name is reported.
  it.each([
    ['', '', '请输入用户名!'],
    ['', 'pw', '请输入用户名!'],
    ['zhang', '', '请输入密码!'],
  ])('checks in order: name %j, password %j', async (name, password, text) => {
    const app = await start();
    await fillAndTap(app, name, password);
    expect(app.dialogs.log).toEqual([{ kind: 'alert', text, title: undefined, button: undefined }]);
    expect(app.sent()).toEqual([]);
  });

  // Types 0 and 3 lead to the student home and 1 to the teacher home, whether sent as number or
  // text.
  it.each<[string, unknown, string[]]>([
    ['student type 0', 0, ['login', 'index_student']],
    ['student type "3" as text', '3', ['login', 'index_student']],
    ['teacher type 1', 1, ['login', 'index_teacher']],
    ['teacher type "1" as text', '1', ['login', 'index_teacher']],
  ])('opens the home of a %s', async (_n, type, screens) => {
    const app = await start();
    app.server.once(LOGIN, ok(userRecord({ user_type: type })));
    await fillAndTap(app, 'zhang', 'pw');
    expect(app.host.list()).toEqual(screens);
    // The type is stored just as the server sent it: '3' stays text and 0 stays a number.
    expect(JSON.parse(app.platform.store.data.get('user_info')!).user_type).toBe(type);
  });

  // Saving comes before the choice of home. Type 2 therefore ends in an alert on the login screen,
  // yet both records are already in the store.
  it('stores the records but opens nothing for an unknown user type', async () => {
    const app = await start();
    app.server.once(LOGIN, ok(userRecord({ user_type: 2 })));
    await fillAndTap(app, 'zhang', 'pw');
    expect(app.dialogs.log).toEqual([{ kind: 'alert', text: '该用户不存在', title: '登录失败', button: '确定' }]);
    expect(app.host.list()).toEqual(['login']);
    expect(app.platform.store.data.has('user_info')).toBe(true);
    expect(app.platform.store.data.has('login_info')).toBe(true);
  });

  it('keeps the password out of the saved form and in protected storage only', async () => {
    const app = await start();
    app.server.once(LOGIN, ok());
    await fillAndTap(app, 'zhang', 's3cret');
    expect(app.platform.store.data.get('login_info')).not.toContain('s3cret');
    // Joins every stored value, so a password leaking into the user record or any other entry
    // would be caught too, not only one in the saved form.
    expect([...app.platform.store.data.values()].join()).not.toContain('s3cret');
    expect(app.platform.secrets.data.get('login_password')).toBe('s3cret');
  });

  // Each row gives a name, the server's answer and the dialogs expected. State true is not enough
  // by itself: an empty list or a plain string as dataObject fails just like a refusal, showing
  // whatever message came with it. A broken inner text shows no dialog at all, whereas a network
  // failure gives a toast.
  it.each<[string, Parameters<TestApp['server']['once']>[1], { kind: string; text?: string; title?: string }[]]>([
    ['a refusal', wrapped({ props: { state: false, message: '用户名或密码错误' } }), [{ kind: 'alert', text: '用户名或密码错误', title: '登录失败' }]],
    ['a refusal without message', wrapped({ props: { state: false } }), [{ kind: 'alert', text: '', title: '登录失败' }]],
    ['an empty dataObject', wrapped({ props: { state: true }, dataObject: [] }), [{ kind: 'alert', text: '', title: '登录失败' }]],
    ['a dataObject that is no record', wrapped({ props: { state: true, message: 'x' }, dataObject: 'garbage' }), [{ kind: 'alert', text: 'x', title: '登录失败' }]],
    ['no props at all', json({}), [{ kind: 'alert', text: '', title: '登录失败' }]],
    ['an inner text that is not JSON', { kind: 'body', text: JSON.stringify('{broken') }, []],
    ['a network failure', { kind: 'network' }, [{ kind: 'toast', text: '您的网络不太给力，请退出重试！！' }]],
  ])('stores nothing and opens nothing on %s', async (_n, answer, dialogs) => {
    const app = await start();
    app.server.once(LOGIN, answer);
    await fillAndTap(app, 'zhang', 'pw');
    // Cuts each logged dialog down to kind, text and title, keeping the last two only where
    // present. The button label is thus left out of the comparison.
    expect(app.dialogs.log.map(({ kind, ...rest }) => ({ kind, ...('text' in rest ? { text: rest.text } : {}), ...('title' in rest ? { title: rest.title } : {}) }))).toEqual(dialogs);
    // Neither the user record nor the form may be written before the answer has proved good.
    expect(app.platform.store.data.size).toBe(0);
    expect(app.host.list()).toEqual(['login']);
  });

  it('ignores a second tap while the login is on its way', async () => {
    const app = await start();
    // With the reply held back, the first login is still open when the second tap comes. One
    // request in total shows that the tap was dropped, not queued.
    app.server.defer(LOGIN);
    await fillAndTap(app, 'zhang', 'pw');
    await app.click('登录', 'login');
    expect(app.server.calls(LOGIN)).toHaveLength(1);
    // Answering the single open request must still complete the login as usual.
    app.server.lastPending().replyWrapped({ props: { state: true }, dataObject: userRecord() });
    await app.advance(0);
    expect(app.host.list()).toEqual(['login', 'index_student']);
  });
});

describe('double back to quit', () => {
  // The window is open at its end: 2999 ms after the first press still quits, exactly 3000 ms does
  // not.
  it.each([
    [2999, 1],
    [3000, 0],
  ])('a second press %i ms after the first quits %i times', async (gap, quits) => {
    const app = await start();
    await app.back();
    expect(app.dialogs.texts('toast')).toEqual(['再按一次退出应用']);
    await app.advance(gap);
    await app.back();
    expect(app.platform.app.quits).toBe(quits);
  });

  // The presses fall at 0, 3500 and 3600 ms. The second is too late for the first and opens a
  // window of its own, with its toast; the third is 100 ms into that window and quits, once.
  it('counts a press after the window as a new first press, with its toast', async () => {
    const app = await start();
    await app.back();
    await app.advance(3500);
    await app.back();
    expect(app.dialogs.texts('toast')).toEqual(['再按一次退出应用', '再按一次退出应用']);
    await app.advance(100);
    await app.back();
    expect(app.platform.app.quits).toBe(1);
  });

  it('closes the splash while an automatic login is still on its way', async () => {
    const app = await bootApp({
      store: { login_info: JSON.stringify({ userName: 'zhang', isAutoLogin: true }) },
      secrets: { login_password: 'pw' },
      registry,
    });
    // The login has to be held before the app starts, which is why the app is booted idle and
    // started by hand on the next line.
    app.server.defer(LOGIN);
    await startApp(app.root, app.platform, makeConfig('http://app.test'), registry);
    // Reached while the login is still unanswered, so neither the start nor the splash waits for
    // the server.
    expect(app.platform.app.splashClosed).toBe(1);
    expect(app.server.calls(LOGIN)).toHaveLength(1);
  });

  it('closes the splash once the launch screen has loaded', async () => {
    const app = await start();
    expect(app.platform.app.splashClosed).toBe(1);
  });
});

describe('the login road', () => {
  // The homes' code is at hand, as after its fetch beside the login request.
  beforeAll(async () => {
    await Promise.all([import('./screens'), import('../courses/screens')]);
  });
  const TEACHER_LISTS = ['CourseService.listCourseByTeacher', 'LessonService.listLessonToday', 'LessonService.listLessonToTime'] as const;

  /** The real app with its homes; automatic login switched on; the password store held. */
  async function loginHeld(user = userRecord({ user_id: 't1', user_type: 1 })) {
    const app = await bootApp({ start: true });
    // These answers must stand before the login succeeds, because the home sends its requests as
    // soon as it opens.
    for (const op of TEACHER_LISTS) app.server.on(op, { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    app.server.on('LogService.getIsRead', { props: { isRead: 1 } });
    (app.screen('login').querySelector('input[type=checkbox]') as HTMLInputElement).click();
    await app.advance(50);
    // From here a password save stays pending until a test releases or fails it. It must be held
    // before the tap, or the save would already be over.
    app.platform.secrets.hold();
    app.server.once(LOGIN, ok(user));
    await fillAndTap(app, 'teacher', 'pw');
    return app;
  }
  // Gives undefined while no form has been written, which tests tell apart from a saved form with
  // the flag off.
  const savedForm = (app: TestApp) => {
    const text = app.platform.store.data.get('login_info');
    return text === undefined ? undefined : JSON.parse(text);
  };

  it('opens the home, whose shown tab asks first, while the password is still being saved; the form follows it', async () => {
    const app = await loginHeld();
    expect(app.host.list()).toEqual(['login', 'index_teacher']);
    // Right after the login come the three lists, then the course list once more. The two course
    // requests differ in class_state: 1 first, 3 last.
    expect(app.sent()).toEqual([LOGIN, ...TEACHER_LISTS, 'CourseService.listCourseByTeacher']);
    expect(app.server.calls('CourseService.listCourseByTeacher').map((r) => r.fields.class_state)).toEqual(['1', '3']);
    // A saved form that asks for automatic login never stands without its password.
    expect(app.platform.secrets.holding).toBe(1);
    expect(savedForm(app)).toBeUndefined();
    // Only now may the form be written: the password lands first and the form with automatic login
    // on follows it.
    app.platform.secrets.release();
    await app.advance(0);
    expect(app.platform.secrets.data.get('login_password')).toBe('pw');
    expect(savedForm(app)).toEqual({ userName: 'teacher', isAutoLogin: true });
  });

  // The switch was on, but without a stored password the next start could not log in by itself, so
  // the form is saved with the flag off. The home stays open and the failure goes only to the
  // console.
  it('saves the form without automatic login when the password cannot be kept', async () => {
    const app = await loginHeld();
    app.platform.secrets.fail();
    await app.advance(0);
    expect(savedForm(app)).toEqual({ userName: 'teacher', isAutoLogin: false });
    expect(app.host.list()).toEqual(['login', 'index_teacher']);
    expect(app.platform.console.lines.some((l) => l.includes('password could not be kept'))).toBe(true);
  });

  it('keeps neither form nor password after a logout made while the password was still being saved', async () => {
    const app = await loginHeld();
    app.server.on('UserService.logout', {});
    await app.tapLabel('个人中心', 'index_teacher');
    // Index 1 is the answer that goes through with the logout here, as the single login screen
    // left below confirms.
    app.dialogs.answer(1);
    await app.click('退出', 'logined_teacher');
    // The held save finishes only after the logout. It must not bring back the password or write
    // the form, or the next start would log the user in again.
    app.platform.secrets.release();
    await app.advance(0);
    expect(app.host.list()).toEqual(['login']);
    expect(savedForm(app)).toBeUndefined();
    expect(app.platform.secrets.data.has('login_password')).toBe(false);
  });

  it("fetches the homes' code while the login is on its way", async () => {
    const asked: string[] = [];
    const spy = Object.fromEntries(
      Object.entries(appRegistry).map(([name, load]) => [name, () => (asked.push(name), load!())]),
    ) as Registry;
    const app = await bootApp({ registry: spy, start: true });
    app.server.defer(LOGIN);
    await fillAndTap(app, 'zhang', 'pw');
    // Both homes are fetched because the user type is unknown until the reply arrives, and that
    // reply is still held back.
    expect(asked).toEqual(['login', 'index_student', 'index_teacher']);
  });
});

describe("the page's own drawing of the login screen (index.html)", () => {
  // A template's content is inert: it is parsed into elements but not rendered, and its scripts do
  // not run.
  const page = document.createElement('template');
  // Takes what lies between the bare body tags. If the page had no such body the match would be
  // null and the whole group would fail here.
  page.innerHTML = /<body>([\s\S]*)<\/body>/.exec(readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8'))![1]!;
  const markup = () => page.content.querySelector<HTMLElement>('#app > [data-launch="login"]')!;

  /** What a person sees and what the fields are, line by line; the drawing's inert form and waiting button aside. */
  const shape = (root: Element): string[] =>
    [...root.querySelectorAll('*')].map((el) => {
      // Absent attributes are skipped. A button's type is left out because the drawing uses a
      // plain button, checked separately below.
      const attrs = ['class', 'type', 'name', 'autocomplete', 'placeholder', 'role', 'alt']
        .filter((a) => el.hasAttribute(a) && !(el.tagName === 'BUTTON' && a === 'type'))
        .map((a) => `${a}=${el.getAttribute(a)}`);
      // Only the file name is kept, since the folder part of an image path can differ between the
      // static page and the built screen: a/b/x.png becomes x.png.
      const src = el.getAttribute('src')?.replace(/^.*\//, '');
      // Node type 3 is text. Counting only an element's own text keeps a parent from repeating the
      // words of its children, so a difference shows at the element that has it.
      const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent!.trim()).join('');
      // A form is written as DIV so the screen's form matches the drawing's plain element. Empty
      // parts are dropped, giving lines such as "DIV class=x".
      return [el.tagName === 'FORM' ? 'DIV' : el.tagName, ...attrs, src ? `src=${src}` : '', own].filter(Boolean).join(' ');
    });

  it('draws what the login screen draws, with no form to send and its button waiting for the app', async () => {
    const app = await start();
    // Compares the elements in document order, so one that is missing, added or moved in either
    // drawing fails the test.
    expect(shape(markup())).toEqual(shape(app.screen('login')));
    expect(markup().querySelector('form')).toBeNull();
    // The button stays disabled because nothing handles a tap before the app has taken over.
    expect(markup().querySelector('button')!.disabled).toBe(true);
    expect(markup().querySelector('button')!.type).toBe('button');
  });

  it('what was typed into it before the app started is what the login sends', async () => {
    const app = await bootApp({
      registry,
      start: true,
      // Sets the page up as it is before the app takes over: the drawing in the root, with both
      // fields already filled in.
      launch: (root) => {
        // A deep copy is used, so the template keeps its own elements and the typed values do not
        // reach it.
        root.replaceChildren(document.importNode(markup(), true));
        const [name, password] = [...root.querySelectorAll('input')];
        name!.value = 'zhang';
        password!.value = 'pw';
      },
    });
    // The app has removed the drawing, so the values sent below must have been carried over into
    // its own fields.
    expect(app.root.querySelector('[data-launch]')).toBeNull();
    app.server.once(LOGIN, ok());
    await app.click('登录', 'login');
    // Nothing was typed into the app's own screen; the switch was never touched and is sent as
    // false.
    expect(app.server.calls(LOGIN)[0]!.fields).toEqual({ userName: 'zhang', userPwd: 'pw', isAutoLogin: 'false' });
  });
});
