// Screen tests of the student's own video lists, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, page } from '../../test/support/fake_platform';
import type { Registry } from '../core/host';
import { Screen } from '../core/screen';
import { registry } from '../registry';
import type { OperationKey } from '../api/types';

const COLLECTED = 'UserService.listVideoCollection' as const;
const STUDYING = 'UserService.listVideoStuding' as const;
const STUDIED = 'UserService.listVideoStudied' as const;

/**
 * The fields in `over` are spread last, so they win over the defaults. `row('没了', { chapter_id: ''
 * })` keeps its name and course but has no chapter to open.
 */
const row = (name: string, over: Record<string, unknown> = {}) => ({
  chapter_id: `id-${name}`,
  chapter_name: name,
  chapter_desc: `${name}简介`,
  videofile_urls: `http://v.test/${name}.webm`,
  chapter_type: 2,
  course_id: 'c1',
  sc_name: '城南实验中学',
  ...over,
});
/**
 * `rows('收', 1, 2)` gives chapters named 收1 and 收2 with the ids id-收1 and id-收2, so a title tells
 * which scripted reply a row came from.
 */
const rows = (prefix: string, ...ns: number[]) => ns.map((n) => row(`${prefix}${n}`));

/**
 * Shared by the tests of this file, so `openMine` empties it before it boots an app; otherwise a
 * length check would count openings of an earlier test.
 */
const opened: string[] = [];
/**
 * Takes the place of the video screen and records the values it was opened with, as JSON text,
 * without setting up a player.
 */
const detail = class extends Screen {
  start() {
    opened.push(JSON.stringify(this.ctx.params()));
  }
  view() {
    return html``;
  }
};

/**
 * Boots as student u7 with the recording screen registered under `video_detail`. `first` answers
 * the collected list's opening request.
 */
async function openMine(first: unknown = page(rows('收', 1, 2))): Promise<TestApp> {
  opened.length = 0;
  const app = await bootApp({
    store: { user_info: JSON.stringify(userRecord({ user_id: 'u7' })) },
    registry: { ...registry, video_detail: async () => detail } as Registry,
  });
  // Scripted before the screen opens, because `start` loads page 1 of the first segment without
  // waiting for a tap.
  app.server.once(COLLECTED, json(first));
  await app.open('my_video_list');
  return app;
}

/**
 * Finds a segment by its place in the document: 0 collected, 1 being studied, 2 studied. Hidden
 * lists are found too, which lets a test read a segment that is not in front.
 */
const segment = (app: TestApp, i: number) => app.screen('my_video_list').querySelectorAll<HTMLElement>('.pull-list')[i]!;
const titles = (app: TestApp, i: number) => [...segment(app, i).querySelectorAll('.row-title')].map((e) => e.textContent);
/**
 * The page numbers sent for one operation, in call order; they are strings, as the form fields
 * carry them.
 */
const pages = (app: TestApp, op: OperationKey) => app.server.calls(op).map((r) => r.fields['sl.page_num']);
async function pullUp(app: TestApp): Promise<void> {
  await app.pull('up', 'my_video_list');
  await app.advance(1200);
}

describe('my_video_list', () => {
  it('opens on the collected chapters, page 1 for the user; rows show the chapter and the school', async () => {
    const app = await bootApp({ store: { user_info: JSON.stringify(userRecord({ user_id: 'u7' })) } });
    // Holding the reply back keeps the list in its loading state long enough to check the text and
    // the request.
    app.server.defer(COLLECTED);
    await app.open('my_video_list');
    expect(app.screen().querySelector('.header-title')!.textContent).toBe('我的收藏');
    expect(segment(app, 0).textContent).toContain('加载中...');
    expect(app.server.calls(COLLECTED)[0]!.fields).toEqual({ stu_id: 'u7', 'sl.page_num': '1' });
    // The name carries markup on purpose: lit-html writes it as text, so the title shows the tags
    // literally and no `b` element appears.
    app.server.lastPending(COLLECTED).reply(page([row('<b>章</b>', { sc_name: '滨江第二中学' })]));
    await app.advance(0);
    expect(titles(app, 0)).toEqual(['<b>章</b>']);
    expect(segment(app, 0).querySelector('b')).toBeNull();
    expect(segment(app, 0).querySelector('.row-sub')!.textContent).toBe('滨江第二中学');
  });

  it.each([
    [0, '收藏视频', COLLECTED, '暂无收藏记录，请稍后再来查看'],
    [1, '在学视频', STUDYING, '暂无学习记录，请稍后再来查看'],
    [2, '已学视频', STUDIED, '暂无已学记录，请稍后再来查看'],
  ])('an empty page 1 of segment %i (%s) shows its empty text', async (i, label, op, text) => {
    const app = await openMine();
    // Segment 0 is already in front with two rows, so its tap reloads page 1 and this empty reply
    // replaces them. The other two get it when their label is tapped.
    app.server.once(op, json(page([], 1, 0)));
    await app.click(label);
    expect(segment(app, i).hidden).toBe(false);
    expect(segment(app, i).textContent?.trim()).toBe(text);
  });

  it('each segment pages on its own cursor; a segment never loaded is not paged', async () => {
    // Page 1 of 3, so two more pulls can each bring a page of the collected list.
    const app = await openMine(page(rows('收', 1), 1, 3));
    app.server.once(COLLECTED, json(page(rows('收', 2), 2, 3)));
    await pullUp(app);
    expect(pages(app, STUDYING)).toEqual([]);
    expect(titles(app, 0)).toEqual(['收1', '收2']);

    // The studied segment has one page: it stops there, the collected one goes on to page 3.
    app.server.once(STUDIED, json(page(rows('学', 1), 1, 1)));
    await app.click('已学视频');
    app.server.once(COLLECTED, json(page(rows('收', 3), 3, 3)));
    await pullUp(app);
    // By now the collected list stands at page 3 of 3 and the studied one at 1 of 1, so this
    // second pull sends nothing more; the page lists below would show an extra request.
    await pullUp(app);
    expect(pages(app, COLLECTED)).toEqual(['1', '2', '3']);
    expect(pages(app, STUDIED)).toEqual(['1']);
    expect(titles(app, 0)).toEqual(['收1', '收2', '收3']);
    expect(titles(app, 2)).toEqual(['学1']);
    // The segments use the `silent` pull-up, so reaching the last page adds no end text.
    expect(app.text()).not.toContain('没有更多数据了');
  });

  it('a tap on the shown label loads its page 1 again and drops the later pages; a failed load keeps the list', async () => {
    const app = await openMine(page(rows('收', 1), 1, 2));
    app.server.once(COLLECTED, json(page(rows('收', 2), 2, 2)));
    await pullUp(app);
    // The reload answers with a differently named row, 收9, which proves that both 收1 and the later
    // page's 收2 were dropped.
    app.server.once(COLLECTED, json(page(rows('收', 9), 1, 2)));
    await app.click('收藏视频');
    expect(titles(app, 0)).toEqual(['收9']);
    app.server.once(COLLECTED, { kind: 'network' });
    await app.click('收藏视频');
    expect(titles(app, 0)).toEqual(['收9']);
    // The segments set `failure` to null, so a network error shows no message; the closing of the
    // waiting sign is logged as well and is left out of the comparison.
    expect(app.dialogs.log.filter((e) => e.kind !== 'close-waiting')).toEqual([]);
  });

  it('a row opens the video screen on its chapter; a row without a chapter id opens nothing', async () => {
    const app = await openMine(page([row('定义'), row('没了', { chapter_id: '' })]));
    await app.click('没了');
    expect(app.dialogs.texts('toast')).toEqual(['非常抱歉，该资源已经不存在了']);
    await app.click('定义');
    // The row's tap does not wait for `ctx.open`, and the registry loads the screen
    // asynchronously, so the test polls until the opening is recorded.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The chapter's `chapter_desc` and `videofile_urls` arrive under the course's names,
    // `course_dec` and `videofile_url`. The picture and course name are passed as empty strings.
    expect(JSON.parse(opened[0]!)).toEqual({
      course_id: 'c1',
      chapter_id: 'id-定义',
      chapter_name: '定义',
      course_dec: '定义简介',
      videofile_url: 'http://v.test/定义.webm',
      course_img: '',
      course_name: '',
    });
  });

  it('"refresh" starts afresh on the first segment', async () => {
    const app = await openMine();
    app.server.once(STUDIED, json(page(rows('学', 1))));
    await app.click('已学视频');
    // Must be scripted before the event, since the reload runs `start` again and that asks for
    // collected page 1.
    app.server.once(COLLECTED, json(page(rows('收', 5))));
    app.host.fire('my_video_list', 'refresh');
    await app.advance(0);
    expect(segment(app, 0).hidden).toBe(false);
    expect(segment(app, 2).hidden).toBe(true);
    expect(titles(app, 0)).toEqual(['收5']);
    // The studied rows loaded earlier are gone too: the reload keeps neither the chosen segment
    // nor its contents.
    expect(titles(app, 2)).toEqual([]);
  });
});
