// The tally of a vote and the horizontal bar chart it is drawn as, on the student's vote
// screen and on the teacher's view of a published vote.

import type { BarChartSpec, Chart, ChartHandle } from '../../platform/ports';
import { isRecord, numberOf, textOf } from '../../core/service';

export interface VoteTally {
  /** The option texts, in the vote's order. */
  option_content: string[];
  /** How many students chose each option, entry by entry. */
  select_number: number[];
}

/** The tally in a bare reply, or null when the reply holds no record. A missing count reads as 0. */
export function readTally(value: unknown): VoteTally | null {
  if (!isRecord(value)) return null;
  const texts = Array.isArray(value.option_content) ? value.option_content.map(textOf) : [];
  const counts = Array.isArray(value.select_number) ? value.select_number : [];
  return { option_content: texts, select_number: texts.map((_, i) => numberOf(counts[i]) ?? 0) };
}

export const VOTE_SERIES = '投票数';

/**
 * A value axis from 0 that runs past the largest count by `gap` times the spread of the
 * counts. Equal counts have no spread, so their axis ends at the count itself, and at 1 when
 * that is 0.
 */
export function countAxis(counts: readonly number[], gap: number): { min: number; max: number } {
  const largest = counts.length ? Math.max(...counts) : 0;
  const smallest = counts.length ? Math.min(...counts) : 0;
  const max = largest + gap * (largest - smallest);
  return { min: 0, max: max > 0 ? max : 1 };
}

/** The chart's settings: the options from the bottom up, one series of counts, ten spreads of room. */
export function voteChartSpec(tally: VoteTally): BarChartSpec {
  const counts = tally.select_number;
  return {
    kind: 'horizontal-bar',
    categories: tally.option_content,
    series: { name: VOTE_SERIES, values: counts },
    valueAxis: countAxis(counts, 10),
    margins: { left: 0.03, right: 0.03, bottom: 0.03 },
  };
}

/** One chart area; each drawing replaces the chart drawn before. */
export class VoteChart {
  private handle: ChartHandle | null = null;

  constructor(private readonly chart: Chart) {}

  /** `barCategoryVote`: draws the tally in the area, in place of any earlier chart. */
  draw(area: HTMLElement, tally: VoteTally): void {
    this.destroy();
    this.handle = this.chart.draw(area, voteChartSpec(tally));
  }

  destroy(): void {
    this.handle?.destroy();
    this.handle = null;
  }
}
