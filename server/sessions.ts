// Server-side sessions in the database, one per user, ended after a while without a request;
// the session cookie and its reading. The dispatcher and the relay are its users, and the relay
// hears of each session that ends.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock, SchoolTime } from './time';

export const SESSION_COOKIE = 'tulwa_sid';

export interface Session {
  userId: number;
  /** Names the session without its token (what is stored), so that what hangs on it can be ended with it. */
  key: string;
}

/** Told the key of each session that ends: replaced by a new login, idle for too long, or logged out. */
export type SessionEndListener = (key: string) => void;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Server-side sessions, one per user, ended after `idleMs` without a request. */
export class SessionStore {
  private readonly listeners: SessionEndListener[] = [];

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly time: SchoolTime,
    readonly idleMs: number,
  ) {}

  onEnd(listener: SessionEndListener): void {
    this.listeners.push(listener);
  }

  private ended(keys: readonly string[]): void {
    for (const key of keys) for (const listener of this.listeners) listener(key);
  }

  private keysOf(userId: number): string[] {
    return this.db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').pluck().all(userId) as string[];
  }

  /** Starts a session for the user, ending any earlier one; returns the cookie token. */
  start(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    const earlier = this.keysOf(userId);
    this.db
      .prepare(
        `INSERT INTO sessions (token_hash, user_id, created_at, last_seen_ms) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET token_hash = excluded.token_hash,
           created_at = excluded.created_at, last_seen_ms = excluded.last_seen_ms`,
      )
      .run(hashToken(token), userId, this.time.format(now), now.getTime());
    this.ended(earlier);
    return token;
  }

  /** The live session of a token, touched so that its idle time starts over; null when none or expired. */
  find(token: string | undefined): Session | null {
    if (!token) return null;
    const key = hashToken(token);
    const row = this.db.prepare('SELECT user_id, last_seen_ms FROM sessions WHERE token_hash = ?').get(key) as
      | { user_id: number; last_seen_ms: number }
      | undefined;
    if (!row) return null;
    const now = this.clock().getTime();
    if (now - row.last_seen_ms > this.idleMs) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(key);
      this.ended([key]);
      return null;
    }
    this.db.prepare('UPDATE sessions SET last_seen_ms = ? WHERE token_hash = ?').run(now, key);
    return { userId: row.user_id, key };
  }

  /** The session of a token ends (logout); nothing happens for an unknown token. */
  endToken(token: string | undefined): void {
    if (!token) return;
    const key = hashToken(token);
    if (this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(key).changes > 0) this.ended([key]);
  }

  end(userId: number): void {
    const keys = this.keysOf(userId);
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    this.ended(keys);
  }

  /** Ends every session idle for too long; run now and then, so that nothing outlives its session unasked. */
  sweep(): void {
    const limit = this.clock().getTime() - this.idleMs;
    const keys = this.db.prepare('SELECT token_hash FROM sessions WHERE last_seen_ms < ?').pluck().all(limit) as string[];
    if (keys.length === 0) return;
    this.db.prepare('DELETE FROM sessions WHERE last_seen_ms < ?').run(limit);
    this.ended(keys);
  }
}

/** The value of one cookie from a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) {
      const value = part.slice(eq + 1).trim();
      try {
        return decodeURIComponent(value);
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

/** The Set-Cookie value of a session: HttpOnly so scripts cannot read it, Lax against cross-site posts. */
export function sessionCookie(token: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

/** The Set-Cookie value that removes the session cookie. */
export function clearedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
