// Browser road: a student answering an exercise, a long question list and the student's
// results, in Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { solidPng } from '../server/testing';
import { seedIds } from '../server/db/seed';
import { answerConfirm, callFromPage, dragUntilInside, loginAs, see, seeAlert, stillness, storedUser, tap, useWorld } from './harness';
import { inClassCard, openTheLessonInClass, publishInClass, teacherInClass } from './lesson_roads';

// Both clocks start at noon today, inside the seeded lesson running "now" (11:30 to 13:00), and
// run on; `later` moves the server's on, past the end of an exercise.
const NOON = (() => {
  // Noon is taken in the local time zone of the machine that runs the tests, with minutes, seconds
  // and milliseconds set to zero.
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d.getTime();
})();
/**
 * The time passed since this moment is added to noon, so the clocks tick at real speed instead of
 * standing still.
 */
const STARTED = Date.now();
let ahead = 0;
/**
 * `ahead` is read again at each call, so a shift made by `later` counts from the server's next
 * look at the clock.
 */
const serverNow = () => new Date(NOON + (Date.now() - STARTED) + ahead);
/**
 * The phones' time leaves `ahead` out: after a shift the server is that many minutes in front of
 * the phones.
 */
const world = useWorld({ clock: serverNow }, { phoneTime: () => new Date(NOON + (Date.now() - STARTED)) });
/**
 * Shifts add up and nothing here sets them back. `later(11)` adds 660,000 ms, so a server at 12:00
 * reads 12:11, and tests run afterwards in this file start from there.
 */
const later = (minutes: number) => (ahead += minutes * 60_000);

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const shownCard = (page: Page) => screen(page, 'exervice_item_detail').locator('.result-card:not([hidden])');

/** The student's way to a class's lessons. */
async function openClass(page: Page): Promise<void> {
  await loginAs(page, 'student');
  await page.locator('[data-screen="course_student"]').getByText('高一数学（1）班').first().tap();
  await screen(page, 'lesson_list').waitFor();
}


const answering = (page: Page) => screen(page, 'exervice_answer');
/**
 * Looked up anew at each use, so after a turn the same locator stands for the question now shown.
 * The cards that carry `hidden` are left out.
 */
const shownQuestion = (page: Page) => answering(page).locator('.answer-card:not([hidden])');
async function choose(page: Page, ...options: string[]): Promise<void> {
  // Taps go one after the other, on the question shown at that moment. The exact match keeps a
  // label from also matching a longer one that contains it.
  for (const option of options) await shownQuestion(page).getByLabel(option, { exact: true }).tap();
}
/** Opens the question list under the header and taps the row of question k; the list stays open until a tap outside it. */
async function jumpTo(page: Page, k: number): Promise<void> {
  await answering(page).getByRole('button', { name: '题目列表' }).tap();
  // Rows count from zero, so question 4 is `nth(3)`.
  await answering(page).locator('.answer-list-row').nth(k - 1).tap();
  // The turn is awaited before going on; otherwise the caller could act on the question shown
  // before.
  await expect.poll(() => shownQuestion(page).getAttribute('data-sort-no')).toBe(String(k));
  // The position counts from the backdrop's top left corner. Without it Playwright would tap the
  // centre of the backdrop.
  await answering(page).locator('.answer-popover-backdrop').tap({ position: { x: 20, y: 700 } });
}
/**
 * Reads the rows at once without waiting for them, so the list has to be open already.
 */
const listMarks = (page: Page) => answering(page).locator('.answer-list-row .mark').allInnerTexts();

describe('answering an exercise', () => {
  it('the teacher publishes it in class; the student answers the four kinds, jumping through the list, and reads the results once published', async () => {
    const teacher = await teacherInClass(world);
    await publishInClass(teacher, '函数奇偶性练习');

    const student = await world.openApp('student');
    await openClass(student);
    await student.locator('.lesson-row', { hasText: '第3课 函数的性质' }).tap();
    await student.getByRole('tab', { name: '课堂活动' }).tap();
    await student.locator('.student-activity-row', { hasText: '函数奇偶性练习' }).tap();
    await see(student, '函数奇偶性练习，共4题，答题时间到');
    await see(student, '高一数学（1）班（第3课 函数的性质）');

    // 1 true/false, 2 single, then 4 (open) from the list, 3 (multiple) by "上一题".
    await see(student, 'y=x² 是偶函数');
    await choose(student, 'A 对');
    await tap(student, '下一题');
    await see(student, 'y=x³ 是');
    await choose(student, 'A 奇函数');
    // Goes from question 2 straight to 4, leaving 3 unanswered on purpose for the next check.
    await jumpTo(student, 4);
    // Being on the last question is not enough to hand in: with question 3 still open there is no
    // 提交习题. `count()` does not wait, which is fine here because `jumpTo` has already seen question
    // 4.
    expect(await answering(student).getByRole('button', { name: '提交习题' }).count()).toBe(0);
    const text = shownQuestion(student).getByPlaceholder('请填写答案');
    await text.fill('f(-x)=f(x) 为偶函数，f(-x)=-f(x) 为奇函数，先看定义域是否对称。\n再代入 -x 化简比较。\n最后下结论。\n例如 y=x²。\n又如 y=x³。\n还有 y=|x|。');
    // The text has six lines. A scroll height above the client height would mean that some of them
    // are hidden and the field has not grown with its content.
    const grown = await text.evaluate((el: HTMLTextAreaElement) => el.clientHeight >= el.scrollHeight);
    expect(grown).toBe(true);
    // The wait is set up before the tap that opens the chooser; set up after it, the event could
    // already have passed.
    const chooser = student.waitForEvent('filechooser');
    await shownQuestion(student).getByRole('button', { name: '从相册中选取' }).tap();
    await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: solidPng(120, 80, [200, 60, 40]) });
    const preview = shownQuestion(student).locator('.answer-picture img');
    await preview.waitFor();
    const box = (await preview.boundingBox())!;
    // The picture sent is 120 × 80, its preview a square of 100 × 100: the box does not follow the
    // picture's proportions. Rounding absorbs fractions of a pixel from the layout.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([100, 100]);
    await tap(student, '上一题');
    await see(student, '下列是偶函数的有');
    await choose(student, 'A y=|x|', 'C y=cos x');
    // Opening question 4 again leaves the list closed, so the next line opens it once more to read
    // the marks.
    await jumpTo(student, 4);
    await answering(student).getByRole('button', { name: '题目列表' }).tap();
    expect(await listMarks(student)).toEqual(['已完成', '已完成', '已完成', '已完成']);
    // The list is closed again first, as its backdrop lies outside the rows and would still be
    // there for the next tap.
    await answering(student).locator('.answer-popover-backdrop').tap({ position: { x: 20, y: 700 } });
    await stillness(student);
    await tap(student, '提交习题');
    await see(student, '提交成功');
    await answering(student).waitFor({ state: 'detached' });

    // Handed in: the row opens the result list, with the progress only.
    await student.locator('.student-activity-row', { hasText: '函数奇偶性练习' }).tap();
    const list = screen(student, 'exervice_detail');
    await see(student, '函数奇偶性练习，一共4题，完成4题');
    expect(await list.locator('.sheet-row .mark').allInnerTexts()).toEqual(['已完成', '已完成', '已完成', '已完成']);
    expect(await list.getByText('总分').count()).toBe(0);
    // Leaving the result list lets the same activity row be tapped again later, once the results
    // are out.
    await list.locator('.header-back').tap();
    await list.waitFor({ state: 'detached' });

    // The exercise ends; the teacher publishes its results.
    later(11);
    // The child selector takes the header that belongs to the screen itself, not one nested
    // deeper. The teacher then enters the lesson again, after the server's clock has moved.
    await screen(teacher, 'lesson_activityOn_list').locator('> .header .header-back').tap();
    await openTheLessonInClass(teacher);
    await inClassCard(teacher, '函数奇偶性练习').getByRole('button', { name: '公布成绩', exact: true }).tap();
    await answerConfirm(teacher, '是否确认公布成绩？', '是');
    await seeAlert(teacher, '公布成功！');

    await student.locator('.student-activity-row', { hasText: '函数奇偶性练习' }).tap();
    // The three questions marked right bring the 15 points; the open one, not yet scored, stands
    // at 0 of the remaining 5.
    await see(student, '总分20分，得分15分');
    // A mark's `aria-label` is preferred to its text, so marks drawn as icons and marks written as
    // points, such as "0分", can be compared in one list.
    expect(await list.locator('.sheet-row .mark').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent))).toEqual([
      '正确', '正确', '正确', '0分',
    ]);
    await list.getByText(/下列是偶函数的有/).tap();
    await see(student, '正确答案：A,C');
    await see(student, '我的答案：A,C');
    await see(student, '题目解析：下列是偶函数的有的解析');
    // From question 3 this leads to 4, the open one, where the text and the one picture sent
    // earlier must both come back.
    await tap(student, '下一题');
    await see(student, '我的答案：f(-x)=f(x) 为偶函数');
    await expect.poll(() => shownCard(student).locator('.question-picture img').count()).toBe(1);
  });
});

describe('the demo lesson’s assignment', () => {
  it('published in class, opens for the student with its questions', async () => {
    const teacher = await teacherInClass(world);
    await publishInClass(teacher, '函数的性质课后作业');

    const student = await world.openApp('student');
    await openClass(student);
    await student.locator('.lesson-row', { hasText: '第3课 函数的性质' }).tap();
    await student.getByRole('tab', { name: '课堂活动' }).tap();
    await student.locator('.student-activity-row', { hasText: '函数的性质课后作业' }).tap();
    await see(student, '函数的性质课后作业，共4题');
    await see(student, '函数 f(x)=x²-2x 的单调递减区间是');
    await student.getByLabel('A (-∞,1]', { exact: true }).tap();
    // The choice is confirmed before turning the page, so the tap is known to have reached the
    // option.
    await expect.poll(() => student.getByLabel('A (-∞,1]', { exact: true }).isChecked()).toBe(true);
    await tap(student, '下一题');
    await see(student, '奇函数的图像关于原点对称');
  });
});

describe('a long question list', () => {
  it('scrolls inside its pop-over by a finger, and a row far down fetches its question', async () => {
    // Tomorrow's draft exercise gets ten more questions, 14 in all, and is published.
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    // The calls below are made from this page, so they wait until it has stored its signed-in
    // teacher.
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });
    const acti = String(seedIds.activities.tomorrowExerciseDraft);
    // Numbers 5 to 14 make ten questions, after the four the exercise already has.
    for (let n = 5; n <= 14; n++) {
      // The two lists run in parallel, each entry closed by a comma. For n = 5 the options are 25
      // and 10, and the flags "1,0," mark the first, the square, as right.
      const saved = await callFromPage(teacher, 'WorkService.addDanxuan', {
        acti_id: acti, sc_id: String(seedIds.school), sc_name: '', item_pic: '', item_title: `第${n}题：${n} 的平方是`, item_score: '2',
        item_resolve: '乘法', Item_resolve_pic: '', checkVal: '1,0,', inputVal: `${n * n} ,${n * 2} ,`,
      });
      // A failed save stops the test here rather than later as a wrong question total.
      expect(saved.success).toBe(true);
    }
    expect((await callFromPage(teacher, 'ExerciseService.fabuXt', { acti_id: acti, sc_id: String(seedIds.school), time: '' })).success).toBe(true);

    const student = await world.openApp('student');
    await openClass(student);
    await student.locator('.lesson-row', { hasText: '第4课 指数函数' }).tap();
    await student.getByRole('tab', { name: '课堂活动' }).tap();
    await student.locator('.student-activity-row', { hasText: '指数运算练习' }).tap();
    await see(student, '指数运算练习，共14题');
    await answering(student).getByRole('button', { name: '题目列表' }).tap();
    const popover = answering(student).locator('.answer-popover');
    // Index 13 is the fourteenth and last row, the one farthest from the top of the list.
    const last = popover.locator('.answer-list-row').nth(13);
    await dragUntilInside(student, popover, last);
    // The screen behind stays where it was: only the list moved.
    expect(await answering(student).locator('.content').evaluate((el) => el.scrollTop)).toBe(0);
    await last.tap();
    await see(student, '第14题：14 的平方是');
    // On the last of 14 questions with none answered, handing in is still not offered.
    expect(await answering(student).getByRole('button', { name: '提交习题' }).count()).toBe(0);
  });
});

describe('the student’s results', () => {
  it('from the study report: the published exercise’s totals and marks, and its cards with the right answers', async () => {
    const page = await world.openApp('student');
    await openClass(page);
    await tap(page, '学习报告');
    await page.locator('.report-lesson-name', { hasText: '第4课 指数函数' }).tap();
    await page.locator('.report-activity', { hasText: '幂的运算复习' }).tap();

    const list = screen(page, 'exervice_detail');
    // The third question gives 4 of its 6 points and the second none, so the first accounts for
    // the other 4: 4 + 0 + 4 = 8. The second is then worth 14 - 4 - 6 = 4.
    await see(page, '总分14分，得分8分');
    await see(page, '幂的运算复习，一共3题，完成3题');
    const marks = await list.locator('.sheet-row .mark').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
    expect(marks).toEqual(['正确', '错误', '4分']);

    await list.getByText('(问答题)化简 (2a)² 并写出步骤（6分）').tap();
    await see(page, '我的答案：(2a)² = 2²·a² = 4a²');
    await see(page, '得分：4');
    await see(page, '题目解析：化简 (2a)² 并写出步骤的解析');
    // The third card was opened directly from the list, so the road now walks backwards: to the
    // wrong answer, shown in red, then to the right one, shown in blue.
    await tap(page, '上一题');
    await see(page, '正确答案：B');
    await expect.poll(() => shownCard(page).locator('.result-mine').getAttribute('class')).toContain('red');
    await tap(page, '上一题');
    await see(page, '（单选题）a²·a³ 等于');
    await expect.poll(() => shownCard(page).locator('.result-mine').getAttribute('class')).toContain('blue');
    // The first card has nothing before it, so its 上一题 is gone rather than disabled.
    expect(await screen(page, 'exervice_item_detail').getByRole('button', { name: '上一题' }).count()).toBe(0);
  });
});
