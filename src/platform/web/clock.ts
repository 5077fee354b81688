/*
 * Supplies the current time in epoch milliseconds, read afresh on every call.
 */
import type { Clock } from '../ports';

export function createClock(): Clock {
  return { now: () => Date.now() };
}
