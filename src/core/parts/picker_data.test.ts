// Tests of the activity forms' picker data (durations, scores, deadlines) and their pickers.
import { describe, expect, it } from 'vitest';
import type { PickerOption } from '../../platform/ports';
import { ActivityDuration, deadlinePicker, pickerData, ScorePicker } from './picker_data';
import { FakePickers } from '../../../test/support/fake_platform';

const texts = (column: PickerOption[]) => column.map((o) => o.text);

describe('PickerData', () => {
  it('offers 0 to 120 minutes, each with seconds 0 to 59 except minute 0, so no pick is "0分0秒"', () => {
    const { durations, scores } = pickerData();
    expect(durations.map((d) => d.text)).toEqual(Array.from({ length: 121 }, (_, i) => String(i)));
    // Minute 0 starts at second 1 and so has 59 entries; every later minute has 60, starting at 0.
    expect(durations[0]!.seconds).toEqual(Array.from({ length: 59 }, (_, i) => String(i + 1)));
    for (const d of durations.slice(1)) expect(d.seconds).toEqual(Array.from({ length: 60 }, (_, i) => String(i)));
    // Entry n of the score list is the score n.
    expect(scores).toEqual(Array.from({ length: 101 }, (_, i) => String(i)));
  });

  it('gives each caller lists of its own', () => {
    const a = pickerData();
    // Setting length cuts the array in place, as a screen shortening its own list would.
    // pickerData builds new arrays on every call, so the second result still has all 101 scores
    // and 60 seconds.
    a.scores.length = 3;
    a.durations[1]!.seconds.length = 0;
    const b = pickerData();
    expect(b.scores).toHaveLength(101);
    expect(b.durations[1]!.seconds).toHaveLength(60);
  });
});

describe('the pickers', () => {
  it('a duration opens on the kept value when it is an entry, and reads minutes and seconds as one text', async () => {
    // The fake hands out these answers in order, one for each pick, and logs what each picker was
    // opened with.
    const pickers = new FakePickers().answer(['5', '30'], ['0', '1']);
    const duration = new ActivityDuration(pickerData().durations);
    expect(await duration.pick(pickers, '答题时长', '12分5秒')).toBe('5分30秒');
    expect(pickers.log[0]).toMatchObject({ title: '答题时长', selected: ['12', '5'], labels: ['分', '秒'] });
    // "90" does not match the "m分s秒" pattern, so nothing is taken from it and the picker opens on
    // the first minute entry with second 0.
    expect(await duration.pick(pickers, '答题时长', '90')).toBe('0分1秒');
    // A kept text that is no entry opens on the first minute entry and 0 seconds, which minute
    // 0 lacks (its first second, 1, shows), so a turn to 3 minutes gives 3分0秒, not 3分1秒.
    expect(pickers.log[1]!.selected).toEqual(['0', '0']);
    expect(texts(pickers.log[1]!.columns[1]!)[0]).toBe('1');
  });

  it('a score picker over a cut list offers only that list; a cancel hands back nothing', async () => {
    // The null answer plays a cancel: pick then returns null without calling the spec's reader.
    const pickers = new FakePickers().answer(['3'], null);
    const score = new ScorePicker(pickerData().scores.slice(0, 4));
    // With no current text, '' is not among the scores, so this picker opens on the first one,
    // "0".
    expect(await score.pick(pickers, '活动参与分')).toBe('3');
    expect(texts(pickers.log[0]!.columns[0]!)).toEqual(['0', '1', '2', '3']);
    expect(await score.pick(pickers, '活动参与分', '2')).toBeNull();
    expect(pickers.log[1]!.selected).toEqual(['2']);
  });

  it('a deadline is picked between 2018 and 2099 and reads "YYYY-MM-DD HH:mm"', () => {
    // Date counts months from 0, so this is 5 January 2026, 07:08. The empty field text gives no
    // time, so the picker opens on now; the selected values carry no leading zeros because the
    // columns' values have none.
    const spec = deadlinePicker(new Date(2026, 0, 5, 7, 8), '');
    expect(spec.selected).toEqual(['2026', '1', '5', '7', '8']);
    // Year and month are enough to build the columns, as the day count depends on just those two;
    // February 2024 gives 29.
    const columns = spec.columns(['2024', '2']);
    expect(columns[0]![0]!.value).toBe('2018');
    expect(columns[0]!.at(-1)!.value).toBe('2099');
    expect(columns[2]).toHaveLength(29);
    expect(columns[3]).toHaveLength(24);
    expect(columns[4]).toHaveLength(60);
    expect(spec.read(['2024', '2', '9', '7', '5'])).toBe('2024-02-09 07:05');
    expect(deadlinePicker(new Date(2026, 0, 5), '2030-03-04 18:30').selected).toEqual(['2030', '3', '4', '18', '30']);
    // A start year before 2018 is replaced by 2018-01-01 00:00, so the opening values exist in the
    // columns.
    expect(deadlinePicker(new Date(2010, 0, 5), '').selected.slice(0, 3)).toEqual(['2018', '1', '1']);
  });
});
