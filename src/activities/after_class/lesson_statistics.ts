// The figures of a lesson's statistics and the charts they are drawn as: the sign-in pie, the
// courseware doughnut and the bars of the published votes. Pure: the screen draws and taps.

import type { BarChartSpec, PieChartSpec } from '../../platform/ports';
import { numberOf, textOf } from '../../core/service';
import { countAxis } from '../votes/vote_chart';

/** A count as the server sent it, number or text, read as a number; anything else is 0. */
export function countOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** The share a progress bar shows: a number or numeric text kept within 0 to 100, anything else 0. */
export function proportionOf(value: unknown): number {
  const n = numberOf(value);
  return n === null ? 0 : Math.min(100, Math.max(0, n));
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * A name longer than `units` UTF-16 units: its first `units` units and "...". A character
 * made of two units that the cut would split is left out whole, so no half of it shows.
 */
export function cutName(name: string, units = 8): string {
  if (name.length <= units) return name;
  const end = isHighSurrogate(name.charCodeAt(units - 1)) ? units - 1 : units;
  return `${name.slice(0, end)}...`;
}

/** The sign-in pie over the tallies of `LessonService.getCount`. */
export function signPieSpec(tallies: Record<string, unknown>): PieChartSpec {
  const slice = (word: string, value: unknown) => ({ name: `${word}:${countOf(value)}人`, value: countOf(value) });
  return {
    kind: 'pie',
    title: '签到统计',
    series: {
      name: '签到统计',
      slices: [slice('签到', tallies.alreadyCount), slice('迟到', tallies.laterCount), slice('未签到', tallies.noSignCount)],
    },
    radius: { inner: 0, outer: 0.55 },
    centre: { x: 0.5, y: 0.6 },
    tooltipSeparator: ' : ',
    highlight: { shadow: { blur: 10, colour: 'rgba(0, 0, 0, 0.5)' } },
  };
}

export interface CoursewareViews {
  /** Each chapter's shown name (cut) and its count, in reply order. */
  lines: { name: string; count: number }[];
  total: number;
  spec: PieChartSpec;
}

/** The courseware doughnut and its lines over the rows of `LessonService.statisticePie`. */
export function coursewareViews(rows: readonly Record<string, unknown>[]): CoursewareViews {
  const lines = rows.map((r) => ({ name: cutName(textOf(r.chapter_name)), count: countOf(r.stu_count) }));
  return {
    lines,
    total: lines.reduce((sum, l) => sum + l.count, 0),
    spec: {
      kind: 'pie',
      title: '',
      series: { name: '课件观看', slices: lines.map((l) => ({ name: l.name, value: l.count })) },
      radius: { inner: 0.5, outer: 0.7 },
      centre: { x: 0.5, y: 0.5 },
      tooltipSeparator: ': ',
      highlight: { centreLabel: { px: 30 } },
    },
  };
}

export interface VoteBars {
  /** The subjects, whole, in reply order: a tap gives the full subject. */
  subjects: string[];
  total: number;
  spec: BarChartSpec;
}

/** The bars of the published votes over the rows of `LessonService.statisticeVote`. */
export function voteBars(rows: readonly Record<string, unknown>[], onTap: (subject: string) => void): VoteBars {
  const subjects = rows.map((r) => textOf(r.acti_subject));
  const counts = rows.map((r) => countOf(r.stu_count));
  return {
    subjects,
    total: counts.reduce((a, b) => a + b, 0),
    spec: {
      kind: 'horizontal-bar',
      categories: subjects,
      series: { name: '', values: counts },
      valueAxis: countAxis(counts, 1),
      margins: { left: 0.01, right: 0.01, bottom: 0.03 },
      label: '已发布投票数据',
      onTap: (i) => onTap(subjects[i] ?? ''),
    },
  };
}
