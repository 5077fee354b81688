// What a chart says in words: its figures, for everyone who does not see the drawing (a
// screen reader reads them as the chart's description). Kept apart from the drawing, which
// is loaded only when a chart is first drawn.

import type { ChartSpec } from '../ports';

/** The share of a value in the whole, in per cent with at most two decimals. */
export function percentOf(value: number, total: number): number {
  return total > 0 ? Math.round((value / total) * 10000) / 100 : 0;
}

/**
 * Every category with its value, in the chart's order (the chart's name says what they
 * count): a bar as "name：value", a slice as its tooltip reads ("name : value (share%)").
 */
export function chartDescription(spec: ChartSpec): string {
  let items: string[];
  if (spec.kind === 'pie') {
    const total = spec.series.slices.reduce((sum, s) => sum + s.value, 0);
    items = spec.series.slices.map((s) => `${s.name}${spec.tooltipSeparator}${s.value} (${percentOf(s.value, total)}%)`);
  } else {
    items = spec.categories.map((name, i) => `${name}：${spec.series.values[i] ?? 0}`);
  }
  return items.length ? items.join('，') : '无数据';
}
