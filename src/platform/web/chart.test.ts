// Tests of the chart port's web side: each chart described in words by its figures.
import { describe, expect, it } from 'vitest';
import type { ChartSpec } from '../ports';
import { createChart } from './chart';

/**
 * With neither `label` nor `onTap`, the accessible name falls back to the series name and no
 * category buttons are made.
 */
const bars = (categories: string[], values: number[]): ChartSpec => ({
  kind: 'horizontal-bar',
  categories,
  series: { name: '投票数', values },
  valueAxis: { min: 0, max: 10 },
  margins: { left: 0, right: 0, bottom: 0 },
});
/**
 * The values add up to 4, which gives shares of 75, 25 and 0 per cent. The zero slice is there to
 * show that an empty group is still read out.
 */
const pie: ChartSpec = {
  kind: 'pie',
  title: '签到统计',
  series: { name: '签到统计', slices: [{ name: '签到:3人', value: 3 }, { name: '迟到:1人', value: 1 }, { name: '未签到:0人', value: 0 }] },
  radius: { inner: 0, outer: 0.5 },
  centre: { x: 0.5, y: 0.5 },
  tooltipSeparator: ' : ',
  highlight: {},
};

/** The chart's name and description as a screen reader gets them: through the canvas's references. */
function heard(spec: ChartSpec) {
  // The area must be in the document, because `getElementById` finds the description only among
  // attached elements.
  const area = document.createElement('div');
  document.body.append(area);
  // The frame, name and description are in place when `draw` returns; only the drawing code loads
  // later, so nothing is awaited here.
  const handle = createChart(console).draw(area, spec);
  const canvas = area.querySelector('canvas')!;
  const description = document.getElementById(canvas.getAttribute('aria-describedby') ?? '');
  const out = { role: canvas.getAttribute('role'), name: canvas.getAttribute('aria-label'), description: description?.textContent, inside: area.contains(description), shown: !description?.hidden };
  // Everything is read before this call, which takes the frame out of the area. It also comes
  // before the drawing code has loaded, so no Chart.js chart is made on this canvas.
  handle.destroy();
  return out;
}

describe('a chart in words', () => {
  it.each([
    ['a vote tally', bars(['同意', '反对'], [12, 3]), '投票数', '同意：12，反对：3'],
    ['a pie with its shares', pie, '签到统计', '签到:3人 : 3 (75%)，迟到:1人 : 1 (25%)，未签到:0人 : 0 (0%)'],
    ['a chart with nothing to draw', bars([], []), '投票数', '无数据'],
  ])('%s is described by its figures, beside the one-word name the drawing has', (_what, spec, name, description) => {
    expect(heard(spec)).toEqual({ role: 'img', name, description, inside: true, shown: false });
  });

  it('gives each chart a description of its own', () => {
    const first = document.createElement('div');
    const second = document.createElement('div');
    document.body.append(first, second);
    // Both charts stay in the page together, since two equal ids would only clash while both are
    // attached.
    const handles = [createChart(console).draw(first, bars(['甲'], [1])), createChart(console).draw(second, bars(['乙'], [2]))];
    const ids = [first, second].map((a) => a.querySelector('canvas')!.getAttribute('aria-describedby'));
    expect(new Set(ids).size).toBe(2);
    // With a shared id the lookup would return the first chart's text, "甲：1", instead.
    expect(document.getElementById(ids[1]!)!.textContent).toBe('乙：2');
    handles.forEach((h) => h.destroy());
  });
});
