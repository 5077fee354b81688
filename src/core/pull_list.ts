// The list container: a scrolling area with a pull-down at the top (refresh) and a pull-up at
// the foot (load more). Touch gestures on a phone; on a desktop, scrolling or the wheel past
// the foot pulls up and a long wheel-up at the top pulls down. A `pull` event with detail
// "up" or "down" does the same, for automation.

export type FootState = 'idle' | 'loading' | 'end';

const LOADING_TEXT = '正在加载...';
const END_TEXT = '没有更多数据了';
const PULL_DISTANCE = 64;
const FOOT_ZONE = 40;
const WHEEL_PAUSE = 400;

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
  private wheelUp = 0;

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
    this.top.textContent = on ? '正在刷新...' : '';
  }

  private atFoot(): boolean {
    const el = this.element;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - FOOT_ZONE;
  }

  private pullUp(): void {
    if (!this.armed) return;
    this.armed = false;
    this.onPullUp();
  }

  private pullDown(): void {
    if (this.onPullDown) this.onPullDown();
  }

  private listen(): void {
    const el = this.element;
    el.addEventListener('pull', (e) => {
      const dir = (e as CustomEvent<string>).detail;
      if (dir === 'up') {
        this.armed = true;
        this.pullUp();
      } else if (dir === 'down') this.pullDown();
    });
    el.addEventListener('scroll', () => {
      if (this.atFoot()) {
        if (el.scrollHeight > el.clientHeight) this.pullUp();
      } else this.armed = true;
    }, { passive: true });
    let lastWheel = -Infinity;
    el.addEventListener('wheel', (e) => {
      // A new turn of the wheel after a pause is a new pull: a list too short to scroll
      // never leaves its foot, so leaving it cannot be what re-arms the pull-up there.
      if (e.timeStamp - lastWheel > WHEEL_PAUSE) this.armed = true;
      lastWheel = e.timeStamp;
      if (e.deltaY > 0 && this.atFoot()) this.pullUp();
      else if (e.deltaY < 0 && el.scrollTop <= 0) {
        this.wheelUp += -e.deltaY;
        if (this.wheelUp > 240) {
          this.wheelUp = 0;
          this.pullDown();
        }
      }
      if (e.deltaY > 0) this.wheelUp = 0;
      if (!this.atFoot()) this.armed = true;
    }, { passive: true });

    let startY: number | null = null;
    let fromTop = false;
    el.addEventListener('touchstart', (e) => {
      startY = e.touches[0]?.clientY ?? null;
      fromTop = el.scrollTop <= 0;
      this.armed = this.armed || !this.atFoot();
    }, { passive: true });
    el.addEventListener('touchmove', (e) => {
      if (startY === null || !this.onPullDown) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (fromTop && dy > PULL_DISTANCE / 2) this.showTop(true);
    }, { passive: true });
    el.addEventListener('touchend', (e) => {
      if (startY === null) return;
      const dy = (e.changedTouches[0]?.clientY ?? startY) - startY;
      startY = null;
      if (fromTop && dy > PULL_DISTANCE) this.pullDown();
      else if (this.top.dataset.busy !== 'true') this.showTop(false);
      if (dy < -PULL_DISTANCE / 2 && this.atFoot()) {
        this.armed = true;
        this.pullUp();
      }
    });
  }
}
