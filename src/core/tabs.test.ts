// Tests of the tab bar's keys: one tab in the tab order, the arrows and Home/End moving the
// focus and the selection along the row, on a bar drawn as the screens draw theirs.
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/dom';
import { html, render } from 'lit-html';
import { tabIndexOf, tabKeys } from './tabs';

function bar(selected = 1) {
  const host = document.createElement('div');
  // The bar must be in the document, or its tabs could not take the focus. Replacing the children
  // also removes the bar of the previous test.
  document.body.replaceChildren(host);
  let shown = selected;
  const chosen: number[] = [];
  // Choosing a tab records it and draws again, so `aria-selected` and `tabindex` follow the
  // selection. lit-html updates the same buttons in place, which keeps the `tabs` array below
  // valid.
  const draw = () =>
    render(
      html`<div role="tablist" @keydown=${tabKeys((i) => (chosen.push(i), (shown = i), draw()))}>
        ${['甲', '乙', '丙'].map((t, i) => html`<button type="button" role="tab" aria-selected=${i === shown} tabindex=${tabIndexOf(i, shown)}>${t}</button>`)}
      </div>`,
      host,
    );
  draw();
  const tabs = [...host.querySelectorAll<HTMLElement>('[role="tab"]')];
  // Keys are fired at the focused element, and the handler finds its starting tab from the event's
  // target.
  tabs[shown]!.focus();
  return {
    chosen,
    tabs,
    press: (key: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(document.activeElement!, { key, ...init }),
    focused: () => tabs.indexOf(document.activeElement as HTMLElement),
    inTabOrder: () => tabs.filter((t) => t.tabIndex === 0).map((t) => t.textContent),
  };
}

describe('tab keys', () => {
  // With three tabs the ends wrap: right from 2 is (2 + 1) % 3 = 0, left from 0 is (0 - 1 + 3) % 3
  // = 2.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i selects and focuses tab %i, the only one Tab reaches', (key, from, to) => {
    const b = bar(from);
    const event = b.press(key);
    expect(event).toBe(false); // the page does not scroll
    expect(b.chosen).toEqual([to]);
    expect(b.focused()).toBe(to);
    expect(b.inTabOrder()).toEqual([['甲', '乙', '丙'][to]]);
  });

  it('leaves other keys, and arrows with a modifier, to the browser', () => {
    const b = bar(1);
    for (const [key, init] of [['ArrowDown', {}], ['a', {}], ['ArrowRight', { altKey: true }], ['ArrowLeft', { shiftKey: true }]] as const) {
      // True means that the handler did not prevent the default action.
      expect(b.press(key, init)).toBe(true);
    }
    expect(b.chosen).toEqual([]);
    expect(b.focused()).toBe(1);
  });
});
