// Screen tests of the exercise and assignment forms: their checks in order, the pickers and
// saving, on the fake platform and server (test/support).
import { fireEvent } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { refreshCounter } from '../../../test/support/probes';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { json } from '../../../test/support/fake_platform';
import { checkActivityForm, type ActivityFormValues } from './activity_edit_form';

/**
 * Drives the four editors through the DOM and compares what they show, send and log with exact
 * values. `openEditor` boots an app at a fixed time, puts a stub preparation screen under the
 * editor and, for an edit screen, queues the load's reply first. `tap` and `typeIn` then act on
 * fields found by id, with picker answers and server replies queued before the action that uses
 * them. The order of the checks is tested without an app, as a table over `checkActivityForm`.
 */
const teacher = () => JSON.stringify(userRecord({ user_id: 't1', user_type: 1, user_name: '王老师' }));

// Stands in for the preparation screen, counting the "refresh" it hears.
let preparation = refreshCounter();
/**
 * Reads the counter through the variable, so it follows the new one that `openEditor` puts there
 * for each app.
 */
const refreshed = () => preparation.count();

type Editor = 'exervice_student_add' | 'exercise_student_update' | 'lesson_student_add' | 'lesson_student_update';
/** Opens an editor over the preparation screen; `detail` answers an edit screen's load. */
async function openEditor(name: Editor, id = '', detail?: Parameters<TestApp['server']['once']>[1]): Promise<TestApp> {
  preparation = refreshCounter();
  // Months count from 0, so 5 is June: the app's clock stands at 2026-06-01 08:00 local time,
  // which the deadline picker's test relies on.
  const now = new Date(2026, 5, 1, 8, 0);
  // The stub is written after the spread, so it replaces the real `lesson_activity_list`, the
  // screen the editors name in `backRefresh`.
  const app = await bootApp({ store: { user_info: teacher() }, now, registry: { ...registry, lesson_activity_list: async () => preparation.screen } as Registry });
  await app.open('lesson_activity_list');
  // Must come before the open: an edit screen asks for its record in `start()`. The add screens
  // load nothing, so they pass no `detail`.
  if (detail) app.server.once('WorkService.getDetail', detail);
  await app.open(name, { _info_id: id });
  return app;
}

const field = (app: TestApp, id: string) => app.screen().querySelector<HTMLInputElement>(`#${id}`)!;
async function tap(app: TestApp, id: string) {
  fireEvent.click(field(app, id));
  await settle();
}
async function typeIn(app: TestApp, id: string, value: string) {
  fireEvent.input(field(app, id), { target: { value } });
  await settle();
}

describe('the checks, in order', () => {
  // Passes every check of both kinds, so a row that spreads it and blanks one field fails for that
  // field alone.
  const ok: ActivityFormValues = { subject: '主题', duration: '5分0秒', deadline: '2026-06-01 08:00', score: '5' };
  const none = { subject: '', duration: '', deadline: '', score: '' };
  // A row with two faults shows which check comes first: an empty duration and score give the
  // duration's text on an add screen. The emoji takes two UTF-16 units, so 99 characters and an
  // emoji count 101 and fail, while 98 and an emoji count exactly 100 and pass. A duration of "0"
  // and an empty deadline fail when editing too.
  it.each([
    ['exercise', false, none, '主题不能为空'],
    ['exercise', false, { ...ok, subject: '一'.repeat(100) }, null],
    ['exercise', false, { ...ok, subject: '一'.repeat(101) }, '主题最多一百个字符'],
    ['exercise', false, { ...ok, subject: `${'一'.repeat(99)}😀` }, '主题最多一百个字符'],
    ['exercise', false, { ...ok, subject: `${'一'.repeat(98)}😀` }, null],
    ['exercise', false, { ...ok, duration: '0' }, '答题时长不能为0'],
    ['exercise', true, { ...ok, duration: '0' }, '答题时长不能为0'],
    ['exercise', false, { ...ok, duration: '', score: '' }, '答题时长不能为空'],
    ['exercise', true, { ...ok, duration: '', score: '' }, null],
    ['exercise', false, { ...ok, score: '' }, '活动参与分不能为空'],
    ['assignment', false, { ...ok, deadline: '', score: '' }, '截止日期不能为空'],
    ['assignment', true, { ...ok, deadline: '' }, '截止日期不能为空'],
    ['assignment', false, { ...ok, duration: '', score: '' }, '活动参与分不能为空'],
    ['assignment', true, { ...ok, duration: '', score: '' }, null],
  ] as const)('%s (editing %s) %j → %j', (kind, editing, values, expected) => {
    expect(checkActivityForm(kind, editing, values)).toBe(expected);
  });

  it('a failed check is a toast; nothing is sent', async () => {
    const app = await openEditor('exervice_student_add', 'l1');
    await typeIn(app, 'activity-subject', '练习');
    await app.click('保存');
    expect(app.dialogs.log).toEqual([{ kind: 'toast', text: '答题时长不能为空' }]);
    // An add screen sends nothing on opening, so zero requests in all proves the check stopped the
    // save before its call.
    expect(app.server.requests).toHaveLength(0);
  });
});

describe('the pickers', () => {
  it('5 and 30 make "5分30秒" in the field and in finish_time; the score 5 shows "5分" and sends 5; typed text is never sent', async () => {
    const app = await openEditor('exervice_student_add', 'l1');
    await typeIn(app, 'activity-subject', '练习');
    // An input event does not move the focus, so the field is focused by hand; otherwise the check
    // on `activeElement` below would hold without the form doing anything.
    (field(app, 'activity-subject') as HTMLElement).focus();
    // Answers are used in the order of the taps: two columns for the duration, then one for the
    // score.
    app.platform.pickers.answer(['5', '30'], ['5']);
    await tap(app, 'activity-duration');
    // The subject's keyboard goes before the picker shows.
    expect(app.root.ownerDocument.activeElement).not.toBe(field(app, 'activity-subject'));
    await tap(app, 'activity-score');
    expect(field(app, 'activity-duration').value).toBe('5分30秒');
    expect(field(app, 'activity-score').value).toBe('5分');
    // Changes the text in the input only. The save reads the picked value, so "5" is sent although
    // the field shows "99".
    await typeIn(app, 'activity-score', '99');
    expect(field(app, 'activity-score').value).toBe('99');
    app.server.once('WorkService.add', json({ success: true, message: '' }));
    await app.click('保存');
    expect(app.server.calls('WorkService.add')[0]!.fields).toEqual({ kc: 'l1', acti_subject: '练习', acti_score: '5', finish_time: '5分30秒' });
  });

  it('a cancelled pick changes nothing; the pickers are made once and open on the kept values', async () => {
    // The score comes as the number 8 and is kept as text, which is why the picker opens on "8"
    // and the field shows "8分".
    const app = await openEditor('exercise_student_update', 'a1', json({ acti_subject: '旧', finish_time: '12分5秒', acti_score: 8 }));
    app.platform.pickers.answer(null, null);
    await tap(app, 'activity-duration');
    await tap(app, 'activity-score');
    // Even a cancelled pick is logged with its starting values: "12分5秒" was split into 12 and 5.
    expect(app.platform.pickers.log.map((p) => p.selected)).toEqual([['12', '5'], ['8']]);
    expect(field(app, 'activity-duration').value).toBe('12分5秒');
    expect(field(app, 'activity-score').value).toBe('8分');
  });

  it('an assignment’s deadline is picked as "YYYY-MM-DD HH:mm" within 2018 to 2099', async () => {
    const app = await openEditor('lesson_student_add', 'l1');
    app.platform.pickers.answer(['2026', '6', '3', '18', '5']);
    await tap(app, 'activity-deadline');
    const [sheet] = app.platform.pickers.log;
    // No deadline is set yet, so the picker opens on the app's clock, with its numbers unpadded.
    expect(sheet!.selected).toEqual(['2026', '6', '1', '8', '0']);
    expect([sheet!.columns[0]![0]!.value, sheet!.columns[0]!.at(-1)!.value]).toEqual(['2018', '2099']);
    // The picked 6, 3 and 5 are padded to two digits when joined.
    expect(field(app, 'activity-deadline').value).toBe('2026-06-03 18:05');
  });
});

describe('saving', () => {
  it('an add shows "添加中...", toasts "添加成功" and goes back, which reloads the preparation screen', async () => {
    const app = await openEditor('lesson_student_add', 'l1');
    await typeIn(app, 'activity-subject', '作业一');
    app.platform.pickers.answer(['2026', '6', '3', '18', '5'], ['10']);
    await tap(app, 'activity-deadline');
    await tap(app, 'activity-score');
    app.server.once('WorkService.create', json({ success: true, message: '' }));
    await app.click('保存');
    // `_info_id` goes out as `kc` when adding, and the deadline as `end_time`; an assignment has
    // no `finish_time`.
    expect(app.server.calls('WorkService.create')[0]!.fields).toEqual({ kc: 'l1', acti_subject: '作业一', acti_score: '10', end_time: '2026-06-03 18:05' });
    expect(app.dialogs.log).toEqual([{ kind: 'waiting', text: '添加中...' }, { kind: 'close-waiting' }, { kind: 'toast', text: '添加成功' }]);
    expect(app.isOpen('lesson_student_add')).toBe(false);
    // One going back makes one reload: the successful save must not add a refresh of its own.
    expect(refreshed()).toBe(1);
  });

  it('an edit sends the loaded texts back unchanged, without a waiting indicator; a double tap saves once', async () => {
    const app = await openEditor('lesson_student_update', 'a9', json({ acti_subject: '作业', end_time: '2026-06-09 20:00', acti_score: '6' }));
    expect(app.server.calls('WorkService.getDetail')[0]!.fields).toEqual({ id: 'a9' });
    // Holds the first save open, so the second tap arrives while it is still running and
    // `singleFlight` drops it. With an immediate reply the test would not show this.
    app.server.defer('WorkService.update');
    await app.click('保存');
    await app.click('保存');
    app.server.lastPending().reply({ success: true, message: '' });
    await settle();
    expect(app.server.calls('WorkService.update').map((r) => r.fields)).toEqual([
      { acti_subject: '作业', acti_score: '6', end_time: '2026-06-09 20:00', id: 'a9' },
    ]);
    expect(app.dialogs.texts()).toEqual(['保存成功']);
  });

  // Only a refusal has a text from the server to show. The other two share one alert, since an
  // unreadable reply tells no more about the save than a failed call.
  it.each([
    ['a refusal shows the server’s text', json({ success: false, message: '进行中不允许修改！' }), '进行中不允许修改！', '保存失败'],
    ['a failed call', { kind: 'network' } as const, '保存失败，请稍后重试！', '通讯异常'],
    ['an unreadable reply', { kind: 'body', text: '"{oops"' } as const, '保存失败，请稍后重试！', '通讯异常'],
  ])('%s, and the form stays', async (_n, reply, text, title) => {
    const app = await openEditor('exercise_student_update', 'a1', json({ acti_subject: '旧', finish_time: '1分0秒', acti_score: 1 }));
    app.server.once('WorkService.updateExe', reply);
    await app.click('保存');
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text, title, button: '确定' });
    expect(app.isOpen('exercise_student_update')).toBe(true);
    expect(field(app, 'activity-subject').value).toBe('旧');
  });

  // The first reply is a readable record but lacks `acti_subject`, so it counts as no record and
  // its own message is not shown.
  it.each([
    ['no record', json({ state: false, success: false, message: '该活动不存在' }), '暂时还没有数据，请稍后重试！'],
    ['a failed load', { kind: 'network' } as const, '您的网络不太给力，请退出重试！！'],
  ])('an edit screen with %s toasts and keeps an empty form', async (_n, reply, toast) => {
    const app = await openEditor('exercise_student_update', 'a1', reply);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(field(app, 'activity-subject').value).toBe('');
  });

  it('leaving without saving still reloads the preparation screen', async () => {
    const app = await openEditor('exervice_student_add', 'l1');
    await app.back();
    expect(refreshed()).toBe(1);
  });
});
