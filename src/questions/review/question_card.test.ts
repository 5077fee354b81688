// Tests of an option line of the question card.
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { optionLine, type OptionLayout } from './question_card';
import type { OptionMark } from '../question_types';

/**
 * A plain unmarked option without letter or colour; a test names just the fields it is about.
 */
const mark = (over: Partial<OptionMark> = {}): OptionMark => ({ option_content: '增函数', ifcheck: '', zm: '', col: '', ...over });

/**
 * Draws one line into a detached element at index 0, so a fallback label reads "选项1". The order is
 * found by comparing the label's children with the input itself, and so does not depend on class
 * names.
 */
function draw(m: OptionMark, layout: OptionLayout) {
  const host = document.createElement('div');
  render(optionLine(m, layout, 0), host);
  const line = host.querySelector('label')!;
  const box = line.querySelector('input')!;
  const text = line.querySelector<HTMLElement>('.option-text')!;
  return { line, box, text, order: [...line.children].map((c) => (c === box ? 'mark' : 'text')) };
}

describe('an option line', () => {
  it.each([
    ['round', 'radio', ['mark', 'text']],
    ['square', 'checkbox', ['mark', 'text']],
    ['label-round', 'radio', ['text', 'mark']],
  ] as const)('%s: a %s, in the order %j, disabled and set only by "checked"', (layout, type, order) => {
    // Only the exact word "checked" sets the mark; "1" and the upper-case form leave it clear,
    // whatever the layout.
    for (const [ifcheck, set] of [['checked', true], ['', false], ['1', false], ['CHECKED', false]] as const) {
      const { box, order: shown } = draw(mark({ ifcheck }), layout);
      expect(box.type).toBe(type);
      expect(box.disabled).toBe(true);
      expect(box.checked).toBe(set);
      expect(shown).toEqual(order);
    }
  });

  it('reads the letter, "." and the text in the colour given, and ignores a colour that is anything more', () => {
    const right = draw(mark({ zm: 'B', col: '#2e7d32' }), 'round');
    expect(right.text.textContent).toBe('B.增函数');
    expect(right.text.style.color).not.toBe('');
    // The first value begins with a real colour and must still be refused as a whole, not trimmed
    // to "red". The raw style attribute is read too, as the parsed style could hide a rejected
    // declaration.
    for (const col of ['red;background:url(x)', 'url(x)', 'expression(alert(1))', '']) {
      const line = draw(mark({ zm: 'A', col }), 'square');
      expect(line.text.style.color).toBe('');
      expect(line.text.getAttribute('style') ?? '').not.toContain('url');
    }
  });

  it('shows markup as text, and an empty option as an empty line that still names its mark', () => {
    const markup = draw(mark({ option_content: '<img src=x onerror=alert(1)>' }), 'round');
    expect(markup.text.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(markup.line.querySelector('img')).toBeNull();
    // With no letter and no text the mark would have no name, so it gets "选项" and its index plus
    // one. A letter alone, as in "A.", counts as text and gives no such label.
    const empty = draw(mark({ option_content: '', ifcheck: 'checked' }), 'label-round');
    expect(empty.text.textContent).toBe('');
    expect(empty.box.checked).toBe(true);
    expect(empty.box.getAttribute('aria-label')).toBe('选项1');
  });

  it('a tap on a disabled mark changes nothing', () => {
    const { box, line } = draw(mark({ ifcheck: '' }), 'square');
    document.body.append(line);
    // The label is tapped as well as the box, because a label passes a tap on to its input.
    line.click();
    box.click();
    expect(box.checked).toBe(false);
    line.remove();
  });
});
