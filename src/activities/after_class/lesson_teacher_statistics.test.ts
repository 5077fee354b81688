// Screen tests of the teacher's lesson statistics screen, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import type { ScreenName } from '../../screens';
import { bootApp, userRecord, type BootOptions, type TestApp } from '../../../test/support/harness';
import { envelope, json, type Answer } from '../../../test/support/fake_platform';

/**
 * Runs the teacher's statistics screen against a fake server that holds its six loads back until a
 * test answers them. The boot helper defers the loads, opens the screen and hands back the app;
 * the answer helper then replies to or fails one held load by operation name. Tests read the
 * result from the section under a given title, from the specs handed to the fake chart, and from
 * the dialog log. Screens opened from here are replaced by probes that write to one shared list,
 * which is emptied at boot. Replies take effect after the fake clock is advanced, so an advance
 * stands between answering and checking.
 */
const lesson = { kc: 'l2', kc_name: '第2课 函数', begintime: '2026-12-25 08:00:00', endtime: '2026-12-25 08:45:00', sign_btime: 'x', sign_etime: 'y' };
const SCREEN = 'lesson_teacher_statistics';
const LOADS = [
  'LessonService.getCount',
  'LessonService.getStudentSort',
  'LessonService.statisticePie',
  'LessonService.statisticeVote',
  'LessonService.statisticeExervice',
  'LessonService.statisticeExervice',
] as const;

const tallies = { totalCount: 22, alreadyCount: 12, laterCount: '3', noSignCount: 7, sign_btime: '2026-12-25 08:02:00', sign_etime: '2026-12-25 08:07:00' };
/**
 * The overrides are spread last, so a test names just the fields it cares about and these defaults
 * fill the rest.
 */
const exercise = (id: number, over: Record<string, unknown> = {}) => ({
  acti_id: id, acti_subject: `习题${id}`, sc_id: 's1', sc_name: '一中', stu_count: 18, totalCount: 22, total_score: 10, proportion: 82, ...over,
});
/**
 * Counts come as a mix of numbers and text on purpose: '3' + 5 must give 8 and 7 + '4' must give
 * 11, which fails if text is joined instead of added.
 */
const REPLIES: Record<string, unknown> = {
  'LessonService.getCount': envelope(tallies),
  'LessonService.getStudentSort': envelope({ stu_profile: '', stu_name: '张小明', height_score: 17 }),
  'LessonService.statisticePie': envelope({}, [{ chapter_name: '函数的定义', stu_count: '3' }, { chapter_name: '1.2 函数的表示法与图像', stu_count: 5 }]),
  'LessonService.statisticeVote': envelope({}, [{ acti_subject: '你更习惯哪种函数表示法？', stu_count: 7 }, { acti_subject: '课前预习完成了吗？', stu_count: '4' }]),
};

/**
 * Shared by the probes of one test. The order of entries is the order of opening, so tests can
 * compare the whole list.
 */
const opened: { name: ScreenName; params: Record<string, unknown> }[] = [];
const probe = (name: ScreenName) =>
  class extends Screen {
    start() {
      opened.push({ name, params: { ...this.ctx.params() } });
    }
    view() {
      return html`${name}`;
    }
  };

async function boot(options: BootOptions = {}): Promise<TestApp> {
  opened.length = 0;
  // These are the four screens this one can open. Each is registered as an async loader, the form
  // the registry expects, and overrides the real entry through the later spread.
  const probes = Object.fromEntries((['sign_detail', 'student_sort', 'vote_detail_publ', 'topic_listOn'] as const).map((n) => [n, async () => probe(n)]));
  const app = await bootApp({
    store: { user_info: JSON.stringify(userRecord({ user_id: 't1', user_type: 1 })) },
    registry: { ...registry, ...probes } as Registry,
    ...options,
  });
  // Must come before the open, because the screen sends its loads on starting. The exercise
  // operation is in the list twice and so is deferred twice, once for type 2 and once for type 3.
  for (let i = 0; i < LOADS.length; i++) app.server.defer(LOADS[i]!);
  await app.open(SCREEN, lesson);
  return app;
}

/** Answers the pending load of an operation (the n-th of it, for the two exercise loads). */
function answer(app: TestApp, op: string, reply: Answer | unknown, nth = 0) {
  // Position counts loads of the same operation in the order sent: 0 is the exercises (type 2), 1
  // the assignments (type 3).
  const pending = app.server.pending.filter((p) => `${p.request.service}.${p.request.method}` === op)[nth]!;
  // Just the 'network' answer makes the call fail; any other value, even one that is no record,
  // goes back as the reply body.
  const a = (reply as Answer)?.kind === 'network' ? reply : null;
  if (a) pending.fail();
  else pending.reply(reply);
}

/**
 * Matches the exact title text. The sign-in section has no title element, so the optional access
 * gives undefined there and the search moves on.
 */
const section = (app: TestApp, title: string) =>
  [...app.screen(SCREEN).querySelectorAll('.stat-section')].find((s) => s.querySelector('.stat-title')?.textContent === title)!;
/**
 * Runs of white space from the template's indentation become one space, so expectations can be
 * written as one plain line.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
const areas = (app: TestApp) => ({
  pie: app.screen(SCREEN).querySelector('.stat-pie'),
  doughnut: app.screen(SCREEN).querySelector('.stat-doughnut'),
  bars: app.screen(SCREEN).querySelector('.stat-bars'),
});

describe('the lesson statistics', () => {
  it('starts the six loads at once in their order, under the lesson’s name and times, each with the indicator', async () => {
    const app = await boot();
    expect(app.sent()).toEqual(LOADS);
    // The screen passes the type as the number 2 or 3, but the recorded fields hold text, hence
    // '2' and '3'.
    expect(app.server.requests.map((r) => r.fields)).toEqual([
      ...Array(4).fill({ freq_id: 'l2' }),
      { freq_id: 'l2', type: '2' },
      { freq_id: 'l2', type: '3' },
    ]);
    expect(app.text(SCREEN)).toContain('第2课 函数');
    expect(app.text(SCREEN)).toContain('授课时间:2026-12-25 08:00:00到08:45:00');
    expect(app.dialogs.log.filter((e) => e.kind === 'waiting').map((e) => ('text' in e ? e.text : ''))).toEqual(Array(6).fill('加载中...'));
    // The first texts until the replies come.
    expect(text(section(app, '学生排名'))).toBe('学生排名 ** 得分:*分 查看全部学生');
    expect(app.text(SCREEN)).toContain('课堂总人数');
    expect(app.text(SCREEN)).toContain('课件观看总人数');
    expect(app.text(SCREEN)).toContain('已发布投票总人数');
  });

  it('fills each section as its reply comes, in any order; the first to come closes the indicator', async () => {
    const app = await boot();
    // The assignments, sent last, are answered first. Their proportion of '150' is above the bar's
    // range and must come out as 100 at the end of this test.
    answer(app, 'LessonService.statisticeExervice', envelope({}, [exercise(9, { proportion: '150' })]), 1);
    await app.advance(0);
    // Five loads are still waiting at this point, yet the indicator is already gone.
    expect(app.dialogs.waitingOpen).toBe(false);
    // The second row covers the low end: a count of '0' is still shown as 0, and a proportion of
    // 'abc' is no number and gives an empty bar.
    answer(app, 'LessonService.statisticeExervice', envelope({}, [exercise(1), exercise(2, { stu_count: '0', proportion: 'abc' })]));
    answer(app, 'LessonService.statisticeVote', REPLIES['LessonService.statisticeVote']);
    answer(app, 'LessonService.statisticePie', REPLIES['LessonService.statisticePie']);
    answer(app, 'LessonService.getStudentSort', REPLIES['LessonService.getStudentSort']);
    answer(app, 'LessonService.getCount', REPLIES['LessonService.getCount']);
    await app.advance(0);

    expect(app.text(SCREEN)).toContain('课次总人数:22人');
    expect(app.platform.chart.in(areas(app).pie, 'pie').series.slices.map((s) => s.name)).toEqual(['签到:12人', '迟到:3人', '未签到:7人']);
    expect(text(section(app, '学生排名'))).toBe('学生排名 张小明 得分:17分 查看全部学生');
    expect(section(app, '学生排名').querySelector('img')!.getAttribute('src')).toContain('LOGO');
    // The second name is longer than 8 units. Its first 8 are "1.2 " (4) and 函数的表 (4), followed by
    // "..."; the first name has 5 and stays whole.
    expect([...section(app, '课件观看').querySelectorAll('.stat-line')].map(text)).toEqual([
      '函数的定义课件有3个学生观看了',
      '1.2 函数的表...课件有5个学生观看了',
    ]);
    expect(text(section(app, '课件观看').querySelector('.stat-caption')!)).toBe('课件观看共:8人次');
    expect(app.platform.chart.in(areas(app).doughnut, 'pie').series.slices).toEqual([
      { name: '函数的定义', value: 3 },
      { name: '1.2 函数的表...', value: 5 },
    ]);
    expect(text(section(app, '已发布投票数据'))).toBe('已发布投票数据 已发布投票总人数:11人');
    expect(app.platform.chart.in(areas(app).bars, 'horizontal-bar').categories).toEqual(['你更习惯哪种函数表示法？', '课前预习完成了吗？']);
    expect(text(section(app, '已发布习题数据'))).toBe('已发布习题数据 习题1 18人参与，共22人，总分10分 习题2 0人参与，共22人，总分10分');
    const bars = [...section(app, '已发布习题数据').querySelectorAll('progress')].map((p) => p.value);
    expect(bars).toEqual([82, 0]);
    expect(section(app, '已发布作业数据').querySelector('progress')!.value).toBe(100);
  });

  it('a failed load is its own toast; a reply without rows or props leaves its section; an empty list draws 0 and an empty chart', async () => {
    const app = await boot();
    // Each answer is a different kind of poor reply: two failures, one reply without props, two
    // without rows and one with an empty list.
    answer(app, 'LessonService.getCount', { kind: 'network' });
    answer(app, 'LessonService.getStudentSort', { state: true });
    answer(app, 'LessonService.statisticePie', envelope({}));
    answer(app, 'LessonService.statisticeVote', envelope({}, []));
    answer(app, 'LessonService.statisticeExervice', { kind: 'network' });
    answer(app, 'LessonService.statisticeExervice', envelope({}), 1);
    await app.advance(0);
    // Two toasts for two failed loads, the tallies and the exercises. The replies that merely lack
    // data raise none.
    expect(app.dialogs.texts('toast')).toEqual(['您的网络不太给力，请退出重试！！', '您的网络不太给力，请退出重试！！']);
    expect(app.text(SCREEN)).toContain('课堂总人数');
    expect(text(section(app, '学生排名'))).toContain('** 得分:*分');
    expect(app.text(SCREEN)).toContain('课件观看总人数');
    // The sign-in chart and the doughnut are both of kind 'pie', so the empty result covers the
    // two at once.
    expect(app.platform.chart.live('pie')).toEqual([]);
    expect(text(section(app, '已发布投票数据'))).toBe('已发布投票数据 已发布投票总人数:0人');
    expect(app.platform.chart.in(areas(app).bars, 'horizontal-bar').categories).toEqual([]);
    expect(text(section(app, '已发布习题数据'))).toBe('已发布习题数据');
    expect(text(section(app, '已发布作业数据'))).toBe('已发布作业数据');
  });

  it('each load gives up after its own 10000 ms, whatever the settings say', async () => {
    // The setting is shorter than the screen's own limit, so a toast at 3000 ms would show that
    // the setting had been used.
    const app = await boot({ settings: { ajax_timeout: 3000 } });
    await app.advance(9999);
    expect(app.dialogs.texts('toast')).toEqual([]);
    await app.advance(1);
    expect(app.dialogs.texts('toast')).toEqual(Array(6).fill('您的网络不太给力，请退出重试！！'));
  });

  it('"查看签到详情" says there is no round until the tallies name one, then opens it', async () => {
    const app = await boot();
    // Clicked while the tallies are still held back, so the screen has no begin time yet.
    await app.click('查看签到详情', SCREEN);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([
      { kind: 'alert', text: '本课次没有发布签到', title: '小Velmo提示', button: '确定' },
    ]);
    expect(opened).toEqual([]);
    answer(app, 'LessonService.getCount', REPLIES['LessonService.getCount']);
    await app.advance(0);
    await app.click('查看签到详情', SCREEN);
    expect(opened).toEqual([{ name: 'sign_detail', params: { freq_id: 'l2', sign_btime: '2026-12-25 08:02:00', sign_etime: '2026-12-25 08:07:00' } }]);
  });

  it('a lesson without a round keeps saying so after its tallies', async () => {
    const app = await boot();
    // Here the tallies do arrive, but with no begin time, which the screen treats the same as not
    // having them.
    answer(app, 'LessonService.getCount', envelope({ totalCount: 22, alreadyCount: 0, laterCount: 0, noSignCount: 22, sign_btime: '', sign_etime: '' }));
    await app.advance(0);
    await app.click('查看签到详情', SCREEN);
    expect(app.dialogs.texts('alert')).toEqual(['本课次没有发布签到']);
  });

  it('a tapped vote is looked up by its whole subject and opens its view; one the server no longer finds says so', async () => {
    const app = await boot();
    answer(app, 'LessonService.statisticeVote', REPLIES['LessonService.statisticeVote']);
    await app.advance(0);
    // The callback is taken from the drawn chart once and used again after coming back, so it has
    // to keep working while the chart stays drawn.
    const tap = app.platform.chart.in(areas(app).bars, 'horizontal-bar').onTap!;
    app.server.defer('LessonService.gotoVote');
    tap(0);
    // Falls while the first look-up is still pending and is dropped: one request is seen, and it
    // carries the first subject.
    tap(1);
    await app.advance(0);
    expect(app.server.calls('LessonService.gotoVote').map((r) => r.fields)).toEqual([{ freq_id: 'l2', acti_subject: '你更习惯哪种函数表示法？' }]);
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'waiting', text: '加载中...' });
    // The ids come as numbers and are expected as text in the opened screen's parameters, while
    // acti_type stays the number 1.
    app.server.lastPending('LessonService.gotoVote').reply({ acti_id: 5, sc_id: 1, sc_name: '城南实验中学', class_id: 1 });
    await app.advance(0);
    expect(opened).toEqual([{
      name: 'vote_detail_publ',
      params: { acti_id: '5', sc_id: '1', sc_name: '城南实验中学', class_id: '1', acti_subject: '你更习惯哪种函数表示法？', acti_type: 1, kc: 'l2' },
    }]);
    await app.back();
    // Queued in order for the next two taps: a reply without an acti_id gives the error toast, a
    // failed call the network toast, and neither opens a screen.
    app.server.once('LessonService.gotoVote', json({})).once('LessonService.gotoVote', { kind: 'network' });
    tap(1);
    await app.advance(0);
    tap(1);
    await app.advance(0);
    expect(app.dialogs.texts('toast')).toEqual(['小Velmo出错了，请退出重试！！', '您的网络不太给力，请退出重试！！']);
    expect(opened).toHaveLength(1);
  });

  it('the best student opens the ranking; an exercise’s figures or bar open its answered questions, its subject nothing', async () => {
    const app = await boot();
    answer(app, 'LessonService.statisticeExervice', envelope({}, [exercise(1)]));
    answer(app, 'LessonService.statisticeExervice', envelope({}, [exercise(7, { acti_subject: '作业7', stu_count: 20 })]), 1);
    await app.advance(0);
    await app.click('查看全部学生', SCREEN);
    await app.back();
    await app.click('习题1', SCREEN);
    // The one entry is the ranking opened before, so the click on the subject added nothing.
    expect(opened).toHaveLength(1);
    await app.click('18人参与，共22人，总分10分', SCREEN);
    await app.back();
    // The bar has no handler of its own; the click bubbles up to the figures block around it.
    (section(app, '已发布作业数据').querySelector('progress') as HTMLElement).click();
    await app.advance(0);
    expect(opened).toEqual([
      { name: 'student_sort', params: { freq_id: 'l2' } },
      { name: 'topic_listOn', params: { acti_id: '1', acti_subject: '习题1', sc_id: 's1', sc_name: '一中', acti_type: 2 } },
      { name: 'topic_listOn', params: { acti_id: '7', acti_subject: '作业7', sc_id: 's1', sc_name: '一中', acti_type: 3 } },
    ]);
  });
});
