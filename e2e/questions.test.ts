// Browser road: writing questions and reading those of a running exercise, long and answered
// lists, in Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { solidPng } from '../server/testing';
import { alertText, callFromPage, dismissAlert, dragUntilInside, loginAs, pick, see, stillness, tap, useWorld } from './harness';
import { addQuestions, pagesAsked } from './rows';
import { seedIds } from '../server/db/seed';

/**
 * The tests share this world, but each works on a different exercise, so questions added or
 * deleted in one do not change the rows another expects. Keep that split when adding a test: the
 * lists are compared whole, with their numbers.
 */
const world = useWorld();

const topicList = (page: Page) => page.locator('[data-screen="topic_list"]');
const form = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * A line reads as number, kind and text run together, such as "5.(单选题)3² 等于", so comparing these
 * strings checks order, numbering and kind at once.
 */
const rowTexts = (page: Page) => topicList(page).locator('.question-line').allInnerTexts();
/**
 * hasText matches any part of the row, so the text passed in must occur in one row only; "第1"
 * would match each of the rows 第10题 to 第14题.
 */
const rowOf = (page: Page, text: string): Locator => topicList(page).locator('.question-row', { hasText: text });

/** Opens the add sheet of the list and the form of one kind. */
async function addForm(page: Page, entry: string, screen: string): Promise<Locator> {
  await topicList(page).getByRole('button', { name: '添加题目' }).tap();
  await page.locator('.sheet-button', { hasText: entry }).tap();
  // A locator looks its element up again at each use, so the returned form can be waited on until
  // it is detached.
  const opened = form(page, screen);
  await opened.waitFor();
  await see(page, entry);
  return opened;
}

/** Types the question text and the explanation and picks the score. */
async function write(page: Page, f: Locator, title: string, score: string): Promise<void> {
  await f.getByLabel('题目内容').fill(title);
  // The explanation is built from the title: "3² 等于" gets "3² 等于的解析".
  await f.getByLabel('题目解析').fill(`${title}的解析`);
  await f.getByLabel('分数：').tap();
  await pick(page, '分数', [score]);
  // The field shows the picked entry with its unit, so picking "4" must read back as "4分".
  expect(await f.getByLabel('分数：').inputValue()).toBe(`${score}分`);
}

/** Saves the form and waits for the list it goes back to, which starts over. */
async function save(page: Page, f: Locator): Promise<void> {
  await f.getByRole('button', { name: '保存' }).tap();
  // The order matters: first the success text, then the form leaving the page, then stillness.
  // Without the last two, the caller's next tap could meet the old form or a list that is still
  // moving.
  await page.getByText('保存成功').waitFor();
  await f.waitFor({ state: 'detached' });
  await stillness(page);
}

describe('writing questions', () => {
  it('a teacher adds a question of each kind to an unpublished exercise, one with a picture, edits the options and deletes one', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
    await tap(page, '课次：第4课 指数函数');
    await tap(page, '课堂活动');
    await page.locator('[data-screen="lesson_activity_list"] .activity-card', { hasText: '指数运算练习' }).locator('.activity-body').tap();
    await topicList(page).waitFor();
    // Polled because the rows can come after the screen itself. These four lines are the base that
    // the later numbers build on: the first added question becomes 5.
    await expect.poll(() => rowTexts(page)).toEqual([
      '1.(单选题)2³ 等于', '2.(判断题)a⁰ = 1 对任意实数 a 成立', '3.(多选题)下列等于 4 的有', '4.(问答题)说说指数函数与幂函数的区别',
    ]);
    expect(await topicList(page).locator('.header-title').innerText()).toBe('指数运算练习');

    // Single choice, with a picture of the question picked from a file: uploaded at once.
    let f = await addForm(page, '添加单选题', 'danxuan_add');
    await write(page, f, '3² 等于', '4');
    // The wait for the file chooser is started before the tap that opens it and awaited
    // afterwards; started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await f.getByRole('button', { name: '从相册选择' }).first().tap();
    // The picture is made in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'q.png', mimeType: 'image/png', buffer: solidPng(60, 40, [30, 120, 200]) });
    // The button for the picture appears once the form has it, so the steps up to the save do not
    // run ahead of the upload.
    await f.getByRole('button', { name: '题目图片' }).waitFor();
    // One tap adds one option line. The form needs it for the third fill below, and the edit form
    // later finds exactly three.
    await f.getByRole('button', { name: '添加' }).tap();
    const options = f.getByPlaceholder('请输入选项');
    await options.nth(0).fill('6');
    await options.nth(1).fill('9');
    await options.nth(2).fill('8');
    // The labels count from 1 while nth counts from 0, so 选项2 is nth(1), the "9" that answers 3².
    await f.getByLabel('选项2为正确答案').check();
    // Each right-answer mark is a target of 24 × 24 px at least.
    const markBoxes = await f.getByLabel(/^选项\d+为正确答案$/).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
    // Without this check an empty list would pass, as the loop below would then have nothing to
    // compare.
    expect(markBoxes.length).toBeGreaterThan(0);
    // The smaller side is rounded to hundredths to absorb layout fractions: 23.998 becomes 24 and
    // passes, 23.99 stays and fails.
    for (const box of markBoxes) expect(Math.round(Math.min(box.width, box.height) * 100) / 100).toBeGreaterThanOrEqual(24);
    await save(page, f);
    await expect.poll(() => rowTexts(page)).toContain('5.(单选题)3² 等于');

    // The picture is stored on the server and shown again by the edit form, full-screen on a tap.
    const listed = await callFromPage(page, 'ExerciseService.subjectlist', { acti_id: '9', sc_id: '1', 'sl.page_num': '1' });
    const single = listed.dataObject.find((r: { sl: string }) => r.sl === '3² 等于');
    // The stored name must be 32 hexadecimal digits, so the name q.png given by the phone is not
    // what the server keeps.
    expect(single.item_pic).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    await rowOf(page, '3² 等于').getByRole('button', { name: '修改' }).tap();
    f = form(page, 'danxuan_update');
    // The edit form fills in its options after opening, so the count is polled until the three
    // saved ones are there.
    await expect.poll(() => f.getByPlaceholder('请输入选项').count()).toBe(3);
    await f.getByRole('button', { name: '题目图片' }).tap();
    const viewer = page.getByRole('dialog', { name: '查看图片' });
    await viewer.waitFor();
    const box = (await viewer.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // viewer first. The negative distance on the next line turns the wheel upwards, which must
    // enlarge the picture.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    // Takes the factor out of the inline transform: "scale(1.5)" gives 1.5, and a style without a
    // scale gives 1, which cannot pass the check for more than 1.2.
    const scale = () => viewer.locator('img').evaluate((img) => Number(/scale\(([\d.]+)\)/.exec((img as HTMLElement).style.transform)?.[1] ?? 1));
    await expect.poll(scale).toBeGreaterThan(1.2);
    await viewer.tap();
    // The viewer has to be gone before the back button of the form beneath it can be tapped.
    await viewer.waitFor({ state: 'detached' });
    await f.getByRole('button', { name: '返回' }).tap();
    await f.waitFor({ state: 'detached' });

    // Multiple choice: three options, two right.
    f = await addForm(page, '添加多选题', 'duxuan_add');
    await write(page, f, '下列是偶数的有', '6');
    await f.getByRole('button', { name: '添加' }).tap();
    await f.getByPlaceholder('请输入选项').nth(0).fill('2');
    await f.getByPlaceholder('请输入选项').nth(1).fill('3');
    await f.getByPlaceholder('请输入选项').nth(2).fill('4');
    // The options are 2, 3 and 4, so the even ones are numbers 1 and 3 by label.
    await f.getByLabel('选项1为正确答案').check();
    await f.getByLabel('选项3为正确答案').check();
    await save(page, f);

    // True/false: "错" is right.
    f = await addForm(page, '添加判断题', 'panduan_add');
    await write(page, f, '0 是正数', '2');
    // The exact match keeps the tap off longer texts that merely contain this character.
    await f.getByText('错', { exact: true }).tap();
    await save(page, f);

    // Open answer.
    f = await addForm(page, '添加问答题', 'wenda_add');
    await write(page, f, '说说你对零的理解', '10');
    await save(page, f);
    await expect.poll(() => rowTexts(page)).toEqual([
      '1.(单选题)2³ 等于', '2.(判断题)a⁰ = 1 对任意实数 a 成立', '3.(多选题)下列等于 4 的有', '4.(问答题)说说指数函数与幂函数的区别',
      '5.(单选题)3² 等于', '6.(多选题)下列是偶数的有', '7.(判断题)0 是正数', '8.(问答题)说说你对零的理解',
    ]);

    // The multiple-choice options edited: the first text changed, the last option removed.
    await rowOf(page, '下列是偶数的有').getByRole('button', { name: '修改' }).tap();
    f = form(page, 'duxuan_update');
    await expect.poll(() => f.getByPlaceholder('请输入选项').count()).toBe(3);
    // This mark is read once, without polling, which works because the line above has waited for
    // the three options.
    expect(await f.getByLabel('选项3为正确答案').isChecked()).toBe(true);
    await f.getByPlaceholder('请输入选项').nth(0).fill('-2');
    // The removed third option was one of the two right ones, so its mark goes with it.
    await f.getByRole('button', { name: '删除' }).tap();
    // Option 1 keeps its saved mark although its text changed. With option 2 checked now, two
    // options are left and both are right, which is what the reply below must show.
    await f.getByLabel('选项2为正确答案').check();
    await save(page, f);
    const after = await callFromPage(page, 'ExerciseService.subjectlist', { acti_id: '9', sc_id: '1', 'sl.page_num': '1' });
    const multiple = after.dataObject.find((r: { sl: string }) => r.sl === '下列是偶数的有');
    // The options are not taken from the question list; a second call fetches them by the item_id
    // of the question.
    const marks = await callFromPage(page, 'ExerciseService.danxuan', { parent_id: String(multiple.item_id) });
    // Each option becomes its text plus a tick when ifcheck is filled. ifcheck is a string, so any
    // non-empty value counts as set, even "0".
    expect(marks.dataObject.map((o: { option_content: string; ifcheck: string }) => `${o.option_content}${o.ifcheck ? '✓' : ''}`)).toEqual(['-2✓', '3✓']);

    // The seeded true/false question deleted: the rows below it move up a number.
    await rowOf(page, 'a⁰ = 1').getByRole('button', { name: '删除' }).tap();
    // The rows carry a 删除 button too, so the search is limited to the dialog that asks for
    // confirmation.
    await page.getByRole('dialog', { name: '是否确认删除' }).getByRole('button', { name: '删除', exact: true }).tap();
    expect(await alertText(page)).toContain('删除成功');
    // The alert is closed before the list is read again.
    await dismissAlert(page);
    await expect.poll(() => rowTexts(page)).toEqual([
      '1.(单选题)2³ 等于', '2.(多选题)下列等于 4 的有', '3.(问答题)说说指数函数与幂函数的区别',
      '4.(单选题)3² 等于', '5.(多选题)下列是偶数的有', '6.(判断题)0 是正数', '7.(问答题)说说你对零的理解',
    ]);
  });
});

describe('reading the questions of a running exercise', () => {
  it('the running exercise opens its read-only list: rows without controls, no add control', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
    await tap(page, '课次：第4课 指数函数');
    await tap(page, '课堂活动');
    const running = page.locator('[data-screen="lesson_activity_list"] .activity-card', { hasText: '指数函数定义辨析' });
    await running.scrollIntoViewIfNeeded();
    await running.locator('.activity-body').tap();
    // The read-only list is a screen of its own. The selector matches the whole name, so
    // topicList, which looks for "topic_list", does not find it and the rows are read through this
    // locator.
    const list = page.locator('[data-screen="topic_list_not"]');
    await expect.poll(() => list.locator('.question-line').allInnerTexts()).toEqual([
      '1.(单选题)指数函数 y=aˣ 中 a 的取值范围是', '2.(问答题)举一个生活中指数增长的例子', '3.(判断题)y=2ˣ 的图像经过点 (0,1)',
    ]);
    expect(await list.locator('.header-title').innerText()).toBe('指数函数定义辨析');
    // A count of 0 would also be true of a screen not yet filled; it means something here because
    // the poll above has already seen the three rows.
    expect(await list.getByRole('button', { name: '修改' }).count()).toBe(0);
    expect(await list.locator('.header-actions button').count()).toBe(0);
  });
});

describe('a long question list', () => {
  it('is scrolled by a finger and brings its second page at the foot', async () => {
    // Fourteen open questions in place of the assignment's own two.
    world.server.standIn.db.prepare('DELETE FROM questions WHERE acti_id = ?').run(seedIds.activities.tomorrowAssignmentDraft);
    // The rows are replaced in the database before the page opens, so the first page the list asks
    // for already holds the new questions.
    addQuestions(world, seedIds.activities.tomorrowAssignmentDraft, 14);
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
    await tap(page, '课次：第4课 指数函数');
    await tap(page, '课堂活动');
    // Recording starts before the tap that opens the list, so the request for page 1 is counted
    // too.
    const asked = pagesAsked(page, 'ExerciseService.subjectlist');
    await page.locator('[data-screen="lesson_activity_list"] .activity-card', { hasText: '指数函数课后作业' }).locator('.activity-body').tap();
    await see(page, '1.(问答题)第01题');
    const list = topicList(page).locator('.pull-list');
    // Drags up to the foot of page 1, whose last row brings page 2 into the list.
    await dragUntilInside(page, list, rowOf(page, '第10题'));
    // Waits only for the row to be in the document, as it may still lie below the visible part of
    // the list; the next drag brings it into view.
    await rowOf(page, '第14题').waitFor({ state: 'attached' });
    await dragUntilInside(page, list, rowOf(page, '第14题'));
    // Each page must be asked for once and in order. A repeated request or one for a third page
    // would fail here, even if the list still held its 14 rows, ten from page 1 and four from page
    // 2.
    expect(asked).toEqual(['1', '2']);
    expect(await rowTexts(page)).toHaveLength(14);
  });
});

describe('the answered question list', () => {
  it('a past lesson’s exercise opens its questions with each one’s figure', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.locator('[data-screen="index_teacher"] .tab', { hasText: '课后' }).tap();
    await tap(page, '课次：第2课 函数');
    await page.locator('[data-screen="lesson_activityAfter_list"]').getByText('函数定义练习', { exact: true }).tap();
    const list = page.locator('[data-screen="topic_listOn"]');
    await see(page, '题目列表');
    // The array must hold exactly one row, matched by a pattern because innerText may put a space
    // or a line break between the question and its figure.
    await expect.poll(() => list.locator('.question-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^1\.\(单选题\)函数 f\(x\)=x² 的定义域是\s*正确率 67%$/),
    ]);
    expect(await list.getByRole('button', { name: '修改' }).count()).toBe(0);
  });
});
