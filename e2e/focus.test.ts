// Browser road: lists that keep their place and the focus that is never left on the page,
// after a row changes or goes, a screen redraws or a list reloads, in Chromium against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drag, dragUntilInside, loginAs, see, stillness, tap, useWorld } from './harness';
import { addReceivedMessages, listOf } from './rows';

const world = useWorld();

/** What has the focus: its tag and its text, or "body" when the focus was left on the page. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.tagName.toLowerCase()}: ${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
  });

describe('a list changed in place keeps its place', () => {
  it('adding a student far down the search keeps the scroll and the focus on that row', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.locator('.class-row', { hasText: '高一数学（1）班' }).getByRole('button', { name: '学生' }).tap();
    await page.getByRole('button', { name: '添加学生' }).tap();
    await see(page, '学生08');
    const list = listOf(page, 'course_add_student');
    const row = page.locator('[data-screen="course_add_student"] .student-row', { hasText: '学生30' });
    await dragUntilInside(page, list.locator, row);
    await stillness(page);
    const scrolled = await list.scrollTop();
    expect(scrolled).toBeGreaterThan(600);

    await row.getByRole('button', { name: '添加' }).focus();
    await page.keyboard.press('Enter');
    await see(page, '添加成功！');
    await expect.poll(() => row.getByRole('button').textContent().then((t) => t?.trim())).toBe('已添加');
    expect(await list.scrollTop()).toBe(scrolled);
    expect(await row.getByRole('button').evaluate((b) => b === document.activeElement)).toBe(true);
  });

  it('deleting a message a page down keeps the scroll and puts the focus on the next row', async () => {
    addReceivedMessages(world, 25);
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await see(page, '备课');
    await page.getByLabel('个人中心').filter({ visible: true }).first().tap();
    await tap(page, '消息记录');
    await see(page, '第25条学生留言');
    const list = listOf(page, 'log_teacher');
    const rowOf = (text: string) => page.locator('[data-screen="log_teacher"] .msg-row', { hasText: text });
    await dragUntilInside(page, list.locator, rowOf('第12条学生留言'));
    // Back up a little (the finger rests before it lifts, so nothing flings): the list is mid-way, not at its foot.
    await drag(page, 200, 300, 600, { holdMs: 300 });
    await stillness(page);
    const scrolled = await list.scrollTop();
    expect(scrolled).toBeGreaterThan(300);
    expect(await list.atFoot()).toBe(false);
    // The row in the middle of the list, and the one after it.
    const [gone, next] = await list.locator.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const row = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)!.closest('.msg-row')!;
      const text = (r: Element | null) => r?.querySelector('.row-title')?.textContent ?? '';
      return [text(row), text(row.nextElementSibling)];
    });
    expect(next).toMatch(/学生留言/);

    await rowOf(gone).getByRole('button', { name: '删除' }).focus();
    await page.keyboard.press('Enter');
    await see(page, '确定需要删除这条消息记录？');
    await page.keyboard.press('Enter');
    await see(page, '删除成功');
    await expect.poll(() => rowOf(gone).count()).toBe(0);
    expect(await list.scrollTop()).toBe(scrolled);
    expect(await rowOf(next).getByRole('button', { name: '删除' }).evaluate((b) => b === document.activeElement)).toBe(true);
    expect(await focusedText(page)).not.toBe('body');
  });
});
