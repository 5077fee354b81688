// Browser road: the teacher's after-class screens, in Chromium at phone size against the
// stand-in.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerConfirm, axeCheck, drag, heard, loginAs, see, seeAlert, stillness, storedUser, tap, useWorld } from './harness';

const world = useWorld();

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
const afterCard = (page: Page, subject: string): Locator =>
  screen(page, 'lesson_activityAfter_list').locator('.pull-list:not([hidden]) .activity-card', { hasText: subject });

/** The seeded lesson of two days ago on the teacher home's 课后 tab. */
async function reviewRow(teacher: Page): Promise<Locator> {
  await teacher.locator('[data-screen="index_teacher"] .tab', { hasText: '课后' }).tap();
  const row = screen(teacher, 'lesson_list_after').locator('.lesson-card', { hasText: '课次：口语热身课' });
  await row.waitFor();
  return row;
}

/** Pulls the shown list of a screen down with a finger from its top. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + 20, box.y + 260, { steps: 14, holdMs: 100 });
}

describe('after class', () => {
  it('the teacher reads the lesson’s report and ranking, publishes an assignment the student then sees, and publishes an exercise’s results', async () => {
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });

    // The report: each section filled by its own load.
    await (await reviewRow(teacher)).getByRole('button', { name: '查看课次报告' }).tap();
    const report = screen(teacher, 'lesson_teacher_statistics');
    await see(teacher, '课次总人数:10人');
    await expect.poll(() => report.locator('.stat-pie canvas').getAttribute('aria-label')).toBe('签到统计');
    await expect.poll(() => report.locator('.stat-best').innerText()).toContain('学生01');
    expect(await report.locator('.stat-best').innerText()).toContain('得分:28分');
    await see(teacher, '课件观看共:5人次');
    expect(await report.locator('.stat-line').allInnerTexts()).toEqual(['Unit 1 日...课件有3个学生观看了', 'Unit2 问路课件有2个学生观看了']);
    await see(teacher, '已发布投票总人数:8人');
    await see(teacher, '4人参与，共10人，总分10分');
    await see(teacher, '2人参与，共10人，总分10分');
    // Each chart's figures are heard, and the report with its charts drawn passes axe-core.
    expect((await heard(report.locator('.stat-pie canvas'))).description).toBe('签到:6人 : 6 (60%)，迟到:2人 : 2 (20%)，未签到:2人 : 2 (20%)');
    expect((await heard(report.locator('.stat-bars canvas'))).description).toBe('你更喜欢哪种口语练习方式？：5，这节课的节奏怎么样？：3');
    await axeCheck(teacher, 'lesson_teacher_statistics with its charts');
    // An exercise's figures open its questions from the keyboard too, and back gives them the focus again.
    const figures = report.locator('.stat-activity-figures', { hasText: '4人参与，共10人，总分10分' });
    await figures.focus();
    await teacher.keyboard.press(' ');
    await screen(teacher, 'topic_listOn').waitFor();
    await teacher.keyboard.press('Escape');
    await screen(teacher, 'topic_listOn').waitFor({ state: 'detached' });
    expect(await figures.evaluate((el) => el === document.activeElement)).toBe(true);

    // A tap on a vote's bar opens that vote.
    const label = report.getByRole('button', { name: '你更喜欢哪种口语练习方式？', exact: true });
    await label.scrollIntoViewIfNeeded();
    await stillness(teacher);
    const box = (await label.boundingBox())!;
    await teacher.touchscreen.tap(box.x + box.width + 12, box.y + box.height / 2);
    await see(teacher, '你更喜欢哪种口语练习方式？（单选）');
    await back(teacher);
    // And a tap on the other's subject label.
    await report.getByRole('button', { name: '这节课的节奏怎么样？', exact: true }).tap();
    await see(teacher, '这节课的节奏怎么样？（单选）');
    await back(teacher);

    // The ranking: the students who took part; 学生09 and 学生10 did nothing and are not ranked.
    await tap(teacher, '查看全部学生');
    const ranks = screen(teacher, 'student_sort').locator('.rank-row');
    await expect.poll(() => ranks.count()).toBe(8);
    // The rows' texts once drawn: a page of rows is laid out from the frame after it is added.
    await expect.poll(async () => (await ranks.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '学生01 28分', '学生02 19分', '学生04 18分', '学生03 13分', '学生05 3分', '学生06 3分', '学生07 2分', '学生08 2分',
    ]);
    await back(teacher);
    await back(teacher);

    // The student keeps the lesson's activities open meanwhile.
    const student = await world.openApp('student01');
    await loginAs(student, 'student01');
    await student.locator('[data-screen="course_student"]').getByText('英语听说班').first().tap();
    await student.locator('.lesson-row', { hasText: '口语热身课' }).tap();
    await student.getByRole('tab', { name: '课堂活动' }).tap();
    const activities = screen(student, 'classroom_activity_list');
    await activities.locator('.student-activity-row', { hasText: '自我介绍小测' }).waitFor();
    expect(await activities.locator('.student-activity-row', { hasText: '口语录音作业' }).count()).toBe(0);

    // After class, the unpublished assignment is published: no announcement, back on 习题.
    await (await reviewRow(teacher)).locator('.lesson-card-body').tap();
    await afterCard(teacher, '自我介绍小测').waitFor();
    await teacher.getByRole('tab', { name: '作业' }).tap();
    await afterCard(teacher, '口语录音作业').getByRole('button', { name: '发布', exact: true }).tap();
    await answerConfirm(teacher, '是否确认发布？', '是');
    await seeAlert(teacher, '发布成功！');
    await expect.poll(() => screen(teacher, 'lesson_activityAfter_list').locator('.segment.active').innerText()).toBe('习题');

    // The student pulls the list down (again, as a person would, if a pull did not take) and finds it running.
    const assignment = activities.locator('.student-activity-row', { hasText: '口语录音作业' });
    for (let i = 0; i < 3 && !(await assignment.isVisible()); i++) {
      await pullDown(student, activities.locator('.pull-list'));
      await assignment.waitFor({ timeout: 5_000 }).catch(() => {});
    }
    expect(await assignment.innerText()).toContain('进行中');

    // The ended exercise's results are published, and its students' results open.
    await afterCard(teacher, '自我介绍小测').getByRole('button', { name: '公布成绩', exact: true }).tap();
    await answerConfirm(teacher, '是否确认公布成绩？', '是');
    await seeAlert(teacher, '公布成功！');
    await expect.poll(() => afterCard(teacher, '自我介绍小测').locator('.state-word').innerText()).toBe('已公布');
    await afterCard(teacher, '自我介绍小测').getByRole('button', { name: '学生成绩', exact: true }).tap();
    const results = screen(teacher, 'student_result_list').locator('.result-row');
    await expect.poll(() => results.count()).toBe(2);
    // The rows' texts once drawn: a page of rows is laid out from the frame after it is added.
    await expect.poll(async () => (await results.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '2024101 学生01 女 未批阅',
      '2024102 学生02 男 未批阅',
    ]);
  });

  it('a lesson nobody took part in names no best student and ranks nobody', async () => {
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await teacher.locator('[data-screen="index_teacher"] .tab', { hasText: '课后' }).tap();
    await tap(teacher, '一月课次');
    const row = screen(teacher, 'lesson_list_after').locator('.lesson-card', { hasText: '课次：第1课 集合' });
    await row.getByRole('button', { name: '查看课次报告' }).tap();
    const report = screen(teacher, 'lesson_teacher_statistics');
    await see(teacher, '课次总人数:22人');
    await see(teacher, '课件观看共:0人次');
    expect((await report.locator('.stat-best').innerText()).replace(/\s+/g, ' ')).toContain('** 得分:*分');
    await tap(teacher, '查看全部学生');
    await see(teacher, '该课程班级暂无参与学生！');
    expect(await screen(teacher, 'student_sort').locator('.rank-row').count()).toBe(0);
    await see(teacher, '暂无学生成绩');
  });
});
