// Screen tests of the teacher's after-class activity list, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import type { ScreenName } from '../../screens';
import { bootApp, userRecord, type TestApp } from '../../../test/support/harness';
import { json, page } from '../../../test/support/fake_platform';

/**
 * Both times carry a date, so the test of the band can show that the end is cut to its time of day
 * while the beginning stays whole.
 */
const lesson = { kc: 'l1', kc_name: '第2课', begintime: '2026-12-27 08:00:00', endtime: '2026-12-27 08:45:00', sign_btime: '', sign_etime: '' };

/**
 * By default an unpublished exercise whose `zt1` is "发布", so its card has a publish button and no
 * results button. `acti_subject` and `sl` differ on purpose of the checks: the card shows `sl`,
 * while the opened screens receive `acti_subject`. Fields in `over` come last and win.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  acti_id: id, acti_subject: `主题${id}`, sl: `活动${id}`, acti_type: 2, sc_id: 's1', sc_name: '一中', sj: '未发布', color: '#a15c00',
  photo: 'activity_exercise', url: 'topic_listOn.html', finish_time: '5分0秒', zt1: '发布', zt2: '学生成绩', ...over,
});
/**
 * Ten rows with consecutive ids: rows10(11) gives 11 to 20, so two pages never share a row.
 */
const rows10 = (from: number, over: Record<string, unknown> = {}) => Array.from({ length: 10 }, (_, i) => row(from + i, over));

/**
 * Shared by all tests here and filled by the probe screens, so `boot` has to empty it first.
 */
const opened: { name: ScreenName; params: Record<string, unknown> }[] = [];
/**
 * Builds a screen that only records its name and parameters on start, so a test can check where a
 * tap leads without loading the real screen.
 */
const probe = (name: ScreenName) =>
  class extends Screen {
    start() {
      opened.push({ name, params: { ...this.ctx.params() } });
    }
    view() {
      return html`${name}`;
    }
  };

/**
 * Starts the app on this list with one reply ready for the first request. The probes are spread
 * after the real registry, so they replace its entries for the two screens a row can lead to.
 */
async function boot(exercises: unknown = page([row(1)])): Promise<TestApp> {
  opened.length = 0;
  const probes = Object.fromEntries((['topic_listOn', 'student_result_list'] as const).map((n) => [n, async () => probe(n)]));
  const app = await bootApp({ store: { user_info: JSON.stringify(userRecord({ user_id: 't1', user_type: 1 })) }, registry: { ...registry, ...probes } as Registry });
  // Must be queued before the screen opens, because its `start` taps the first tab and that asks
  // for page 1.
  app.server.once('ExerciseService.listAfterXt', json(exercises));
  await app.open('lesson_activityAfter_list', lesson);
  return app;
}

const SCREEN = 'lesson_activityAfter_list';
/**
 * Both tabs' lists stay in the document and the inactive one is hidden, so only the cards of the
 * visible list are taken.
 */
const cards = (app: TestApp) => [...app.screen(SCREEN).querySelectorAll('.pull-list:not([hidden]) .lesson-card')];
const shown = (app: TestApp) => cards(app).map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim());
const activeTab = (app: TestApp) => app.screen(SCREEN).querySelector('.segment.active')?.textContent;
/**
 * Finds the button by its exact label and throws if the card has none. The timer turn lets promise
 * steps started by the click run before the app's clock is advanced by 0.
 */
async function tapButton(app: TestApp, i: number, label: string) {
  [...cards(app)[i]!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
  await new Promise((r) => setTimeout(r, 0));
  await app.advance(0);
}
/**
 * The reply is queued first because the tap on the tab sends the request.
 */
async function showAssignments(app: TestApp, reply: unknown) {
  app.server.once('ExerciseService.listAfterZy', json(reply));
  await app.click('作业', SCREEN);
}

describe('the after-class list', () => {
  it('opens on 习题 page 1 of its lesson, under the lesson’s times, with the buttons each row’s state allows', async () => {
    const app = await boot(page([
      row(1),
      row(2, { sj: '进行中', zt1: '公布成绩' }),
      row(3, { sj: '已结束', zt1: '公布成绩' }),
      row(4, { sj: '已公布', zt1: '已公布', finish_time: '10分0秒' }),
    ]));
    expect(app.server.calls('ExerciseService.listAfterXt')[0]!.fields).toEqual({ kc: 'l1', 'sl.page_num': '1' });
    expect(app.text(SCREEN)).toContain('授课时间:2026-12-27 08:00:00 到08:45:00');
    expect(activeTab(app)).toBe('习题');
    // Row 1 has no results button because its `zt1` is "发布". Row 2 is running, so its publish
    // action is null and "公布成绩" is not drawn. Row 4's action is `nothing` rather than null, so its
    // button still appears, labelled "已公布".
    expect(shown(app)).toEqual([
      '活动1未发布 5分0秒 发布',
      '活动2进行中 5分0秒 学生成绩',
      '活动3已结束 5分0秒 公布成绩 学生成绩',
      '活动4已公布 10分0秒 已公布 学生成绩',
    ]);
    expect(cards(app)[0]!.querySelector('img')!.getAttribute('src')).toContain('activity_exercise');
  });

  it('each tab pages on its own: a late 习题 page 2 after a tap on 作业 joins 习题’s rows and leaves 作业’s alone', async () => {
    const app = await boot(page(rows10(1), 1, 2));
    // Holding back page 2 keeps it under way while the tab changes, which is the overlap this test
    // is about.
    app.server.defer('ExerciseService.listAfterXt');
    await app.pull('up');
    await app.advance(1200);
    await showAssignments(app, page([row(50, { acti_type: 3, photo: 'activity_assignment' })]));
    app.server.lastPending('ExerciseService.listAfterXt').reply(page(rows10(11), 2, 2));
    await app.advance(0);
    expect(shown(app)).toEqual(['活动50未发布 5分0秒 发布']);
    // Index 0 is the 习题 list even though it is hidden now; it must hold 10 + 10 = 20 cards.
    const exercises = app.screen(SCREEN).querySelectorAll('.pull-list')[0]!;
    expect(exercises.querySelectorAll('.lesson-card')).toHaveLength(20);
    // 作业 has only one page, so this pull shows the "没有更多数据了" toast and the number of its requests
    // stays at 1.
    await app.pull('up');
    expect(app.server.calls('ExerciseService.listAfterZy')).toHaveLength(1);
    app.server.once('ExerciseService.listAfterXt', json(page(rows10(1), 1, 2)));
    await app.click('习题', SCREEN);
    // Coming back to 习题 asks for page 1 again instead of going on from page 2, and the 10 new rows
    // replace the 20 old ones.
    expect(app.server.calls('ExerciseService.listAfterXt').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '1']);
    expect(shown(app)).toHaveLength(10);
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
  });

  it('an empty tab keeps its rows with a toast; a pull-up at the end says so every time and asks nothing', async () => {
    const app = await boot();
    await showAssignments(app, page([]));
    // The return to 习题 fails, so its earlier row has to survive a failed first page as well as the
    // tab change.
    app.server.once('ExerciseService.listAfterXt', { kind: 'network' });
    await app.click('习题', SCREEN);
    expect(shown(app)).toEqual(['活动1未发布 5分0秒 发布']);
    await app.pull('up');
    await app.pull('up');
    expect(app.dialogs.texts('toast')).toEqual([
      '暂时还没有数据，请稍后重试！', '您的网络不太给力，请退出重试！！', '没有更多数据了', '没有更多数据了',
    ]);
    // The three are the first 习题 page, the empty 作业 page and the failed 习题 page; neither pull-up
    // adds one.
    expect(app.sent().filter((s) => s.startsWith('ExerciseService.listAfter'))).toHaveLength(3);
  });

  it('publishes an assignment from 作业 with its id, school and time only, then starts again on 习题 page 1', async () => {
    const app = await boot();
    await showAssignments(app, page([row(7, { acti_type: 3, finish_time: '2026-12-30 18:00' })]));
    // With the reply held back, the second tap falls while the first publish is still running, and
    // `singleFlight` has to drop it.
    app.server.defer('ExerciseService.fabuZy');
    // Two "是" answers are ready, so a second question, if it were asked, would go through and show
    // up as a second fabuZy call.
    app.dialogs.answer(1, 1);
    await tapButton(app, 0, '发布');
    await tapButton(app, 0, '发布');
    expect(app.server.calls('ExerciseService.fabuZy')).toHaveLength(1);
    expect(app.server.calls('ExerciseService.fabuZy')[0]!.fields).toEqual({ acti_id: '7', sc_id: 's1', time: '2026-12-30 18:00' });
    // Queued before the publish reply, since success reloads the screen and that at once asks for
    // 习题 page 1.
    app.server.once('ExerciseService.listAfterXt', json(page([row(1)])));
    app.server.lastPending('ExerciseService.fabuZy').reply({ success: true, message: '' });
    await app.advance(0);
    // One question, no waiting indicator, the alert.
    expect(app.dialogs.log.filter((e) => e.kind !== 'toast' && e.kind !== 'close-waiting')).toEqual([
      { kind: 'confirm', text: '是否确认发布？', title: '提醒', buttons: ['否', '是'], proceed: 1 },
      { kind: 'alert', text: '发布成功！', title: '提醒', button: '确定' },
    ]);
    // The publish began on 作业, so this shows that the reload really started the screen afresh.
    expect(activeTab(app)).toBe('习题');
    expect(app.server.calls('ExerciseService.listAfterXt').map((r) => r.fields['sl.page_num'])).toEqual(['1', '1']);
    // An assignment must not go out through the exercise operation fabuXt, and no
    // ClassroomActivity call may accompany it.
    expect(app.sent().filter((s) => s.startsWith('ClassroomActivity') || s.includes('fabuXt'))).toEqual([]);
  });

  it('publishes an ended exercise’s results with its id and school; a refusal or a failure keeps the list', async () => {
    const ended = row(3, { sj: '已结束', zt1: '公布成绩' });
    const app = await boot(page([ended]));
    // The gongBu replies are used in order: a refusal, a network failure, a success. The list
    // reply is for the reload that only the success causes.
    app.server
      .once('ExerciseService.gongBu', json({ success: false, message: '该活动的成绩已公布' }))
      .once('ExerciseService.gongBu', { kind: 'network' })
      .once('ExerciseService.gongBu', json({ success: true, message: '' }))
      .once('ExerciseService.listAfterXt', json(page([row(3, { sj: '已公布', zt1: '已公布' })])));
    // The same button can be tapped three times only because a refusal or failure leaves the row
    // in place and frees `singleFlight` for the next try.
    for (let i = 0; i < 3; i++) {
      app.dialogs.answer(1);
      await tapButton(app, 0, '公布成绩');
    }
    // Publishing results sends no `time`, unlike publishing an activity.
    expect(app.server.calls('ExerciseService.gongBu').map((r) => r.fields)).toEqual(Array(3).fill({ acti_id: '3', sc_id: 's1' }));
    // A refusal shows the server's own message under the usual title; a network failure has a
    // fixed text under "通讯异常".
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([
      { kind: 'alert', text: '该活动的成绩已公布', title: '提醒', button: '确定' },
      { kind: 'alert', text: '公布失败，请稍后重试！', title: '通讯异常', button: '确定' },
      { kind: 'alert', text: '公布成功！', title: '提醒', button: '确定' },
    ]);
    expect(app.dialogs.log.find((e) => e.kind === 'confirm')).toMatchObject({ text: '是否确认公布成绩？' });
    // One request from opening and one from the reload after the success; the two failed tries ask
    // for nothing.
    expect(app.server.calls('ExerciseService.listAfterXt')).toHaveLength(2);
    expect(shown(app)).toEqual(['活动3已公布 5分0秒 已公布 学生成绩']);
  });

  it('"否", and the button of a row whose results are out, send nothing', async () => {
    const app = await boot(page([row(1), row(4, { sj: '已公布', zt1: '已公布' })]));
    // The answer is the index of the button: 0 is "否" and 1 is "是".
    app.dialogs.answer(0);
    await tapButton(app, 0, '发布');
    await tapButton(app, 1, '已公布');
    // The one question belongs to the first row. The other row's action is `nothing`, so `publish`
    // returns before it asks.
    expect(app.dialogs.log.filter((e) => e.kind === 'confirm')).toHaveLength(1);
    expect(app.sent().filter((s) => !s.includes('listAfter'))).toEqual([]);
  });

  it('a row opens its question list by its address, refused while unpublished; the results button its students’ results', async () => {
    const app = await boot(page([row(1), row(2, { sj: '已结束', zt1: '公布成绩' }), row(3, { sj: '已结束', url: 'elsewhere.html' })]));
    const body = async (i: number) => {
      (cards(app)[i]!.querySelector('.lesson-card-body') as HTMLElement).click();
      await app.advance(0);
    };
    // Unpublished with the url topic_listOn gives the refusal. The third row's url names no
    // question list, so its tap does nothing, not even an alert; hence one alert for two taps.
    await body(0);
    await body(2);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([
      { kind: 'alert', text: '未发布暂时无法查看答题详情！', title: '提醒', button: '确定' },
    ]);
    expect(opened).toEqual([]);
    await body(1);
    // The list must be on top again before its results button can be tapped.
    await app.back();
    await tapButton(app, 1, '学生成绩');
    // Numbers arrive as texts, so id 2 becomes "2". The results screen gets `acti_type` under the
    // name `type`, together with the lesson's `kc` and `kc_name`, which the question list does not
    // receive.
    expect(opened).toEqual([
      { name: 'topic_listOn', params: { acti_id: '2', acti_subject: '主题2', acti_type: '2', sc_id: 's1', sc_name: '一中' } },
      { name: 'student_result_list', params: { acti_id: '2', sc_id: 's1', acti_subject: '主题2', type: '2', kc: 'l1', kc_name: '第2课' } },
    ]);
  });
});
