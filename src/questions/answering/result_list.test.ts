// Screen tests of an activity's result list, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import { registry } from '../../registry';
import { bootApp, type TestApp } from '../../../test/support/harness';
import { json, type Answer } from '../../../test/support/fake_platform';
import type { ResultListName } from './result_list';

/**
 * The fields in over are spread last and replace the defaults: by default a question is complete
 * and has no score.
 */
const item = (k: number, option_type: string | number, option_ty: string, over: Record<string, unknown> = {}) => ({
  item_id: `q${k}`, sort_no: k, option_type, option_ty, item_title: `第${k}题`, item_score: 5, stu_score: '', complete: '1', ...over,
});
/**
 * acti_num follows the number of items, while succ_num is fixed at 3 and need not agree with them.
 */
const sheet = (publish_score: string | number, items: unknown[]) => ({
  class_name: '高一数学（1）班', freq_name: '第3课', acti_subject: '函数练习', acti_num: items.length, succ_num: 3,
  total_score: 20, stu_total_score: 12.5, publish_score, items,
});
const PARAMS = { acti_id: 'a1', acti_subject: '函数练习', stu_id: 's1', delete_flag: '0' };

/**
 * The answer is registered before the screen opens, because the list is asked for during opening.
 */
async function openList(answer: Answer, name: ResultListName = 'exervice_detail'): Promise<TestApp> {
  const app = await bootApp();
  app.server.once('ExerviceService.itemList', answer);
  await app.open(name, PARAMS);
  return app;
}
/**
 * Gives one text for each row, its title without white space, then a bar, then the mark. A mark's
 * aria-label is preferred to its text, so a mark drawn as a symbol can still be compared in words.
 */
const rowTexts = (app: TestApp) =>
  [...app.screen().querySelectorAll('.sheet-row')].map((r) => {
    const mark = r.querySelector('.mark')!;
    return `${(r.querySelector('.result-open')!.textContent ?? '').replace(/\s+/g, '')}|${mark.getAttribute('aria-label') ?? mark.textContent}`;
  });

describe('the result list', () => {
  it.each<[ResultListName, string, string[], string[]]>([
    ['exervice_detail', '高一数学（1）班(第3课)', ['1(单选题)第1题（5分）|已完成', '2(问答题)第2题（5分）|未完成'], ['加载中...']],
    ['job_detail', '高一数学（1）班（第3课）', ['1第1题（5分）|已完成', '2第2题（5分）|未完成'], []],
  ])('%s before publication: progress rows and no score line', async (name, heading, rows, waiting) => {
    // The second item overrides complete with '0', which is what turns its row to 未完成.
    const app = await openList(json(sheet('0', [item(1, '1', '单选题'), item(2, '4', '问答题', { complete: '0' })])), name);
    expect(app.server.calls('ExerviceService.itemList')[0]!.fields).toEqual({ acti_id: 'a1', stu_id: 's1' });
    expect(app.text()).toContain(heading);
    // The 2 is the length of the item list and the 3 is the sheet's fixed succ_num.
    expect(app.text()).toContain('函数练习，一共2题，完成3题');
    expect(app.text()).not.toContain('总分');
    expect(rowTexts(app)).toEqual(rows);
    // The two lists differ here: exervice_detail loads under a waiting indicator, job_detail
    // without one.
    expect(app.dialogs.texts('waiting')).toEqual(waiting);
  });

  it('once published: the totals, the points of open questions, and a cross only where nothing was earned', async () => {
    // publish_score is the number 1 here and the text '0' in the test before, so both forms are
    // covered; option_type and stu_score are mixed in the same way.
    const app = await openList(
      json(sheet(1, [
        item(1, '1', '单选题', { stu_score: '5' }),
        item(2, '2', '多选题', { stu_score: '2.5' }),
        item(3, '3', '判断题', { stu_score: '0' }),
        item(4, 1, '单选题', { stu_score: '' }),
        item(5, '4', '问答题', { stu_score: '0' }),
        item(6, '4', '问答题', { stu_score: 4 }),
      ])),
    );
    expect(app.text()).toContain('总分20分，得分12.5分');
    // Partial points on a choice question still count as right: 2.5 of 5 gives 正确. A score of '0'
    // and an empty one both give 错误. Open questions show their points instead, even when these are
    // 0.
    expect(rowTexts(app).map((r) => r.split('|')[1])).toEqual(['正确', '正确', '错误', '错误', '0分', '4分']);
  });

  it.each<[string, Answer]>([
    ['failed', { kind: 'network' }],
    ['nothing', json({})],
    ['a refusal', json({ state: false, message: '该活动不存在' })],
  ])('a load that %s keeps the placeholder', async (_name, answer) => {
    const app = await openList(answer);
    // The refusal carries a message of its own, yet the toast is the same fixed text in all three
    // cases.
    expect(app.dialogs.texts('toast')).toEqual(['题目列表加载失败，请稍后重试！']);
    expect(app.text()).toContain('加载中,请稍候');
  });

  it.each<[ResultListName, Record<string, string>]>([
    ['exervice_detail', { acti_id: 'a1', stu_id: 's1', item_id: 'q2', item_score: '5', sort_no: '2' }],
    ['job_detail', { acti_id: 'a1', stu_id: 's1', item_id: 'q2', sort_no: '2' }],
  ])('%s: a row opens the card on its question', async (name, params) => {
    const opened: Record<string, unknown>[] = [];
    // Takes the place of the real result card and records the parameters it was opened with, so
    // the test needs no header or question replies.
    const card = class extends Screen {
      start() {
        opened.push({ ...this.ctx.params() });
      }
      view() {
        return html`card`;
      }
    };
    // The spread keeps the other screens as registered and replaces the card's entry alone.
    const app = await bootApp({ registry: { ...registry, exervice_item_detail: async () => card } as Registry });
    app.server.once('ExerviceService.itemList', json(sheet('0', [item(1, '1', '单选题'), item(2, '1', '单选题')])));
    await app.open(name, PARAMS);
    await app.click(/第2题/, name);
    // Both lists pass the tapped row's item_id and sort_no, but the one from exervice_detail also
    // carries item_score.
    expect(opened).toEqual([params]);
  });
});
