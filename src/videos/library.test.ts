// Screen tests of the video library: the course grid, search, categories and the teacher's
// library, on the fake platform and server.
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, page } from '../../test/support/fake_platform';
import type { Registry } from '../core/host';
import { Screen } from '../core/screen';
import { registry } from '../registry';
import type { ScreenName } from '../screens';
import type { OperationKey } from '../api/types';

const RECOMMEND = 'VideoService.listVideoRecommend';
const BY_NAME = 'VideoService.listVideoByName';
const BY_TYPE = 'VideoService.listVideoByType';
const TYPES = 'VideoService.getsublist';
/**
 * The course grids' failure text. The category list has a similar one without the first four
 * characters, so the two are not interchangeable in the checks.
 */
const FAILURE = '学习资源您的网络不太给力，请退出重试！！';
const NOTHING = '很抱歉，未能给您找到相关内容！';

/**
 * A course as the server sends it, with a number as its id. The given fields are spread last and
 * so replace the usual ones.
 */
const course = (n: number, over: Record<string, unknown> = {}) => ({
  course_id: n,
  course_name: `课程${n}`,
  course_img: '',
  sc_name: '城南实验中学',
  course_dec: `简介${n}`,
  videofile_url: `http://v.test/${n}.webm`,
  teacher_name: '王老师',
  ...over,
});
const courses = (...ns: number[]) => ns.map((n) => course(n));

/** Screens opened from the library, stood in for: each notes its named values. */
const opened: string[] = [];
/**
 * Makes a screen class that writes to the shared list: one line with its name and values when it
 * starts, and another each time it hears "refresh_pie". The values follow the name as JSON, which
 * the teacher's case below cuts out again.
 */
const probe = (name: ScreenName) =>
  class extends Screen {
    start() {
      opened.push(`${name} ${JSON.stringify(this.ctx.params())}`);
      this.ctx.hear('refresh_pie', () => opened.push(`${name} refresh_pie`));
    }
    view() {
      return html`${name}`;
    }
  };

async function boot(): Promise<TestApp> {
  // Emptied in place, since the probes write to this same array; without it, lines of an earlier
  // case would be counted in the next.
  opened.length = 0;
  // The registry holds loaders rather than classes, so each probe is wrapped in an async function
  // that yields it.
  const probes = Object.fromEntries(
    (['video_detail', 'video_detail_teacher', 'lesson_activity_list'] as const).map((n) => [n, async () => probe(n)]),
  );
  // The probes are spread after the real registry, so they win for their three names while the
  // library's own screens stay real.
  return bootApp({ store: { user_info: JSON.stringify(userRecord()) }, registry: { ...registry, ...probes } as Registry });
}

const names = (app: TestApp, screen?: ScreenName) => [...app.screen(screen).querySelectorAll('.video-cell-name')].map((e) => e.textContent);
/**
 * The page number of each request in order. "(none)" marks a request without the field, which must
 * stay distinct from one that sends it empty.
 */
const pages = (app: TestApp, op: OperationKey) => app.server.calls(op).map((r) => r.fields['sl.page_num'] ?? '(none)');

/**
 * Opens the grid with its first page answered, by default page 1 of 3. The answer is registered
 * before the screen opens because the grid asks at once.
 */
async function recommended(first: unknown = page(courses(1, 2, 3), 1, 3)): Promise<TestApp> {
  const app = await boot();
  app.server.once(RECOMMEND, json(first));
  await app.open('video_list');
  return app;
}

describe('the course grid', () => {
  it('asks first without a page number, then pages by pull-up 1200 ms after the pull, to the end text', async () => {
    const app = await boot();
    // Holding the reply back keeps the grid in its loading state long enough to be looked at.
    app.server.defer(RECOMMEND);
    await app.open('video_list');
    expect(app.text()).toContain('加载中,请稍候');
    app.server.lastPending(RECOMMEND).reply(page(courses(1, 2, 3), 1, 3));
    await app.advance(0);
    expect(names(app)).toEqual(['课程1', '课程2', '课程3']);
    expect(app.text()).not.toContain('加载中,请稍候');

    // Two answers in a row for the two pages to come; the second is used up by the second pull.
    app.server.once(RECOMMEND, json(page(courses(4), 2, 3))).once(RECOMMEND, json(page(courses(5), 3, 3)));
    await app.pull('up');
    await app.advance(1199);
    // One millisecond before the delay is over nothing new has been asked; the next advance of 1
    // completes the 1200.
    expect(pages(app, RECOMMEND)).toEqual(['(none)']);
    await app.advance(1);
    await app.pull('up');
    await app.advance(1200);
    // This pull comes with page 3 of 3 on show, so it sends nothing and the request list below
    // ends at "3".
    await app.pull('up');
    await app.advance(1200);
    expect(pages(app, RECOMMEND)).toEqual(['(none)', '2', '3']);
    expect(names(app)).toEqual(['课程1', '课程2', '课程3', '课程4', '课程5']);
    expect(app.text()).toContain('没有更多数据了');
    expect(app.server.calls(RECOMMEND)[0]!.fields).toEqual({});
  });

  // The server may send the page number as text. Adding 1 to the text "9" would give "91"; the
  // grid must ask for 10.
  it('reads the page number as a number: after page "9" comes 10', async () => {
    const app = await recommended(page(courses(1), '9' as unknown as number, 12));
    app.server.once(RECOMMEND, json(page(courses(2), 10, 12)));
    await app.pull('up');
    await app.advance(1200);
    expect(pages(app, RECOMMEND)).toEqual(['(none)', '10']);
  });

  // An empty page is a proper answer and replaces the loading text with nothing. A null reply and
  // a failed call leave the area as it was, so the loading text is still there beside the toast.
  it.each([
    ['an empty first page empties the area, without a toast', page([], 1, 0), [], []],
    ['a reply that is not an object keeps the area and says the network failed', null, [], [FAILURE]],
    ['a failed call keeps the area and says so', { kind: 'network' }, [], [FAILURE]],
  ])('%s', async (_, reply, cells, toasts) => {
    const app = await boot();
    app.server.once(RECOMMEND, reply && typeof reply === 'object' && 'kind' in reply ? (reply as { kind: 'network' }) : json(reply));
    await app.open('video_list');
    expect(names(app)).toEqual(cells);
    expect(app.dialogs.texts('toast')).toEqual(toasts);
    expect(app.text().includes('加载中,请稍候')).toBe(toasts.length > 0);
    // No cursor: a pull-up asks for nothing.
    await app.pull('up');
    await app.advance(1200);
    expect(app.server.calls(RECOMMEND)).toHaveLength(1);
  });

  it('a cell opens the video screen with the course values; one without an id opens nothing', async () => {
    // The first course has markup as its name and a picture address that is not a web address; the
    // second has an empty id and no picture. Both pictures must fall back to the logo.
    const app = await recommended(page([course(1, { course_name: '<b>x</b>', course_img: 'javascript:alert(1)' }), course(2, { course_id: '' })]));
    const pictures = [...app.screen().querySelectorAll<HTMLImageElement>('.video-cell-picture')].map((i) => i.getAttribute('src'));
    expect(pictures.every((src) => /LOGO/.test(src!))).toBe(true);
    expect(app.screen().querySelector('.video-cell b')).toBeNull();
    await app.click('课程2');
    expect(app.dialogs.texts('toast')).toEqual(['非常抱歉，该资源已经不存在了']);
    await app.click('<b>x</b>');
    // A count of one also proves that the earlier tap on the course without an id opened nothing.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Compared as text, so the order of the keys matters too. The id has become the text "1", the
    // picture address is handed on as received although the cell shows the logo, and teacher and
    // school are not passed.
    expect(opened[0]).toBe(
      `video_detail ${JSON.stringify({ course_id: '1', course_name: '<b>x</b>', course_dec: '简介1', course_img: 'javascript:alert(1)', videofile_url: 'http://v.test/1.webm' })}`,
    );
  });

  it('a pull-down reloads the whole tab after 300 ms, without a page number again', async () => {
    const app = await recommended();
    // Held back so that the loading text, which the first page had replaced, can be seen again.
    app.server.defer(RECOMMEND);
    await app.pull('down');
    await app.advance(300);
    expect(app.text()).toContain('加载中,请稍候');
    expect(pages(app, RECOMMEND)).toEqual(['(none)', '(none)']);
  });

  it('reloads on "refresh"', async () => {
    const app = await recommended();
    app.server.once(RECOMMEND, json(page(courses(9))));
    // Another screen can ask for the reload by this event, with no pull and no delay of 300 ms.
    app.host.fire('video_list', 'refresh');
    await app.advance(0);
    // The new page replaces the three courses shown before instead of being added to them.
    expect(names(app)).toEqual(['课程9']);
  });
});

describe('search', () => {
  // Starts from the loaded grid, types the text and taps the search button. The result screen may
  // still be loading when this returns, so callers that expect it wait for it.
  async function search(text: string): Promise<TestApp> {
    const app = await recommended();
    app.server.on(BY_NAME, page(courses(7)));
    await app.type('请输入相关内容', text);
    await app.click('搜索');
    return app;
  }

  it('an empty box opens nothing; a text of blanks is searched as it is', async () => {
    const empty = await search('');
    expect(empty.isOpen('video_list_serach')).toBe(false);
    const blanks = await search('  ');
    await vi.waitFor(() => expect(blanks.isOpen('video_list_serach')).toBe(true));
    // The two blanks are neither trimmed nor taken for an empty box: the pattern is "%", two
    // blanks, "%".
    expect(blanks.server.calls(BY_NAME)[0]!.fields).toEqual({ serach_cont: '%  %' });
  });

  it('sends the text as typed between "%" and shows it as text', async () => {
    const app = await search('a%b<b>x</b>');
    await vi.waitFor(() => expect(app.isOpen('video_list_serach')).toBe(true));
    // The text goes between the two signs unchanged, so a "%" the user typed stays in the middle
    // of the pattern.
    expect(app.server.calls(BY_NAME)[0]!.fields).toEqual({ serach_cont: '%a%b<b>x</b>%' });
    const line = app.screen('video_list_serach').querySelector('.video-search-line')!;
    expect(line.textContent).toBe('您查找“a%b<b>x</b>”的相关内容如下：');
    // The line's text alone could match by chance of layout; the absence of a b element shows that
    // the markup was not parsed.
    expect(line.querySelector('b')).toBeNull();
    expect(names(app, 'video_list_serach')).toEqual(['课程7']);
    // The box keeps its text.
    expect((app.screen('video_list').querySelector('input') as HTMLInputElement).value).toBe('a%b<b>x</b>');
  });

  it('a reply without any content shows that nothing was found, with the network toast', async () => {
    const app = await boot();
    app.server.once(BY_NAME, json(null));
    await app.open('video_list_serach', { serach_cont: 'x' });
    expect(app.text()).toContain(NOTHING);
    expect(app.dialogs.texts('toast')).toEqual([FAILURE]);
    // An empty page is a reply with content, unlike null, so after the reload the area is empty
    // and the text about nothing found is gone.
    app.server.once(BY_NAME, json(page([], 1, 0)));
    app.host.reload('video_list_serach');
    await app.advance(0);
    expect(app.text()).not.toContain(NOTHING);
  });
});

describe('categories', () => {
  it('lists the categories; a row opens its courses under its name, filtered by its id', async () => {
    const app = await boot();
    // Ids come as numbers and are sent on as text, as the "4" in the requests below shows.
    app.server.once(TYPES, json({ props: {}, dataObject: [{ type_id: 3, type_name: '英语' }, { type_id: 4, type_name: '<i>信息</i>' }] }));
    await app.open('video_list_type');
    expect(app.server.calls(TYPES)[0]!.fields).toEqual({});
    // Page 1 of 2 answers the opening and page 2 of 2 the pull-up.
    app.server.once(BY_TYPE, json(page(courses(1), 1, 2))).once(BY_TYPE, json(page(courses(2), 2, 2)));
    await app.click('<i>信息</i>');
    await vi.waitFor(() => expect(app.isOpen('video_type_list')).toBe(true));
    expect(app.screen('video_type_list').querySelector('.header-title')!.textContent).toBe('<i>信息</i>');
    await app.pull('up');
    await app.advance(1200);
    // The filter must go along with every page: the second request repeats the category's id
    // beside its page number, or it would page through other courses.
    expect(app.server.calls(BY_TYPE).map((r) => r.fields)).toEqual([{ type_id: '4' }, { type_id: '4', 'sl.page_num': '2' }]);
    expect(names(app, 'video_type_list')).toEqual(['课程1', '课程2']);
  });

  // An empty list and a null body both count as no data yet and share a toast; only the failed
  // call blames the network.
  it.each([
    ['no rows', json({ props: {}, dataObject: [] }), '暂时还没有数据，请稍后重试！'],
    ['no reply body', json(null), '暂时还没有数据，请稍后重试！'],
    ['a failed call', { kind: 'network' as const }, '您的网络不太给力，请退出重试！！'],
  ])('%s: a toast and an empty list', async (_, answer, toast) => {
    const app = await boot();
    app.server.once(TYPES, answer);
    await app.open('video_list_type');
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.screen().querySelectorAll('.list li')).toHaveLength(0);
  });
});

describe('the teacher’s library', () => {
  // The lesson enters as _info_id and must reach the chapter picker as lesson_id, by each of three
  // ways: from the library itself, from search results and from a category.
  it('carries the lesson through search, categories and a reload to the chapter picker', async () => {
    const app = await boot();
    app.server.on(RECOMMEND, page(courses(1)));
    app.server.on(BY_NAME, page(courses(2)));
    app.server.on(TYPES, { props: {}, dataObject: [{ type_id: 5, type_name: '数学' }] });
    app.server.on(BY_TYPE, page(courses(3)));
    await app.open('video_list_teacher', { _info_id: 'L9' });
    expect(app.screen().querySelector('.header-title')!.textContent).toBe('查找视频');
    // Taps a course in the named screen, as several grids can be open at once. The picker is
    // closed again afterwards; left open, it would satisfy the next wait before the next tap had
    // opened anything.
    const picker = async (text: string, from: ScreenName) => {
      await app.click(text, from);
      await vi.waitFor(() => expect(app.isOpen('video_detail_teacher')).toBe(true));
      app.host.close('video_detail_teacher');
    };
    // Reloads before the first tap, so the first entry shows that the lesson survives a rebuilt
    // tab.
    await app.pull('down');
    await app.advance(300);
    await picker('课程1', 'video_list_teacher');
    await app.type('请输入相关内容', '函数');
    await app.click('搜索');
    await vi.waitFor(() => expect(app.isOpen('video_list_serach_teacher')).toBe(true));
    await picker('课程2', 'video_list_serach_teacher');
    // Leaves the search results, so that the category button is tapped in the library.
    await app.back();
    await app.tapLabel('分类');
    await vi.waitFor(() => expect(app.isOpen('video_list_type_teacher')).toBe(true));
    await app.click('数学');
    await vi.waitFor(() => expect(app.isOpen('video_type_list_teacher')).toBe(true));
    await picker('课程3', 'video_type_list_teacher');
    // Each noted line is a screen name followed by JSON, so the part from the first brace on is
    // parsed. Three equal lessons mean that none was lost or changed on its way.
    const lessons = opened.map((o) => JSON.parse(o.slice(o.indexOf('{'))).lesson_id);
    expect(lessons).toEqual(['L9', 'L9', 'L9']);
  });

  it('fires "refresh_pie" at the preparation screen on every way back from the library, and only from there', async () => {
    const app = await boot();
    app.server.on(RECOMMEND, page(courses(1)));
    app.server.on(TYPES, { props: {}, dataObject: [] });
    await app.open('lesson_activity_list');
    await app.open('video_list_teacher', { _info_id: 'L9' });
    await app.tapLabel('分类');
    await vi.waitFor(() => expect(app.isOpen('video_list_type_teacher')).toBe(true));
    await app.back();
    // Going back from the categories only returns to the library, so the preparation screen has
    // heard nothing yet beyond its own start.
    expect(opened).toEqual(['lesson_activity_list {}']);
    await app.tapLabel('返回');
    // Leaving the library itself fires the event, once, and the library closes with it.
    expect(opened).toEqual(['lesson_activity_list {}', 'lesson_activity_list refresh_pie']);
    expect(app.isOpen('video_list_teacher')).toBe(false);
  });
});
