// What the answering screens keep of each answer and send: the recorded value of a question
// from its inputs and back, which questions are still unanswered, and the submission's lists.

import type { OptionType } from '../question_types';

/** The inputs of one question while it is on screen. */
export interface AnswerInputs {
  /** The `sort_no` of each chosen option. */
  readonly chosen: ReadonlySet<string>;
  /** The open answer's text as typed. */
  readonly text: string;
}

/**
 * The value a question's inputs are recorded as. Single choice and true/false: the chosen
 * option's number. Multiple choice: going through the options in display order, each chosen
 * number and "," is put in front of the value so far (options 1 and 3 give "3,1,"). Open
 * answer: the text as typed. Nothing chosen gives "".
 */
export function recordAnswer(kind: OptionType, options: readonly { sortNo: string }[], inputs: AnswerInputs): string {
  if (kind === '4') return inputs.text;
  const chosen = options.filter((o) => inputs.chosen.has(o.sortNo)).map((o) => o.sortNo);
  if (kind === '2') return chosen.reduce((value, n) => `${n},${value}`, '');
  return chosen[0] ?? '';
}

/** The inputs that show a recorded value again. */
export function restoreAnswer(kind: OptionType, value: string): AnswerInputs {
  if (kind === '4') return { chosen: new Set(), text: value };
  const numbers = kind === '2' ? value.split(',').filter((n) => n !== '') : value === '' ? [] : [value];
  return { chosen: new Set(numbers), text: '' };
}

/** One question of the answer form as the submission reads it. */
export interface RecordedAnswer {
  readonly itemId: string;
  readonly kind: OptionType;
  /** The points the question is worth, as fetched. */
  readonly score: string;
  readonly value: string;
  /** The address of its answer picture's last stored upload; "" when none. */
  readonly picture: string;
}

/** A choice question needs a value; an open question a text or a picture. */
export function isAnswered(a: Pick<RecordedAnswer, 'kind' | 'value' | 'picture'>): boolean {
  return a.value !== '' || (a.kind === '4' && a.picture !== '');
}

/** The lists of `ExerviceService.endExervice`, one entry per question, all in form order. */
export interface AnswerLists {
  item_id: string[];
  item_value: string[];
  option_type: string[];
  item_score: string[];
  choice_ans_pic: string[];
}

export function answerLists(form: readonly RecordedAnswer[]): AnswerLists {
  return {
    item_id: form.map((a) => a.itemId),
    item_value: form.map((a) => a.value),
    option_type: form.map((a) => a.kind),
    item_score: form.map((a) => a.score),
    choice_ans_pic: form.map((a) => (a.kind === '4' ? a.picture : '')),
  };
}
