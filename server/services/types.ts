import type { Database } from 'better-sqlite3';
import type { LessonChannels } from '../relay';
import type { ReplyForm } from '../replies';
import type { SessionStore } from '../sessions';
import type { Settings } from '../settings';
import type { Clock } from '../time';
import type { Uploads } from '../uploads';
import type { AppVersionInfo } from './AppUpdateService';

/** What every handler may use; one per server. */
export interface ServerContext {
  db: Database;
  clock: Clock;
  sessions: SessionStore;
  uploads: Uploads;
  settings: Settings;
  /** The relay, told when a right to a lesson's channel ends. */
  channels: LessonChannels;
  /** Waits; the login's delay after repeated failures goes through it, so tests need not wait. */
  sleep(ms: number): Promise<void>;
  /** What AppUpdateService.get answers; the app's own version unless a test sets another. */
  appVersions?: AppVersionInfo;
}

/** One request as a handler sees it. */
export interface Call extends ServerContext {
  /** The form fields, every value a text ("sl.page_num" included, under its dotted name). */
  fields: Record<string, string>;
  /** The session's user; null only for operations declared `public`. */
  userId: number | null;
  /** "http://host:port", for building absolute addresses of uploaded pictures. */
  origin: string;
  /** Starts a session for a user and sets its cookie on this reply (the login uses it). */
  startSession(userId: number): void;
  /** Ends the session this request came with, if any, and removes its cookie (the logout). */
  endSession(): void;
}

/** A call made with a session, as every operation but the login gets it. */
export interface AuthedCall extends Call {
  userId: number;
}

/** Fields that name the caller; by default all of them must be the session's user. */
export type IdentityField = 'user_id' | 'stu_id' | 'teach_id';

export interface Operation {
  /** The reply form: the handler returns its value, and refusals are written in it too. */
  form: ReplyForm;
  /** Reachable without a session (the login). */
  public?: boolean;
  /**
   * The identity fields that must name the session's user when present. Defaults to all three;
   * an operation where, say, `stu_id` names a student the teacher acts on lists only `user_id`
   * and checks the student's class membership itself.
   */
  identity?: readonly IdentityField[];
  /**
   * Members every refusal of this operation carries (the session and identity checks
   * included), for operations whose form tells a refusal by its own flags rather than by
   * `state` or `success`. A refusal's own extras win over these.
   */
  refused?: Readonly<Record<string, unknown>>;
  handler(call: AuthedCall): unknown | Promise<unknown>;
}

/** A service: method name → operation. */
export type ServiceModule = Record<string, Operation>;

/** Helps a service module keep its table typed without repeating the annotation. */
export function defineService<T extends ServiceModule>(ops: T): T {
  return ops;
}
