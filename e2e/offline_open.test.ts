// Browser road: lesson screens opened without a connection, in a fresh session whose browser
// has fetched none of their code before, in Chromium at phone size against the stand-in.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { distDir, loginAs, paintedToasts, see, storedUser, tap, useWorld } from './harness';

const world = useWorld();

const OFFLINE = '网络连接不给力，请稍后重试！';
const assets = join(process.env.E2E_DIST_DIR ?? distDir, 'assets');
/** The code of every subsystem's screens, and of the connection state, as the build named it. */
const screenChunks = readdirSync(assets).filter((f) => /^(screens|network)-.*\.js$/.test(f));
/** The chunk holding the student's lesson screen. */
const lessonChunk = screenChunks.find((f) => readFileSync(join(assets, f), 'utf8').includes('至少需要选择一个投票项'))!;

/** Every file the page has fetched, by name. */
function fetched(page: Page): Set<string> {
  const names = new Set<string>();
  page.on('requestfinished', (r) => names.add(new URL(r.url()).pathname.split('/').pop()!));
  return names;
}

async function student(): Promise<{ page: Page; files: Set<string> }> {
  const page = await world.openApp('student');
  const files = fetched(page);
  await loginAs(page, 'student');
  await expect.poll(() => storedUser(page)).toMatchObject({ user_type: 0 });
  return { page, files };
}

const lessonRow = (page: Page) => page.locator('.lesson-row', { hasText: '第3课 函数的性质' });
const lessonScreen = (page: Page) => page.locator('[data-screen="lesson_student_list"]');

describe('a lesson opened offline in a fresh session', () => {
  it('opens: its code came after the login, and it waits for a connection', async () => {
    const { page, files } = await student();
    expect(lessonChunk).toBeDefined();
    // Once the home is idle, the lesson roads' code comes without any tap.
    await expect.poll(() => screenChunks.filter((f) => !files.has(f)), { timeout: 15_000 }).toEqual([]);
    await tap(page, '高一数学（1）班');
    await lessonRow(page).waitFor();
    await world.contextOf('student').setOffline(true);
    const read = await paintedToasts(page);
    await lessonRow(page).tap();
    await see(page, '课次:第3课 函数的性质');
    await expect.poll(async () => (await read()).map((p) => p.text)).toContain(OFFLINE);
    await tap(page, '课堂活动');
    await world.contextOf('student').setOffline(false);
    await lessonScreen(page).locator('.student-activity-row', { hasText: '函数单调性练习' }).waitFor();
  });

  it('whose code cannot be fetched says the phone is offline, and a tap once online opens it', async () => {
    const page = await world.openApp('student');
    // The lesson screen's code never came while the phone was online.
    const chunk = `**/${lessonChunk}`;
    await page.route(chunk, (r) => r.abort('internetdisconnected'));
    await loginAs(page, 'student');
    await expect.poll(() => storedUser(page)).toMatchObject({ user_type: 0 });
    await tap(page, '高一数学（1）班');
    await lessonRow(page).waitFor();
    await world.contextOf('student').setOffline(true);
    const read = await paintedToasts(page);
    await lessonRow(page).tap();
    await expect.poll(async () => (await read()).map((p) => p.text), { timeout: 10_000 }).toContain(OFFLINE);
    expect(await lessonScreen(page).count()).toBe(0);

    await world.contextOf('student').setOffline(false);
    await page.unroute(chunk);
    await lessonRow(page).tap();
    await see(page, '课次:第3课 函数的性质');
  });
});
