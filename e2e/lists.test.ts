// Browser road: lists scrolled by touch and by the wheel, the first page, and a screen brought
// back to the front, in Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { drag, loginAs, see, shows, stillness, tap, useWorld, wheel } from './harness';
import { addClasses, addReceivedMessages, listOf, pagesAsked } from './rows';

const world = useWorld();

/** Long enough for a pull's 1200 ms delay and the page's reply: what was not asked for by then never is. */
const PAGE_WAIT = 1500;

/** Drags the list up (the content moves up) until its foot shows. */
async function dragToFoot(page: Page, list: ReturnType<typeof listOf>, x = 200): Promise<void> {
  for (let i = 0; i < 12 && !(await list.atFoot()); i++) await drag(page, x, 760, 120);
}

/** Drags the list down until its top shows. */
async function dragToTop(page: Page, list: ReturnType<typeof listOf>, x = 200): Promise<void> {
  for (let i = 0; i < 12 && (await list.scrollTop()) > 0; i++) await drag(page, x, 120, 780);
}

describe('lists scrolled by touch', () => {
  it("the teacher's classes: a swipe up at the top pages nothing, a drag down mid-list never reloads, the foot pages once", async () => {
    addClasses(world, 25);
    const page = await world.openApp('teacher');
    const asked = pagesAsked(page, 'CourseService.listCourseByTeacher');
    await loginAs(page, 'teacher');
    await see(page, '班级25');
    const list = listOf(page, 'course_teacher');
    // The first tab and the history tab each ask for their page 1.
    expect(asked).toEqual(['1', '1']);

    // A short swipe up near the top scrolls a little and asks for nothing.
    await drag(page, 200, 500, 420);
    await page.waitForTimeout(PAGE_WAIT);
    expect(await list.scrollTop()).toBeGreaterThan(0);
    expect(asked).toEqual(['1', '1']);

    // Down the list, then a long drag down back past the top: an ordinary scroll, no reload.
    await drag(page, 200, 700, 300, { holdMs: 300 });
    expect(await list.scrollTop()).toBeGreaterThan(200);
    expect(await list.atFoot()).toBe(false);
    await drag(page, 200, 200, 780, { steps: 20 });
    await page.waitForTimeout(PAGE_WAIT);
    expect(asked).toEqual(['1', '1']);
    await see(page, '班级25');
    expect(await shows(page, '正在刷新...')).toBe(false);

    // Reaching the foot brings page 2 once, and page 3 at the next foot; then the end text.
    await dragToFoot(page, list);
    await see(page, '班级15');
    expect(asked).toEqual(['1', '1', '2']);
    await dragToFoot(page, list);
    await see(page, '班级01');
    expect(asked).toEqual(['1', '1', '2', '3']);
    await dragToFoot(page, list);
    await drag(page, 200, 600, 300);
    await see(page, '没有更多数据了');
    await page.waitForTimeout(PAGE_WAIT);
    expect(asked).toEqual(['1', '1', '2', '3']);

    // A finger that starts at the top and pulls further down reloads the list from page 1.
    await dragToTop(page, list);
    await page.waitForTimeout(300);
    await drag(page, 200, 200, 420, { holdMs: 100 });
    await page.waitForTimeout(PAGE_WAIT);
    expect(asked.at(-1)).toBe('1');
    expect(await shows(page, '班级01')).toBe(false);
  });

  it("the roster search: the typed search survives scrolling, and later pages keep searching for it", async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.locator('.class-row', { hasText: '高一数学（1）班' }).getByRole('button', { name: '学生' }).tap();
    await page.getByRole('button', { name: '添加学生' }).tap();
    const search = page.getByPlaceholder('请输入学生姓名或者学号');
    await search.fill('学生');
    const sent: (string | null)[][] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/CourseService.listStudent.slrad')) return;
      const fields = new URLSearchParams(r.postData() ?? '');
      sent.push([fields.get('sl.page_num'), fields.get('search_content')]);
    });
    await tap(page, '搜索');
    await see(page, '学生10');
    const list = listOf(page, 'course_add_student');

    // Page 1 may fit the screen: a swipe up at its foot pulls up anyway.
    await dragToFoot(page, list);
    await drag(page, 200, 600, 400);
    await page.waitForTimeout(PAGE_WAIT);
    await see(page, '学生20');
    expect(sent).toEqual([['1', '学生'], ['2', '学生']]);

    // Scrolling back up through the list and past its top leaves the search as it was. (The
    // finger rests before it lifts, so the list does not fling on to its foot.)
    await drag(page, 200, 600, 400, { holdMs: 300 });
    expect(await list.atFoot()).toBe(false);
    await drag(page, 200, 200, 780, { steps: 20 });
    await page.waitForTimeout(PAGE_WAIT);
    expect(await search.inputValue()).toBe('学生');
    expect(sent).toHaveLength(2);
    await see(page, '学生20');

    await dragToFoot(page, list);
    await page.waitForTimeout(PAGE_WAIT);
    expect(sent).toEqual([['1', '学生'], ['2', '学生'], ['3', '学生']]);
  });
});

describe('lists scrolled by the wheel', () => {
  it("the teacher's messages: the segment tabs stay under the header, the foot pages once, only a new long turn up at the top reloads", async () => {
    addReceivedMessages(world, 25);
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await see(page, '备课');
    const asked = pagesAsked(page, 'LogService.teacherRecv');
    await page.getByLabel('个人中心').filter({ visible: true }).first().tap();
    await tap(page, '消息记录');
    await see(page, '第25条学生留言');
    const list = listOf(page, 'log_teacher');
    const tabs = page.locator('[data-screen="log_teacher"] .segments');
    await stillness(page);
    const tabsTop = (await tabs.boundingBox())!.y;

    await wheel(page, 200, 500, 300);
    await page.waitForTimeout(300);
    expect(await list.scrollTop()).toBeGreaterThan(100);
    expect((await tabs.boundingBox())!.y).toBe(tabsTop);
    expect(tabsTop).toBe(45);

    // The wheel to the foot pages once.
    await wheel(page, 200, 500, 3000, 8000);
    await page.waitForTimeout(PAGE_WAIT);
    expect(asked).toEqual(['1', '2']);
    await see(page, '第15条学生留言');

    // Back up with the wheel: reaching the top in the same turn does not reload…
    await wheel(page, 200, 500, -6000, 3000);
    await page.waitForTimeout(PAGE_WAIT);
    expect(await list.scrollTop()).toBe(0);
    expect(asked).toEqual(['1', '2']);
    // …a new long turn that starts at the top does.
    await wheel(page, 200, 500, -600);
    await page.waitForTimeout(PAGE_WAIT);
    expect(asked).toEqual(['1', '2', '1']);
    expect(await shows(page, '第15条学生留言')).toBe(false);
  });
});

describe('the first page', () => {
  it('says it is loading while page 1 is on its way, then shows the rows; an empty page 1 shows the placeholder', async () => {
    const page = await world.openApp('teacher2');
    await page.route('**/CourseService.listCourseByTeacher.slrad', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await loginAs(page, 'teacher2');
    const first = page.locator('[data-screen="course_teacher"]');
    await first.getByText('加载中...').waitFor();
    expect(await first.getByText('暂无数据').count()).toBe(0);
    await first.getByText('化学兴趣班').waitFor();
    expect(await first.getByText('加载中...').count()).toBe(0);

    await page.getByRole('tab', { name: '历史课程' }).tap();
    const history = page.locator('[data-screen="course_teacher_history"]');
    await history.getByText('暂无数据', { exact: true }).waitFor();
    expect(await history.getByText('加载中...').count()).toBe(0);
  });
});

describe('a screen brought to the front', () => {
  it('the student home after the join screen: its tab keeps its scroll position and nothing slides in again', async () => {
    addClasses(world, 15, { member: seedIds.student });
    const page = await world.openApp('student');
    await loginAs(page, 'student');
    await see(page, '班级15');
    const list = listOf(page, 'course_student');
    await drag(page, 200, 700, 350);
    await page.waitForTimeout(500);
    const kept = await list.scrollTop();
    expect(kept).toBeGreaterThan(100);

    await page.getByRole('button', { name: '加入班级' }).tap();
    const prompt = page.getByRole('alertdialog').filter({ visible: true });
    await prompt.getByPlaceholder('6位的邀请码').fill(seedIds.inviteCodes.otherTeacher);
    await prompt.getByRole('button', { name: '确定' }).tap();
    await see(page, '化学兴趣班');
    await stillness(page);

    await page.evaluate(() => {
      const started: string[] = [];
      (window as unknown as { started: string[] }).started = started;
      document.addEventListener('animationstart', (e) => {
        const screen = (e.target as HTMLElement).closest('[data-screen]') as HTMLElement | null;
        started.push(`${screen?.dataset.screen}:${e.animationName}`);
      });
    });
    // The join screen's header back closes it and opens the home by name.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await page.getByRole('tab', { name: '我的班课' }).waitFor();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { started: string[] }).started)).toEqual([]);
    expect(await list.scrollTop()).toBe(kept);
    await see(page, '班级15');
  });
});
