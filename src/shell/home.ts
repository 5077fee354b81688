// What both homes share: tab screens created at start as child screens in the band between
// the header and the tab bar, the tab switching with its title and first-showing fade, the
// header's contact icon, the splash close and update check, the double back to quit, and
// the code of the lesson roads fetched once the home is idle.

import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import type { ScreenName } from '../screens';
import { doubleBackExit } from './double_back';
import { icons } from '../core/icons';
import { Screen, type ChildScreen } from '../core/screen';
import { tabIndexOf, tabKeys } from '../core/tabs';
import { checkUpdate } from './update_check';

export const HOME_TITLE = 'Tarvo云班级';
const START_DELAY_MS = 50;
/** How long after the tabs have asked for their lists the home counts as idle. */
export const IDLE_MS = 1500;

export interface HomeTab {
  readonly name: ScreenName;
  readonly label: string;
  readonly icon: () => TemplateResult;
}

export abstract class Home<N extends 'index_student' | 'index_teacher'> extends Screen<N> {
  protected abstract readonly tabs: readonly HomeTab[];
  /** The user centre the contact icon opens. */
  protected abstract readonly centre: 'logined_student' | 'logined_teacher';
  /**
   * The screens of the lesson roads, whose code is fetched once the home is idle, so that a
   * lesson opens even when the phone goes offline before it was first opened.
   */
  protected abstract readonly lessonRoads: readonly ScreenName[];
  /** The header's right-hand controls while the tab at `active` is shown. */
  protected abstract actions(active: number): TemplateResult | typeof nothing;
  /** Extra marks on a tab (the unread dot). */
  protected tabMark(_index: number): TemplateResult | typeof nothing {
    return nothing;
  }

  protected active = 0;
  protected title = HOME_TITLE;
  private shown = new Set<number>([0]);
  private children: ChildScreen[] = [];
  private band = createRef<HTMLElement>();

  start(): void {
    this.ctx.setBackAction(doubleBackExit(this.ctx));
    const band = this.band.value;
    if (!band) throw new Error('the tab band is not drawn');
    // Every tab starts and loads now, shown or not; the hidden ones once the shown one has
    // asked for its list, so that its list is answered first.
    const [first, ...hidden] = this.tabs;
    const shown = this.ctx.createChild(first!.name, band);
    shown.show();
    this.children = [shown, ...hidden.map((tab) => this.ctx.createChild(tab.name, band, {}, { startAfter: shown.asked }))];
    this.ctx.hear('gohome', () => this.select(0));
    void Promise.all(this.children.map((c) => c.asked)).then(() => this.ctx.setTimeout(() => this.fetchLessonRoads(), IDLE_MS));
    this.ctx.setTimeout(() => this.ctx.platform.app.closeSplash(), START_DELAY_MS);
    this.ctx.setTimeout(() => void checkUpdate(this.ctx), START_DELAY_MS);
  }

  private fetchLessonRoads(): void {
    this.ctx.preload(...this.lessonRoads);
    // The lesson's lists read the connection state first; reading it once brings its code.
    void this.ctx.platform.network.current().catch(() => undefined);
  }

  /** Shows the tab at `index`, as a tap on it does. */
  protected select(index: number): void {
    if (index === this.active) return;
    const tab = this.tabs[index];
    const next = this.children[index];
    if (!tab || !next) return;
    this.title = tab.label;
    const first = !this.shown.has(index);
    if (first) this.shown.add(index);
    // Only a tab's first showing fades in, and never on iOS.
    if (!first) next.element.classList.remove('fade-in');
    next.show(first && this.ctx.platform.device.platform() !== 'ios');
    this.children[this.active]?.hide();
    this.active = index;
    this.update();
  }

  protected openCentre(): void {
    void this.ctx.open(this.centre, {}, { style: 'pop-in', waiting: true });
  }

  view(): TemplateResult {
    return html`
      <header class="header">
        <button type="button" class="header-icon" aria-label="个人中心" @click=${() => this.openCentre()}>
          ${icons.contact()}
        </button>
        <h1 class="header-title">${this.title}</h1>
        <div class="header-actions">${this.actions(this.active)}</div>
      </header>
      <main class="tab-band" ${ref(this.band)}></main>
      <nav class="tabbar" aria-label="主导航">
        <div class="tabbar-tabs" role="tablist" @keydown=${tabKeys((i) => this.select(i))}>
        ${this.tabs.map(
          (tab, i) => html`<button type="button" role="tab" class="tab ${i === this.active ? 'active' : ''}"
            aria-selected=${i === this.active ? 'true' : 'false'} tabindex=${tabIndexOf(i, this.active)} @click=${() => this.select(i)}>
            ${tab.icon()}<span>${tab.label}</span>${this.tabMark(i)}
          </button>`,
        )}
        </div>
      </nav>
    `;
  }
}
