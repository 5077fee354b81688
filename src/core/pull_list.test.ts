import { describe, expect, it } from 'vitest';
import { PullList } from './pull_list';

const wheel = (el: HTMLElement, deltaY: number, at: number) => {
  const e = new WheelEvent('wheel', { deltaY });
  Object.defineProperty(e, 'timeStamp', { value: at });
  el.dispatchEvent(e);
};

describe('list container on a desktop', () => {
  it('pulls up once per turn of the wheel at the foot of a list too short to scroll', () => {
    const list = new PullList();
    let pulls = 0;
    list.onPullUp = () => pulls++;
    wheel(list.element, 100, 1000);
    wheel(list.element, 100, 1050);
    wheel(list.element, 100, 1100);
    expect(pulls).toBe(1);
    wheel(list.element, 100, 2000);
    expect(pulls).toBe(2);
  });
});
