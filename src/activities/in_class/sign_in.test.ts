// Screen tests of the sign-in round: the checks before it starts, the teacher's publishing
// screen and the results of a round, on the fake platform and server.
import { fireEvent } from '@testing-library/dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { refreshCounter } from '../../../test/support/probes';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { envelope, json, page, type Answer } from '../../../test/support/fake_platform';
import { endShown, sexWord } from './sign_detail';
import { ENDED, NOT_BEGUN, signStartRefusal } from './sign_publish';

// The screens' chunk is at hand before the first test, as once the app has fetched it.
beforeAll(() => import('../screens'));

/**
 * The stored user is JSON text. Its `t1`, 王老师 and `s1` come back below as the sender fields of
 * `LessonService.signStart`, and `t1` also ends the channel's address.
 */
const teacher = JSON.stringify(userRecord({ user_id: 't1', user_type: 1, user_name: '王老师', sc_id: 's1' }));
/**
 * Months count from zero in `Date`, so 11 is December and `at(9, 0)` is 2026-12-26 09:00:00 local
 * time, the same day as the time texts in these tests.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 11, 26, hh, mm, ss);

describe('the checks of a sign-in start', () => {
  // Already a whole minute. `signStartRefusal` does no rounding itself; `SignPublish.start` cuts
  // the seconds off before it keeps the time.
  const opened = at(9, 0);
  // Both time comparisons are strict, so a limit equal to 09:00:00 passes while a begin of
  // 09:00:30 refuses, being 30 seconds ahead. The first row breaks the begin check and both picks
  // at once, which pins the order: times before duration, duration before score. An unreadable
  // time skips its own check only, so the picks are still checked after it.
  it.each([
    ['begin ahead of the opening minute, nothing picked: the times come first', '2026-12-26 09:01', '2026-12-26 10:00', '', '', NOT_BEGUN],
    ['begin later within the minute, given with seconds', '2026-12-26 09:00:30', '2026-12-26 10:00', '1分0秒', '2', NOT_BEGUN],
    ['end a minute before', '2026-12-26 08:00', '2026-12-26 08:59:59', '1分0秒', '2', ENDED],
    ['begin equal to the opening minute', '2026-12-26 09:00:00', '2026-12-26 10:00', '1分0秒', '2', null],
    ['end equal to the opening minute', '2026-12-26 08:00', '2026-12-26 09:00', '1分0秒', '2', null],
    ['times that cannot be read refuse nothing', 'soon', '', '1分0秒', '2', null],
    ['a rolled-over date refuses nothing', '2026-02-30 08:00', '2026-12-26 10:00', '1分0秒', '2', null],
    ['no duration', '2026-12-26 08:00', '2026-12-26 10:00', '', '2', '签到时长不能为空'],
    ['a duration but no score', '2026-12-26 08:00', '2026-12-26 10:00', '1分0秒', '', '签到参与分不能为空'],
  ])('%s', (_, begin, end, duration, score, refusal) => {
    expect(signStartRefusal(opened, begin, end, duration, score)).toBe(refusal);
  });
});

describe('sign_publish', () => {
  // Replaced in each `open`, so refreshes counted in one test don't carry over into the next.
  let preparation = refreshCounter();
  // The preparation screen is opened first so that it lies beneath `sign_publish`: going back then
  // lands on it, and `backRefresh` has something to refresh. The default times, 08:30 to 10:00,
  // enclose the 9:00 most tests open at, so the time checks pass.
  async function open(now: Date, times = { begin_time: '2026-12-26 08:30:00', end_time: '2026-12-26 10:00:00' }): Promise<TestApp> {
    preparation = refreshCounter();
    const app = await bootApp({ now, store: { user_info: teacher }, registry: { ...registry, lesson_activity_list: async () => preparation.screen } as Registry });
    await app.open('lesson_activity_list');
    await app.open('sign_publish', { freq_id: 'k1', sign_btime: '', sign_etime: '', ...times });
    return app;
  }
  // The picker's answer is set before the click, because the click is what asks for it. The
  // duration is a pair of minutes and seconds, so `['5', '30']` becomes 5分30秒. A null leaves that
  // field unpicked.
  async function pick(app: TestApp, duration: [string, string] | null, score: string | null) {
    if (duration) {
      app.platform.pickers.answer(duration);
      fireEvent.click(app.screen().querySelector('#sign-duration')!);
      await settle();
    }
    if (score) {
      app.platform.pickers.answer([score]);
      fireEvent.click(app.screen().querySelector('#sign-score')!);
      await settle();
    }
  }
  // The address ends in the lesson's `freq_id` and the user's id. The socket is there only after
  // `start` has read the user, so look it up once `open` has resolved.
  const channel = (app: TestApp) => app.platform.sockets.at('ws://app.test/tulwa_chat_server/websocket/k1/t1')[0]!;

  // Opened at 08:59:40, the screen keeps 08:59:00. Five minutes later the clock reads 09:04:40,
  // past the 09:00 begin, yet the start is still refused, because the check uses the kept time and
  // not the current one.
  it('reads the clock once, to the minute, however long it stays open', async () => {
    const app = await open(at(8, 59, 40), { begin_time: '2026-12-26 09:00', end_time: '2026-12-26 10:00' });
    await pick(app, ['5', '0'], '2');
    await app.advance(5 * 60_000);
    await app.click('开始');
    expect(app.dialogs.texts('toast')).toEqual([NOT_BEGUN]);
    // A refusal returns before the indicator is shown and before the server is called.
    expect(app.server.requests).toEqual([]);
  });

  it('starts the round, then tells it, announces it and goes back, refreshing the preparation screen', async () => {
    const app = await open(at(9, 0));
    channel(app).connect();
    await pick(app, ['5', '30'], '3');
    // The field shows the score with its unit, while the call below carries the bare `3`.
    expect(app.screen().querySelector<HTMLInputElement>('#sign-score')!.value).toBe('3分');
    app.server.once('LessonService.signStart', json({ success: true, message: '' }));
    await app.click('开始');
    expect(app.server.calls('LessonService.signStart')[0]!.fields).toEqual({
      freq_id: 'k1', sc_id: 's1', user_id: 't1', user_name: '王老师', time: '5分30秒', sign_score: '3',
    });
    // The whole log is compared, so a second `close-waiting` would fail here. Going back runs the
    // tracked cleanup too, but `waiting` is false by then and it does nothing.
    expect(app.dialogs.log).toEqual([
      { kind: 'waiting', text: '加载中...' },
      { kind: 'close-waiting' },
      { kind: 'toast', text: '签到开始，请提醒班级学生参与签到，签到时间为5分30秒分钟！' },
    ]);
    // Compared as text, so the order of the keys and the empty fields count as well as the values.
    expect(channel(app).sent).toEqual([
      '{"sender":"self","type":"1","freq_id":"k1","class_id":"","stu_id":"t1","stu_profile":"","stu_name":"","content":"老师发布了签到，是否签到！"}',
    ]);
    expect(app.isOpen('sign_publish')).toBe(false);
    expect(channel(app).closed).toBe(true);
    expect(preparation.count()).toBe(1);
  });

  // Only a reply that refuses brings its own text. A network failure and a reply without `success`
  // both end in the general network toast.
  it.each([
    ['refused: the server’s text', json({ success: false, message: '本课次已发布过签到' }), '本课次已发布过签到'],
    ['failed', { kind: 'network' } as Answer, '您的网络不太给力，请退出重试！！'],
    ['a reply that does not say', json({ state: true }), '您的网络不太给力，请退出重试！！'],
  ])('%s: a toast, no frame, the screen stays with its picks', async (_, reply, toast) => {
    const app = await open(at(9, 0));
    channel(app).connect();
    await pick(app, ['5', '0'], '2');
    app.server.once('LessonService.signStart', reply);
    await app.click('开始');
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(channel(app).sent).toEqual([]);
    expect(app.isOpen('sign_publish')).toBe(true);
    expect(preparation.count()).toBe(0);
    // A second start goes through with the same picks: the single-flight guard is released after a
    // failed or refused try, and the duration and score are kept.
    app.server.once('LessonService.signStart', json({ success: true, message: '' }));
    await app.click('开始');
    expect(app.server.calls('LessonService.signStart')[1]!.fields).toMatchObject({ time: '5分0秒', sign_score: '2' });
  });

  // The socket is deliberately not connected before the start. `send` is called while it is still
  // opening and `goBack` follows at once, so the frame has to outlive the screen that sent it.
  it('a reply while the channel still connects: the screen goes back, and the frame goes out once it opens', async () => {
    const app = await open(at(9, 0));
    await pick(app, ['1', '0'], '1');
    app.server.once('LessonService.signStart', json({ success: true, message: '' }));
    await app.click('开始');
    expect(app.isOpen('sign_publish')).toBe(false);
    channel(app).connect();
    expect(channel(app).frames().map((f) => f.type)).toEqual(['1']);
  });

  it('the back key stays live while the start is on its way; leaving closes the indicator and refreshes the preparation screen', async () => {
    const app = await open(at(9, 0));
    await pick(app, ['1', '0'], '1');
    // The reply is held back, which keeps the start in flight while the screen is left.
    app.server.defer('LessonService.signStart');
    await app.click('开始');
    expect(app.dialogs.waitingOpen).toBe(true);
    // Leaving runs the cleanup registered with `track`. `waiting` is still true at that point, so
    // this is what closes the indicator.
    await app.back();
    expect(app.isOpen('sign_publish')).toBe(false);
    expect(app.dialogs.waitingOpen).toBe(false);
    // The refresh comes from leaving the screen, not from a successful start: no reply has arrived
    // yet.
    expect(preparation.count()).toBe(1);
    // The reply comes after the screen has gone and must not bring up the success toast over
    // another screen.
    app.server.lastPending().reply({ success: true, message: '' });
    await settle();
    expect(app.dialogs.texts('toast')).toEqual([]);
  });

  it('a double tap starts one round', async () => {
    const app = await open(at(9, 0));
    await pick(app, ['1', '0'], '1');
    // Holding the reply keeps the first start unfinished, so the second tap meets the
    // single-flight guard and not a screen that has already closed.
    app.server.defer('LessonService.signStart');
    await app.click('开始');
    await app.click('开始');
    expect(app.server.calls('LessonService.signStart')).toHaveLength(1);
  });
});

describe('sign_detail', () => {
  const student = (n: number, sex: unknown = 0) => ({ stu_id: `s${n}`, stu_name: `学生${n}`, stu_sex: sex, stu_code: `2024${n}`, stu_profile: '' });
  // Both answers are queued before the screen opens, because `start` asks for the tallies and the
  // first tab's page 1 straight away. The `x` and `y` times show that the view uses only the
  // `sign_` pair.
  async function open(counts: Answer = json(envelope({ totalCount: 22, alreadyCount: 12, laterCount: 3, noSignCount: 7 }))): Promise<TestApp> {
    const app = await bootApp({ store: { user_info: teacher } });
    app.server.once('LessonService.getCount', counts);
    app.server.once('LessonService.listAlready', json(page([student(1), student(2)], 1, 3)));
    await app.open('sign_detail', { freq_id: 'k1', sign_btime: '2026-12-26 08:40:00', sign_etime: '2026-12-26 08:45:00', begin_time: 'x', end_time: 'y' });
    return app;
  }
  // Lists of tabs not shown stay in the document as hidden, so they are filtered out. White space
  // is collapsed so that name and sex read as one text, such as 学生1 男.
  const names = (app: TestApp) => [...app.screen().querySelectorAll('.pull-list:not([hidden]) .row-title')].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

  it('shows the round’s start whole, its end as a time of day, and the tallies in their order', async () => {
    const app = await open();
    const text = app.screen().textContent!;
    expect(text).toContain('签到时间:2026-12-26 08:40:00\u00a0至\u00a008:45:00');
    expect(text).toContain('签到结果:总计:22人,已签到:12人,迟到:3人,未签到:7人');
    expect(app.server.calls('LessonService.listAlready')[0]!.fields).toEqual({ freq_id: 'k1', 'sl.page_num': '1' });
    expect(names(app)).toEqual(['学生1 男', '学生2 男']);
  });

  // The tally call fails silently: `loadTallies` returns early, the label stays with nothing after
  // it, and no toast appears, unlike a failed list load.
  it('a failed tally call shows no tallies', async () => {
    const app = await open({ kind: 'network' });
    expect(app.screen().textContent).toContain('签到结果:');
    expect(app.screen().textContent).not.toContain('总计');
    expect(app.dialogs.texts('toast')).toEqual([]);
  });

  it('each tab keeps a cursor of its own: an empty tab pages nothing, and the first tab goes on where it was', async () => {
    const app = await open();
    app.server.once('LessonService.listLater', json(page([], 1, 0)));
    await app.click('迟到学生');
    expect(app.screen().querySelector('.pull-list:not([hidden])')!.textContent).toContain('暂无数据，请稍后再来查看');
    await app.pull('up');
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
    // The pull answered with a toast alone; the one call is the page 1 load made by the tap on the
    // tab.
    expect(app.server.calls('LessonService.listLater')).toHaveLength(1);
    // Back to the first tab: its page 1 again, then its page 2 appended.
    app.server.once('LessonService.listAlready', json(page([student(1), student(2)], 1, 3)));
    app.server.once('LessonService.listAlready', json(page([student(3, '1')], 2, 3)));
    await app.click('已签到学生');
    await app.pull('up');
    await app.advance(1200);
    // The first 1 is from opening the screen, the second from tapping back to the tab, and the 2
    // from the pull.
    expect(app.server.calls('LessonService.listAlready').map((r) => r.fields['sl.page_num'])).toEqual(['1', '1', '2']);
    expect(names(app)).toEqual(['学生1 男', '学生2 男', '学生3 女']);
  });

  it('a tab that had rows keeps them when a later load brings none; a failed load says so', async () => {
    const app = await open();
    app.server.once('LessonService.listAlready', json(page([], 1, 0)));
    // Tapping the tab already shown loads its page 1 again. The page is empty, and `empty: { kind:
    // 'nothing' }` leaves the earlier rows in place.
    await app.click('已签到学生');
    expect(names(app)).toEqual(['学生1 男', '学生2 男']);
    app.server.once('LessonService.listNoSign', { kind: 'network' });
    await app.click('未签到学生');
    expect(app.dialogs.texts('toast')).toEqual(['您的网络不太给力，请退出重试！！']);
  });

  // Codes count alike as number or text. The word 男 is not itself a code, so it reads 保密 like any
  // unknown value.
  it.each([
    [0, '男'], ['0', '男'], [1, '女'], ['1', '女'], ['', '保密'], [undefined, '保密'], [2, '保密'], ['男', '保密'],
  ])('the sex code %j reads %s', (code, word) => {
    expect(sexWord(code)).toBe(word);
  });

  // Texts under twelve characters have no time part: the bare date has ten and gives a blank.
  // Longer ones are cut from index 11, so a time without seconds stays without them.
  it.each([
    ['2026-12-26 08:45:00', '08:45:00'],
    ['2026-12-26 08:45', '08:45'],
    ['2026-12-26', ' '],
    ['', ' '],
  ])('the end %j shows as %j', (end, shown) => {
    expect(endShown(end)).toBe(shown);
  });
});
