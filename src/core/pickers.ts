// The app's pickers, built on the platform's wheel-column sheet. The columns are pure
// functions of the choice so far, so a later column can depend on an earlier one (the days of
// a month depend on the year and the month). Each picker here is a column set plus a reader
// that turns the chosen values into what the form keeps; later pickers (minutes and seconds,
// scores, date and time) are made from the same pieces.

import type { PickerOption, Pickers } from '../platform/ports';

export type Columns = (chosen: readonly string[]) => PickerOption[][];

export interface PickerSpec<T> {
  title: string;
  columns: Columns;
  selected: readonly string[];
  /** What each column holds, shown beside its value. */
  labels?: readonly string[];
  /** Turns the chosen values into the picked value. */
  read: (values: readonly string[]) => T;
}

/** Opens a picker; null when the user cancels. */
export async function pick<T>(pickers: Pickers, spec: PickerSpec<T>): Promise<T | null> {
  const { title, columns, selected, labels } = spec;
  const values = await pickers.pick({ title, columns, selected, ...(labels ? { labels } : {}) });
  return values === null ? null : spec.read(values);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole numbers from `from` to `to`, each shown by `text` (two digits by default). */
export function numberColumn(from: number, to: number, text: (n: number) => string = pad2): PickerOption[] {
  const out: PickerOption[] = [];
  for (let n = from; n <= to; n++) out.push({ text: text(n), value: String(n) });
  return out;
}

// ---- dates ----

export interface DateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const partsOf = (d: Date): DateParts => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const order = (p: DateParts) => p.year * 10000 + p.month * 100 + p.day;

/** The date within the range nearest to `date`. */
export function clampDate(date: DateParts, from: DateParts, to: DateParts): DateParts {
  if (order(date) < order(from)) return from;
  if (order(date) > order(to)) return to;
  return date;
}

/**
 * Year, month and day columns from `from` to `to`: the months of the first and last year
 * and the days of the first and last month stop at the range's ends, and every month has
 * its own number of days (February by the chosen year).
 */
export function dateColumns(from: DateParts, to: DateParts): Columns {
  return (chosen) => {
    const year = Number(chosen[0] ?? from.year);
    const month = Number(chosen[1] ?? 1);
    const firstMonth = year === from.year ? from.month : 1;
    const lastMonth = year === to.year ? to.month : 12;
    const m = Math.min(Math.max(month, firstMonth), lastMonth);
    const firstDay = year === from.year && m === from.month ? from.day : 1;
    const lastDay = year === to.year && m === to.month ? to.day : daysInMonth(year, m);
    return [
      numberColumn(from.year, to.year, (n) => `${n}年`),
      numberColumn(firstMonth, lastMonth, (n) => `${pad2(n)}月`),
      numberColumn(firstDay, lastDay, (n) => `${pad2(n)}日`),
    ];
  };
}

export const dateValues = (p: DateParts): string[] => [String(p.year), String(p.month), String(p.day)];
export const readDate = (values: readonly string[]): DateParts => ({
  year: Number(values[0]),
  month: Number(values[1]),
  day: Number(values[2]),
});

/** "YYYY-MM-DD". */
export const dateText = (p: DateParts) => `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;

/** A date picker over a range, opening on `start` (moved into the range when it lies outside). */
export function datePicker(title: string, from: DateParts, to: DateParts, start: Date): PickerSpec<DateParts> {
  return {
    title,
    columns: dateColumns(from, to),
    selected: dateValues(clampDate(partsOf(start), from, to)),
    read: readDate,
  };
}

// ---- times of day ----

export interface TimeOfDay {
  /** 0 to 23, whatever the picker shows. */
  hour: number;
  minute: number;
}

const AM = 'am';
const PM = 'pm';

/** The 12-hour columns: 上午/下午, the hour 12, 1 … 11, and the minutes. */
export const time12Columns: Columns = () => [
  [
    { text: '上午', value: AM },
    { text: '下午', value: PM },
  ],
  [12, ...Array.from({ length: 11 }, (_, i) => i + 1)].map((n) => ({ text: String(n), value: String(n) })),
  numberColumn(0, 59),
];

export function time12Values(t: TimeOfDay): string[] {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return [t.hour < 12 ? AM : PM, String(h12), String(t.minute)];
}

/** Back to the 24-hour clock: 12 上午 is 0, 12 下午 is 12. */
export function readTime12(values: readonly string[]): TimeOfDay {
  const h12 = Number(values[1]) % 12;
  return { hour: values[0] === PM ? h12 + 12 : h12, minute: Number(values[2]) };
}

export function timePicker12(title: string, start: TimeOfDay): PickerSpec<TimeOfDay> {
  return { title, columns: time12Columns, selected: time12Values(start), read: readTime12 };
}

/** "YYYY-MM-DD HH:MM:00", the form lesson times are written in. */
export const dateTimeText = (d: DateParts, t: TimeOfDay) => `${dateText(d)} ${pad2(t.hour)}:${pad2(t.minute)}:00`;
