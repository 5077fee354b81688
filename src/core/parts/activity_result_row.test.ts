// Tests of the result row the students' results, a vote option's voters and the wrong-answer
// lists draw.
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { activityResultRow, type ResultRowOptions } from './activity_result_row';

/**
 * Renders the row into a fresh detached host on each call, so rows drawn in one test share no
 * nodes. The returned element is the row's outer div; firstElementChild passes over the comment
 * markers lit-html leaves in the host.
 */
function drawn(row: Record<string, unknown>, options: ResultRowOptions): HTMLElement {
  const host = document.createElement('div');
  render(activityResultRow(row, options), host);
  return host.firstElementChild as HTMLElement;
}
/**
 * The icon span lacks the result-cell class, so it never appears here. The list has three texts,
 * or four when the options carry pd.
 */
const cells = (el: HTMLElement) => [...el.querySelectorAll('.result-cell')].map((c) => c.textContent);

describe('ActivityResultRow', () => {
  // Only a lead text equal to "undefined" is swapped for undefinedText; the name and sex columns
  // go through textOf alone.
  it.each([
    ['the caller’s text for "undefined"', { sl: 'undefined', stu_name: '张小明', xb: '男' }, { undefinedText: '--' }, ['--', '张小明', '男']],
    ['empty text for a missing field', { stu_name: '张小明' }, { undefinedText: '' }, ['', '张小明', '']],
    ['the verdict with its suffix', { sl: '1', stu_name: '张小明', xb: '男', pd: 3 }, { undefinedText: '', pd: { suffix: '分' } }, ['1', '张小明', '男', '3分']],
    ['a missing verdict shows the suffix alone', { sl: '1', stu_name: '张小明', xb: '男' }, { undefinedText: '', pd: { suffix: '分' } }, ['1', '张小明', '男', '分']],
  ])('%s', (_, row, options, expected) => {
    expect(cells(drawn(row, options))).toEqual(expected);
  });

  it('a verdict may be red, and a row opens only when asked', () => {
    const tap = vi.fn();
    const el = drawn({ pd: '85' }, { undefinedText: '', pd: { red: true }, onTap: tap });
    expect(el.querySelector('.result-pd')!.classList.contains('red')).toBe(true);
    expect(el.getAttribute('role')).toBe('button');
    el.click();
    expect(tap).toHaveBeenCalledOnce();
    // Without onTap the row takes the template that has no pressable, so it gets no role.
    expect(drawn({}, { undefinedText: '' }).getAttribute('role')).toBeNull();
  });
});
