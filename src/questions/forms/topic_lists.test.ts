// Screen tests of the question lists: rows, paging, deleting a question and what the rows open,
// on the fake platform and server.
import { fireEvent, getByLabelText, queryByLabelText } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { json, page } from '../../../test/support/fake_platform';
import { openingProbes } from '../../../test/support/probes';
import type { Registry } from '../../core/host';
import { registry } from '../../registry';
import { EMPTY_TEXT, FAILURE_TEXT } from './topic_lists';
import type { OperationKey } from '../../api/types';

/**
 * The values a list is opened with unless a test overrides them. Unpublished and without
 * `html_id`, they give the working list its subject as title and its add control.
 */
const VALUES = { acti_id: 'a1', acti_subject: '指数练习', acti_type: '2', sc_id: 's1', sc_name: '一中', zt: '未发布' };

/**
 * One question as the server sends it. The score is a number and the kind may be a number or a
 * string, so the tests also cover the conversion to the string values that forms and views
 * receive. `over` is spread last and wins over every default.
 */
function question(n: number, optionType: string | number = 1, over: Record<string, unknown> = {}) {
  // A kind outside 1 to 4 has no entry and gets an empty `option_con`; the row of kind 9 further
  // down relies on this.
  const kinds: Record<string, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '问答题' };
  return {
    item_id: `q${n}`, acti_id: 'a1', sc_id: 's1', option_type: optionType, item_title: `第${n}题`, item_pic: '',
    item_score: 5, item_resolve: `解${n}`, Item_resolve_pic: '', i: n, option_con: kinds[String(optionType)] ?? '', sl: `第${n}题`,
    ...over,
  };
}
/**
 * Both ends are included: `rows(11, 20)` is ten questions, q11 to q20.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => question(from + i));

type List = 'topic_list' | 'topic_list_not' | 'topic_listOn';
/**
 * Two of the lists share one operation, so their requests are counted under the same key; only the
 * answered list has its own.
 */
const OPERATION: Record<List, OperationKey> = {
  topic_list: 'ExerciseService.subjectlist',
  topic_list_not: 'ExerciseService.subjectlist',
  topic_listOn: 'ExerciseService.subjectlistOn',
};

/**
 * The first page is queued before the screen opens, because opening already sends the request for
 * it. A test that needs a later page queues that one itself before it pulls.
 */
async function openList(screen: List, firstPage: unknown = page(rows(1, 3)), values: Record<string, string> = VALUES) {
  const app = await bootApp();
  app.server.once(OPERATION[screen], json(firstPage));
  await app.open(screen, values);
  return app;
}

const shownRows = (app: TestApp) => [...app.screen().querySelectorAll('.question-line')].map((r) => r.textContent?.trim());

/**
 * Moves the test clock on after the gesture, so that the tests can look at the outcome of the pull
 * straight away.
 */
async function pullUp(app: TestApp): Promise<void> {
  await app.pull('up');
  await app.advance(1200);
}

describe('the rows', () => {
  it('the working list: number, kind and text, with "修改" and "删除"', async () => {
    const app = await openList('topic_list');
    // The page number travels as a string and starts at '1'. Only the two ids of `VALUES` go with
    // it, not the subject or the state.
    expect(app.server.calls('ExerciseService.subjectlist')[0]!.fields).toEqual({ acti_id: 'a1', sc_id: 's1', 'sl.page_num': '1' });
    expect(shownRows(app)).toEqual(['1.(单选题)第1题', '2.(单选题)第2题', '3.(单选题)第3题']);
    // One bar with "修改" and "删除" per row, so counting the bars counts the rows that can be
    // changed.
    expect(app.screen().querySelectorAll('.lesson-card-band')).toHaveLength(3);
    expect(app.screen().querySelector('.header-title')?.textContent).toBe('指数练习');
    expect(getByLabelText(app.screen(), '添加题目')).toBeTruthy();
  });

  it('the read-only list has no bar; the answered list shows each figure under its own title', async () => {
    const plain = await openList('topic_list_not', page(rows(1, 1)), { ...VALUES, zt: '进行中' });
    expect(plain.screen().querySelectorAll('.lesson-card-band')).toHaveLength(0);
    expect(plain.has('添加')).toBe(false);
    // A second app is booted within the same test, which is why every query goes through the
    // `screen()` of its own app. Each figure is the row's `bfb` text, shown unchanged.
    const figures = await openList('topic_listOn', page([question(1, 1, { bfb: '正确率 75%' }), question(2, 4, { bfb: '均分 3.5' })]));
    expect(figures.screen().querySelector('.header-title')?.textContent).toBe('题目列表');
    expect([...figures.screen().querySelectorAll('.question-figure')].map((e) => e.textContent)).toEqual(['正确率 75%', '均分 3.5']);
    expect(figures.screen().querySelectorAll('.lesson-card-band')).toHaveLength(0);
  });

  // `html_id` '1' acts on the header alone: the add control goes, but both rows keep their bars.
  it('from the history list: no add control, but every row keeps "修改" and "删除"', async () => {
    const app = await openList('topic_list', page(rows(1, 2)), { ...VALUES, html_id: '1' });
    expect(queryByLabelText(app.screen(), '添加题目')).toBeNull();
    expect(app.screen().querySelectorAll('.lesson-card-band')).toHaveLength(2);
  });
});

describe('paging', () => {
  it('an activity without questions: the empty toast, an empty list, and each pull-up says there is no more', async () => {
    const app = await openList('topic_list', page([], 1, 0));
    expect(app.dialogs.texts('toast')).toEqual([EMPTY_TEXT]);
    expect(shownRows(app)).toEqual([]);
    await pullUp(app);
    await pullUp(app);
    expect(app.dialogs.texts('toast')).toEqual([EMPTY_TEXT, '没有更多数据了', '没有更多数据了']);
    // Both pull-ups were answered from the known total of 0 pages. The single request is the one
    // sent on opening.
    expect(app.server.calls('ExerciseService.subjectlist')).toHaveLength(1);
  });

  it('keeps the total of an earlier page when a reply has none, and asks an empty page again', async () => {
    // Page 1 of 3. The next reply has no `totalPage`, so the 3 must survive it, or the list would
    // not know that a third page is still to come.
    const app = await openList('topic_list_not', page(rows(1, 10), 1, 3));
    app.server.once('ExerciseService.subjectlist', json({ props: { pageNum: 2 }, dataObject: rows(11, 20) }));
    await pullUp(app);
    // Page 3 comes back empty. This shows the empty toast but does not count as a page read, so
    // the next pull-up asks for page 3 again instead of reporting the end.
    app.server.once('ExerciseService.subjectlist', json({ props: { pageNum: 3, totalPage: 3 }, dataObject: [] }));
    await pullUp(app);
    app.server.once('ExerciseService.subjectlist', json(page(rows(21, 22), 3, 3)));
    await pullUp(app);
    // The repeated '3' is the retry after the empty reply. Rows add up to 10 + 10 + 0 + 2 = 22.
    expect(app.server.calls('ExerciseService.subjectlist').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '3', '3']);
    expect(shownRows(app)).toHaveLength(22);
    expect(app.dialogs.texts('toast')).toEqual([EMPTY_TEXT]);
    // Page 3 has now arrived with rows and the total is 3, so this pull-up ends in the toast for
    // no more data.
    await pullUp(app);
    expect(app.dialogs.texts('toast')).toEqual([EMPTY_TEXT, '没有更多数据了']);
  });

  it('a failed page says so and keeps the rows', async () => {
    const app = await openList('topic_listOn', page(rows(1, 10), 1, 2));
    // Fails page 2 in transport. The ten rows of page 1 must stay, with one failure toast added.
    app.server.once('ExerciseService.subjectlistOn', { kind: 'network' });
    await pullUp(app);
    expect(app.dialogs.texts('toast')).toEqual([FAILURE_TEXT]);
    expect(shownRows(app)).toHaveLength(10);
  });
});

describe('deleting a question', () => {
  it('confirms, deletes without a waiting indicator, says so and reloads at once', async () => {
    const app = await openList('topic_list', page(rows(1, 2)));
    // The reload's reply is queued before the click, since the list asks for it as soon as the
    // delete succeeds. It holds q2 at number 1, with its text changed only in `sl`; the row
    // expected below therefore proves that the text is read from `sl` and not from `item_title`.
    app.server.once('ExerciseService.subjectlist', json(page([question(1, 1, { item_id: 'q2', sl: '第2题' })])));
    app.server.once('ExerciseService.topdelete', json({ success: true, message: '' }));
    // Answers the coming sheet by button index: 0 is "删除", 1 is "取消". It has to be set before the
    // click that opens the sheet.
    app.dialogs.answer(0);
    // The delete button is the last one in a row's bar; the destructuring takes that of the first
    // row, q1.
    const [bin] = app.screen().querySelectorAll<HTMLButtonElement>('.lesson-card-band button:last-child');
    bin!.click();
    await app.advance(0);
    // Waiting entries are let through the filter on purpose: with none in the expected log, the
    // test proves that no indicator was shown.
    expect(app.dialogs.log.filter((e) => e.kind === 'sheet' || e.kind === 'alert' || e.kind === 'waiting')).toEqual([
      { kind: 'sheet', title: '是否确认删除', buttons: ['删除', '取消'] },
      { kind: 'alert', text: '删除成功', title: '提醒', button: '确定' },
    ]);
    // The delete names its fields differently from the list: `id` carries the row's `item_id` and
    // `sid` its `sc_id`.
    expect(app.server.calls('ExerciseService.topdelete')[0]!.fields).toEqual({ id: 'q1', sid: 's1', acti_id: 'a1' });
    expect(app.server.calls('ExerciseService.subjectlist')).toHaveLength(2);
    expect(shownRows(app)).toEqual(['1.(单选题)第2题']);
  });

  it('drops a page that was on its way when the delete reloaded the list', async () => {
    const app = await openList('topic_list', page(rows(1, 10), 1, 2));
    // Holds back the reply to page 2, so that it is still pending when the delete reloads the list
    // from page 1.
    app.server.defer('ExerciseService.subjectlist');
    await pullUp(app);
    app.server.once('ExerciseService.topdelete', json({ success: true, message: '' }));
    app.server.once('ExerciseService.subjectlist', json(page(rows(2, 10), 1, 1)));
    app.dialogs.answer(0);
    app.screen().querySelector<HTMLButtonElement>('.lesson-card-band button:last-child')!.click();
    await app.advance(0);
    // The old page 2 arrives only after the reload has filled the list. Were it accepted, its ten
    // rows would follow the nine reloaded ones and make 19.
    app.server.lastPending('ExerciseService.subjectlist').reply(page(rows(11, 20), 2, 2));
    await app.advance(0);
    expect(shownRows(app)).toHaveLength(9);
    // The number comes from the question's own `i`, not from its position: the first row shown is
    // number 2.
    expect(shownRows(app)[0]).toBe('2.(单选题)第2题');
  });

  // A reply that arrives but does not report success gets one fixed text, and the server's own
  // message is not shown. A failure in transport differs in both text and title.
  it.each([
    ['a refusal', json({ success: false, message: '进行中不允许修改！' }), '删除失败，请重试！', '提醒'],
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('oops') } as const, '删除失败，请重试！', '提醒'],
    ['a reply without success', json({}), '删除失败，请重试！', '提醒'],
    ['a transport failure', { kind: 'network' } as const, '删除失败，请稍后重试！', '通讯异常'],
  ])('%s: its alert, and the row stays', async (_n, answer, text, title) => {
    const app = await openList('topic_list', page(rows(1, 2)));
    app.server.once('ExerciseService.topdelete', answer);
    app.dialogs.answer(0);
    app.screen().querySelector<HTMLButtonElement>('.lesson-card-band button:last-child')!.click();
    await app.advance(0);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text, title, button: '确定' }]);
    expect(shownRows(app)).toHaveLength(2);
    // The one request is from opening: a failed delete must not reload the list.
    expect(app.server.calls('ExerciseService.subjectlist')).toHaveLength(1);
  });

  it('"取消" deletes nothing', async () => {
    const app = await openList('topic_list', page(rows(1, 2)));
    app.dialogs.answer(1);
    app.screen().querySelector<HTMLButtonElement>('.lesson-card-band button:last-child')!.click();
    await app.advance(0);
    // `sent()` is compared as a whole, so a request to any operation after the cancel would fail
    // the test, not just a delete.
    expect(app.sent()).toEqual(['ExerciseService.subjectlist']);
  });
});

describe('opening the forms and views', () => {
  it('the add sheet opens the chosen kind’s form under the waiting indicator with the list’s values', async () => {
    const app = await openList('topic_list');
    // Index 3 of the sheet is "添加问答题", which leads to `wenda_add`.
    app.dialogs.answer(3);
    await app.tapLabel('添加题目');
    const sheet = app.dialogs.log.findIndex((e) => e.kind === 'sheet');
    expect(app.dialogs.log[sheet]).toEqual({ kind: 'sheet', title: '', name: '添加题目', buttons: ['添加单选题', '添加多选题', '添加判断题', '添加问答题', '取消'] });
    expect(app.host.current()).toBe('wenda_add');
    // Looks only at what was logged after the sheet: the indicator opens once and closes once, so
    // none is left over the form.
    expect(app.dialogs.log.slice(sheet + 1)).toEqual([{ kind: 'waiting', text: undefined }, { kind: 'close-waiting' }]);
    expect(app.dialogs.waitingOpen).toBe(false);
    // `wenda_add` checks its texts and score before saving, so all three are filled in; otherwise
    // "保存" would end in a toast and send nothing.
    fireEvent.input(getByLabelText(app.screen(), '题目内容'), { target: { value: '题' } });
    fireEvent.input(getByLabelText(app.screen(), '题目解析'), { target: { value: '解' } });
    // The picker's answer is set before the tap on the score field that opens it.
    app.platform.pickers.answer(['2']);
    fireEvent.click(getByLabelText(app.screen(), '分数：'));
    await settle();
    app.server.on('WorkService.addWenda', { success: true, message: '' });
    // Saving closes the form and makes the list start over, which uses this reply; the fourth row
    // below shows that the reload took place.
    app.server.once('ExerciseService.subjectlist', json(page(rows(1, 4))));
    await app.click('保存');
    expect(app.server.calls('WorkService.addWenda')[0]!.fields).toMatchObject({ acti_id: 'a1', sc_id: 's1', sc_name: '一中' });
    expect(app.host.list()).toEqual(['topic_list']);
    expect(shownRows(app)).toHaveLength(4);
  });

  it('the "添加" of the read-only list opens the same sheet', async () => {
    const app = await openList('topic_list_not', page(rows(1, 1)), { ...VALUES, zt: '' });
    // An index that matches no button stands for a sheet closed without a choice, so the list
    // stays the only screen open.
    app.dialogs.answer(-1);
    await app.click('添加');
    expect(app.dialogs.log.find((e) => e.kind === 'sheet')).toMatchObject({ kind: 'sheet', title: '', name: '添加题目' });
    expect(app.host.list()).toEqual(['topic_list_not']);
  });

  it('"修改" opens the kind’s edit form with the row’s question and the list’s values', async () => {
    const app = await openList('topic_list', page([question(1, '3', { item_pic: 'http://p/1.png' })]));
    // The edit form loads its options as it opens, so their reply must be queued before "修改" is
    // tapped. The 'checked' on the first of the two becomes `checkVal` '1,0,' in the save below.
    app.server.once('ExerciseService.danxuan', json({ dataObject: [{ option_content: '对', ifcheck: 'checked' }, { option_content: '错', ifcheck: '' }] }));
    await app.click('修改');
    expect(app.host.current()).toBe('panduan_update');
    expect(app.host.list()).toEqual(['topic_list', 'panduan_update']);
    expect(app.server.calls('ExerciseService.danxuan')[0]!.fields).toEqual({ parent_id: 'q1' });
    expect(app.has('修改判断题')).toBe(true);
    app.server.on('WorkService.updatePanduan', { success: true, message: '' });
    app.server.once('ExerciseService.subjectlist', json(page([question(1, '3')])));
    await app.click('保存');
    // Nothing was typed, so these fields show what the row handed to the form: the numeric score 5
    // arrives as '5', and `sc_name`, which the row lacks, comes from the list's values.
    expect(app.server.calls('WorkService.updatePanduan')[0]!.fields).toMatchObject({
      item_id: 'q1', item_title: '第1题', item_pic: 'http://p/1.png', item_score: '5', item_resolve: '解1', Item_resolve_pic: '',
      acti_id: 'a1', sc_id: 's1', sc_name: '一中', checkVal: '1,0,',
    });
  });

  it('a row opens its kind’s view with the row’s values, and a row of no known kind opens nothing; the answered list its wrong answers', async () => {
    // Puts recording probes in place of two views, so the test sees the name and parameters of
    // each opening without running the views themselves.
    const probes = openingProbes('duxuan_deteil', 'wenda_deteil_error');
    const app = await bootApp({ registry: { ...registry, ...probes.registry } as Registry });
    app.server.once('ExerciseService.subjectlist', json(page([question(1, 2, { item_pic: 'http://p/1.png' }), question(2, 9)])));
    await app.open('topic_list', VALUES);
    const bodies = app.screen().querySelectorAll<HTMLElement>('.lesson-card-body');
    // The row of unknown kind 9 is clicked first. Had it opened anything, the first entry in
    // `opened` would not be the view of row 1.
    bodies[1]!.click();
    bodies[0]!.click();
    await app.advance(0);
    app.server.once('ExerciseService.subjectlistOn', json(page([question(3, '4')])));
    await app.open('topic_listOn', VALUES);
    app.screen().querySelector<HTMLElement>('.lesson-card-body')!.click();
    await app.advance(0);
    // Exactly what a view receives: strings throughout, with the score as '5', and neither the
    // kind nor `sc_name`, since the comparison is for equality.
    const values = (n: number, pic = '') => ({
      item_id: `q${n}`, item_title: `第${n}题`, item_pic: pic, item_score: '5', item_resolve: `解${n}`, Item_resolve_pic: '', acti_id: 'a1', sc_id: 's1',
    });
    expect(probes.opened).toEqual([
      { name: 'duxuan_deteil', params: values(1, 'http://p/1.png') },
      { name: 'wenda_deteil_error', params: values(3) },
    ]);
    expect(app.dialogs.log.filter((e) => e.kind === 'waiting')).toEqual([]);
  });

  it('the working list starts over on "refresh"; the others do not hear it', async () => {
    const app = await openList('topic_list', page(rows(1, 10), 1, 2));
    app.server.once('ExerciseService.subjectlist', json(page(rows(1, 11).slice(0, 10), 1, 2)));
    app.server.on('WorkService.addWenda', { success: true, message: '' });
    await app.open('wenda_add', { acti_id: 'a1', sc_id: 's1', sc_name: '一中' });
    await app.back();
    // Going back from the form is enough to reload, even with nothing saved. The second request
    // asks for page '1' again, not '2', although a second page was still to come.
    expect(app.server.calls('ExerciseService.subjectlist').map((r) => r.fields['sl.page_num'])).toEqual(['1', '1']);
    expect(app.host.list()).toEqual(['topic_list']);
  });
});
