// The paging engine of every list screen: request key "sl.page_num", reply `pageNum` and
// `totalPage`, a cursor that moves only when a page with rows arrives, and the pull-up,
// pull-down and empty-reply variants each screen declares.
//
// Besides the declared variants, three rules keep the rows exact: a reply of a load that a
// newer page-1 load has superseded is dropped; a pull-up while a page is on its way is
// ignored; an empty later page never wipes the rows already shown.
//
// A "refresh" from outside (`refresh()`) coalesces: while a load is on its way, any number of
// them make one more page-1 load once it has answered, and the reply on its way, older than
// what they announced, is dropped for it. A burst of signals thus costs at most two requests
// and shows one outcome.
//
// While page 1 is on its way to a list that shows no rows, the list says it is loading; its
// placeholder ("no data") shows only once page 1 has answered without rows or failed.
//
// Each row carries its key (`data-focus-key`), so a row drawn anew (page 1 again, a change in
// place) keeps the focus it had; a change in place keeps the list's scroll as well.

import { html, render, type TemplateResult } from 'lit-html';
import { FOCUS_KEY, focusDropped, focusIn, refocus } from './focus';
import { PullList } from './pull_list';
import type { ScreenContext } from './screen';
import type { PagedKey, RequestOf } from '../api/types';
import { isRecord, numberOf, propsOf, rowsOf, textOf, type CallOptions, type CallOutcome, type Fields } from './service';
import { tabIndexOf, tabKeys } from './tabs';

export type PullUpVariant = 'end-text' | 'toast' | 'silent' | 'off';
export type PullDownVariant = 'reload' | 'quick-reload' | 'page1' | 'none' | (() => void);

export type EmptyVariant =
  /** A toast with the screen's text; the list keeps what it showed. */
  | { kind: 'toast'; text: string }
  /** As toast (the text is optional), and the pull-up is off until the screen reloads. */
  | { kind: 'toast-pull-up-off'; text?: string }
  /** Page 1 without rows shows the screen's empty line in place of the list. */
  | { kind: 'line'; line: () => TemplateResult }
  /** Page 1 without rows empties the list. */
  | { kind: 'cleared' }
  | { kind: 'nothing' }
  /**
   * Only a reply that is not an object is empty (toast, and on page 1 `line` in place of the
   * list when given); an empty `dataObject` is applied as a page.
   */
  | { kind: 'as-page'; text: string; pullUpOff?: boolean; line?: () => TemplateResult };

/** A page's operation, one that takes "sl.page_num", with the other fields its entry declares. */
export type PageRequest = {
  [K in PagedKey]: { operation: K; fields: Omit<RequestOf<K>, 'sl.page_num'>; options?: CallOptions };
}[PagedKey];

export interface PagedListOptions<R> {
  /** The operation and its own fields; the engine adds "sl.page_num". */
  request: () => PageRequest;
  row: (record: R, index: number) => TemplateResult;
  /**
   * What a record stands for across reloads (its id), by which a row redrawn keeps the focus;
   * its place in the list when absent.
   */
  key?: (record: R) => unknown;
  pullUp: PullUpVariant;
  pullDown: PullDownVariant;
  empty: EmptyVariant;
  /** A toast text, a handler, or null for nothing but the console line. */
  failure: string | ((outcome: CallOutcome) => void) | null;
  /** What the list holds until rows arrive. */
  placeholder?: () => TemplateResult;
  /** What the list says while page 1 is on its way and no rows are shown; the app's loading line by default. */
  loading?: () => TemplateResult;
  /** Page-1 loads keep the cursor until a reply with rows sets it. */
  keepCursorOnPage1?: boolean;
  /** A reply without `totalPage` keeps the previous total. */
  keepTotalWhenAbsent?: boolean;
  /** The cursor never moves, so the list is one page. */
  fixedCursor?: boolean;
  /** The first load is sent without "sl.page_num" and applied as page 1. */
  firstLoadWithoutPage?: boolean;
  /** Called after each applied page, with its rows and the whole reply. */
  onPage?: (rows: R[], page: number, reply: unknown) => void;
}

/** What a list shows while its first page is on its way, in the waiting indicator's style. */
export const LOADING_LINE_TEXT = '加载中...';
export const loadingLine = () =>
  html`<p class="loading-line" role="status"><span class="spinner" aria-hidden="true"></span>${LOADING_LINE_TEXT}</p>`;

const PULL_DELAY = 1200;
const QUICK_DELAY = 300;
export const END_TEXT = '没有更多数据了';

export class PagedList<R = Record<string, unknown>> {
  readonly view: PullList;
  /** The records shown, in order. */
  rows: R[] = [];
  /** `_currentPageNum`: the next page to load, or null. */
  cursor: number | null = null;
  /** `_totalPage`: the pages the last reply reported, or null. */
  total: number | null = null;
  private generation = 0;
  /** The newest load whose reply has not come yet, and whether a refresh waits for it. */
  private inFlight: object | null = null;
  private refreshAfter = false;
  private busy = false;
  private ended = false;
  private pullUpOff = false;
  private loadedOnce = false;
  /** The loading line stands where the rows or the placeholder go. */
  private loadingShown = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: PagedListOptions<R>,
  ) {
    this.view = new PullList();
    this.view.onPullUp = () => this.pullUp();
    if (options.pullDown !== 'none') this.view.onPullDown = () => this.pullDown();
    this.showPlaceholder();
  }

  get element(): HTMLElement {
    return this.view.element;
  }

  /** Loads page 1 again: a new load that supersedes any page on its way. */
  reload(): Promise<void> {
    return this.load(1);
  }

  /**
   * Loads page 1 again on a signal from outside; while a load is on its way, one page-1 load
   * follows it instead, however many signals come meanwhile.
   */
  refresh(): void {
    if (this.inFlight) this.refreshAfter = true;
    else void this.load(1);
  }

  async load(page: number): Promise<void> {
    const o = this.options;
    if (page === 1) {
      this.generation++;
      if (!o.keepCursorOnPage1) {
        this.cursor = null;
        this.total = null;
      }
    }
    const generation = this.generation;
    if (page === 1 && this.rows.length === 0) this.showLoading();
    const req = o.request();
    const withoutPage = page === 1 && o.firstLoadWithoutPage && !this.loadedOnce;
    this.loadedOnce = true;
    const fields: Fields = withoutPage ? req.fields : { ...req.fields, 'sl.page_num': page };
    this.busy = true;
    const token = {};
    this.inFlight = token;
    // The request was typed by its entry where the screen wrote it; here it is one of many.
    const call = this.ctx.call as (operation: PagedKey, fields: Fields, options?: CallOptions) => Promise<CallOutcome>;
    const outcome = await call(req.operation, fields, req.options);
    if (this.inFlight !== token) return;
    this.inFlight = null;
    if (generation !== this.generation) return;
    if (this.refreshAfter) {
      this.refreshAfter = false;
      void this.load(1);
      return;
    }
    this.busy = false;
    this.ctx.platform.dialogs.closeWaiting();
    if (this.loadingShown) this.showPlaceholder();
    if (outcome.kind !== 'reply') {
      this.fail(outcome);
      return;
    }
    this.apply(outcome.value, page);
  }

  private fail(outcome: CallOutcome): void {
    const f = this.options.failure;
    if (typeof f === 'string') this.ctx.platform.dialogs.toast(f);
    else if (f) f(outcome);
  }

  private apply(value: unknown, page: number): void {
    const o = this.options;
    const empty = o.empty;
    const rows = rowsOf<R>(value);
    if (empty.kind === 'as-page' ? !isRecord(value) : rows.length === 0) {
      this.applyEmpty(page);
      return;
    }
    if (page === 1) {
      this.rows = [];
      this.ended = false;
      this.view.setFoot('idle');
    }
    const start = this.rows.length;
    this.rows.push(...rows);
    const chunk = this.drawRows(rows, start);
    if (page === 1) this.redraw(() => this.view.body.replaceChildren(chunk));
    else this.view.body.append(chunk);

    if (!o.fixedCursor) {
      const props = propsOf(value);
      this.cursor = (numberOf(props?.pageNum) ?? page) + 1;
      const total = numberOf(props?.totalPage);
      if (total !== null || !o.keepTotalWhenAbsent) this.total = total;
    }
    o.onPage?.(rows, page, value);
  }

  private applyEmpty(page: number): void {
    const { empty } = this.options;
    const toast = (text: string | undefined) => text && this.ctx.platform.dialogs.toast(text);
    switch (empty.kind) {
      case 'toast':
        toast(empty.text);
        break;
      case 'toast-pull-up-off':
        toast(empty.text);
        this.pullUpOff = true;
        break;
      case 'line':
        if (page === 1) {
          this.rows = [];
          render(empty.line(), this.freshBody());
        }
        break;
      case 'cleared':
        if (page === 1) {
          this.rows = [];
          this.freshBody();
        }
        break;
      case 'as-page':
        toast(empty.text);
        if (empty.pullUpOff) this.pullUpOff = true;
        if (empty.line && page === 1) {
          this.rows = [];
          render(empty.line(), this.freshBody());
        }
        break;
      case 'nothing':
        break;
    }
  }

  /**
   * Re-renders the rows shown, after a screen changed or took out a record in place: the list
   * keeps its scroll, and the focus stays with the row it was on (or the next one, when that
   * row went).
   */
  refreshRows(): void {
    const scroller = this.view.element;
    const top = scroller.scrollTop;
    this.redraw(() => {
      if (this.rows.length === 0) this.showPlaceholder();
      else {
        this.loadingShown = false;
        this.view.body.replaceChildren(this.drawRows(this.rows, 0));
      }
    });
    scroller.scrollTop = top;
  }

  /** The rows from `start` on, drawn into a page of their own, each carrying its key. */
  private drawRows(rows: R[], start: number): HTMLElement {
    const chunk = document.createElement('div');
    chunk.className = 'page';
    render(html`${rows.map((r, i) => this.options.row(r, start + i))}`, chunk);
    const drawn = chunk.children;
    // A row template is one element; a list whose rows are not has no keys to keep the focus by.
    if (drawn.length === rows.length) {
      const key = this.options.key;
      rows.forEach((r, i) => drawn[i]!.setAttribute(FOCUS_KEY, key ? textOf(key(r)) : String(start + i)));
    }
    return chunk;
  }

  /**
   * Runs a change of the rows and, when it took the focused control away, gives the focus to
   * the row drawn anew under the same key; a row that went hands it to the one after it (the
   * one before, at the end).
   */
  private redraw(change: () => void): void {
    const had = focusIn(this.view.body);
    const before = had ? this.keysShown() : [];
    change();
    if (!had || had.isConnected || !focusDropped(had.ownerDocument)) return;
    const at = before.indexOf(had.closest(`[${FOCUS_KEY}]`)?.getAttribute(FOCUS_KEY) ?? '');
    const now = new Set(this.keysShown());
    const instead = at < 0 ? undefined : [...before.slice(at + 1), ...before.slice(0, at).reverse()].find((k) => now.has(k));
    refocus(had, this.view.element, instead ?? null);
  }

  private keysShown(): string[] {
    return [...this.view.body.querySelectorAll(`[${FOCUS_KEY}]`)].map((el) => el.getAttribute(FOCUS_KEY)!);
  }

  private freshBody(): HTMLElement {
    this.loadingShown = false;
    this.view.body.replaceChildren();
    const holder = document.createElement('div');
    holder.className = 'page';
    this.view.body.append(holder);
    return holder;
  }

  private showPlaceholder(): void {
    const holder = this.freshBody();
    if (this.options.placeholder) render(this.options.placeholder(), holder);
  }

  private showLoading(): void {
    render((this.options.loading ?? loadingLine)(), this.freshBody());
    this.loadingShown = true;
  }

  /** Whether a pull-up now would load a page. */
  get hasMore(): boolean {
    return this.cursor !== null && this.total !== null && this.cursor <= this.total;
  }

  pullUp(): void {
    const variant = this.options.pullUp;
    if (this.pullUpOff || (this.ended && variant !== 'toast')) return;
    if (this.cursor === null) {
      if (variant === 'toast') this.ctx.platform.dialogs.toast(END_TEXT);
      if (variant === 'off') this.pullUpOff = true;
      return;
    }
    // A page on its way, page 1 included (a list that keeps its cursor over a page-1 load
    // would otherwise ask for a later page of the old list).
    if (this.busy) return;
    if (!this.hasMore) {
      if (variant === 'toast') this.ctx.platform.dialogs.toast(END_TEXT);
      else if (variant === 'end-text' || variant === 'off') {
        this.ended = true;
        this.view.setFoot('end');
      }
      return;
    }
    const page = this.cursor;
    const generation = this.generation;
    this.busy = true;
    this.view.setFoot('loading');
    this.ctx.setTimeout(() => {
      this.view.setFoot('idle');
      if (generation !== this.generation) return;
      void this.load(page);
    }, PULL_DELAY);
  }

  pullDown(): void {
    const variant = this.options.pullDown;
    if (variant === 'none') return;
    if (typeof variant === 'function') {
      variant();
      return;
    }
    this.view.setRefreshing(true);
    if (variant === 'page1') this.ctx.platform.dialogs.toast('正在加载中...');
    this.ctx.setTimeout(
      () => {
        this.view.setRefreshing(false);
        if (variant === 'page1') void this.load(1);
        else this.ctx.reload();
      },
      variant === 'quick-reload' ? QUICK_DELAY : PULL_DELAY,
    );
  }
}

export type SegmentKind = 'all' | 'shown';

export interface Segment<R> {
  label: string;
  list: PagedListOptions<R>;
}

/**
 * Two or three lists under segment tabs, one shown at a time. Each segment keeps its own
 * cursor, so no segment repeats or skips rows. "all": a pull-up pages every segment at once;
 * "shown": a pull-up pages the shown segment only. Tapping a tab shows it and loads its page 1.
 */
export class SegmentedList<R = Record<string, unknown>> {
  readonly lists: PagedList<R>[];
  shown = 0;
  readonly element: HTMLElement;
  private readonly tabs: HTMLElement;

  constructor(
    ctx: ScreenContext,
    private readonly kind: SegmentKind,
    private readonly segments: readonly Segment<R>[],
    private readonly onShow: (index: number) => void = () => {},
  ) {
    this.lists = segments.map((s) => new PagedList<R>(ctx, s.list));
    for (const list of this.lists) list.view.onPullUp = () => this.pullUp();
    this.element = document.createElement('div');
    this.element.className = 'segmented';
    this.tabs = document.createElement('div');
    this.tabs.className = 'segments';
    this.tabs.setAttribute('role', 'tablist');
    this.tabs.addEventListener('keydown', tabKeys((i) => void this.tap(i)));
    this.element.append(this.tabs, ...this.lists.map((l) => l.element));
    this.renderTabs();
  }

  private renderTabs(): void {
    render(
      html`${this.segments.map(
        (s, i) =>
          html`<button type="button" role="tab" class="segment ${i === this.shown ? 'active' : ''}" aria-selected=${i === this.shown}
            tabindex=${tabIndexOf(i, this.shown)} @click=${() => this.tap(i)}>${s.label}</button>`,
      )}`,
      this.tabs,
    );
    this.lists.forEach((l, i) => (l.element.hidden = i !== this.shown));
  }

  /** Shows the segment and loads its page 1. */
  tap(index: number): Promise<void> {
    this.shown = index;
    this.renderTabs();
    this.onShow(index);
    return this.lists[index]!.load(1);
  }

  pullUp(): void {
    if (this.kind === 'all') for (const list of this.lists) list.pullUp();
    else this.lists[this.shown]!.pullUp();
  }
}
