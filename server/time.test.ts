// Tests of the server's local time texts, written and read. Also run under UTC.
import { describe, expect, it } from 'vitest';
import { formatLocal, parseLocal } from './time';

describe('local times', () => {
  it('formats in local time with padded fields', () => {
    expect(formatLocal(new Date(2030, 0, 5, 7, 3, 9))).toBe('2030-01-05 07:03:09');
  });

  it.each([
    ['2030-01-05 07:03:09', new Date(2030, 0, 5, 7, 3, 9)],
    ['2030-01-05 07:03', new Date(2030, 0, 5, 7, 3, 0)],
    ['2030-02-30 07:03', null],
    ['2030-01-05T07:03:09', null],
    ['2030-1-5 7:03', null],
    ['2030-01-05 07:60', null],
    ['2030-01-05 07:03:75', null],
    ['2030-01-05 24:00', null],
    // The Date constructor reads years 0 to 99 as 1900 to 1999.
    ['0000-01-05 07:03', null],
    ['0099-01-05 07:03', null],
    ['0999-12-31 23:59', null],
    ['1000-01-01 00:00', new Date(1000, 0, 1, 0, 0, 0)],
  ])('reads %j', (text, date) => {
    expect(parseLocal(text)).toEqual(date);
  });
});
