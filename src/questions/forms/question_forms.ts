// The eight question form screens as one table: everything in which one form differs from
// another is a value here, and `QuestionForm` reads nothing else. The encoder of the options
// and the checks before a save are pure functions of the form's values and its row here.


import type { OptionType } from '../question_types';

export type FormScreen =
  | 'danxuan_add'
  | 'danxuan_update'
  | 'duxuan_add'
  | 'duxuan_update'
  | 'panduan_add'
  | 'panduan_update'
  | 'wenda_add'
  | 'wenda_update';

/** The save operation of each screen; the operation fixes the question's kind. */
export type SaveOperation = `WorkService.${'add' | 'update'}${'Danxuan' | 'Duxuan' | 'Panduan' | 'Wenda'}`;

export interface FormConfig {
  title: string;
  kind: OptionType;
  /** An edit screen: opened with a question's values, saved with `item_id`. */
  editing: boolean;
  save: SaveOperation;
  /**
   * The option rows at start: two empty rows that stay; the fixed rows "对" and "错"; the
   * rows of the option load; or no options at all.
   */
  rows: 'two' | 'true-false' | 'loaded' | 'none';
  /** A round mark in one group (one right option) or a square mark per row (any number right). */
  mark: 'round' | 'square';
  /**
   * "添加" and "删除": rows appended after the two that stay, which alone can be removed; any
   * row down to two (edit screens); or neither control.
   */
  addRemove: 'appended' | 'down-to-two' | 'none';
  /** Whether the option texts can be typed (the true/false texts cannot). */
  typedOptions: boolean;
  /** The walk over the options that stops at a text longer than 40. */
  lengthWalk: boolean;
  /** The toast when no option is marked; null without options. */
  noMark: string | null;
  /** The checks of the texts and the score before a save. */
  checks: boolean;
  /** A picture or score tap takes the focus from every field, or from the question text only. */
  blur: 'all' | 'question';
  /** The height limit of the pictures' scaling, in px. */
  maxHeight: number;
  /** The toast when an upload fails in transport. */
  uploadFailure: string;
  /** The note below the form; null for none. */
  note: string | null;
  /** The question text's placeholder; empty for none. */
  placeholder: string;
}

const CHOICE_NOTE = "注意：每题最多七个选项，可点击'+'增加，可点击'-'移除，可点击O选择正确答案，选项内容可不填，但仍需勾选正确答案，每个选项最多40字";
const ONE = '请选择一个选项';
const SOME = '最少选择一个选项';
const LOAD_FAILURE = '数据加载失败，请稍后重试！';
const TEXT = '请输入题目内容';

const base = {
  editing: false,
  mark: 'round',
  typedOptions: true,
  lengthWalk: true,
  checks: true,
  blur: 'question',
  maxHeight: 360,
  uploadFailure: LOAD_FAILURE,
  note: null,
  placeholder: TEXT,
} as const;

const edit = { editing: true, placeholder: '' } as const;
const openAnswer = { kind: '4', rows: 'none', addRemove: 'none', typedOptions: false, lengthWalk: false, noMark: null } as const;

export const FORMS: Readonly<Record<FormScreen, FormConfig>> = {
  danxuan_add: {
    ...base, title: '添加单选题', kind: '1', save: 'WorkService.addDanxuan',
    rows: 'two', addRemove: 'appended', noMark: ONE, blur: 'all', maxHeight: 320, note: CHOICE_NOTE,
  },
  danxuan_update: {
    ...base, ...edit, title: '修改单选题', kind: '1', save: 'WorkService.updateDanxuan',
    rows: 'loaded', addRemove: 'down-to-two', noMark: ONE, note: CHOICE_NOTE,
  },
  duxuan_add: {
    ...base, title: '添加多选题', kind: '2', save: 'WorkService.addDuxuan',
    rows: 'two', mark: 'square', addRemove: 'appended', noMark: SOME, note: CHOICE_NOTE,
  },
  duxuan_update: {
    ...base, ...edit, title: '修改多选题', kind: '2', save: 'WorkService.updateDuxuan',
    rows: 'loaded', mark: 'square', addRemove: 'down-to-two', noMark: SOME, note: CHOICE_NOTE,
  },
  panduan_add: {
    ...base, title: '添加判断题', kind: '3', save: 'WorkService.addPanduan',
    rows: 'true-false', addRemove: 'none', typedOptions: false, lengthWalk: false, noMark: ONE, note: '注意：可点击O选择正确答案',
  },
  panduan_update: {
    ...base, ...edit, title: '修改判断题', kind: '3', save: 'WorkService.updatePanduan',
    rows: 'loaded', addRemove: 'none', typedOptions: false, noMark: ONE,
  },
  wenda_add: { ...base, ...openAnswer, title: '添加问答题', save: 'WorkService.addWenda' },
  wenda_update: {
    ...base, ...openAnswer, editing: true, title: '修改问答题', save: 'WorkService.updateWenda',
    checks: false, uploadFailure: '图片上传失败，请稍后重试！',
  },
};

// ---- options ----

export const MAX_OPTIONS = 7;
export const MIN_OPTIONS = 2;
export const MAX_OPTION = 40;
export const MAX_TITLE = 300;
export const MAX_RESOLVE = 500;

export interface OptionRow {
  text: string;
  marked: boolean;
  /** One of the two rows an add screen starts with, which "删除" never removes. */
  stays: boolean;
}

/**
 * The two option texts of a save, from the rows top to bottom: `checkVal` "1," for a marked
 * row and "0," for another; `inputVal` each text exactly as typed, followed by " ,".
 */
export function encodeOptions(rows: readonly Pick<OptionRow, 'text' | 'marked'>[]): { checkVal: string; inputVal: string } {
  return {
    checkVal: rows.map((r) => (r.marked ? '1,' : '0,')).join(''),
    inputVal: rows.map((r) => `${r.text} ,`).join(''),
  };
}

export interface FormValues {
  title: string;
  resolve: string;
  score: string;
  rows: readonly Pick<OptionRow, 'text' | 'marked'>[];
}

/**
 * The first reason the form may not be saved, as its toast; null when it may be. In order: the
 * option walk, the texts and the score ("empty" means no characters at all, so blanks pass;
 * lengths count UTF-16 code units), then the marks.
 */
export function formProblem(config: FormConfig, v: FormValues): string | null {
  if (config.lengthWalk && v.rows.some((r) => r.text.length > MAX_OPTION)) return `每个选项最多${MAX_OPTION}字`;
  if (config.checks) {
    if (v.title === '') return '题目内容不能为空';
    if (v.title.length > MAX_TITLE) return '题目内容最多三百个字符';
    if (v.resolve === '') return '题目解析不能为空';
    if (v.resolve.length > MAX_RESOLVE) return '题目解析最多五百个字符';
    if (v.score === '0') return '分数不能为0';
    if (v.score === '') return '分数不能为空';
  }
  if (config.noMark !== null && !v.rows.some((r) => r.marked)) return config.noMark;
  return null;
}

export type RowChange = { rows: OptionRow[] } | { toast: string } | null;

/** "添加": an empty unmarked row at the end, up to seven; null when the tap does nothing. */
export function addRow(config: FormConfig, rows: readonly OptionRow[], loaded: boolean): RowChange {
  if (config.addRemove === 'none' || (config.addRemove === 'down-to-two' && !loaded)) return null;
  if (rows.length >= MAX_OPTIONS) return { toast: `最多七个选项` };
  return { rows: [...rows, { text: '', marked: false, stays: false }] };
}

/** "删除": the last row that may go; null when the tap does nothing. */
export function removeRow(config: FormConfig, rows: readonly OptionRow[]): RowChange {
  switch (config.addRemove) {
    case 'none':
      return null;
    case 'appended':
      return rows.length > 0 && !rows.at(-1)!.stays ? { rows: rows.slice(0, -1) } : null;
    case 'down-to-two':
      return rows.length <= MIN_OPTIONS ? { toast: '最少保留两个选项' } : { rows: rows.slice(0, -1) };
  }
}

/** The rows a screen starts with, before any option load. */
export function startRows(config: FormConfig): OptionRow[] {
  switch (config.rows) {
    case 'two':
      return [0, 1].map(() => ({ text: '', marked: false, stays: true }));
    case 'true-false':
      return ['对', '错'].map((text) => ({ text, marked: false, stays: true }));
    case 'loaded':
    case 'none':
      return [];
  }
}
