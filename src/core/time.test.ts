// The app's reading and writing of server times ("YYYY-MM-DD HH:MM[:SS]", local). Also run
// under UTC (the `utc` test project) to show that nothing here depends on the machine's zone.
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatTime, parseLocalDateTime } from './time';

describe('server times', () => {
  it.each([
    ['2025-06-18 10:05:09', '2025-06-18 10:05:09'],
    ['2025-06-18 10:05', '2025-06-18 10:05:00'],
    ['2025-06-18', '2025-06-18 00:00:00'],
    ['2025-6-8 7:05', '2025-06-08 07:05:00'],
    [' 2025-12-31 23:59:59 ', '2025-12-31 23:59:59'],
  ])('reads %j as the local moment it names', (text, written) => {
    const date = parseLocalDateTime(text)!;
    expect(formatDateTime(date)).toBe(written);
    expect(formatDate(date)).toBe(written.slice(0, 10));
    expect(formatTime(date)).toBe(written.slice(11, 16));
  });

  it.each(['2025-02-29 10:00', '2025-04-31', '2025-06-18 24:00', '2025-06-18 10:60', '0099-01-05 07:03', '18/06/2025', '', null, 20250618])(
    'reads %j as no time',
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull();
    },
  );
});
