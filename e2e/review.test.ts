import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, see, swipeRight, tap, useWorld } from './harness';

const world = useWorld();

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The marks and texts of a screen's option lines, "+" for a set mark. */
const optionLines = (page: Page, name: string) =>
  screen(page, name)
    .locator('.option-line')
    .evaluateAll((lines) => lines.map((l) => `${(l.querySelector('input') as HTMLInputElement).checked ? '+' : '-'}${l.textContent!.trim()}`));

/** The teacher's lesson of tomorrow, on its activities tab. */
async function openLessonActivities(page: Page): Promise<void> {
  await loginAs(page, 'teacher');
  await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
  await tap(page, '课次：第4课 指数函数');
  await tap(page, '课堂活动');
}

describe('reading one question', () => {
  it('a row of a running exercise opens its read-only view with the right option marked, and a swipe goes back', async () => {
    const page = await world.openApp('teacher');
    await openLessonActivities(page);
    const running = page.locator('[data-screen="lesson_activity_list"] .activity-card', { hasText: '指数函数定义辨析' });
    await running.scrollIntoViewIfNeeded();
    await running.locator('.activity-body').tap();
    await tap(page, '1.(单选题)指数函数 y=aˣ 中 a 的取值范围是');
    const view = screen(page, 'danxuan_deteil');
    await view.waitFor();
    await see(page, '分数：4');
    await expect.poll(() => optionLines(page, 'danxuan_deteil')).toEqual(['-a>0', '+a>0 且 a≠1', '-a≠0']);
    expect(await view.getByLabel('题目内容').inputValue()).toBe('指数函数 y=aˣ 中 a 的取值范围是');
    // The marks cannot be changed.
    await view.locator('.option-line').first().tap({ force: true });
    expect(await optionLines(page, 'danxuan_deteil')).toEqual(['-a>0', '+a>0 且 a≠1', '-a≠0']);
    await swipeRight(page);
    await view.waitFor({ state: 'detached' });

    await tap(page, '3.(判断题)y=2ˣ 的图像经过点 (0,1)');
    await expect.poll(() => optionLines(page, 'panduan_deteil')).toEqual(['+对', '-错']);
    await screen(page, 'panduan_deteil').getByRole('button', { name: '返回' }).tap();
    await tap(page, '2.(问答题)举一个生活中指数增长的例子');
    await see(page, '分数：6');
    expect(await screen(page, 'wenda_deteil').locator('.option-line').count()).toBe(0);
  });
});
