// Time on the wire: every time the stand-in stores, sends and compares is a wall-clock text of
// the school's time zone, whatever zone the machine runs in, since the phones read those texts
// against their own clocks (which are set to the school's zone). Nothing here reads the
// process's local zone.

/** The server's clock, injectable so that tests can fix "now". */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The school's zone unless the settings name another. */
export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Shanghai';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

type Fields = [year: number, month: number, day: number, hours: number, minutes: number, seconds: number];

const textOf = ([y, mo, d, h, mi, s]: Fields) => `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;

/** The fields of a moment counted as if UTC were the wall clock: how wall-clock arithmetic is done here. */
const utcFields = (ms: number): Fields => {
  const d = new Date(ms);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()];
};

const sameFields = (a: Fields, b: Fields) => a.every((v, i) => v === b[i]);

/** The wall-clock fields as a count of milliseconds, as if UTC were the wall clock. */
const wallMs = ([y, mo, d, h, mi, s]: Fields) => Date.UTC(y, mo - 1, d, h, mi, s);

/** True when the name is a time zone this runtime knows ("Asia/Shanghai", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Wall-clock texts "YYYY-MM-DD HH:MM:SS" of one time zone, written and read. */
export class SchoolTime {
  private readonly formatter: Intl.DateTimeFormat;

  constructor(readonly zone: string = DEFAULT_SCHOOL_TIME_ZONE) {
    // Throws a RangeError naming the zone when the runtime does not know it.
    this.formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  private fields(d: Date): Fields {
    const part = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
    for (const p of this.formatter.formatToParts(d)) if (p.type in part) part[p.type as keyof typeof part] = Number(p.value);
    return [part.year, part.month, part.day, part.hour, part.minute, part.second];
  }

  /** The one form every time takes on the wire. */
  format(d: Date): string {
    return textOf(this.fields(d));
  }

  /** Reads "YYYY-MM-DD HH:MM[:SS]" as a time of the zone, years from 1000 on; null for anything else. */
  parse(text: string): Date | null {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
    if (!m) return null;
    const wanted = m.slice(1).map((v) => (v === undefined ? 0 : Number(v))) as Fields;
    const y = wanted[0];
    // Below 1000 the year would not keep four digits; Date.UTC even reads 0 to 99 as 1900 to 1999.
    if (y < 1000) return null;
    const wall = wallMs(wanted);
    // Times that would roll over into the next field (2024-02-31, 10:30:75 and the like).
    if (!sameFields(utcFields(wall), wanted)) return null;
    // The zone's offset at a first guess, then at the moment it gives, settles it on either side of a change.
    const offsetAt = (ms: number) => wallMs(this.fields(new Date(ms))) - Math.floor(ms / 1000) * 1000;
    const guess = wall - offsetAt(wall);
    const date = new Date(wall - offsetAt(guess));
    // A wall-clock time the zone skips (the hour a summer time begins) names no moment.
    return sameFields(this.fields(date), wanted) ? date : null;
  }

  /** A moment shifted by whole minutes, formatted; handy for seeds and validity periods. */
  plusMinutes(base: Date, minutes: number): string {
    return this.format(new Date(base.getTime() + minutes * 60_000));
  }

  /** The same wall-clock time a month before (31 March reads as 3 March, as the calendar rolls over). */
  monthBefore(d: Date): string {
    const [y, mo, day, h, mi, s] = this.fields(d);
    return textOf(utcFields(Date.UTC(y, mo - 2, day, h, mi, s)));
  }
}
