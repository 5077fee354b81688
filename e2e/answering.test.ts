import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, see, tap, useWorld } from './harness';

const world = useWorld();

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const shownCard = (page: Page) => screen(page, 'exervice_item_detail').locator('.result-card:not([hidden])');

/** The student's way to a class's lessons. */
async function openClass(page: Page): Promise<void> {
  await loginAs(page, 'student');
  await page.locator('[data-screen="course_student"]').getByText('高一数学（1）班').first().tap();
  await screen(page, 'lesson_list').waitFor();
}

describe('the student’s results', () => {
  it('from the study report: the published exercise’s totals and marks, and its cards with the right answers', async () => {
    const page = await world.openApp('student');
    await openClass(page);
    await tap(page, '学习报告');
    await page.locator('.report-lesson-name', { hasText: '第4课 指数函数' }).tap();
    await page.locator('.report-activity', { hasText: '幂的运算复习' }).tap();

    const list = screen(page, 'exervice_detail');
    await see(page, '总分14分，得分8分');
    await see(page, '幂的运算复习，一共3题，完成3题');
    const marks = await list.locator('.result-row .mark').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
    expect(marks).toEqual(['正确', '错误', '4分']);

    await list.getByText('(问答题)化简 (2a)² 并写出步骤（6分）').tap();
    await see(page, '我的答案：(2a)² = 2²·a² = 4a²');
    await see(page, '得分：4');
    await see(page, '题目解析：化简 (2a)² 并写出步骤的解析');
    await tap(page, '上一题');
    await see(page, '正确答案：B');
    await expect.poll(() => shownCard(page).locator('.result-mine').getAttribute('class')).toContain('red');
    await tap(page, '上一题');
    await see(page, '（单选题）a²·a³ 等于');
    await expect.poll(() => shownCard(page).locator('.result-mine').getAttribute('class')).toContain('blue');
    expect(await screen(page, 'exervice_item_detail').getByRole('button', { name: '上一题' }).count()).toBe(0);
  });
});
