// The question records every screen of questions and answers reads, and the four kinds with
// the screens each one opens. Writing, answering and reviewing questions all take these.

import { isRecord, rowsOf, same, textOf, type CallOutcome } from '../core/service';

/** A question of an exercise or assignment, as the lists and forms pass it on (all texts). */
export interface QuestionItem {
  item_id: string;
  acti_id: string;
  sc_id: string;
  /** An `OptionType` code. */
  option_type: string;
  item_title: string;
  item_pic: string;
  item_score: string;
  item_resolve: string;
  Item_resolve_pic: string;
}

/** The six values of a question that its screens are opened with. */
export const QUESTION_VALUES = ['item_id', 'item_title', 'item_pic', 'item_score', 'item_resolve', 'Item_resolve_pic'] as const;
export type QuestionValue = (typeof QUESTION_VALUES)[number];

/** `option_type`: "1" single choice, "2" multiple choice, "3" true/false, "4" open answer. */
export type OptionType = '1' | '2' | '3' | '4';

/** What belongs to each kind: the word of its screens and the screens a question of it opens. */
export interface QuestionKind {
  code: OptionType;
  word: 'danxuan' | 'duxuan' | 'panduan' | 'wenda';
  add: 'danxuan_add' | 'duxuan_add' | 'panduan_add' | 'wenda_add';
  update: 'danxuan_update' | 'duxuan_update' | 'panduan_update' | 'wenda_update';
  /** The read-only view. */
  view: 'danxuan_deteil' | 'duxuan_deteil' | 'panduan_deteil' | 'wenda_deteil';
  /** The wrong-answer list. */
  errors: 'danxuan_deteil_error' | 'duxuan_deteil_error' | 'panduan_deteil_error' | 'wenda_deteil_error';
  /** A student's marked answer: a wrong choice, or a graded open answer. */
  marked: 'danxuan_deteil_zf' | 'duxuan_deteil_zf' | 'panduan_deteil_zf' | 'wenda_deteil_wc';
}

export const QUESTION_KINDS: readonly QuestionKind[] = [
  { code: '1', word: 'danxuan', add: 'danxuan_add', update: 'danxuan_update', view: 'danxuan_deteil', errors: 'danxuan_deteil_error', marked: 'danxuan_deteil_zf' },
  { code: '2', word: 'duxuan', add: 'duxuan_add', update: 'duxuan_update', view: 'duxuan_deteil', errors: 'duxuan_deteil_error', marked: 'duxuan_deteil_zf' },
  { code: '3', word: 'panduan', add: 'panduan_add', update: 'panduan_update', view: 'panduan_deteil', errors: 'panduan_deteil_error', marked: 'panduan_deteil_zf' },
  { code: '4', word: 'wenda', add: 'wenda_add', update: 'wenda_update', view: 'wenda_deteil', errors: 'wenda_deteil_error', marked: 'wenda_deteil_wc' },
];

/** The kind of an `option_type` as it arrives (a text or a number); null for any other value. */
export function kindOf(optionType: unknown): QuestionKind | null {
  return QUESTION_KINDS.find((k) => same(k.code, optionType)) ?? null;
}

/** One option of a choice question as the option load and the views receive it. */
export interface OptionMark {
  option_content: string;
  /** "checked" when the option's mark shows set (a right option, in the option load). */
  ifcheck: string;
  /** The option's letter, where a reply carries it. */
  zm: string;
  /** The colour of the option's line, where a reply carries it; used only as a colour. */
  col: string;
}

/** Whether an option's mark shows set: only the text "checked" sets it. */
export const isChecked = (mark: Pick<OptionMark, 'ifcheck'>) => mark.ifcheck === 'checked';

/** The `OptionMark` rows of a reply, in order, every member read as text. */
export function optionMarksOf(value: unknown): OptionMark[] {
  return rowsOf(value).map((row) => ({
    option_content: textOf(row.option_content),
    ifcheck: textOf(row.ifcheck),
    zm: textOf(row.zm),
    col: textOf(row.col),
  }));
}

/**
 * How an option load ended: its rows; no rows (a reply without any); or failed (no reply, or
 * one that could not be read).
 */
export type OptionLoad = { kind: 'rows'; rows: OptionMark[] } | { kind: 'empty' } | { kind: 'failed' };

export function optionLoadOf(outcome: CallOutcome): OptionLoad {
  if (outcome.kind !== 'reply') return { kind: 'failed' };
  const rows = isRecord(outcome.value) ? optionMarksOf(outcome.value) : [];
  return rows.length > 0 ? { kind: 'rows', rows } : { kind: 'empty' };
}
