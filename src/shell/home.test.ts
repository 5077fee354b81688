// Screen tests of the home screens and their tabs, on the fake platform and server.
import { html } from 'lit-html';
import { queryByLabelText } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json } from '../../test/support/fake_platform';
import { registry as appRegistry } from '../registry';
import type { ScreenName } from '../screens';
import type { Registry } from '../core/host';
import { Screen, type ScreenClass } from '../core/screen';
import { LAST_UPDATE_CHECK_KEY } from './update_check';

const started: string[] = [];

/** A stand-in tab screen that notes its start-ups. */
function tabScreen(name: ScreenName): () => Promise<ScreenClass> {
  return async () =>
    class extends Screen {
      /**
       * A tab started twice is listed twice; the refresh tests count on that to tell a reload from
       * a mere redraw.
       */
      start() {
        started.push(name);
      }
      view() {
        return html`<p>${name} content</p>`;
      }
    } as unknown as ScreenClass;
}

/**
 * The first three belong to the student home, the other four to the teacher home. A name missing
 * here would keep its entry from the app's registry.
 */
const TABS: ScreenName[] = [
  'course_student', 'video_list', 'log_student_now',
  'course_teacher', 'lesson_list_today', 'lesson_list_after', 'course_teacher_history',
];

function withTabs(): Registry {
  started.length = 0;
  return { ...appRegistry, ...Object.fromEntries(TABS.map((n) => [n, tabScreen(n)])) } as Registry;
}

const student = () => ({ user_info: JSON.stringify(userRecord()) });
const teacher = () => ({ user_info: JSON.stringify(userRecord({ user_id: 't1', user_type: 1 })) });

async function openHome(home: 'index_student' | 'index_teacher', opts: { ios?: boolean } = {}): Promise<TestApp> {
  const app = await bootApp({ store: home === 'index_student' ? student() : teacher(), registry: withTabs() });
  // The kind can be set after booting because the home asks for the platform at each tab switch,
  // not once at start.
  if (opts.ios) app.platform.device.kind = 'ios';
  await app.open(home);
  return app;
}

const labels = ['个人中心', '扫一扫', '加入班级', '分类', '添加课程班级'];
/**
 * The result follows the order of labels, not the order in the header, so expected lists must be
 * written in that order. A label that is absent gives null and is filtered out.
 */
const shownLabels = (app: TestApp, home: ScreenName) =>
  labels.filter((l) => queryByLabelText(app.screen(home).querySelector('header')!, l) !== null);
const title = (app: TestApp, home: ScreenName) => app.screen(home).querySelector('.header-title')!.textContent;
const tabEl = (app: TestApp, name: ScreenName) => app.screen(name);

describe('home screens', () => {
  it('creates every tab at start in the band between header and tab bar; only the first shows', async () => {
    const app = await openHome('index_student');
    // The shown tab comes first because the hidden ones are created to start after it has asked
    // for its list.
    expect(started).toEqual(['course_student', 'video_list', 'log_student_now']);
    const band = app.screen('index_student').querySelector('.tab-band')!;
    expect([...band.children].map((c) => (c as HTMLElement).dataset.screen)).toEqual(['course_student', 'video_list', 'log_student_now']);
    expect([tabEl(app, 'course_student').hidden, tabEl(app, 'video_list').hidden, tabEl(app, 'log_student_now').hidden]).toEqual([false, true, true]);
    expect(title(app, 'index_student')).toBe('Tarvo云班级');
  });

  it('keeps the band empty for a tab screen that is not built, and says so on the console', async () => {
    // Taking course_teacher out of the copy leaves the home with a first tab that has no screen to
    // load.
    const { course_teacher: _built, ...registry } = withTabs();
    const app = await bootApp({ store: teacher(), registry });
    await app.open('index_teacher');
    expect(app.platform.console.lines.some((l) => l.includes('course_teacher'))).toBe(true);
    expect(app.screen('index_teacher').querySelector('.tab-band [data-screen="course_teacher"]')!.textContent).toBe('');
    // Switching must still work when the tab being left never got its content.
    await app.click('授课');
    expect(title(app, 'index_teacher')).toBe('授课');
  });

  it.each([
    ['index_student', 0, ['个人中心', '扫一扫', '加入班级']],
    ['index_student', 1, ['个人中心', '分类']],
    ['index_student', 2, ['个人中心']],
    ['index_teacher', 0, ['个人中心', '添加课程班级']],
    ['index_teacher', 1, ['个人中心']],
    ['index_teacher', 2, ['个人中心']],
    ['index_teacher', 3, ['个人中心']],
  ] as const)('%s with tab %i active shows %j', async (home, tab, expected) => {
    const app = await openHome(home);
    const tabButtons = app.screen(home).querySelectorAll<HTMLButtonElement>('.tabbar .tab');
    // For tab 0 this tap does nothing, as that tab is already active, so those rows check the
    // header as it was first drawn.
    tabButtons[tab]!.click();
    await app.advance(0);
    expect(shownLabels(app, home)).toEqual(expected);
    expect(tabButtons[tab]!.getAttribute('aria-selected')).toBe('true');
  });

  it('changes the title on the first tab change only; tapping the active tab changes nothing', async () => {
    const app = await openHome('index_teacher');
    // This tab is active from the start, so select returns before it touches the title and the
    // app's name stays.
    await app.click('备课');
    expect(title(app, 'index_teacher')).toBe('Tarvo云班级');
    await app.click('课后');
    expect(title(app, 'index_teacher')).toBe('课后');
    expect(tabEl(app, 'lesson_list_after').hidden).toBe(false);
    expect(tabEl(app, 'course_teacher').hidden).toBe(true);
    // The same tap now goes through, because the active tab is the third one, and the title
    // becomes the tab's label.
    await app.click('备课');
    expect(title(app, 'index_teacher')).toBe('备课');
  });

  it('fades a tab in on its first showing only, and never on iOS', async () => {
    const android = await openHome('index_student');
    await android.click('学习资源');
    expect(tabEl(android, 'video_list').classList.contains('fade-in')).toBe(true);
    await android.click('我的班课');
    // The first tab counts as shown from the beginning, so coming back to it is never a first
    // showing.
    expect(tabEl(android, 'course_student').classList.contains('fade-in')).toBe(false);
    await android.click('学习资源');
    // The class from the first showing has to be removed before the tab is shown again, or it
    // would still be found here.
    expect(tabEl(android, 'video_list').classList.contains('fade-in')).toBe(false);

    const ios = await openHome('index_student', { ios: true });
    await ios.click('课堂消息');
    expect(tabEl(ios, 'log_student_now').classList.contains('fade-in')).toBe(false);
  });

  it('closes the splash after 50 ms', async () => {
    const app = await openHome('index_teacher');
    expect(app.platform.app.splashClosed).toBe(0);
    await app.advance(50);
    expect(app.platform.app.splashClosed).toBe(1);
  });

  it('asks for the unread dot after 1000 ms and again on "refresh"', async () => {
    const app = await openHome('index_student');
    const dot = () => app.screen('index_student').querySelector('.tabbar .dot');
    app.server.once('LogService.getIsRead', json({ props: { isRead: 0 } }));
    await app.advance(999);
    // The request is due at 1000 ms, so one millisecond earlier nothing may have been sent. The
    // update check has already run at 50 ms and sent nothing either.
    expect(app.sent()).toEqual([]);
    await app.advance(1);
    expect(app.server.calls('LogService.getIsRead')[0]!.fields).toEqual({ user_id: 'u1' });
    expect(dot()).not.toBeNull();
    expect(dot()!.closest('.tab')!.textContent).toContain('课堂消息');

    // Neither a failure nor a reply without props changes the dot; a 1 hides it.
    app.server.once('LogService.getIsRead', { kind: 'network' });
    app.host.fire('index_student', 'refresh');
    await app.advance(0);
    app.server.once('LogService.getIsRead', json({ dataObject: [] }));
    app.host.fire('index_student', 'refresh');
    await app.advance(0);
    expect(dot()).not.toBeNull();
    // A 1 hides the dot here because the request comes from a refresh; the one made at start
    // ignores a 1.
    app.server.once('LogService.getIsRead', json({ props: { isRead: 1 } }));
    app.host.fire('index_student', 'refresh');
    await app.advance(0);
    expect(dot()).toBeNull();
    // The home itself did not reload.
    expect(started.filter((n) => n === 'course_student')).toHaveLength(1);
  });

  it('the teacher home reloads on "refresh"; "gohome" selects the first tab', async () => {
    const app = await openHome('index_teacher');
    await app.click('历史课程');
    app.host.fire('index_teacher', 'gohome');
    await app.advance(0);
    expect(tabEl(app, 'course_teacher').hidden).toBe(false);
    expect(tabEl(app, 'course_teacher_history').hidden).toBe(true);
    // Coming back from the fourth tab is a real switch, so the title is the first tab's label and
    // not the app's name.
    expect(title(app, 'index_teacher')).toBe('备课');

    app.host.fire('index_teacher', 'refresh');
    await app.advance(0);
    // One start is from opening the home and one from the reload, which also brings back the
    // initial title.
    expect(started.filter((n) => n === 'course_teacher')).toHaveLength(2);
    expect(title(app, 'index_teacher')).toBe('Tarvo云班级');
  });

  it('quits on a second back press within 3000 ms', async () => {
    const app = await openHome('index_student');
    // Waiting 2999 ms passes the 1000 ms mark of the unread request, so a standing answer is set
    // for it.
    app.server.on('LogService.getIsRead', { props: { isRead: 1 } });
    await app.back();
    expect(app.dialogs.texts('toast')).toEqual(['再按一次退出应用']);
    // At 2999 ms the first press still counts, since 2999 is below 3000; at 3000 ms the timer
    // would have cleared it and the next press would only show the toast again.
    await app.advance(2999);
    await app.back();
    expect(app.platform.app.quits).toBe(1);
    expect(app.isOpen('index_student')).toBe(true);
  });

  it('opens the user centre, the scanner and the categories from the header icons', async () => {
    const app = await openHome('index_student');
    // The replacement starts at once and hands back a stop function that does nothing, so the
    // scanner screen can open and close without a camera.
    app.platform.scanner.start = async () => () => {};
    await app.tapLabel('个人中心');
    expect(app.host.current()).toBe('logined_student');
    // The whole log is compared, so the waiting sign must have been opened once, without a text,
    // and closed again.
    expect(app.dialogs.log).toEqual([{ kind: 'waiting', text: undefined }, { kind: 'close-waiting' }]);
    await app.back();
    await app.tapLabel('扫一扫');
    expect(app.host.current()).toBe('barcode_scan');
    app.host.close('barcode_scan');
    await app.click('学习资源');
    app.server.once('VideoService.getsublist', json({ props: {}, dataObject: [{ type_id: 1, type_name: '数学' }] }));
    // Emptying the log makes its first entry belong to the opening of the categories.
    app.dialogs.log.length = 0;
    await app.tapLabel('分类');
    await vi.waitFor(() => expect(app.host.current()).toBe('video_list_type'));
    expect(app.dialogs.log[0]).toEqual({ kind: 'waiting', text: undefined });
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'close-waiting' });
  });

  it('starts the update check 50 ms after it is ready; the first start only notes the time', async () => {
    const app = await openHome('index_teacher');
    expect(app.platform.store.data.has(LAST_UPDATE_CHECK_KEY)).toBe(false);
    await app.advance(50);
    // The time is stored as a string, and the empty request list below shows that this first check
    // asks the server nothing.
    expect(app.platform.store.data.get(LAST_UPDATE_CHECK_KEY)).toBe(String(app.time.now()));
    expect(app.sent()).toEqual([]);
  });
});
