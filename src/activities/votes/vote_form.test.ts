// Screen tests of the vote form: its checks in order, the option rows and saving, on the fake
// platform and server.
import { fireEvent } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { refreshCounter } from '../../../test/support/probes';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { envelope, json, type Answer } from '../../../test/support/fake_platform';
import { checkVoteForm, inputVal } from './vote_form';

/**
 * The stored user is JSON text. Its id, name and school come back in the expected fields of the
 * save requests, so the values here and there must agree.
 */
const teacher = () => JSON.stringify(userRecord({ user_id: 't1', user_type: 1, user_name: '王老师', sc_id: 's1', sc_name: '一中' }));

// Stands in for the preparation screen, counting the "refresh" it hears.
let preparation = refreshCounter();
/**
 * Reads the variable at the time of the call, because `boot` puts a new counter in place for each
 * test.
 */
const refreshed = () => preparation.count();

/**
 * Opens the preparation screen first, so the form has a screen beneath it to return to after a
 * save. The registry is copied with that one entry replaced by the counting probe, and the counter
 * is renewed to start each test at zero.
 */
async function boot(): Promise<TestApp> {
  preparation = refreshCounter();
  const app = await bootApp({ store: { user_info: teacher() }, registry: { ...registry, lesson_activity_list: async () => preparation.screen } as Registry });
  await app.open('lesson_activity_list');
  return app;
}
/**
 * The score is stored as '2' but shown as '2分'; the tests check both the display and the bare
 * value that is sent.
 */
const voteRecord = { acti_subject: '喜欢哪个？', option_type: 1, finish_time: '3分0秒', acti_score: '2' };
/**
 * Codes follow the position: 0 gives 65, which is 'A', and 1 gives 'B'. The ids run i0, i1 and so
 * on.
 */
const options = (texts: string[]) => envelope({ state: true }, texts.map((t, i) => ({ item_id: `i${i}`, option_code: String.fromCharCode(65 + i), option_content: t })));
/**
 * Both replies are queued before opening, because the edit screen sends its two requests as it
 * starts.
 */
async function openEdit(vote: Answer, items: Answer): Promise<TestApp> {
  const app = await boot();
  app.server.once('VoteService.getVoteByIdTeacher', vote).once('VoteService.getItemById', items);
  await app.open('vote_edit', { _info_id: 'v1' });
  return app;
}

const rows = (app: TestApp) => [...app.screen().querySelectorAll<HTMLInputElement>('[placeholder="请输入选项内容"]')].map((i) => i.value);
const input = (app: TestApp, id: string) => app.screen().querySelector<HTMLInputElement>(`#${id}`)!;
async function typeIn(el: HTMLInputElement, value: string) {
  fireEvent.input(el, { target: { value } });
  await settle();
}
/**
 * The two answers are used up in the order of the clicks: ['4', '0'] becomes the duration '4分0秒'
 * and ['3'] the score. Swapping the clicks would hand each picker the other's answer.
 */
async function pickDurationAndScore(app: TestApp) {
  app.platform.pickers.answer(['4', '0'], ['3']);
  fireEvent.click(input(app, 'vote-duration'));
  await settle();
  fireEvent.click(input(app, 'vote-score'));
  await settle();
}

describe('the vote checks, in order', () => {
  // Passes every check, so each row that spreads it shows the effect of its own change alone.
  const ok = { options: ['a'], subject: 's', duration: '1分0秒', score: '1' };
  // The first row breaks everything and gets the option message, so options are checked first.
  // Length goes before emptiness: 201 characters beside an empty row report the length, 200 report
  // the empty row. Length counts UTF-16 units: an emoji takes two, so 100 of them make exactly 200
  // and one more letter is too long. Editing is stricter: an empty list and a duration of '0' fail
  // there but pass for a new vote. A subject of two spaces passes, as nothing is trimmed.
  it.each([
    [false, { options: [''], subject: '', duration: '', score: '' }, '选项不能为空'],
    [false, { ...ok, options: ['x'.repeat(201), ''] }, '每个选项最多200字'],
    [false, { ...ok, options: ['x'.repeat(200), ''] }, '选项不能为空'],
    [false, { ...ok, options: ['x'.repeat(200)] }, null],
    [false, { ...ok, options: ['😀'.repeat(100), `${'😀'.repeat(100)}x`] }, '每个选项最多200字'],
    [false, { ...ok, options: [] }, null],
    [true, { ...ok, options: [] }, '选项不能为空'],
    [false, { ...ok, subject: '' }, '投票主题不能为空'],
    [false, { ...ok, subject: '  ' }, null],
    [false, { ...ok, duration: '' }, '投票时长不能为0'],
    [false, { ...ok, duration: '0' }, null],
    [true, { ...ok, duration: '0' }, '投票时长不能为0'],
    [false, { ...ok, score: '' }, '活动参与分不能为空'],
  ])('editing %s, %j → %j', (editing, values, expected) => {
    expect(checkVoteForm(editing, values)).toBe(expected);
  });

  it('joins the options as typed, each followed by ","', () => {
    // The last option gets its comma too, so three options give three commas.
    expect(inputVal(['a', 'b', 'c'])).toBe('a,b,c,');
    expect(inputVal([' a ', '😀'])).toBe(' a ,😀,');
  });
});

describe('option rows', () => {
  it('add stops at ten; delete asks under the app title and removes the last row only; one row is kept', async () => {
    const app = await boot();
    await app.open('vote_add', { _info_id: 'l1' });
    expect(rows(app)).toEqual(['']);
    // With a single row the refusal comes at once, without a confirmation first.
    await app.click('删除');
    expect(app.dialogs.texts()).toEqual(['最少要有 1个选项']);
    // One row is there from the start, so nine more reach the limit of ten; the "添加" after the
    // typing is the one refused.
    for (let i = 0; i < 9; i++) await app.click('添加');
    const fields = [...app.screen().querySelectorAll<HTMLInputElement>('[placeholder="请输入选项内容"]')];
    for (const [i, el] of fields.entries()) await typeIn(el, `选项${i + 1}`);
    await app.click('添加');
    expect(rows(app)).toHaveLength(10);
    expect(app.dialogs.texts().at(-1)).toBe('最多10个选项');
    // Prepares the answers to two confirmations by button index: 0 cancels the first, 1 confirms
    // the second. That is why ten rows remain after the first "删除" and nine after the second.
    app.dialogs.answer(0, 1);
    await app.click('删除');
    expect(rows(app)).toHaveLength(10);
    await app.click('删除');
    expect(app.dialogs.log.filter((e) => e.kind === 'confirm')[0]).toEqual({ kind: 'confirm', text: '确认删除最后一条选项？', title: 'Velmo课堂', buttons: ['取消', '确认'], proceed: 1 });
    expect(rows(app)).toEqual(['选项1', '选项2', '选项3', '选项4', '选项5', '选项6', '选项7', '选项8', '选项9']);
  });

  // The stored type 3 is neither of the two the form offers. It is loaded as '2', which is what
  // the marked radio shows and what the save sends.
  it('five loaded options and none added: "确认" leaves the first four, and the save sends them with the loaded settings', async () => {
    const app = await openEdit(json({ ...voteRecord, option_type: 3 }), json(options(['一', '二', '三', '四', '五'])));
    expect(app.sent()).toEqual(['VoteService.getVoteByIdTeacher', 'VoteService.getItemById']);
    expect(input(app, 'vote-subject').value).toBe('喜欢哪个？');
    expect(input(app, 'vote-duration').value).toBe('3分0秒');
    expect(input(app, 'vote-score').value).toBe('2分');
    expect(app.screen().querySelector<HTMLInputElement>('input[value="2"]')!.checked).toBe(true);
    app.dialogs.answer(1);
    await app.click('删除');
    expect(rows(app)).toEqual(['一', '二', '三', '四']);
    app.server.once('VoteService.editVote', json({ success: true, message: '' }));
    await app.click('保存');
    // An exact match, so it also pins that the score goes out as '2' without its unit and that the
    // fifth option is gone from the joined text.
    expect(app.server.calls('VoteService.editVote')[0]!.fields).toEqual({
      acti_id: 'v1', acti_subject: '喜欢哪个？', finish_time: '3分0秒', acti_score: '2', option_type: '2', inputVal: '一,二,三,四,', sc_id: 's1', sc_name: '一中',
    });
    // No waiting indicator for an edit; the toast, then back, which reloads the preparation screen.
    expect(app.dialogs.log.filter((e) => e.kind === 'waiting')).toEqual([]);
    expect(app.dialogs.texts('toast').at(-1)).toBe('投票保存成功');
    // Going back after the save triggers one refresh, not one per load or dialog.
    expect(refreshed()).toBe(1);
  });

  it('the two loads fill the form in either order; rows added meanwhile come after the loaded ones', async () => {
    const app = await boot();
    // Both replies are held back, so the test decides the order: options first, then the vote, the
    // reverse of how they were requested.
    app.server.defer('VoteService.getVoteByIdTeacher').defer('VoteService.getItemById');
    await app.open('vote_edit', { _info_id: 'v1' });
    // This empty row exists before any option has loaded, and it must end up behind '甲' and '乙'.
    await app.click('添加');
    app.server.lastPending('VoteService.getItemById').reply(options(['甲', '乙']));
    await settle();
    app.server.lastPending('VoteService.getVoteByIdTeacher').reply(voteRecord);
    await settle();
    expect(rows(app)).toEqual(['甲', '乙', '']);
    expect(input(app, 'vote-subject').value).toBe('喜欢哪个？');
  });

  it('options that failed to load are never saved over: a typed row sends nothing', async () => {
    const app = await openEdit(json(voteRecord), { kind: 'network' });
    expect(app.dialogs.texts('toast')).toEqual(['投票选项加载失败，请稍后重试！']);
    expect(rows(app)).toEqual([]);
    // With no rows the form's own checks speak first, so the message is about empty options and
    // not about the failed load.
    await app.click('保存');
    expect(app.dialogs.texts('toast').at(-1)).toBe('选项不能为空');
    // A typed row gets past those checks, and now the failed load is what stops the save.
    // Otherwise the stored options would be replaced by this single one.
    await app.click('添加');
    await typeIn(app.screen().querySelector<HTMLInputElement>('[placeholder="请输入选项内容"]')!, '新选项');
    await app.click('保存');
    expect(app.dialogs.texts('toast').at(-1)).toBe('投票选项加载失败，请稍后重试！');
    expect(app.server.calls('VoteService.editVote')).toHaveLength(0);
  });

  it.each([
    ['no record', json({ state: false, message: 'x' }), json(options(['a'])), '投票结果加载失败，请稍后重试！'],
    ['no options', json(voteRecord), json(options([])), '暂时还没有投票项数据，请稍后重试！'],
  ])('a load with %s toasts', async (_n, vote, items, toast) => {
    // In each row one of the two loads is good, and the exact list shows that only the other one
    // raised a toast.
    const app = await openEdit(vote, items);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
  });
});

describe('saving a new vote', () => {
  // A complete new vote, ready to save: the one initial row plus two added ones hold the three
  // options. The type is left at its default, and a test that needs multiple choice marks it
  // itself.
  async function filled(): Promise<TestApp> {
    const app = await boot();
    await app.open('vote_add', { _info_id: 'l1' });
    await typeIn(input(app, 'vote-subject'), '周末去哪？');
    await pickDurationAndScore(app);
    await app.click('添加');
    await app.click('添加');
    const [a, b, c] = app.screen().querySelectorAll<HTMLInputElement>('[placeholder="请输入选项内容"]');
    await typeIn(a!, '公园');
    await typeIn(b!, '博物馆');
    await typeIn(c!, '图书馆');
    return app;
  }

  it('sends the vote with "a,b,c," under "投票保存中..."; a double tap saves once', async () => {
    const app = await filled();
    fireEvent.click(app.screen().querySelector('input[value="2"]')!);
    // Holding the reply keeps the first save pending while the second tap comes.
    app.server.defer('VoteService.addVote');
    await app.click('保存');
    await app.click('保存');
    app.server.lastPending().reply({ success: true, message: '' });
    await settle();
    // Comparing the whole list covers both the content and the count. `freq_id` is the `_info_id`
    // the form was opened with.
    expect(app.server.calls('VoteService.addVote').map((r) => r.fields)).toEqual([{
      teach_id: 't1', teach_name: '王老师', freq_id: 'l1', sc_id: 's1', sc_name: '一中', acti_type: '1',
      acti_subject: '周末去哪？', finish_time: '4分0秒', acti_score: '3', option_type: '2', inputVal: '公园,博物馆,图书馆,',
    }]);
    // The order matters: the waiting indicator is closed before the success toast appears.
    expect(app.dialogs.log.slice(-3)).toEqual([{ kind: 'waiting', text: '投票保存中...' }, { kind: 'close-waiting' }, { kind: 'toast', text: '投票保存成功' }]);
    expect(app.isOpen('vote_add')).toBe(false);
  });

  // A refusal shows the server's own words, a failed call a fixed text. Both must be the last
  // dialog entry, so nothing may follow the alert.
  it.each([
    ['the server refuses', json({ success: false, message: '本课次已有同名投票' }), '本课次已有同名投票', '投票保存失败'],
    ['the call fails', { kind: 'network' } as const, '投票保存失败，请稍后重试！', '通讯异常'],
  ])('%s: an alert, and the form stays', async (_n, reply, text, title) => {
    const app = await filled();
    app.server.once('VoteService.addVote', reply);
    await app.click('保存');
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text, title, button: '确定' });
    // The rows still hold what was typed, so the teacher can save again without entering it anew.
    expect(rows(app)).toEqual(['公园', '博物馆', '图书馆']);
  });

  it('an option holding "," is refused before sending, since joined it would read as two', async () => {
    const app = await filled();
    // Joined, this would give '公园,博物馆,科技馆,图书馆,', four options where the form has three.
    await typeIn(app.screen().querySelectorAll<HTMLInputElement>('[placeholder="请输入选项内容"]')[1]!, '博物馆,科技馆');
    await app.click('保存');
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text: '选项内容不能包含“,”', title: '投票保存失败', button: '确定' });
    expect(app.server.calls('VoteService.addVote')).toHaveLength(0);
    // The refused text stays in its row to be corrected there.
    expect(rows(app)[1]).toBe('博物馆,科技馆');
  });
});
