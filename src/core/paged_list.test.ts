// Tests of PagedList: paging, its pull-up variants, replies without rows, replies arriving out
// of turn and segmented lists, on the fake server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/support/harness';
import { json, page, type Pending } from '../../test/support/fake_platform';
import type { Registry } from './host';
import { PagedList, SegmentedList, type PagedListOptions } from './paged_list';
import { Screen } from './screen';

type Row = { id: number };
const OP = 'LessonService.listLesson';

/**
 * The overrides are spread last, so a test names just the options it is about. The spread is
 * shallow: an `empty` given here replaces the default toast variant whole, not merged with it.
 */
function listScreen(options: Partial<PagedListOptions<Row>>) {
  return class extends Screen<'course_teacher'> {
    list = new PagedList<Row>(this.ctx, {
      request: () => ({ operation: 'LessonService.listLesson', fields: { class_id: 'c1' } }),
      row: (r) => html`<div class="row">row ${r.id}</div>`,
      pullUp: 'end-text',
      pullDown: 'reload',
      empty: { kind: 'toast', text: '暂无数据' },
      failure: '网络不给力，请稍后重试！',
      placeholder: () => html`<p>placeholder</p>`,
      ...options,
    });
    /**
     * The signal goes through `refresh()` and not `load(1)`, which is what lets a burst coalesce.
     * Page 1 is started without being awaited, so `start` returns while the reply may still be
     * out.
     */
    start() {
      this.ctx.hear('refresh', () => this.list.refresh());
      void this.list.load(1);
    }
    view() {
      return html`${this.list.element}`;
    }
  };
}

/**
 * Consecutive ids, so a row's text tells which page it came from: `rows(11, 10)` gives ids 11 to
 * 20, the second page of a list that began with `rows(1, 10)`.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * The first reply is queued before the screen opens, because `start` sends page 1 at once. `first`
 * is `unknown` so that a test can hand in replies with parts absent.
 */
async function boot(options: Partial<PagedListOptions<Row>>, first: unknown): Promise<TestApp> {
  const app = await bootApp({ registry: { course_teacher: async () => listScreen(options) } as Registry });
  app.server.once(OP, json(first));
  await app.open('course_teacher');
  return app;
}

const shown = (app: TestApp) => [...app.screen().querySelectorAll('.row')].map((r) => r.textContent);
/**
 * The page numbers in the order they were sent, as strings. A request sent without a page number
 * shows up as `undefined`, which the library-list test relies on.
 */
const pagesAsked = (app: TestApp) => app.server.calls(OP).map((r) => r.fields['sl.page_num']);
/**
 * An absent foot and a foot without text both read as '', so an expected '' says no more than that
 * nothing is written there.
 */
const foot = (app: TestApp) => app.screen().querySelector('.pull-up-foot')?.textContent ?? '';

describe('paging', () => {
  it('adds each page below the rows shown and asks for pageNum + 1 after 1200 ms', async () => {
    // Page 1 of 3 sets the cursor to 2 and the total to 3, so the pull-up finds more to load. The
    // next reply has to be queued before the delay runs out.
    const app = await boot({}, page(rows(1, 10), 1, 3));
    app.server.once(OP, json(page(rows(11, 10), 2, 3)));
    await app.pull('up');
    expect(foot(app)).toBe('正在加载...');
    // Stopping one millisecond short and then adding it pins the delay from both sides: at 1199
    // the timer is still waiting, at 1200 the request goes out.
    await app.advance(1199);
    expect(pagesAsked(app)).toEqual(['1']);
    await app.advance(1);
    expect(pagesAsked(app)).toEqual(['1', '2']);
    expect(shown(app)).toHaveLength(20);
    expect(shown(app)[10]).toBe('row 11');
    expect(foot(app)).toBe('');
  });

  it('counts pages as numbers: after page 9 comes page 10', async () => {
    // The page number arrives as text here. Added to as text, '9' and 1 would make '91', which is
    // past the total of 12, and the list would end; read as a number it gives 10.
    const app = await boot({}, page(rows(1, 1), '9' as unknown as number, 12));
    app.server.once(OP, json(page(rows(2, 1), 10, 12)));
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '10']);
  });

  // After page 1 the cursor is 2, which is past a total of 1 or 0. With `totalPage` absent the
  // total is null, and `hasMore` takes that as the end too.
  it.each([
    ['totalPage 1', page(rows(1, 3), 1, 1)],
    ['totalPage 0', page(rows(1, 3), 1, 0)],
    ['totalPage absent', { props: { pageNum: 1 }, dataObject: rows(1, 3) }],
  ])('reaches the end without a request when %s', async (_n, first) => {
    const app = await boot({}, first);
    await app.pull('up');
    // Running the full delay shows that no load timer was set, not merely that none had fired yet.
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1']);
    expect(foot(app)).toBe('没有更多数据了');
  });

  it('asks for the same page again after a failed later page', async () => {
    const app = await boot({}, page(rows(1, 10), 1, 3));
    // A failure goes to `fail` and never reaches `apply`, the place where the cursor moves. It
    // therefore stays at 2, and since `busy` is cleared before the failure is told, the next
    // pull-up can ask for page 2 again.
    app.server.once(OP, { kind: 'network' });
    await app.pull('up');
    await app.advance(1200);
    expect(app.dialogs.texts('toast')).toEqual(['网络不给力，请稍后重试！']);
    app.server.once(OP, json(page(rows(11, 10), 2, 3)));
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '2', '2']);
    expect(shown(app)).toHaveLength(20);
  });

  it('ignores a pull-up while a page is on its way', async () => {
    const app = await boot({}, page(rows(1, 10), 1, 3));
    app.server.defer(OP);
    await app.pull('up');
    await app.advance(1200);
    // `busy` has been set since the first pull-up and stays so until the reply, so this pull sets
    // no timer. Without it the cursor, still 2, would have page 2 asked for twice and its rows
    // added twice.
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '2']);
    app.server.lastPending().reply(page(rows(11, 10), 2, 3));
    await app.advance(0);
    expect(shown(app)).toHaveLength(20);
  });

  it('drops a later page that a new page-1 load has superseded', async () => {
    const app = await boot({ pullDown: 'page1' }, page(rows(1, 10), 1, 3));
    app.server.defer(OP);
    await app.pull('up');
    await app.advance(1200);
    app.server.once(OP, json(page(rows(101, 2), 1, 1)));
    await app.pull('down');
    // The toast shows at the pull itself, before the 1200 ms that hold back the load.
    expect(app.dialogs.texts('toast')).toEqual(['正在加载中...']);
    await app.advance(1200);
    // Page 1 has already answered by now, so the pending request is the old page 2. Its token is
    // no longer the one in `inFlight`, and `load` returns before touching the rows; otherwise rows
    // 11 to 20 would stand below 101 and 102.
    app.server.lastPending().reply(page(rows(11, 10), 2, 3));
    await app.advance(0);
    expect(shown(app)).toEqual(['row 101', 'row 102']);
  });

  it('reloads the whole screen on a pull-down of the reload kind', async () => {
    const app = await boot({}, page(rows(1, 10), 1, 3));
    app.server.once(OP, json(page(rows(1, 2), 1, 1)));
    await app.pull('down');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '1']);
    expect(shown(app)).toEqual(['row 1', 'row 2']);
  });

  it('sends the first load of a library list without a page number and applies it as page 1', async () => {
    // Only the request lacks the number. The reply is handled as page 1 and moves the cursor to 2,
    // so the pull-up sends '2' as in any other list.
    const app = await boot({ firstLoadWithoutPage: true }, page(rows(1, 10), 1, 2));
    app.server.once(OP, json(page(rows(11, 1), 2, 2)));
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual([undefined, '2']);
  });
});

describe('pull-up variants', () => {
  it.each<[PagedListOptions<Row>['pullUp'], string[], string]>([
    ['end-text', [], '没有更多数据了'],
    ['toast', ['没有更多数据了', '没有更多数据了'], ''],
    ['silent', [], ''],
  ])('%s at the end of the list', async (pullUp, toasts, footText) => {
    const app = await boot({ pullUp }, page(rows(1, 2), 1, 1));
    // The end is decided within the pull itself, so no time needs to pass. The second pull tells
    // the variants apart: 'end-text' has set `ended` and returns early, while 'toast' never sets
    // it and speaks again.
    await app.pull('up');
    await app.pull('up');
    expect(app.dialogs.texts('toast')).toEqual(toasts);
    expect(foot(app)).toBe(footText);
  });

  it.each<[PagedListOptions<Row>['pullUp'], string[]]>([
    ['end-text', []],
    ['toast', ['没有更多数据了']],
    ['silent', []],
  ])('%s before any page has arrived sends nothing', async (pullUp, toasts) => {
    const app = await boot({ pullUp }, { props: {}, dataObject: [] });
    // The empty page 1 has already shown the default '暂无数据' toast. Clearing the log leaves just
    // what the pull-up says.
    app.dialogs.log.length = 0;
    await app.pull('up');
    await app.advance(1200);
    expect(app.dialogs.texts('toast')).toEqual(toasts);
    expect(pagesAsked(app)).toEqual(['1']);
  });

  it('off: a pull-up before any page switches the pull-up off for the screen\'s life', async () => {
    const app = await boot({ pullUp: 'off' }, { dataObject: [] });
    // With the cursor still null, this pull sets `pullUpOff`, which nothing in the list sets back.
    // The later page 1 moves the cursor to 2 of 3, so without that flag the last pull would ask
    // for page 2.
    await app.pull('up');
    app.server.once(OP, json(page(rows(1, 10), 1, 3)));
    const list = (app.host as unknown as { byName: Map<string, { instance: { list: PagedList<Row> } }> }).byName.get('course_teacher')!.instance.list;
    await list.load(1);
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '1']);
  });
});

describe('while page 1 is on its way', () => {
  // Opens the screen with page 1 left unanswered, so that a test can look at the waiting state and
  // choose the answer itself.
  async function deferred(options: Partial<PagedListOptions<Row>> = {}) {
    const app = await bootApp({ registry: { course_teacher: async () => listScreen(options) } as Registry });
    app.server.defer(OP);
    await app.open('course_teacher');
    return app;
  }

  it('says it is loading, never "no data", until page 1 answers', async () => {
    const app = await deferred();
    expect(app.text()).toBe('加载中...');
    app.server.lastPending(OP).reply(page(rows(1, 2), 1, 1));
    await app.advance(0);
    expect(shown(app)).toEqual(['row 1', 'row 2']);
    expect(app.text()).not.toContain('加载中');
  });

  it.each<[string, (p: Pending) => void, string]>([
    ['an empty page 1', (p) => p.reply(page([], 1, 0)), 'placeholder'],
    ['a failed page 1', (p) => p.fail(), 'placeholder'],
    ['an unreadable page 1', (p) => p.replyWrapped('{not json'), 'placeholder'],
  ])('shows the placeholder after %s', async (_n, answer, content) => {
    const app = await deferred();
    // Whatever the outcome, `load` swaps the loading line for the placeholder before it looks at
    // the reply. A failure or an empty reply thus can't leave the list saying it is still loading.
    answer(app.server.lastPending(OP));
    await app.advance(0);
    expect(app.text()).toBe(content);
  });

  it('keeps the rows shown while a page-1 load that replaces them is on its way', async () => {
    const app = await boot({ pullDown: 'page1' }, page(rows(1, 3), 1, 1));
    app.server.defer(OP);
    await app.pull('down');
    await app.advance(1200);
    // The loading line is drawn just for a list without rows. Here the three old rows stay until
    // `apply` replaces them in one go.
    expect(shown(app)).toEqual(['row 1', 'row 2', 'row 3']);
    app.server.lastPending(OP).reply(page(rows(7, 1), 1, 1));
    await app.advance(0);
    expect(shown(app)).toEqual(['row 7']);
  });
});

describe('replies without rows', () => {
  // Ten rows from page 1 of 3, then a page 2 without rows. The empty reply does not move the
  // cursor, which stays at 2.
  const laterEmpty = async (options: Partial<PagedListOptions<Row>>) => {
    const app = await boot(options, page(rows(1, 10), 1, 3));
    app.server.once(OP, json(page([], 2, 3)));
    await app.pull('up');
    await app.advance(1200);
    return app;
  };

  it.each<[string, Partial<PagedListOptions<Row>>, string[], string]>([
    ['toast', { empty: { kind: 'toast', text: '暂无数据' } }, ['暂无数据'], 'placeholder'],
    ['toast, pull-up off', { empty: { kind: 'toast-pull-up-off', text: '暂无数据' } }, ['暂无数据'], 'placeholder'],
    ['empty line', { empty: { kind: 'line', line: () => html`<p>没有消息</p>` } }, [], '没有消息'],
    ['cleared', { empty: { kind: 'cleared' } }, [], ''],
    ['nothing', { empty: { kind: 'nothing' } }, [], 'placeholder'],
  ])('%s on page 1', async (_n, options, toasts, content) => {
    // A null `dataObject` counts as no rows. The toast kinds and 'nothing' leave the placeholder
    // standing, 'line' draws over it, and 'cleared' empties the body without putting the
    // placeholder back.
    const app = await boot(options, { props: { pageNum: 1, totalPage: 0 }, dataObject: null });
    expect(app.dialogs.texts('toast')).toEqual(toasts);
    expect(app.text()).toBe(content);
  });

  it.each<[string, Partial<PagedListOptions<Row>>]>([
    ['toast', { empty: { kind: 'toast', text: '暂无数据' } }],
    ['empty line', { empty: { kind: 'line', line: () => html`<p>没有消息</p>` } }],
    ['cleared', { empty: { kind: 'cleared' } }],
  ])('%s on a later page never wipes the rows shown', async (_n, options) => {
    const app = await laterEmpty(options);
    expect(shown(app)).toHaveLength(10);
  });

  it('toast, pull-up off: no further page is asked for until the screen reloads', async () => {
    const app = await laterEmpty({ empty: { kind: 'toast-pull-up-off', text: '暂无数据' } });
    await app.pull('up');
    await app.advance(1200);
    // The cursor is 2 and the total 3, so `hasMore` still holds. It is `pullUpOff` alone that
    // stops the second pull-up.
    expect(pagesAsked(app)).toEqual(['1', '2']);
  });

  it('as a page: an empty dataObject empties the list and moves the cursor; a reply that is no object is empty', async () => {
    // An object with an empty `dataObject` is applied like any page: the body is replaced by a
    // chunk without rows, so the placeholder goes, and the cursor moves to 2 of 2. That is why the
    // pull-up below can ask for page 2.
    const app = await boot({ empty: { kind: 'as-page', text: '暂无视频' } }, page([], 1, 2));
    expect(app.dialogs.texts('toast')).toEqual([]);
    expect(app.text()).toBe('');
    app.server.once(OP, json(null));
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '2']);
    expect(app.dialogs.texts('toast')).toEqual(['暂无视频']);
  });
});

describe('cursor exceptions', () => {
  it('keeps the cursor across a page-1 load without rows where the screen asks for it', async () => {
    const app = await boot({ keepCursorOnPage1: true, empty: { kind: 'nothing' } }, page(rows(1, 10), 1, 3));
    app.server.once(OP, json(page([], 1, 0)));
    const list = (app.host as unknown as { byName: Map<string, { instance: { list: PagedList<Row> } }> }).byName.get('course_teacher')!.instance.list;
    // By default a page-1 load sets the cursor to null as it starts, and a reply without rows
    // would leave it there. With the option, the 2 from the first load survives both steps.
    await list.load(1);
    expect(list.cursor).toBe(2);
  });

  it('ignores a pull-up while a page-1 load that keeps the cursor is on its way', async () => {
    const app = await boot({ keepCursorOnPage1: true }, page(rows(1, 10), 1, 3));
    const list = (app.host as unknown as { byName: Map<string, { instance: { list: PagedList<Row> } }> }).byName.get('course_teacher')!.instance.list;
    app.server.defer(OP);
    void list.load(1);
    // The kept cursor is 2 of 3, so neither the null check nor `hasMore` holds this pull back;
    // `busy` does. Otherwise page 2 of the old list could be asked for while its page 1 is being
    // replaced.
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '1']);
    app.server.lastPending().reply(page(rows(1, 10), 1, 3));
    await app.advance(0);
    expect(shown(app)).toHaveLength(10);
  });

  it('keeps the previous total when a reply has none, where the screen asks for it', async () => {
    const app = await boot({ keepTotalWhenAbsent: true, pullUp: 'toast' }, page(rows(1, 10), 1, 3));
    // Without the option this reply would set the total to null and the next pull-up would toast
    // the end. With it the total stays 3, and the cursor, now 3, still allows page 3.
    app.server.once(OP, json({ props: { pageNum: 2 }, dataObject: rows(11, 10) }));
    await app.pull('up');
    await app.advance(1200);
    app.server.once(OP, json(page(rows(21, 1), 3, 3)));
    await app.pull('up');
    await app.advance(1200);
    expect(pagesAsked(app)).toEqual(['1', '2', '3']);
  });

  it('never moves a fixed cursor, so the list is one page', async () => {
    // The reply reports three pages, yet neither cursor nor total is taken from it. The cursor
    // remains null, and the pull-up ends in the same branch as before any page has arrived.
    const app = await boot({ fixedCursor: true, pullUp: 'toast' }, page(rows(1, 10), 1, 3));
    await app.pull('up');
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
  });
});

describe('refresh signals', () => {
  async function refreshed(app: TestApp, times = 1) {
    for (let i = 0; i < times; i++) app.host.fire('course_teacher', 'refresh');
    await app.advance(0);
  }

  it('one with no load on its way loads page 1 at once, each time', async () => {
    const app = await boot({}, page(rows(1, 3), 1, 1));
    for (const first of [11, 21]) {
      app.server.once(OP, json(page(rows(first, 1), 1, 1)));
      await refreshed(app);
    }
    expect(pagesAsked(app)).toEqual(['1', '1', '1']);
    expect(shown(app)).toEqual(['row 21']);
  });

  it.each<[string, (p: Pending) => void]>([
    ['rows', (p) => p.reply(page(rows(101, 2), 1, 1))],
    ['no rows', (p) => p.reply(page([], 1, 0))],
    ['a failure', (p) => p.fail()],
  ])('a burst while a load is on its way: that load’s reply (%s) is dropped for one more load after it', async (_n, answer) => {
    // `onPage` runs for applied pages alone, so the ids gathered here show that the dropped reply
    // was never applied, not even for a moment before the newer one.
    const pages: number[] = [];
    const app = await boot({ onPage: (rs) => pages.push(rs[0]!.id) }, page(rows(1, 3), 1, 1));
    app.server.defer(OP);
    await refreshed(app);
    // Five signals set the same flag, so they add up to one follow-up load.
    await refreshed(app, 5);
    expect(pagesAsked(app)).toEqual(['1', '1']);
    // Queued before the pending load is answered, because the follow-up goes out as soon as that
    // answer is handled. The refresh check comes before rows, emptiness or failure are looked at,
    // hence no toast in any of the three cases.
    app.server.once(OP, json(page(rows(201, 1), 1, 1)));
    answer(app.server.lastPending(OP));
    await app.advance(0);
    expect(pagesAsked(app)).toEqual(['1', '1', '1']);
    expect(shown(app)).toEqual(['row 201']);
    expect(pages).toEqual([1, 201]);
    expect(app.dialogs.texts('toast')).toEqual([]);
  });

  it('one while a later page is on its way: page 1 follows, and the later page is not added', async () => {
    const app = await boot({}, page(rows(1, 10), 1, 3));
    app.server.defer(OP);
    await app.pull('up');
    // The delay must run out before the signal. While the timer waits, no load is in flight, and
    // `refresh()` would load page 1 at once instead of noting it for later.
    await app.advance(1200);
    await refreshed(app);
    app.server.once(OP, json(page(rows(301, 2), 1, 1)));
    app.server.lastPending(OP).reply(page(rows(11, 10), 2, 3));
    await app.advance(0);
    expect(pagesAsked(app)).toEqual(['1', '2', '1']);
    expect(shown(app)).toEqual(['row 301', 'row 302']);
  });
});

describe('rows redrawn in place', () => {
  type Marked = Row & { done?: boolean };
  let list: PagedList<Marked>;
  const focusScreen = class extends Screen<'course_teacher'> {
    /**
     * The field initializer also hands the list to the outer variable, so a test can change its
     * rows directly. Each boot makes a new screen and with it a new `list`.
     */
    own = (list = new PagedList<Marked>(this.ctx, {
        request: () => ({ operation: OP, fields: { class_id: 'c1' } }),
        row: (r) => html`<div class="row"><span>row ${r.id}</span><button type="button">open</button>
          <button type="button">${r.done ? '已添加' : '添加'}</button></div>`,
        // Rows are followed by id, not by place. In the last test here row 3 moves from index 2 to
        // 3 behind a new first row; keyed by place, the focus would land on row 2.
        key: (r) => r.id,
        pullUp: 'end-text',
        pullDown: 'reload',
        empty: { kind: 'toast', text: '暂无数据' },
        failure: null,
      }));
    start() {
      return this.own.load(1);
    }
    view() {
      return html`<h1>标题</h1>${this.own.element}`;
    }
  };
  async function bootRows(n: number): Promise<TestApp> {
    const app = await bootApp({ registry: { course_teacher: async () => focusScreen } as Registry });
    app.server.once(OP, json(page(rows(1, n), 1, 1)));
    await app.open('course_teacher');
    return app;
  }
  // The label merely picks the position: 'open' is the first button, anything else the second. The
  // row is found by part of its text, which suits the one-digit ids used here.
  const buttonOf = (app: TestApp, id: number, label: string) =>
    [...app.screen().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent!.includes(`row ${id}`))!
      .querySelectorAll('button')[label === 'open' ? 0 : 1]!;
  // Names the focused place in one string, the title or the row with its button's text, so an
  // expectation covers both the row and the control.
  const focused = () => {
    const el = document.activeElement!;
    return el.tagName === 'H1' ? 'title' : `${el.closest('.row')?.querySelector('span')?.textContent} ${el.textContent}`;
  };

  it.each<[string, number, string, (rows: Marked[]) => Marked[], string]>([
    ['a row changed in place keeps it on that row, on its first control when its own was relabelled', 2, '添加', (rs) => rs.map((r) => (r.id === 2 ? { ...r, done: true } : r)), 'row 2 open'],
    ['a row changed in place keeps it on its control of the same name', 2, 'open', (rs) => rs.map((r) => (r.id === 2 ? { ...r, done: true } : r)), 'row 2 open'],
    ['a row taken out hands it to the same control of the next row', 2, 'open', (rs) => rs.filter((r) => r.id !== 2), 'row 3 open'],
    ['the last row taken out hands it to the row before', 3, '添加', (rs) => rs.filter((r) => r.id !== 3), 'row 2 添加'],
    ['the only row taken out hands it to the title', 1, 'open', () => [], 'title'],
  ])('%s', async (_name, id, label, change, expected) => {
    const app = await bootRows(id === 1 ? 1 : 3);
    buttonOf(app, id, label).focus();
    list.rows = change(list.rows);
    // Assigning `rows` draws nothing by itself; this call redraws them and moves the focus.
    list.refreshRows();
    expect(focused()).toBe(expected);
  });

  it('a page 1 loaded again keeps the focus on the row of the same key, wherever it now stands', async () => {
    const app = await bootRows(3);
    buttonOf(app, 3, '添加').focus();
    app.server.once(OP, json(page([{ id: 9 }, ...rows(1, 3)], 1, 1)));
    await list.reload();
    expect(focused()).toBe('row 3 添加');
  });
});

describe('segmented lists', () => {
  function segScreen(kind: 'all' | 'shown') {
    return class extends Screen<'course_teacher'> {
      seg = new SegmentedList<Row>(
        this.ctx,
        kind,
        ['甲', '乙'].map((label, i) => ({
          label,
          list: {
            // Each segment has its own operation, so replies can be queued, held back and counted
            // for one segment without touching the other.
            request: () => ({ operation: i === 0 ? 'LogService.getLogone' : 'LogService.getLogtwo', fields: { stu_id: '', msg_type: '' } }),
            row: (r: Row) => html`<div class="row">${label}${r.id}</div>`,
            pullUp: kind === 'all' ? 'silent' : 'toast',
            pullDown: 'none',
            empty: { kind: 'nothing' },
            failure: null,
          } satisfies PagedListOptions<Row>,
        })),
      );
      start() {
        // Building the segmented list sends nothing. This tap is what loads the first segment.
        void this.seg.tap(0);
      }
      view() {
        return html`${this.seg.element}`;
      }
    };
  }
  // Leaves both segments with page 1 loaded and the second one shown. Their totals differ on
  // purpose of the paging test: 2 for the first, 3 for the second.
  const boot2 = async (kind: 'all' | 'shown') => {
    const app = await bootApp({ registry: { course_teacher: async () => segScreen(kind) } as Registry });
    app.server.once('LogService.getLogone', json(page(rows(1, 10), 1, 2)));
    await app.open('course_teacher');
    app.server.once('LogService.getLogtwo', json(page(rows(1, 10), 1, 3)));
    await app.click('乙');
    return app;
  };
  const asked = (app: TestApp) => app.server.requests.map((r) => `${r.method}:${r.fields['sl.page_num']}`);

  it('all segments: a pull-up pages every segment from its own cursor', async () => {
    const app = await boot2('all');
    app.server.once('LogService.getLogone', json(page(rows(11, 3), 2, 2)));
    app.server.once('LogService.getLogtwo', json(page(rows(11, 10), 2, 3)));
    // One pull reaches both lists, the hidden one too. Both cursors are at 2, within totals of 2
    // and 3; afterwards both are at 3, which is past the first total but not the second.
    await app.pull('up');
    await app.advance(1200);
    expect(asked(app)).toEqual(['getLogone:1', 'getLogtwo:1', 'getLogone:2', 'getLogtwo:2']);
    app.server.once('LogService.getLogtwo', json(page(rows(21, 1), 3, 3)));
    await app.pull('up');
    await app.advance(1200);
    // The first segment has reached its end; only the second goes on.
    expect(asked(app).slice(4)).toEqual(['getLogtwo:3']);
  });

  it('shown segment: a late reply of another segment never changes the shown one', async () => {
    const app = await bootApp({ registry: { course_teacher: async () => segScreen('shown') } as Registry });
    app.server.defer('LogService.getLogone');
    await app.open('course_teacher');
    app.server.once('LogService.getLogtwo', json(page(rows(1, 2), 1, 1)));
    await app.click('乙');
    // The reply is still applied, but to its own hidden list: rows, cursor and load tokens belong
    // to each list separately, so tapping another tab supersedes nothing here.
    app.server.lastPending('LogService.getLogone').reply(page(rows(1, 10), 1, 5));
    await app.advance(0);
    // `shown` reads the rows of both lists, so those found in the hidden list are filtered out.
    // The label in front of the id keeps 甲1 and 乙1 apart.
    expect(shown(app).filter((t) => !app.screen().querySelector('.pull-list[hidden]')?.textContent?.includes(t!))).toEqual(['乙1', '乙2']);
    // The shown list stands at cursor 2 of 1 and toasts its end. Had the late reply's 1 of 5
    // reached it, this pull would start a load instead.
    await app.pull('up');
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
  });
});
