// Tests of the server's time texts, written and read in a named zone. Also run under UTC: no
// expectation here may lean on the zone the process runs in.
import { describe, expect, it } from 'vitest';
import { isTimeZone, SchoolTime } from './time';

const school = new SchoolTime('Asia/Shanghai');
/** A moment given in UTC, whatever the process's zone. */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s));

describe('time texts of a zone', () => {
  it.each([
    ['Asia/Shanghai', '2030-01-05 07:03:09'],
    ['UTC', '2030-01-04 23:03:09'],
    ['America/New_York', '2030-01-04 18:03:09'],
  ])('write a moment as the wall clock of %s reads it, padded', (zone, text) => {
    expect(new SchoolTime(zone).format(utc(2030, 1, 4, 23, 3, 9))).toBe(text);
  });

  it.each([
    ['2030-01-05 07:03:09', utc(2030, 1, 4, 23, 3, 9)],
    ['2030-01-05 07:03', utc(2030, 1, 4, 23, 3, 0)],
    [' 2030-01-05 07:03 ', utc(2030, 1, 4, 23, 3, 0)],
    ['2030-02-30 07:03', null],
    ['2030-01-05T07:03:09', null],
    ['2030-1-5 7:03', null],
    ['2030-01-05 07:60', null],
    ['2030-01-05 07:03:75', null],
    ['2030-01-05 24:00', null],
    // Date.UTC reads years 0 to 99 as 1900 to 1999.
    ['0000-01-05 07:03', null],
    ['0099-01-05 07:03', null],
    ['0999-12-31 23:59', null],
  ])('read %j as a time of the school', (text, date) => {
    expect(school.parse(text)).toEqual(date);
  });

  it('read years from 1000 on, in the zone as it then was', () => {
    expect(school.format(school.parse('1000-01-01 00:00')!)).toBe('1000-01-01 00:00:00');
  });

  it('read a zone with summer time on both sides of its changes, and no time it skips', () => {
    const berlin = new SchoolTime('Europe/Berlin');
    expect(berlin.parse('2030-07-01 12:00')).toEqual(utc(2030, 7, 1, 10));
    expect(berlin.parse('2030-01-01 12:00')).toEqual(utc(2030, 1, 1, 11));
    expect(berlin.parse('2030-03-31 02:30')).toBeNull();
    // The hour that comes twice names one of its two moments.
    expect(berlin.format(berlin.parse('2030-10-27 02:30')!)).toBe('2030-10-27 02:30:00');
  });

  it.each([
    [utc(2030, 5, 15, 2), '2030-04-15 10:00:00'],
    // 31 March less a month is "31 February": 3 March, as the calendar rolls over.
    [utc(2030, 3, 30, 16), '2030-03-03 00:00:00'],
    // 1 February in the school while UTC still reads 31 January.
    [utc(2030, 1, 31, 17, 30), '2030-01-01 01:30:00'],
  ])('go a month back on the wall clock from %s', (date, text) => {
    expect(school.monthBefore(date)).toBe(text);
  });

  it('know a zone by its name', () => {
    expect(['Asia/Shanghai', 'UTC', 'Europe/Berlin'].map(isTimeZone)).toEqual([true, true, true]);
    expect(['Mars/Olympus', '', 'Asia Shanghai'].map(isTimeZone)).toEqual([false, false, false]);
    expect(() => new SchoolTime('Mars/Olympus')).toThrow(RangeError);
  });
});
