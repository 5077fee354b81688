// The ways into the demo lessons that many browser roads take, written once: a user logged in,
// the teacher in class on the running 第3课, the student on its lesson screen, the teacher on
// 第4课's activity tab, a sign-in round filled in, and an activity published in class.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerConfirm, loginAs, pick, see, seeAlert, storedUser, tap, type World } from './harness';

/** A phone of `who` logged in, once the app has stored the user's record. */
export async function loggedIn(world: World, who: 'teacher' | 'student'): Promise<Page> {
  const page = await world.openApp(who);
  await loginAs(page, who);
  await expect.poll(() => storedUser(page)).toMatchObject({ user_type: who === 'teacher' ? 1 : 0 });
  return page;
}

/** From the teacher's home: 授课 → the running 第3课, its in-class activities shown. */
export async function openTheLessonInClass(teacher: Page): Promise<void> {
  await teacher.getByRole('tab', { name: '授课' }).tap();
  await teacher.locator('[data-screen="lesson_list_today"] .today-row', { hasText: '第3课 函数的性质' }).tap();
  await see(teacher, '函数奇偶性练习');
}

/** The teacher logged in, on the in-class activities of the running 第3课. */
export async function teacherInClass(world: World): Promise<Page> {
  const teacher = await loggedIn(world, 'teacher');
  await openTheLessonInClass(teacher);
  return teacher;
}

/** The student logged in, on the lesson screen of the running 第3课. */
export async function studentInLesson(world: World): Promise<Page> {
  const student = await loggedIn(world, 'student');
  await tap(student, '高一数学（1）班');
  await student.locator('.lesson-row', { hasText: '第3课 函数的性质' }).tap();
  await see(student, '课次:第3课 函数的性质');
  return student;
}

/** A teacher logged in, on the activity tab of 第4课's preparation. */
export async function preparationActivities(world: World): Promise<Page> {
  const page = await loggedIn(world, 'teacher');
  await page.locator('[data-screen="course_teacher"] .class-main', { hasText: '高一数学（1）班' }).tap();
  await tap(page, '课次：第4课 指数函数');
  await tap(page, '课堂活动');
  await see(page, '指数运算练习');
  return page;
}

/** The activity card of this subject in the teacher's in-class list. */
export const inClassCard = (page: Page, subject: string): Locator =>
  page.locator('[data-screen="classroom_activity_teac_list"] .activity-card', { hasText: subject });

/** Publishes one of the lesson's activities from the teacher's in-class list. */
export async function publishInClass(teacher: Page, subject: string): Promise<void> {
  await inClassCard(teacher, subject).getByRole('button', { name: '发布', exact: true }).tap();
  await answerConfirm(teacher, '是否确认发布？', '是');
  await seeAlert(teacher, '发布成功！');
}

/** From the lesson in class: 签到, with a round of 5 minutes and 2 points picked, not yet begun. */
export async function fillSignInRound(teacher: Page): Promise<void> {
  await teacher.getByRole('button', { name: '签到', exact: true }).tap();
  await see(teacher, '添加签到时间');
  await teacher.getByLabel('签到时长（分钟）：').tap();
  await pick(teacher, '签到时长', ['5', '0']);
  await teacher.getByLabel('签到参与分：').tap();
  await pick(teacher, '签到参与分', ['2']);
}
