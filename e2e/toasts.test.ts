// Toasts as a person sees them: texts put up in one moment are each painted, in turn, long
// enough to be read. What the toast shows is sampled once a frame, not read from the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, paintedToasts, see, storedUser, tap, useWorld, type PaintedToast } from './harness';

const world = useWorld();

const CELLULAR = '您正在使用蜂窝移动网络';
const MISSING = '请稍等片刻！网络差或资源路径有问题！';
const FAILED = '加载失败！视频资源不存在或网络差！';

/** Reads what was painted once the toast has gone (the last text's time is then whole). */
async function afterToasts(page: Page, read: () => Promise<PaintedToast[]>, expected: number): Promise<PaintedToast[]> {
  await expect.poll(async () => (await read()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(expected);
  await page.locator('.toast').waitFor({ state: 'detached', timeout: 15_000 });
  return read();
}

async function asStudent(page: Page): Promise<void> {
  await loginAs(page, 'student');
  await expect.poll(() => storedUser(page)).toMatchObject({ user_type: 0 });
  await page.locator('.toast').waitFor({ state: 'detached' });
}

describe('toasts put up together are each seen', () => {
  it.each([
    ['a chapter without sources', '函数的图像与性质', '2.2 奇偶性'],
    ['a chapter of the placeholder sources "1,1,1"', '函数的图像与性质', '2.3 周期性'],
    ['a course whose promo video is missing', '力学实验入门', null],
  ])('the video screen, %s: the missing video is told, then the failed set-up', async (_, course, chapter) => {
    const page = await world.openApp('student');
    await asStudent(page);
    await tap(page, '学习资源');
    await see(page, course);
    const read = await paintedToasts(page);
    await tap(page, course);
    await see(page, '课程简介');
    if (chapter) {
      await tap(page, '章节列表');
      await tap(page, chapter);
    }
    const painted = (await afterToasts(page, read, 2)).filter((p) => p.text !== CELLULAR);
    expect(painted.map((p) => p.text)).toEqual([MISSING, FAILED]);
    for (const p of painted) expect(p.ms, p.text).toBeGreaterThanOrEqual(1000);
  });

  it.each([
    ['offline: the wait for a connection, then the discussion’s failure', true],
    ['without courseware: the empty courseware, then the activities loaded', false],
  ])('the student’s lesson %s', async (_, offline) => {
    const page = await world.openApp('student');
    await asStudent(page);
    await tap(page, '高一数学（1）班');
    const lessonRow = page.locator('.lesson-row', { hasText: '第3课 函数的性质' });
    if (offline) {
      // Once online, so that the lesson screen's code is at hand; its toasts go by.
      await lessonRow.tap();
      await see(page, '课次:第3课 函数的性质');
      await page.locator('[data-screen="lesson_student_list"] .header-back').tap();
      await page.locator('.toast').waitFor({ state: 'detached', timeout: 15_000 });
      await world.contextOf('student').setOffline(true);
    }
    const read = await paintedToasts(page);
    await lessonRow.tap();
    await see(page, '课次:第3课 函数的性质');
    const painted = await afterToasts(page, read, 2);
    const texts = painted.map((p) => p.text);
    const expected = offline
      ? ['网络连接不给力，请稍后重试！', '没有课堂讨论记录数据加载失败，请稍后重试！']
      : ['暂时还没有预习课件，请稍后重试！', '加载成功！'];
    // Both are painted among the screen's other toasts. Offline, the wait for a connection comes
    // first; online, the courseware's and the activities' replies race, so either may lead.
    const seen = texts.filter((t) => expected.includes(t));
    if (offline) expect(seen).toEqual(expected);
    else expect([...seen].sort()).toEqual([...expected].sort());
    for (const p of painted) expect(p.ms, p.text).toBeGreaterThanOrEqual(1000);
  });
});
