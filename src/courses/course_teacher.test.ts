// Screen tests of the teacher's class lists, current and ended, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, page, wrapped } from '../../test/support/fake_platform';
import type { Registry } from '../core/host';
import { registry } from '../registry';
import { Screen } from '../core/screen';
import type { ScreenName } from '../screens';
import { render } from 'lit-html';
import { icons } from '../core/icons';

/** The markup of an icon, to tell which one a control shows. */
const iconMarkup = (icon: () => ReturnType<typeof icons.plus>) => {
  // Rendered into a detached element, so the icon can be read without touching the screen under
  // test.
  const box = document.createElement('div');
  render(icon(), box);
  // Only the drawing inside the svg is compared, so attributes on the svg element itself play no
  // part.
  return box.querySelector('svg')!.innerHTML;
};
/**
 * Maps each control's trimmed text to its drawing, for comparison with iconMarkup. Two controls
 * with the same text would collapse into one entry.
 */
const controlIcons = (el: HTMLElement) =>
  Object.fromEntries([...el.querySelectorAll('.class-action')].map((b) => [b.textContent!.trim(), b.querySelector('svg')!.innerHTML]));

const LIST = 'CourseService.listCourseByTeacher';
const CHANGE = 'CourseService.updateStateCourse';
const teacher = JSON.stringify(userRecord({ user_id: 't1', user_type: 1, sc_id: 's1' }));
/**
 * The id and counts are numbers, as opposed to the strings expected in params: class_id 7 must
 * arrive as course_id "7".
 */
const row = { class_id: 7, class_name: '数学班', class_logo: 'http://x/l.png', create_time: '2026-01-02 08:00:00', stu_num: 3, fraq_num: 2 };

/**
 * One log for all probes, so the order of events across different screens can be checked.
 */
const heard: string[] = [];
/**
 * Builds a screen that logs its start with its params and each refresh it hears. It shows only its
 * name and sends no requests.
 */
const probe = (name: ScreenName) =>
  class extends Screen {
    start() {
      // Params are logged as JSON text, so the tests that compare it fix the order of the keys as
      // well as their values.
      heard.push(`${name} start ${JSON.stringify(this.ctx.params())}`);
      this.ctx.hear('refresh', () => heard.push(`${name} refresh`));
    }
    view() {
      return html`${name}`;
    }
  };

/**
 * Opens the history and the two lesson lists before the teacher screen, so that they are there to
 * hear its refreshes. The argument is the reply to the first list request.
 */
async function boot(first: unknown = page([row])): Promise<TestApp> {
  heard.length = 0;
  const probes = Object.fromEntries(
    (['course_teacher_history', 'lesson_list_today', 'lesson_list_after', 'lesson_list_teacher', 'course_students', 'course_detail', 'course_edit'] as const).map(
      (n) => [n, async () => probe(n)],
    ),
  );
  const app = await bootApp({ store: { user_info: teacher }, registry: { ...registry, ...probes } as Registry });
  // These three are probes and use up no LIST reply; the one queued next is left for
  // course_teacher.
  await app.host.open('course_teacher_history');
  await app.host.open('lesson_list_today');
  await app.host.open('lesson_list_after');
  app.server.once(LIST, json(first));
  await app.open('course_teacher');
  // Drops the start entries made while booting, so a test sees only what its own taps cause.
  heard.length = 0;
  return app;
}

describe('course_teacher', () => {
  it('asks for current classes and shows the row with its three lines', async () => {
    const app = await boot();
    // Numbers leave as strings: the screen passes class_state 1 and the request carries "1".
    expect(app.server.calls(LIST)[0]!.fields).toEqual({ sc_id: 's1', user_id: 't1', class_state: '1', 'sl.page_num': '1' });
    expect(app.has('数学班')).toBe(true);
    expect(app.has('创建时间：2026-01-02 08:00:00')).toBe(true);
    expect(app.has('班级人数：3')).toBe(true);
    expect(app.has('已开课次：2')).toBe(true);
  });

  it('keeps the placeholder and shows the toast when there are no classes', async () => {
    const app = await boot(page([]));
    expect(app.has('暂无数据，请点击右上角添加按钮')).toBe(true);
    expect(app.dialogs.texts('toast')).toEqual(['暂无正在开课的课程班级！']);
  });

  // The last case taps the class name, which is the row itself rather than one of its controls.
  // Each target gets only the values listed: the edit screen, for example, no create_time.
  it.each([
    ['学生', 'course_students', { course_id: '7', course_name: '数学班' }],
    ['生成邀请码', 'course_detail', { course_id: '7', course_name: '数学班', course_logo: 'http://x/l.png', create_time: '2026-01-02 08:00:00' }],
    ['修改', 'course_edit', { course_id: '7', course_name: '数学班', course_logo: 'http://x/l.png' }],
    ['数学班', 'lesson_list_teacher', { course_id: '7', course_name: '数学班' }],
  ])('"%s" opens %s with the row’s values', async (text, target, params) => {
    const app = await boot();
    await app.click(text);
    expect(heard).toEqual([`${target} start ${JSON.stringify(params)}`]);
  });

  // Deleting sends state 2 and ending sends state 3; otherwise both follow the same path.
  it.each([
    ['删除', '是否确认删除该班级', '2', '课程班级删除成功！'],
    ['结课', '是否确认结束该课程班级', '3', '课程班级结课成功！'],
  ])('"%s" confirms, changes the state and reloads the lists in order', async (word, title, state, done) => {
    const app = await boot();
    app.dialogs.answer(0);
    // Both flags true means that nothing stands in the way of the change.
    app.server.once(CHANGE, wrapped({ props: { begin_time: true, end_time: true } }));
    // Answers the reload that follows a successful change.
    app.server.once(LIST, json(page([])));
    await app.click(word);
    // Waiting indicators are logged too; without them the sheet is entry 0 and the alert entry 1.
    const shown = app.dialogs.log.filter((e) => e.kind !== 'close-waiting');
    expect(shown[0]).toEqual({ kind: 'sheet', title, buttons: [word, '取消'] });
    expect(app.server.calls(CHANGE)[0]!.fields).toEqual({ course_id: '7', sc_id: 's1', class_state: state });
    expect(shown[1]).toEqual({ kind: 'alert', text: done, title: '提醒', button: '确定' });
    // The order is that of the fire calls in updateCourse. The screen's own reload shows up as the
    // second LIST call instead.
    expect(heard).toEqual(['course_teacher_history refresh', 'lesson_list_today refresh', 'lesson_list_after refresh']);
    expect(app.server.calls(LIST)).toHaveLength(2);
  });

  // With both flags false only the first text appears. In the second case 1 passes as true, so the
  // refusal comes from end_time.
  it.each([
    [{ begin_time: false, end_time: false }, '当前班级有未开始或未结束的课程，无法结课'],
    [{ begin_time: 1, end_time: 0 }, '当前班级有未完成的活动，无法结课'],
  ])('shows the first refusal of %o and reloads nothing', async (props, text) => {
    const app = await boot();
    app.dialogs.answer(0);
    app.server.once(CHANGE, wrapped({ props }));
    await app.click('结课');
    expect(app.dialogs.texts('toast')).toEqual([text]);
    expect(heard).toEqual([]);
    expect(app.server.calls(LIST)).toHaveLength(1);
  });

  // Covers no reply at all, a body that is a bare string and an object without the flags. Each
  // must give the failure text of its own action, with no alert and no refresh.
  it.each([
    ['删除', { kind: 'network' } as const, '课程班级删除失败，请稍后重试！'],
    ['结课', { kind: 'network' } as const, '课程班级结课失败，请稍后重试！'],
    ['删除', { kind: 'body', text: JSON.stringify('<html>') } as const, '课程班级删除失败，请稍后重试！'],
    ['结课', json({ dataObject: null }), '课程班级结课失败，请稍后重试！'],
  ])('"%s" never counts a failed or unreadable reply as done', async (word, answer, text) => {
    const app = await boot();
    app.dialogs.answer(0);
    app.server.once(CHANGE, answer);
    await app.click(word);
    expect(app.dialogs.texts('toast')).toEqual([text]);
    expect(app.dialogs.texts('alert')).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('shows each control with its own icon', async () => {
    const app = await boot();
    expect(controlIcons(app.screen('course_teacher'))).toEqual({
      学生: iconMarkup(icons.addStudent),
      生成邀请码: iconMarkup(icons.invite),
      修改: iconMarkup(icons.edit),
      删除: iconMarkup(icons.trash),
      结课: iconMarkup(icons.end),
    });
  });

  // Unlike the roster's removal, the second sheet here can open and be confirmed; it is the change
  // behind it that is ignored.
  it('ignores a second confirmation while a change is on its way', async () => {
    const app = await boot();
    app.dialogs.answer(0, 0);
    app.server.defer(CHANGE);
    await app.click('结课');
    await app.click('结课');
    expect(app.server.calls(CHANGE)).toHaveLength(1);
  });

  it('sends nothing when the sheet is cancelled or dismissed', async () => {
    const app = await boot();
    // 1 is the "取消" button and -1 a dismissed sheet; both must count as no.
    app.dialogs.answer(1, -1);
    await app.click('删除');
    await app.click('结课');
    expect(app.sent()).not.toContain(CHANGE);
  });

  it('reloads from page 1 when it hears "refresh"', async () => {
    const app = await boot();
    app.server.once(LIST, json(page([{ ...row, class_name: '新班' }])));
    app.host.fire('course_teacher', 'refresh');
    await app.advance(0);
    // Two requests for page 1: a refresh starts over and does not go on to page 2.
    expect(app.server.calls(LIST).map((r) => r.fields['sl.page_num'])).toEqual(['1', '1']);
    expect(app.has('新班')).toBe(true);
  });
});

describe('course_teacher_history', () => {
  it('lists ended classes with their read-only openings', async () => {
    // This test does not use boot(), so it has to empty the log itself.
    heard.length = 0;
    const probes = Object.fromEntries(
      (['lesson_list_teacher_history', 'course_students_history', 'course_detail_history'] as const).map((n) => [n, async () => probe(n)]),
    );
    const app = await bootApp({ store: { user_info: teacher }, registry: { ...registry, ...probes } as Registry });
    app.server.once(LIST, json(page([row])));
    await app.open('course_teacher_history');
    // Only these two fields are compared; the ids and page number are left out.
    expect(app.server.calls(LIST)[0]!.fields).toMatchObject({ class_state: '3', jieke: '1' });
    await app.click('查看班级');
    // The first tap opened a probe on top, so the screen is named to tap the history list beneath
    // it.
    await app.click('学生', 'course_teacher_history');
    // Keeps the first word of each entry, the screen's name, and leaves the params unchecked.
    expect(heard.map((h) => h.split(' ')[0])).toEqual(['course_detail_history', 'course_students_history']);
    expect(app.has('删除', 'course_teacher_history')).toBe(false);
    expect(controlIcons(app.screen('course_teacher_history'))).toEqual({ 学生: iconMarkup(icons.contact), 查看班级: iconMarkup(icons.invite) });
  });

  it('shows its own texts for no rows and for a failure', async () => {
    const app = await bootApp({ store: { user_info: teacher } });
    app.server.once(LIST, json(page([])));
    await app.open('course_teacher_history');
    expect(app.has('暂无数据')).toBe(true);
    app.server.once(LIST, { kind: 'network' });
    // An empty list can still be pulled down, which brings in the second, failing request.
    await app.pull('down');
    await app.advance(1200);
    expect(app.dialogs.texts('toast')).toEqual(['暂无历史课程班级！', '课程班级加载失败，请稍后重试！']);
  });
});
