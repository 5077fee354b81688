// Screen tests of one student's results and where their rows lead, on the fake platform and
// server.
import { describe, expect, it } from 'vitest';
import type { Registry } from '../../core/host';
import { registry } from '../../registry';
import { bootApp, type TestApp } from '../../../test/support/harness';
import { json } from '../../../test/support/fake_platform';
import { openingProbes, refreshCounter } from '../../../test/support/probes';
import { NO_SHEET_TEXT, resultRoute, SHEET_FAILED_TEXT } from './xiti_detail';

describe('where a row of the results leads', () => {
  // Kinds 1 to 3 need an exact verdict, so the one with a leading space leads nowhere. Kind 4
  // sends everything but 未批阅 to the graded answer, even an empty verdict. A numeric 1 counts like
  // the text "1".
  it.each([
    ['1', '正确', 'danxuan_deteil'],
    ['1', '错误', 'danxuan_deteil_zf'],
    ['2', '正确', 'duxuan_deteil'],
    ['2', '错误', 'duxuan_deteil_zf'],
    ['3', '正确', 'panduan_deteil'],
    ['3', '错误', 'panduan_deteil_zf'],
    ['4', '未批阅', 'wenda_deteil_zf'],
    ['4', '得3分', 'wenda_deteil_wc'],
    ['4', '', 'wenda_deteil_wc'],
    [1, '错误', 'danxuan_deteil_zf'],
    ['1', '未批阅', null],
    ['2', '得3分', null],
    ['3', ' 正确', null],
    ['5', '正确', null],
    ['', '错误', null],
    [undefined, '未批阅', null],
  ] as const)('kind %j with the verdict %j opens %s', (kind, pd, screen) => {
    expect(resultRoute(kind, pd)).toBe(screen);
  });
});

/**
 * The name here is 学生7 but the sheet says 学生07, so the heading checks show that the name drawn
 * comes from the reply and not from the opening values.
 */
const VALUES = {
  acti_id: 'a1', sc_id: 's1', stu_id: 'u7', stu_name: '学生7', cla_name: '一班', pd: '未批阅', zf: '5', acti_type: '2', kc: 'k1', kc_name: '第1课', acti_subject: '小测',
};
/**
 * The label list starts with an empty entry so that type 1 finds the first label; a type beyond
 * the list, such as 7, gets "?". item_score is a number on purpose: the routing test expects the
 * opened screen to receive it as the text "5".
 */
const item = (n: number, optionType: string, pd: string, over: Record<string, unknown> = {}) => ({
  item_id: `q${n}`, sort_no: n, option_type: optionType, option_ty: ['', '单选题', '多选题', '判断题', '问答题'][Number(optionType)] ?? '?',
  sl: `第${n}题`, pd, item_title: `第${n}题`, item_pic: '', item_score: 5, item_resolve: `解${n}`, Item_resolve_pic: '',
  ques_ans: n === 4 ? '我的回答' : '', choice_ans_pic: '', stu_score: '', acti_id: 'a1', sc_id: 's1', ...over,
});
/**
 * One question of each kind: a right choice, two wrong ones and an ungraded open answer, so four
 * taps reach four different screens.
 */
const SHEET = {
  class_name: '高一数学（1）班', freq_name: '第2课 函数', acti_subject: '函数图像小测', stu_name: '学生07', total_score: '20', stu_total_score: '5',
  items: [item(1, '1', '正确'), item(2, '2', '错误'), item(3, '3', '错误'), item(4, '4', '未批阅')],
};
/**
 * Probes take the place of these screens and record what they were opened with. The last one is
 * reached only once the open answer has a grade.
 */
const SCREENS = ['danxuan_deteil', 'duxuan_deteil_zf', 'panduan_deteil_zf', 'wenda_deteil_zf', 'wenda_deteil_wc'] as const;

/**
 * openSheet replaces both of these for each test, so counts and recorded openings start afresh.
 * Read them after openSheet, never before.
 */
let opener = refreshCounter();
let probes = openingProbes(...SCREENS);

/** The results list behind, and the student's results opened from it with their first reply. */
async function openSheet(first: unknown = json(SHEET)): Promise<TestApp> {
  opener = refreshCounter();
  probes = openingProbes(...SCREENS);
  // The probes and the counting list are spread after the real registry and so override its
  // entries, while xiti_detail itself stays the real screen.
  const app = await bootApp({ registry: { ...registry, ...probes.registry, student_result_list: async () => opener.screen } as Registry });
  await app.open('student_result_list');
  app.server.once('ExerciseService.xitilist', first as never);
  // The list is named as the opener, which makes it the target of the "refresh" fired on the way
  // back.
  await app.host.open('xiti_detail', VALUES, {}, 'student_result_list');
  await app.advance(0);
  return app;
}

/**
 * The fourth line holds two spans with no space between them, which is why the total and the
 * points read as one run, 总分：20得分：5.
 */
const headLines = (app: TestApp) => [...app.screen('xiti_detail').querySelectorAll('.sheet-head p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
const rows = (app: TestApp) => [...app.screen('xiti_detail').querySelectorAll<HTMLElement>('.sheet-row')];
const rowTexts = (app: TestApp) => rows(app).map((r) => r.textContent!.replace(/\s+/g, ' ').trim());

/**
 * The rows are looked up again on every tap, so a tap after a reload meets the row as it is now
 * drawn.
 */
async function tapRow(app: TestApp, index: number): Promise<void> {
  rows(app)[index]!.click();
  await app.advance(0);
}

describe('one student’s results', () => {
  it('asks for the sheet with its own values and draws the header and a row per question', async () => {
    const app = await openSheet();
    expect(app.server.calls('ExerciseService.xitilist')[0]!.fields).toEqual({ 'sl.page_num': '1', acti_id: 'a1', sc_id: 's1', stu_id: 'u7' });
    expect(app.screen('xiti_detail').querySelector('.header-title')?.textContent).toBe('成绩详情');
    expect(headLines(app)).toEqual(['高一数学（1）班-第2课 函数', '主题：函数图像小测', '学生07的成绩：', '总分：20得分：5']);
    expect(rowTexts(app)).toEqual(['1. (单选题)第1题 正确', '2. (多选题)第2题 错误', '3. (判断题)第3题 错误', '4. (问答题)第4题 未批阅']);
  });

  it('routes each row by kind and verdict, handing on the twelve values with its own student', async () => {
    const app = await openSheet();
    for (const i of [0, 1, 2, 3]) {
      await tapRow(app, i);
      // Closes the probe just opened, so the next tap starts from the sheet again.
      app.host.close(app.host.current()!);
    }
    expect(probes.opened.map((o) => o.name)).toEqual(['danxuan_deteil', 'duxuan_deteil_zf', 'panduan_deteil_zf', 'wenda_deteil_zf']);
    // Eleven values come from the row and the twelfth, stu_id, from the screen's own parameters;
    // the item itself carries no student.
    expect(probes.opened[3]!.params).toEqual({
      item_title: '第4题', item_pic: '', item_score: '5', item_resolve: '解4', Item_resolve_pic: '', item_id: 'q4', acti_id: 'a1', sc_id: 's1',
      ques_ans: '我的回答', choice_ans_pic: '', stu_score: '', stu_id: 'u7',
    });
    expect(app.dialogs.log.filter((e) => e.kind === 'waiting')).toEqual([]);
  });

  it('a row of a verdict it does not know, or of an unknown kind, opens nothing', async () => {
    // The two rows fail at different steps of resultRoute: the first has a known kind but no
    // matching verdict, the second a right verdict but no known kind.
    const app = await openSheet(json({ ...SHEET, items: [item(1, '1', '部分正确'), item(2, '7', '正确')] }));
    await tapRow(app, 0);
    await tapRow(app, 1);
    expect(probes.opened).toEqual([]);
    expect(app.host.current()).toBe('xiti_detail');
  });

  it('"refreshStuScore" loads the sheet again with the detail’s values; a row then opens with the screen’s own student', async () => {
    const app = await openSheet();
    app.server.once('ExerciseService.xitilist', json({ ...SHEET, stu_total_score: '9', items: [...SHEET.items.slice(0, 3), item(4, '4', '得4分', { stu_score: '4' })] }));
    // The detail names another student and another sc_id than the opening values, so the request
    // shows which of the two a reload uses.
    app.host.fire('xiti_detail', 'refreshStuScore', { acti_id: 'a1', stu_id: 'u8', sc_id: 's2' });
    await app.advance(0);
    expect(app.server.calls('ExerciseService.xitilist')[1]!.fields).toEqual({ 'sl.page_num': '1', acti_id: 'a1', sc_id: 's2', stu_id: 'u8' });
    expect(headLines(app)[3]).toBe('总分：20得分：9');
    expect(rowTexts(app)[3]).toBe('4. (问答题)第4题 得4分');
    await tapRow(app, 3);
    // The row opens for u7 although the sheet was reloaded for u8, and its new verdict now leads
    // to the graded answer instead of the grading.
    expect(probes.opened).toEqual([{ name: 'wenda_deteil_wc', params: expect.objectContaining({ stu_id: 'u7', stu_score: '4' }) }]);
  });

  it('drops a sheet that arrives after a newer load', async () => {
    const app = await openSheet();
    app.server.defer('ExerciseService.xitilist').defer('ExerciseService.xitilist');
    app.host.fire('xiti_detail', 'refreshStuScore', { acti_id: 'a1', stu_id: 'u7', sc_id: 's1' });
    await app.advance(0);
    // The older request must be picked up before the second event, because lastPending would then
    // return the newer one.
    const older = app.server.lastPending('ExerciseService.xitilist');
    app.host.fire('xiti_detail', 'refreshStuScore', { acti_id: 'a1', stu_id: 'u7', sc_id: 's1' });
    await app.advance(0);
    app.server.lastPending('ExerciseService.xitilist').reply({ ...SHEET, stu_total_score: '9' });
    await app.advance(0);
    // The first load had serial 1, this one 2 and the newer 3. When this reply arrives the
    // screen's serial is 3, so load returns before drawing and the 9 stays.
    older.reply({ ...SHEET, stu_total_score: '6' });
    await app.advance(0);
    expect(headLines(app)[3]).toBe('总分：20得分：9');
  });

  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['the header back', (app: TestApp) => app.tapLabel('返回', 'xiti_detail')],
  ])('%s fires "refresh" at the opener once and closes, graded or not', async (_n, goBack) => {
    const app = await openSheet();
    await goBack(app);
    await app.advance(0);
    expect(app.isOpen('xiti_detail')).toBe(false);
    // No grade was stored here, yet the list is told to refresh. The exact count also catches a
    // way back that fires twice.
    expect(opener.count()).toBe(1);
  });

  it('a pull-up sends nothing and says there is no more, each time', async () => {
    const app = await openSheet();
    await app.pull('up', 'xiti_detail');
    await app.pull('up', 'xiti_detail');
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了', '没有更多数据了']);
    expect(app.server.calls('ExerciseService.xitilist')).toHaveLength(1);
  });

  // The refusal's own message is not shown: a reply without a usable record gets the same text as
  // an empty one, and only a failed request gets the network text.
  it.each([
    ['an empty reply', json({}), NO_SHEET_TEXT],
    ['a refusal', json({ state: false, success: false, message: '该学生尚未提交' }), NO_SHEET_TEXT],
    ['a failed request', { kind: 'network' }, SHEET_FAILED_TEXT],
  ])('%s keeps what is shown and says so', async (_n, reply, toast) => {
    // A good sheet is loaded first, so there is something for the bad reply to leave standing.
    const app = await openSheet();
    app.server.once('ExerciseService.xitilist', reply as never);
    app.host.fire('xiti_detail', 'refreshStuScore', { acti_id: 'a1', stu_id: 'u7', sc_id: 's1' });
    await app.advance(0);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(rows(app)).toHaveLength(4);
    expect(headLines(app)[2]).toBe('学生07的成绩：');
  });

  it('a sheet without questions fills the header and shows no rows', async () => {
    // Unlike the empty reply above, this one has a record, so it replaces the sheet and no rows is
    // a valid result.
    const app = await openSheet(json({ ...SHEET, items: [] }));
    expect(headLines(app)[0]).toBe('高一数学（1）班-第2课 函数');
    expect(rows(app)).toEqual([]);
  });
});
