// Browser road: the stand-in as `npm start` runs it, on a machine whose zone is UTC, with
// phones in the school's zone (Asia/Shanghai): the lesson running now can be run, its sign-in
// round and an exercise answered, since every time the server writes and compares is the
// school's. Both sides keep the real time; the seed is made when the server process starts.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { SchoolTime } from '../server/time';
import { answerConfirm, see, tap, useWorld } from './harness';
import { fillSignInRound, loggedIn, publishInClass, teacherInClass } from './lesson_roads';

const world = useWorld({}, { serverProcess: { TZ: 'UTC' } });

/**
 * In the half hour after the school's midnight the seeded running lesson began the day before
 * and is not among today's lessons: then it begins at midnight instead.
 */
function runningLessonToday(): void {
  const db = new Database(join(world.dataDir, 'standin.sqlite'));
  try {
    const midnight = `${new SchoolTime().format(new Date()).slice(0, 10)} 00:00:00`;
    db.prepare('UPDATE lessons SET begin_time = ? WHERE freq_id = ? AND begin_time < ?').run(midnight, seedIds.lessons.now, midnight);
  } finally {
    db.close();
  }
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const shownQuestion = (page: Page) => screen(page, 'exervice_answer').locator('.answer-card:not([hidden])');

describe('a stand-in on a machine in another zone', () => {
  it('keeps the school’s time: the teacher starts a sign-in round, the student signs in and answers a published exercise', async () => {
    runningLessonToday();
    const teacher = await teacherInClass(world);

    const student = await loggedIn(world, 'student');
    await tap(student, '高一数学（1）班');
    // The lesson running now reads as running.
    await student.locator('.lesson-row', { hasText: '第3课 函数的性质' }).getByText('进行中').waitFor();
    await student.locator('.lesson-row', { hasText: '第3课 函数的性质' }).tap();
    await see(student, '课次:第3课 函数的性质');
    await expect.poll(() => screen(student, 'lesson_student_list').locator('.header-actions').innerText()).toBe('签到');

    await fillSignInRound(teacher);
    await tap(teacher, '开始');
    await see(teacher, '签到开始，请提醒班级学生参与签到，签到时间为5分0秒分钟！');
    await answerConfirm(student, '老师发布了签到，是否签到！', '签到');
    await see(student, '签到成功');
    await teacher.locator('[data-screen="lesson_activityOn_list"]').waitFor();

    await publishInClass(teacher, '函数奇偶性练习');
    // "参与" opens the answering, not the result sheet: the exercise is open by both clocks.
    await answerConfirm(student, '发布了习题', '参与');
    await see(student, '函数奇偶性练习，共4题');
    await see(student, 'y=x² 是偶函数');
    await shownQuestion(student).getByLabel('A 对', { exact: true }).tap();
    await tap(student, '下一题');
    await shownQuestion(student).getByLabel('A 奇函数', { exact: true }).tap();
    await tap(student, '下一题');
    await shownQuestion(student).getByLabel('A y=|x|', { exact: true }).tap();
    await tap(student, '下一题');
    await shownQuestion(student).getByPlaceholder('请填写答案').fill('看 f(-x) 与 f(x) 的关系');
    await tap(student, '提交习题');
    await see(student, '提交成功');
    await screen(student, 'exervice_answer').waitFor({ state: 'detached' });
  });
});
