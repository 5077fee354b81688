// Screen tests of copying activities from another lesson, on the fake platform and server.
import { fireEvent, getByPlaceholderText } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { refreshCounter } from '../../../test/support/probes';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { json, page, wrapped } from '../../../test/support/fake_platform';

/**
 * Opens the copying screen over a stub preparation screen and follows its searches, its paging and
 * its copies. `boot` queues the first page before opening, because the screen loads it on start,
 * and `search` queues its reply before the tap for the same reason. `rows` reads what is listed
 * and `searches` what was asked, so a test can compare the two after several loads.
 */
const teacher = () => JSON.stringify(userRecord({ user_id: 't1', user_type: 1, user_name: '王老师', sc_id: 's1', sc_name: '一中' }));
const row = (id: number) => ({ acti_id: id, acti_subject: `活动${id}`, freq_name: '第1课', photo: 'activity_vote' });
/**
 * Runs of white space from the template are folded to one space, so a whole row compares as one
 * short text, its "添加" button included.
 */
const rows = (app: TestApp) => [...app.screen('activity_student_add').querySelectorAll('.copy-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());

// Stands in for the preparation screen, counting the "refresh" it hears.
let preparation = refreshCounter();
const refreshed = () => preparation.count();

/**
 * The default reply is page 1 of 2 with two rows. The parameter is `unknown` so that a test may
 * pass a reply of another shape.
 */
async function boot(first: unknown = page([row(1), row(2)], 1, 2)): Promise<TestApp> {
  preparation = refreshCounter();
  const app = await bootApp({ store: { user_info: teacher() }, registry: { ...registry, lesson_activity_list: async () => preparation.screen } as Registry });
  await app.open('lesson_activity_list');
  app.server.once('ClassroomActivityService.listactivity', json(first));
  await app.open('activity_student_add', { _info_id: 'l9' });
  return app;
}
async function search(app: TestApp, text: string, reply: unknown) {
  const field = getByPlaceholderText(app.screen(), '请输入您的活动名称') as HTMLInputElement;
  fireEvent.input(field, { target: { value: text } });
  app.server.once('ClassroomActivityService.listactivity', json(reply));
  await app.click('搜索');
}
/**
 * Pairs of search text and page number, in the order sent, which show both what a page was asked
 * for and which search it belonged to.
 */
const searches = (app: TestApp) => app.server.calls('ClassroomActivityService.listactivity').map((r) => [r.fields.search_content, r.fields['sl.page_num']]);

describe('copying activities', () => {
  it('lists page 1 with the user’s fields and an empty search', async () => {
    const app = await boot();
    expect(app.server.calls('ClassroomActivityService.listactivity')[0]!.fields).toEqual({
      sc_id: 's1', sc_name: '一中', user_name: '王老师', user_id: 't1', kc: 'l9', search_content: '', 'sl.page_num': '1',
    });
    expect(rows(app)).toEqual(['活动1 课程：第1课 添加', '活动2 课程：第1课 添加']);
  });

  it('pull-ups keep the search; a search that matches nothing empties the list; a pull-down drops the search', async () => {
    const app = await boot();
    // Marked as page 1 of 2, so that the pull-up below still has a page to ask for.
    await search(app, '集合', page([row(3)], 1, 2));
    expect(rows(app)).toEqual(['活动3 课程：第1课 添加']);
    app.server.once('ClassroomActivityService.listactivity', json(page([row(4)], 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    expect(rows(app)).toEqual(['活动3 课程：第1课 添加', '活动4 课程：第1课 添加']);
    // An empty page 1 clears the two rows of the earlier search, as the list's `as-page` setting
    // asks.
    await search(app, '没有', page([], 1, 0));
    expect(rows(app)).toEqual([]);
    app.server.once('ClassroomActivityService.listactivity', json(page([row(1)])));
    await app.pull('down');
    await app.advance(1200);
    // The third pair is the point of the pull-up: page 2 goes out with "集合", not with an empty
    // search. The last pair shows the pull-down starting again from page 1 without one.
    expect(searches(app)).toEqual([['', '1'], ['集合', '1'], ['集合', '2'], ['没有', '1'], ['', '1']]);
    expect(rows(app)).toEqual(['活动1 课程：第1课 添加']);
    // The typed text is dropped along with the search, so the field does not show a word the list
    // no longer follows.
    expect((getByPlaceholderText(app.screen(), '请输入您的活动名称') as HTMLInputElement).value).toBe('');
  });

  it('"添加" copies under "加载中..." and tells the `have` flag; a tap while one is on its way is ignored', async () => {
    const app = await boot();
    // The reply is held back so that the second click falls within the first copy.
    app.server.defer('ClassroomActivityService.copyactivity');
    const [first] = app.screen().querySelectorAll<HTMLButtonElement>('.row-add');
    first!.click();
    first!.click();
    await settle();
    app.server.lastPending().replyWrapped({ props: { state: true, have: true } });
    await settle();
    // Queued once the first copy has ended, when `singleFlight` lets the next click through. The
    // flags are false this time, which makes it a failure.
    app.server.once('ClassroomActivityService.copyactivity', wrapped({ props: { state: false, have: false, message: '本课次已有同名投票' } }));
    first!.click();
    await settle();
    // Three clicks, two calls: the second click was dropped. The numeric `acti_id` 1 is sent as
    // text.
    expect(app.server.calls('ClassroomActivityService.copyactivity').map((r) => r.fields)).toEqual([
      { kc: 'l9', acti_id: '1' },
      { kc: 'l9', acti_id: '1' },
    ]);
    // The alert is given a text only, so title and button are undefined, and the server's own
    // message about the vote's name does not appear.
    expect(app.dialogs.log.filter((e) => e.kind !== 'close-waiting')).toEqual([
      { kind: 'waiting', text: '加载中...' },
      { kind: 'alert', text: '复制添加活动成功！', title: undefined, button: undefined },
      { kind: 'waiting', text: '加载中...' },
      { kind: 'alert', text: '复制添加活动失败！', title: undefined, button: undefined },
    ]);
    expect(rows(app)).toHaveLength(2);
  });

  it.each([
    ['a failed call', { kind: 'network' } as const],
    ['an unreadable reply', { kind: 'body', text: '"not json"' } as const],
  ])('%s copies nothing and says the network failed', async (_n, reply) => {
    const app = await boot();
    app.server.once('ClassroomActivityService.copyactivity', reply);
    app.screen().querySelector<HTMLButtonElement>('.row-add')!.click();
    await settle();
    // This text ends in two exclamation marks and the list's own failure text in one, so the toast
    // can be told to come from the copy.
    expect(app.dialogs.texts('toast')).toEqual(['您的网络不太给力，请退出重试！！']);
  });

  it('going back reloads the preparation screen', async () => {
    const app = await boot();
    await app.back();
    // Nothing was copied here: the reload follows from going back, not from a change.
    expect(refreshed()).toBe(1);
  });
});
