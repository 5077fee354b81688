// Screen tests of a lesson's courseware list: pages, a start without a connection and a row, on
// the fake platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, type Answer } from '../../test/support/fake_platform';
import type { ConnectionType } from '../platform/ports';

const PIE = 'LessonService.listPie';
const LOG = 'LessonService.piestudylog';
const NONE = '暂时还没有预习课件，请稍后重试！';
/**
 * Both toasts must match the texts YxkjList hands to its PagedList: NONE for a page without rows,
 * FAILED for a request that fails.
 */
const FAILED = '您的网络不太给力，请退出重试！！';

const entry = (n: number, chapter_url = `http://v.test/${n}.webm`) => ({ freq_id: 'F1', chapter_name: `第${n}节`, chapter_url, sc_name: '一中' });
/**
 * totalPage decides whether a further pull-up may ask for more: page 1 of 3 leaves two to fetch,
 * page 3 of 3 none.
 */
const page = (rows: unknown[], pageNum = 1, totalPage = 1) => json({ props: { state: true, pageNum, totalPage }, dataObject: rows });

/**
 * The network type and the first answer are set before the screen opens, because its start already
 * decides whether to request page 1. Pass null when no request is expected, so no answer is
 * queued.
 */
async function openList(first: Answer | null, network: ConnectionType = 'wifi'): Promise<TestApp> {
  const app = await bootApp({ store: { user_info: JSON.stringify(userRecord({ user_id: 'S9', sc_id: 'SC2' })) } });
  app.platform.network.type = network;
  if (first) app.server.once(PIE, first);
  await app.open('yxkj_list', { freq_id: 'F1', stu_id: 'S9', class_id: 'C4', freq_name: '第1课', class_name: '一班', delete_flag: 1 });
  return app;
}
/**
 * The row template puts line breaks around its title, hence the trim.
 */
const rows = (app: TestApp) => [...app.screen('yxkj_list').querySelectorAll('.courseware-row')].map((r) => r.textContent!.trim());
/**
 * Page numbers in the order they were requested, failed requests included, so a retry shows as a
 * repeated number.
 */
const pages = (app: TestApp) => app.server.calls(PIE).map((r) => r.fields['sl.page_num']);
async function pullUp(app: TestApp): Promise<void> {
  await app.pull('up', 'yxkj_list');
  await app.advance(1200);
}

describe('yxkj_list: pages', () => {
  it('lists the lesson\u2019s courseware as plain text; pages 2 and 3 at two pull-ups, then "没有更多数据了"', async () => {
    const app = await openList(page([entry(1), { ...entry(2), chapter_name: '<b>二</b>' }], 1, 3));
    expect(app.server.calls(PIE)[0]!.fields).toEqual({ kc: 'F1', 'sl.page_num': '1' });
    // textContent keeps the tags only if lit-html inserted the name as text; parsed as markup, the
    // row would read 视频：二.
    expect(rows(app)).toEqual(['视频：第1节', '视频：<b>二</b>']);
    // Two answers for three pull-ups: the third comes after page 3 of 3 and must send nothing.
    app.server.once(PIE, page([entry(3)], 2, 3)).once(PIE, page([entry(4)], 3, 3));
    await pullUp(app);
    await pullUp(app);
    await pullUp(app);
    expect(pages(app)).toEqual(['1', '2', '3']);
    expect(rows(app)).toEqual(['视频：第1节', '视频：<b>二</b>', '视频：第3节', '视频：第4节']);
    expect(app.text()).toContain('没有更多数据了');
  });

  it('a lesson without courseware: the toast, an empty list, and a pull-up loads nothing', async () => {
    const app = await openList(page([], 1, 0));
    expect(app.dialogs.texts('toast')).toEqual([NONE]);
    expect(rows(app)).toEqual([]);
    await pullUp(app);
    expect(pages(app)).toEqual(['1']);
  });

  // Each case gives page 2 a bad answer first and a good one second. The page counter must not
  // move past a page that brought no rows, so the requests read 1, 2, 2 and the row of page 1
  // stays.
  it.each([
    ['fails', { kind: 'network' } as const, FAILED],
    ['has no rows', page([], 2, 2), NONE],
  ])('a later page that %s is told, and the next pull-up asks for it again', async (_, answer, toast) => {
    const app = await openList(page([entry(1)], 1, 2));
    app.server.once(PIE, answer).once(PIE, page([entry(2)], 2, 2));
    await pullUp(app);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(rows(app)).toEqual(['视频：第1节']);
    await pullUp(app);
    expect(pages(app)).toEqual(['1', '2', '2']);
    expect(rows(app)).toEqual(['视频：第1节', '视频：第2节']);
  });
});

describe('yxkj_list: a start without a connection', () => {
  it('tells it and loads nothing; page 1 loads when a connection comes, and a pull-up before it leaves only page 1', async () => {
    const app = await openList(null, 'none');
    expect(app.dialogs.texts('toast')).toEqual(['网络连接不给力，请稍后重试！']);
    expect(app.sent()).toEqual([]);
    await pullUp(app);
    // The reply announces a second page, so the later pull-up sending nothing is not explained by
    // the list being at its end.
    app.server.once(PIE, page([entry(1)], 1, 2));
    app.platform.network.change('wifi');
    await app.advance(0);
    expect(rows(app)).toEqual(['视频：第1节']);
    await pullUp(app);
    // A further connection change must not load page 1 again; the wait is over after the first.
    app.platform.network.change('cellular');
    await app.advance(0);
    expect(pages(app)).toEqual(['1']);
  });

  it('a connection of any kind at start loads at once', async () => {
    const app = await openList(page([entry(1)]), 'cellular');
    expect(pages(app)).toEqual(['1']);
    expect(app.dialogs.texts('toast')).toEqual([]);
  });
});

describe('yxkj_list: a row', () => {
  it('logs the view with the school of the stored user, without waiting, and opens the player', async () => {
    const app = await openList(page([entry(1, 'http://v.test/a.webm,http://v.test/b.webm')]));
    // The log's reply is held back, so the player can open only if openCourseware does not await
    // it.
    app.server.defer(LOG);
    await app.click('视频：第1节');
    // sc_id comes from the stored user, stu_id and class_id from the screen's parameters, the rest
    // from the tapped entry, with chapter_url sent whole, comma included.
    expect(app.server.calls(LOG)[0]!.fields).toEqual({
      chapter_url: 'http://v.test/a.webm,http://v.test/b.webm',
      freq_id: 'F1',
      chapter_name: '第1节',
      sc_id: 'SC2',
      stu_id: 'S9',
      class_id: 'C4',
    });
    expect(app.host.current()).toBe('pie_video_datil');
    expect(app.platform.video.last.setup).toMatchObject({ title: '第1节', start: 0, repeat: false });
    // The two comma-separated addresses become two sources, labelled by position.
    expect(app.platform.video.last.setup.sources.map((s) => s.label)).toEqual(['高清', '标清']);
  });

  it('a failed log shows nothing; a row without a video opens the player with the missing-video toast', async () => {
    const app = await openList(page([entry(1, '')]));
    app.server.once(LOG, { kind: 'network' });
    await app.click('视频：第1节');
    expect(app.host.current()).toBe('pie_video_datil');
    expect(app.platform.video.last.setup.sources.map((s) => s.url)).toEqual(['1', '1', '1']);
    // Exactly one toast, the player's own: the failed log adds none.
    expect(app.dialogs.texts('toast')).toEqual(['请稍等片刻！网络差或资源路径有问题！']);
  });
});
