/** The server's clock, injectable so that tests can fix "now". */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the server's local time: the one form every time takes on the wire. */
export function formatLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Reads "YYYY-MM-DD HH:MM[:SS]" as local time, years from 1000 on; null for anything else. */
export function parseLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  // Below 1000 the year would not keep four digits; the Date constructor even reads 0 to 99 as 1900 to 1999.
  if (y! < 1000) return null;
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  // Reject times the constructor silently rolled over (2024-02-31, 10:30:75 and the like).
  if (
    date.getMonth() !== mo! - 1 || date.getDate() !== d ||
    date.getHours() !== h || date.getMinutes() !== mi || date.getSeconds() !== s
  ) {
    return null;
  }
  return date;
}

/** A local time shifted by whole minutes, formatted; handy for seeds and validity periods. */
export function localPlusMinutes(base: Date, minutes: number): string {
  return formatLocal(new Date(base.getTime() + minutes * 60_000));
}
