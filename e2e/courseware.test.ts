// Browser road: a lesson's courseware, chosen by the teacher and opened by a student, in
// Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { answerConfirm, fromNoonToday, isCovered, loginAs, see, seeAlert, stillness, tap, useWorld } from './harness';
import { inClassCard, openTheLessonInClass, studentInLesson } from './lesson_roads';

// The server's clock and the phones' start at noon today and run on, so the seeded lesson
// running "now" (11:30 to 13:00) is running on every side whenever the road runs.
const noonNow = fromNoonToday();
const world = useWorld({ clock: noonNow }, { phoneTime: noonNow });

const LESSON = seedIds.lessons.now;
/** Media loads and fullscreen changes take their time on a loaded machine. */
const SLOW = { timeout: 10_000 };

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

/** The chapter names of the courseware views the stand-in holds for a student, oldest first. */
const viewsOf = (student: number) =>
  world.server.standIn.db
    .prepare('SELECT c.chapter_name FROM courseware_views v JOIN courseware c USING (courseware_id) WHERE v.stu_id = ? ORDER BY v.view_id')
    .pluck()
    .all(student);

/**
 * Taps the play button of the video element's own controls, which Chromium draws at the left
 * end of their bar along the video's foot while it is paused, and waits until it plays.
 */
async function playWithOwnControls(page: Page, video: Locator): Promise<void> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), SLOW).toBeGreaterThanOrEqual(2);
  const box = (await video.boundingBox())!;
  await page.touchscreen.tap(box.x + 24, box.y + box.height - 48);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), SLOW).toBe(true);
}

/**
 * From now on the element's pauses and ends are noted. The clips last a few seconds: played at
 * a tenth of their speed, this one still plays when a prompt comes on a loaded machine.
 */
function recordPlayback(video: Locator): Promise<void> {
  return video.evaluate((v: HTMLVideoElement) => {
    v.playbackRate = 0.1;
    const noted: string[] = [];
    (v as HTMLVideoElement & { noted?: string[] }).noted = noted;
    for (const event of ['pause', 'ended']) v.addEventListener(event, () => noted.push(event));
  });
}

/** Where the element stands: its time, paused or ended, and what was noted since `recordPlayback`. */
const playback = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement & { noted?: string[] }) => ({ at: v.currentTime, paused: v.paused, ended: v.ended, events: [...(v.noted ?? [])] }));

const tick = (page: Page, chapter: string) => picker(page).locator('.chapter-pick', { hasText: chapter }).locator('input').tap();

describe('courseware of a lesson', () => {
  it('a teacher adds two chapters and plays one; a student plays one fullscreen, and the exercise the teacher publishes prompts over it and pauses it', async () => {
    const page = await world.openApp('teacher');
    await prepareLessonNow(page);
    await openCourseChapters(page, '函数的图像与性质');
    // Each tick box is a target of 24 × 24 px at least, measured once the sheet stands still and
    // read to a hundredth of a pixel (layout at this scale can give 23.99999).
    await stillness(page);
    const ticks = await picker(page).locator('.chapter-pick input').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
    for (const box of ticks) expect(Math.round(Math.min(box.width, box.height) * 100) / 100).toBeGreaterThanOrEqual(24);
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
    // Read once laid out: a page of rows just drawn is rendered only once it is known to be near the view.
    const added = () => picker(page).locator('.chapter-pick', { has: page.locator('.chapter-added') }).locator('.row-title').allInnerTexts();
    await expect.poll(added).toEqual(['1.2 函数的表示', '2.1 单调性']);
    await picker(page).locator('.header-back').tap();

    // Leaving the library reloads the lesson's courseware.
    await page.locator('[data-screen="video_list_teacher"] .header-back').tap();
    await expect.poll(() => coursewareRows(page)).toEqual(['视频：1.2 函数的表示', '视频：2.1 单调性']);

    await tap(page, '视频：2.1 单调性');
    const player = page.locator('[data-screen="pie_video_datil"]');
    await expect.poll(() => player.locator('.header-title').textContent()).toBe('2.1 单调性');
    const video = player.locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), SLOW).toBeGreaterThanOrEqual(2);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.currentTime, v.paused, v.loop])).toEqual([0, true, false]);
    await page.getByLabel('全屏', { exact: true }).tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className), SLOW).toContain('vp');
    await page.getByLabel('退出全屏', { exact: true }).tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement), SLOW).toBeNull();
    await player.locator('.header-back').tap();
    await expect.poll(() => player.count()).toBe(0);

    // The teacher goes to the lesson in class and is one tap from publishing its exercise.
    await preparation(page).locator('.header-back').tap();
    await page.locator('[data-screen="lesson_list_teacher"] .header-back').tap();
    await openTheLessonInClass(page);
    await inClassCard(page, '函数奇偶性练习').getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByRole('alertdialog').filter({ hasText: '是否确认发布？' }).waitFor();

    // The student opens the lesson: its first tab holds the two chapters; a tap logs the view and plays.
    const student = await studentInLesson(world);
    await expect.poll(() => world.server.standIn.relay.countOf(String(LESSON), seedIds.student), SLOW).toBe(1);
    const tabRows = student.locator('[data-screen="yxkj_list"] .courseware-row');
    await expect.poll(() => tabRows.allInnerTexts(), SLOW).toEqual(['视频：1.2 函数的表示', '视频：2.1 单调性']);
    await tabRows.filter({ hasText: '1.2 函数的表示' }).tap();
    const watching = student.locator('[data-screen="pie_video_datil"]');
    await expect.poll(() => watching.locator('.header-title').textContent(), SLOW).toBe('1.2 函数的表示');
    await expect.poll(() => viewsOf(seedIds.student), SLOW).toEqual(['1.2 函数的表示']);
    const clip = watching.locator('video');
    await playWithOwnControls(student, clip);
    await recordPlayback(clip);
    await student.getByLabel('全屏', { exact: true }).tap();
    await expect.poll(() => student.evaluate(() => document.fullscreenElement?.className), SLOW).toContain('vp');
    const inFullscreen = (await playback(clip)).at;
    await expect.poll(async () => (await playback(clip)).at, SLOW).toBeGreaterThan(inFullscreen);

    // The teacher publishes: the prompt leaves fullscreen and is drawn over the player, which plays on.
    await answerConfirm(page, '是否确认发布？', '是');
    const prompt = student.getByRole('alertdialog').filter({ hasText: '发布了习题' });
    await prompt.waitFor();
    await expect.poll(() => student.evaluate(() => document.fullscreenElement), SLOW).toBeNull();
    expect(await prompt.getByRole('heading').innerText()).toBe('消息提醒');
    expect(await isCovered(prompt)).toBe(false);
    expect(await isCovered(clip)).toBe(true);
    expect(await playback(clip)).toMatchObject({ paused: false, ended: false, events: [] });
    await seeAlert(page, '发布成功！');

    // "参与" opens the answering over the player, left paused where it was.
    await answerConfirm(student, '发布了习题', '参与');
    await student.locator('[data-screen="exervice_answer"]').waitFor();
    await expect.poll(() => playback(clip), SLOW).toMatchObject({ paused: true, ended: false, events: ['pause'] });
    const stopped = await playback(clip);
    expect(stopped.at).toBeGreaterThan(0);
    await student.locator('[data-screen="exervice_answer"] .header-back').tap();
    await expect.poll(() => isCovered(clip), SLOW).toBe(false);
    expect(await playback(clip)).toEqual(stopped);
  });
});
