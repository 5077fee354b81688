// Screen tests of the lesson and class lists, the student's and the teacher's (home tabs
// included), and what their rows open, on the fake platform and server.
import { html } from 'lit-html';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bootApp, settle, userRecord, type TestApp } from '../../test/support/harness';
import { json, page, wrapped } from '../../test/support/fake_platform';
import { registry } from '../registry';
import type { Registry } from '../core/host';
import { Screen } from '../core/screen';
import type { ScreenName } from '../screens';
import { lessonState } from './lesson_list';
import { lessonHasBegun } from './lesson_list_teacher';
import type { OperationKey } from '../api/types';

// The lesson screen's chunk is at hand before a row opens it, as once the app has fetched it.
beforeAll(() => import('../activities/screens'));

/**
 * The store holds the user record as JSON text, so it is serialised here. Its user_id, u1, is what
 * the student requests below must carry as stu_id.
 */
const student = () => JSON.stringify(userRecord({ user_id: 'u1' }));
const teacher = () => JSON.stringify(userRecord({ user_id: 't1', user_type: 1 }));
/**
 * Runs of whitespace collapse to one space, so the expected texts do not depend on how the
 * templates break their lines.
 */
const rows = (app: TestApp) => [...app.screen().querySelectorAll('.row, .lesson-card')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('student lesson states', () => {
  const day = '2025-03-14';
  // Both ends of a lesson count as in progress: with now at 09:00, a lesson ending at 09:00 and
  // one beginning at 09:00 both show 进行中. A delete_flag of 2, as number or text, overrides the
  // times, so even the lesson still to begin at 10:00 shows 已结束.
  it.each([
    [{ begin_time: `${day} 10:00:00`, end_time: `${day} 10:45:00` }, '未开始'],
    [{ begin_time: `${day} 08:00:00`, end_time: `${day} 08:45:00` }, '已结束'],
    [{ begin_time: `${day} 08:30:00`, end_time: `${day} 09:00:00` }, '进行中'],
    [{ begin_time: `${day} 09:00:00`, end_time: `${day} 09:45:00` }, '进行中'],
    [{ begin_time: `${day} 10:00:00`, end_time: `${day} 10:45:00`, delete_flag: 2 }, '已结束'],
    [{ begin_time: `${day} 08:30:00`, end_time: `${day} 09:00:00`, delete_flag: '2' }, '已结束'],
    [{ begin_time: `${day} 10:00:00`, end_time: `${day} 10:45:00`, nowtime: undefined }, '进行中'],
  ])('%j shows %s against nowtime 09:00:00', (row, word) => {
    // The row is spread after the default nowtime, so the last case really passes undefined.
    // Without a server time the state falls to 进行中, although that lesson begins at 10:00.
    expect(lessonState({ nowtime: `${day} 09:00:00`, ...row }).word).toBe(word);
  });

  it('draws the rows with their words and opens the lesson with the class and the row', async () => {
    const app = await bootApp({ store: { user_info: student() } });
    // The reply is scripted before the screen opens, because opening it sends the request for page
    // 1.
    app.server.once('LessonService.listStudentLesson', json(page([
      { freq_id: 7, freq_name: '第1课', begin_time: '2025-03-14 10:00:00', end_time: '2025-03-14 10:45:00', nowtime: '2025-03-14 09:00:00' },
    ])));
    await app.open('lesson_list', { class_id: 'c1', class_name: '数学班' });
    expect(app.server.calls('LessonService.listStudentLesson')[0]!.fields).toEqual({ class_id: 'c1', 'sl.page_num': '1' });
    expect(rows(app)).toEqual(['第1课 未开始 开始时间：2025-03-14 10:00:00 结束时间：2025-03-14 10:45:00']);
    // These replies serve the requests of the lesson screen behind the row. They use on rather
    // than once, so they hold however often that screen asks.
    app.server.on('SignService.judgesign', { props: { ifsign: 0 } });
    app.server.on('LessonService.listPie', page([]));
    app.server.on('ClassroomActivityService.list', page([]));
    app.server.on('ClassDiscussionService.courseHasEnded', () => wrapped({ props: { state: true, flag: true } }));
    app.server.on('ClassDiscussionService.list', page([]));
    await app.click('第1课');
    // The click may return before the lesson screen is current, so the test polls for it instead
    // of checking at once.
    await vi.waitFor(() => expect(app.host.current()).toBe('lesson_student_list'), { timeout: 10_000 });
    await settle();
    // The numeric freq_id 7 goes out as text, and stu_id comes from the stored user, not from the
    // row.
    expect(app.server.calls('SignService.judgesign')[0]!.fields).toEqual({ stu_id: 'u1', freq_id: '7' });
  });

  it('a course class without lessons toasts and keeps the placeholder', async () => {
    const app = await bootApp({ store: { user_info: student() } });
    app.server.once('LessonService.listStudentLesson', json(page([], 1, 0)));
    await app.open('lesson_list', { class_id: 'c1', class_name: '数学班' });
    // Called without a kind, texts also lists the closing of the waiting cover. The order matters:
    // the cover goes first, then the toast shows.
    expect(app.dialogs.texts()).toEqual(['close-waiting', '该班级暂无课次！']);
    expect(app.has('暂无课次数据')).toBe(true);
  });

  it('without a stored user the row and "学习报告" open the login screen', async () => {
    const app = await bootApp({ store: { user_info: student() } });
    app.server.once('LessonService.listStudentLesson', json(page([{ freq_id: 7, freq_name: '第1课' }])));
    await app.open('lesson_list', { class_id: 'c1', class_name: '数学班' });
    // The user is removed only after the list has loaded, so the login can open only if each tap
    // reads the store again.
    await app.platform.store.remove('user_info');
    await app.click('学习报告', 'lesson_list');
    expect(app.host.current()).toBe('login');
    // The login is closed between the two taps. Left open, it would satisfy the second check
    // without the row having done anything.
    app.host.close('login');
    await app.click('第1课', 'lesson_list');
    expect(app.host.current()).toBe('login');
  });
});

describe('student classes', () => {
  // Only 1, as number or text, marks a class as running. Other states, and a missing one, show it
  // as ended.
  it.each([
    ['1', '未结课'],
    [1, '未结课'],
    [3, '已结课'],
    [2, '已结课'],
    [undefined, '已结课'],
  ])('class_state %j shows %s', async (state, badge) => {
    const app = await bootApp({ store: { user_info: student() } });
    app.server.once('CourseService.listCourseByStudent', json(page([{ class_id: 1, class_name: '数学班', class_state: state, class_logo: 'javascript:alert(1)' }])));
    await app.open('course_student');
    expect(app.server.calls('CourseService.listCourseByStudent')[0]!.fields).toEqual({ stu_id: 'u1', 'sl.page_num': '1' });
    expect(app.screen().querySelector('.badge')!.textContent).toBe(badge);
    // The picture element must still be there, since the lookup is asserted non-null, but its
    // source must not carry the script address from the reply.
    expect(app.screen().querySelector('img')!.getAttribute('src')).not.toContain('javascript');
  });
});

describe('teacher lessons of a class', () => {
  // Months count from zero in the Date constructor, so this is 14 March 2025, 09:00 local time.
  // Lesson times are read as local too, which keeps the cases independent of the machine's time
  // zone.
  const NOW = new Date(2025, 2, 14, 9, 0);
  const lesson = (begin: string) => ({ freq_id: 5, freq_name: '第5课', begin_time: begin, end_time: '2025-03-14 23:00:00' });

  // Boots with the clock set to NOW and scripts the first list reply before opening, as the screen
  // asks for it at once. A test that reloads the list must script the next reply itself.
  async function open(first: unknown): Promise<TestApp> {
    const app = await bootApp({ store: { user_info: teacher() }, now: NOW });
    app.server.once('LessonService.listLesson', json(first));
    await app.open('lesson_list_teacher', { course_id: 'c1', course_name: '数学班' });
    return app;
  }

  // The comparison is strict: a lesson beginning at 09:00:00 has not begun at exactly that moment,
  // but has one millisecond later. Times without seconds are read as well. An empty or unreadable
  // begin counts as not begun, so it does not block editing.
  it.each([
    ['2025-03-14 08:59', NOW.getTime(), true],
    ['2025-03-14 09:00:00', NOW.getTime(), false],
    ['2025-03-14 09:00:00', NOW.getTime() + 1, true],
    ['', NOW.getTime(), false],
    ['明天', NOW.getTime(), false],
  ])('a lesson beginning %j has begun: %s', (begin, now, begun) => {
    expect(lessonHasBegun(begin, now)).toBe(begun);
  });

  it('refuses to edit a lesson that has begun, and opens the form for one that has not', async () => {
    // With the clock at 09:00 the first lesson began an hour ago and the second begins in an hour.
    // The buttons found below follow the order of the rows, so edits[0] belongs to the first
    // lesson and edits[1] to the second.
    const app = await open(page([lesson('2025-03-14 08:00:00'), { ...lesson('2025-03-14 10:00'), freq_id: 6 }]));
    const edits = [...app.screen().querySelectorAll('button')].filter((b) => b.textContent?.includes('修改'));
    edits[0]!.click();
    await settle();
    // The whole log entry is compared, so the title and the button's label are fixed along with
    // the text, and it must be an alert rather than a toast.
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text: '已开课的课次不能修改！', title: '提醒', button: '确定' });
    edits[1]!.click();
    await settle();
    expect(app.host.current()).toBe('lesson_edit');
    expect(app.text('lesson_edit')).toContain('修改课次');
  });

  it('deletes through the confirm sheet; a refusal keeps the row, an acceptance reloads the list', async () => {
    const app = await open(page([lesson('2025-03-15 08:00:00')]));
    // The button is looked up anew at each use, so a redraw between the three attempts cannot
    // leave the test clicking a detached element.
    const del = () => [...app.screen().querySelectorAll('button')].find((b) => b.textContent?.includes('删除'))!;
    // The answer has to be queued before the click that raises the sheet. Here -1 stands for
    // leaving the sheet without confirming, and no delete may be sent; 0 below confirms.
    app.dialogs.answer(-1);
    del().click();
    await settle();
    expect(app.server.calls('LessonService.deleteLesson')).toHaveLength(0);

    app.dialogs.answer(0);
    // The flag end_time decides the outcome: false means the lesson still has unfinished or
    // unpublished activities. The toast says so, and the list request count stays at 1 because
    // nothing changed.
    app.server.once('LessonService.deleteLesson', wrapped({ props: { end_time: false } }));
    del().click();
    await settle();
    expect(app.server.calls('LessonService.deleteLesson')[0]!.fields).toEqual({ freq_id: '5', sc_id: 's1' });
    expect(app.dialogs.texts('toast')).toEqual(['当前课次有未完成或未发布的活动，无法删除']);
    expect(app.server.calls('LessonService.listLesson')).toHaveLength(1);

    app.dialogs.answer(0);
    app.server.once('LessonService.deleteLesson', wrapped({ props: { end_time: true } }));
    // An accepted delete fetches the list again, so that second reply must be scripted before the
    // click too.
    app.server.once('LessonService.listLesson', json(page([], 1, 0)));
    del().click();
    await settle();
    // Asking for alerts alone leaves out the toast of the refused attempt, which is still in the
    // log.
    expect(app.dialogs.texts('alert')).toEqual(['课次删除成功']);
    expect(app.server.calls('LessonService.listLesson')).toHaveLength(2);
  });

  // Three ways to get no usable answer. The first body is valid JSON on the outside but holds a
  // string that is not JSON itself, the second parses but lacks the end_time flag, and the third
  // never arrives.
  it.each([
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('<html>') }],
    ['a reply without props', json({})],
    ['a failed call', { kind: 'network' }],
  ] as const)('%s never counts as a delete', async (_n, answer) => {
    const app = await open(page([lesson('2025-03-15 08:00:00')]));
    app.dialogs.answer(0);
    // The table is declared as const, so its answers have readonly literal types; the cast lets
    // them pass as a scripted answer.
    app.server.once('LessonService.deleteLesson', answer as never);
    [...app.screen().querySelectorAll('button')].find((b) => b.textContent?.includes('删除'))!.click();
    await settle();
    expect(app.dialogs.texts('toast')).toEqual(['课次删除失败，请稍后重试！']);
    expect(app.dialogs.texts('alert')).toEqual([]);
    // The list is still at its first request: a delete that is not confirmed by the server must
    // not trigger the reload.
    expect(app.server.calls('LessonService.listLesson')).toHaveLength(1);
  });

  it('an empty class toasts, keeps the placeholder and switches the pull-up off', async () => {
    const app = await open(page([], 1, 0));
    expect(app.dialogs.texts('toast')).toEqual(['该课程班级下暂无课次！']);
    expect(app.has('暂无数据，请点击右上角添加按钮')).toBe(true);
    // The clock is moved on after the pull, because a pull's request goes out with a delay.
    // Counting straight away would miss a second request.
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls('LessonService.listLesson')).toHaveLength(1);
  });

  it('the history list sends jieke 1 and opens the history screen without class_id', async () => {
    const app = await bootApp({ store: { user_info: teacher() } });
    app.server.once('LessonService.listLesson', json(page([lesson('2024-01-01 08:00:00')])));
    await app.open('lesson_list_teacher_history', { course_id: 'c9', course_name: '物理班' });
    // The screen's course_id goes out under the name class_id, and jieke is what sets this request
    // apart from that of the current classes.
    expect(app.server.calls('LessonService.listLesson')[0]!.fields).toEqual({ class_id: 'c9', jieke: '1', 'sl.page_num': '1' });
    expect(app.text()).toContain('班级物理班');
  });
});

describe('teacher home lesson tabs', () => {
  // The times are plain letters, since these tabs are tested for paging and opening, not for
  // reading dates. The empty sign_etime stands for a round without an end.
  const row = (id: number) => ({ freq_id: id, freq_name: `课${id}`, class_name: '数学班', begin_time: 'b', end_time: 'e', sign_btime: 'sb', sign_etime: '' });
  // Ten rows with consecutive ids, so ten(100) gives 课100 to 课109. Distinct ranges tell which
  // segment and page a shown row came from.
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => row(from + i));
  // Each request becomes "timeZone:page". Zone 1 is the week and zone 2 the month, so 2:1 is the
  // first page of the month.
  const zones = (app: TestApp) => app.server.calls('LessonService.listLessonToTime').map((r) => `${r.fields.timeZone}:${r.fields['sl.page_num']}`);
  // Rows of hidden lists are left out, because each segment keeps its own list in the document.
  const shownRows = (app: TestApp) =>
    [...app.screen().querySelectorAll('.pull-list:not([hidden]) .lesson-card .row-title')].map((r) => r.textContent?.replace('课次：', ''));

  it('today: no lessons shows the placeholder without a toast, and the pull-up does nothing', async () => {
    const app = await bootApp({ store: { user_info: teacher() } });
    app.server.once('LessonService.listLessonToday', json(page([], 1, 0)));
    await app.open('lesson_list_today');
    // Opened without parameters, the screen sends an empty class_id and names the teacher by
    // user_id instead.
    expect(app.server.calls('LessonService.listLessonToday')[0]!.fields).toEqual({ class_id: '', user_id: 't1', 'sl.page_num': '1' });
    expect(app.has('您今天没有课程班级开课，请前往备课中添加')).toBe(true);
    expect(app.dialogs.texts('toast')).toEqual([]);
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls('LessonService.listLessonToday')).toHaveLength(1);
  });

  it('after: pages only the shown segment, and a late reply of a segment left behind never touches the shown one', async () => {
    const app = await bootApp({ store: { user_info: teacher() } });
    // The week's first reply is held back, so the user can switch to the month while that request
    // is still pending.
    app.server.defer('LessonService.listLessonToTime');
    await app.open('lesson_list_after');
    const weekPage1 = app.server.lastPending('LessonService.listLessonToTime');
    app.server.once('LessonService.listLessonToTime', json(page(ten(100), 1, 2)));
    await app.click('一月课次');
    expect(shownRows(app)[0]).toBe('课100');
    // The week's page 1 arrives late, with more pages than the month has.
    weekPage1.reply(page(ten(1), 1, 5));
    await settle();
    // The late reply has ten rows as well, so the count alone would not show a swap; the first
    // title, still 课100, does.
    expect(shownRows(app)).toHaveLength(10);
    expect(shownRows(app)[0]).toBe('课100');
    app.server.once('LessonService.listLessonToTime', json(page(ten(110), 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    // The pull-up must ask for page 2 of the month. A request of 1:2 would mean the late reply had
    // moved the paging back to the week.
    expect(zones(app)).toEqual(['1:1', '2:1', '2:2']);
    expect(shownRows(app)).toHaveLength(20);
    // The month has 2 pages and both are loaded, so this pull sends nothing and toasts. Had the
    // week's count of 5 leaked into the month, a fourth request, 2:3, would appear.
    await app.pull('up');
    await app.advance(1200);
    expect(zones(app)).toHaveLength(3);
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
    // The week's own list was filled by its late reply and pages on from it.
    app.server.once('LessonService.listLessonToTime', json(page(ten(1), 1, 5)));
    await app.click('一周课次');
    expect(shownRows(app)[0]).toBe('课1');
  });

  it('after: an empty period keeps its area, a pull-up toasts, and a pull-down returns to the week', async () => {
    const app = await bootApp({ store: { user_info: teacher() } });
    app.server.once('LessonService.listLessonToTime', json(page([row(1)], 1, 1)));
    await app.open('lesson_list_after');
    app.server.once('LessonService.listLessonToTime', json(page([], 1, 0)));
    await app.click('一月课次');
    // An empty period shows only its placeholder; the toast is kept for a pull-up that finds
    // nothing further.
    expect(app.dialogs.texts('toast')).toEqual([]);
    expect(app.text()).toContain('暂无待处理的课次');
    await app.pull('up');
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
    app.server.once('LessonService.listLessonToTime', json(page([row(1)], 1, 1)));
    await app.pull('down');
    await app.advance(1200);
    // The third request is 1:1, not 2:1: pulling down does not refresh the month on screen but
    // goes back to the first segment and loads it from page 1.
    expect(zones(app)).toEqual(['1:1', '2:1', '1:1']);
    expect(app.screen().querySelector('.segment.active')!.textContent).toBe('一周课次');
  });

  it('after: "查看课次报告" opens the report only, with the lesson and its sign-in times', async () => {
    const app = await bootApp({ store: { user_info: teacher() } });
    app.server.once('LessonService.listLessonToTime', json(page([row(1)], 1, 1)));
    await app.open('lesson_list_after');
    // The report gathers its figures from several operations, and empty props are enough for it to
    // open.
    for (const op of ['getCount', 'getStudentSort', 'statisticePie', 'statisticeVote', 'statisticeExervice'] as const) app.server.on(`LessonService.${op}`, { props: {} });
    await app.click('查看课次报告');
    // The activities' chunk is imported for the first time here.
    await vi.waitFor(() => expect(app.isOpen('lesson_teacher_statistics')).toBe(true));
    await settle();
    // A tap on the row itself opens this screen, so the button's tap must not pass on to the row
    // as well.
    expect(app.isOpen('lesson_activityAfter_list')).toBe(false);
    // The first request is the list's own. The six after it must all carry the freq_id of the
    // tapped row, as text.
    expect(app.server.requests.slice(1).map((r) => r.fields.freq_id)).toEqual(['1', '1', '1', '1', '1', '1']);
  });
});

describe('what the lists open, with which values and how', () => {
  // Shared by all the probes and filled in the order things happen. Tests empty it in place just
  // before the step they measure.
  const heard: { name: string; params?: Record<string, unknown>; refresh?: true }[] = [];
  // Builds a screen that sends no requests and only notes its start, with the values it was opened
  // with, and later each refresh it hears. That isolates what the opener passes from what the real
  // screen would do with it.
  const probe = (name: ScreenName) =>
    class extends Screen {
      start() {
        heard.push({ name, params: this.ctx.params() as Record<string, unknown> });
        this.ctx.hear('refresh', () => heard.push({ name, refresh: true }));
      }
      view() {
        return html`${name}`;
      }
    };
  const targets = [
    'lesson_list', 'lesson_student_list', 'class_report_stu_', 'lesson_add', 'lesson_edit', 'lesson_activity_list',
    'lesson_activityHis_list', 'lesson_activityOn_list', 'lesson_activityAfter_list', 'lesson_teacher_statistics',
  ] as const;

  // Probes are spread after the real registry, so they replace the entries of the same name while
  // the other screens stay real. Each entry is an async function giving the class, the form in
  // which the host loads a screen.
  async function boot(user: string, probes: readonly ScreenName[] = targets): Promise<TestApp> {
    heard.length = 0;
    const extra = Object.fromEntries(probes.map((n) => [n, async () => probe(n)]));
    return bootApp({ store: { user_info: user }, registry: { ...registry, ...extra } as Registry });
  }

  // The begin lies far ahead because the clock is not fixed here: "修改" is refused once a lesson
  // has begun. The end has no seconds, which shows that times are passed on as received.
  const lesson = { freq_id: 5, freq_name: '第5课', begin_time: '2099-01-01 08:00:00', end_time: '2099-01-01 09:00' };
  const sign = { sign_btime: '2099-01-01 08:01:00', sign_etime: '' };
  // What the teacher's lesson screens receive for the lesson above: the same values under other
  // names, with the numeric freq_id 5 turned into the text 5.
  const kc = { kc: '5', kc_name: '第5课', begintime: '2099-01-01 08:00:00', endtime: '2099-01-01 09:00' };
  type Case = {
    who: string;
    screen: ScreenName;
    params?: Record<string, string>;
    list: OperationKey;
    row: Record<string, unknown>;
    tap: (app: TestApp) => Promise<void>;
    target: ScreenName;
    /**
     * The whole set is compared, so a value too many fails the case just as a missing one does.
     */
    values: Record<string, string>;
    /**
     * Covers both halves of the opening style, the sliding in and the waiting cover. It is false
     * for the student's lists and true for the teacher's.
     */
    popIn: boolean;
  };
  // Cases differ mostly in class_id. A current class passes the list's course_id under that name,
  // today's list passes it empty because it was opened without one, and the history and ended
  // lists leave it out.
  const cases: [string, Case][] = [
    ['a class of the student', {
      who: student(), screen: 'course_student', list: 'CourseService.listCourseByStudent',
      row: { class_id: 7, class_name: '数学班', class_state: 1 }, tap: (app) => app.click('数学班'),
      target: 'lesson_list', values: { class_id: '7', class_name: '数学班', class_state: '1', stu_id: 'u1' }, popIn: false,
    }],
    ['a lesson of the student, without delete_flag', {
      who: student(), screen: 'lesson_list', params: { class_id: 'c1', class_name: '数学班' }, list: 'LessonService.listStudentLesson',
      row: lesson, tap: (app) => app.click('第5课'), target: 'lesson_student_list',
      values: { class_id: 'c1', class_name: '数学班', delete_flag: '', freq_id: '5', freq_name: '第5课', begin_time: lesson.begin_time, end_time: lesson.end_time, stu_id: 'u1' },
      popIn: false,
    }],
    ['"学习报告"', {
      who: student(), screen: 'lesson_list', params: { class_id: 'c1', class_name: '数学班' }, list: 'LessonService.listStudentLesson',
      row: lesson, tap: (app) => app.click('学习报告'), target: 'class_report_stu_',
      values: { class_id: 'c1', class_name: '数学班', stu_id: 'u1' }, popIn: false,
    }],
    ['the add icon', {
      who: teacher(), screen: 'lesson_list_teacher', params: { course_id: 'c1', course_name: '数学班' }, list: 'LessonService.listLesson',
      row: lesson, tap: (app) => app.tapLabel('添加课次'), target: 'lesson_add', values: { course_id: 'c1', course_name: '数学班' }, popIn: true,
    }],
    ['"修改" before the begin', {
      who: teacher(), screen: 'lesson_list_teacher', params: { course_id: 'c1', course_name: '数学班' }, list: 'LessonService.listLesson',
      row: lesson, tap: (app) => app.click('修改'), target: 'lesson_edit',
      values: { lesson_id: '5', lesson_name: '第5课', begin_time: lesson.begin_time, end_time: lesson.end_time, class_id: 'c1' }, popIn: true,
    }],
    ['a lesson of a current class', {
      who: teacher(), screen: 'lesson_list_teacher', params: { course_id: 'c1', course_name: '数学班' }, list: 'LessonService.listLesson',
      row: lesson, tap: (app) => app.click('课次：第5课'), target: 'lesson_activity_list', values: { ...kc, class_id: 'c1' }, popIn: true,
    }],
    ['a lesson of an ended class, without class_id', {
      who: teacher(), screen: 'lesson_list_teacher_history', params: { course_id: 'c1', course_name: '数学班' }, list: 'LessonService.listLesson',
      row: lesson, tap: (app) => app.click('课次：第5课'), target: 'lesson_activityHis_list', values: kc, popIn: true,
    }],
    ['a lesson of today, with the sign-in and an empty class_id', {
      who: teacher(), screen: 'lesson_list_today', list: 'LessonService.listLessonToday',
      row: { ...lesson, ...sign, class_name: '数学班' }, tap: (app) => app.click('点击进入'), target: 'lesson_activityOn_list',
      values: { ...kc, ...sign, class_id: '' }, popIn: true,
    }],
    ['an ended lesson', {
      who: teacher(), screen: 'lesson_list_after', list: 'LessonService.listLessonToTime',
      row: { ...lesson, ...sign, class_name: '数学班' }, tap: (app) => app.click('课次：第5课'), target: 'lesson_activityAfter_list',
      values: { ...kc, ...sign }, popIn: true,
    }],
    ['"查看课次报告"', {
      who: teacher(), screen: 'lesson_list_after', list: 'LessonService.listLessonToTime',
      row: { ...lesson, ...sign, class_name: '数学班' }, tap: (app) => app.click('查看课次报告'), target: 'lesson_teacher_statistics',
      values: { ...kc, ...sign }, popIn: true,
    }],
  ];

  it.each(cases)('%s', async (_n, c) => {
    // The screen under test is taken out of the probes. Otherwise lesson_list, which is both a
    // target and a starting point, would be replaced by a probe and have no rows to tap.
    const app = await boot(c.who, targets.filter((t) => t !== c.screen));
    app.server.once(c.list, json(page([c.row])));
    await app.host.open(c.screen, (c.params ?? {}) as never);
    await settle();
    // Loading the list may log a waiting cover of its own, so only entries added after this point
    // count for the tap.
    const before = app.dialogs.log.length;
    await c.tap(app);
    // Exactly one entry: the tap opens a single screen, and opens it once.
    expect(heard).toEqual([{ name: c.target, params: c.values }]);
    expect(app.screen(c.target).classList.contains('pop-in')).toBe(c.popIn);
    expect(app.dialogs.log.slice(before).some((e) => e.kind === 'waiting')).toBe(c.popIn);
    // The only request is the list's, so the tap opens its target without asking the server first.
    expect(app.server.requests).toHaveLength(1);
  });

  it('going back from a lesson form reloads the class\'s lessons; from those, the class list and then today\'s lessons', async () => {
    // Only the two screens underneath are probes. The lesson list and the form stay real, since
    // their handling of going back is what is tested.
    const app = await boot(teacher(), ['course_teacher', 'lesson_list_today']);
    await app.host.open('course_teacher');
    await app.host.open('lesson_list_today');
    app.server.once('LessonService.listLesson', json(page([lesson])));
    await app.open('lesson_list_teacher', { course_id: 'c1', course_name: '数学班' });
    await app.open('lesson_add', { course_id: 'c1', course_name: '数学班' });
    // Drops the entries the two probes made when they started, leaving room for refreshes only.
    heard.length = 0;
    app.server.once('LessonService.listLesson', json(page([lesson])));
    await app.back();
    expect(app.isOpen('lesson_add')).toBe(false);
    // The second request is the reload caused by closing the form; its reply had to be scripted
    // before going back.
    expect(app.server.calls('LessonService.listLesson')).toHaveLength(2);
    await app.back();
    // Both screens hear the refresh, the class list first, although today's list lies nearer the
    // top. No start entry appears, so neither was opened anew.
    expect(heard).toEqual([{ name: 'course_teacher', refresh: true }, { name: 'lesson_list_today', refresh: true }]);
  });

  it('going back from the history list reloads nothing', async () => {
    // The probe underneath would record a refresh if one were sent, which is what gives the empty
    // list at the end its meaning.
    const app = await boot(teacher(), ['course_teacher_history']);
    await app.host.open('course_teacher_history');
    app.server.once('LessonService.listLesson', json(page([lesson])));
    await app.open('lesson_list_teacher_history', { course_id: 'c1', course_name: '数学班' });
    heard.length = 0;
    await app.back();
    expect(app.isOpen('lesson_list_teacher_history')).toBe(false);
    expect(heard).toEqual([]);
  });
});
