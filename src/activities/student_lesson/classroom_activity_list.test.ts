// Screen tests of the student's in-class activity list: the rows, starting offline, and the
// gate before answering, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { json, page, type Answer } from '../../../test/support/fake_platform';
import { openingProbes } from '../../../test/support/probes';
import type { AnswerKind } from './answer_gate';
import { draftKey } from '../../core/kept_answers';

/**
 * The student and the lesson of these tests. Only `freq_id` and `delete_flag` go into the list's
 * request; `stu_id` is used for the gate, the opened screens and the kept answers.
 */
const LESSON = { freq_id: 'F3', delete_flag: '1', stu_id: 'S7', class_id: 'C1' };
/**
 * A running exercise unless told otherwise. The overrides are spread last and win, so a row given
 * another type still has the subject "习题" plus its id unless that is overridden too.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  acti_id: id, acti_type: 2, acti_subject: `习题${id}`, zt: '进行中', end_time: '', limit_min: 5, teach_name: '王',
  acti_type2: 'https://app.test/images/activity_exercise.png', ...over,
});

/**
 * Opens the list with one answer queued for its first load, or with the phone offline and nothing
 * queued. Both must be arranged before opening, since starting reads the connection and may load
 * at once.
 */
async function boot(first?: Answer | 'offline') {
  const probes = openingProbes('vote_detail', 'exervice_answer', 'job_answer', 'exervice_detail');
  const app = await bootApp({ registry: { ...registry, ...probes.registry } as Registry });
  if (first === 'offline') app.platform.network.type = 'none';
  else app.server.once('ClassroomActivityService.list', first ?? json(page([row(1)])));
  await app.open('classroom_activity_list', LESSON);
  return { app, opened: probes.opened };
}
/**
 * Runs of white space are folded into one space, so the expected texts do not depend on how the
 * template is laid out.
 */
const rows = (app: TestApp) =>
  [...app.screen('classroom_activity_list').querySelectorAll('.student-activity-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Settles after the tap, because an exercise or assignment opens only once the server has answered
 * the gate's question.
 */
const tapRow = async (app: TestApp, i: number) => {
  app.screen('classroom_activity_list').querySelectorAll<HTMLElement>('.student-activity-row')[i]!.click();
  await settle();
};

describe('the student’s activity list', () => {
  it('loads page 1 of its lesson and draws each row, saying it loaded', async () => {
    const { app } = await boot(
      json(
        page([
          row(1, { acti_type: 1, acti_subject: '投票一', limit_min: 3 }),
          row(2, { acti_type: 3, acti_subject: '作业二', end_time: '2026-12-30 18:00', limit_min: '', zt: '已结束' }),
          row(3, { acti_type2: 'javascript:alert(1)' }),
        ]),
      ),
    );
    // The screen itself supplies the lesson and the flag; the page number is added by the paged
    // list and is sent as text.
    expect(app.server.calls('ClassroomActivityService.list')[0]!.fields).toEqual({ freq_id: 'F3', delete_flag: '1', 'sl.page_num': '1' });
    // The assignment shows its deadline and the other two their minutes, so the empty `limit_min`
    // of row 2 never appears.
    expect(rows(app)).toEqual(['投票一 3分钟之内完成 王老师 进行中', '作业二 在2026-12-30 18:00之前完成 王老师 已结束', '习题3 5分钟之内完成 王老师 进行中']);
    const list = app.screen('classroom_activity_list');
    // Read without folding white space, to pin the two spaces between subject and time.
    expect(list.querySelector('.row-title')!.textContent).toBe('投票一  3分钟之内完成');
    expect([...list.querySelectorAll('.state-word')].map((w) => w.className.includes('state-red'))).toEqual([false, true, false]);
    const icons = [...list.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(icons[0]).toBe('https://app.test/images/activity_exercise.png');
    // An icon address that is no web address is not used; the row falls back to the built-in icon.
    expect(icons[2]).not.toContain('javascript');
    expect(app.dialogs.texts('toast')).toEqual(['加载成功！']);
  });

  it('"refresh" loads page 1 in place; a reply without rows or a failure keeps what is shown', async () => {
    const { app } = await boot();
    // Queues the answer first, then fires "refresh" as the lesson screen would, and waits for the
    // load to finish.
    const fire = async (answer: Answer) => {
      app.server.once('ClassroomActivityService.list', answer);
      app.host.fire('classroom_activity_list', 'refresh');
      await settle();
    };
    await fire(json(page([row(5), row(6)])));
    expect(rows(app).map((r) => r.split(' ')[0])).toEqual(['习题5', '习题6']);
    await fire(json(page([])));
    // A reply with paging data but no list at all must be treated like an empty page.
    await fire(json({ props: { pageNum: 1 } }));
    await fire({ kind: 'network' });
    expect(rows(app).map((r) => r.split(' ')[0])).toEqual(['习题5', '习题6']);
    // The first two toasts are the opening load and the refresh that brought rows, the third is
    // the failed call. The two replies without rows say nothing.
    expect(app.dialogs.texts('toast')).toEqual(['加载成功！', '加载成功！', '网络连接不给力，请稍后重试！']);
    // One opening load and four refreshes, each for page 1: a refresh does not move on to the next
    // page.
    expect(app.server.calls('ClassroomActivityService.list').map((c) => c.fields['sl.page_num'])).toEqual(['1', '1', '1', '1', '1']);
  });

  it('pages on at the foot until the last page, then says so and asks no more', async () => {
    // The last two arguments of `page` are the page's number and the number of pages, so page 1 of
    // 2 leaves one more to fetch.
    const { app } = await boot(json(page([row(1)], 1, 2)));
    app.server.once('ClassroomActivityService.list', json(page([row(2)], 2, 2)));
    await app.pull('up');
    // The pull does not load at once, so the clock is moved on before the rows are counted.
    await app.advance(1200);
    expect(rows(app)).toHaveLength(2);
    // Two further pulls after page 2 of 2; the count of calls stays at 2, one for each page.
    await app.pull('up');
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls('ClassroomActivityService.list')).toHaveLength(2);
    expect(app.text('classroom_activity_list')).toContain('没有更多数据了');
  });

  it('a pull-down says it is loading and loads page 1 after a moment, in place', async () => {
    const { app } = await boot();
    app.server.once('ClassroomActivityService.list', json(page([row(9)])));
    await app.pull('down');
    expect(app.dialogs.texts('toast').at(-1)).toBe('正在加载中...');
    // Still just the opening load: the toast comes at once, the request after the delay.
    expect(app.server.calls('ClassroomActivityService.list')).toHaveLength(1);
    await app.advance(1200);
    expect(rows(app).map((r) => r.split(' ')[0])).toEqual(['习题9']);
    expect(app.isOpen('classroom_activity_list')).toBe(true);
  });

  it('opens a vote directly, an exercise or assignment through the gate, anything else not at all', async () => {
    const { app, opened } = await boot(
      json(page([row(1, { acti_type: 1, acti_subject: '投票一' }), row(2, { acti_type: 3, zt: '已结束' }), row(3, { acti_type: 7 })])),
    );
    await tapRow(app, 0);
    expect(opened.at(-1)).toEqual({ name: 'vote_detail', params: { acti_id: '1', acti_subject: '投票一', stu_id: 'S7', delete_flag: '1' } });
    // The server would still allow answering, but the row says 已结束, and ended wins: the result
    // sheet opens instead of the answering screen.
    app.server.once('ExerviceService.allowAnswer', json({ allow_answer: '1' }));
    await tapRow(app, 1);
    expect(app.server.calls('ExerviceService.allowAnswer')[0]!.fields).toEqual({ acti_id: '2', stu_id: 'S7' });
    expect(opened.at(-1)).toEqual({ name: 'exervice_detail', params: { acti_id: '2', acti_subject: '习题2', stu_id: 'S7', delete_flag: '1' } });
    // Code 7 is neither a vote nor a kind the gate knows, so the tap opens nothing and sends
    // nothing; the two counts below stay as they were.
    await tapRow(app, 2);
    expect(opened).toHaveLength(2);
    expect(app.server.calls('ExerviceService.allowAnswer')).toHaveLength(1);
  });

  it('opens a row from the keyboard as a tap does: Enter, or Space once let go', async () => {
    const { app, opened } = await boot(json(page([row(1, { acti_type: 1, acti_subject: '投票一' }), row(2)])));
    const [vote, exercise] = app.screen('classroom_activity_list').querySelectorAll<HTMLElement>('.student-activity-row');
    vote!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(opened.map((o) => o.name)).toEqual(['vote_detail']);
    app.server.once('ExerviceService.allowAnswer', json({ allow_answer: '1' }));
    // Space acts when it is let go, so both events are needed; Enter above opens on the key press
    // alone.
    exercise!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    exercise!.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    await settle();
    expect(opened.map((o) => o.name)).toEqual(['vote_detail', 'exervice_answer']);
  });
});

describe('answers kept on the phone', () => {
  it('go once the list shows their exercise or assignment ended; those of any other row stay', async () => {
    const probes = openingProbes('vote_detail');
    const app = await bootApp({ registry: { ...registry, ...probes.registry } as Registry });
    // Student S7 has answers kept for the four listed activities and for 9, which the list does
    // not show.
    for (const acti of ['1', '2', '3', '4', '9']) app.platform.store.data.set(draftKey('S7', acti), '{"answers":[]}');
    app.platform.store.data.set(draftKey('S8', '2'), '{"answers":[]}');
    // Rows 1 and 2 are an ended exercise and an ended assignment, so their answers go. Row 3 is
    // still running, and row 4 has ended but is a vote, which is not a kind the gate handles.
    app.server.once(
      'ClassroomActivityService.list',
      json(page([row(1, { zt: '已结束' }), row(2, { acti_type: 3, zt: '已结束' }), row(3), row(4, { acti_type: 1, zt: '已结束' })])),
    );
    await app.open('classroom_activity_list', LESSON);
    // The list starts the clearing without waiting for it, so the store is read only after things
    // have settled. No row is tapped here; showing the list is enough.
    await settle();
    const kept = [...app.platform.store.data.keys()].sort();
    // Another student's answers on a shared phone, a running exercise's and an unlisted one's stay.
    expect(kept).toEqual([draftKey('S7', '3'), draftKey('S7', '4'), draftKey('S7', '9'), draftKey('S8', '2')].sort());
  });
});

describe('starting without a connection', () => {
  it('says so and loads nothing; a change that brings a connection loads page 1', async () => {
    const { app } = await boot('offline');
    expect(app.dialogs.texts('toast')).toEqual(['网络连接不给力，请稍后重试！']);
    // Not one request went out, so the toast comes from the connection check and not from a failed
    // call.
    expect(app.sent()).toEqual([]);
    app.server.once('ClassroomActivityService.list', json(page([row(1)])));
    // The answer is queued first, as the change itself sets off the load.
    app.platform.network.change('cellular');
    await settle();
    expect(rows(app)).toHaveLength(1);
  });

  // Of the six changes three lead to a request: the failed one, the empty page and the page with a
  // row. "none" brings no connection and asks nothing, while "unknown" counts as one worth trying;
  // the last two come after the rows and ask nothing more.
  it('tries again at each change until a page with rows arrived, then never again', async () => {
    const { app } = await boot('offline');
    const change = async (type: 'wifi' | 'none' | 'unknown', answer?: Answer) => {
      if (answer) app.server.once('ClassroomActivityService.list', answer);
      app.platform.network.change(type);
      await settle();
    };
    await change('wifi', { kind: 'network' });
    await change('none');
    await change('unknown', json(page([])));
    await change('wifi', json(page([row(1)])));
    await change('wifi');
    // The cast lets the helper, typed for three states, take a fourth.
    await change('cellular' as 'wifi');
    expect(app.server.calls('ClassroomActivityService.list')).toHaveLength(3);
    expect(rows(app)).toHaveLength(1);
  });

  it('a connection state that cannot be read loads at once', async () => {
    const probes = openingProbes('vote_detail');
    const app = await bootApp({ registry: { ...registry, ...probes.registry } as Registry });
    // Reading the connection fails outright. That must not be taken for being offline, or the
    // student would wait for a change that may never come.
    app.platform.network.current = () => Promise.reject(new Error('the network facility did not load'));
    app.server.once('ClassroomActivityService.list', json(page([row(1)])));
    await app.open('classroom_activity_list', LESSON);
    expect(rows(app)).toHaveLength(1);
    expect(app.dialogs.texts('toast')).toEqual(['加载成功！']);
  });

  it('"refresh" and a pull-down load as ever while waiting', async () => {
    const { app } = await boot('offline');
    // The first load by hand fails, so the screen goes on waiting; the refresh that follows brings
    // the rows.
    app.server.once('ClassroomActivityService.list', { kind: 'network' });
    await app.pull('down');
    await app.advance(1200);
    expect(app.dialogs.texts('toast')).toEqual(['网络连接不给力，请稍后重试！', '正在加载中...', '网络连接不给力，请稍后重试！']);
    app.server.once('ClassroomActivityService.list', json(page([row(4)])));
    app.host.fire('classroom_activity_list', 'refresh');
    await settle();
    expect(rows(app)).toHaveLength(1);
    app.platform.network.change('wifi');
    await settle();
    // The pull-down and the refresh make two. The change to wifi adds no third, because rows that
    // arrived by hand end the wait too.
    expect(app.server.calls('ClassroomActivityService.list')).toHaveLength(2);
  });
});

describe('the answer gate', () => {
  // The gate's kind, the row's type code, the screen that takes the answers, and the alert when
  // the gate cannot decide.
  const kinds: [AnswerKind, number, string, string][] = [
    ['exercise', 2, 'exervice_answer', '习题加载失败，请稍后重试！'],
    ['assignment', 3, 'job_answer', '作业加载失败，请稍后重试！'],
  ];
  // Two kinds, ended or not, and nine answers make 36 cases. The last entry of each is either the
  // screen that should open or the text of the alert. Ended changes the outcome only where the
  // answer neither closes the activity nor counts as a failure.
  const cases = kinds.flatMap(([kind, type, answering, failure]) =>
    [false, true].flatMap((ended) =>
      (
        [
          ['allow_answer "0"', json({ allow_answer: '0' }), 'exervice_detail'],
          ['allow_answer 0', json({ allow_answer: 0 }), 'exervice_detail'],
          ['allow_answer "1"', json({ allow_answer: '1' }), ended ? 'exervice_detail' : answering],
          ['no allow_answer', json({ acti_id: '9' }), ended ? 'exervice_detail' : answering],
          ['an empty record', json({}), ended ? 'exervice_detail' : answering],
          ['a record without allow_answer', json({ state: false, message: '请重新登录' }), ended ? 'exervice_detail' : answering],
          ['an empty list', json([]), failure],
          ['no body', { kind: 'body', text: '' }, failure],
          ['a failed call', { kind: 'network' }, failure],
        ] as [string, Answer, string][]
      ).map(([n, answer, expected]) => [kind, ended, n, type, answer, expected] as const),
    ),
  );

  it.each(cases)('%s, ended %s, %s', async (_kind, ended, _n, type, answer, expected) => {
    // 已公布 serves as the word for not ended: any state word other than 已结束 leaves the decision to
    // the server.
    const { app, opened } = await boot(json(page([row(5, { acti_type: type, zt: ended ? '已结束' : '已公布' })])));
    // Stored only after the list has loaded, because loading an ended row clears its answers by
    // itself. What disappears later is then the work of the gate. Activity 6 is there to show that
    // others are left alone.
    for (const acti of ['5', '6']) app.platform.store.data.set(draftKey('S7', acti), '{"answers":[]}');
    app.server.once('ExerviceService.allowAnswer', answer);
    await tapRow(app, 0);
    expect(app.server.calls('ExerviceService.allowAnswer')).toHaveLength(1);
    // Answers kept of an activity that can be answered no more go; any other's stay.
    const kept = ['5', '6'].filter((acti) => app.platform.store.data.has(draftKey('S7', acti)));
    // The answers go exactly when the result sheet opens. After a failure they stay, even for an
    // ended activity, because the gate returns before it clears anything.
    expect(kept).toEqual(expected === 'exervice_detail' ? ['6'] : ['5', '6']);
    // The alert texts end in a full-width exclamation mark and screen names do not, which tells
    // the two sorts of expectation apart.
    if (expected.endsWith('！')) {
      expect(opened).toEqual([]);
      expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text: expected, title: '失败', button: '确定' }]);
    } else {
      expect(opened).toEqual([{ name: expected, params: { acti_id: '5', acti_subject: '习题5', stu_id: 'S7', delete_flag: '1' } }]);
      // Checks too that the gate showed no waiting indicator while it asked the server.
      expect(app.dialogs.log.filter((e) => e.kind === 'alert' || e.kind === 'waiting')).toEqual([]);
    }
  });
});
