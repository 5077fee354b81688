// Browser road: reviewing one question and one student's answers, and a long wrong-answer
// list, in Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { alertText, dragUntilInside, loginAs, pick, see, seeAlert, stillness, storedUser, swipeRight, tap, useWorld } from './harness';
import { addWrongAnswers, pagesAsked } from './rows';

// Both clocks start at noon today, inside the seeded lesson running "now", and run on.
const NOON = (() => {
  const d = new Date();
  // setHours works in the time zone of the test process, so noon is local noon there.
  d.setHours(12, 0, 0, 0);
  return d.getTime();
})();
/**
 * Read once when the module loads; the time passed since then is what noonNow adds to noon.
 */
const STARTED = Date.now();
/**
 * The clock runs on instead of standing still: a call 90 seconds after loading gives 12:01:30.
 */
const noonNow = () => new Date(NOON + (Date.now() - STARTED));
/**
 * The server's clock and the phone's time use the same function, so they cannot drift apart during
 * a test.
 */
const world = useWorld({ clock: noonNow }, { phoneTime: noonNow });

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The marks and texts of a screen's option lines, "+" for a set mark. */
const optionLines = (page: Page, name: string) =>
  screen(page, name)
    .locator('.option-line')
    .evaluateAll((lines) => lines.map((l) => `${(l.querySelector('input') as HTMLInputElement).checked ? '+' : '-'}${l.textContent!.trim()}`));

/** The teacher's lesson of tomorrow, on its activities tab. */
async function openLessonActivities(page: Page): Promise<void> {
  await loginAs(page, 'teacher');
  await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
  await tap(page, '课次：第4课 指数函数');
  await tap(page, '课堂活动');
}

describe('reading one question', () => {
  it('a row of a running exercise opens its read-only view with the right option marked, and a swipe goes back', async () => {
    const page = await world.openApp('teacher');
    await openLessonActivities(page);
    const running = page.locator('[data-screen="lesson_activity_list"] .activity-card', { hasText: '指数函数定义辨析' });
    await running.scrollIntoViewIfNeeded();
    await running.locator('.activity-body').tap();
    await tap(page, '1.(单选题)指数函数 y=aˣ 中 a 的取值范围是');
    const view = screen(page, 'danxuan_deteil');
    await view.waitFor();
    await see(page, '分数：4');
    // The first character is the mark put there by optionLines and not part of the formula: "-a>0"
    // is the unmarked option a>0, and "+a>0 且 a≠1" is the marked one.
    await expect.poll(() => optionLines(page, 'danxuan_deteil')).toEqual(['-a>0', '+a>0 且 a≠1', '-a≠0']);
    expect(await view.getByLabel('题目内容').inputValue()).toBe('指数函数 y=aˣ 中 a 的取值范围是');
    // The marks cannot be changed.
    await view.locator('.option-line').first().tap({ force: true });
    // The tapped option was unmarked, so a tap that got through would show here as "+a>0".
    expect(await optionLines(page, 'danxuan_deteil')).toEqual(['-a>0', '+a>0 且 a≠1', '-a≠0']);
    await stillness(page);
    await swipeRight(page);
    // The view must be gone before the next row is tapped. The swipe is one way back; the
    // true/false view below is left by its button.
    await view.waitFor({ state: 'detached' });

    await tap(page, '3.(判断题)y=2ˣ 的图像经过点 (0,1)');
    await expect.poll(() => optionLines(page, 'panduan_deteil')).toEqual(['+对', '-错']);
    await screen(page, 'panduan_deteil').getByRole('button', { name: '返回' }).tap();
    await tap(page, '2.(问答题)举一个生活中指数增长的例子');
    await see(page, '分数：6');
    expect(await screen(page, 'wenda_deteil').locator('.option-line').count()).toBe(0);
  });
});

const inClassCard = (page: Page, subject: string): Locator =>
  screen(page, 'classroom_activity_teac_list').locator('.activity-card', { hasText: subject });
/**
 * textContent joins the parts of a row with whatever white space the markup has, so runs of it are
 * reduced to one space and the ends trimmed. A row then compares as one line, such as "2024001 张小明
 * 男 14分".
 */
const texts = (list: Locator) => list.evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
const sheetRows = (page: Page) => texts(screen(page, 'xiti_detail').locator('.sheet-row'));
const sheetScores = (page: Page) => screen(page, 'xiti_detail').locator('.sheet-scores').innerText();
const backOf = (page: Page, name: string) => screen(page, name).locator('.header-back').first().tap();

/** The student hands in the running exercise: the single and multiple choices right, the true/false wrong, an open answer. */
async function handIn(student: Page): Promise<void> {
  // This runs the student's side from the login to the success message. The answers picked here
  // decide every verdict and score the teacher's part expects, so a change to one must be carried
  // over there.
  await loginAs(student, 'student');
  await student.locator('[data-screen="course_student"]').getByText('高一数学（1）班').first().tap();
  await student.locator('.lesson-row', { hasText: '第3课 函数的性质' }).tap();
  await student.getByRole('tab', { name: '课堂活动' }).tap();
  await student.locator('.student-activity-row', { hasText: '函数单调性练习' }).tap();
  // Points at the card that is not hidden. The locator is evaluated at each use, so after 下一题 the
  // same name refers to the next card.
  const shown = screen(student, 'exervice_answer').locator('.answer-card:not([hidden])');
  await see(student, '函数 y=2x+1 在 R 上是');
  await shown.getByLabel('A 增函数', { exact: true }).tap();
  await tap(student, '下一题');
  // Waiting for the text of the new question keeps the next taps from landing on the card before
  // it.
  await see(student, '下列函数在 (0,+∞) 上递增的有');
  await shown.getByLabel('A y=x', { exact: true }).tap();
  await shown.getByLabel('C y=x²', { exact: true }).tap();
  await tap(student, '下一题');
  await see(student, 'y=1/x 在定义域上是减函数');
  // This answer is wrong on purpose: it gives the teacher a row marked 错误 and puts the student in
  // the wrong-answer list at the end.
  await shown.getByLabel('A 对', { exact: true }).tap();
  await tap(student, '下一题');
  await shown.getByPlaceholder('请填写答案').fill('图像从左到右上升，例如 y=2x+1');
  await tap(student, '提交习题');
  // The success message is awaited so that the answers are in before the teacher opens the
  // results.
  await see(student, '提交成功');
}

describe('reviewing a student’s answers', () => {
  it('a student hands in the running exercise; the teacher opens the results, grades the open answer, sees verdict and total change, and finds the student among the wrong answers', async () => {
    const student = await world.openApp('student');
    // The hand-in comes first because the teacher's steps below read its results.
    await handIn(student);

    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    // The stored user is polled until the login has taken effect; only then is the teacher's tab
    // tapped.
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });
    await teacher.getByRole('tab', { name: '授课' }).tap();
    await teacher.locator('[data-screen="lesson_list_today"] .today-row', { hasText: '第3课 函数的性质' }).tap();
    await inClassCard(teacher, '函数单调性练习').getByRole('button', { name: '学生成绩', exact: true }).tap();
    const results = screen(teacher, 'student_result_list').locator('.result-row');
    // The open answer has no points yet, so the row shows 未批阅 in the place where the score stands
    // after grading.
    await expect.poll(() => texts(results)).toEqual(['2024001 张小明 男 未批阅']);
    await results.first().tap();

    // The sheet: the two choices right, the true/false wrong, the open answer waiting.
    await expect.poll(() => sheetRows(teacher)).toEqual([
      '1. (单选题)函数 y=2x+1 在 R 上是 正确',
      '2. (多选题)下列函数在 (0,+∞) 上递增的有 正确',
      '3. (判断题)y=1/x 在定义域上是减函数 错误',
      '4. (问答题)举例说明增函数的图像特征 未批阅',
    ]);
    await see(teacher, '张小明的成绩：');
    // The two right choices bring 10 of the 20 points. The true/false answer is wrong and the open
    // one still waits, so neither adds to the sum.
    expect(await sheetScores(teacher)).toMatch(/总分：20\s*得分：10/);

    // The wrong true/false answer, marked: the student's choice in red, the right option in green.
    await screen(teacher, 'xiti_detail').locator('.sheet-row').nth(2).tap();
    // On this screen the set mark is the student's choice, A, and not the right answer.
    await expect.poll(() => optionLines(teacher, 'panduan_deteil_zf')).toEqual(['+A.对', '-B.错']);
    const colours = await screen(teacher, 'panduan_deteil_zf').locator('.option-text').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // The colours come in the order of the options: red for A, the student's wrong choice, then
    // green for B, the right one.
    expect(colours).toEqual(['rgb(198, 40, 40)', 'rgb(46, 125, 50)']);
    await backOf(teacher, 'panduan_deteil_zf');

    // Grading the open answer: the list offers 0 to its 5 points.
    await screen(teacher, 'xiti_detail').locator('.sheet-row').nth(3).tap();
    const grading = screen(teacher, 'wenda_deteil_zf');
    await see(teacher, '答案解析：');
    // This is the text typed in handIn, carried unchanged to the teacher's screen.
    expect(await grading.getByLabel('答案内容').inputValue()).toBe('图像从左到右上升，例如 y=2x+1');
    await grading.getByRole('button', { name: '打分' }).tap();
    // Grading without a picked score is refused with this alert, so the score field has to be
    // filled before the second tap on 打分.
    expect(await alertText(teacher)).toContain('请先选择分数');
    await seeAlert(teacher, '请先选择分数');
    await grading.getByLabel('分数：').tap();
    const offered = teacher.getByRole('dialog', { name: '分数' }).getByRole('listbox').first().getByRole('option');
    // Six entries for a question worth 5 points, since 0 is offered as well. The exact list also
    // rules out a score above the maximum.
    await expect.poll(() => offered.allInnerTexts()).toEqual(['0', '1', '2', '3', '4', '5']);
    await pick(teacher, '分数', ['4']);
    expect(await grading.getByLabel('分数：').inputValue()).toBe('4分');
    await grading.getByRole('button', { name: '打分' }).tap();
    await see(teacher, '打分成功');
    // The grading form must have left before the sheet beneath it is read and tapped again.
    await grading.waitFor({ state: 'detached' });
    await expect.poll(() => sheetRows(teacher)).toContain('4. (问答题)举例说明增函数的图像特征 得4分');
    // The 4 points given are added to the 10 from before, so the sum becomes 14 while the total
    // stays 20.
    expect(await sheetScores(teacher)).toMatch(/总分：20\s*得分：14/);

    // Graded now: the row opens the graded answer with its points.
    await screen(teacher, 'xiti_detail').locator('.sheet-row').nth(3).tap();
    await see(teacher, '分数：4分');
    await stillness(teacher);
    await swipeRight(teacher);
    // The graded answer opens in a different screen from the one used for grading, so the same row
    // leads to wenda_deteil_zf before and to wenda_deteil_wc after.
    await screen(teacher, 'wenda_deteil_wc').waitFor({ state: 'detached' });

    // Back at the results, which load again with the new points.
    await backOf(teacher, 'xiti_detail');
    // The locator was made before the sheet was opened, but it reads the rows afresh, so it sees
    // the new score.
    await expect.poll(() => texts(results)).toEqual(['2024001 张小明 男 14分']);
    await backOf(teacher, 'student_result_list');

    // The answered question list: the true/false question's wrong answers list the student.
    await inClassCard(teacher, '函数单调性练习').locator('.activity-body').tap();
    await tap(teacher, '3.(判断题)y=1/x 在定义域上是减函数');
    const wrong = screen(teacher, 'panduan_deteil_error');
    // The last column is the option the student chose, here A, in place of a score.
    await expect.poll(() => texts(wrong.locator('.result-row'))).toEqual(['2024001 张小明 男 A']);
    // In this list the set mark shows the right option, 错, whereas the view opened from the
    // student's sheet marked the student's own choice.
    await expect.poll(() => optionLines(teacher, 'panduan_deteil_error')).toEqual(['-对', '+错']);
    await see(teacher, '错误学生列表：');
  });
});

describe('a long wrong-answer list', () => {
  it('after class, yesterday’s quiz: the cards and the wrong answers scroll together under a finger, and the foot brings page 2', async () => {
    // The wrong answers are added before the teacher opens the app, so the list has them from its
    // first request.
    addWrongAnswers(world, seedIds.activities.pastQuiz, 5, 16);
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await teacher.locator('[data-screen="index_teacher"] .tab', { hasText: '课后' }).tap();
    await tap(teacher, '课次：第2课 函数');
    await screen(teacher, 'lesson_activityAfter_list').getByText('函数图像小测', { exact: true }).tap();
    // Recording starts before the question is opened, so the request for page 1 is included.
    const asked = pagesAsked(teacher, 'ExerciseService.resultlistOn');
    await tap(teacher, '1.(单选题)函数 y=x² 的图像是');
    const wrong = screen(teacher, 'danxuan_deteil_error');
    await expect.poll(() => optionLines(teacher, 'danxuan_deteil_error')).toEqual(['+抛物线', '-直线', '-双曲线']);
    // The first page brings ten rows, and the first row is read only once they are in.
    await expect.poll(() => wrong.locator('.result-row').count()).toBe(10);
    expect(await texts(wrong.locator('.result-row').first())).toEqual(['2024105 学生05 女 B']);
    await see(teacher, '错误学生列表：');
    const list = wrong.locator('.pull-list');
    // nth counts from 0, so this is the tenth row, the last of page 1. Bringing it into view makes
    // the list load the rest.
    await dragUntilInside(teacher, list, wrong.locator('.result-row').nth(9));
    // Four rows from page 2 join the ten already there: the list is extended, not replaced.
    await expect.poll(() => wrong.locator('.result-row').count()).toBe(14);
    await dragUntilInside(teacher, list, wrong.locator('.result-row').nth(13));
    // Exactly one request for each page; asking again for page 2, or for a third, would fail here.
    expect(asked).toEqual(['1', '2']);
    expect(await texts(wrong.locator('.result-row').nth(13))).toEqual(['2024104 学生04 男 C']);
  });
});
