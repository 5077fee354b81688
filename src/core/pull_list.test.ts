// Tests of the list container's pull-down and pull-up gestures, with real touch events in
// happy-dom.
import { describe, expect, it } from 'vitest';
import { PullList } from './pull_list';

/** A list of the given content height in a box of 500 px, scrolled to `top`, with counted pulls. */
function list(contentHeight: number, top = 0) {
  // The sizes are defined by hand because happy-dom does no layout. Content lower than the box
  // still reports a scroll height of 500, so such a list cannot scroll and is at its top and its
  // foot at once. With content of 2000 the foot begins at a position of 1460, which is 2000 − 40 −
  // 500.
  const pull = new PullList();
  const el = pull.element;
  let scrollTop = top;
  Object.defineProperty(el, 'clientHeight', { get: () => 500 });
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(contentHeight, 500) });
  Object.defineProperty(el, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
  const pulls = { up: 0, down: 0 };
  pull.onPullUp = () => pulls.up++;
  pull.onPullDown = () => pulls.down++;
  return {
    pulls,
    scrollTo(y: number) {
      scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    },
    wheel(deltaY: number, at: number) {
      const e = new WheelEvent('wheel', { deltaY });
      // The list tells turns of the wheel apart by time stamps, so setting them lets a test choose
      // its pauses without waiting.
      Object.defineProperty(e, 'timeStamp', { value: at });
      el.dispatchEvent(e);
    },
    /** A finger from y0 to y1; the list scrolls by `scrollBy` on the way, as the browser would. */
    swipe(y0: number, y1: number, scrollBy = 0) {
      const touch = (y: number) => ({ clientY: y, identifier: 1, target: el }) as unknown as Touch;
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(y0)], changedTouches: [touch(y0)] }));
      // The scroll falls between the start and the end of the touch, so the list notes its
      // starting position before it and checks the final one after it.
      scrollTop = Math.max(0, scrollTop + scrollBy);
      if (scrollBy) el.dispatchEvent(new Event('scroll'));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y1)], changedTouches: [touch(y1)] }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(y1)] }));
    },
  };
}

describe('list container: the pull-down', () => {
  it('runs for a finger that starts at the top and pulls further down', () => {
    const l = list(2000, 0);
    l.swipe(100, 300);
    expect(l.pulls).toEqual({ up: 0, down: 1 });
  });

  it('never runs for a scroll back up from mid-list that reaches the top', () => {
    const l = list(2000, 300);
    // The finger travels 600 px and the list ends at its top, but the touch began at position 300,
    // which rules out a pull.
    l.swipe(100, 700, -300);
    expect(l.pulls.down).toBe(0);
  });

  it('runs for a long turn of the wheel up that starts at the top, not for one that reaches it', () => {
    const l = list(2000, 300);
    l.scrollTo(100);
    l.wheel(-100, 1000);
    l.scrollTo(0);
    // These events are 50 ms apart and continue the turn begun at position 100, so their total of
    // 700 counts for nothing.
    for (let t = 1050; t < 1400; t += 50) l.wheel(-100, t);
    expect(l.pulls.down).toBe(0);
    // The pause of 650 ms since the last event starts a new turn, now at the top. The third event
    // brings it to 300, past the 240 needed, and the fourth adds no second pull.
    for (let t = 2000; t < 2200; t += 50) l.wheel(-100, t);
    expect(l.pulls.down).toBe(1);
  });
});

describe('list container: the pull-up', () => {
  it('runs once when scrolling reaches the foot, and again only after leaving it', () => {
    const l = list(2000, 0);
    l.scrollTo(800);
    expect(l.pulls.up).toBe(0);
    // Position 1480 is already inside the foot zone and pulls up; 1500 finds the pull-up disarmed
    // until the move to 1000 re-arms it.
    l.scrollTo(1480);
    l.scrollTo(1500);
    expect(l.pulls.up).toBe(1);
    l.scrollTo(1000);
    l.scrollTo(1500);
    expect(l.pulls.up).toBe(2);
  });

  it('never runs for a swipe up near the top of a long list', () => {
    const l = list(2000, 0);
    // The swipe is long enough, but it ends at position 200, far from the foot.
    l.swipe(600, 400, 200);
    expect(l.pulls.up).toBe(0);
  });

  it('runs for a swipe up on a list too short to scroll, and for a fresh swipe up already at the foot', () => {
    const short = list(300);
    short.swipe(400, 300);
    // No scroll event ever re-arms this list; each swipe does so itself.
    short.swipe(400, 300);
    expect(short.pulls.up).toBe(2);
    const long = list(2000, 1500);
    long.swipe(400, 300);
    expect(long.pulls.up).toBe(1);
  });

  it('runs once per turn of the wheel at the foot of a list too short to scroll', () => {
    const l = list(300);
    l.wheel(100, 1000);
    l.wheel(100, 1050);
    l.wheel(100, 1100);
    expect(l.pulls.up).toBe(1);
    // A gap of 900 ms exceeds the 400 ms pause, so this event opens a new turn and re-arms the
    // pull-up.
    l.wheel(100, 2000);
    expect(l.pulls.up).toBe(2);
  });
});
