// Browser road: a teacher preparing a lesson's activities, in Chromium at phone size against
// the stand-in (e2e/harness.ts).
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { alertText, callFromPage, dismissAlert, dragUntilInside, loginAs, pick, see, stillness, storedUser, swipeRight, tap, useWorld } from './harness';
import { preparationActivities } from './lesson_roads';
import { inFlight, pagesAsked } from './rows';

// The server's clock stands at noon today, so the seeded running activities (published
// minutes before the seed's "now") are still running while the road goes on.
const noon = () => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d;
};
const NOON = noon();
const world = useWorld({ clock: () => new Date(NOON.getTime() + (Date.now() % 1000)) });

/** Taps an entry of the bottom sheet titled `title`. */
async function sheetEntry(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: entry, exact: true }).tap();
  await sheet.waitFor({ state: 'hidden' });
}

const preparation = (page: Page) => page.locator('[data-screen="lesson_activity_list"]');
/** The activity card with this subject on the preparation screen. */
const card = (page: Page, subject: string): Locator =>
  preparation(page).locator('.activity-card', { has: page.getByText(subject, { exact: true }) });


describe('preparing a lesson', () => {
  it('a teacher adds, edits and copies activities of a lesson, is refused editing a running one and deletes an ended one', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await expect.poll(() => storedUser(page)).toMatchObject({ user_type: 1 });

    // The class's lessons, then the lesson in preparation.
    await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
    await tap(page, '课次：第4课 指数函数');
    await see(page, '视频：1.1 函数的定义');
    await see(page, '授课时间:');

    // A new exercise: its duration and score picked.
    const asked = pagesAsked(page, 'ExerciseService.list');
    await tap(page, '课堂活动');
    await see(page, '指数运算练习');
    await page.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).tap();
    await sheetEntry(page, '添加', '习题');
    await page.getByLabel('主题：').fill('二次函数练习');
    await page.getByLabel('答题时长（分秒）：').tap();
    await pick(page, '答题时长', ['5', '30']);
    expect(await page.getByLabel('答题时长（分秒）：').inputValue()).toBe('5分30秒');
    await page.getByLabel('活动参与分：').tap();
    await pick(page, '活动参与分', ['5']);
    expect(await page.getByLabel('活动参与分：').inputValue()).toBe('5分');
    await tap(page, '保存');
    await see(page, '添加成功');
    const added = card(page, '二次函数练习');
    await added.waitFor();
    expect(await added.locator('.state-word').innerText()).toBe('未发布');
    expect(await added.innerText()).toContain('5分30秒');

    // It is edited.
    await added.getByRole('button', { name: '修改' }).tap();
    await expect.poll(() => page.getByLabel('主题：').inputValue()).toBe('二次函数练习');
    await page.getByLabel('主题：').fill('二次函数练习（二）');
    await tap(page, '保存');
    await see(page, '保存成功');
    await card(page, '二次函数练习（二）').waitFor();

    // A vote of three options.
    await page.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).tap();
    await sheetEntry(page, '添加', '投票');
    await page.getByLabel('主题：').fill('下节课想先学哪一部分？');
    await page.getByLabel('投票时长（分钟）：').tap();
    await pick(page, '投票时长', ['2', '0']);
    await page.getByLabel('活动参与分：').tap();
    await pick(page, '活动参与分', ['1']);
    const form = page.locator('[data-screen="vote_add"]');
    await form.getByRole('button', { name: '添加', exact: true }).tap();
    await form.getByRole('button', { name: '添加', exact: true }).tap();
    const options = page.getByPlaceholder('请输入选项内容');
    await options.nth(0).fill('图像');
    await options.nth(1).fill('性质');
    await options.nth(2).fill('应用');
    await tap(page, '保存');
    await see(page, '投票保存成功');
    await card(page, '下节课想先学哪一部分？').waitFor();
    const stored = await callFromPage(page, 'ExerciseService.list', { kc: '4', 'sl.page_num': '1' });
    const vote = stored.dataObject.find((r: { acti_subject: string }) => r.acti_subject === '下节课想先学哪一部分？');
    const items = await callFromPage(page, 'VoteService.getItemById', { acti_id: String(vote.acti_id) });
    expect(items.dataObject.map((o: { option_content: string }) => o.option_content)).toEqual(['图像', '性质', '应用']);

    // Another lesson's exercise, copied.
    await page.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).tap();
    await sheetEntry(page, '添加', '活动复制');
    await see(page, '复制添加活动');
    await page.getByPlaceholder('请输入您的活动名称').fill('集合运算');
    await tap(page, '搜索');
    const copyRow = page.locator('.copy-row', { hasText: '集合运算练习' });
    await expect.poll(() => page.locator('.copy-row').count()).toBe(1);
    await copyRow.waitFor();
    await copyRow.getByRole('button', { name: '添加' }).tap();
    expect(await alertText(page)).toContain('复制添加活动成功！');
    await dismissAlert(page);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
    const copied = card(page, '集合运算练习');
    // The preparation tab reloads on the way back, and its list stands hidden while page 1
    // is on its way: the card is read once the reload has drawn it.
    await expect.poll(() => copied.locator('.state-word').innerText()).toBe('未发布');

    // A running exercise may not be edited; an ended one is deleted. Both sit further down,
    // and the oldest activities on the second page, which a pull-up at the foot brings.
    const list = preparation(page).locator('.pull-list:not([hidden])');
    const running = card(page, '指数函数定义辨析');
    await dragUntilInside(page, list, running);
    expect(await running.locator('.state-word').innerText()).toBe('进行中');
    await running.getByRole('button', { name: '修改' }).tap();
    expect(await alertText(page)).toContain('进行中不允许修改！');
    await dismissAlert(page);

    const oldest = card(page, '你对指数函数的兴趣如何？');
    await dragUntilInside(page, list, oldest);
    // Every reload asked for page 1; the pull-up at the foot for page 2, once.
    expect(asked.filter((p) => p !== '1')).toEqual(['2']);

    const ended = card(page, '指数函数性质小测');
    await dragUntilInside(page, list, ended);
    expect(await ended.locator('.state-word').innerText()).toBe('已结束');
    await ended.getByRole('button', { name: '删除' }).tap();
    await sheetEntry(page, '是否确认删除', '删除');
    expect(await alertText(page)).toContain('删除成功');
    await dismissAlert(page);
    await ended.waitFor({ state: 'detached' });
  });

  it('each of the four editors goes back by a swipe to the right, and the activity tab reloads', async () => {
    const page = await preparationActivities(world);
    const asked = pagesAsked(page, 'ExerciseService.list');
    const loading = inFlight(page, 'ExerciseService.list');
    // Tapping 修改 on a row near the list's foot scrolls the list there, and the list asks for its
    // next page after a pause: a load the swipe did not cause, let in before the count is read.
    const settled = () =>
      expect
        .poll(async () => (await preparation(page).locator('.pull-up-foot[data-state="loading"]').count()) === 0 && loading() === 0, {
          message: 'the activity list behind the editor has loaded what it asked for',
        })
        .toBe(true);
    const opens: [string, () => Promise<void>][] = [
      ['添加习题', () => sheetEntry(page, '添加', '习题')],
      ['修改习题', () => card(page, '指数运算练习').getByRole('button', { name: '修改' }).tap()],
      ['添加作业', () => sheetEntry(page, '添加', '作业')],
      ['修改作业', () => card(page, '指数函数课后作业').getByRole('button', { name: '修改' }).tap()],
    ];
    for (const [title, open] of opens) {
      if (title.startsWith('添加')) await page.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).tap();
      await open();
      const editor = page.locator('.screen', { has: page.locator('.header-title', { hasText: title }) });
      await editor.waitFor();
      await see(page, '主题：');
      // The finger starts at the left edge: the editor must have slid all the way in to be there.
      await stillness(page);
      await settled();
      const before = asked.length;
      await swipeRight(page, 600);
      await editor.waitFor({ state: 'detached' });
      // A reload of the list still on its way may add one more page-1 load after it.
      await expect.poll(() => asked.length, { message: `${title}: the swipe fires "refresh"` }).toBeGreaterThan(before);
      expect(asked.slice(before).every((p) => p === '1')).toBe(true);
    }
  });

  it('the duration picker says which column holds minutes and which seconds, and a turn to 3 minutes gives 3分0秒', async () => {
    const page = await preparationActivities(world);
    await page.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).tap();
    await sheetEntry(page, '添加', '习题');
    const field = page.getByLabel('答题时长（分秒）：');
    await field.tap();
    const sheet = page.getByRole('dialog', { name: '答题时长' });
    await sheet.waitFor();
    await stillness(page);
    const minutes = sheet.getByRole('listbox', { name: '答题时长（分）' });
    const seconds = sheet.getByRole('listbox', { name: '答题时长（秒）' });
    // Each label is drawn beside its column's chosen value, inside the band.
    for (const [list, unit] of [[minutes, '分'], [seconds, '秒']] as const) {
      const chosen = (await list.locator('[aria-selected="true"]').boundingBox())!;
      const label = sheet.locator('.picker-unit', { hasText: unit });
      expect(await label.isVisible()).toBe(true);
      const box = (await label.boundingBox())!;
      expect(box.y + box.height / 2).toBeGreaterThan(chosen.y);
      expect(box.y + box.height / 2).toBeLessThan(chosen.y + chosen.height);
      expect(box.x).toBeGreaterThan(chosen.x + chosen.width / 2);
      expect(box.x + box.width).toBeLessThan(chosen.x + chosen.width);
    }
    await minutes.getByRole('option', { name: '3', exact: true }).tap();
    await sheet.getByRole('button', { name: '确定', exact: true }).tap();
    await sheet.waitFor({ state: 'hidden' });
    expect(await field.inputValue()).toBe('3分0秒');
    // It opens again on the field's value.
    await field.tap();
    await sheet.waitFor();
    expect(await minutes.locator('[aria-selected="true"]').innerText()).toBe('3');
    expect(await seconds.locator('[aria-selected="true"]').innerText()).toBe('0');
  });
});
