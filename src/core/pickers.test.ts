// Tests of the date and 12-hour time pickers' columns and readings. Also run under UTC.
import { describe, expect, it } from 'vitest';
import { dateColumns, datePicker, daysInMonth, readTime12, time12Values, type DateParts } from './pickers';

const values = (col: { value: string }[]) => col.map((o) => o.value);
const FROM: DateParts = { year: 2010, month: 1, day: 1 };
const TO: DateParts = { year: 2099, month: 12, day: 31 };

describe('date columns', () => {
  it('offer every year of the range and the days of the chosen month', () => {
    const cols = dateColumns(FROM, TO);
    // The chosen values arrive as strings in year, month, day order; the day column is worked out
    // from the first two.
    const [years, months, days] = cols(['2024', '2', '1']);
    expect(years![0]!.value).toBe('2010');
    expect(years!.at(-1)!.value).toBe('2099');
    expect(values(months!)).toHaveLength(12);
    expect(days).toHaveLength(29);
    expect(cols(['2023', '2', '1'])[2]).toHaveLength(28);
    expect(cols(['2023', '4', '1'])[2]).toHaveLength(30);
    // The century rule: 2000 divides by 400 and is a leap year, 1900 does not. daysInMonth asks
    // Date for day 0 of the following month, which is the last day of the one wanted.
    expect(daysInMonth(2000, 2)).toBe(29);
    expect(daysInMonth(1900, 2)).toBe(28);
  });

  it('stop the months and days at the ends of the range', () => {
    // The limits apply only in the end years: 2010 starts at month 3 and its March at day 15,
    // while 2097 ends at month 6 and its June at day 10.
    const cols = dateColumns({ year: 2010, month: 3, day: 15 }, { year: 2097, month: 6, day: 10 });
    expect(values(cols(['2010', '3', '20'])[1]!)[0]).toBe('3');
    expect(values(cols(['2010', '3', '20'])[2]!)[0]).toBe('15');
    expect(values(cols(['2097', '6', '1'])[1]!).at(-1)).toBe('6');
    expect(values(cols(['2097', '6', '1'])[2]!).at(-1)).toBe('10');
  });

  it('open on the starting day, moved into the range when outside it', () => {
    expect(datePicker('t', FROM, TO, new Date(2025, 4, 9)).selected).toEqual(['2025', '5', '9']);
    // Dates compare as year * 10000 + month * 100 + day: 20250509 is past 20200101, so the range's
    // end is selected.
    expect(datePicker('t', FROM, { year: 2020, month: 1, day: 1 }, new Date(2025, 4, 9)).selected).toEqual(['2020', '1', '1']);
  });
});

describe('12-hour time', () => {
  // These rows cover both sides of noon and midnight, where hour % 12 is 0 and shows as 12.
  // Reading takes % 12 again and adds 12 for pm, so 23 shows as 11 and comes back as 11 + 12.
  it.each([
    [0, 0, ['am', '12', '0']],
    [6, 0, ['am', '6', '0']],
    [11, 59, ['am', '11', '59']],
    [12, 5, ['pm', '12', '5']],
    [23, 30, ['pm', '11', '30']],
  ])('%i:%i shows as %j and reads back to the 24-hour clock', (hour, minute, shown) => {
    expect(time12Values({ hour, minute })).toEqual(shown);
    expect(readTime12(shown)).toEqual({ hour, minute });
  });
});
