// Screen tests of a class's roster, current and ended, and adding a student, on the fake
// platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, page, wrapped } from '../../test/support/fake_platform';
import type { Registry } from '../core/host';
import { registry } from '../registry';
import { Screen } from '../core/screen';

const MEMBERS = 'CourseService.listStudentByCourse';
const REMOVE = 'CourseService.deleteStudentByCourse';
const SEARCH = 'CourseService.listStudent';
const ADD = 'CourseService.addCourseStudent';
const teacher = JSON.stringify(userRecord({ user_id: 't1', user_type: 1, sc_id: 's1' }));
/**
 * The defaults give a member with sex code 0 and no picture: member(1) has stu_code "201" and the
 * name "学生1".
 */
const member = (id: number, sex: unknown = 0, profile = '') => ({ stu_id: id, stu_code: `20${id}`, stu_name: `学生${id}`, stu_sex: sex, stu_profile: profile });

/**
 * Shared by all tests in the file and written by TeacherProbe; boot() empties it so that each test
 * sees only its own events.
 */
const refreshes: string[] = [];
/**
 * Takes the place of the real teacher home beneath the roster. It sends no requests and only
 * records that "refresh" reached it, which is what the roster's backRefresh should cause.
 */
class TeacherProbe extends Screen<'course_teacher'> {
  start() {
    this.ctx.hear('refresh', () => refreshes.push('course_teacher'));
  }
  view() {
    return html``;
  }
}

/**
 * Opens the teacher probe first, so the roster has a screen under it to go back to and to notify.
 */
async function boot(): Promise<TestApp> {
  // Emptied in place, because the probe pushes to this same array.
  refreshes.length = 0;
  // The probe comes after the spread, so it overrides the real course_teacher entry while every
  // other screen stays real.
  const app = await bootApp({ store: { user_info: teacher }, registry: { ...registry, course_teacher: async () => TeacherProbe } as Registry });
  await app.open('course_teacher');
  return app;
}

describe('course_students', () => {
  it('lists members with their labels and the default picture', async () => {
    const app = await boot();
    // Three members cover three sex codes (1, 3, null) and three pictures: a web address, an empty
    // one and a "javascript:" one.
    app.server.once(MEMBERS, json(page([member(1, 1, 'http://x/a.png'), member(2, 3), member(3, null, 'javascript:alert(1)')])));
    const el = await app.open('course_students', { course_id: 'c1', course_name: '数学班' });
    // The list adds the page number to the screen's own fields, and it arrives as the string "1".
    expect(app.server.calls(MEMBERS)[0]!.fields).toEqual({ course_id: 'c1', 'sl.page_num': '1' });
    expect(app.has('数学班班级学生管理')).toBe(true);
    // Code 1 has its own label. 3 and null have none, so both take the fallback "保密" that this
    // screen hands to sexLabel.
    expect([...el.querySelectorAll('.sex')].map((s) => s.textContent)).toEqual(['女', '保密', '保密']);
    // Only the http picture is used as it is; the empty one and the script address both give way
    // to the default logo.
    expect([...el.querySelectorAll('img.avatar')].map((i) => i.getAttribute('src'))).toEqual([
      'http://x/a.png',
      expect.stringMatching(/LOGO/),
      expect.stringMatching(/LOGO/),
    ]);
  });

  it('without members keeps the placeholder, shows the toast and loads no further page', async () => {
    const app = await boot();
    app.server.once(MEMBERS, json(page([])));
    await app.open('course_students', { course_id: 'c1', course_name: '数学班' });
    await app.pull('up');
    // Leaves time for the pull to finish. Without the wait, the count of one call below could pass
    // before a second request had a chance to go out.
    await app.advance(1200);
    expect(app.has('暂无数据，请点击右上角添加按钮')).toBe(true);
    expect(app.dialogs.texts('toast')).toEqual(['该课程班级暂无参与学生！']);
    expect(app.server.calls(MEMBERS)).toHaveLength(1);
  });

  it('removes a member after the sheet and reloads; a refusal keeps the row with the server’s text', async () => {
    const app = await boot();
    // A standing reply rather than a single one, because the successful removal loads the list
    // again.
    app.server.on(MEMBERS, () => json(page([member(1)])));
    await app.open('course_students', { course_id: 'c1', course_name: '数学班' });
    // One answer for each of the three taps below: 0 picks the first button "移除" twice, and -1
    // dismisses the last sheet.
    app.dialogs.answer(0, 0, -1);
    app.server.once(REMOVE, json({ success: false, message: '该学生不在此班级中' }));
    await app.click('移除');
    expect(app.dialogs.texts('toast')).toEqual(['该学生不在此班级中']);
    // Still the one call from opening: a refusal does not reload.
    expect(app.server.calls(MEMBERS)).toHaveLength(1);

    app.server.once(REMOVE, json({ success: true, message: '' }));
    await app.click('移除');
    // Index 1 is the second removal, the first having been refused. The numeric stu_id 1 is sent
    // as the string "1".
    expect(app.server.calls(REMOVE)[1]!.fields).toEqual({ course_id: 'c1', stu_id: '1' });
    expect(app.dialogs.texts('alert')).toEqual(['从该班级中移除学生成功']);
    expect(app.server.calls(MEMBERS)).toHaveLength(2);

    await app.click('移除');
    // The third sheet was dismissed, so no third removal was sent.
    expect(app.server.calls(REMOVE)).toHaveLength(2);
    expect(app.dialogs.log.find((e) => e.kind === 'sheet')).toEqual({ kind: 'sheet', title: '是否从该班级中移除此学生', buttons: ['移除', '取消'] });
  });

  it('ignores a second removal while one is on its way', async () => {
    const app = await boot();
    app.server.on(MEMBERS, () => json(page([member(1), member(2)])));
    await app.open('course_students', { course_id: 'c1', course_name: '数学班' });
    // Two confirmations are ready, so a second sheet, if it opened, would be accepted too and
    // could not be what stops the second call.
    app.dialogs.answer(0, 0);
    // The reply is held back, which keeps the first removal on its way during the second tap.
    app.server.defer(REMOVE);
    // The taps are on two different members: the guard covers the whole screen, not one row.
    const [first, second] = app.screen().querySelectorAll<HTMLButtonElement>('.row-remove');
    first!.click();
    // Lets the confirmed sheet resolve and the request go out before the next tap.
    await app.advance(0);
    second!.click();
    await app.advance(0);
    expect(app.server.calls(REMOVE)).toHaveLength(1);
  });

  // The second body is valid JSON but a bare string, so it has no success field to read. Both
  // cases must end in the same fixed text.
  it.each([
    ['a failed call', { kind: 'network' } as const],
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('oops') } as const],
  ])('%s removes nothing', async (_n, answer) => {
    const app = await boot();
    app.server.on(MEMBERS, () => json(page([member(1)])));
    await app.open('course_students', { course_id: 'c1', course_name: '数学班' });
    app.dialogs.answer(0);
    app.server.once(REMOVE, answer);
    await app.click('移除');
    expect(app.dialogs.texts('toast')).toEqual(['从该班级中移除学生失败，请稍后重试！']);
    expect(app.dialogs.texts('alert')).toEqual([]);
  });

  it('opens the search with "+" and reloads when the search goes back, and fires refresh on its own way back', async () => {
    const app = await boot();
    app.server.on(MEMBERS, () => json(page([member(1)])));
    // The real search screen opens here and loads on its own, so it needs a reply as well.
    app.server.on(SEARCH, () => json(page([])));
    await app.open('course_students', { course_id: 'c1', course_name: '数学班' });
    await app.tapLabel('添加学生');
    expect(app.isOpen('course_add_student')).toBe(true);
    await app.back();
    await app.advance(0);
    // One call from opening and one from the reload after the search closed.
    expect(app.server.calls(MEMBERS)).toHaveLength(2);
    await app.back();
    // Exactly one refresh, from the roster's own way back; returning from the search to the roster
    // sent none to the teacher home.
    expect(refreshes).toEqual(['course_teacher']);
  });
});

describe('course_students_history', () => {
  // Code 3 is unknown and this screen's fallback is empty, so that row has no .sex element. Code
  // "2" is known, even as a string, and reads "保密"; one label for two members is therefore right.
  it('shows members without actions and without a label for an unknown sex code', async () => {
    const app = await boot();
    app.server.once(MEMBERS, json(page([member(1, 3), member(2, '2')])));
    const el = await app.open('course_students_history', { course_id: 'c1', course_name: '物理班' });
    expect(app.has('物理班班级学生')).toBe(true);
    expect([...el.querySelectorAll('.sex')].map((s) => s.textContent)).toEqual(['保密']);
    expect(app.has('移除')).toBe(false);
    await app.back();
    // The read-only roster declares no backRefresh, so the teacher home hears nothing.
    expect(refreshes).toEqual([]);
  });
});

describe('course_add_student', () => {
  // Search rows use other field names than member(). State 1 shows "添加" and state 0 shows "已添加".
  const found = (id: number, state: unknown) => ({ user_id: id, student_id: `20${id}`, user_name: `学生${id}`, user_sex: 5, user_state: state });

  it('searches with the typed text and pages on with the last search', async () => {
    const app = await boot();
    // Answers the search the screen makes on opening, with an empty text.
    app.server.once(SEARCH, json(page([found(1, 1)], 1, 3)));
    await app.open('course_add_student', { course_id: 'c1' });
    app.server.once(SEARCH, json(page([found(2, 1)], 1, 3)));
    // The spaces around the word are deliberate: the expected fields below show that the text is
    // sent untrimmed.
    await app.type('请输入学生姓名或者学号', ' 学生 ');
    await app.click('搜索');
    // Typed but not searched. The next page must still use " 学生 ", or it would mix the results of
    // two searches.
    await app.type('请输入学生姓名或者学号', 'other');
    app.server.once(SEARCH, json(page([found(3, 1)], 2, 3)));
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls(SEARCH).map((r) => r.fields)).toEqual([
      { sc_id: 's1', class_id: 'c1', search_content: '', 'sl.page_num': '1' },
      { sc_id: 's1', class_id: 'c1', search_content: ' 学生 ', 'sl.page_num': '1' },
      { sc_id: 's1', class_id: 'c1', search_content: ' 学生 ', 'sl.page_num': '2' },
    ]);
    // The new search replaced the rows of the opening one, while page 2 was added to its own first
    // page.
    expect(app.has('学生1')).toBe(false);
    expect(app.has('学生3')).toBe(true);
  });

  // Three tries on the same row: a network failure, a reply with have false (already in the class)
  // and one with have true. Only the last may change the label.
  it('labels a row "已添加" only after a successful add', async () => {
    const app = await boot();
    app.server.once(SEARCH, json(page([found(1, 1), found(2, 0)])));
    await app.open('course_add_student', { course_id: 'c1' });
    expect(app.has('已添加')).toBe(true);
    app.server.once(ADD, { kind: 'network' });
    await app.click('添加');
    expect(app.dialogs.texts('toast')).toEqual(['您的网络不太给力，请退出重试！！']);
    app.server.once(ADD, wrapped({ props: { have: false } }));
    await app.click('添加');
    // The one added label belongs to student 2, who started with state 0; student 1 is unchanged
    // after the refusal.
    expect(app.screen().querySelectorAll('.row-add.added')).toHaveLength(1);
    app.server.once(ADD, wrapped({ props: { have: true } }));
    await app.click('添加');
    expect(app.server.calls(ADD).at(-1)!.fields).toEqual({ sc_id: 's1', class_id: 'c1', stu_id: '1' });
    expect(app.dialogs.texts('toast')).toEqual(['您的网络不太给力，请退出重试！！', '该学生已在班级中！', '添加成功！']);
    expect(app.screen().querySelectorAll('.row-add.added')).toHaveLength(2);
  });

  it('a double tap on "添加" sends one add', async () => {
    const app = await boot();
    app.server.once(SEARCH, json(page([found(1, 1)])));
    await app.open('course_add_student', { course_id: 'c1' });
    // With the reply pending, the second tap falls while the first add is still on its way.
    app.server.defer(ADD);
    await app.click('添加');
    await app.click('添加');
    expect(app.server.calls(ADD)).toHaveLength(1);
    // Releasing the held reply shows that the ignored tap left no second toast behind.
    app.server.lastPending(ADD).replyWrapped({ props: { have: true } });
    await app.advance(0);
    expect(app.dialogs.texts('toast')).toEqual(['添加成功！']);
  });

  it('a reply that is not an object toasts and stops paging; a tap on "已添加" sends the add again', async () => {
    const app = await boot();
    app.server.once(SEARCH, json(null));
    await app.open('course_add_student', { course_id: 'c1' });
    expect(app.dialogs.texts('toast')).toEqual(['数据加载失败，请稍后重试！']);
    // The only row is already added, so the tap below can only land on "已添加". The label does not
    // disable the button.
    app.server.once(SEARCH, json(page([found(2, 0)])));
    await app.pull('down');
    await app.advance(1200);
    app.server.once(ADD, wrapped({ props: { have: false } }));
    await app.click('已添加');
    expect(app.server.calls(ADD)).toHaveLength(1);
  });
});
