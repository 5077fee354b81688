// Screen tests of the user centres and the logout, on the fake platform and server.
import { describe, expect, it, vi } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json } from '../../test/support/fake_platform';
import { LOGIN_INFO_KEY, LOGIN_PASSWORD_KEY, USER_INFO_KEY } from '../core/user';
import { draftKey } from '../core/kept_answers';

/** Unsent answers kept on the phone: two of the logged-in student (u1), one of a classmate. */
const KEPT = { [draftKey('u1', '7')]: '{"answers":[]}', [draftKey('u1', '8')]: '{"answers":[]}', [draftKey('u12', '7')]: '{"answers":[]}' };

/**
 * Written out again because user_centre.ts does not export its own text; a change of wording has
 * to be made in both places.
 */
const WELCOME = '您好，这里是Velmo课堂个人中心，您可以在这里管理您的班课信息和个人资料信息，谢谢您的支持；如果您觉得本产品还有不足的地方，请在意见建议中提出。';

/**
 * Opens one of the two centres for a user whose record differs from the usual one by the given
 * fields. Login form, password and kept answers are in place beforehand, so a logout has something
 * to remove.
 */
async function centre(name: 'logined_student' | 'logined_teacher', user: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootApp({
    store: {
      [USER_INFO_KEY]: JSON.stringify(userRecord(user)),
      [LOGIN_INFO_KEY]: JSON.stringify({ userName: 'student', isAutoLogin: true }),
      ...KEPT,
    },
    secrets: { [LOGIN_PASSWORD_KEY]: 'secret' },
  });
  await app.open(name);
  return app;
}

/**
 * Button texts in the order shown. The list ends with "退出", which the view adds after the rows of
 * the menu field.
 */
const menu = (app: TestApp) => [...app.screen().querySelectorAll('.centre-menu button')].map((b) => b.textContent!.trim());
/**
 * Reads the attribute as written; the src property would give an address resolved against the
 * page.
 */
const picture = (app: TestApp) => app.screen().querySelector<HTMLImageElement>('.centre-picture')!.getAttribute('src');

describe('user centres', () => {
  it('the student centre shows the user, the join button and its menu', async () => {
    const app = await centre('logined_student', { user_profile: 'https://pics.example.com/me.png' });
    expect(app.screen().querySelector('.header-title')!.textContent).toBe('个人中心');
    expect(app.text()).toContain('张三');
    expect(app.text()).toContain('第一中学');
    expect(app.text()).toContain(WELCOME);
    expect(app.has('加入班级')).toBe(true);
    expect(picture(app)).toBe('https://pics.example.com/me.png');
    expect(menu(app)).toEqual(['意见建议', '我的收藏', '消息记录', '关于版本', '退出']);
  });

  it('the teacher centre has no join button and no collection row', async () => {
    const app = await centre('logined_teacher', { user_type: 1 });
    // The base class's extra() renders nothing, so a join button appears only where a centre
    // supplies one.
    expect(app.has('加入班级')).toBe(false);
    expect(menu(app)).toEqual(['意见建议', '消息记录', '关于版本', '退出']);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the first stored record has no
  // sc_name at all, and textOf has to turn the absent value into empty text.
  it.each([
    ['no picture and no school', { user_profile: '', sc_name: undefined }],
    ['a picture address that is not a web address', { user_profile: 'javascript:alert(1)' }],
  ])('%s: the default logo, and the school line empty when absent', async (_, user) => {
    const app = await centre('logined_student', user);
    // The build decides the address an imported image gets, so only the name within it is matched.
    expect(picture(app)).toMatch(/LOGO/);
    // The key counts as present even with the value undefined, so the first row goes on to the
    // school line and the second row stops here.
    if (!('sc_name' in user)) return;
    expect(app.screen().querySelector('.centre-school')!.textContent).toBe('');
  });

  it('a name with markup shows as text', async () => {
    const app = await centre('logined_student', { user_name: '<b>x</b>' });
    expect(app.screen().querySelector('.centre-name')!.textContent).toBe('<b>x</b>');
    // Parsed as markup, the name would have left a b element here and only "x" as the text above.
    expect(app.screen().querySelector('.centre-name b')).toBeNull();
  });

  it('menu rows open their screens on top with the waiting indicator', async () => {
    const app = await centre('logined_student');
    await app.click('关于版本');
    expect(app.host.current()).toBe('version_update');
    expect(app.dialogs.log).toEqual([{ kind: 'waiting', text: undefined }, { kind: 'close-waiting' }]);
    await app.back();
    // Prepared before the tap, because the collection screen asks for its list as it opens.
    app.server.once('UserService.listVideoCollection', json({ props: { pageNum: 1, totalPage: 0 }, dataObject: [] }));
    await app.click('我的收藏');
    // The tap can return before the screen has loaded and opened, so the test waits for it.
    await vi.waitFor(() => expect(app.host.current()).toBe('my_video_list'));
    // The first two entries belong to the version screen. Opening the collection closes the
    // waiting indicator twice, once more than that screen did.
    expect(app.dialogs.log.slice(2)).toEqual([{ kind: 'waiting', text: undefined }, { kind: 'close-waiting' }, { kind: 'close-waiting' }]);
  });
});

describe('logout', () => {
  it('"否" leaves storage and every screen as they were', async () => {
    const app = await centre('logined_student');
    // Index 0 is "否". The logout goes on for index 1 alone, so it returns before the server call
    // and before anything is closed or removed.
    app.dialogs.answer(0);
    await app.click('退出');
    expect(app.dialogs.log).toEqual([{ kind: 'confirm', text: '是否确认退出系统？', title: '温馨提示', buttons: ['否', '是'], proceed: 1 }]);
    expect(app.platform.store.data.has(LOGIN_INFO_KEY)).toBe(true);
    expect([...app.platform.store.data.keys()].filter((k) => k in KEPT)).toEqual(Object.keys(KEPT));
    expect(app.platform.secrets.data.get(LOGIN_PASSWORD_KEY)).toBe('secret');
    expect(app.host.list()).toEqual(['logined_student']);
  });

  // Both servers must lead to the same end. Waiting for the call would hang on the first, and
  // heeding its outcome could stop the logout on the second; it is sent and left to itself.
  it.each([
    ['a server that never answers the logout', (app: TestApp) => app.server.defer('UserService.logout')],
    ['a server without the logout', (app: TestApp) => app.server.once('UserService.logout', { kind: 'body', text: '{"error":"unknown operation"}', status: 404 })],
  ])('"是" ends the session, forgets the login form and the student’s kept answers, closes every screen and opens an empty login that does not log in (%s)', async (_, logoutServer) => {
    // Booted here rather than through centre(), which would open the user centre first; the logout
    // needs a home and another screen already open beneath it.
    const app = await bootApp({
      store: {
        [USER_INFO_KEY]: JSON.stringify(userRecord()),
        [LOGIN_INFO_KEY]: JSON.stringify({ userName: 'student', isAutoLogin: true }),
        ...KEPT,
      },
      secrets: { [LOGIN_PASSWORD_KEY]: 'secret' },
    });
    app.server.on('LogService.getIsRead', { props: { isRead: 1 } });
    app.server.on('LogService.getLogNow', { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    app.server.on('CourseService.listCourseByStudent', { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    app.server.on('VideoService.listVideoRecommend', { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    await app.open('index_student');
    await app.open('version_update');
    await app.open('logined_student');
    // Set just before the tap, after the screens have loaded with their ordinary answers.
    logoutServer(app);
    app.dialogs.answer(1);
    await app.click('退出');
    // Gives work left by the closed screens time to run: a login form written back late, or a
    // login sent by itself, would show in the checks below.
    await app.advance(2000);
    expect(app.host.list()).toEqual(['login']);
    expect(app.platform.store.data.has(LOGIN_INFO_KEY)).toBe(false);
    expect(app.platform.secrets.data.has(LOGIN_PASSWORD_KEY)).toBe(false);
    // The user's record stays until the next login replaces it, and so do a classmate's answers.
    expect(app.platform.store.data.has(USER_INFO_KEY)).toBe(true);
    // The classmate's id u12 begins with u1, so this also shows that the removal goes by the whole
    // id and not by its first letters.
    expect([...app.platform.store.data.keys()].filter((k) => k.startsWith('answer_draft:'))).toEqual([draftKey('u12', '7')]);
    const inputs = [...app.screen('login').querySelectorAll('input')] as HTMLInputElement[];
    // Two empty boxes and an unticked checkbox: had the saved form survived, it would have filled
    // in a name and ticked automatic login.
    expect(inputs.map((i) => (i.type === 'checkbox' ? i.checked : i.value))).toEqual(['', '', false]);
    expect(app.sent()).not.toContain('UserService.login');
    // Told to the server with nothing but the session cookie, and nothing waits for it.
    expect(app.server.calls('UserService.logout').map((r) => r.fields)).toEqual([{}]);
    // Opening the screens may have logged entries of its own, so only what came after the
    // confirmation counts: a failed logout call must not be reported to the user.
    const afterConfirm = app.dialogs.log.slice(app.dialogs.log.findIndex((d) => d.kind === 'confirm') + 1);
    expect(afterConfirm.filter((d) => d.kind === 'toast' || d.kind === 'alert')).toEqual([]);
  });
});
