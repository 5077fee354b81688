// Browser road: answers typed while the session ends are there after the next login and go once
// handed in, in Chromium at phone size against the stand-in (e2e/harness.ts).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { solidPng } from '../server/testing';
import { alertText, callFromPage, fromNoonToday, loginAs, loginScreen, see, storedText, storedUser, tap, useWorld } from './harness';

const clock = fromNoonToday();
const world = useWorld({ clock }, { phoneTime: clock });

const ACTI = seedIds.activities.tomorrowExerciseDraft;
/**
 * The key joins the student's id and the activity's id, so a draft belongs to one account and one
 * exercise. It has to equal the key the app writes, or the check after the session ends finds
 * nothing.
 */
const DRAFT_KEY = `answer_draft:${seedIds.student}:${ACTI}`;
const answering = (page: Page) => page.locator('[data-screen="exervice_answer"]');
/**
 * Cards of the other questions stay in the page as hidden. The locator is resolved anew at each
 * use, so after 下一题 the same call means the next question.
 */
const shownQuestion = (page: Page) => answering(page).locator('.answer-card:not([hidden])');
const marks = async (page: Page) => {
  await answering(page).getByRole('button', { name: '题目列表' }).tap();
  const texts = await answering(page).locator('.answer-list-row .mark').allInnerTexts();
  // The list is closed again by a tap on its backdrop, low on the left; left open, it would stand
  // in the way of the taps on the card that follow.
  await answering(page).locator('.answer-popover-backdrop').tap({ position: { x: 20, y: 700 } });
  return texts;
};

/** From the student's home to 指数运算练习 of tomorrow's lesson, open for answering. */
async function openExercise(page: Page): Promise<void> {
  await page.locator('[data-screen="course_student"]').getByText('高一数学（1）班').first().tap();
  await page.locator('.lesson-row', { hasText: '第4课 指数函数' }).tap();
  await page.getByRole('tab', { name: '课堂活动' }).tap();
  await page.locator('.student-activity-row', { hasText: '指数运算练习' }).tap();
  await see(page, '指数运算练习，共4题');
}

describe('answers typed while the session ends', () => {
  it('are there after the next login, a long open answer and its picture included, and go once handed in', async () => {
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });
    // The seeded exercise is a draft, so the teacher's session publishes it by a direct call
    // before the student opens the lesson's activities.
    expect((await callFromPage(teacher, 'ExerciseService.fabuXt', { acti_id: String(ACTI), sc_id: String(seedIds.school), time: '' })).success).toBe(true);

    const student = await world.openApp('student');
    await loginAs(student, 'student');
    await openExercise(student);
    await shownQuestion(student).getByLabel('B 8', { exact: true }).tap();
    await tap(student, '下一题');
    await shownQuestion(student).getByLabel('B 错', { exact: true }).tap();
    await tap(student, '下一题');
    await shownQuestion(student).getByLabel('A 2²', { exact: true }).tap();
    await shownQuestion(student).getByLabel('C 4⁰', { exact: true }).tap();
    await tap(student, '下一题');

    // One character over the limit is told on the card and at submission; nothing is sent.
    const text = shownQuestion(student).getByPlaceholder('请填写答案');
    // 4 characters before, 19990 in the middle and 6 after make exactly 20000, the longest answer
    // allowed; the 。 added below makes 20001.
    const long = `指数函数${'底'.repeat(19990)}幂函数的区别`;
    expect(long).toHaveLength(20000);
    await text.fill(`${long}。`);
    await see(student, '答案最多20000字，已输入20001字');
    await tap(student, '提交习题');
    await see(student, '答案不能超过20000字，请删减后再提交！');
    await text.fill(long);
    await expect.poll(() => answering(student).getByText('答案最多20000字', { exact: false }).count()).toBe(0);
    // The wait is set up before the tap and awaited after it, since the event could otherwise fire
    // with nobody listening.
    const chooser = student.waitForEvent('filechooser');
    await shownQuestion(student).getByRole('button', { name: '从相册中选取' }).tap();
    await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: solidPng(120, 80, [40, 120, 200]) });
    await shownQuestion(student).locator('.answer-picture img').waitFor();

    // The same account logs in on another phone: the first session ends.
    const elsewhere = await world.openApp('student elsewhere');
    await loginAs(elsewhere, 'student');
    // The second login must be complete before the first phone submits: with its session still
    // valid, that submission would go through and no draft would be left to test.
    await elsewhere.locator('[data-screen="course_student"]').getByText('高一数学（1）班').first().waitFor();

    await tap(student, '提交习题');
    expect(await alertText(student)).toContain('登录已失效，请重新登录');
    await student.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
    await loginScreen(student).title.waitFor();
    // Read before logging in again, this shows that the refused submission and the logout left the
    // draft in the phone's storage.
    expect(await storedText(student, DRAFT_KEY)).not.toBeNull();

    await loginAs(student, 'student');
    await openExercise(student);
    expect(await shownQuestion(student).getByLabel('B 8', { exact: true }).isChecked()).toBe(true);
    expect(await marks(student)).toEqual(['已完成', '已完成', '已完成', '已完成']);
    await tap(student, '下一题');
    expect(await shownQuestion(student).getByLabel('B 错', { exact: true }).isChecked()).toBe(true);
    await tap(student, '下一题');
    expect(await shownQuestion(student).getByLabel('A 2²', { exact: true }).isChecked()).toBe(true);
    expect(await shownQuestion(student).getByLabel('C 4⁰', { exact: true }).isChecked()).toBe(true);
    await tap(student, '下一题');
    expect(await text.inputValue()).toBe(long);
    // Grown to its text, as it was while typed.
    expect(await text.evaluate((el: HTMLTextAreaElement) => el.clientHeight >= el.scrollHeight)).toBe(true);
    // The picture kept is the stored upload, shown from the server.
    const preview = shownQuestion(student).locator('.answer-picture img');
    // This gives false while the image loads and 0 if it failed, so only a picture really decoded
    // passes.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await preview.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    await tap(student, '提交习题');
    await see(student, '提交成功');
    await answering(student).waitFor({ state: 'detached' });
    const stored = world.server.standIn.db
      .prepare('SELECT a.answer, a.answer_pic FROM answers a JOIN questions q ON q.item_id = a.item_id WHERE a.acti_id = ? AND a.stu_id = ? ORDER BY q.sort_no')
      .all(ACTI, seedIds.student) as { answer: string; answer_pic: string }[];
    // Rows come in question order. B is stored as 2, and A and C ticked together as "3,1," with
    // its closing comma; the long text arrives uncut.
    expect(stored.map((a) => a.answer)).toEqual(['2', '2', '3,1,', long]);
    expect(stored[3]!.answer_pic).not.toBe('');
    // The same key held a draft earlier, so null here means the accepted submission cleared it.
    expect(await storedText(student, DRAFT_KEY)).toBeNull();
  });
});
