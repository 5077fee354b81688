// The writes of the class forms, the invite code, the roster, the class lists and the lesson
// list: a reply that cannot be read is told as the write's failure, and a refusal for a reason
// that none of its flags names shows the server's words (or the failure text), never a flag's
// reason and never a success.

import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, page, wrapped, type Answer } from '../../test/support/fake_platform';
import type { OperationKey } from '../api/types';

const teacher = { user_info: JSON.stringify(userRecord({ user_id: 't1', user_type: 1, sc_id: 's1' })) };
const NETWORK = '您的网络不太给力，请退出重试！！';
/**
 * Matches the trimmed label exactly, so a button that merely contains the text is not taken. A
 * missing button throws with the current screen's name, which is easier to trace than a null
 * click. Advancing by 0 lets the work started by the click run.
 */
const clickButton = async (app: TestApp, text: string) => {
  const button = [...app.screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}" on ${app.host.current()}`);
  button.click();
  await app.advance(0);
};

/**
 * One write in a form the tables below can drive: they choose the answer, run brings the app to
 * the point of sending, and failure is compared with what the user was told.
 */
interface Write {
  op: OperationKey;
  /** Opens the screen and makes the write, whose reply is scripted first. */
  run(app: TestApp, answer: Answer): Promise<void>;
  /** What a failed call of this write shows. */
  failure: string;
  /** Texts that may show only after a successful write. */
  success: string[];
}

/**
 * Adding and editing a class share one form flow, so one builder serves both. The form opens with
 * an empty name, and the required field has to be filled or the save would have nothing valid to
 * send.
 */
const classForm = (screen: 'course_add' | 'course_edit', op: OperationKey, success: string): Write => ({
  op,
  async run(app, answer) {
    await app.open(screen, { course_id: '7', course_name: '', course_logo: '' });
    await app.type('必填', '数学班');
    // Scripted only now, just before the save that uses it up.
    app.server.once(op, answer);
    await app.click('保存');
  },
  failure: NETWORK,
  success: [success],
});

const detail = { course_id: '7', course_name: '数学班', course_logo: '', create_time: '2026-01-02 08:00:00' };

/**
 * The keys are also the test names, and the refusals further down pick their writes by them, so a
 * renamed key must be changed in both places.
 */
const writes: Record<string, Write> = {
  'course_add saving': classForm('course_add', 'CourseService.addCourse', '课程班级创建成功！'),
  'course_edit saving': classForm('course_edit', 'CourseService.editCourse', '课程班级修改成功！'),
  'a new invite code': {
    op: 'CourseService.makeInviteCode',
    async run(app, answer) {
      // The class has no code yet, so the test can ask for a first one with the button.
      app.server.once('CourseService.getCourseById', json({ veri_code: '', gen_time: '', invalid_time: '' }));
      await app.open('course_detail', detail);
      app.server.once('CourseService.makeInviteCode', answer);
      await clickButton(app, '生成邀请码');
    },
    failure: NETWORK,
    success: ['邀请码生成成功！'],
  },
  'the invite QR picture': {
    op: 'CourseService.uploadCodeImg',
    async run(app, answer) {
      app.server.once('CourseService.getCourseById', json({ veri_code: 'K7Q2MX', gen_time: '2026-12-20 08:00:00', invalid_time: '2026-12-27 08:00:00' }));
      // No click is needed here: opening a class that already has a code uploads its picture. Both
      // replies must therefore be scripted before the screen opens.
      app.server.once('CourseService.uploadCodeImg', answer);
      await app.open('course_detail', detail);
    },
    failure: NETWORK,
    success: [],
  },
  'a roster add': {
    op: 'CourseService.addCourseStudent',
    async run(app, answer) {
      app.server.once('CourseService.listStudent', json(page([{ user_id: 9, student_id: '2024009', user_name: '学生9', user_sex: 0, user_state: 1 }])));
      await app.open('course_add_student', { course_id: '7' });
      app.server.once('CourseService.addCourseStudent', answer);
      (app.screen().querySelector('button.row-add') as HTMLButtonElement).click();
      await app.advance(0);
      // Besides the message, the row itself must not claim success: a student whose add failed may
      // not be marked as added.
      expect(app.has('已添加')).toBe(false);
    },
    failure: NETWORK,
    success: ['添加成功！'],
  },
  'ending a class': {
    op: 'CourseService.updateStateCourse',
    async run(app, answer) {
      app.server.once('CourseService.listCourseByTeacher', json(page([{ class_id: 7, class_name: '数学班' }])));
      await app.open('course_teacher');
      // Ending a class asks for confirmation first; the queued 0 confirms it, so the write is
      // really sent.
      app.dialogs.answer(0);
      app.server.once('CourseService.updateStateCourse', answer);
      await clickButton(app, '结课');
      // One request means the class list was not reloaded, as it would be for a class that had
      // ended.
      expect(app.server.calls('CourseService.listCourseByTeacher')).toHaveLength(1);
    },
    failure: '课程班级结课失败，请稍后重试！',
    success: ['课程班级结课成功！'],
  },
  'deleting a lesson': {
    op: 'LessonService.deleteLesson',
    async run(app, answer) {
      app.server.once('LessonService.listLesson', json(page([{ freq_id: 5, freq_name: '第1课', begin_time: '2027-01-01 08:00:00', end_time: '2027-01-01 09:00:00' }])));
      await app.open('lesson_list_teacher', { course_id: '7', course_name: '数学班' });
      app.dialogs.answer(0);
      app.server.once('LessonService.deleteLesson', answer);
      await clickButton(app, '删除');
      // As with the class list, a failed delete leaves the lessons as they were loaded.
      expect(app.server.calls('LessonService.listLesson')).toHaveLength(1);
    },
    failure: '课次删除失败，请稍后重试！',
    success: ['课次删除成功'],
  },
};

/** Everything the user was told, toasts and alerts, in order. */
const told = (app: TestApp) => app.dialogs.log.flatMap((e) => (e.kind === 'toast' || e.kind === 'alert' ? [e.text] : []));

describe('a write whose reply cannot be read is told as its failure', () => {
  // The first answer is a JSON string whose content is not JSON, so reading fails at the inner
  // step. The second reads well but has no props, so no flag tells how the write went.
  const unreadable: [string, Answer][] = [
    ['an inner text that is not JSON', { kind: 'body', text: JSON.stringify('<html>busy</html>') }],
    ['an envelope without props', wrapped({ dataObject: null })],
  ];
  // Crosses the seven writes with both answers, giving fourteen tests.
  it.each(Object.keys(writes).flatMap((w) => unreadable.map(([how, answer]) => [w, how, answer] as const)))(
    '%s, given %s',
    async (name, _how, answer) => {
      const write = writes[name]!;
      const app = await bootApp({ store: teacher });
      await write.run(app, answer);
      // A single call shows that an unreadable reply does not make the app send the write again.
      expect(app.server.calls(write.op)).toHaveLength(1);
      // The full list of messages is compared, so a success text or a second message next to the
      // failure also fails the test.
      expect(told(app)).toEqual([write.failure]);
    },
  );
});

describe('a refusal for a reason no flag names shows the server’s words, never a flag’s reason nor a success', () => {
  // As the stand-in refuses such a write: every flag the write is read by holds, `state` is false.
  const refusals: Record<string, Record<string, unknown>> = {
    'a roster add': { state: false, have: true, message: '该课程班级已结课' },
    'ending a class': { state: false, begin_time: true, end_time: true, message: '该课程班级不存在或已删除' },
    'deleting a lesson': { state: false, end_time: true, message: '该课次不存在' },
  };
  // Here state false must win over the other flags. In deleting a lesson, for example, end_time is
  // true, which alone would read as a completed delete, yet the user must see 该课次不存在.
  it.each(Object.entries(refusals))('%s', async (name, props) => {
    const write = writes[name]!;
    const app = await bootApp({ store: teacher });
    await write.run(app, wrapped({ props }));
    expect(told(app)).toEqual([props.message]);
  });

  it.each(Object.entries(refusals))('%s, refused without words, shows its failure text', async (name, props) => {
    const write = writes[name]!;
    const app = await bootApp({ store: teacher });
    // The empty message is spread in last and replaces the server's words, while the flags stay as
    // they were. Deleting a lesson must then fall back to 课次删除失败，请稍后重试！ instead of showing an
    // empty toast.
    await write.run(app, wrapped({ props: { ...props, message: '' } }));
    expect(told(app)).toEqual([write.failure]);
  });
});
