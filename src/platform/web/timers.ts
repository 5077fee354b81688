// The timers port over setTimeout; tests replace it with fake timers they advance.
import type { Timers } from '../ports';

export function createTimers(): Timers {
  return {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
