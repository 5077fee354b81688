// Toasts as a person sees them: texts put up in one moment are each painted, in turn, long
// enough to be read. What the toast shows is sampled once a frame, not read from the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Locator } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { callFromPage, loginAs, paintedToasts, see, storedUser, tap, useWorld, type PaintedToast } from './harness';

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

/** The page's time of every tap from now on, as the app's own handlers see it. */
async function tapTimes(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[] };
    w.__taps = [];
    document.addEventListener('click', () => w.__taps.push(performance.now()), true);
  });
  return () => page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
}

/** A tap as a person makes it, a little while after the last one. */
async function humanTap(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(400);
  await target.tap();
}

/** The toast answering the last tap is painted within a moment of it. */
async function answeredAtOnce(read: () => Promise<PaintedToast[]>, taps: () => Promise<number[]>, answer: string): Promise<void> {
  await expect.poll(async () => (await read()).some((p) => p.text === answer), { timeout: 15_000 }).toBe(true);
  const tapped = (await taps()).at(-1)!;
  const painted = await read();
  const shown = painted.find((p) => p.text === answer)!;
  expect(shown.at - tapped, `painted ${JSON.stringify(painted.map((p) => [p.text, Math.round(p.at - tapped)]))}`).toBeLessThan(300);
}

describe('a toast answering a tap is painted at once, whatever other screens put up before', () => {
  it('the teacher starts a sign-in round with empty fields, right after opening the lesson', async () => {
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });
    await teacher.locator('.toast').waitFor({ state: 'detached', timeout: 15_000 });
    await teacher.getByRole('tab', { name: '授课' }).tap();
    const row = teacher.locator('[data-screen="lesson_list_today"] .today-row', { hasText: '第3课 函数的性质' });
    await row.waitFor();
    const read = await paintedToasts(teacher);
    const taps = await tapTimes(teacher);
    await humanTap(teacher, row);
    await humanTap(teacher, teacher.getByRole('button', { name: '签到', exact: true }));
    await humanTap(teacher, teacher.locator('[data-screen="sign_publish"]').getByRole('button', { name: '开始', exact: true }));
    await answeredAtOnce(read, taps, '签到时长不能为空');
  });

  it('the student submits a vote with nothing chosen, right after opening it from the lesson', async () => {
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });
    const published = await callFromPage(teacher, 'ExerciseService.fabuXt', { acti_id: String(seedIds.activities.nowVote), sc_id: '1', time: '3' });
    expect(published).toMatchObject({ success: true });

    const student = await world.openApp('student');
    await asStudent(student);
    await tap(student, '高一数学（1）班');
    const row = student.locator('.lesson-row', { hasText: '第3课 函数的性质' });
    await row.waitFor();
    const read = await paintedToasts(student);
    const taps = await tapTimes(student);
    await humanTap(student, row);
    const lesson = student.locator('[data-screen="lesson_student_list"]');
    await humanTap(student, lesson.getByRole('tab', { name: '课堂活动' }));
    await humanTap(student, student.locator('[data-screen="classroom_activity_list"] .student-activity-row', { hasText: '你更喜欢哪种函数图像？' }));
    await humanTap(student, student.locator('[data-screen="vote_detail"]').getByRole('button', { name: '提交', exact: true }));
    await answeredAtOnce(read, taps, '至少需要选择一个投票项');
  });
});

describe('toasts a screen reader announces', () => {
  it('are the changing text of one live region, in the page before the first toast', async () => {
    const page = await world.openApp('student');
    const cdp = await page.context().newCDPSession(page);
    type AXNode = { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[]; backendDOMNodeId?: number; properties?: { name: string; value: { value: unknown } }[] };
    /** Every status region in the accessibility tree: its element, how it is live and the text it holds. */
    const regions = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AXNode[] };
      const byId = new Map(nodes.map((n) => [n.nodeId, n]));
      const text = (n: AXNode): string =>
        n.role?.value === 'StaticText' ? (n.name?.value ?? '') : (n.childIds ?? []).map((c) => (byId.get(c) ? text(byId.get(c)!) : '')).join('');
      return nodes
        .filter((n) => n.role?.value === 'status')
        .map((n) => ({ element: n.backendDOMNodeId, live: n.properties?.find((p) => p.name === 'live')?.value.value, text: text(n) }));
    };
    const before = await regions();
    expect(before).toEqual([{ element: expect.any(Number), live: 'polite', text: '' }]);
    // Every text the region holds from now on, and whether it ever leaves the page.
    await page.evaluate(() => {
      const region = document.querySelector('[role="status"]')!;
      const seen: string[] = [];
      (window as unknown as { __region: { seen: string[]; region: Element } }).__region = { seen, region };
      new MutationObserver(() => {
        if (seen.at(-1) !== region.textContent) seen.push(region.textContent ?? '');
      }).observe(region, { childList: true, subtree: true, characterData: true });
    });
    await asStudent(page);
    await page.getByRole('button', { name: '加入班级' }).tap();
    const dialog = page.getByRole('alertdialog').filter({ visible: true }).first();
    await dialog.getByPlaceholder('6位的邀请码').fill('ZZZZZZ');
    await dialog.getByRole('button', { name: '确定' }).tap();
    const told = '该邀请码可能已经过期或不存在，请稍后重试！';
    const recorded = () =>
      page.evaluate(() => {
        const r = (window as unknown as { __region: { seen: string[]; region: Element } }).__region;
        return { seen: r.seen, kept: r.region.isConnected };
      });
    await expect.poll(async () => (await recorded()).seen, { timeout: 15_000 }).toContain(told);
    await page.locator('.toast').waitFor({ state: 'detached', timeout: 15_000 });
    // The toast was the changing text of the region there before it, which stays, empty.
    expect(await recorded()).toMatchObject({ kept: true, seen: expect.arrayContaining([told, '']) });
    expect(await regions()).toContainEqual({ ...before[0], text: '' });
  });
});
