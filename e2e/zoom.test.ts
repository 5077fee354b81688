// Browser road: at 200 % zoom the rows wrap their titles rather than cut them, in Chromium
// against the stand-in.
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { artifactsDir, axeCheck, fromNoonToday, loginAs, PHONE, see, stillness, storedUser, tap, useWorld } from './harness';

const noonNow = fromNoonToday();
const world = useWorld({ clock: noonNow });

/**
 * A phone 390 px wide with its text at 200 %: the page has half the CSS pixels across, each
 * drawn with twice the device pixels, which is what the browser's zoom does.
 */
const ZOOMED = { ...PHONE, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 } as const;

/** Texts on the current screen that an ellipsis cuts: each is shown with less than its whole width. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll<HTMLElement>('#app > [data-screen]')).filter((el) => !el.inert).at(-1)!;
    return Array.from(top.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.checkVisibility() && getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
      .map((el) => (el.textContent ?? '').trim());
  });
}

async function zoomedPhone(person: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await world.browser.newContext({ ...ZOOMED, baseURL: world.baseUrl });
  const page = await context.newPage();
  await page.goto(world.baseUrl);
  await loginAs(page, person);
  await expect.poll(() => storedUser(page)).toBeTruthy();
  return { context, page };
}

async function shot(page: Page, name: string): Promise<void> {
  await stillness(page);
  await page.screenshot({ path: join(artifactsDir, `zoom-${name}.png`) });
}

describe('at 200 % zoom', () => {
  it('the rows of the preparation tab, the student’s lessons and the library wrap their titles rather than cut them', async () => {
    const teacher = await zoomedPhone('teacher');
    await teacher.page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
    await see(teacher.page, '课次：第4课 指数函数');
    await tap(teacher.page, '课次：第4课 指数函数');
    await see(teacher.page, '视频：1.1 函数的定义');
    await shot(teacher.page, 'preparation');
    expect(await cutTexts(teacher.page)).toEqual([]);
    await axeCheck(teacher.page, 'the preparation tab at 200 %');
    await teacher.context.close();

    const student = await zoomedPhone('student');
    await tap(student.page, '高一数学（1）班');
    await student.page.locator('.lesson-row', { hasText: '第3课' }).first().waitFor();
    await shot(student.page, 'student-lessons');
    expect(await cutTexts(student.page)).toEqual([]);
    await student.page.goBack();
    await tap(student.page, '学习资源');
    await see(student.page, '函数的图像与性质');
    await shot(student.page, 'library');
    expect(await cutTexts(student.page)).toEqual([]);
    await student.context.close();
  });

  it('the student’s activity rows wrap the subject and its time, each whole', async () => {
    const student = await zoomedPhone('student');
    await tap(student.page, '高一数学（1）班');
    await student.page.locator('.lesson-row', { hasText: '第3课 函数的性质' }).tap();
    await see(student.page, '课次:第3课 函数的性质');
    await tap(student.page, '课堂活动');
    const rows = student.page.locator('[data-screen="classroom_activity_list"] .student-activity-row');
    await rows.filter({ hasText: '函数单调性练习' }).waitFor();
    await shot(student.page, 'student-activities');
    // Every element of the rows shows all it holds: nothing is cut by its box, with an ellipsis or without.
    const cut = await rows.evaluateAll((list) =>
      list.flatMap((row) =>
        [row, ...Array.from(row.querySelectorAll<HTMLElement>('*'))]
          .filter((el) => el.checkVisibility() && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
          .map((el) => (el.textContent ?? '').trim()),
      ),
    );
    expect(cut).toEqual([]);
    expect(await rows.allInnerTexts()).toContainEqual(expect.stringContaining('120分钟之内完成'));
    expect(await cutTexts(student.page)).toEqual([]);
    await student.context.close();
  });
});
