// Browser road: the login, from the page's own first drawing to the homes, in Chromium at
// phone size (and one desktop context) against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { LOGIN_REFUSED_TEXT } from '../server/services/UserService';
import { services } from '../server/services/index';
import { serviceReply } from '../server/replies';
import type { ServiceModule } from '../server/services/types';
import { alertText, artifactsDir, callFromPage, loginAs, loginScreen, PASSWORD, PHONE, see, storedText, storedUser, tap, useWorld } from './harness';

// An operation that only answers "who am I", so the session and identity checks can be tried
// from the browser before the app's own operations exist beside the login.
const Probe: ServiceModule = {
  whoami: { form: 'service', handler: (call) => serviceReply({ state: true }, { user_id: call.userId }) },
};

const world = useWorld({ services: { ...services, Probe } });

/** The next login reply of the page, read as the app reads it. */
const nextLoginReply = (page: Page): Promise<unknown> =>
  page
    .waitForResponse((res) => res.url().endsWith('/tulwa_app/UserService.login.slrad'))
    .then(async (res) => JSON.parse(JSON.parse(await res.text())));

describe('login', () => {
  it('loads with nothing missing: every file the page asks for is there, its icon included, and it may be zoomed', async () => {
    const missing: string[] = [];
    const page = await world.openApp('guest');
    // The listener starts after openApp has loaded the page once, so the reload below is what it
    // really watches. A 404 is recorded with its address; a 200 or a 304 is not.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.reload();
    await loginScreen(page).title.waitFor();
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // getAttribute gives null when the link has no href, so this stops the test before the address
    // is built from it.
    expect(icon).toBeTruthy();
    // A relative href is resolved against the page's address. This request is sent by the test,
    // not by the page, so the response listener does not see it and its status is checked here.
    const res = await page.request.get(new URL(icon!, page.url()).href);
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
    expect(missing).toEqual([]);
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/maximum-scale|user-scalable/);
  });

  it('shows the login screen with its texts and asks for the name, then the password', async () => {
    const page = await world.openApp('teacher');
    const screen = loginScreen(page);
    await screen.title.waitFor();
    // Exact matching keeps a longer text that merely contains one of these words from passing for
    // it. A text may stand more than once on the screen, hence a count above zero.
    for (const text of ['用户登录', '用户名', '密码', '自动登录']) expect(await page.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
    expect(await screen.autoLogin.isChecked()).toBe(false);
    // Both fields are empty here, yet only the name is asked for. The alert has to be answered
    // before the button can be tapped again, and with the name filled in the same tap asks for the
    // password.
    await screen.button.tap();
    expect(await alertText(page)).toContain('请输入用户名!');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await screen.userName.fill('teacher');
    await screen.button.tap();
    expect(await alertText(page)).toContain('请输入密码!');
  });

  // The homes come with the shell's next screens; until then a login is told by what it keeps.
  it('a teacher logs in by hand and the user record and login form are kept', async () => {
    const page = await world.openApp('teacher');
    const screen = loginScreen(page);
    await screen.title.waitFor();
    // The wait is set up before the login starts, or a quick reply could pass unseen. The helper
    // parses the body twice, because the reply is a JSON string whose content is JSON again.
    const reply = nextLoginReply(page);
    await loginAs(page, 'teacher');
    expect(await reply).toMatchObject({ props: { state: true } });
    // The reply reaches the page before the app has stored the record, so the store is polled
    // instead of read once.
    await expect.poll(() => storedUser(page)).toMatchObject({ user_id: seedIds.teacher, user_type: 1, user_name: '王芳' });
    // The teacher home covers the login screen.
    await see(page, 'Tarvo云班级');
    await page.getByRole('tab', { name: '备课' }).waitFor();
    const saved = await storedText(page, 'login_info');
    expect(JSON.parse(saved!)).toMatchObject({ userName: 'teacher', isAutoLogin: false });
  });

  it('draws the login screen before its script has arrived; what is typed then stays where it was typed and is what the login sends', async () => {
    const page = await world.openApp('teacher');
    // The promise runs its function at once, so release is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler waits for held and only then lets the request go on, so the app's main script
    // hangs until release is called.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => (await held, route.continue()));
    // The load event waits for the page's scripts, so a reload with the default wait would hang:
    // release comes only further down. With commit it returns as soon as the new document begins
    // to arrive.
    await page.reload({ waitUntil: 'commit' });
    const screen = loginScreen(page);
    await screen.userName.tap();
    await page.keyboard.type('teach');
    // The app's own login screen is not there yet, so the field typed into comes from the page's
    // first markup. Its button stays disabled, since no script could handle a tap.
    expect(await page.locator('[data-screen="login"]').count()).toBe(0);
    expect(await screen.button.isDisabled()).toBe(true);
    await page.screenshot({ path: `${artifactsDir}/login-before-script.png` });
    release();
    await page.locator('[data-screen="login"]').waitFor();
    // The cursor is still in the field: typing goes on where it was.
    await page.keyboard.type('er');
    // "teach" from before the script and "er" from after it make "teacher". Had the script
    // replaced the field, emptied it or taken the focus away, one of the parts would be lost.
    expect(await screen.userName.inputValue()).toBe('teacher');
    await page.screenshot({ path: `${artifactsDir}/login-after-script.png` });
    await screen.password.fill(PASSWORD);
    const reply = nextLoginReply(page);
    await screen.button.tap();
    expect(await reply).toMatchObject({ props: { state: true }, dataObject: { user_id: seedIds.teacher } });
    await page.getByRole('tab', { name: '备课' }).waitFor();
  });

  it("fetches the homes' code beside the login request, in few enough files that the first list waits for none", async () => {
    const page = await world.openApp('teacher');
    await loginScreen(page).title.waitFor();
    const files: string[] = [];
    let answered = false;
    const lateFiles: string[] = [];
    // Listening starts once the login screen is drawn, so files requested before that are not
    // counted. Only .js and .css paths count, and a file asked for after the login reply goes into
    // lateFiles as well.
    page.on('request', (r) => {
      if (!/\.(js|css)$/.test(new URL(r.url()).pathname)) return;
      files.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
      if (answered) lateFiles.push(files.at(-1)!);
    });
    page.on('response', (r) => {
      if (r.url().endsWith('/tulwa_app/UserService.login.slrad')) answered = true;
    });
    await loginAs(page, 'teacher');
    // The first class row marks the end of the measured stretch: by then the home has its code and
    // its list.
    await page.locator('[data-screen="course_teacher"] .class-row').first().waitFor();
    // A browser fetches six files at once from one host: the login request and at most four
    // files beside it, or a file of the homes waits for the login's answer and the first list
    // for that file.
    expect(files.length, files.join(' ')).toBeLessThanOrEqual(4);
    expect(lateFiles).toEqual([]);
  });

  it('a student with automatic login on is logged in again by a reload, without a tap', async () => {
    const page = await world.openApp('student');
    await loginAs(page, 'student', { autoLogin: true });
    await expect.poll(() => storedUser(page)).toMatchObject({ user_id: seedIds.student, user_type: 0 });
    // Until the form is saved the stored text may be null; the empty object then fails the match
    // and the poll tries again. The reload must come after this, as it depends on the saved form.
    await expect.poll(async () => JSON.parse((await storedText(page, 'login_info')) ?? '{}')).toMatchObject({ isAutoLogin: true });
    // The password is kept in protected storage, never in the clear beside the login form.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain(PASSWORD);

    // The reload itself sets off the login, so the wait for its reply has to be in place before
    // it.
    const reply = nextLoginReply(page);
    await page.reload();
    expect(await reply).toMatchObject({ props: { state: true }, dataObject: { user_id: seedIds.student } });
    expect(await loginScreen(page).userName.inputValue()).toBe('student');
    await page.getByRole('tab', { name: '课堂消息' }).waitFor();
  });

  it('a wrong password shows "登录失败" with the server’s text, and nothing is kept', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher', { password: 'not-the-password' });
    const text = await alertText(page);
    expect(text).toContain('登录失败');
    expect(text).toContain(LOGIN_REFUSED_TEXT);
    await tap(page, '确定');
    await page.getByRole('alertdialog').filter({ visible: true }).waitFor({ state: 'hidden' });
    expect(await storedUser(page)).toBeNull();
    expect(await loginScreen(page).button.isVisible()).toBe(true);
  });

  it('the session cookie is out of the page’s reach, and a request naming another user is refused', async () => {
    const page = await world.openApp('student');
    await loginAs(page, 'student');
    await expect.poll(() => storedUser(page)).not.toBeNull();

    // The browser context lists httpOnly cookies too, while document.cookie leaves them out. That
    // is why the cookie is read from both sides.
    const [cookie] = await world.contextOf('student').cookies();
    expect(cookie).toMatchObject({ name: 'tulwa_sid', httpOnly: true, sameSite: 'Lax' });
    expect(await page.evaluate(() => document.cookie)).not.toContain('tulwa_sid');

    const mine = await callFromPage(page, 'Probe.whoami', { user_id: String(seedIds.student) });
    expect(mine).toEqual({ props: { state: true }, dataObject: { user_id: seedIds.student } });
    // The session is still the student's, but the request names another user, this time in stu_id.
    // The reply comes back with state false.
    const theirs = await callFromPage(page, 'Probe.whoami', { stu_id: String(seedIds.student3) });
    expect(theirs.props.state).toBe(false);

    // The lesson channel: the student's own address opens, one naming a classmate does not.
    const opens = (userId: number) =>
      page.evaluate(
        (url) =>
          new Promise<boolean>((resolve) => {
            const ws = new WebSocket(url);
            // Closing the socket later fires onclose as well, but a promise settles only once, so
            // the true stands. A refused connection closes without ever opening and gives false.
            ws.onopen = () => (ws.close(), resolve(true));
            ws.onclose = () => resolve(false);
          }),
        `${world.baseUrl.replace(/^http/, 'ws')}tulwa_chat_server/websocket/${seedIds.lessons.now}/${userId}`,
      );
    expect(await opens(seedIds.student)).toBe(true);
    expect(await opens(seedIds.student3)).toBe(false);
  });
  it('works by keyboard on a desktop: Enter submits and answers, Escape answers a dialog before it goes back', async () => {
    // This desktop context is made by hand, with the phones' locale and time zone, so the finally
    // block has to close it even when an expectation fails.
    const context = await world.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: PHONE.locale, timezoneId: PHONE.timezoneId });
    try {
      const page = await context.newPage();
      await page.goto(world.baseUrl);
      const screen = loginScreen(page);
      await screen.userName.waitFor({ state: 'visible' });
      // Enter is pressed in the password field with both fields empty, so the alert about the name
      // shows that the key submitted the form.
      await screen.password.focus();
      await page.keyboard.press('Enter');
      expect(await alertText(page)).toContain('请输入用户名!');
      // This Enter answers the alert. The wait for it to be detached keeps the following steps
      // from acting while the dialog is still up.
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await screen.userName.fill('teacher');
      await screen.password.fill('wrong');
      await page.keyboard.press('Enter');
      expect(await alertText(page)).toContain('登录失败');
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      // No toast means that the first Escape was used up by the dialog. The next one finds no
      // dialog and counts as going back, which brings the exit prompt.
      expect(await page.locator('.toast').count()).toBe(0);
      await page.keyboard.press('Escape');
      await see(page, '再按一次退出应用');
    } finally {
      await context.close();
    }
  });

  it('a saved form with automatic login that cannot go through shows its alert above the launch cover', async () => {
    const page = await world.openApp('student');
    // The page has to be open on the app's address before the form is written, because
    // localStorage belongs to the origin.
    await loginScreen(page).userName.waitFor({ state: 'visible' });
    // A saved form whose password protected storage no longer holds.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.login_info', JSON.stringify({ userName: 'student', isAutoLogin: true })));
    // The app reads the saved form when it starts. The name is there and the password is missing,
    // so the alert asks for the password and not for the name.
    await page.reload();
    expect(await alertText(page)).toContain('请输入密码!');
    // Playwright taps only an element that would receive the touch, so this step would time out if
    // the launch cover lay over the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The cover has gone once the login screen drew.
    await page.locator('#launch').waitFor({ state: 'detached', timeout: 2000 });
  });
});
