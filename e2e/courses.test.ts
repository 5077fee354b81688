// Browser road: course classes, their forms and rosters, in Chromium at phone size against the
// stand-in.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { solidPng } from '../server/testing';
import { seedIds } from '../server/db/seed';
import { loginAs, see, shows, tap, useWorld } from './harness';

const world = useWorld();

/**
 * Screens lie on top of each other in the page. Of those neither hidden nor inert, the last in
 * document order is taken as the one in use.
 */
const current = (page: Page) => page.locator('[data-screen]:not([hidden]):not([inert])').last();
const sheetButton = (page: Page, text: string) => page.locator('.sheet-button', { hasText: text }).first();
const firstClassName = (page: Page) => page.locator('[data-screen="course_teacher"] .class-row .row-title').first();

/** How far the middle of a button's icon stands above or below the middle of its word, in px. */
const iconOffset = (button: Locator) =>
  button.evaluate((el) => {
    // The two middles are compared, not the tops: an icon from 10 to 26 has its middle at 18, a
    // word from 8 to 30 at 19, which gives an offset of 1.
    const icon = el.querySelector('svg')!.getBoundingClientRect();
    const word = document.createRange();
    word.selectNodeContents(el);
    // The range covers all the button's contents, the icon included. The last rectangle is taken
    // for the word, which relies on the word coming after the icon.
    const text = Array.from(word.getClientRects()).at(-1)!;
    return Math.abs(icon.top + icon.height / 2 - (text.top + text.height / 2));
  });

describe('course classes', () => {
  it('a teacher creates, edits, invites, manages the roster and ends a class', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.getByText('备课', { exact: true }).first().waitFor();

    await page.locator('[data-screen="index_teacher"] .header-actions button').first().tap();
    await see(page, '添加课程班级');
    await page.getByPlaceholder('必填').fill('浏览器班');
    const chooser = page.waitForEvent('filechooser');
    await tap(page, '从相册中选取');
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: solidPng(40, 30, [200, 40, 40]) });
    // Before saving, the logo is a local `blob:` preview; once the class is saved, its row must
    // show an address under `/uploads/` instead.
    await expect.poll(() => page.locator('img.logo-box').getAttribute('src')).toMatch(/^blob:/);
    await tap(page, '保存');
    await see(page, '课程班级创建成功！');
    // The new class comes first in the list, and the steps below rely on it when they take the
    // first row.
    await expect.poll(() => firstClassName(page).textContent()).toBe('浏览器班');
    await expect.poll(() => page.locator('[data-screen="course_teacher"] .class-logo').first().getAttribute('src')).toMatch(/\/uploads\//);

    await page.locator('[data-screen="course_teacher"] .class-row').first().getByText('修改').tap();
    await page.getByPlaceholder('必填').fill('浏览器新班');
    await tap(page, '保存');
    await expect.poll(() => firstClassName(page).textContent()).toBe('浏览器新班');

    await page.locator('[data-screen="course_teacher"] .class-row').first().getByText('生成邀请码').tap();
    await see(page, '课程班级信息');
    await page.locator('.invite .btn-primary').tap();
    await see(page, '邀请码生成成功！');
    // `textContent` is read repeatedly until the code has arrived: six capitals or digits. It is
    // kept further down for the download's file name and for the student's joining.
    await expect.poll(() => page.locator('.invite-code').textContent()).toMatch(/^[A-Z0-9]{6}$/);
    await expect.poll(() => page.locator('img.qr-box').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
    const code = (await page.locator('.invite-code').textContent())!;

    // A long press of the finger on the QR picture offers its download; lifting the finger
    // leaves the confirm open.
    const box = (await page.locator('img.qr-box').boundingBox())!;
    // Playwright's `tap` presses and lifts in one go, so a long press needs raw touch events, sent
    // through Chromium's DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    // The finger stays down, 100 px inside the picture, until the question appears; no touch end
    // is sent before that.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 100, y: box.y + 100 }] });
    await see(page, '是否下载此图片');
    // An empty list of touch points says that no finger is left on the glass.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Listening starts before the tap, so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '下载' }).filter({ visible: true }).first().tap();
    expect((await download).suggestedFilename()).toBe(`invite-${code}.png`);
    await see(page, '二维码保存成功！');
    await tap(page, '确定');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();

    // The student joins the class with its code, in a browser of their own.
    const student = await world.openApp('student');
    await loginAs(student, 'student');
    await student.getByRole('button', { name: '加入班级' }).tap();
    const prompt = student.getByRole('alertdialog').filter({ visible: true }).first();
    await prompt.getByRole('textbox').fill(code);
    await prompt.getByRole('button', { name: '确定' }).tap();
    await tap(student, '加入');
    // Joining asks again in a second dialog, so the lookup is made afresh here instead of reusing
    // the one that took the code.
    await student.getByRole('alertdialog').filter({ visible: true }).first().getByRole('button', { name: '确定' }).tap();
    await see(student, '加入成功！您已是该班级的一员了！');

    // The roster is opened after the student has joined, so it is expected to hold exactly that
    // one row.
    await page.locator('[data-screen="course_teacher"] .class-row').first().getByText('学生').tap();
    await see(page, '浏览器新班班级学生管理');
    await expect.poll(() => current(page).locator('.student-row').count()).toBe(1);
    await see(page, '张小明');
    // The row's button reads as one line: its icon beside the word, not on top of it.
    expect(await iconOffset(current(page).getByRole('button', { name: '移除' }))).toBeLessThan(4);

    // The first tap is on the row's button; the second, on the sheet that asks for confirmation,
    // carries the same word and is looked up by its own class.
    await current(page).getByText('移除').tap();
    await sheetButton(page, '移除').tap();
    await see(page, '从该班级中移除学生成功');
    await tap(page, '确定');
    await see(page, '该课程班级暂无参与学生！');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();

    await page.locator('[data-screen="course_teacher"] .class-row').first().getByText('结课').tap();
    await sheetButton(page, '结课').tap();
    await see(page, '课程班级结课成功！');
    await tap(page, '确定');
    // An ended class has to turn up in the history list, first in order.
    await tap(page, '历史课程');
    await expect.poll(() => page.locator('[data-screen="course_teacher_history"] .row-title').first().textContent()).toBe('浏览器新班');
  });

  it('a class opened again and again shows its QR picture, stored once for its invite code', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    const row = page.locator('[data-screen="course_teacher"] .class-row', { hasText: '高一数学（1）班' });
    const shown: string[] = [];
    // Three rounds: the first may still have to store the picture, the later ones must find it
    // again.
    for (let i = 0; i < 3; i++) {
      await row.getByText('生成邀请码').tap();
      await see(page, '课程班级信息');
      await expect.poll(() => page.locator('.invite-code').textContent()).toBe(seedIds.inviteCodes.current);
      await expect.poll(() => page.locator('img.qr-box').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
      // `complete` alone is also true for a picture that failed to load, so a natural width above
      // 0 is asked for as well. While loading, the value is `false`, which fails the comparison
      // and is tried again.
      await expect.poll(() => page.locator('img.qr-box').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      shown.push((await page.locator('img.qr-box').getAttribute('src'))!);
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
      // The next round waits until this screen is gone, or it could read the code and picture of
      // the old one.
      await page.locator('[data-screen="course_detail"]').waitFor({ state: 'detached' });
    }
    // Three equal addresses collapse to one entry; a picture made anew under another name would
    // give two or more.
    expect(new Set(shown).size).toBe(1);
    // `pluck` returns the bare count instead of a row. The query covers all QR uploads of this
    // teacher, not just those for this class.
    const stored = world.server.standIn.db.prepare("SELECT COUNT(*) FROM uploads WHERE kind = 'qr' AND owner_id = ?").pluck().get(seedIds.teacher);
    expect(stored).toBe(1);
  });

  it('a class ended on another device: deleting it from the list still shown says so, never a lesson’s reason', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    const row = page.locator('[data-screen="course_teacher"] .class-row', { hasText: '英语听说班' });
    // The row must be on screen before the database changes, or the list could load with the class
    // already ended.
    await row.waitFor();
    // Another device ends the class while this list still shows it.
    world.server.standIn.db.prepare('UPDATE course_classes SET class_state = 3 WHERE class_id = ?').run(seedIds.classes.expiredCode);
    await row.getByText('删除').tap();
    await sheetButton(page, '删除').tap();
    await see(page, '该课程班级已结课');
    // `see` has already found the reason given, so these two checks for absent messages run after
    // the answer has come, not before.
    expect(await shows(page, '当前班级有未开始或未结束的课程，无法删除')).toBe(false);
    expect(await shows(page, '课程班级删除成功！')).toBe(false);
  });
});
