// Screen tests of the teacher's vote screens, unpublished, published and one option's voters,
// on the fake platform and server.
import { beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { refreshCounter } from '../../../test/support/probes';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { envelope, json, page, type Answer } from '../../../test/support/fake_platform';

// The screens' chunk is at hand before the first test, as once the app has fetched it.
beforeAll(() => import('../screens'));

/**
 * The stored user record is JSON text, so it is serialised once here and put under `user_info` at
 * each boot.
 */
const teacher = JSON.stringify(userRecord({ user_id: 't1', user_type: 1 }));
/**
 * `option_type` and `acti_score` are numbers here, while the loaded settings are text. The tests
 * below pass text for `option_type` as well, so both forms have to give the same mark.
 */
const VOTE = { acti_id: 'v1', acti_subject: '喜欢哪种函数？', option_type: 1, finish_time: '3分0秒', acti_score: 2 };
const OPTIONS = envelope({ state: true }, [
  { item_id: 'i1', option_code: 'A', option_content: '一次函数' },
  { item_id: 'i2', option_code: 'B', option_content: '二次函数' },
]);

/**
 * Replaced on each `open`, so a test reads the counter of its own app and no count carries over
 * from an earlier test.
 */
let home = refreshCounter();
/**
 * Boots the app as the teacher with `course_teacher` swapped for the counting screen, opens that
 * first so there is a screen to go back to, then opens the vote screen on top. The replies are
 * queued before the vote screen opens because it sends its requests while opening. A reply left
 * out falls back to a good one, so a test names just the part that differs.
 */
async function open(
  screen: 'vote_detail_unpubl' | 'vote_detail_publ',
  replies: { vote?: Answer; items?: Answer; tally?: Answer } = {},
  values: Record<string, string> = { acti_id: 'v1', kc: 'k1' },
): Promise<TestApp> {
  home = refreshCounter();
  const app = await bootApp({ store: { user_info: teacher }, registry: { ...registry, course_teacher: async () => home.screen } as Registry });
  await app.open('course_teacher');
  app.server.once('VoteService.getVoteByIdTeacher', replies.vote ?? json(VOTE));
  app.server.once('VoteService.getItemById', replies.items ?? json(OPTIONS));
  // The tally is queued for the published screen alone; the unpublished one sends two requests and
  // would leave this reply unused.
  if (screen === 'vote_detail_publ') app.server.once('VoteService.getVoteStatData', replies.tally ?? json({ option_content: ['一次函数', '二次函数'], select_number: [3, 0] }));
  await app.open(screen, values);
  return app;
}
/**
 * All whitespace is removed, so the template's line breaks do not matter. This is also why the two
 * type labels read as one run, "单选多选".
 */
const fields = (app: TestApp) => [...app.screen().querySelectorAll('.vote-view .field')].map((f) => f.textContent!.replace(/\s+/g, ''));
const lines = (app: TestApp) => [...app.screen().querySelectorAll('.vote-view-options li')].map((l) => l.textContent!.trim());
/**
 * One pair per radio button, checked then disabled, with single choice before multiple choice.
 */
const checked = (app: TestApp) => [...app.screen().querySelectorAll<HTMLInputElement>('input[type="radio"]')].map((r) => [r.checked, r.disabled]);

describe('vote_detail_unpubl', () => {
  it('asks for the vote and its options together and shows them read-only', async () => {
    const app = await open('vote_detail_unpubl');
    expect(app.sent()).toEqual(['VoteService.getVoteByIdTeacher', 'VoteService.getItemById']);
    expect(app.server.requests.map((r) => r.fields)).toEqual([{ acti_id: 'v1' }, { acti_id: 'v1' }]);
    expect(fields(app)).toEqual(['主题：喜欢哪种函数？', '投票时长（分钟）：3分0秒', '活动参与分：2分', '投票类型：单选多选']);
    expect(checked(app)).toEqual([[true, true], [false, true]]);
    // The list holds term and value pairs only: the group of the two marks is inside its value.
    expect(app.screen().querySelector('[role="radiogroup"][aria-label="投票类型"]')?.parentElement?.tagName).toBe('DD');
    expect(lines(app)).toEqual(['选项A：一次函数', '选项B：二次函数']);
  });

  // Just the vote fails here; the options still load, which is why a single toast is expected.
  // `loadTeacherVote` returns null and the fields show their fallback values.
  it('a vote that did not come shows "5", an empty score and single choice; a multiple-choice vote its own mark', async () => {
    const failed = await open('vote_detail_unpubl', { vote: { kind: 'network' } });
    expect(failed.dialogs.texts('toast')).toEqual(['投票结果加载失败，请稍后重试！']);
    expect(fields(failed)).toEqual(['主题：', '投票时长（分钟）：5', '活动参与分：', '投票类型：单选多选']);
    expect(checked(failed).map(([c]) => c)).toEqual([true, false]);
    const multiple = await open('vote_detail_unpubl', { vote: json({ ...VOTE, option_type: '2' }) });
    expect(checked(multiple).map(([c]) => c)).toEqual([false, true]);
  });

  // The two ways `loadVoteOptions` can end without lines: an empty reply gives an empty list and
  // its own toast, a failed call gives null and the default failure text.
  it.each([
    ['no options', json(envelope({ state: true }, [])), '暂时还没有投票项数据，请稍后重试！'],
    ['a failed load', { kind: 'network' } as Answer, '投票选项加载失败，请稍后重试！'],
  ])('%s: its toast and no option lines', async (_, items, toast) => {
    const app = await open('vote_detail_unpubl', { items });
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(lines(app)).toEqual([]);
  });

  it('going back makes the class list reload', async () => {
    const app = await open('vote_detail_unpubl');
    await app.back();
    expect(home.count()).toBe(1);
  });
});

describe('vote_detail_publ', () => {
  it('shows the subject with its mode, the options and the tally’s chart', async () => {
    const app = await open('vote_detail_publ');
    expect(app.screen().querySelector('.vote-subject')!.textContent).toBe('喜欢哪种函数？（单选）');
    expect(lines(app)).toEqual(['选项A：一次函数', '选项B：二次函数']);
    const [drawn] = app.platform.chart.live();
    // The values follow the options' order, and an option without votes keeps its 0, so categories
    // and values stay paired. With 3 as the largest tally the axis is expected to reach 33.
    expect(drawn!.spec).toMatchObject({ categories: ['一次函数', '二次函数'], series: { name: '投票数', values: [3, 0] }, valueAxis: { min: 0, max: 33 } });
    expect(app.screen().querySelector('.vote-chart')!.contains(drawn!.area)).toBe(true);
  });

  // A 3 also reads as multiple choice, and the cases mix numbers with text, so the mark may not
  // depend on the type the server sends.
  it.each([[2, '（多选）'], ['3', '（多选）'], ['1', '（单选）']])('option_type %j reads %s', async (type, mark) => {
    const app = await open('vote_detail_publ', { vote: json({ ...VOTE, option_type: type }) });
    expect(app.screen().querySelector('.vote-subject')!.textContent).toBe(`喜欢哪种函数？${mark}`);
  });

  // The call itself succeeds here but its body is null, which must be treated like a load that
  // failed. The vote and its options have their own replies and still show.
  it('a tally that did not come says so and draws nothing; the rest fills', async () => {
    const app = await open('vote_detail_publ', { tally: json(null) });
    expect(app.dialogs.texts('toast')).toEqual(['投票结果加载失败，请稍后重试！']);
    expect(app.platform.chart.drawn).toEqual([]);
    expect(lines(app)).toHaveLength(2);
  });

  // The lesson arrives as `kc` and leaves as `freq_id`. Whichever of class and lesson was not
  // given is sent as an empty string, not left out; the exact comparison below would fail on a
  // missing field.
  it.each([
    ['the in-class list', { acti_id: 'v1', kc: 'k1' }, { class_id: '', freq_id: 'k1' }],
    ['the preparation screen', { acti_id: 'v1', class_id: 'c1' }, { class_id: 'c1', freq_id: '' }],
  ])('opened from %s, an option opens its voters with what it was given', async (_, values, sent) => {
    const app = await open('vote_detail_publ', {}, values);
    app.server.once('VoteService.getOptionStudentslist', json(page([])));
    await app.click('选项B：二次函数');
    expect(app.server.calls('VoteService.getOptionStudentslist')[0]!.fields).toEqual({ item_id: 'i2', option_code: 'B', ...sent, 'sl.page_num': '1' });
  });

  // The chart has to be released with its screen, so no live one may remain after going back.
  it('going back makes the class list reload and takes the chart away', async () => {
    const app = await open('vote_detail_publ');
    await app.back();
    expect(home.count()).toBe(1);
    expect(app.platform.chart.live()).toEqual([]);
  });
});

describe('vote_detail_publ_option', () => {
  // Opens the voters screen directly, without the vote beneath it. The first page is queued
  // beforehand because opening asks for it.
  async function voters(first: Answer): Promise<TestApp> {
    const app = await bootApp({ store: { user_info: teacher } });
    app.server.once('VoteService.getOptionStudentslist', first);
    await app.open('vote_detail_publ_option', { item_id: 'i1', option_code: 'A', option_content: '一次函数', class_id: '', freq_id: 'k1' });
    return app;
  }
  const rows = (app: TestApp) => [...app.screen().querySelectorAll('.result-row')].map((r) => [...r.querySelectorAll('.result-cell')].map((c) => c.textContent));

  // The row's `pd` is given but must not appear among the cells, and a row is not a button here.
  it('shows each voter’s lead text, name and sex; "undefined" shows nothing', async () => {
    const app = await voters(json(page([{ sl: '2024001', stu_name: '张小明', xb: '男', pd: '对' }, { sl: 'undefined', stu_name: '赵小红', xb: '女' }], 1, 1)));
    expect(rows(app)).toEqual([['2024001', '张小明', '男'], ['', '赵小红', '女']]);
    expect(app.screen().querySelector('.result-row[role="button"]')).toBeNull();
  });

  // The page count is 0, so the pull-up is answered by a toast alone; the request count staying at
  // 1 shows that nothing was sent.
  it('an option nobody chose says so; a pull-up then has nothing to load', async () => {
    const app = await voters(json(page([], 1, 0)));
    expect(app.dialogs.texts('toast')).toEqual(['暂时还没有数据，请稍后重试！']);
    await app.pull('up');
    expect(app.dialogs.texts('toast').at(-1)).toBe('没有更多数据了');
    expect(app.server.requests).toHaveLength(1);
  });

  it('with three pages, two pull-ups load pages 2 and 3 and the third asks nothing', async () => {
    const one = (n: number) => ({ sl: `s${n}`, stu_name: `学生${n}`, xb: '男' });
    const app = await voters(json(page([one(1)], 1, 3)));
    app.server.once('VoteService.getOptionStudentslist', json(page([one(2)], 2, 3)));
    app.server.once('VoteService.getOptionStudentslist', json(page([one(3)], 3, 3)));
    // The first pull loads page 2, the second page 3, and the third finds the last page reached
    // and gives the toast.
    for (let i = 0; i < 3; i++) {
      await app.pull('up');
      await app.advance(1200);
    }
    expect(app.server.calls('VoteService.getOptionStudentslist').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '3']);
    // Later pages are added below the rows already shown, not put in their place.
    expect(rows(app).map((r) => r[1])).toEqual(['学生1', '学生2', '学生3']);
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
    await settle();
  });
});
