// What a service module is: the operation as the dispatcher serves it, the typed handlers a
// service writes for the operations table's entries, and `defineService`, which joins the two
// (reply form, refusal flags and list fields all come from the table). Imports the table, the
// reply types and the handler context (../context.ts) only; services import it, never the reverse.
import { operations } from '../../src/api/operations';
import type { MethodOf, OperationKey, OperationSpec, ReplyForm, ReplyFormOf, ServiceName } from '../../src/api/types';
import type { AuthedCall } from '../context';
import type { ServiceReply, SuccessReply } from '../replies';

// The services take the handler context from here with the rest of what makes a service
// module.
export type { AuthedCall, Call, FieldsOf, ServerContext } from '../context';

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
