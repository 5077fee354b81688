// Tests of a vote's tally: reading it, the chart spec and the chart's drawing on the fake chart.
import { describe, expect, it } from 'vitest';
import { FakeChart } from '../../../test/support/fake_platform';
import { readTally, VoteChart, voteChartSpec } from './vote_chart';

// Counts are read along the option texts, so both lists come out equally long: with three options
// and [1, "x"], the "x" and the absent third count each become 0.
describe('readTally', () => {
  it.each([
    ['lists of equal length', { option_content: ['A', 'B'], select_number: [2, '3'] }, { option_content: ['A', 'B'], select_number: [2, 3] }],
    ['a count missing or not a number reads as 0', { option_content: ['A', 'B', 'C'], select_number: [1, 'x'] }, { option_content: ['A', 'B', 'C'], select_number: [1, 0, 0] }],
    ['no lists', {}, { option_content: [], select_number: [] }],
    ['no record', null, null],
    ['a list', [1, 2], null],
  ])('%s', (_, reply, tally) => {
    expect(readTally(reply)).toEqual(tally);
  });
});

describe('voteChartSpec', () => {
  // The axis ends at 24: the largest count 4 plus ten times the spread, 4 - 2.
  it('draws the options from the bottom up as one series "投票数" within the margins', () => {
    expect(voteChartSpec({ option_content: ['一次函数', '二次函数'], select_number: [4, 2] })).toEqual({
      kind: 'horizontal-bar',
      categories: ['一次函数', '二次函数'],
      series: { name: '投票数', values: [4, 2] },
      valueAxis: { min: 0, max: 24 },
      margins: { left: 0.03, right: 0.03, bottom: 0.03 },
    });
  });

  // For 5, 1 and 3 the end is 5 + 10 * (5 - 1) = 45. Equal counts have a spread of 0 and end at 3;
  // where the sum is 0, the axis ends at 1 so that it keeps a length.
  it.each([
    ['spread counts: past the largest by ten times the spread', [5, 1, 3], 45],
    ['nobody voted yet', [0, 0, 0], 1],
    ['equal counts', [3, 3], 3],
    ['no options', [], 1],
  ])('the value axis of %s', (_, counts, max) => {
    // The counts also serve as option texts, since the axis depends on the counts alone.
    const spec = voteChartSpec({ option_content: counts.map(String), select_number: counts });
    expect(spec.valueAxis).toEqual({ min: 0, max });
  });
});

describe('VoteChart', () => {
  // Drawing destroys the earlier chart before making the new one, so two draws leave one live
  // chart, and destroy leaves none.
  it('a redraw replaces the chart drawn before', () => {
    const chart = new FakeChart();
    const area = document.createElement('div');
    const vote = new VoteChart(chart);
    vote.draw(area, { option_content: ['A'], select_number: [1] });
    vote.draw(area, { option_content: ['A'], select_number: [2] });
    expect(chart.drawn.map((d) => d.destroyed)).toEqual([true, false]);
    expect(chart.live('horizontal-bar')[0]!.spec.series.values).toEqual([2]);
    vote.destroy();
    expect(chart.live()).toEqual([]);
  });
});
