// The list container: a scrolling area with a pull-down at the top (refresh) and a pull-up at
// the foot (load more).
//
// The list element is its own scroller: every position it reads (top, foot) is its own
// `scrollTop`, never an ancestor's. A screen therefore places it where its height is bounded
// (a `.list-area`, see docs/architecture.md); a list that grew to its content's height would
// never scroll, and would read as being at its top and its foot at once.
//
// - Pull-down: a finger that starts while the list is at its top and pulls further down, or a
//   long turn of the wheel upwards that starts at the top. A scroll back up from mid-list that
//   reaches the top is not a pull.
// - Pull-up: reaching the foot by any means (finger, momentum, scroll bar, keyboard, wheel) pulls
//   up once; leaving the foot re-arms it. A list too short to scroll is always at its foot:
//   there a swipe up or a new turn of the wheel downwards pulls up. So does a fresh swipe or
//   turn made while already at the foot, to try again after a failed page.
// - A `pull` event with detail "up" or "down" does the same, for automation.

export type FootState = 'idle' | 'loading' | 'end';

const LOADING_TEXT = '正在加载...';
const END_TEXT = '没有更多数据了';
const REFRESH_TEXT = '正在刷新...';
/** How far a finger pulls down from the top before it counts as a pull-down, in px. */
export const PULL_DISTANCE = 64;
/** How close to the foot counts as the foot, in px. */
const FOOT_ZONE = 40;
/** A pause between wheel events longer than this starts a new turn of the wheel. */
const WHEEL_PAUSE = 400;
/** How far a turn of the wheel upwards, begun at the top, goes before it pulls down. */
const WHEEL_PULL = 240;

export class PullList {
  readonly element: HTMLElement;
  /** Where the rows go. */
  readonly body: HTMLElement;
  private readonly top: HTMLElement;
  private readonly foot: HTMLElement;
  onPullUp: () => void = () => {};
  onPullDown: (() => void) | null = null;
  /** Re-armed when the user leaves the foot, so one arrival pulls up once. */
  private armed = true;

  constructor() {
    this.element = document.createElement('div');
    this.element.className = 'pull-list';
    this.top = document.createElement('div');
    this.top.className = 'pull-down-indicator';
    this.top.hidden = true;
    this.body = document.createElement('div');
    this.body.className = 'pull-body';
    this.foot = document.createElement('div');
    this.foot.className = 'pull-up-foot';
    this.foot.setAttribute('aria-live', 'polite');
    this.element.append(this.top, this.body, this.foot);
    this.listen();
  }

  setFoot(state: FootState): void {
    this.foot.dataset.state = state;
    this.foot.textContent = state === 'loading' ? LOADING_TEXT : state === 'end' ? END_TEXT : '';
  }

  /** Shows or hides the refresh indicator at the top. */
  setRefreshing(on: boolean): void {
    this.showTop(on);
    this.top.dataset.busy = String(on);
  }

  private showTop(on: boolean): void {
    this.top.hidden = !on;
    this.top.textContent = on ? REFRESH_TEXT : '';
  }

  private atTop(): boolean {
    return this.element.scrollTop <= 0;
  }

  private atFoot(): boolean {
    const el = this.element;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - FOOT_ZONE;
  }

  private scrollable(): boolean {
    return this.element.scrollHeight > this.element.clientHeight;
  }

  private pullUp(): void {
    if (!this.armed) return;
    this.armed = false;
    this.onPullUp();
  }

  /** A new gesture made at the foot pulls up again, whatever an earlier one did. */
  private pullUpAgain(): void {
    this.armed = true;
    this.pullUp();
  }

  private pullDown(): void {
    if (this.onPullDown) this.onPullDown();
  }

  private listen(): void {
    const el = this.element;
    el.addEventListener('pull', (e) => {
      const dir = (e as CustomEvent<string>).detail;
      if (dir === 'up') this.pullUpAgain();
      else if (dir === 'down') this.pullDown();
    });

    el.addEventListener('scroll', () => {
      if (!this.atFoot()) this.armed = true;
      else if (this.scrollable()) this.pullUp();
    }, { passive: true });

    let lastWheel = -Infinity;
    let turnFromTop = false;
    let turnUp = 0;
    el.addEventListener('wheel', (e) => {
      if (e.timeStamp - lastWheel > WHEEL_PAUSE) {
        // A new turn of the wheel. A list too short to scroll never leaves its foot, so leaving
        // it cannot be what re-arms the pull-up there: a new turn does.
        turnFromTop = this.atTop();
        turnUp = 0;
        if (e.deltaY > 0 && this.atFoot()) this.armed = true;
      }
      lastWheel = e.timeStamp;
      if (e.deltaY > 0) {
        turnFromTop = false;
        if (this.atFoot()) this.pullUp();
      } else if (e.deltaY < 0 && turnFromTop && this.atTop()) {
        turnUp += -e.deltaY;
        if (turnUp > WHEEL_PULL) {
          turnFromTop = false;
          this.pullDown();
        }
      }
    }, { passive: true });

    let startY: number | null = null;
    let fromTop = false;
    let fromFoot = false;
    const pulledDown = (y: number) => startY !== null && fromTop && this.atTop() && y - startY > PULL_DISTANCE;
    el.addEventListener('touchstart', (e) => {
      startY = e.touches[0]?.clientY ?? null;
      fromTop = this.atTop();
      fromFoot = this.atFoot();
    }, { passive: true });
    el.addEventListener('touchmove', (e) => {
      if (startY === null || !this.onPullDown || this.top.dataset.busy === 'true') return;
      const y = e.touches[0]?.clientY ?? startY;
      this.showTop(fromTop && this.atTop() && y - startY > PULL_DISTANCE / 2);
    }, { passive: true });
    const end = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.changedTouches[0]?.clientY ?? startY;
      const dy = y - startY;
      const down = pulledDown(y);
      startY = null;
      if (this.top.dataset.busy !== 'true') this.showTop(false);
      if (down) this.pullDown();
      // A scrolling list pulls up from its scroll events; a swipe up pulls up by itself only
      // where no scroll can happen: a list too short to scroll, or one already at its foot.
      else if (dy < -PULL_DISTANCE / 2 && this.atFoot() && (fromFoot || !this.scrollable())) this.pullUpAgain();
    };
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', () => {
      startY = null;
      if (this.top.dataset.busy !== 'true') this.showTop(false);
    });
  }
}
