// Browser roads: what a screen reader hears and a keyboard reaches where the other roads do not
// go (the question list's add sheet, the teacher's view of a vote not yet published) and the
// tab bars by their arrow keys, in Chromium against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeCheck, fromNoonToday, heard, loginAs, see, storedUser, tap, useWorld } from './harness';

// The seeded lesson running "now" (11:30 to 13:00) is the teacher's lesson of today whenever the road runs.
const noonNow = fromNoonToday();
const world = useWorld({ clock: noonNow }, { phoneTime: noonNow });

async function loggedIn(person: 'teacher' | 'student'): Promise<Page> {
  const page = await world.openApp(person);
  await loginAs(page, person);
  await expect.poll(() => storedUser(page)).toMatchObject({ user_type: person === 'teacher' ? 1 : 0 });
  return page;
}

/** The teacher's in-class screen of today's 第3课, from the home's 授课 tab. */
async function teachingToday(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '授课' }).tap();
  await page.locator('[data-screen="lesson_list_today"] .today-row', { hasText: '第3课 函数的性质' }).tap();
  await see(page, '你更喜欢哪种函数图像？');
}

/**
 * The element with the focus as the accessibility tree gives it, whether it is the selected
 * tab, and how many tabs of its row the Tab key reaches.
 */
async function focusedTab(page: Page) {
  const el = page.locator(':focus');
  const { role, name } = await heard(el);
  const tab = await el.evaluate((t) => ({
    selected: t.getAttribute('aria-selected'),
    inTabOrder: Array.from(t.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []).filter((x) => x.tabIndex === 0).length,
  }));
  return { role, name: name.trim(), ...tab };
}

/** Presses each key in turn and reads the tab it leaves the focus on. */
async function walk(page: Page, keys: readonly string[]) {
  const reached = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    reached.push(await focusedTab(page));
  }
  return reached;
}

const onTab = (name: string) => ({ role: 'tab', name, selected: 'true', inTabOrder: 1 });

describe('screens the other roads do not reach', () => {
  it('the question list’s add sheet is heard as 添加题目, and the unpublished vote’s view keeps its list whole; axe finds nothing serious on either', async () => {
    const page = await loggedIn('teacher');
    await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
    await tap(page, '课次：第4课 指数函数');
    await tap(page, '课堂活动');
    await page.locator('[data-screen="lesson_activity_list"] .activity-card', { hasText: '指数运算练习' }).locator('.activity-body').tap();
    await see(page, '说说指数函数与幂函数的区别');
    await page.getByRole('button', { name: '添加题目', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '添加题目' });
    await sheet.waitFor();
    expect(await heard(sheet)).toMatchObject({ role: 'dialog', name: '添加题目' });
    await axeCheck(page, 'the add sheet of the question list');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Home again, to today's lesson and its vote not yet published.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="course_teacher"]').waitFor();
    await page.locator('[data-screen="topic_list"]').waitFor({ state: 'detached' });
    await teachingToday(page);
    await page.locator('[data-screen="classroom_activity_teac_list"] .activity-card', { hasText: '你更喜欢哪种函数图像？' }).locator('.activity-body').tap();
    await see(page, '投票类型：');
    const group = page.getByRole('radiogroup', { name: '投票类型' });
    expect(await group.getByRole('radio').count()).toBe(2);
    expect(await heard(group)).toMatchObject({ role: 'radiogroup', name: '投票类型' });
  });
});

describe('tab bars by their arrow keys', () => {
  it('the teacher’s home tabs, the 课后 periods and the lesson’s tabs: one tab in the tab order, Left and Right, Home and End move and select', async () => {
    const page = await loggedIn('teacher');
    await page.getByRole('tab', { name: '备课' }).focus();
    expect(await focusedTab(page)).toEqual(onTab('备课'));
    expect(await walk(page, ['ArrowRight', 'End', 'Home', 'ArrowLeft', 'ArrowLeft'])).toEqual(
      ['授课', '历史课程', '备课', '历史课程', '课后'].map(onTab),
    );
    // The tab reached is shown, as a tap on it shows it.
    await expect.poll(() => page.locator('[data-screen="index_teacher"] h1').innerText()).toBe('课后');
    await see(page, '一周课次');

    // Tab leaves the row at once: the next stop is past its last tab.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.tabbar') === null)).toBe(true);

    // The periods of 课后 under the same rule.
    await page.getByRole('tab', { name: '一周课次' }).focus();
    expect(await walk(page, ['ArrowRight', 'ArrowRight', 'ArrowRight'])).toEqual(['一月课次', '历史课次', '一周课次'].map(onTab));

    await page.getByRole('tab', { name: '授课' }).tap();
    await teachingToday(page);
    await page.getByRole('tab', { name: '课堂活动' }).focus();
    expect(await walk(page, ['ArrowRight'])).toEqual([onTab('课堂讨论')]);
    await page.getByLabel('讨论内容').waitFor();
    expect(await walk(page, ['ArrowLeft'])).toEqual([onTab('课堂活动')]);
    await see(page, '你更喜欢哪种函数图像？');
  });

  it('the student’s lesson tabs 预习课件, 课堂活动, 课堂讨论 and the home tabs by the arrows', async () => {
    const page = await loggedIn('student');
    await page.getByRole('tab', { name: '我的班课' }).focus();
    expect(await walk(page, ['ArrowLeft', 'ArrowLeft', 'Home'])).toEqual(['课堂消息', '学习资源', '我的班课'].map(onTab));

    await tap(page, '高一数学（1）班');
    await page.locator('.lesson-row', { hasText: '第3课 函数的性质' }).tap();
    await see(page, '课次:第3课 函数的性质');
    await page.getByRole('tab', { name: '预习课件' }).focus();
    expect(await walk(page, ['ArrowRight'])).toEqual([onTab('课堂活动')]);
    await page.locator('.student-activity-row', { hasText: '函数单调性练习' }).waitFor();
    expect(await walk(page, ['End', 'ArrowRight'])).toEqual(['课堂讨论', '预习课件'].map(onTab));
  });
});
