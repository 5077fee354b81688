// Screen tests of the student's current messages, on the fake platform and server.
import { html } from 'lit-html';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bootApp, settle, userRecord, type TestApp } from '../../test/support/harness';
import { json, page, wrapped } from '../../test/support/fake_platform';
import { registry } from '../registry';
import type { Registry } from '../core/host';
import { Screen } from '../core/screen';

// The lesson screen's chunk is at hand before a row opens it, as once the app has fetched it.
beforeAll(() => import('../activities/screens'));

const NOW = 'LogService.getLogNow';
const store = { user_info: JSON.stringify(userRecord({ user_id: 'u3' })) };
/**
 * Overrides are spread last, so a test can change a field, or blank it with undefined, without
 * writing out the whole message.
 */
const classroom = (n: number, over: Record<string, unknown> = {}) => ({
  msg_id: `m${n}`,
  msg_content: `老师发布了习题${n}`,
  create_time: '2026-12-01 08:00:00',
  is_read: 0,
  sc_id: 's1',
  class_id: 'c1',
  class_name: '高一数学',
  delete_flag: 1,
  freq_id: `f${n}`,
  freq_name: `第${n}课`,
  begin_time: '2026-12-01 08:00:00',
  end_time: '2026-12-01 08:45:00',
  ...over,
});

/** Stand-ins for the home and the lesson screen, which record what reaches them. */
const seen = { homeRefreshes: 0, lessonParams: [] as Record<string, unknown>[] };
/**
 * The spread comes first so that the two entries below replace the real screens; everything else
 * is loaded as in the app.
 */
const stubs: Registry = {
  ...registry,
  index_student: async () =>
    class extends Screen<'index_student'> {
      start() {
        // Makes a refresh fired at the home visible as a count.
        this.ctx.hear('refresh', () => seen.homeRefreshes++);
      }
      view() {
        return html`<p>home</p>`;
      }
    },
  lesson_student_list: async () =>
    class extends Screen<'lesson_student_list'> {
      start() {
        // Takes a copy at start, so the expectation sees the parameters as they were on opening.
        seen.lessonParams.push({ ...this.ctx.params() });
      }
      view() {
        return html`<p>lesson</p>`;
      }
    },
};

async function openTab(first: unknown, reg: Registry = stubs): Promise<TestApp> {
  // The record is shared by all tests in the file, so leftovers from an earlier one would spoil
  // the counts.
  seen.homeRefreshes = 0;
  seen.lessonParams = [];
  const app = await bootApp({ store, registry: reg });
  // The home has to be open to hear the refresh that a deleted lesson sends it. With the real
  // registry it is left out, as that test looks only at the lesson screen.
  if (reg === stubs) await app.open('index_student');
  app.server.once(NOW, json(first));
  await app.open('log_student_now');
  return app;
}

const marks = (app: TestApp) => [...app.screen('log_student_now').querySelectorAll('.read-mark')].map((e) => e.textContent);

describe('log_student_now', () => {
  it('says it is loading until the first reply, then shows the empty line', async () => {
    const app = await bootApp({ store });
    app.server.defer(NOW);
    await app.open('log_student_now');
    expect(app.text()).toBe('加载中...');
    expect(app.server.calls(NOW)[0]!.fields).toEqual({ stu_id: 'u3', 'sl.page_num': '1' });
    app.server.lastPending(NOW).reply({ props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    await app.advance(0);
    expect(app.text()).toBe('课堂内暂无消息，请稍后再来查看');
  });

  it('marks each row read or unread, "1" as text counting as read', async () => {
    // Only 1, as number or text, counts as read. The fourth row has 2 and is therefore unread,
    // like the third with 0.
    const app = await openTab(page([classroom(1, { is_read: 1 }), classroom(2, { is_read: '1' }), classroom(3), classroom(4, { is_read: 2 })]));
    expect(marks(app)).toEqual(['已读', '已读', '未读', '未读']);
  });

  it('a message of an existing lesson marks it read and opens the lesson on its activities tab', async () => {
    // Leaving delete_flag undefined shows that a missing field reaches the lesson as empty text,
    // not as undefined.
    const app = await openTab(page([classroom(1, { delete_flag: undefined })]));
    app.server.once('LogService.isRead', json({ success: true })).once('LogService.isdeal', json({ props: { isdeal: 1 } }));
    await app.click('老师发布了习题1');
    expect(app.server.calls('LogService.isRead')[0]!.fields).toEqual({ msg_id: 'm1', sc_id: 's1' });
    expect(app.server.calls('LogService.isdeal')[0]!.fields).toEqual({ freq_id: 'f1' });
    expect(seen.lessonParams).toEqual([
      {
        class_id: 'c1',
        class_name: '高一数学',
        delete_flag: '',
        freq_id: 'f1',
        freq_name: '第1课',
        begin_time: '2026-12-01 08:00:00',
        end_time: '2026-12-01 08:45:00',
        log_type: 1,
        stu_id: 'u3',
      },
    ]);
  });

  // Runs with 0 as a number and as text, since either form must be taken as a deleted lesson.
  it.each([0, '0'])('a deleted lesson (isdeal %j): toast, the home asked again, the list reloaded', async (isdeal) => {
    const app = await openTab(page([classroom(1)]));
    // The read mark fails on purpose here: the deleted-lesson path must run all the same.
    app.server.once('LogService.isRead', { kind: 'network' }).once('LogService.isdeal', json({ props: { isdeal } }));
    // Answers the reload. Its row is now read, so the mark checked below proves that the list was
    // really drawn anew.
    app.server.once(NOW, json(page([classroom(1, { is_read: 1 })])));
    await app.click('老师发布了习题1');
    expect(app.dialogs.texts('toast')).toEqual(['该课次已经被删除，无法查看！']);
    expect(app.server.calls('LogService.isRead')).toHaveLength(1);
    expect(seen.homeRefreshes).toBe(1);
    expect(app.server.calls(NOW)).toHaveLength(2);
    expect(marks(app)).toEqual(['已读']);
    expect(seen.lessonParams).toEqual([]);
  });

  it('a failed isdeal opens nothing and shows nothing', async () => {
    const app = await openTab(page([classroom(1)]));
    app.server.once('LogService.isRead', json({})).once('LogService.isdeal', { kind: 'network' });
    await app.click('老师发布了习题1');
    expect(seen.lessonParams).toEqual([]);
    expect(app.dialogs.texts('toast')).toEqual([]);
    // The waiting indicator must be closed on a failure too, or the screen would stay blocked
    // behind it.
    expect(app.dialogs.waitingOpen).toBe(false);
  });

  it('a message opens the lesson screen on its activities', async () => {
    const app = await openTab(page([classroom(1)]), registry);
    app.server.once('LogService.isRead', json({})).once('LogService.isdeal', json({ props: { isdeal: 1 } }));
    // Standing replies for the real lesson screen and its tabs, which send requests of their own
    // once opened.
    app.server.on('SignService.judgesign', { props: { ifsign: 0 } });
    app.server.on('LessonService.listPie', page([]));
    app.server.on('ClassroomActivityService.list', page([]));
    app.server.on('ClassDiscussionService.courseHasEnded', () => wrapped({ props: { state: true, flag: true } }));
    app.server.on('ClassDiscussionService.list', page([]));
    await app.click('老师发布了习题1');
    // Opening the real screen takes an unknown number of asynchronous steps, so the condition is
    // polled for up to ten seconds instead of after one fixed advance.
    await vi.waitFor(() => expect(app.host.current()).toBe('lesson_student_list'), { timeout: 10_000 });
    await settle();
    // Several tab screens may sit in the band at once; only the one not hidden is the tab the user
    // sees.
    const shown = [...app.screen('lesson_student_list').querySelectorAll<HTMLElement>('.tab-group-band > [data-screen]')].filter((el) => !el.hidden);
    expect(shown.map((el) => el.dataset.screen)).toEqual(['classroom_activity_list']);
  });

  it('keeps the rows on an empty later page, and reloads from page 1 on "refresh" and on a pull-down', async () => {
    const app = await openTab(page([classroom(1)], 1, 2));
    // Page 2 of 2 arrives without rows. The list must keep page 1 and not fall back to its empty
    // text.
    app.server.once(NOW, json(page([], 2, 2)));
    await app.pull('up', 'log_student_now');
    await app.advance(1200);
    expect(app.text('log_student_now')).toContain('老师发布了习题1');
    expect(app.text('log_student_now')).not.toContain('课堂内暂无消息');

    app.server.once(NOW, json(page([classroom(5)], 1, 1)));
    app.host.fire('log_student_now', 'refresh');
    await app.advance(0);
    app.server.once(NOW, json(page([classroom(6)], 1, 1)));
    await app.pull('down', 'log_student_now');
    await app.advance(1200);
    // Page 1 on opening, page 2 on the pull up, then page 1 for the refresh and again for the pull
    // down.
    expect(app.server.calls(NOW).map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '1', '1']);
    expect(app.text('log_student_now')).toContain('老师发布了习题6');
    // The last reply was page 1 of 1, so there is nothing further to fetch and the end text
    // appears.
    await app.pull('up', 'log_student_now');
    expect(app.text('log_student_now')).toContain('没有更多数据了');
  });
});
