// Browser road: what a user sees when the session has ended, in Chromium against the stand-in.
import { describe, expect, it } from 'vitest';
import { alertText, loginAs, loginScreen, see, shows, useWorld } from './harness';

const world = useWorld();

describe('an ended session', () => {
  it('a teacher logged in again elsewhere is told so at the next tap and sees the login screen, never an empty list', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    const classRow = page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' });
    await classRow.waitFor();

    // The same account on another phone: its login ends the first session.
    const elsewhere = await world.openApp('teacher elsewhere');
    await loginAs(elsewhere, 'teacher');
    await elsewhere.getByText('备课', { exact: true }).first().waitFor();

    await classRow.tap();
    expect(await alertText(page)).toContain('登录已失效，请重新登录');
    // Under the alert the list is still loading: it never says that there is nothing.
    expect(await shows(page, '暂无课次')).toBe(false);
    expect(await shows(page, '暂无数据')).toBe(false);
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await loginScreen(page).title.waitFor();
    expect(await page.locator('[data-screen]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.screen))).toEqual(['login']);
    expect(await shows(page, '暂无课次')).toBe(false);

    // Logging in again works, and the other phone is the one whose session ended now.
    await loginAs(page, 'teacher');
    await see(page, '高一数学（1）班');
  });
});
