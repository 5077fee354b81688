// One student's result in one exercise or assignment, as the result list reads it from
// `ExerviceService.itemList` and the teacher's view of a student from `ExerciseService.xitilist`,
// and the rules by which points are shown.

import { isRecord, numberOf, same, textOf } from '../../core/service';

/** One question's result for one student; members a reply does not carry read as "". */
export interface ItemResult {
  item_id: string;
  sort_no: string;
  option_type: string;
  /** The kind's label text. */
  option_ty: string;
  item_title: string;
  item_score: string;
  stu_score: string;
  /** "1" when the student answered it. */
  complete: string;
  /** The teacher's list: the question's text, the verdict, the activity and school. */
  sl: string;
  pd: string;
  acti_id: string;
  sc_id: string;
  item_pic: string;
  item_resolve: string;
  Item_resolve_pic: string;
  ques_ans: string;
  choice_ans_pic: string;
}

export interface ResultSheet {
  class_name: string;
  freq_name: string;
  acti_subject: string;
  acti_num: string;
  succ_num: string;
  total_score: string;
  stu_total_score: string;
  publish_score: string;
  stu_name: string;
  items: ItemResult[];
}

const ITEM_FIELDS = [
  'item_id', 'sort_no', 'option_type', 'option_ty', 'item_title', 'item_score', 'stu_score', 'complete', 'sl', 'pd',
  'acti_id', 'sc_id', 'item_pic', 'item_resolve', 'Item_resolve_pic', 'ques_ans', 'choice_ans_pic',
] as const satisfies readonly (keyof ItemResult)[];
const SHEET_FIELDS = [
  'class_name', 'freq_name', 'acti_subject', 'acti_num', 'succ_num', 'total_score', 'stu_total_score', 'publish_score', 'stu_name',
] as const satisfies readonly (keyof Omit<ResultSheet, 'items'>)[];

const texts = <K extends string>(record: Record<string, unknown>, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, textOf(record[k])])) as Record<K, string>;

/** A sheet read from its bare record (one that carries `items`); entries that are not records are left out. */
export function resultSheetOf(record: Record<string, unknown>): ResultSheet {
  const items = Array.isArray(record.items) ? record.items.filter(isRecord) : [];
  return { ...texts(record, SHEET_FIELDS), items: items.map((item) => texts(item, ITEM_FIELDS)) };
}

/** The scores are published to the students. */
export const published = (publishScore: unknown) => same(publishScore, '1');

/**
 * A marked choice question earned points: a check for any points above 0, partial ones
 * included; a cross for "0" and for no points at all.
 */
export function earnedPoints(stuScore: string): boolean {
  const points = numberOf(stuScore);
  return points !== null && points > 0;
}

/** The student earned the question's full points: compared as numbers, so "5" equals "5.0". */
export function fullPoints(stuScore: string, itemScore: string): boolean {
  const got = numberOf(stuScore);
  const worth = numberOf(itemScore);
  return got !== null && worth !== null ? got === worth : stuScore !== '' && stuScore === itemScore;
}
