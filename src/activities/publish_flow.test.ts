// Tests of publishFlow, the confirm, write and tell sequence every publish button shares.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../registry';
import type { Registry } from '../core/host';
import { Screen } from '../core/screen';
import { bootApp } from '../../test/support/harness';
import { json } from '../../test/support/fake_platform';
import { publishFlow, type PublishOperation } from './publish_flow';

// A stand-in list screen with one publish button, as the in-class and after-class lists use it.
const outcomes: unknown[] = [];
/**
 * Read by the probe when its button is tapped, so `boot` has to set it before the click.
 */
let operation: PublishOperation = 'fabuXt';
/**
 * Records what `publishFlow` resolves with, null included, so a test can tell "resolved with
 * nothing" from "never finished".
 */
class Probe extends Screen {
  start() {}
  view() {
    return html`<button @click=${async () => outcomes.push(await publishFlow(this.ctx, operation, { acti_id: 'a1', sc_id: 's1' }, { waiting: '发布中...' }))}>发布</button>`;
  }
}

async function boot(op: PublishOperation) {
  // The array is shared by the tests in this file; without emptying it, results of an earlier case
  // would fail the exact comparisons.
  outcomes.length = 0;
  operation = op;
  // The spread makes a copy with one screen replaced, so the shared registry object is left as it
  // was.
  const app = await bootApp({ registry: { ...registry, lesson_activityOn_list: async () => Probe } as Registry });
  await app.open('lesson_activityOn_list');
  return app;
}

describe('publishFlow', () => {
  it('on "是" sends the call under its waiting text, alerts the success and hands on the end time', async () => {
    const app = await boot('fabuXt');
    // Answers the confirm dialog with button 1, which is "是"; it is set before the click that
    // opens the dialog.
    app.dialogs.answer(1);
    app.server.once('ExerciseService.fabuXt', json({ success: true, message: '', props: { finash_time: '2026-12-26 09:10:00' } }));
    await app.click('发布');
    expect(app.server.calls('ExerciseService.fabuXt')[0]!.fields).toEqual({ acti_id: 'a1', sc_id: 's1' });
    // Compares the whole log, so the order counts too: the waiting indicator must be closed before
    // the success alert appears.
    expect(app.dialogs.log).toEqual([
      { kind: 'confirm', text: '是否确认发布？', title: '提醒', buttons: ['否', '是'], proceed: 1 },
      { kind: 'waiting', text: '发布中...' },
      { kind: 'close-waiting' },
      { kind: 'alert', text: '发布成功！', title: '提醒', button: '确定' },
    ]);
    expect(outcomes).toEqual([{ finash_time: '2026-12-26 09:10:00' }]);
  });

  // Columns are the case name, the operation, the button chosen, the server's reply and the alerts
  // expected. A reply without `success` is told as a failed call, not as a refusal.
  it.each([
    ['"否" sends nothing', 'fabuZy', 0, null, []],
    ['a refusal shows the server’s text', 'fabuZy', 1, json({ success: false, message: '截止时间已过，不能发布' }), [{ kind: 'alert', text: '截止时间已过，不能发布', title: '提醒', button: '确定' }]],
    ['a failed call', 'gongBu', 1, { kind: 'network' } as const, [{ kind: 'alert', text: '公布失败，请稍后重试！', title: '通讯异常', button: '确定' }]],
    ['a reply that does not say', 'gongBu', 1, json({ state: true }), [{ kind: 'alert', text: '公布失败，请稍后重试！', title: '通讯异常', button: '确定' }]],
    ['an unreadable reply', 'fabuXt', 1, { kind: 'body', text: '"<html>"' } as const, [{ kind: 'alert', text: '发布失败，请稍后重试！', title: '通讯异常', button: '确定' }]],
  ] as const)('%s, and hands on nothing', async (_n, op, answer, reply, alerts) => {
    const app = await boot(op);
    app.dialogs.answer(answer);
    // The "否" case has no reply to queue, and the count below then proves that no request went
    // out.
    if (reply) app.server.once(`ExerciseService.${op}`, reply);
    await app.click('发布');
    expect(app.server.requests).toHaveLength(reply ? 1 : 0);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual(alerts);
    // Only `gongBu` asks about results; the other two operations share the publish question.
    expect(app.dialogs.log[0]).toMatchObject({ kind: 'confirm', text: op === 'gongBu' ? '是否确认公布成绩？' : '是否确认发布？' });
    // Exactly one null: the flow resolves rather than throws in each of these cases, so a caller
    // needs only a null test.
    expect(outcomes).toEqual([null]);
  });
});
