// The delay that makes password guessing slow: failed logins counted per login name, in memory,
// one throttle per server; a growing wait after the free ones. Used by the login handler only.
import type { Database } from 'better-sqlite3';
import type { Settings } from './settings';

type Limits = Pick<Settings, 'loginFreeFailures' | 'loginFailureWindowMs' | 'loginDelayMs' | 'loginMaxDelayMs'>;

/** Names remembered at most; the oldest are forgotten first, so guessing many names costs no memory. */
const MAX_NAMES = 10_000;

/**
 * Failed logins per login name. After the free failures within the window every further
 * attempt of that name waits first, longer with each failure up to a ceiling: guessing gets
 * slow, while the owner still gets in with the right password. Known and unknown names are
 * counted alike, so the delay tells nothing about which names exist.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: Limits) {}

  private recent(name: string, now: number): number[] {
    const times = (this.failures.get(name) ?? []).filter((t) => now - t < this.limits.loginFailureWindowMs);
    if (times.length === 0) this.failures.delete(name);
    else this.failures.set(name, times);
    return times;
  }

  /** How long the next attempt of this name waits before its password is checked, in ms. */
  delayFor(name: string, now: number): number {
    const over = this.recent(name, now).length - this.limits.loginFreeFailures;
    if (over < 0) return 0;
    return Math.min(this.limits.loginMaxDelayMs, this.limits.loginDelayMs * 2 ** Math.min(over, 30));
  }

  failed(name: string, now: number): void {
    const times = this.recent(name, now);
    times.push(now);
    this.failures.delete(name);
    this.failures.set(name, times);
    while (this.failures.size > MAX_NAMES) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(name: string): void {
    this.failures.delete(name);
  }
}

// One throttle per server (each has its own database), so parallel test servers never meet.
const throttles = new WeakMap<Database, LoginThrottle>();
export function throttleOf(db: Database, limits: Limits): LoginThrottle {
  let throttle = throttles.get(db);
  if (!throttle) throttles.set(db, (throttle = new LoginThrottle(limits)));
  return throttle;
}
