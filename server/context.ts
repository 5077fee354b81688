// The handler context: what one request of an operation sees (its fields, its user, the
// server's database, clock and time texts, sessions, uploads, settings and channels), and the
// types of what the dispatcher and the relay hand it (the relay's LessonChannels, the Logger).
// It sits below both the services and the rule modules under server/activities/ and
// server/students.ts, which take a call but never define an operation; it imports only the
// operations table's types and the server's leaf modules, never the dispatcher or the relay
// above it (test/layers.test.ts keeps that).
import type { Database } from 'better-sqlite3';
import type { FieldName, ListName, OperationKey } from '../src/api/types';
import type { SessionStore } from './sessions';
import type { Settings } from './settings';
import type { Clock, SchoolTime } from './time';
import type { Uploads } from './uploads';

/** Where fault lines and the relay's refusals go. */
export type Logger = (line: string, err?: unknown) => void;

/** What the operations tell the relay when a right to a lesson ends. */
export interface LessonChannels {
  /** The student left the class (or was removed): their sockets of its lessons close. */
  closeMember(classId: number, userId: number): void;
  /** The class is gone: every socket of its lessons closes. */
  closeClass(classId: number): void;
}

/** The current version and download address of each platform's app, as the update check reads them. */
export interface AppVersionInfo {
  app_ver_android: string;
  app_url_android: string;
  app_ver_ios: string;
  app_url_ios: string;
}

/** What every handler may use; one per server. */
export interface ServerContext {
  db: Database;
  clock: Clock;
  /** Writes and reads the time texts, in the school's zone. */
  time: SchoolTime;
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

/**
 * The fields of operation K: each single-valued one a text, each list every value sent (for
 * a few operations, those of one of them). A call of any operation (what a helper several
 * handlers share takes) sees only the names that are a text wherever they occur: one name may
 * be a list in one operation and a text in another.
 */
export type FieldsOf<K extends OperationKey> = [OperationKey] extends [K]
  ? { readonly [F in Exclude<FieldName<K>, ListName<K>>]?: string }
  : K extends OperationKey
    ? { readonly [F in FieldName<K>]?: string } & { readonly [F in ListName<K>]: readonly string[] }
    : never;

/** One request of operation K as its handler sees it. */
export interface Call<K extends OperationKey = OperationKey> extends ServerContext {
  /**
   * The fields the operations table declares for it, every value a text ("sl.page_num"
   * included, under its dotted name); any of them may be missing from a request.
   */
  fields: FieldsOf<K>;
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
export interface AuthedCall<K extends OperationKey = OperationKey> extends Call<K> {
  userId: number;
}
