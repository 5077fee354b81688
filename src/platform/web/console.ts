/*
 * Forwards log, warn and error arguments unchanged to the global console.
 */
import type { Console } from '../ports';

export function createConsole(): Console {
  return {
    log: (...args) => console.log(...args),
    warn: (...args) => console.warn(...args),
    error: (...args) => console.error(...args),
  };
}
