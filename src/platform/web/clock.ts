// The clock port over the machine's clock; tests replace it with a fake one they move.
import type { Clock } from '../ports';

export function createClock(): Clock {
  return { now: () => Date.now() };
}
