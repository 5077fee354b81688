// Browser road: the student's lesson, in Chromium at phone size against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { answerConfirm, axeCheck, callFromPage, fromNoonToday, heard, loginAs, see, storedUser, tap, useWorld } from './harness';
import { fillSignInRound, inClassCard, publishInClass, studentInLesson, teacherInClass } from './lesson_roads';

// The server's clock and both phones' start at noon today and run on, so the seeded lesson
// running "now" (11:30 to 13:00) is running on every side whenever the road runs.
const noonNow = fromNoonToday();
const world = useWorld({ clock: noonNow }, { phoneTime: noonNow });

const LESSON = seedIds.lessons.now;
const lessonScreen = (page: Page) => page.locator('[data-screen="lesson_student_list"]');

describe('the student’s lesson', () => {
  it('a student follows the lesson a teacher runs: signs in, takes part in an exercise and a vote, reads the discussion and the study report', async () => {
    const teacher = await teacherInClass(world);
    // A word in the discussion before the student comes.
    await tap(teacher, '课堂讨论');
    await teacher.getByLabel('讨论内容').fill('同学们先预习第一节');
    await tap(teacher, '发送');
    await teacher.locator('[data-screen="class_discussion_tea"] .message.own', { hasText: '同学们先预习第一节' }).waitFor();
    await tap(teacher, '课堂活动');

    // The student opens the running lesson from the class's lesson list.
    const student = await studentInLesson(world);
    await see(student, '授课时间:');
    await expect.poll(() => world.server.standIn.relay.countOf(String(LESSON), seedIds.student)).toBe(1);
    const header = lessonScreen(student).locator('.header-actions');
    await expect.poll(() => header.innerText()).toBe('签到');

    // A sign-in round of score 2: the prompt signs the student in.
    await fillSignInRound(teacher);
    await tap(teacher, '开始');
    // The prompt, as a screen reader meets it: a named alert dialog holding the focus, the lesson behind it inert.
    const prompt = student.getByRole('alertdialog', { name: '消息提醒' }).filter({ hasText: '老师发布了签到，是否签到！' });
    await prompt.waitFor();
    await expect.poll(() => prompt.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await student.locator('#app').evaluate((app) => (app as HTMLElement).inert)).toBe(true);
    await axeCheck(student, 'the lesson with the sign-in prompt open');
    await answerConfirm(student, '老师发布了签到，是否签到！', '签到');
    await see(student, '签到成功');
    await expect.poll(() => header.innerText()).toBe('已签到');
    await teacher.locator('[data-screen="lesson_activityOn_list"]').waitFor();

    // An exercise: "参与" asks whether the student may answer, and the answering opens.
    await publishInClass(teacher, '函数奇偶性练习');
    const asked = student.waitForRequest((r) => r.url().endsWith('/ExerviceService.allowAnswer.slrad'));
    await answerConfirm(student, '发布了习题', '参与');
    expect(new URLSearchParams((await asked).postData() ?? '').get('acti_id')).toBe(String(seedIds.activities.nowExerciseDraft));
    await student.locator('[data-screen="exervice_answer"]').waitFor();
    await student.locator('[data-screen="exervice_answer"] .header-back').tap();
    await expect.poll(() => lessonScreen(student).locator('.tab-badge').count()).toBe(1);
    await tap(student, '课堂活动~');
    await expect.poll(() => lessonScreen(student).locator('.tab-badge').count()).toBe(0);
    const row = student.locator('.student-activity-row', { hasText: '函数奇偶性练习' });
    await row.waitFor();
    // A page of rows just appended is read once it has been laid out (it is drawn only near the view).
    await expect.poll(() => row.locator('.state-word').innerText()).toBe('进行中');

    // A vote: "参与" opens it, the student votes and sees the chart; the teacher's view counts it.
    await publishInClass(teacher, '你更喜欢哪种函数图像？');
    await answerConfirm(student, '发布了投票', '参与');
    const vote = student.locator('[data-screen="vote_detail"]');
    await vote.getByText('二次函数', { exact: true }).waitFor();
    // While the student may vote, the chart's empty area leaves no blank block under the options.
    expect(await vote.locator('.vote-chart').isVisible()).toBe(false);
    await vote.getByLabel('二次函数').tap();
    await tap(student, '提交');
    await see(student, '投票成功');
    await vote.locator('.vote-chart canvas').waitFor();
    await expect.poll(() => vote.getByRole('button', { name: '刷新' }).isVisible()).toBe(true);
    // The tally is heard as well as seen, and the screen with its chart drawn passes axe-core.
    expect(await heard(vote.locator('.vote-chart canvas'))).toEqual({ role: 'image', name: '投票数', description: '一次函数：0，二次函数：1，反比例函数：0' });
    await axeCheck(student, 'vote_detail with its chart');
    const activities = await callFromPage(teacher, 'ExerciseService.listOn', { kc: String(LESSON), 'sl.page_num': '1' });
    const published = activities.dataObject.find((r: { acti_subject: string }) => r.acti_subject === '你更喜欢哪种函数图像？');
    await inClassCard(teacher, '你更喜欢哪种函数图像？').locator('.activity-body').tap();
    await see(teacher, '你更喜欢哪种函数图像？（单选）');
    await teacher.locator('[data-screen="vote_detail_publ"] .vote-chart canvas').waitFor();
    await expect.poll(async () => (await heard(teacher.locator('[data-screen="vote_detail_publ"] .vote-chart canvas'))).description)
      .toBe('一次函数：0，二次函数：1，反比例函数：0');
    const tally = await callFromPage(teacher, 'VoteService.getVoteStatData', { acti_id: String(published.acti_id) });
    expect(tally).toEqual({ option_content: ['一次函数', '二次函数', '反比例函数'], select_number: [0, 1, 0] });
    await vote.locator('.header-back').tap();

    // The discussion holds the teacher's word.
    await tap(student, '课堂讨论');
    await see(student, '同学们先预习第一节');

    // Back at the lesson list, the study report: the sign-in earned 2, and the vote opens.
    await lessonScreen(student).locator('.header-back').tap();
    await tap(student, '学习报告');
    await see(student, '高一数学（1）班学习报告');
    const lesson = student.locator('[data-screen="class_report_stu_"] details', { hasText: '第3课 函数的性质' });
    await lesson.locator('summary').tap();
    await see(student, '参与分:2分（已签到）');
    await lesson.getByRole('button', { name: /你更喜欢哪种函数图像？/ }).tap();
    const fromReport = student.locator('[data-screen="vote_detail"]');
    await fromReport.locator('.vote-chart canvas').waitFor();
    expect(await fromReport.getByRole('button', { name: '提交' }).count()).toBe(0);
  });

  it('a lesson opened without a connection waits for one, then its activities load', async () => {
    const student = await world.openApp('student');
    await loginAs(student, 'student');
    await expect.poll(() => storedUser(student)).toMatchObject({ user_type: 0 });
    await tap(student, '高一数学（1）班');
    const lessonRow = student.locator('.lesson-row', { hasText: '第3课 函数的性质' });
    // Once online, so that the lesson screen's code is at hand.
    await lessonRow.tap();
    await see(student, '课次:第3课 函数的性质');
    await lessonScreen(student).locator('.header-back').tap();

    await world.contextOf('student').setOffline(true);
    await lessonRow.tap();
    await see(student, '课次:第3课 函数的性质');
    await tap(student, '课堂活动');
    const rows = lessonScreen(student).locator('.student-activity-row');
    expect(await rows.count()).toBe(0);
    await world.contextOf('student').setOffline(false);
    await rows.filter({ hasText: '函数单调性练习' }).waitFor();
    await see(student, '加载成功！');
  });

  it('an assignment row keeps its deadline whole at 390 and 360 px; the subject gives way', async () => {
    // The lesson's assignment, published with its deadline as the end.
    const { db, time, clock } = world.server.standIn;
    db.prepare('UPDATE activities SET state = 1, publish_time = ?, finash_time = end_time WHERE acti_id = ?')
      .run(time.format(clock()), seedIds.activities.nowAssignment);
    const student = await studentInLesson(world);
    await tap(student, '课堂活动');
    const row = lessonScreen(student).locator('.student-activity-row', { hasText: '函数的性质课后作业' });
    await row.waitFor();
    for (const width of [390, 360]) {
      await student.setViewportSize({ width, height: 800 });
      // Where the deadline's first and last characters are laid out, against the title's box,
      // outside which nothing is painted.
      const painted = await row.evaluate((el) => {
        const title = el.querySelector<HTMLElement>('.row-title')!;
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        let node: Text | null = null;
        while (walker.nextNode()) if (walker.currentNode.textContent!.includes('之前完成')) node = walker.currentNode as Text;
        const text = node!.textContent!;
        const start = text.indexOf('在');
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(node!, i);
          range.setEnd(node!, i + 1);
          return range.getBoundingClientRect();
        };
        const edge = title.getBoundingClientRect();
        const first = at(start);
        const last = at(text.length - 1);
        return {
          time: text.slice(start),
          whole: first.left >= edge.left - 1 && last.right <= edge.right + 1 && last.bottom <= edge.bottom + 1,
        };
      });
      expect(painted.time, `${width} px`).toMatch(/^在\d{4}-\d{2}-\d{2} \d{2}:\d{2}之前完成$/);
      expect(painted.whole, `${width} px: the deadline is cut`).toBe(true);
    }
  });
});
