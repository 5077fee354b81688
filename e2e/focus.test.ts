// Browser road: lists that keep their place and the focus that is never left on the page,
// after a row changes or goes, a screen redraws or a list reloads, in Chromium against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerConfirm, drag, dragUntilInside, fromNoonToday, loginAs, see, stillness, tap, useWorld } from './harness';
import { inClassCard, studentInLesson, teacherInClass } from './lesson_roads';
import { addReceivedMessages, listOf, pagesAsked } from './rows';

// The seeded lesson running "now" (11:30 to 13:00) is running on every side whenever the road runs.
const noonNow = fromNoonToday();
const world = useWorld({ clock: noonNow }, { phoneTime: noonNow });

/** What has the focus: its tag and its text, or "body" when the focus was left on the page. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.tagName.toLowerCase()}: ${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
  });

/** True when the element has the focus. */
const hasFocus = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** Puts the focus on a control and presses a key, as a keyboard user does. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await control.page().keyboard.press(key);
}

/** The alert or confirm showing `text`, answered by the keyboard: the button it focuses takes Enter. */
async function answerByKey(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text }).filter({ visible: true }).first();
  await dialog.waitFor();
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'hidden' });
}


/** The teacher publishes an activity by keyboard; the alert is answered once the card behind it has been redrawn. */
async function publishByKey(teacher: Page, subject: string): Promise<void> {
  await press(inClassCard(teacher, subject).getByRole('button', { name: '发布', exact: true }));
  await answerByKey(teacher, '是否确认发布？');
  await teacher.getByRole('alertdialog').filter({ hasText: '发布成功！' }).waitFor();
  await expect.poll(() => inClassCard(teacher, subject).locator('.state-word').innerText()).toBe('进行中');
  await answerByKey(teacher, '发布成功！');
}

describe('the focus is never left on the page', () => {
  it('publishing by keyboard leaves the focus on the redrawn card; each question turn puts it on the new question', async () => {
    const teacher = await teacherInClass(world);
    await publishByKey(teacher, '函数奇偶性练习');
    // 发布 has gone from the redrawn card: the focus is on the card's body, which reads 进行中.
    const body = inClassCard(teacher, '函数奇偶性练习').locator('.activity-body');
    expect(await hasFocus(body)).toBe(true);
    expect(await body.innerText()).toContain('进行中');

    const student = await studentInLesson(world);
    await student.getByRole('tab', { name: '课堂活动' }).tap();
    await student.locator('.student-activity-row', { hasText: '函数奇偶性练习' }).tap();
    await see(student, '函数奇偶性练习，共4题，答题时间到');
    const answering = student.locator('[data-screen="exervice_answer"]');
    const title = () => answering.locator('.answer-card:not([hidden]) .answer-title');
    await see(student, 'y=x² 是偶函数');
    // Each turn puts the focus on the new question's text, so it is read out; on the last
    // question 下一题 has gone and the focus is still on the question.
    for (const question of ['y=x³ 是', '下列是偶函数的有', '说说如何判断函数的奇偶性']) {
      await press(answering.getByRole('button', { name: '下一题' }));
      await expect.poll(() => title().innerText()).toContain(question);
      await expect.poll(() => hasFocus(title())).toBe(true);
    }
    expect(await answering.getByRole('button', { name: '下一题' }).count()).toBe(0);
    await press(answering.getByRole('button', { name: '上一题' }));
    await expect.poll(() => title().innerText()).toContain('下列是偶函数的有');
    await expect.poll(() => hasFocus(title())).toBe(true);
  });

  it('a vote handed in by keyboard gives the focus to the tally that replaced the form', async () => {
    const teacher = await teacherInClass(world);
    const student = await studentInLesson(world);
    await publishByKey(teacher, '你更喜欢哪种函数图像？');
    await answerConfirm(student, '发布了投票', '参与');
    const vote = student.locator('[data-screen="vote_detail"]');
    await vote.getByText('二次函数', { exact: true }).waitFor();
    await press(vote.getByLabel('二次函数'), 'Space');
    await press(vote.getByRole('button', { name: '提交' }));
    await see(student, '投票成功');
    await vote.locator('.vote-chart canvas').waitFor();
    expect(await hasFocus(vote.locator('.vote-chart'))).toBe(true);
  });
});

const classRow = (page: Page, name: string) => page.locator('[data-screen="course_teacher"] .class-row', { hasText: name });

describe('coming back, the focus is on the control the user left by', () => {
  it('closing an activity editor by 返回 or Escape gives the focus back to that card\'s 修改 after the list reloads', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await press(classRow(page, '高一数学（1）班').locator('.class-main'));
    await press(page.locator('[data-screen="lesson_list_teacher"] .lesson-card-body', { hasText: '课次：第3课 函数的性质' }));
    await press(page.getByRole('tab', { name: '课堂活动' }));
    await see(page, '函数奇偶性练习');
    const reloads = pagesAsked(page, 'ExerciseService.list');
    const card = (subject: string) =>
      page.locator('[data-screen="lesson_activity_list"] .activity-card', { has: page.getByText(subject, { exact: true }) });
    const ways: [string, string, (editor: Locator) => Promise<void>][] = [
      ['你更喜欢哪种函数图像？', '修改投票', (editor) => press(editor.getByRole('button', { name: '返回' }))],
      ['函数奇偶性练习', '修改习题', () => page.keyboard.press('Escape')],
      ['函数的性质课后作业', '修改作业', (editor) => press(editor.getByRole('button', { name: '返回' }))],
    ];
    for (const [subject, title, leave] of ways) {
      const edit = card(subject).getByRole('button', { name: '修改' });
      await press(edit);
      const editor = page.locator('.screen', { has: page.locator('.header-title', { hasText: title }) });
      await editor.waitFor();
      await see(page, '主题：');
      await stillness(page);
      const before = reloads.length;
      await leave(editor);
      await editor.waitFor({ state: 'detached' });
      await expect.poll(() => reloads.length, { message: `${title}: the list reloads` }).toBeGreaterThan(before);
      await expect.poll(() => hasFocus(card(subject).getByRole('button', { name: '修改' })), { message: title }).toBe(true);
    }
  });

  it("the teacher's home: back from the second class's screens, the focus is on the control of that class", async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await see(page, '高一数学（1）班');
    const second = page.locator('[data-screen="course_teacher"] .class-row').nth(1);
    const ways: [Locator, string][] = [
      [second.locator('.class-main'), 'lesson_list_teacher'],
      [second.getByRole('button', { name: '学生' }), 'course_students'],
      [second.getByRole('button', { name: '生成邀请码' }), 'course_detail'],
      [second.getByRole('button', { name: '修改' }), 'course_edit'],
    ];
    for (const [control, screen] of ways) {
      await press(control);
      const opened = page.locator(`[data-screen="${screen}"]`);
      await opened.waitFor();
      await stillness(page);
      await page.keyboard.press('Escape');
      await opened.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(control), { message: screen }).toBe(true);
    }
  });
});

describe('a list changed in place keeps its place', () => {
  it('adding a student far down the search keeps the scroll and the focus on that row', async () => {
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await page.locator('.class-row', { hasText: '高一数学（1）班' }).getByRole('button', { name: '学生' }).tap();
    await page.getByRole('button', { name: '添加学生' }).tap();
    await see(page, '学生08');
    const list = listOf(page, 'course_add_student');
    const row = page.locator('[data-screen="course_add_student"] .student-row', { hasText: '学生30' });
    await dragUntilInside(page, list.locator, row);
    await stillness(page);
    const scrolled = await list.scrollTop();
    expect(scrolled).toBeGreaterThan(600);

    await row.getByRole('button', { name: '添加' }).tap();
    await see(page, '添加成功！');
    await expect.poll(() => row.getByRole('button').textContent().then((t) => t?.trim())).toBe('已添加');
    expect(await list.scrollTop()).toBe(scrolled);
    expect(await row.getByRole('button').evaluate((b) => b === document.activeElement)).toBe(true);
  });

  it('deleting a message a page down keeps the scroll and puts the focus on the next row', async () => {
    addReceivedMessages(world, 25);
    const page = await world.openApp('teacher');
    await loginAs(page, 'teacher');
    await see(page, '备课');
    await page.getByLabel('个人中心').filter({ visible: true }).first().tap();
    await tap(page, '消息记录');
    await see(page, '第25条学生留言');
    const list = listOf(page, 'log_teacher');
    const rowOf = (text: string) => page.locator('[data-screen="log_teacher"] .msg-row', { hasText: text });
    await dragUntilInside(page, list.locator, rowOf('第12条学生留言'));
    // Back up a little (the finger rests before it lifts, so nothing flings): the list is mid-way, not at its foot.
    await drag(page, 200, 300, 600, { holdMs: 300 });
    await stillness(page);
    const scrolled = await list.scrollTop();
    expect(scrolled).toBeGreaterThan(300);
    expect(await list.atFoot()).toBe(false);
    // The row in the middle of the list, and the one after it.
    const [gone, next] = await list.locator.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const row = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)!.closest('.msg-row')!;
      const text = (r: Element | null) => r?.querySelector('.row-title')?.textContent ?? '';
      return [text(row), text(row.nextElementSibling)];
    });
    expect(next).toMatch(/学生留言/);

    await rowOf(gone).getByRole('button', { name: '删除' }).focus();
    await page.keyboard.press('Enter');
    await see(page, '确定需要删除这条消息记录？');
    await page.keyboard.press('Enter');
    await see(page, '删除成功');
    await expect.poll(() => rowOf(gone).count()).toBe(0);
    expect(await list.scrollTop()).toBe(scrolled);
    expect(await rowOf(next).getByRole('button', { name: '删除' }).evaluate((b) => b === document.activeElement)).toBe(true);
    expect(await focusedText(page)).not.toBe('body');
  });
});
