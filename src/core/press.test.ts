// Tests of a pressable row: a button in the tab order, its keys, and the action of its latest
// drawing once per press.
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { pressable } from './press';

/** A row with a control of its own inside, as the lists draw them. */
function row() {
  const pressed: string[] = [];
  const box = document.createElement('div');
  document.body.append(box);
  // Drawing into the same box again keeps the same row element, so the directive swaps its action
  // without adding listeners a second time.
  const draw = (name: string) =>
    render(html`<div class="row" ${pressable(() => pressed.push(name))}><span>title</span><button type="button">inner</button></div>`, box);
  draw('first');
  const el = box.querySelector<HTMLElement>('.row')!;
  return { el, inner: box.querySelector('button')!, pressed, draw };
}

/**
 * Bubbling lets a key sent to the inner button reach the row's listeners, and `defaultPrevented`
 * can only become true on a cancelable event.
 */
const key = (target: Element, type: 'keydown' | 'keyup', k: string, more: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...more });
  target.dispatchEvent(e);
  return e;
};

describe('a pressable row', () => {
  it('is a button in the tab order', () => {
    const { el } = row();
    expect([el.getAttribute('role'), el.getAttribute('tabindex')]).toEqual(['button', '0']);
  });

  // Space acts on release and only if the row saw it go down, so neither half presses alone. A
  // repeated Enter is still swallowed but does not run the action.
  it.each([
    ['a tap', (el: Element) => (el as HTMLElement).click(), 1],
    ['Enter', (el: Element) => key(el, 'keydown', 'Enter'), 1],
    ['Space pressed and let go', (el: Element) => (key(el, 'keydown', ' '), key(el, 'keyup', ' ')), 1],
    ['Space still held', (el: Element) => key(el, 'keydown', ' '), 0],
    ['Space let go after it went down elsewhere', (el: Element) => key(el, 'keyup', ' '), 0],
    ['Enter held down (a repeat)', (el: Element) => key(el, 'keydown', 'Enter', { repeat: true }), 0],
    ['Ctrl+Enter', (el: Element) => key(el, 'keydown', 'Enter', { ctrlKey: true }), 0],
    ['another key', (el: Element) => (key(el, 'keydown', 'a'), key(el, 'keyup', 'a')), 0],
  ])('%s presses it %i time(s)', (_what, act, times) => {
    const { el, pressed } = row();
    act(el);
    expect(pressed).toHaveLength(times);
  });

  it('keeps Enter and Space from doing anything else (a scroll of the list), but leaves the keys of its own controls to them', () => {
    const { el, inner, pressed } = row();
    expect(key(el, 'keydown', ' ').defaultPrevented).toBe(true);
    expect(key(el, 'keydown', 'Enter').defaultPrevented).toBe(true);
    // The Enter above pressed the row once, so the record is emptied before the inner control is
    // tried.
    pressed.length = 0;
    expect(key(inner, 'keydown', 'Enter').defaultPrevented).toBe(false);
    key(inner, 'keydown', ' ');
    // The row still counts Space as down from the first key of this test, so this release passes
    // that check; it is the comparison of target and listening element that stops the press.
    key(inner, 'keyup', ' ');
    expect(pressed).toEqual([]);
  });

  it('runs the action of its latest drawing, once per press however often it was drawn', () => {
    const { el, pressed, draw } = row();
    draw('second');
    draw('third');
    // The listeners look up the action when the key arrives, so three drawings still give one
    // call, to the last one.
    key(el, 'keydown', 'Enter');
    expect(pressed).toEqual(['third']);
  });
});
