// Screen tests of the students' results of an activity, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import { bootApp, type TestApp } from '../../../test/support/harness';
import { json, page } from '../../../test/support/fake_platform';

/**
 * Checks the list of students' results: its rows, its paging, what a tapped row passes on, and its
 * reloading after a visit to one student. Booting queues the first page's reply and then opens the
 * screen, which asks for it on starting. Later pages are queued by the tests before the pull or
 * the way back that requests them. The screen behind a row is a probe that records its parameters
 * and fires "refresh" at its opener on leaving.
 */
const SCREEN = 'student_result_list';
const values = { acti_id: 'a9', sc_id: 's1', type: '3', acti_subject: '函数作业', kc: 'l2', kc_name: '第2课' };
/**
 * Values derive from n, so a row can be told from its neighbours: n = 2 gives sl "2024002", stu_id
 * "u2" and pd "2分".
 */
const result = (n: number, over: Record<string, unknown> = {}) => ({
  sl: `2024${String(n).padStart(3, '0')}`, stu_name: `学生${n}`, xb: '男', pd: `${n}分`, zf: String(n),
  claname: '高一数学（1）班', stu_id: `u${n}`, acti_id: 'a9', sc_id: 's1', ...over,
});
/**
 * Numbers run on from the first: results(11, 3) gives students 11, 12 and 13.
 */
const results = (from: number, count: number) => Array.from({ length: count }, (_, i) => result(from + i));
const shown = (app: TestApp) => [...app.screen(SCREEN).querySelectorAll('.result-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * A symbol cannot be equal to any reply body, so no test data is mistaken for it.
 */
const FAILS = Symbol('the call fails');
const opened: Record<string, unknown>[] = [];
/** The student's results, which tell their opener to reload on every way back. */
class XitiDetailProbe extends Screen {
  start() {
    opened.push({ ...this.ctx.params() });
    // The hook is set on starting and runs as the probe is left, which is what makes the list
    // behind it reload.
    this.ctx.setBeforeBack(() => this.ctx.fire('opener', 'refresh'));
  }
  view() {
    return html`xiti_detail`;
  }
}

async function boot(first: unknown): Promise<TestApp> {
  opened.length = 0;
  const app = await bootApp({ registry: { ...registry, xiti_detail: async () => XitiDetailProbe } as Registry });
  // Has to be queued before the open, because the screen loads page 1 as it starts.
  app.server.once('ExerciseService.resultlist', first === FAILS ? { kind: 'network' } : json(first));
  await app.open(SCREEN, values);
  return app;
}

describe('the students’ results', () => {
  it('asks for page 1 of its activity and shows each row, the result in red and a lead text "undefined" as nothing', async () => {
    const app = await boot(page([result(1), result(2, { sl: 'undefined', pd: '未批阅' })]));
    expect(app.text(SCREEN)).toContain('学生成绩');
    expect(app.server.calls('ExerciseService.resultlist')[0]!.fields).toEqual({ acti_id: 'a9', sc_id: 's1', 'sl.page_num': '1' });
    expect(shown(app)).toEqual(['2024001 学生1 男 1分', '学生2 男 未批阅']);
    expect(app.screen(SCREEN).querySelectorAll('.result-pd.red')).toHaveLength(2);
  });

  it('a row opens the student’s results with the eleven values: the row’s own and the screen’s', async () => {
    const app = await boot(page([result(1), result(2, { sl: 'undefined' })]));
    // The second row is tapped, so values taken by mistake from the first one would show up as u1
    // or 1分.
    (app.screen(SCREEN).querySelectorAll('.result-row')[1] as HTMLElement).click();
    await app.advance(0);
    // Two names change on the way: the row's claname goes out as cla_name, and the screen's own
    // type as acti_type.
    expect(opened).toEqual([{
      acti_id: 'a9', sc_id: 's1', stu_id: 'u2', stu_name: '学生2', cla_name: '高一数学（1）班', pd: '2分', zf: '2',
      acti_type: '3', kc: 'l2', kc_name: '第2课', acti_subject: '函数作业',
    }]);
  });

  it('pages up only, and says the end each time; with no total known the first pull-up is the end', async () => {
    const app = await boot(page(results(1, 10), 1, 2));
    app.server.once('ExerciseService.resultlist', json(page(results(11, 3), 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    // Page 2 was the last, so this pull and the next send no request and each shows the toast. The
    // rows stay at 10 + 3 = 13.
    await app.pull('up');
    await app.pull('up');
    expect(shown(app)).toHaveLength(13);
    expect(app.server.calls('ExerciseService.resultlist').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2']);
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了', '没有更多数据了']);

    // The props give a page number but no total, so the list cannot know of a second page and
    // treats the first as the last.
    const untold = await boot({ props: { pageNum: 1 }, dataObject: results(1, 10) });
    await untold.pull('up');
    expect(untold.server.calls('ExerciseService.resultlist')).toHaveLength(1);
    expect(untold.dialogs.texts('toast')).toEqual(['没有更多数据了']);
  });

  it('an activity without results says so and stays empty; a failed page says the network failed', async () => {
    const app = await boot(page([]));
    expect(shown(app)).toEqual([]);
    expect(app.dialogs.texts('toast')).toEqual(['暂时还没有数据，请稍后重试！']);
    const failed = await boot(FAILS);
    expect(failed.dialogs.texts('toast')).toEqual(['您的网络不太给力，请退出重试！！']);
  });

  it('each way back from a student’s results loads the list again from page 1, once', async () => {
    const app = await boot(page(results(1, 10), 1, 2));
    // Page 2 is loaded first, so that a reload which kept old rows would show 13 instead of 10.
    app.server.once('ExerciseService.resultlist', json(page(results(11, 3), 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    // Two rounds with different grades: the second shows that the list still hears "refresh" after
    // it has been reloaded once.
    for (const grade of ['7分', '9分']) {
      (app.screen(SCREEN).querySelector('.result-row') as HTMLElement).click();
      await app.advance(0);
      // Queued before going back, since the way back itself sets off the request.
      app.server.once('ExerciseService.resultlist', json(page([result(1, { pd: grade }), ...results(2, 9)], 1, 2)));
      await app.back();
      expect(shown(app)[0]).toBe(`2024001 学生1 男 ${grade}`);
    }
    // One request per return, both for page 1, after the two pages loaded at first.
    expect(app.server.calls('ExerciseService.resultlist').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '1', '1']);
    expect(shown(app)).toHaveLength(10);
  });
});
