// Browser road: a lesson in class, teacher and students in browser contexts of their own over
// the stand-in's lesson relay.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedIds } from '../server/db/seed';
import { answerConfirm, dragUntilInside, fromNoonToday, loginAs, see, seeAlert, storedUser, tap, useWorld } from './harness';
import { fillSignInRound, openTheLessonInClass } from './lesson_roads';

// The server's clock and the phones' start at noon today and run on, so the seeded lesson
// running "now" (11:30 to 13:00) is running on both sides whenever the road runs.
const noonNow = fromNoonToday();
/**
 * Both sides share one clock function. `phoneTime` is called when a person's context is made, so
 * the student's phone, opened second, starts at the time the server's clock has reached by then,
 * not at noon again.
 */
const world = useWorld({ clock: noonNow }, { phoneTime: noonNow });

const LESSON = seedIds.lessons.now;

const inClass = (page: Page) => page.locator('[data-screen="classroom_activity_teac_list"]');
const card = (page: Page, subject: string): Locator => inClass(page).locator('.activity-card', { hasText: subject });

/** The student's page holds a socket of the lesson, as the student's lesson screen will, and keeps what it hears. */
async function listenAsStudent(page: Page, userId: number): Promise<void> {
  // The function runs inside the page and sees nothing of this module, so the ids go in as an
  // argument. `evaluate` waits for the promise, so the caller goes on only once the socket is
  // open. The frames live on `window`: a reload of the student's page would lose them.
  await page.evaluate(
    ({ lesson, user }) =>
      new Promise<void>((resolve, reject) => {
        const w = window as unknown as { heard: Record<string, unknown>[] };
        w.heard = [];
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/tulwa_chat_server/websocket/${lesson}/${user}`);
        ws.onmessage = (e) => w.heard.push(JSON.parse(String(e.data)));
        ws.onopen = () => resolve();
        ws.onerror = () => reject(new Error('the lesson socket did not open'));
      }),
    { lesson: LESSON, user: userId },
  );
}
/**
 * Gives a copy of the frames as they are at this moment, so later ones need a new call.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Record<string, unknown>[] }).heard);
const heardTypes = async (page: Page) => (await heard(page)).map((f) => f.type);


describe('in class', () => {
  it('a teacher runs the lesson: a sign-in round, an exercise and a vote announced to a student, the vote’s chart, and the discussion', async () => {
    const teacher = await world.openApp('teacher');
    await loginAs(teacher, 'teacher');
    await expect.poll(() => storedUser(teacher)).toMatchObject({ user_type: 1 });
    const student = await world.openApp('student');
    await loginAs(student, 'student');
    await expect.poll(() => storedUser(student)).toMatchObject({ user_type: 0 });
    await listenAsStudent(student, seedIds.student);

    await openTheLessonInClass(teacher);
    await see(teacher, '授课时间:');

    // No round yet: "签到" opens the start.
    await fillSignInRound(teacher);
    expect(await teacher.getByLabel('签到参与分：').inputValue()).toBe('2分');
    await tap(teacher, '开始');
    await see(teacher, '签到开始，请提醒班级学生参与签到，签到时间为5分0秒分钟！');
    await expect.poll(() => heardTypes(student)).toEqual(['1']);
    expect((await heard(student))[0]).toMatchObject({ type: '1', freq_id: String(LESSON), content: '老师发布了签到，是否签到！' });

    // With a round begun, "签到" opens its results.
    await teacher.locator('[data-screen="lesson_activityOn_list"]').waitFor();
    await teacher.getByRole('button', { name: '签到', exact: true }).tap();
    await see(teacher, '签到详情');
    await see(teacher, '签到结果:总计:22人,已签到:0人,迟到:0人,未签到:22人');
    await tap(teacher, '未签到学生');
    await see(teacher, '张小明');
    // 22 students: the list is paged by dragging it up to its foot.
    const absent = teacher.locator('[data-screen="sign_detail"] .pull-list:not([hidden])');
    await dragUntilInside(teacher, absent, absent.getByText('2024120', { exact: true }));
    expect(await absent.locator('.student-row').count()).toBe(22);
    await teacher.locator('[data-screen="sign_detail"] .header-back').tap();

    // The seeded exercise, published in class.
    await card(teacher, '函数奇偶性练习').getByRole('button', { name: '发布', exact: true }).tap();
    await answerConfirm(teacher, '是否确认发布？', '是');
    await seeAlert(teacher, '发布成功！');
    await expect.poll(() => card(teacher, '函数奇偶性练习').locator('.state-word').innerText()).toBe('进行中');
    await expect.poll(() => heardTypes(student)).toEqual(['1', '3']);
    expect((await heard(student))[1]).toMatchObject({ acti_id: String(seedIds.activities.nowExerciseDraft), freq_id: String(LESSON) });

    // The seeded vote.
    await card(teacher, '你更喜欢哪种函数图像？').getByRole('button', { name: '发布', exact: true }).tap();
    await answerConfirm(teacher, '是否确认发布？', '是');
    await seeAlert(teacher, '发布成功！');
    await expect.poll(() => card(teacher, '你更喜欢哪种函数图像？').locator('.state-word').innerText()).toBe('进行中');
    await expect.poll(() => heardTypes(student)).toEqual(['1', '3', '2']);
    const vote = (await heard(student))[2]!;
    expect(vote.content).toBe(`老师${vote.mytime}发布了投票，快来参与吧`);

    // The running vote's view draws its chart on a canvas.
    await card(teacher, '你更喜欢哪种函数图像？').locator('.activity-body').tap();
    await see(teacher, '你更喜欢哪种函数图像？（单选）');
    await see(teacher, '选项A：一次函数');
    const canvas = teacher.locator('[data-screen="vote_detail_publ"] .vote-chart canvas');
    await canvas.waitFor();
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
      return painted;
    })).toBeGreaterThan(100);
    const box = (await canvas.boundingBox())!;
    expect(Math.round(box.height)).toBe(400);
    await teacher.locator('[data-screen="vote_detail_publ"] .header-back').tap();

    // The discussion: a message with a line break stands at the right, and reaches the student.
    await tap(teacher, '课堂讨论');
    await see(teacher, '今天学习函数的单调性，有问题随时提。');
    await teacher.getByLabel('讨论内容').fill('请看第一题\n再看第二题');
    await tap(teacher, '发送');
    const mine = teacher.locator('[data-screen="class_discussion_tea"] .message.own', { hasText: '请看第一题' });
    await mine.waitFor();
    expect(await mine.locator('.bubble').innerText()).toBe('请看第一题\n再看第二题');
    const list = (await teacher.locator('[data-screen="class_discussion_tea"] .discussion-list').boundingBox())!;
    const bubble = (await mine.locator('.bubble').boundingBox())!;
    expect(bubble.x + bubble.width).toBeGreaterThan(list.x + list.width * 0.75);
    await expect.poll(() => heardTypes(student)).toEqual(['1', '3', '2', '5']);
    const said = (await heard(student))[3]!;
    expect(said).toMatchObject({ content: '请看第一题\n再看第二题', stu_id: String(seedIds.teacher) });
    expect(String(said.stu_name)).toMatch(/^王芳（老师）（\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}）$/);

    // Opened again, the history holds it under the name alone.
    await teacher.locator('[data-screen="lesson_activityOn_list"] > .header .header-back').tap();
    await openTheLessonInClass(teacher);
    await tap(teacher, '课堂讨论');
    const saved = teacher.locator('[data-screen="class_discussion_tea"] .message.own', { hasText: '请看第一题' });
    await saved.waitFor();
    expect(await saved.locator('.message-name').innerText()).toBe('王芳（老师）');
    expect(await saved.locator('.bubble').innerText()).toBe('请看第一题\n再看第二题');
  });
});
