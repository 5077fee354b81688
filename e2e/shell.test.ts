// Browser road: the shell's own pieces (toasts, the tab band, the confirm sheet, joining a
// class by code or QR picture), in Chromium at phone size against the stand-in.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { SCANNER_ACTIVE, SCANNER_SCREEN, SCANNER_VIEW } from '../src/platform/web/scanner_classes';
import { loginAs, loginScreen, see, shows, stillness, storedText, tap, useWorld } from './harness';
import { readPng } from './png';

const world = useWorld();
/**
 * Read from package.json when the module loads, so the about-screen test follows a version bump
 * without an edit here.
 */
const PACKAGE_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * Second half of the QR text: pickQrPicture encodes the invite code, an underscore and this
 * domain, while a typed code goes in bare.
 */
const DOMAIN = 'class.velmo.app';
/**
 * A locator is looked up afresh at each use, so the same call finds the code prompt first and the
 * confirm sheet later, whichever is visible at that moment.
 */
const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true }).first();
/**
 * Covered screens are inert and are left out; of the titles that remain, the last in document
 * order is taken.
 */
const headerTitle = (page: Page) => page.locator('.screen:not([inert]) > .header .header-title').last();
/**
 * Reads the membership rows straight from the server's database as a flat list of student ids, so
 * a join is checked apart from what the screen claims.
 */
const members = (classId: number) =>
  world.server.standIn.db.prepare('SELECT stu_id FROM class_members WHERE class_id = ?').pluck().all(classId) as number[];

/**
 * Returns only once the home's first tab is there, so callers can tap the home's buttons straight
 * away.
 */
async function studentHome(page: Page): Promise<void> {
  await loginAs(page, 'student');
  await page.getByRole('tab', { name: '我的班课' }).waitFor();
}

/** The student's scanner, opened from the home. */
async function scannerOnHome(page: Page): Promise<void> {
  await studentHome(page);
  await page.getByRole('button', { name: '扫一扫' }).tap();
  await see(page, '从相册选择二维码');
}

/** Picks a picture of 化学兴趣班's invite QR code in the scanner. */
async function pickQrPicture(page: Page): Promise<void> {
  // A fresh temporary directory for each call keeps the pictures of different tests apart.
  const png = join(mkdtempSync(join(tmpdir(), 'qr-')), 'invite.png');
  writeFileSync(png, await QRCode.toBuffer(`${seedIds.inviteCodes.otherTeacher}_${DOMAIN}`, { width: 300, margin: 2 }));
  // The wait is started before the tap, or the chooser could open unnoticed. It is awaited only
  // after the tap, since awaiting it here would block the tap that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '从相册选择二维码');
  await (await chooser).setFiles(png);
}

describe('the shell', () => {
  it('a toast takes its text on one line where it fits, the tab band ends 51 px above the bottom, and "确定" leads the delete confirm', async () => {
    const page = await world.openApp('student');
    await studentHome(page);
    const band = (await page.locator('[data-screen="index_student"] .tab-band').boundingBox())!;
    // The band's lower edge is measured from the top of the 844 px high viewport: 844 - 51 = 793.
    expect(band.y + band.height).toBe(844 - 51);
    // The home's parts are the page's landmarks, and only the screen on top is in the page's tree.
    expect(await page.getByRole('banner').count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('navigation').getByRole('tab').allInnerTexts()).toEqual(['我的班课', '学习资源', '课堂消息']);

    await page.getByRole('button', { name: '加入班级' }).tap();
    await dialog(page).getByPlaceholder('6位的邀请码').fill('ZZZZZZ');
    await dialog(page).getByRole('button', { name: '确定' }).tap();
    const toast = page.getByRole('status').locator('.toast').filter({ hasText: '该邀请码可能已经过期或不存在，请稍后重试！' });
    await toast.waitFor();
    // The computed value is a text such as "20px", from which parseFloat takes the number. At 20
    // px two lines need at least 40 px, so a box lower than that, padding included, holds a single
    // line.
    const lineHeight = await toast.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const box = (await toast.boundingBox())!;
    expect(box.height).toBeLessThan(lineHeight * 2);
    // Half of the 390 px screen is 195 px; a toast squeezed into one half of the screen would fail
    // here.
    expect(box.width).toBeGreaterThan(390 / 2);

    await page.getByLabel('个人中心').filter({ visible: true }).first().tap();
    await tap(page, '消息记录');
    await see(page, '老师，第2课的作业什么时候交？');
    await tap(page, '删除');
    await see(page, '确定需要删除这条消息记录？');
    const emphasised = dialog(page).locator('.dialog-button.primary');
    expect(await emphasised.innerText()).toBe('确定');
    // The focus must be on the emphasised button too, and the next check reads the buttons in
    // document order, so look, focus and order are each pinned.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('确定');
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['确定', '取消']);
  });

  it('a student joins a class by typing its invite code', async () => {
    const page = await world.openApp('student');
    await studentHome(page);
    await page.getByRole('button', { name: '加入班级' }).tap();
    await dialog(page).getByPlaceholder('6位的邀请码').fill(seedIds.inviteCodes.otherTeacher);
    await dialog(page).getByRole('button', { name: '确定' }).tap();

    // The code only looks the class up: its name and teacher are shown first, and membership needs
    // "加入" and then the confirm sheet.
    await see(page, '化学兴趣班');
    await see(page, '李强');
    await tap(page, '加入');
    await see(page, '您确认加入该班级吗？');
    await dialog(page).getByRole('button', { name: '确定' }).tap();
    await see(page, '加入成功！您已是该班级的一员了！');
    // Polled because the title changes only when the join screen has gone; the check that its
    // teacher label is absent relies on this wait.
    await expect.poll(() => headerTitle(page).textContent()).toBe('Tarvo云班级');
    expect(await shows(page, '授课老师:')).toBe(false);
    expect(members(seedIds.classes.otherTeacher)).toContain(seedIds.student);
    // The class list on the first tab heard the refresh and shows the new class.
    await expect.poll(() => page.locator('[data-screen="course_student"]').getByText('化学兴趣班').count()).toBeGreaterThan(0);
  });

  it('a picture of the class’s QR code picked in the scanner opens the class to join', async () => {
    const page = await world.openApp('student');
    await scannerOnHome(page);
    await pickQrPicture(page);

    await see(page, '化学兴趣班');
    expect(await headerTitle(page).textContent()).toBe('加入班级');
    // Found by the scanner (stag 2): the header's back closes the join and the scanner.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    // One tap on back must lead to the home's title, so a scanner left open underneath would fail
    // this poll or the check after it.
    await expect.poll(() => headerTitle(page).textContent()).toBe('Tarvo云班级');
    expect(await shows(page, '从相册选择二维码')).toBe(false);
  });

  it('with the native scanner’s classes set, nothing of the screens below is painted over the camera, and the join screen above it is opaque', async () => {
    const page = await world.openApp('student');
    await scannerOnHome(page);
    await stillness(page);
    // What the native scanner sets when its camera starts behind the web view.
    await page.evaluate(
      ([active, screen, view]) => {
        // The function runs in the browser and can't see this module's constants, so the class
        // names are passed in as arguments. They go on three levels: the root element, the
        // scanner's screen and the frame inside it.
        document.documentElement.classList.add(active);
        const frame = document.querySelector<HTMLElement>('[data-screen="barcode_scan"] .scanner-frame')!;
        frame.closest('[data-screen]')!.classList.add(screen);
        frame.classList.add(view);
        // The camera's status line stands where the camera would be.
        document.querySelector<HTMLElement>('.scanner-status')?.remove();
      },
      [SCANNER_ACTIVE, SCANNER_SCREEN, SCANNER_VIEW],
    );
    // Transparent where nothing is painted: the camera shows there.
    const painted = async () => {
      // omitBackground drops the browser's default white page background, so a pixel that nothing
      // painted has alpha 0.
      const shot = readPng(await page.screenshot({ omitBackground: true }));
      // Points are given in CSS pixels, but the picture may be denser: at a width of 1170 the
      // scale is 3, and point (195, 20) is read at (585, 60).
      const scale = shot.width / 390;
      return (x: number, y: number) => shot.at(x * scale, y * scale)[3] > 0;
    };
    const footerTop = (await page.locator('.scanner-footer').boundingBox())!.y;
    // The function returned reads one fixed screenshot, so painted() has to be called again after
    // the screen changes.
    let at = await painted();
    // The home's header, its class rows and its tab bar lie under these points.
    const camera = [[195, 20], [40, 120], [300, 200], [195, 450], [60, footerTop - 10]] as const;
    // Filtering down to the offending points makes a failure list their coordinates. The last
    // camera point lies 10 px above the footer, just inside the camera's area.
    expect(camera.filter(([x, y]) => at(x, y))).toEqual([]);
    // The counter-check: the footer must be painted, so a screenshot that came out wholly
    // transparent can't pass.
    expect(at(195, footerTop + 20)).toBe(true);

    await pickQrPicture(page);
    await see(page, '化学兴趣班');
    await stillness(page);
    at = await painted();
    // The condition is now reversed: with the join screen on top, a camera point left unpainted is
    // listed as a failure.
    expect(camera.filter(([x, y]) => !at(x, y))).toEqual([]);
  });

  it('a user logs out: the server session ends, the login screen is empty and a reload does not log in again', async () => {
    const page = await world.openApp('student');
    // Automatic login is switched on so that the logout has something to undo; without it the
    // reload below would prove nothing.
    await loginAs(page, 'student', { autoLogin: true });
    await page.getByRole('tab', { name: '我的班课' }).waitFor();
    // Counts anew at each call, which lets the same function serve the check before the logout and
    // the poll after it.
    const sessions = () => world.server.standIn.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(seedIds.student);
    expect(sessions()).toBe(1);
    await page.getByRole('button', { name: '个人中心' }).tap();
    await see(page, '张小明');
    await see(page, '城南实验中学');
    await tap(page, '退出');
    await see(page, '是否确认退出系统？');
    await dialog(page).getByRole('button', { name: '是' }).tap();

    const login = loginScreen(page);
    await login.title.waitFor();
    expect(await login.userName.inputValue()).toBe('');
    expect(await login.password.inputValue()).toBe('');
    expect(await login.autoLogin.isChecked()).toBe(false);
    expect(await storedText(page, 'login_info')).toBeNull();
    expect(await page.locator('[data-screen]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.screen))).toEqual(['login']);
    // Polled, since the login screen may be up before the server has removed the session row.
    await expect.poll(sessions).toBe(0);

    // Registered before the reload so that a login sent during start-up is caught; the listener
    // stays with the page across the reload.
    const logins: string[] = [];
    page.on('request', (r) => r.url().includes('UserService.login') && logins.push(r.url()));
    await page.reload();
    await login.title.waitFor();
    // A request that must not come can't be waited for, so an automatic login gets half a second
    // to show itself before the list is checked.
    await page.waitForTimeout(500);
    expect(logins).toEqual([]);
    expect(await login.userName.inputValue()).toBe('');
  });

  it('the about screen shows the package’s version, which the server’s update check calls current', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.getByRole('tab', { name: '备课' }).waitFor();
    await page.getByRole('button', { name: '个人中心' }).tap();
    await tap(page, '关于版本');
    await see(page, `版本号：${PACKAGE_VERSION}`);
    await tap(page, '检查新版本');
    await see(page, '已经是最新版本！');
  });

  it('a teacher’s tabs switch, and the title follows from the first change on', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.getByRole('tab', { name: '备课' }).waitFor();
    // Until a tab is changed the title is the app's name, although "备课" is already the open tab;
    // coming back to that tab at the end shows "备课" instead.
    expect(await headerTitle(page).textContent()).toBe('Tarvo云班级');
    expect(await page.getByRole('button', { name: '添加课程班级' }).isVisible()).toBe(true);

    await page.getByRole('tab', { name: '授课' }).tap();
    await expect.poll(() => headerTitle(page).textContent()).toBe('授课');
    expect(await page.getByRole('tab', { name: '授课' }).getAttribute('aria-selected')).toBe('true');
    // A role query skips hidden elements, so a count of 0 holds whether the button is removed or
    // merely hidden. It belongs to the "备课" tab and must return with it.
    expect(await page.getByRole('button', { name: '添加课程班级' }).count()).toBe(0);

    await page.getByRole('tab', { name: '历史课程' }).tap();
    await expect.poll(() => headerTitle(page).textContent()).toBe('历史课程');
    await page.getByRole('tab', { name: '备课' }).tap();
    await expect.poll(() => headerTitle(page).textContent()).toBe('备课');
    expect(await page.getByRole('button', { name: '添加课程班级' }).isVisible()).toBe(true);
  });
});
