// The tabs of a lesson screen: a row of labels and a band below it holding one child screen
// per tab. Every child is made when the lesson screen starts, shown or not, so a tab that is
// not shown already hears its events and its channel; each runs its own logic and closes with
// the lesson screen. A reload of the lesson screen makes them all anew.

import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import type { ChildScreen, ScreenContext } from '../../core/screen';
import { tabIndexOf, tabKeys } from '../../core/tabs';
import type { ParamsOf, ScreenName } from '../../screens';

export interface Tab {
  readonly label: string;
  /** The child's page name, also its name among the open screens. */
  readonly name: ScreenName;
  readonly params: Readonly<Record<string, string | number>>;
}

/** A tab whose named values are checked against its screen's. */
export function tab<N extends ScreenName>(label: string, name: N, params: ParamsOf<N>): Tab {
  return { label, name, params: params as Tab['params'] };
}

export class TabGroup {
  /** The index of the tab shown. */
  shown = 0;
  private children: ChildScreen[] = [];
  private readonly band = createRef<HTMLElement>();
  private readonly labels = createRef<HTMLElement>();

  constructor(
    private readonly ctx: ScreenContext,
    readonly tabs: readonly Tab[],
    /** Told each time the group shows a tab, with its index. */
    private readonly onShow: (index: number) => void = () => {},
  ) {}

  /** Makes the children and shows the first; the lesson screen calls it from its start, once its view is drawn. */
  start(first = 0): void {
    const band = this.band.value;
    if (!band) throw new Error('the tab band is not drawn');
    this.children = this.tabs.map((t) => this.ctx.createChild(t.name, band, t.params as ParamsOf<typeof t.name>));
    this.shown = -1;
    this.show(first);
  }

  /** The child screen of that name, if the group has one. */
  child(name: ScreenName): ChildScreen | undefined {
    return this.children.find((c) => c.name === name);
  }

  /** Shows the tab at `index` (a number or a numeric text) and moves the active mark to its label. */
  show(index: number | string): void {
    const i = Number(index);
    const next = this.children[i];
    if (!Number.isInteger(i) || !next || i === this.shown) return;
    this.children[this.shown]?.hide();
    next.show();
    this.shown = i;
    this.ctx.render();
    this.labels.value?.querySelectorAll<HTMLElement>('[role="tab"]')[i]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    this.onShow(i);
  }

  /**
   * The row of labels, one per tab in order, each carrying its tab's page name. A tap shows
   * the tab, unless the screen takes the taps itself (`onTap`, which then shows what it
   * chooses); `after` adds to a label (a badge).
   */
  labelsView(options: { onTap?: (index: number) => void; after?: (index: number) => unknown } = {}): TemplateResult {
    const tap = options.onTap ?? ((i: number) => this.show(i));
    return html`<div class="tab-labels" role="tablist" @keydown=${tabKeys(tap)} ${ref(this.labels)}>
      ${this.tabs.map(
        (t, i) => html`<button type="button" role="tab" class="tab-label ${i === this.shown ? 'active' : ''}" data-tab=${t.name}
          aria-selected=${i === this.shown ? 'true' : 'false'} tabindex=${tabIndexOf(i, this.shown)} @click=${() => tap(i)}>${t.label}${options.after?.(i) ?? ''}</button>`,
      )}
    </div>`;
  }

  /** Where the children live. */
  bandView(): TemplateResult {
    return html`<div class="tab-group-band" ${ref(this.band)}></div>`;
  }
}
