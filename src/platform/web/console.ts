// The console port over the browser's console, so the app's diagnostics go through one place
// the tests can read.
import type { Console } from '../ports';

export function createConsole(): Console {
  return {
    log: (...args) => console.log(...args),
    warn: (...args) => console.warn(...args),
    error: (...args) => console.error(...args),
  };
}
