// Browser road: lessons, their forms and lists, in Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, PHONE, see, storedUser, tap, useWorld } from './harness';

// The server's clock stands at noon today, so the seeded lessons (one running now, one
// yesterday) and the lesson added below (06:00 to 07:00 today) never depend on when this runs.
const noon = () => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d;
};
const NOON = noon();
const world = useWorld({ clock: () => new Date(NOON.getTime() + (Date.now() % 1000)) });
const ymd = `${NOON.getFullYear()}${String(NOON.getMonth() + 1).padStart(2, '0')}${String(NOON.getDate()).padStart(2, '0')}`;

/** Taps a tab of the home's tab bar. */
async function tab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).tap();
}

async function pickInSheet(page: Page, title: string, column: number, option: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.waitFor();
  if (option) await sheet.getByRole('listbox').nth(column).getByRole('option', { name: option, exact: true }).click();
}
async function confirmSheet(page: Page, title: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('lessons', () => {
  it('a teacher adds a lesson for today; it shows under 授课, a past lesson under 课后, and a student sees it with its state word', async () => {
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });

    // The class row of "备课" opens the class's lessons.
    await teacher.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
    await see(teacher, '第3课 函数的性质');
    // On a phone of 360 px the time line of a lesson still shows its end time whole.
    await teacher.setViewportSize({ width: 360, height: 640 });
    const time = teacher.locator('[data-screen="lesson_list_teacher"] .lesson-card-body .row-sub').first();
    expect(await time.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await teacher.setViewportSize(PHONE.viewport);
    await teacher.getByRole('button', { name: '添加课次' }).tap();
    await see(teacher, '请一次性编写提交，系统不支持缓存！');

    // Begin: today (the picker opens on it) at 06:00 (the time picker opens on it).
    await teacher.getByLabel('授课开始时间：').tap();
    await confirmSheet(teacher, '请选择日期');
    await pickInSheet(teacher, '请选择时间', 0, '');
    await confirmSheet(teacher, '请选择时间');
    await expect.poll(() => teacher.getByLabel('课次名称：').inputValue()).toBe(`${ymd}01`);
    // End: today at 07:00.
    await teacher.getByLabel('授课结束时间：').tap();
    await confirmSheet(teacher, '请选择日期');
    await pickInSheet(teacher, '请选择时间', 1, '7');
    await confirmSheet(teacher, '请选择时间');
    const day = `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6)}`;
    expect(await teacher.getByLabel('授课开始时间：').inputValue()).toBe(`${day} 06:00:00`);
    expect(await teacher.getByLabel('授课结束时间：').inputValue()).toBe(`${day} 07:00:00`);
    await tap(teacher, '保存');
    await see(teacher, '课次创建成功！');
    await see(teacher, `课次：${ymd}01`);

    await teacher.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
    await tab(teacher, '授课');
    await see(teacher, `${ymd}01`);
    await see(teacher, '点击进入');
    await tab(teacher, '课后');
    await see(teacher, '课次：第2课 函数');
    await see(teacher, '查看课次报告');

    const student = await world.openApp('student');
    await loginAs(student, 'student');
    await expect.poll(() => storedUser(student)).toMatchObject({ user_type: 0 });
    await tap(student, '高一数学（1）班');
    const row = student.locator('.lesson-row', { hasText: `${ymd}01` });
    await row.waitFor();
    expect(await row.locator('.state-word').innerText()).toBe('已结束');
    expect(await student.locator('.lesson-row', { hasText: '第3课 函数的性质' }).locator('.state-word').innerText()).toBe('进行中');
    expect(await student.locator('.lesson-row', { hasText: '第4课 指数函数' }).locator('.state-word').innerText()).toBe('未开始');
  });
});
