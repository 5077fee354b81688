// The duration, score and deadline pickers of the activity forms, and the lists the first two
// offer. Every screen with a duration or score makes its own pickers once, over its own copy
// of the lists (a screen may cut its score list without touching another's).

import type { Pickers } from '../../platform/ports';
import { dateColumns, numberColumn, pick, type DateParts, type PickerSpec } from '../pickers';
import { parseLocalDateTime } from '../time';

/** A minute entry with the second entries that belong to it. */
export interface MinuteEntry {
  text: string;
  seconds: string[];
}

export interface PickerData {
  /** Minutes "0" … "120"; each offers the seconds "0" … "59", except "0", which offers "1" … "59". */
  durations: MinuteEntry[];
  /** Scores "0" … "100"; entry n is the score n. */
  scores: string[];
}

export const MAX_MINUTES = 120;
export const MAX_SCORE = 100;

const texts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** Fresh lists, so no screen's cut reaches another. No entry makes the zero duration "0分0秒". */
export function pickerData(): PickerData {
  const all = texts(0, 59);
  return {
    durations: texts(0, MAX_MINUTES).map((m) => ({ text: m, seconds: m === '0' ? texts(1, 59) : [...all] })),
    scores: texts(0, MAX_SCORE),
  };
}

const option = (text: string) => ({ text, value: text });

/** "m分s秒", the one text a duration is shown and sent as. */
export const durationText = (minutes: string, seconds: string) => `${minutes}分${seconds}秒`;

/** The picker of an `ActivityDuration`: minutes, then the seconds of the chosen minute entry. */
export class ActivityDuration {
  constructor(private readonly entries: readonly MinuteEntry[]) {}

  private spec(title: string, current: string): PickerSpec<string> {
    const entries = this.entries;
    const secondsOf = (minute: string | undefined) => (entries.find((e) => e.text === minute) ?? entries[0]!).seconds;
    // On the field's duration, or on the first minute entry and 0 seconds: a minute entry
    // that offers no 0 shows its first second, and a turn to another minute then lands on 0.
    const m = /^(\d+)分(\d+)秒$/.exec(current);
    const startMinute = m && entries.some((e) => e.text === m[1]) ? m[1]! : entries[0]!.text;
    const startSecond = m && secondsOf(startMinute).includes(m[2]!) ? m[2]! : '0';
    return {
      title,
      columns: (chosen) => [entries.map((e) => option(e.text)), secondsOf(chosen[0]).map(option)],
      selected: [startMinute, startSecond],
      labels: ['分', '秒'],
      read: ([minute, second]) => durationText(minute!, second!),
    };
  }

  /** The picked duration text, or null when cancelled. Opens on `current` when it is one of its entries. */
  pick(pickers: Pickers, title: string, current = ''): Promise<string | null> {
    return pick(pickers, this.spec(title, current));
  }
}

/** The one-column score picker; the form shows the pick followed by "分" and keeps the bare text. */
export class ScorePicker {
  constructor(private readonly scores: readonly string[]) {}

  pick(pickers: Pickers, title: string, current = ''): Promise<string | null> {
    return pick(pickers, {
      title,
      columns: () => [this.scores.map(option)],
      selected: [this.scores.includes(current) ? current : this.scores[0]!],
      read: ([score]) => score!,
    });
  }
}

/** The field text of a kept score: the value and "分"; nothing for no value. */
export const scoreText = (score: string) => (score === '' ? '' : `${score}分`);

// ---- the deadline ----

export const DEADLINE_FROM: DateParts = { year: 2018, month: 1, day: 1 };
export const DEADLINE_TO: DateParts = { year: 2099, month: 12, day: 31 };

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The date-and-time picker of a deadline: year, month and day from 2018-01-01 to 2099-12-31,
 * then the hour and the minute; the pick reads "YYYY-MM-DD HH:mm". It opens on `current` when
 * that reads as a time in the range, else on `now`.
 */
export function deadlinePicker(now: Date, current: string): PickerSpec<string> {
  const days = dateColumns(DEADLINE_FROM, DEADLINE_TO);
  const parsed = parseLocalDateTime(current);
  let start = parsed ?? now;
  const year = start.getFullYear();
  if (year < DEADLINE_FROM.year) start = new Date(DEADLINE_FROM.year, 0, 1, 0, 0);
  if (year > DEADLINE_TO.year) start = new Date(DEADLINE_TO.year, 11, 31, 23, 59);
  return {
    title: '请选择截止时间',
    columns: (chosen) => [...days(chosen), numberColumn(0, 23, (h) => `${pad2(h)}时`), numberColumn(0, 59, (m) => `${pad2(m)}分`)],
    selected: [start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours(), start.getMinutes()].map(String),
    read: ([y, mo, d, h, mi]) => `${y}-${pad2(Number(mo))}-${pad2(Number(d))} ${pad2(Number(h))}:${pad2(Number(mi))}`,
  };
}
