// Screen tests of the message records, the student's and the teacher's, and deleting one, on
// the fake platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, page } from '../../test/support/fake_platform';
import type { OperationKey } from '../api/types';

/**
 * On the student's screen this operation goes with msg_type 2 and the received one with 1; the
 * teacher's screen uses the two numbers the other way round.
 */
const SENT = 'LogService.getLogone';
const RECV = 'LogService.getLogtwo';
const DEL = 'LogService.Delmsg';
const EMPTY = '暂无数据，请稍后再来查看';
/**
 * u5 differs from the harness default u1, so the request checks prove that the id is read from the
 * stored user.
 */
const store = { user_info: JSON.stringify(userRecord({ user_id: 'u5' })) };
const msg = (name: string) => ({ msg_id: `id-${name}`, msg_content: name, create_time: '2026-12-01 08:00:00' });
/**
 * msgs('发', 1, 2) gives the rows 发1 and 发2, with the ids id-发1 and id-发2.
 */
const msgs = (prefix: string, ...ns: number[]) => ns.map((n) => msg(`${prefix}${n}`));

/**
 * Both lists stay in the document and the inactive one is hidden, so the index follows the tab
 * order and also reaches the segment not on show.
 */
const segment = (app: TestApp, i: number) => app.screen().querySelectorAll<HTMLElement>('.pull-list')[i]!;
const rowsOf = (app: TestApp, i: number) => [...segment(app, i).querySelectorAll('.row-title')].map((e) => e.textContent);
const pages = (app: TestApp, op: OperationKey) => app.server.calls(op).map((r) => r.fields['sl.page_num']);

/**
 * The first page is queued before the screen opens, because opening loads it at once.
 */
async function openLog(first: unknown = page(msgs('发', 1, 2))): Promise<TestApp> {
  const app = await bootApp({ store });
  app.server.once(SENT, json(first));
  await app.open('log');
  return app;
}

describe('log', () => {
  it('loads the first segment at start, and a tab tap loads that segment’s page 1 each time', async () => {
    const app = await bootApp({ store });
    // Holding the reply back makes the loading text visible; the second segment must still be
    // blank, as it loads on its first tap.
    app.server.defer(SENT);
    await app.open('log');
    expect(segment(app, 0).textContent).toContain('加载中...');
    expect(segment(app, 1).textContent?.trim()).toBe('');
    expect(app.server.calls(SENT)[0]!.fields).toEqual({ stu_id: 'u5', msg_type: '2', 'sl.page_num': '1' });
    app.server.lastPending(SENT).reply(page(msgs('发', 1)));
    await app.advance(0);
    expect(rowsOf(app, 0)).toEqual(['发1']);

    // A standing reply, since the tab is tapped twice and each tap asks for page 1 again.
    app.server.on(RECV, page(msgs('收', 1)));
    await app.click('接收消息');
    expect(segment(app, 0).hidden).toBe(true);
    expect(rowsOf(app, 1)).toEqual(['收1']);
    await app.click('接收消息');
    expect(app.server.calls(RECV).map((r) => r.fields)).toEqual([
      { stu_id: 'u5', msg_type: '1', 'sl.page_num': '1' },
      { stu_id: 'u5', msg_type: '1', 'sl.page_num': '1' },
    ]);
  });

  it('each segment pages on its own cursor: no page repeated or skipped', async () => {
    const app = await openLog(page(msgs('发', 1), 1, 3));
    app.server.once(RECV, json(page(msgs('收', 1), 1, 1)));
    await app.click('接收消息');
    // The received segment has one page; the sent segment still goes on to page 2, then 3.
    app.server.once(SENT, json(page(msgs('发', 2), 2, 3))).once(SENT, json(page(msgs('发', 3), 3, 3)));
    // A pull-up moves both segments on, not just the visible one: the received list is on show,
    // yet the sent list fetches its pages. The 1200 ms let the pull finish. The third pull finds
    // both lists at their end and sends nothing.
    await app.pull('up');
    await app.advance(1200);
    await app.pull('up');
    await app.advance(1200);
    await app.pull('up');
    await app.advance(1200);
    expect(pages(app, SENT)).toEqual(['1', '2', '3']);
    expect(pages(app, RECV)).toEqual(['1']);
    expect(rowsOf(app, 0)).toEqual(['发1', '发2', '发3']);
    expect(app.text()).not.toContain('没有更多数据了');
  });

  it('a tab tap in the middle does not make the other segment ask a page again', async () => {
    const app = await openLog(page(msgs('发', 1), 1, 3));
    app.server.once(RECV, json(page(msgs('收', 1), 1, 2)));
    await app.click('接收消息');
    app.server.once(SENT, json(page(msgs('发', 2), 2, 3))).once(RECV, json(page(msgs('收', 2), 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    // The received segment starts over; the sent one must not repeat page 2.
    app.server.once(RECV, json(page(msgs('收', 1), 1, 2)));
    // The tap puts the received cursor back to 1 while the sent one stays at 2, so the next pull
    // asks for received page 2 and sent page 3. The reloaded page 1 replaces the received rows,
    // leaving no duplicates.
    await app.click('接收消息');
    app.server.once(SENT, json(page(msgs('发', 3), 3, 3))).once(RECV, json(page(msgs('收', 2), 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    expect(pages(app, SENT)).toEqual(['1', '2', '3']);
    expect(pages(app, RECV)).toEqual(['1', '2', '1', '2']);
    expect(rowsOf(app, 0)).toEqual(['发1', '发2', '发3']);
    expect(rowsOf(app, 1)).toEqual(['收1', '收2']);
  });

  it('an empty later page leaves the rows shown; an empty page 1 shows the empty line', async () => {
    const app = await openLog(page(msgs('发', 1), 1, 2));
    // The empty line depends on page 1: an empty page 2 adds nothing and must not hide or replace
    // the rows already loaded.
    app.server.once(SENT, json(page([], 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    expect(rowsOf(app, 0)).toEqual(['发1']);
    expect(segment(app, 0).textContent).not.toContain(EMPTY);

    app.server.once(RECV, json({ props: { pageNum: 1, totalPage: 0 } }));
    await app.click('接收消息');
    expect(segment(app, 1).textContent).toContain(EMPTY);
  });

  it('a failed load shows nothing and keeps the segment', async () => {
    const app = await openLog();
    app.server.once(SENT, { kind: 'network' });
    await app.click('已发消息');
    expect(rowsOf(app, 0)).toEqual(['发1', '发2']);
    // Entries for closing the waiting indicator are filtered out, as they show the user nothing.
    expect(app.dialogs.log.filter((e) => e.kind !== 'close-waiting')).toEqual([]);
  });

  it('a row opens the message in full', async () => {
    const app = await openLog();
    await app.click('发2');
    expect(app.host.current()).toBe('log_detail');
    expect(app.host.find('log_detail')).toBe(true);
    expect(app.text('log_detail')).toBe('消息详情 时间2026-12-01 08:00:00 内容发2');
  });
});

describe('deleting a message record', () => {
  // Queried anew at each use, since a delete changes the rows; index 0 is then the first row still
  // there.
  const deleteButtons = (app: TestApp) => segment(app, 0).querySelectorAll<HTMLButtonElement>('.msg-delete');

  it('asks, deletes the user’s copy, drops the row without a reload and refreshes the classroom tab', async () => {
    const app = await bootApp({ store });
    app.server.on('LogService.getLogNow', page([]));
    // Opened first so that it lies under the log and can hear the refresh. Its own load is the
    // first getLogNow call, and the delete causes the second.
    await app.open('log_student_now');
    app.server.once(SENT, json(page(msgs('发', 1, 2))));
    await app.open('log');
    app.server.once(DEL, json({ success: true, message: '' }));
    // Here "确定" is the first button, so 0 proceeds and 1 cancels, the reverse of the join confirm.
    app.dialogs.answer(0);
    deleteButtons(app)[0]!.click();
    await app.advance(0);
    expect(app.dialogs.log.find((e) => e.kind === 'confirm')).toEqual({
      kind: 'confirm',
      text: '确定需要删除这条消息记录？',
      title: '删除记录',
      buttons: ['确定', '取消'],
      proceed: 0,
    });
    expect(app.server.calls(DEL)[0]!.fields).toEqual({ msg_id: 'id-发1', user_id: 'u5' });
    expect(app.dialogs.texts('toast')).toContain('删除成功');
    expect(rowsOf(app, 0)).toEqual(['发2']);
    // Still the single call from opening: the row is taken out of the loaded list without asking
    // the server again.
    expect(app.server.calls(SENT)).toHaveLength(1);
    expect(app.server.calls('LogService.getLogNow')).toHaveLength(2);
  });

  it('"取消" sends nothing; a refusal shows the server’s words and keeps the row', async () => {
    const app = await openLog();
    app.dialogs.answer(1);
    deleteButtons(app)[0]!.click();
    await app.advance(0);
    expect(app.server.calls(DEL)).toHaveLength(0);

    app.server.once(DEL, json({ success: false, message: '该消息记录不存在或已删除' }));
    app.dialogs.answer(0);
    deleteButtons(app)[0]!.click();
    await app.advance(0);
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text: '该消息记录不存在或已删除', title: '提示', button: '确定' });
    expect(rowsOf(app, 0)).toEqual(['发1', '发2']);
  });

  // The list was loaded with a row, so removing it leaves a blank segment; the empty line is for a
  // page 1 that arrives empty.
  it('deleting the last row leaves the segment empty, without the empty line', async () => {
    const app = await openLog(page(msgs('发', 1)));
    app.server.once(DEL, json({ success: true, message: '' }));
    app.dialogs.answer(0);
    deleteButtons(app)[0]!.click();
    await app.advance(0);
    expect(rowsOf(app, 0)).toEqual([]);
    expect(segment(app, 0).textContent).not.toContain(EMPTY);
  });
});

describe('log_teacher', () => {
  // Differs from the student's log in three ways: received comes first, the id goes out as user_id
  // instead of stu_id, and the msg_type numbers are swapped.
  it('lists received then sent with user_id, reloads on a pull-down, and a delete fires nothing', async () => {
    const app = await bootApp({ store });
    app.server.on('LogService.teacherRecv', page(msgs('收', 1)));
    await app.open('log_teacher');
    expect([...app.screen().querySelectorAll('.segment')].map((e) => e.textContent)).toEqual(['接收消息', '发送消息']);
    expect(app.server.calls('LogService.teacherRecv')[0]!.fields).toEqual({ user_id: 'u5', msg_type: '2', 'sl.page_num': '1' });
    app.server.once('LogService.teacherSend', json(page(msgs('送', 1))));
    await app.click('发送消息');
    expect(app.server.calls('LogService.teacherSend')[0]!.fields).toEqual({ user_id: 'u5', msg_type: '1', 'sl.page_num': '1' });

    app.server.once(DEL, json({ success: true, message: '' }));
    app.dialogs.answer(0);
    segment(app, 1).querySelector<HTMLButtonElement>('.msg-delete')!.click();
    await app.advance(0);
    expect(rowsOf(app, 1)).toEqual([]);

    // The sent segment is on show, yet the pull-down asks for the received list again: one call at
    // opening plus this one makes two.
    await app.pull('down');
    await app.advance(1200);
    expect(app.server.calls('LogService.teacherRecv')).toHaveLength(2);
  });
});
