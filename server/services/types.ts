import type { Database } from 'better-sqlite3';
import { operations } from '../../src/api/operations';
import type { FieldName, ListName, MethodOf, OperationKey, OperationSpec, ReplyForm, ReplyFormOf, ServiceName } from '../../src/api/types';
import type { LessonChannels } from '../relay';
import type { ServiceReply, SuccessReply } from '../replies';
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

/** Fields that name the caller; by default all of them must be the session's user. */
export type IdentityField = 'user_id' | 'stu_id' | 'teach_id';

/** An operation as the dispatcher serves it. */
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
  /** Fields that are lists: the handler gets every value of the key, in order ([] when absent). */
  lists?: readonly string[];
  handler(call: AuthedCall): unknown | Promise<unknown>;
}

/** A service: method name → operation. */
export type ServiceModule = Record<string, Operation>;

/** The value a handler returns for a reply form. */
export type ReplyValue<F extends ReplyForm> = F extends 'service' | 'wrapped'
  ? ServiceReply
  : F extends 'success'
    ? SuccessReply
    : F extends 'bare'
      ? Record<string, unknown>
      : unknown;

/** What a service module writes for one operation of the table; its form and flags come from the table. */
export interface Handler<K extends OperationKey> {
  public?: boolean;
  identity?: readonly IdentityField[];
  handler(call: AuthedCall<K>): ReplyValue<ReplyFormOf<K>> | Promise<ReplyValue<ReplyFormOf<K>>>;
}

/** The handlers of a service's operations (all of them, or the methods `M` of one part of the module). */
export type HandlersOf<S extends ServiceName, M extends MethodOf<S> = MethodOf<S>> = {
  [X in M]: Handler<Extract<`${S}.${X}`, OperationKey>>;
};

/**
 * What every refusal of an operation carries besides its message, from its entry, so that
 * the app reads it as a refusal and never as one of the reasons its flags name: by default
 * it is refused at the last flag (the write's own "not stored"; the checks the earlier flags
 * name passed); where each flag names a reason of its own, every flag holds and `state` false
 * says the refusal (with its message); a flag whose truth is the refusal is set.
 */
export function refusalFlags(spec: OperationSpec): Record<string, boolean> | undefined {
  const flags = spec.flags ?? [];
  const byState = spec.otherRefusal === 'state';
  const out: Record<string, boolean> = Object.fromEntries(flags.map((flag, i) => [flag, byState || i < flags.length - 1]));
  if (byState) out.state = false;
  if (spec.failureFlag !== undefined) out[spec.failureFlag] = true;
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The keys of an entry's list fields ("item_id[]" is the key "item_id"). */
export function listFields(spec: OperationSpec): string[] {
  return spec.fields.filter((f) => f.endsWith('[]')).map((f) => f.slice(0, -2));
}

/**
 * A service module: a handler for every operation the table lists under `service`, each
 * served in the table's reply form, its refusals carrying the table's flags.
 */
export function defineService<S extends ServiceName>(service: S, handlers: HandlersOf<S>): ServiceModule {
  const table: Readonly<Record<string, OperationSpec>> = operations;
  const module: ServiceModule = {};
  for (const [method, { handler, ...rest }] of Object.entries<Handler<OperationKey>>(handlers)) {
    const spec = table[`${service}.${method}`];
    if (!spec) throw new Error(`${service}.${method} is not in the operations table`);
    const refused = refusalFlags(spec);
    const lists = listFields(spec);
    module[method] = {
      ...rest,
      form: spec.reply,
      ...(refused ? { refused } : {}),
      ...(lists.length > 0 ? { lists } : {}),
      handler: handler as Operation['handler'],
    };
  }
  return module;
}
