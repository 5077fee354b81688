// Tests of the pickers port's web side: columns, preselection and the values it returns.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/dom';
import { createPickers } from './pickers';
import type { PickerOption } from '../ports';

// A two-level list: the second column depends on the first.
const CITIES: Record<string, string[]> = {
  zj: ['杭州', '宁波'],
  js: ['南京', '苏州', '无锡'],
  empty: [],
};
/**
 * With one argument the value equals the text, so a city returns its own name, while opt('浙江',
 * 'zj') shows 浙江 and returns "zj".
 */
const opt = (text: string, value = text): PickerOption => ({ text, value });
const provinces = [opt('浙江', 'zj'), opt('江苏', 'js'), opt('空省', 'empty')];
/**
 * The second column follows chosen[0]: "js" gives three cities, while a missing or unknown
 * province gives an empty list instead of throwing.
 */
const columns = (chosen: readonly string[]) => [provinces, (CITIES[chosen[0] ?? ''] ?? []).map((c) => opt(c))];

// Queries on screen search the whole body, so a dialog left by an earlier test would be found as
// well.
beforeEach(() => document.body.replaceChildren());

/**
 * Columns are numbered from 0 in document order; getAllByRole throws when no list is shown.
 */
const column = (n: number) => screen.getAllByRole('listbox')[n]!;
/**
 * queryAllByRole returns an empty array where getAllByRole would throw, which the test of an empty
 * column relies on.
 */
const optionTexts = (n: number) => within(column(n)).queryAllByRole('option').map((o) => o.textContent?.trim());
/**
 * Gives undefined when no option is marked as selected, as in an empty column.
 */
const selectedText = (n: number) =>
  within(column(n))
    .queryAllByRole('option')
    .find((o) => o.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim();

describe('pickers', () => {
  it('shows the preselected values and returns them on 确定', async () => {
    // The promise is kept, not awaited, because it settles only once the dialog is answered;
    // awaiting it here would hang the test.
    const picked = createPickers().pick({ title: '选择城市', columns, selected: ['js', '苏州'] });
    expect(screen.getByRole('dialog', { name: '选择城市' })).toBeTruthy();
    expect(optionTexts(1)).toEqual(['南京', '苏州', '无锡']);
    expect([selectedText(0), selectedText(1)]).toEqual(['江苏', '苏州']);
    screen.getByText('确定').click();
    await expect(picked).resolves.toEqual(['js', '苏州']);
  });

  it('recomputes the later column when an earlier one changes, falling back to its first value', async () => {
    const picked = createPickers().pick({ columns, selected: ['js', '无锡'] });
    within(column(0)).getByText('浙江').click();
    expect(optionTexts(1)).toEqual(['杭州', '宁波']);
    // 无锡 is not among the cities of zj, so the choice falls to the first one there, 杭州.
    expect(selectedText(1)).toBe('杭州');
    within(column(1)).getByText('宁波').click();
    screen.getByText('确定').click();
    await expect(picked).resolves.toEqual(['zj', '宁波']);
  });

  it('fixes a preselection its columns do not hold, and an empty dependent column gives ""', async () => {
    const picked = createPickers().pick({ columns, selected: ['nowhere', 'x'] });
    // "nowhere" is no province, so the first one, zj, is taken, and the cities then come from zj,
    // where "x" is missing too.
    expect([selectedText(0), selectedText(1)]).toEqual(['浙江', '杭州']);
    within(column(0)).getByText('空省').click();
    expect(optionTexts(1)).toEqual([]);
    screen.getByText('确定').click();
    // The result keeps one entry per column, so the empty column still holds its place with "".
    await expect(picked).resolves.toEqual(['empty', '']);
  });

  it('keeps a later value that the new column still holds (a day when the month changes)', async () => {
    // Month "2" has 28 days here and every other month 31, so only days 29 to 31 can go missing.
    const days = (month: string) => Array.from({ length: month === '2' ? 28 : 31 }, (_, i) => opt(String(i + 1)));
    const picked = createPickers().pick({
      columns: (c) => [[opt('1'), opt('2'), opt('3')], days(c[0] ?? '1')],
      selected: ['1', '15'],
    });
    within(column(0)).getByText('2').click();
    expect(selectedText(1)).toBe('15');
    screen.getByText('确定').click();
    await expect(picked).resolves.toEqual(['2', '15']);
  });

  it('keeps a value its column lacks for now, and takes it again when an earlier change brings it back', async () => {
    const days = (month: string) => Array.from({ length: month === '2' ? 28 : 31 }, (_, i) => opt(String(i + 1)));
    const picked = createPickers().pick({ columns: (c) => [[opt('1'), opt('2'), opt('3')], days(c[0] ?? '1')], selected: ['2', '31'] });
    // Day 31 does not exist among 28, so the first day is shown, yet the wish for 31 is
    // remembered, as the next change shows.
    expect(selectedText(1)).toBe('1');
    within(column(0)).getByText('3').click();
    expect(selectedText(1)).toBe('31');
    // A value picked in the later column is the one kept from then on.
    within(column(1)).getByText('30').click();
    // Month 2 lacks day 30, so the pick has to survive this detour; getting "30" back in month 1,
    // not "31", shows that it replaced the earlier wish.
    within(column(0)).getByText('2').click();
    within(column(0)).getByText('1').click();
    screen.getByText('确定').click();
    await expect(picked).resolves.toEqual(['1', '30']);
  });

  it('shows what each labelled column holds beside its value, and names the column by it', async () => {
    const picked = createPickers().pick({ title: '答题时长', columns: () => [[opt('5')], [opt('0')]], selected: ['5', '0'], labels: ['分', '秒'] });
    // The accessible name joins the title and the column's label in full-width brackets, which
    // tells two lists of bare numbers apart.
    expect(screen.getAllByRole('listbox').map((l) => l.getAttribute('aria-label'))).toEqual(['答题时长（分）', '答题时长（秒）']);
    expect(Array.from(document.querySelectorAll('.picker-unit'), (u) => u.textContent)).toEqual(['分', '秒']);
    screen.getByText('确定').click();
    await expect(picked).resolves.toEqual(['5', '0']);
  });

  it('moves the choice with the arrow keys', async () => {
    const picked = createPickers().pick({ columns, selected: ['zj', '杭州'] });
    fireEvent.keyDown(column(1), { key: 'ArrowDown' });
    // The column holds two cities, so this second press has nowhere to go: the choice stays on 宁波
    // and does not wrap round to 杭州.
    fireEvent.keyDown(column(1), { key: 'ArrowDown' });
    screen.getByText('确定').click();
    await expect(picked).resolves.toEqual(['zj', '宁波']);
  });

  // Each way of cancelling is a function, so its element is looked up only after the picker has
  // been opened in the test.
  it.each([
    ['取消', () => screen.getByText('取消').click()],
    ['a tap outside', () => (document.querySelector('.sheet-backdrop') as HTMLElement).click()],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('resolves null on %s, even after a change', async (_name, cancel) => {
    const picked = createPickers().pick({ columns, selected: ['zj', '杭州'] });
    // The choice is changed first, so that a cancel has something to discard: the result must be
    // null, not the new province.
    within(column(0)).getByText('江苏').click();
    cancel();
    await expect(picked).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows option texts literally', async () => {
    // With nothing preselected the first option counts as chosen, so confirming at once returns
    // "a".
    const picked = createPickers().pick({ columns: () => [[opt('<b>甲</b>', 'a')]], selected: [] });
    // Markup in an option text must not become an element; the next check finds the same
    // characters as plain text.
    expect(column(0).querySelector('b')).toBeNull();
    expect(within(column(0)).getByText('<b>甲</b>')).toBeTruthy();
    screen.getByText('确定').click();
    await expect(picked).resolves.toEqual(['a']);
  });
});
