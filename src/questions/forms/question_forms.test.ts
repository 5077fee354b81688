// Tests shared by every question form: the options of a save, the checks in order, option rows
// and a question list's header.
import { describe, expect, it } from 'vitest';
import { addRow, encodeOptions, FORMS, formProblem, removeRow, startRows, type FormValues, type OptionRow } from './question_forms';
import { listHeader } from './topic_lists';

/**
 * Builds unmarked rows with text and mark only. That is enough for `encodeOptions` and
 * `formProblem`, but not for `removeRow`, which also reads `stays`.
 */
const rows = (...texts: string[]) => texts.map((text) => ({ text, marked: false }));

describe('the options of a save', () => {
  it.each([
    ['four rows, the second marked', [rows('', '', '', '').map((r, i) => ({ ...r, marked: i === 1 }))], '0,1,0,0,', ' , , , ,'],
    ['texts as typed, an empty one included', [rows('A', 'B', '', 'D')], '0,0,0,0,', 'A ,B , ,D ,'],
    ['the true/false rows, 对 marked', [[{ text: '对', marked: true }, { text: '错', marked: false }]], '1,0,', '对 ,错 ,'],
    ['texts neither trimmed nor escaped', [rows(' a ', 'x,y', '&<')], '0,0,0,', ' a  ,x,y ,&< ,'],
  ])('%s', (_n, [given], checkVal, inputVal) => {
    // Each row brings its own separator, so both strings end in one and an empty text still leaves
    // " ," behind: 'A', 'B', '', 'D' becomes "A ,B , ,D ,".
    expect(encodeOptions(given!)).toEqual({ checkVal, inputVal });
  });
});

describe('the checks before a save, in order', () => {
  // Passes every check of `danxuan_add`. Each case below overrides only the fields it names, so
  // the expected toast can be traced to them; an overridden `rows` replaces both rows, not one of
  // them.
  const valid: FormValues = { title: '题', resolve: '解', score: '5', rows: [{ text: 'a', marked: true }, { text: 'b', marked: false }] };
  // The repeated character is one UTF-16 code unit, so `units(n).length` is exactly n. An emoji is
  // a surrogate pair, which is why 39 units plus one emoji count 41 and fail the limit of 40.
  const units = (n: number) => '字'.repeat(n);
  it.each([
    ['valid', {}, null],
    ['an option of 40 units', { rows: [{ text: units(40), marked: true }] }, null],
    ['an option of 41 units', { rows: [{ text: units(41), marked: true }] }, '每个选项最多40字'],
    ['an emoji counts two', { rows: [{ text: `${units(39)}😀`, marked: true }] }, '每个选项最多40字'],
    ['the option walk runs first', { title: '', rows: [{ text: 'a', marked: true }, { text: units(41), marked: false }] }, '每个选项最多40字'],
    ['an empty question text', { title: '' }, '题目内容不能为空'],
    ['a question text of blanks', { title: '   ' }, null],
    ['a question text of 300', { title: units(300) }, null],
    ['a question text of 301', { title: units(301) }, '题目内容最多三百个字符'],
    ['an empty explanation', { resolve: '' }, '题目解析不能为空'],
    ['an explanation of 500', { resolve: units(500) }, null],
    ['an explanation of 501', { resolve: units(501) }, '题目解析最多五百个字符'],
    ['the score 0', { score: '0' }, '分数不能为0'],
    ['no score', { score: '' }, '分数不能为空'],
    ['the texts before the score', { resolve: '', score: '' }, '题目解析不能为空'],
    ['nothing marked, after the texts', { rows: rows('a', 'b') }, '请选择一个选项'],
    ['no rows at all (an empty option load)', { rows: [] }, '请选择一个选项'],
  ])('danxuan_add: %s', (_n, over, expected) => {
    expect(formProblem(FORMS.danxuan_add, { ...valid, ...over })).toBe(expected);
  });

  it('each screen has its own walk, checks and no-mark text', () => {
    // Breaks every check at once: empty texts, no score, an option of 41 units and no mark. The
    // toast returned therefore shows which check a screen runs first.
    const bare: FormValues = { title: '', resolve: '', score: '', rows: rows('x'.repeat(41), 'b') };
    expect(formProblem(FORMS.duxuan_update, bare)).toBe('每个选项最多40字');
    expect(formProblem(FORMS.panduan_update, bare)).toBe('每个选项最多40字');
    // `panduan_add` has no length walk, so the same long option is passed over and the empty
    // question text is reported first.
    expect(formProblem(FORMS.panduan_add, bare)).toBe('题目内容不能为空');
    expect(formProblem(FORMS.panduan_add, { ...bare, title: '题', resolve: '解', score: '2' })).toBe('请选择一个选项');
    // The rows are replaced by a short one here because `duxuan_add` does walk the options, and
    // would stop at the 41 units before it reached the marks.
    expect(formProblem(FORMS.duxuan_add, { ...bare, title: '题', resolve: '解', score: '2', rows: rows('a') })).toBe('最少选择一个选项');
    expect(formProblem(FORMS.wenda_add, { ...bare, rows: [] })).toBe('题目内容不能为空');
    // With the walk and the checks off and `noMark` null, no check is left that could refuse, so
    // even an entirely empty form passes.
    expect(formProblem(FORMS.wenda_update, { ...bare, rows: [] })).toBeNull();
  });
});

describe('adding and removing option rows', () => {
  const start = (screen: keyof typeof FORMS) => startRows(FORMS[screen]);
  // Rows as `addRow` makes them, with `stays` false, so only the row count can hold back a
  // removal.
  const appended = (n: number): OptionRow[] => Array.from({ length: n }, () => ({ text: '', marked: false, stays: false }));

  it('an add screen adds up to seven rows and removes only the rows it added', () => {
    let r = start('danxuan_add');
    expect(r).toHaveLength(2);
    // Both starting rows carry `stays`, so the tap does nothing at all; the toast about keeping
    // two options belongs to the edit screens.
    expect(removeRow(FORMS.danxuan_add, r)).toBeNull();
    // Five additions to the two starting rows reach the limit of seven. The cast picks the `rows`
    // member of `RowChange`; a toast or null here would break the loop or the length check after
    // it.
    for (let i = 0; i < 5; i++) r = (addRow(FORMS.danxuan_add, r, true) as { rows: OptionRow[] }).rows;
    expect(r).toHaveLength(7);
    expect(addRow(FORMS.danxuan_add, r, true)).toEqual({ toast: '最多七个选项' });
    expect((removeRow(FORMS.duxuan_add, r) as { rows: OptionRow[] }).rows).toHaveLength(6);
  });

  it('an edit screen keeps two rows, and adds nothing before its options arrived', () => {
    // An empty list is far below seven, so it is the `loaded` flag that stops this. `removeRow`
    // takes no such flag, and answers the same empty list with its toast.
    expect(addRow(FORMS.danxuan_update, [], false)).toBeNull();
    expect(removeRow(FORMS.danxuan_update, [])).toEqual({ toast: '最少保留两个选项' });
    expect(removeRow(FORMS.duxuan_update, appended(2))).toEqual({ toast: '最少保留两个选项' });
    expect((removeRow(FORMS.duxuan_update, appended(3)) as { rows: OptionRow[] }).rows).toHaveLength(2);
    expect(addRow(FORMS.duxuan_update, appended(7), true)).toEqual({ toast: '最多七个选项' });
  });

  it('true/false and open screens have no rows to add or remove', () => {
    expect(start('panduan_add').map((r) => r.text)).toEqual(['对', '错']);
    // Passes `loaded` as true so that the null can only come from `addRemove` being 'none',
    // whatever rows the screen starts with: two for `panduan_add`, none for the other three.
    for (const screen of ['panduan_add', 'panduan_update', 'wenda_add', 'wenda_update'] as const) {
      expect(addRow(FORMS[screen], start(screen), true)).toBeNull();
      expect(removeRow(FORMS[screen], start(screen))).toBeNull();
    }
  });
});

describe('the header of a question list', () => {
  // Columns are the screen, `zt`, `html_id` and the expected header. For an unpublished
  // `topic_list`, '1' as `html_id` takes the add control away, while '' and '0' both leave it.
  it.each([
    ['topic_list', '进行中', '', { subject: '函数', add: null }],
    ['topic_list', '已结束', '1', { subject: '函数', add: null }],
    ['topic_list', '未发布', '1', { subject: '函数', add: null }],
    ['topic_list', '未发布', '', { subject: '函数', add: 'plus' }],
    ['topic_list', '未发布', '0', { subject: '函数', add: 'plus' }],
    ['topic_list', '已公布', '', { subject: null, add: 'plus' }],
    ['topic_list', '', '', { subject: null, add: 'plus' }],
    ['topic_list_not', '已公布', '1', { subject: '函数', add: null }],
    ['topic_list_not', '未发布', '', { subject: '函数', add: null }],
    ['topic_list_not', '', '', { subject: null, add: 'text' }],
    ['topic_listOn', '进行中', '', { subject: '题目列表', add: null }],
  ] as const)('%s with zt %j and html_id %j', (screen, zt, htmlId, expected) => {
    expect(listHeader(screen, zt, htmlId, '函数')).toEqual(expected);
  });

  it('shows an empty subject as one blank', () => {
    expect(listHeader('topic_list', '未发布', '', '').subject).toBe(' ');
  });
});
