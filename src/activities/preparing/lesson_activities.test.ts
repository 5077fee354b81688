// Screen tests of preparing a lesson (its activity and courseware tabs, their paging) and of
// the lesson's history screen, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import type { ScreenName } from '../../screens';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { json, page } from '../../../test/support/fake_platform';

/**
 * Runs the preparation and history screens with the screens they lead to replaced by probes, which
 * write their name and parameters into the shared `opened` list. `boot` empties that list, queues
 * the courseware's first page and opens one of the two screens; `showActivities` then moves to the
 * other tab with its reply queued. From there the tests tap cards through `band` or their bodies
 * directly, and compare the rows, requests, dialogs and recorded openings.
 */
const teacher = () => JSON.stringify(userRecord({ user_id: 't1', user_type: 1 }));
/**
 * Start and end fall on the same day and differ in the time, so the band's shortened end can be
 * told from the full start.
 */
const lesson = { kc: 'l1', kc_name: '第4课', begintime: '2026-12-27 08:00:00', endtime: '2026-12-27 08:45:00', class_id: 'c1' };

const chapter = (n: number) => ({ freq_id: 'l1', chapter_name: `章节${n}`, chapter_url: `http://m.test/${n}.webm` });
/**
 * An unpublished activity of type 2 whose url names a screen. `over` is spread last, so a test
 * states only the fields that matter to it.
 */
const activity = (id: number, over: Record<string, unknown> = {}) => ({
  acti_id: id, acti_subject: `活动${id}`, acti_type: 2, sc_id: 's1', sc_name: '一中', sj: '未发布', url: 'topic_list.html',
  photo: 'activity_exercise', color: '#a15c00', finish_time: '5分0秒', ...over,
});

// Screens other issues build, as probes that record what they were opened with.
const opened: { name: ScreenName; params: Record<string, unknown> }[] = [];
/**
 * Makes a new class for each name, since the name must be known both when the screen starts and
 * when it draws itself.
 */
const probe = (name: ScreenName) =>
  class extends Screen {
    start() {
      // Copies the parameters at the moment of opening, so the record holds what the opener passed
      // even if the object changes later.
      opened.push({ name, params: { ...this.ctx.params() } });
    }
    view() {
      return html`${name}`;
    }
  };
const PROBED = ['vote_detail_unpubl', 'vote_detail_publ', 'topic_list', 'topic_list_not', 'pie_video_datil', 'video_list_teacher', 'vote_edit', 'exercise_student_update', 'vote_add'] as const;

async function boot(name: 'lesson_activity_list' | 'lesson_activityHis_list' = 'lesson_activity_list', courseware: unknown = page([chapter(1)])): Promise<TestApp> {
  // The list is a constant shared by all tests, so it is emptied in place; openings of an earlier
  // test would otherwise show up in this one's comparison.
  opened.length = 0;
  const probes = Object.fromEntries(PROBED.map((n) => [n, async () => probe(n)]));
  const app = await bootApp({ store: { user_info: teacher() }, registry: { ...registry, ...probes } as Registry });
  // Must be queued before the open, because the screen starts on the courseware tab and loads it
  // at once.
  app.server.once('LessonService.listPie', json(courseware));
  // The history screen's parameters have no `class_id`, so it is taken out before opening that
  // screen.
  const { class_id: _unread, ...history } = lesson;
  if (name === 'lesson_activity_list') await app.open(name, lesson);
  else await app.open(name, history);
  return app;
}
/**
 * Both tabs keep their list in the document and the one not shown is hidden, so hidden lists are
 * left out; otherwise the rows of both would be mixed.
 */
const rows = (app: TestApp) => [...app.screen().querySelectorAll('.pull-list:not([hidden]) .lesson-card')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Names the list screen itself, so that lookups still reach it when a probe has been opened on
 * top.
 */
const listScreen = (app: TestApp) => (app.isOpen('lesson_activity_list') ? 'lesson_activity_list' : 'lesson_activityHis_list');
/**
 * The tap on the tab sends the request, so the reply has to be queued first.
 */
async function showActivities(app: TestApp, reply: unknown) {
  app.server.once('ExerciseService.list', json(reply));
  await app.click('课堂活动', listScreen(app));
}
/** Taps a button of the i-th card of the shown list. */
async function band(app: TestApp, i: number, label: string) {
  const card = app.screen(listScreen(app)).querySelectorAll('.pull-list:not([hidden]) .lesson-card')[i]!;
  // Matches a part of the button's text, so an icon or white space around the label does not
  // matter. A missing button throws here rather than passing unnoticed.
  [...card.querySelectorAll('button')].find((b) => b.textContent?.includes(label))!.click();
  await settle();
}

describe('the preparation screen', () => {
  it('starts on the courseware tab with its page 1, the band showing the end’s time of day', async () => {
    const app = await boot();
    expect(app.server.calls('LessonService.listPie')[0]!.fields).toEqual({ kc: 'l1', 'sl.page_num': '1' });
    // The end "2026-12-27 08:45:00" loses its date, while the start keeps it.
    expect(app.text()).toContain('授课时间:2026-12-27 08:00:00到08:45:00');
    expect(rows(app)).toEqual(['视频：章节1 删除']);
  });

  it('"+" offers the shown tab’s entries and opens them covered, with the lesson', async () => {
    const app = await boot();
    // Chooses the sheet's first button. The answer is queued before "+" is tapped, and the same 0
    // means "课件" here and "投票" on the activities tab below.
    app.dialogs.answer(0);
    await app.tapLabel('添加', 'lesson_activity_list');
    await showActivities(app, page([activity(1)]));
    app.dialogs.answer(0);
    await app.tapLabel('添加', 'lesson_activity_list');
    expect(app.dialogs.log.filter((e) => e.kind === 'sheet')).toEqual([
      { kind: 'sheet', title: '添加', buttons: ['课件', '取消'] },
      { kind: 'sheet', title: '添加', buttons: ['投票', '习题', '作业', '活动复制', '取消'] },
    ]);
    expect(opened).toEqual([
      { name: 'video_list_teacher', params: { _info_id: 'l1' } },
      { name: 'vote_add', params: { _info_id: 'l1' } },
    ]);
    // One waiting indicator for each of the two screens opened; loading the lists adds none.
    expect(app.dialogs.log.filter((e) => e.kind === 'waiting')).toHaveLength(2);
  });

  it('draws each row with its icon from the app’s pictures and its word in its colour, only when both are the app’s', async () => {
    const app = await boot();
    // The first row has a picture and a colour the app knows. The second has a path for a picture
    // and more than a colour in `color`: neither may reach the page.
    await showActivities(app, page([
      activity(1, { sj: '已结束', color: '#c62828' }),
      activity(2, { photo: '../../evil', color: 'red;background:url(x)' }),
    ]));
    expect(rows(app)).toEqual(['活动1已结束 5分0秒 修改 删除', '活动2未发布 5分0秒 修改 删除']);
    const [first, second] = app.screen().querySelectorAll<HTMLElement>('.activity-card');
    expect(first!.querySelector<HTMLElement>('.state-word')!.style.color).toBe('#c62828');
    // The attribute may be missing or empty, and both mean that no colour was set.
    expect(second!.querySelector<HTMLElement>('.state-word')!.getAttribute('style') ?? '').toBe('');
    expect(first!.querySelector('img')!.getAttribute('src')).toContain('activity_exercise');
    expect(second!.querySelector('img')!.getAttribute('src')).not.toContain('evil');
  });

  it('"修改" and "删除" follow the row’s word', async () => {
    const app = await boot();
    // The middle row is an unpublished vote whose type comes as the text "1", not the number, and
    // it must still open the vote's editor.
    await showActivities(app, page([activity(1, { sj: '进行中' }), activity(2, { acti_type: '1' }), activity(3, { sj: '已公布' })]));
    await band(app, 0, '修改');
    await band(app, 0, '删除');
    await band(app, 2, '修改');
    // The row's state word is put into the alert's text, so "进行中" and "已公布" give different
    // sentences from one pattern.
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([
      { kind: 'alert', text: '进行中不允许修改！', title: '提醒', button: '确定' },
      { kind: 'alert', text: '进行中不允许删除！', title: '提醒', button: '确定' },
      { kind: 'alert', text: '已公布不允许修改！', title: '提醒', button: '确定' },
    ]);
    await band(app, 1, '修改');
    expect(opened.at(-1)).toEqual({ name: 'vote_edit', params: { _info_id: '2' } });
    // The refused delete stopped at its alert and sent nothing.
    expect(app.server.calls('ExerciseService.delete')).toHaveLength(0);
  });

  it('a delete asks the sheet, removes the row at once and says so; a refusal or a failure keeps it', async () => {
    const app = await boot();
    await showActivities(app, page([activity(1, { sj: '已结束' }), activity(2), activity(3)]));
    // The answer goes in before the tap because the tap is what opens the sheet: 0 presses "删除",
    // -1 closes it without a choice.
    const del = async (i: number, answer: number) => {
      app.dialogs.answer(answer);
      await band(app, i, '删除');
    };
    await del(0, -1);
    expect(app.server.calls('ExerciseService.delete')).toHaveLength(0);
    app.server.once('ExerciseService.delete', json({ success: true, message: '' }));
    await del(0, 0);
    expect(app.server.calls('ExerciseService.delete')[0]!.fields).toEqual({ id: '1' });
    // The row went without a new list being queued, so the remaining cards move up and index 0 now
    // means activity 2.
    expect(rows(app)).toEqual(['活动2未发布 5分0秒 修改 删除', '活动3未发布 5分0秒 修改 删除']);
    // Replies are used in order: the next delete is refused and the one after it fails on the
    // network.
    app.server.once('ExerciseService.delete', json({ success: false, message: 'x' })).once('ExerciseService.delete', { kind: 'network' });
    await del(0, 0);
    await del(0, 0);
    expect(rows(app)).toHaveLength(2);
    // The server's "x" is not shown for a refusal; a fixed text takes its place. Only the network
    // failure has the other title.
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([
      { kind: 'alert', text: '删除成功', title: '提醒', button: '确定' },
      { kind: 'alert', text: '删除失败，请重试！', title: '提醒', button: '确定' },
      { kind: 'alert', text: '删除失败，请稍后重试！', title: '通讯异常', button: '确定' },
    ]);
    expect(app.dialogs.log.find((e) => e.kind === 'sheet')).toEqual({ kind: 'sheet', title: '是否确认删除', buttons: ['删除', '取消'] });
  });

  it('a delete while later pages are still to come loads page 1 again, so the next page skips no row', async () => {
    const app = await boot();
    // Ten rows marked as page 1 of 2, so there is a page still to come when the first row is
    // deleted.
    await showActivities(app, page(Array.from({ length: 10 }, (_, i) => activity(i + 1)), 1, 2));
    app.server.once('ExerciseService.delete', json({ success: true, message: '' }));
    // The server's list after the delete: activities 2 to 11. Number 11 has moved from page 2 to
    // page 1, so going straight on to page 2 would never show it.
    app.server.once('ExerciseService.list', json(page(Array.from({ length: 10 }, (_, i) => activity(i + 2)), 1, 2)));
    app.dialogs.answer(0);
    await band(app, 0, '删除');
    expect(app.server.calls('ExerciseService.list').map((r) => r.fields['sl.page_num'])).toEqual(['1', '1']);
    expect(rows(app)[0]).toContain('活动2');
    // Ten and not nineteen: the new page 1 replaces the nine rows left instead of being added to
    // them.
    expect(rows(app)).toHaveLength(10);
  });

  it('deleting courseware reloads the whole screen on its first tab', async () => {
    const app = await boot('lesson_activity_list', page([chapter(1), chapter(2)]));
    app.server.once('LessonService.deleteChapter', json({ success: true, message: '' }));
    // Answers the load that follows the delete; without it the screen would have no page 1 to show
    // after reloading.
    app.server.once('LessonService.listPie', json(page([chapter(2)])));
    app.dialogs.answer(0);
    await band(app, 0, '删除');
    // A chapter is named by its lesson and its url together, as its record has no id of its own.
    expect(app.server.calls('LessonService.deleteChapter')[0]!.fields).toEqual({ freq_id: 'l1', chapter_url: 'http://m.test/1.webm' });
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text: '删除成功！', title: '提醒', button: '确定' }]);
    expect(rows(app)).toEqual(['视频：章节2 删除']);
  });

  it('a row opens its view: a vote by its word with the class, an exercise by its word or its url, courseware its player', async () => {
    const app = await boot();
    // Rows 1 and 2 are votes that differ only in their word. Rows 3 and 4 share a url and differ
    // in the word, and row 5 has a url that is not one of the app's screens.
    await showActivities(app, page([
      activity(1, { acti_type: 1, sj: '未发布' }),
      activity(2, { acti_type: 1, sj: '已结束' }),
      activity(3, { sj: '进行中', url: 'topic_list.html' }),
      activity(4, { url: 'topic_list.html' }),
      activity(5, { url: 'evil.html' }),
    ]));
    for (const i of [0, 1, 2, 3, 4]) {
      (app.screen('lesson_activity_list').querySelectorAll('.activity-body')[i] as HTMLElement).click();
      await settle();
    }
    // What a question's screen should receive: numbers turned to text, and the row's `sj` word
    // passed on as `zt`.
    const question = (id: number, zt: string) => ({ acti_id: String(id), acti_subject: `活动${id}`, acti_type: '2', sc_id: 's1', sc_name: '一中', zt });
    // Five taps, four openings: row 5 opens nothing. Row 3 goes to `topic_list_not` because it is
    // running, although its url says `topic_list.html`; row 4, not published, follows the url.
    expect(opened).toEqual([
      { name: 'vote_detail_unpubl', params: { acti_id: '1', class_id: 'c1' } },
      { name: 'vote_detail_publ', params: { acti_id: '2', class_id: 'c1' } },
      { name: 'topic_list_not', params: question(3, '进行中') },
      { name: 'topic_list', params: question(4, '未发布') },
    ]);
    // Unlike the entries of "+", these views open without a waiting indicator.
    expect(app.dialogs.log.filter((e) => e.kind === 'waiting')).toEqual([]);
  });
});

describe('paging the two tabs', () => {
  it('"refresh" loads the activities’ page 1 while the courseware stays shown; "refresh_pie" the courseware’s', async () => {
    const app = await boot();
    app.server.once('ExerciseService.list', json(page([activity(1)])));
    // The event arrives while the courseware is shown, so the activities are loaded into the
    // hidden list and the tab must not change.
    app.host.fire('lesson_activity_list', 'refresh');
    await settle();
    expect(app.screen().querySelector('.segment.active')!.textContent).toBe('预习课件');
    expect(rows(app)).toEqual(['视频：章节1 删除']);
    app.server.once('LessonService.listPie', json(page([chapter(1), chapter(2)])));
    app.host.fire('lesson_activity_list', 'refresh_pie');
    await settle();
    expect(rows(app)).toEqual(['视频：章节1 删除', '视频：章节2 删除']);
    await showActivities(app, page([activity(1)]));
    // Two loads of page 1: one from the event and one from tapping the tab, which asks again even
    // though rows are already there.
    expect(app.server.calls('ExerciseService.list').map((r) => r.fields['sl.page_num'])).toEqual(['1', '1']);
  });

  it('a late reply of the other tab never lands on the shown one; a pull-up pages the shown tab', async () => {
    // This test does not go through `boot`, which would answer the courseware at once, so it
    // empties the list itself.
    opened.length = 0;
    const app = await bootApp({ store: { user_info: teacher() } });
    // Holds the courseware's reply until the other tab is showing, which sets up the late arrival.
    app.server.defer('LessonService.listPie');
    await app.open('lesson_activity_list', lesson);
    await showActivities(app, page([activity(1)], 1, 2));
    // Names the operation so that the courseware's request is the one answered, whatever else was
    // sent since.
    app.server.lastPending('LessonService.listPie').reply(page([chapter(9)]));
    await settle();
    expect(rows(app)).toEqual(['活动1未发布 5分0秒 修改 删除']);
    app.server.once('ExerciseService.list', json(page([activity(2)], 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls('ExerciseService.list').at(-1)!.fields['sl.page_num']).toBe('2');
    expect(rows(app)).toEqual(['活动1未发布 5分0秒 修改 删除', '活动2未发布 5分0秒 修改 删除']);
    await app.pull('up');
    // Page 2 was the last, so this pull-up ends in the toast instead of a request.
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
  });

  it('a page without rows keeps the rows shown, with its toast; a failed load too', async () => {
    const app = await boot();
    // The first tap gets a page without rows, the second a failed call. Tapping the tab already
    // shown loads its page 1 again, which is how both replies are used.
    app.server.once('LessonService.listPie', json(page([]))).once('LessonService.listPie', { kind: 'network' });
    await app.click('预习课件');
    await app.click('预习课件');
    expect(rows(app)).toEqual(['视频：章节1 删除']);
    // The two cases leave the same row on screen and differ only in what they tell the user.
    expect(app.dialogs.texts('toast')).toEqual(['暂时还没有数据，请先添加！', '数据加载失败，请退出重试！']);
  });
});

describe('the history screen', () => {
  it('shows the same lists without "+" or row buttons, hears no event and opens views with kc and html_id', async () => {
    const app = await boot('lesson_activityHis_list');
    expect(app.screen().querySelector('[aria-label="添加"]')).toBeNull();
    expect(rows(app)).toEqual(['视频：章节1']);
    app.host.fire('lesson_activityHis_list', 'refresh');
    await settle();
    // Counted before the activities tab is opened, since that tap sends a request of its own. Zero
    // means that "refresh" had no effect on this screen.
    expect(app.server.calls('ExerciseService.list')).toHaveLength(0);
    await showActivities(app, page([activity(1, { acti_type: 1, sj: '已结束' }), activity(2)]));
    expect(rows(app)).toEqual(['活动1已结束 5分0秒', '活动2未发布 5分0秒']);
    for (const i of [0, 1]) {
      (app.screen('lesson_activityHis_list').querySelectorAll('.activity-body')[i] as HTMLElement).click();
      await settle();
    }
    // The vote gets the lesson as `kc` where the preparation screen passes `class_id`, and the
    // exercise gets `html_id` 1 as a number beside its text fields.
    expect(opened).toEqual([
      { name: 'vote_detail_publ', params: { acti_id: '1', kc: 'l1' } },
      { name: 'topic_list', params: { acti_id: '2', acti_subject: '活动2', acti_type: '2', sc_id: 's1', sc_name: '一中', zt: '未发布', html_id: 1 } },
    ]);
  });
});
