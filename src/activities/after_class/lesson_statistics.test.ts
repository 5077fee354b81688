// Tests of the lesson statistics' reading of counts and the chart specs they give, on the
// fake chart port.
import { describe, expect, it } from 'vitest';
import { countOf, coursewareViews, cutName, proportionOf, signPieSpec, voteBars } from './lesson_statistics';

describe('cutName', () => {
  // Length is counted in UTF-16 units, where an emoji takes two. Seven characters and an emoji
  // make 9 units, and a cut after 8 would split the emoji, so only the seven remain. With six
  // characters, an emoji and one more, the emoji fills units 7 and 8 and is kept.
  it.each([
    ['8 units stay whole', '一二三四五六七八', '一二三四五六七八'],
    ['9 units: the first 8 and "..."', '一二三四五六七八九', '一二三四五六七八...'],
    ['an emoji across the cut is left out whole', '一二三四五六七😀', '一二三四五六七...'],
    ['an emoji before the cut stays', '😀一二三四五六七', '😀一二三四五六...'],
    ['an emoji that ends at the 8th unit stays', '一二三四五六😀九', '一二三四五六😀...'],
    ['8 units with an emoji stay whole', '😀一二三四五六', '😀一二三四五六'],
    ['empty', '', ''],
  ])('%s', (_, name, shown) => {
    expect(cutName(name)).toBe(shown);
  });
});

describe('proportionOf', () => {
  // Values are held between 0 and 100, numeric texts are read as numbers, fractions are not
  // rounded, and anything that is not a number gives 0.
  it.each([
    [150, 100],
    [-5, 0],
    ['abc', 0],
    ['40', 40],
    [62.5, 62.5],
    [undefined, 0],
    ['', 0],
  ])('%j is drawn as %d', (value, shown) => {
    expect(proportionOf(value)).toBe(shown);
  });
});

describe('counts sent as texts', () => {
  // Added as they come, "3" and 5 would join to "35"; the total must be 8. A count that cannot be
  // read, such as "x", adds 0 but keeps its bar, so the values stay in line with the categories.
  it('are summed as numbers in the courseware and vote captions, and drawn as numbers', () => {
    const views = coursewareViews([{ chapter_name: '1.1 函数的定义', stu_count: '3' }, { chapter_name: '1.2', stu_count: 5 }]);
    expect(views.total).toBe(8);
    expect(views.spec.series.slices.map((s) => s.value)).toEqual([3, 5]);
    const bars = voteBars([{ acti_subject: 'A', stu_count: '3' }, { acti_subject: 'B', stu_count: '5' }, { acti_subject: 'C', stu_count: 'x' }], () => {});
    expect(bars.total).toBe(8);
    expect(bars.spec.series.values).toEqual([3, 5, 0]);
    expect(signPieSpec({ alreadyCount: '12', laterCount: 3, noSignCount: '7' }).series.slices).toEqual([
      { name: '签到:12人', value: 12 },
      { name: '迟到:3人', value: 3 },
      { name: '未签到:7人', value: 7 },
    ]);
    expect(countOf(null)).toBe(0);
  });

  // An empty list must still give a number for the caption.
  it('no rows give 0', () => {
    expect(coursewareViews([]).total).toBe(0);
    expect(voteBars([], () => {}).total).toBe(0);
  });
});

describe('the charts', () => {
  it('the doughnut takes the cut names as its slices, with its settings', () => {
    // The name has 9 units, one over the limit, so the caption line and the slice must both carry
    // the same cut form.
    const views = coursewareViews([{ chapter_name: '函数的单调性与最值', stu_count: 4 }]);
    expect(views.lines).toEqual([{ name: '函数的单调性与最...', count: 4 }]);
    expect(views.spec).toEqual({
      kind: 'pie',
      title: '',
      series: { name: '课件观看', slices: [{ name: '函数的单调性与最...', value: 4 }] },
      radius: { inner: 0.5, outer: 0.7 },
      centre: { x: 0.5, y: 0.5 },
      tooltipSeparator: ': ',
      highlight: { centreLabel: { px: 30 } },
    });
  });

  it('the sign-in pie: titled, its radius and centre, a shadow on the touched slice', () => {
    // The counts are left out and the slices are not compared, so this checks only the fixed
    // settings of the pie.
    const { kind, title, series, radius, centre, tooltipSeparator, highlight } = signPieSpec({});
    expect({ kind, title, name: series.name, radius, centre, tooltipSeparator, highlight }).toEqual({
      kind: 'pie',
      title: '签到统计',
      name: '签到统计',
      radius: { inner: 0, outer: 0.55 },
      centre: { x: 0.5, y: 0.6 },
      tooltipSeparator: ' : ',
      highlight: { shadow: { blur: 10, colour: 'rgba(0, 0, 0, 0.5)' } },
    });
  });

  it('the vote bars: subjects whole, no series name, one spread of room, and a tap gives the full subject', () => {
    const tapped: string[] = [];
    // Far longer than 8 units, so it would come back shortened if the bars cut names as the
    // doughnut does.
    const long = '下节课想先学哪一部分？请选择一个最想学的';
    const { spec } = voteBars([{ acti_subject: long, stu_count: 4 }, { acti_subject: 'B', stu_count: 1 }], (s) => tapped.push(s));
    // The handler is a function and cannot be compared with a literal, so it is blanked here and
    // called below. The axis ends at 7: the largest value 4 plus the spread 4 - 1 = 3.
    expect({ ...spec, onTap: undefined }).toEqual({
      kind: 'horizontal-bar',
      categories: [long, 'B'],
      series: { name: '', values: [4, 1] },
      valueAxis: { min: 0, max: 7 },
      margins: { left: 0.01, right: 0.01, bottom: 0.03 },
      label: '已发布投票数据',
      onTap: undefined,
    });
    // The chart reports a tap by the bar's index, and the callback must receive the subject at
    // that place, uncut.
    spec.onTap!(0);
    expect(tapped).toEqual([long]);
  });
});
