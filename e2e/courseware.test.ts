import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, see, tap, useWorld } from './harness';

const world = useWorld();

const preparation = (page: Page) => page.locator('[data-screen="lesson_activity_list"]');
const picker = (page: Page) => page.locator('[data-screen="video_detail_teacher"]');
const coursewareRows = (page: Page) => preparation(page).locator('.lesson-card:visible .row-title').allInnerTexts();

/** The teacher's preparation screen of the lesson running now, which has no courseware yet. */
async function prepareLessonNow(page: Page): Promise<void> {
  await loginAs(page, 'teacher');
  await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
  await tap(page, '课次：第3课 函数的性质');
  await see(page, '暂时还没有数据，请先添加！');
}

/** "+" then "课件": the teacher's library, then the chapters of one course. */
async function openCourseChapters(page: Page, course: string): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).tap();
  const sheet = page.getByRole('dialog', { name: '添加' });
  await sheet.getByRole('button', { name: '课件', exact: true }).tap();
  await see(page, '查找视频');
  await tap(page, course);
  await picker(page).locator('.chapter-pick').first().waitFor();
}

const tick = (page: Page, chapter: string) => picker(page).locator('.chapter-pick', { hasText: chapter }).locator('input').tap();

describe('courseware of a lesson', () => {
  it('a teacher adds two chapters, sees them after leaving the library, and plays one fullscreen', async () => {
    const page = await world.openApp('teacher');
    await prepareLessonNow(page);
    await openCourseChapters(page, '函数的图像与性质');
    // A chapter without a video is named and nothing is sent.
    await tick(page, '2.2 奇偶性');
    await tick(page, '1.2 函数的表示');
    await page.getByLabel('添加课件').tap();
    await see(page, "'2.2 奇偶性'视频资源不存在，不能添加！");
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await tick(page, '2.2 奇偶性');
    await tick(page, '2.1 单调性');
    await page.getByLabel('添加课件').tap();
    await see(page, '添加课件成功');
    await expect.poll(() => picker(page).count()).toBe(0);

    // The same course again: the two say "已添加".
    await tap(page, '函数的图像与性质');
    await picker(page).locator('.chapter-added').first().waitFor();
    const added = await picker(page).locator('.chapter-pick', { has: page.locator('.chapter-added') }).locator('.row-title').allInnerTexts();
    expect(added).toEqual(['1.2 函数的表示', '2.1 单调性']);
    await picker(page).locator('.header-back').tap();

    // Leaving the library reloads the lesson's courseware.
    await page.locator('[data-screen="video_list_teacher"] .header-back').tap();
    await expect.poll(() => coursewareRows(page)).toEqual(['视频：1.2 函数的表示', '视频：2.1 单调性']);

    await tap(page, '视频：2.1 单调性');
    const player = page.locator('[data-screen="pie_video_datil"]');
    await expect.poll(() => player.locator('.header-title').textContent()).toBe('2.1 单调性');
    const video = player.locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.currentTime, v.paused, v.loop])).toEqual([0, true, false]);
    await page.getByLabel('全屏', { exact: true }).tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className)).toContain('vp');
    await page.getByLabel('退出全屏', { exact: true }).tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await player.locator('.header-back').tap();
    await expect.poll(() => player.count()).toBe(0);
  });
});
