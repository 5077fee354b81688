// Screen tests of the lesson form: its checks in order, the proposed name, the time pickers and
// saving, on the fake platform and server.
import { fireEvent } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { bootApp, settle, userRecord, type TestApp } from '../../test/support/harness';
import { json, wrapped } from '../../test/support/fake_platform';
import { autoLessonName } from './lesson_add';
import { checkLessonForm } from './lesson_form';

/**
 * The two pure functions, `checkLessonForm` and `autoLessonName`, are run straight from tables;
 * the other tests drive a booted app through its inputs and buttons. Each of those opens a form
 * with `openForm`, queues picker answers and server replies, then taps and compares fields,
 * dialogs and requests. The queuing comes before the tap that uses it, because a tap starts the
 * picks or the call at once. The clock stands at 14 March 2025, 09:30 (the month argument counts
 * from 0), which is why the date picker is expected to open on `'2025', '3', '14'`.
 */
const NOW = new Date(2025, 2, 14, 9, 30);
const teacher = () => JSON.stringify(userRecord({ user_id: 't1', user_type: 1, user_name: '王老师' }));

async function openForm(name: 'lesson_add' | 'lesson_edit', params: Record<string, string> = {}): Promise<TestApp> {
  const app = await bootApp({ store: { user_info: teacher() }, now: NOW });
  await app.open(name, params);
  return app;
}

const input = (app: TestApp, id: string) => app.screen().querySelector<HTMLInputElement>(`#${id}`)!;
/**
 * The click handler starts `pickTime` without waiting for it, so both picks and any name fetch are
 * still pending when `fireEvent.click` returns. Without `settle` the next assertion would read the
 * old field.
 */
async function tapField(app: TestApp, field: 'begin' | 'end') {
  fireEvent.click(input(app, `lesson-${field}`));
  await settle();
}
/**
 * With all three flags true no refusal is found, so the save goes on to its success toast and
 * `goBack`.
 */
const ok = { have: true, time: true, add: true };

describe('form checks, in order', () => {
  // Most rows leave a later check failing too, which pins the order: with all three texts empty
  // only the begin is reported. Equal times pass, as only a begin later than the end is refused,
  // so the fourth row gets as far as the name. Ten characters pass and eleven fail; two spaces
  // pass because the name is not trimmed.
  it.each([
    ['', '', '', '开始时间不能为空!'],
    ['2025-03-14 10:00:00', '', '', '结束时间不能为空!'],
    ['2025-03-14 10:00:00', '2025-03-14 09:59:00', '', '开始时间不能比结束时间晚!'],
    ['2025-03-14 10:00', '2025-03-14 10:00:00', '', '课次名称不能为空!'],
    ['晚上', '2025-03-14 10:00:00', '', '课次名称不能为空!'],
    ['2025-03-14 10:00:00', '2025-03-14 11:00:00', '一二三四五六七八九十一', '课次名称不能超过10个字!'],
    ['2025-03-14 10:00:00', '2025-03-14 11:00:00', '一二三四五六七八九十', null],
    ['2025-03-14 10:00:00', '2025-03-14 11:00:00', '  ', null],
  ])('begin %j, end %j, name %j → %j', (b, e, n, expected) => {
    expect(checkLessonForm(b, e, n)).toBe(expected);
  });

  it('shows the first failing check as an alert and sends nothing', async () => {
    // No `lesson_name` is given, yet the alert expected is the one about the times, since that
    // check comes before the name checks.
    const app = await openForm('lesson_edit', { lesson_id: 'l1', begin_time: '2025-03-15 10:00', end_time: '2025-03-15 09:00', class_id: 'c1' });
    await app.click('保存');
    expect(app.dialogs.log).toEqual([{ kind: 'alert', text: '开始时间不能比结束时间晚!', title: undefined, button: undefined }]);
    expect(app.server.requests).toHaveLength(0);
  });
});

describe('AutoLessonName', () => {
  // The number after the day counts up from the last name: 09 gives 10, and 99 grows to 100
  // instead of wrapping. A last name that is empty or not of this form starts the day at 01.
  it.each([
    ['', '2025031401'],
    ['ab', '2025031401'],
    ['2025031401', '2025031402'],
    ['2025031409', '2025031410'],
    ['2025031499', '20250314100'],
    ['第三课', '2025031401'],
  ])('after %j proposes %j', (last, name) => expect(autoLessonName('20250314', last)).toBe(name));
});

describe('picking the times', () => {
  it('offers the same years for begin and end, opens on today and 06:00, and writes the 24-hour time', async () => {
    const app = await openForm('lesson_add', { course_id: 'c1', course_name: '数学' });
    // Answers are used in the order the pickers open: date and time for begin, then date and time
    // for end. `pm 2:5` must become 14:05:00, while `pm 12:45` stays 12:45:00 because noon is
    // already hour 12.
    app.platform.pickers.answer(['2025', '3', '20'], ['pm', '2', '5'], ['2025', '3', '20'], ['pm', '12', '45']);
    app.server.once('LessonService.getLessonSort', json({ freq_name: '2025032001' }));
    await tapField(app, 'begin');
    await tapField(app, 'end');
    const [beginDate, beginTime, endDate] = app.platform.pickers.log;
    expect(beginDate).toMatchObject({ title: '请选择日期', selected: ['2025', '3', '14'] });
    expect(beginTime).toMatchObject({ title: '请选择时间', selected: ['am', '6', '0'] });
    expect(beginDate!.columns[0]!.at(-1)!.value).toBe('2099');
    expect(endDate!.columns[0]!.map((o) => o.value)).toEqual(beginDate!.columns[0]!.map((o) => o.value));
    expect(input(app, 'lesson-begin').value).toBe('2025-03-20 14:05:00');
    // This end is earlier than the begin of 14:05, and the field still takes it: the two are
    // compared only when saving.
    expect(input(app, 'lesson-end').value).toBe('2025-03-20 12:45:00');
    // Only the begin pick proposes a name, under the waiting indicator.
    expect(app.server.calls('LessonService.getLessonSort')).toEqual([
      { service: 'LessonService', method: 'getLessonSort', fields: { start_time: '20250320', class_id: 'c1' } },
    ]);
    expect(app.dialogs.log).toEqual([{ kind: 'waiting', text: '加载中...' }, { kind: 'close-waiting' }]);
    expect(input(app, 'lesson-name').value).toBe('2025032002');
  });

  it('cancelling the date toasts and keeps the field; cancelling the time says nothing and fetches no name', async () => {
    const app = await openForm('lesson_add', { course_id: 'c1' });
    // The first tap uses up the `null` and stops at the date. The second gets a date and then
    // `null` for the time, so one toast is expected from two cancelled picks.
    app.platform.pickers.answer(null, ['2025', '3', '20'], null);
    await tapField(app, 'begin');
    await tapField(app, 'begin');
    expect(app.dialogs.texts()).toEqual(['您没有选择日期']);
    expect(input(app, 'lesson-begin').value).toBe('');
    expect(app.server.requests).toHaveLength(0);
  });

  it('a failed name fetch toasts and keeps the typed name; a second begin pick replaces the name', async () => {
    const app = await openForm('lesson_add', { course_id: 'c1' });
    fireEvent.input(input(app, 'lesson-name'), { target: { value: '我的课' } });
    app.platform.pickers.answer(['2025', '3', '20'], ['am', '8', '0'], ['2025', '3', '21'], ['am', '8', '0']);
    // The network failure serves the first begin pick only; the second pick gets its own reply
    // below, an empty object, from which the name starts at 01 of the newly picked day, 21 March.
    app.server.once('LessonService.getLessonSort', { kind: 'network' });
    await tapField(app, 'begin');
    expect(app.dialogs.texts('toast')).toEqual(['自动获取课次名称失败，请自行填写！']);
    expect(input(app, 'lesson-name').value).toBe('我的课');
    app.server.once('LessonService.getLessonSort', json({}));
    await tapField(app, 'begin');
    expect(input(app, 'lesson-name').value).toBe('2025032101');
  });

  it('each field shows its clear control once it holds a text, also while the name is typed', async () => {
    const app = await openForm('lesson_add', { course_id: 'c1' });
    // `timeField` takes the full-width colon out of its label before building the `aria-label`, so
    // the labels looked up here have none.
    const clear = (label: string) => app.screen().querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;
    expect([clear('清除授课开始时间').hidden, clear('清除课次名称').hidden]).toEqual([true, true]);
    fireEvent.input(input(app, 'lesson-name'), { target: { value: '我' } });
    expect(clear('清除课次名称').hidden).toBe(false);
    await app.tapLabel('清除课次名称');
    expect(input(app, 'lesson-name').value).toBe('');
    expect(clear('清除课次名称').hidden).toBe(true);
  });

  it('in the edit form the pickers open on today and 06:00 and no name is fetched', async () => {
    const app = await openForm('lesson_edit', { lesson_id: 'l1', lesson_name: '旧名', begin_time: '2025-04-01 08:00', end_time: '2025-04-01 09:00', class_id: 'c1' });
    app.platform.pickers.answer(['2025', '4', '2'], ['am', '9', '0']);
    await tapField(app, 'begin');
    // The field holds 1 April 08:00, but the selection comes from the clock and the fixed 06:00,
    // not from the field.
    expect(app.platform.pickers.log.map((p) => p.selected)).toEqual([['2025', '3', '14'], ['am', '6', '0']]);
    expect(input(app, 'lesson-name').value).toBe('旧名');
    expect(app.server.requests).toHaveLength(0);
  });
});

describe('saving', () => {
  // These times have no seconds, unlike the text a pick writes, so a form that rewrote untouched
  // times would fail the comparison of sent fields below.
  const editParams = { lesson_id: 'l1', lesson_name: '旧名', begin_time: '2025-04-01 08:00', end_time: '2025-04-01 09:00', class_id: 'c1' };

  it('sends untouched times exactly as received, toasts success and goes back', async () => {
    const app2 = await openForm('lesson_edit', editParams);
    app2.server.once('LessonService.editLesson', wrapped({ props: ok }));
    await app2.click('保存');
    expect(app2.server.calls('LessonService.editLesson')[0]!.fields).toEqual({
      lesson_id: 'l1', class_id: 'c1', freq_name: '旧名', begin_time: '2025-04-01 08:00', end_time: '2025-04-01 09:00', sc_id: 's1', sc_name: '第一中学',
    });
    expect(app2.dialogs.texts('toast')).toEqual(['课次修改成功！']);
    expect(app2.isOpen('lesson_edit')).toBe(false);
  });

  // In the first row all flags are false and only the `have` text may show. The last row has no
  // `add` at all, and a missing flag has to count as a refusal, not as a success.
  it.each([
    [{ have: false, time: false, add: false }, '课次创建失败！课次不能重复！'],
    [{ have: true, time: false, add: true }, '课次创建失败！课次时间不能重复！'],
    [{ have: true, time: true }, '课次创建失败！请重新再试！'],
  ])('reads the flags in order: %j → %s, and the form stays', async (props, text) => {
    const app = await openForm('lesson_add', { course_id: 'c1', course_name: '数学' });
    app.platform.pickers.answer(['2025', '3', '20'], ['am', '8', '0'], ['2025', '3', '20'], ['am', '9', '0']);
    // The empty reply makes the begin pick propose `2025032001`, which also fills the name the
    // save requires.
    app.server.once('LessonService.getLessonSort', json({}));
    await tapField(app, 'begin');
    await tapField(app, 'end');
    app.server.once('LessonService.addLesson', wrapped({ props }));
    await app.click('保存');
    expect(app.dialogs.texts('toast')).toEqual([text]);
    expect(app.isOpen('lesson_add')).toBe(true);
    expect(app.server.calls('LessonService.addLesson')[0]!.fields).toEqual({
      course_id: 'c1', course_name: '数学', lesson_name: '2025032001', begin_time: '2025-03-20 08:00:00', end_time: '2025-03-20 09:00:00',
      sc_id: 's1', sc_name: '第一中学', user_id: 't1', user_name: '王老师',
    });
  });

  // All three answers end before any flag is looked at, so they share one toast and never reach
  // `goBack`.
  it.each([
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('not json') }],
    ['a reply without props', json({ dataObject: null })],
    ['a failed call', { kind: 'network' }],
  ] as const)('%s is told as a failed save and keeps the form', async (_n, answer) => {
    const toasts = ['您的网络不太给力，请退出重试！！'];
    const app = await openForm('lesson_edit', editParams);
    app.server.once('LessonService.editLesson', answer as never);
    await app.click('保存');
    expect(app.dialogs.texts('toast')).toEqual(toasts);
    expect(app.isOpen('lesson_edit')).toBe(true);
  });

  it('ignores taps while a save is on its way', async () => {
    const app = await openForm('lesson_edit', editParams);
    // The reply is held back so that the first save is still running at the second click.
    // `singleFlight` must drop that click, leaving one request, and the form closes only once the
    // reply is given.
    app.server.defer('LessonService.editLesson');
    await app.click('保存');
    await app.click('保存');
    expect(app.server.calls('LessonService.editLesson')).toHaveLength(1);
    app.server.lastPending().replyWrapped({ props: ok });
    await settle();
    expect(app.isOpen('lesson_edit')).toBe(false);
  });
});
