// Browser road: messages and feedback, in Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, see, shows, tap, useWorld } from './harness';

/**
 * Both roles' pages come from this one world, and each test starts by opening its own page and
 * passing through reachHome, so a step inside a screen runs only once the home's own text has
 * shown.
 */
const world = useWorld();

/** Logs in and waits for the home; a home missing from the build fails the road, naming it. */
async function reachHome(page: Page, userName: string, homeText: string): Promise<void> {
  const missing: string[] = [];
  // The listener is attached before loginAs, so a notice written while the login is still running
  // is caught as well.
  page.on('console', (m) => {
    if (m.text().includes('is not available in this version')) missing.push(m.text());
  });
  await loginAs(page, userName);
  const deadline = Date.now() + 10_000;
  // The ten seconds start after loginAs has returned. Each turn looks for the home's text first,
  // so a home that shows passes even if a notice was logged.
  while (Date.now() < deadline) {
    if (await shows(page, homeText)) return;
    // Ends the wait at once with the logged text instead of letting the ten seconds run out.
    if (missing.length > 0) throw new Error(`the home of ${userName} is missing: ${missing.join('; ')}`);
    await page.waitForTimeout(100);
  }
  throw new Error(`the home of ${userName} did not show "${homeText}"`);
}

async function openUserCentreRow(page: Page, row: string): Promise<void> {
  // Hidden matches are filtered out and the first visible one is taken, because a tap on a locator
  // that matches several elements is an error.
  await page.getByLabel('个人中心').filter({ visible: true }).first().tap();
  await see(page, row);
  await tap(page, row);
}

describe('messages and feedback', () => {
  it('a student opens the classroom messages tab and a message of it', async () => {
    const page = await world.openApp('student');
    await reachHome(page, 'student', '课堂消息');
    await tap(page, '课堂消息');
    await see(page, '老师发布了签到，请及时签到');
    await expect.poll(() => page.getByText('未读', { exact: true }).filter({ visible: true }).count()).toBeGreaterThan(0);
    // Both waits are set up before the tap, since waitForRequest does not see a request that has
    // already gone out. Promise.all then accepts the two in either order.
    const lessonRequest = page.waitForRequest((r) => r.url().endsWith('LogService.isdeal.slrad'));
    const readRequest = page.waitForRequest((r) => r.url().endsWith('LogService.isRead.slrad'));
    await tap(page, '老师发布了签到，请及时签到');
    await Promise.all([lessonRequest, readRequest]);
  });

  it('a student sends feedback and sees it in the list', async () => {
    const page = await world.openApp('student');
    await reachHome(page, 'student', '课堂消息');
    await openUserCentreRow(page, '意见建议');
    await see(page, '希望能增加夜间模式');
    await page.getByLabel('写意见建议').filter({ visible: true }).tap();
    await page.getByPlaceholder('意见建议内容').fill('希望作业能设置提醒');
    await page.getByPlaceholder('手机号码').fill('13812345678');
    await tap(page, '保存');
    await see(page, '意见建议提交成功！');
    await see(page, '希望作业能设置提醒');
    // The detail has to show the phone number typed into the form, so the tap checks the second
    // field after the list has shown the first.
    await tap(page, '希望作业能设置提醒');
    await see(page, '意见建议详情');
    await see(page, '13812345678');
  });

  it('a teacher sees the received messages', async () => {
    const page = await world.openApp('teacher');
    await reachHome(page, 'teacher', '备课');
    await openUserCentreRow(page, '消息记录');
    await see(page, '老师，签到按钮点不了怎么办？');
    await see(page, '老师，第2课的作业什么时候交？');
    await tap(page, '发送消息');
    await see(page, '老师发布了习题：函数定义练习');
  });
});
