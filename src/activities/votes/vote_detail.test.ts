// Screen tests of the student's vote: voting and the tally, on the fake platform and server.
import { fireEvent } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { envelope, json, type Answer } from '../../../test/support/fake_platform';
import type { BarChartSpec } from '../../platform/ports';

/**
 * The base record leads to voting: `allow_vote` is '1' and the `delete_flag` of `boot` is '1', not
 * 2. Tests spread it and override the one field they are about. `option_type` is the number 1 on
 * purpose of the comparison: the screen turns it into text before testing for '1'.
 */
const VOTE = {
  acti_id: 5, acti_subject: '你更习惯哪种表示法？', class_name: '高一（1）班', freq_name: '第2课', end_time: '2026-12-26 09:10:00',
  option_type: 1, allow_vote: '1',
};
/**
 * The ids are numbers here, yet the send test expects '51' and '53': fields are compared as the
 * text that goes out.
 */
const OPTIONS = [
  { item_id: 51, option_code: 'A', option_content: '解析式' },
  { item_id: 52, option_code: 'B', option_content: '图像' },
  { item_id: 53, option_code: 'C', option_content: '表格' },
];
/**
 * Two parallel lists, matched by position: '解析式' has 3 votes, '图像' 1 and '表格' 0.
 */
const TALLY = { option_content: ['解析式', '图像', '表格'], select_number: [3, 1, 0] };

/**
 * Queues the replies before opening, because the screen asks for the vote as soon as it starts.
 * Give `options` when the vote leads to the form and `tally` when it leads to the result;
 * whichever is left out is simply not queued. `params` is spread last, so it overrides the
 * defaults.
 */
async function boot(o: { vote?: Answer; options?: Answer; tally?: Answer; params?: Record<string, string | number> } = {}) {
  const app = await bootApp();
  app.server.once('VoteService.getVoteById', o.vote ?? json(VOTE));
  if (o.options !== undefined) app.server.once('VoteService.getItemById', o.options);
  if (o.tally !== undefined) app.server.once('VoteService.getVoteStatData', o.tally);
  await app.open('vote_detail', { acti_id: '5', acti_subject: '', stu_id: 'S3', delete_flag: '1', ...o.params });
  return app;
}
const screen = (app: TestApp) => app.screen('vote_detail');
const choices = (app: TestApp) => [...screen(app).querySelectorAll<HTMLInputElement>('.vote-choice input')];
/**
 * Toggles the inputs by their position on screen, in the order given, and settles once at the end.
 * An index that is already ticked gets unticked.
 */
const choose = async (app: TestApp, ...indexes: number[]) => {
  for (const i of indexes) {
    const input = choices(app)[i]!;
    // The property must change before the event fires, because the screen's change handler reads
    // `checked` from the event target.
    input.checked = !input.checked;
    fireEvent.change(input);
  }
  await settle();
};
const hasButton = (app: TestApp, label: string) => [...screen(app).querySelectorAll('button')].some((b) => b.textContent === label);
const charts = (app: TestApp) => app.platform.chart.live().map((d) => d.spec as BarChartSpec);

describe('the student’s vote', () => {
  it('asks for the vote and shows where, what and until when', async () => {
    const app = await boot({ options: json(envelope({}, OPTIONS)) });
    // The comparison is exact, so it also pins that `delete_flag` is weighed on the screen and not
    // sent along.
    expect(app.server.calls('VoteService.getVoteById')[0]!.fields).toEqual({ acti_id: '5', stu_id: 'S3' });
    expect(screen(app).querySelector('.vote-where')!.textContent).toBe('高一（1）班（第2课）');
    expect(screen(app).querySelector('.vote-subject')!.textContent).toBe('你更习惯哪种表示法？，投票时间到2026-12-26 09:10:00截止');
    expect(app.text('vote_detail')).not.toContain('加载中,请稍候');
  });

  // Each row pairs `allow_vote` with `delete_flag`. Voting needs `allow_vote` equal to 1, as text
  // or number, and a flag other than 2, again as text or number; an empty or missing flag does not
  // stop it. So 1 with '1' votes, while '1' with 2 goes straight to the tally.
  it.each<[string, unknown, string | number | undefined, 'voting' | 'result']>([
    ['allowed, delete_flag 2', '1', 2, 'result'],
    ['allowed, delete_flag "2"', '1', '2', 'result'],
    ['allowed, delete_flag ""', '1', '', 'voting'],
    ['allowed, delete_flag missing', '1', undefined, 'voting'],
    ['allowed as a number', 1, '1', 'voting'],
    ['not allowed', '0', '1', 'result'],
    ['no allow_vote', undefined, '1', 'result'],
  ])('%s: %s', async (_n, allow, flag, stage) => {
    // `boot` would not do here, since its default `delete_flag` of '1' would hide the case where
    // the parameter is missing altogether.
    const params: Record<string, string | number> = { acti_id: '5', acti_subject: '', stu_id: 'S3' };
    if (flag !== undefined) params.delete_flag = flag;
    const app = await bootApp();
    app.server.once('VoteService.getVoteById', json({ ...VOTE, allow_vote: allow }));
    // The stage decides the second request: the form asks for options, the result asks for the
    // tally. Only the reply for the expected one is queued.
    if (stage === 'voting') app.server.once('VoteService.getItemById', json(envelope({}, OPTIONS)));
    else app.server.once('VoteService.getVoteStatData', json(TALLY));
    await app.open('vote_detail', params as never);
    expect(hasButton(app, '提交')).toBe(stage === 'voting');
    expect(hasButton(app, '刷新')).toBe(stage === 'result');
    expect(charts(app)).toHaveLength(stage === 'result' ? 1 : 0);
  });

  it('a single choice offers radio buttons of one group, any other kind check boxes', async () => {
    const single = await boot({ options: json(envelope({}, OPTIONS)) });
    expect(choices(single).map((c) => c.type)).toEqual(['radio', 'radio', 'radio']);
    // Ticks the first and then the third. The radios share one name, so ticking the third releases
    // the first without a change event of its own.
    await choose(single, 0, 2);
    expect(choices(single).map((c) => c.checked)).toEqual([false, false, true]);
    // Type 3 stands for any value but 1: the screen tests only for '1' and gives check boxes to
    // the rest.
    const multiple = await boot({ vote: json({ ...VOTE, option_type: 3 }), options: json(envelope({}, OPTIONS)) });
    expect(choices(multiple).map((c) => c.type)).toEqual(['checkbox', 'checkbox', 'checkbox']);
  });

  it('sends the ticked options as two lists in screen order, then shows the tally', async () => {
    const app = await boot({ vote: json({ ...VOTE, option_type: 2 }), options: json(envelope({}, OPTIONS)) });
    // Ticked in reverse, third before first, so that the expected order A, C can only come from
    // the option list and not from the order of ticking.
    await choose(app, 2, 0);
    // Both replies are queued before the tap, because an accepted vote goes on to load the tally
    // without a further action.
    app.server.once('VoteService.doVote', json({ success: true, message: '' }));
    app.server.once('VoteService.getVoteStatData', json(TALLY));
    await app.click('提交');
    const sent = app.server.calls('VoteService.doVote')[0]!;
    expect(sent.fields).toMatchObject({ stu_id: 'S3', acti_id: '5' });
    expect(sent.lists).toMatchObject({ item_id: ['51', '53'], option_code: ['A', 'C'] });
    expect(app.dialogs.texts('toast')).toEqual(['投票成功']);
    expect(choices(app)).toEqual([]);
    expect([hasButton(app, '提交'), hasButton(app, '刷新')]).toEqual([false, true]);
    expect(charts(app)[0]).toMatchObject({ categories: ['解析式', '图像', '表格'], series: { name: '投票数', values: [3, 1, 0] } });
    expect(app.dialogs.log.some((e) => e.kind === 'waiting')).toBe(false);
  });

  it('nothing chosen sends nothing', async () => {
    const app = await boot({ options: json(envelope({}, OPTIONS)) });
    await app.click('提交');
    expect(app.dialogs.texts('toast')).toEqual(['至少需要选择一个投票项']);
    expect(app.server.calls('VoteService.doVote')).toEqual([]);
  });

  // The rows answer the first `doVote`. A reply that says no is titled '提交失败' and carries the
  // server's message, or '' when there is none. Without a usable reply, the fixed text appears
  // under '通讯异常'.
  it.each<[string, Answer, { text: string; title: string }]>([
    ['a refusal shows the server’s text', json({ success: false, message: '您已投过票' }), { text: '您已投过票', title: '提交失败' }],
    ['a refusal without text shows an empty one', json({ success: 0 }), { text: '', title: '提交失败' }],
    ['a failed call', { kind: 'network' }, { text: '投票失败，请稍后重试！', title: '通讯异常' }],
    ['an unreadable reply', { kind: 'body', text: 'oops' }, { text: '投票失败，请稍后重试！', title: '通讯异常' }],
  ])('%s, keeping the choices to try again', async (_n, answer, alert) => {
    const app = await boot({ options: json(envelope({}, OPTIONS)) });
    await choose(app, 1);
    app.server.once('VoteService.doVote', answer);
    await app.click('提交');
    // Comparing the whole filtered list proves that exactly one alert was shown.
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', ...alert, button: '确定' }]);
    expect(choices(app).map((c) => c.checked)).toEqual([false, true, false]);
    // The second attempt touches no input. That both calls carry ['52'] shows the tick survived
    // the failure and that the single-flight guard let go once the first attempt had ended.
    app.server.once('VoteService.doVote', json({ success: true, message: '' }));
    app.server.once('VoteService.getVoteStatData', json(TALLY));
    await app.click('提交');
    expect(app.server.calls('VoteService.doVote').map((c) => c.lists.item_id)).toEqual([['52'], ['52']]);
  });

  it('a second tap while the vote is on its way sends nothing', async () => {
    const app = await boot({ options: json(envelope({}, OPTIONS)) });
    await choose(app, 0);
    // The reply is held back, so the second tap falls while the first submission is still waiting.
    app.server.defer('VoteService.doVote');
    await app.click('提交');
    await app.click('提交');
    expect(app.server.calls('VoteService.doVote')).toHaveLength(1);
    // The tally reply has to be queued before the vote is answered, since the answer sets off the
    // tally request at once.
    app.server.once('VoteService.getVoteStatData', json(TALLY));
    app.server.lastPending('VoteService.doVote').reply({ success: true, message: '' });
    await settle();
    expect(hasButton(app, '刷新')).toBe(true);
  });

  // Either way the option list ends up empty, but the stage is still voting, and the button
  // depends on the stage and not on the number of options.
  it.each<[string, Answer, string]>([
    ['no options', json(envelope({}, [])), '暂时还没有投票项数据，请稍后重试！'],
    ['a failed load', { kind: 'network' }, '投票项您的网络不太给力，请退出重试！！'],
  ])('%s: the toast, and "提交" stays', async (_n, answer, text) => {
    const app = await boot({ options: answer });
    expect(app.dialogs.texts('toast')).toEqual([text]);
    expect(hasButton(app, '提交')).toBe(true);
  });
});

describe('the tally', () => {
  // Zeros are data: two options with 0 votes each must give two categories, not the toast for a
  // failed load.
  it('a vote nobody chose yet draws one category per option, each 0', async () => {
    const app = await boot({ vote: json({ ...VOTE, allow_vote: '0' }), tally: json({ option_content: ['甲', '乙'], select_number: [0, 0] }) });
    expect(charts(app)).toEqual([expect.objectContaining({ categories: ['甲', '乙'], series: { name: '投票数', values: [0, 0] } })]);
  });

  it('"刷新" draws afresh in place of the chart before; a failed tally keeps that one', async () => {
    const app = await boot({ vote: json({ ...VOTE, allow_vote: '0' }), tally: json(TALLY) });
    // Only the first count changes, from 3 to 4, which is enough to tell the new drawing from the
    // old one.
    app.server.once('VoteService.getVoteStatData', json({ ...TALLY, select_number: [4, 1, 0] }));
    await app.click('刷新');
    // One entry, not two: the earlier chart must no longer be live once the new one is drawn.
    expect(charts(app).map((c) => c.series.values)).toEqual([[4, 1, 0]]);
    app.server.once('VoteService.getVoteStatData', { kind: 'network' });
    await app.click('刷新');
    expect(charts(app).map((c) => c.series.values)).toEqual([[4, 1, 0]]);
    expect(app.dialogs.texts('toast')).toEqual(['投票结果加载失败，请稍后重试！']);
  });

  // All three cases end `start` early, before a stage is chosen. The stage stays at loading, where
  // the header still offers "刷新" and the chart area is already on the page.
  it.each<[string, Answer]>([
    ['a failed call', { kind: 'network' }],
    ['an empty record', json({})],
    ['a refusal', json({ state: false, success: false, message: '请重新登录' })],
  ])('a vote that does not come (%s): the toast, the loading line stays, and "刷新" still draws', async (_n, answer) => {
    const app = await boot({ vote: answer });
    expect(app.dialogs.texts('toast')).toEqual(['投票加载失败，请稍后重试！']);
    expect(app.text('vote_detail')).toContain('加载中,请稍候');
    app.server.once('VoteService.getVoteStatData', json(TALLY));
    // This asks for the tally alone, which needs only the activity id from the parameters, so it
    // works without the vote record.
    await app.click('刷新');
    expect(charts(app)).toHaveLength(1);
  });
});
