// The one way the app calls an operation of the application server, and the one rule by
// which every reply is read.

import type { FieldValue, ListValue } from '../api/types';
import type { Console, Dialogs, Http, Timers } from '../platform/ports';
import type { AppConfig } from './config';

export type { FieldValue, ListValue };
export type Fields = Readonly<Record<string, FieldValue | ListValue>>;

/** How a call ended. Exactly one outcome is delivered per call. */
export type CallOutcome =
  /** The body, read by the reading rule; the caller checks its own members. */
  | { readonly kind: 'reply'; readonly value: unknown }
  /** The body was a JSON text, but that text was not JSON itself. */
  | { readonly kind: 'unreadable'; readonly text: string }
  | { readonly kind: 'failure'; readonly reason: FailureReason };

/**
 * `session`: the server answered HTTP 401, the login session has ended. `too-large`: HTTP
 * 413, the request is larger than the server takes, so sending it again cannot help. `http`:
 * any other status, a busy server's 429 and 503 among them: a later try may pass.
 */
export type FailureReason = 'timeout' | 'network' | 'http' | 'not-json' | 'session' | 'too-large';

/** What a screen tells in place of its failure text when what was typed is too long to send. */
export const TOO_LARGE_TEXT = '内容过长，无法提交';

export function tooLarge(outcome: CallOutcome): boolean {
  return outcome.kind === 'failure' && outcome.reason === 'too-large';
}

const STATUS_REASONS: Readonly<Record<number, FailureReason>> = { 401: 'session', 413: 'too-large' };

export interface CallOptions {
  /** Milliseconds, or null for no limit. Defaults to the operation's own limit or `ajax_timeout`. */
  timeout?: number | null;
  /** Shows the waiting indicator with this text while the call is on its way. */
  waiting?: string;
}

/**
 * Operations whose time-out departs from `ajax_timeout` wherever they are called: the
 * `timeout`s of the operations table (src/api/operations.ts), which the build puts in here
 * (vite.config.ts) so that the app carries these few numbers and not the whole table.
 */
declare const __OPERATION_TIMEOUTS__: Readonly<Record<string, number | null>>;
const OPERATION_TIMEOUTS = __OPERATION_TIMEOUTS__;

/** The address of an operation "Service.method": the base address, the key, ".slrad". */
export function operationUrl(config: AppConfig, operation: string): string {
  return `${config.server_url}${operation}.slrad`;
}

const fieldText = (value: FieldValue): string => (value === null || value === undefined ? '' : String(value));

/**
 * Every value travels as text; an absent value is sent empty. A list goes as its key
 * repeated once per entry, in order, empty entries included, so the server reads entry i of
 * two lists as belonging together; a list of one entry is still one key, and an empty list
 * sends no key at all.
 */
export function encodeFields(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const entry of value as ListValue) body.append(key, fieldText(entry));
    else body.append(key, fieldText(value as FieldValue));
  }
  return body.toString();
}

/**
 * The reading rule: parse the body as JSON and, when the value is a text, parse that text
 * once more. Nothing received is ever run as script.
 */
export function readReply(body: string): CallOutcome {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { kind: 'failure', reason: 'not-json' };
  }
  if (typeof value === 'string') {
    const inner = value;
    try {
      value = JSON.parse(inner);
    } catch {
      return { kind: 'unreadable', text: inner };
    }
  }
  return { kind: 'reply', value };
}

export function timeoutFor(config: AppConfig, operation: string, options: CallOptions): number | null {
  if (options.timeout !== undefined) return options.timeout;
  return Object.hasOwn(OPERATION_TIMEOUTS, operation) ? OPERATION_TIMEOUTS[operation]! : config.ajax_timeout;
}

export interface ServiceDeps {
  http: Http;
  timers: Timers;
  dialogs: Dialogs;
  console: Console;
  config: AppConfig;
}

/**
 * Sends one operation and resolves with its outcome. The waiting indicator, when asked for,
 * opens at send and is closed before the outcome is handed back, so it is closed on success,
 * refusal and failure alike. A reply that arrives after the time-out is dropped.
 */
export async function serviceCall(
  deps: ServiceDeps,
  operation: string,
  fields: Fields,
  options: CallOptions = {},
): Promise<CallOutcome> {
  const { http, timers, dialogs, config } = deps;
  const limit = timeoutFor(config, operation, options);
  const abort = new AbortController();
  if (options.waiting !== undefined) dialogs.showWaiting(options.waiting);

  const outcome = await new Promise<CallOutcome>((resolve) => {
    let settled = false;
    const settle = (o: CallOutcome) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) timers.clearTimeout(timer);
      resolve(o);
    };
    const timer =
      limit === null
        ? undefined
        : timers.setTimeout(() => {
            settle({ kind: 'failure', reason: 'timeout' });
            abort.abort();
          }, limit);
    http.postForm(operationUrl(config, operation), encodeFields(fields), abort.signal).then(
      (res) =>
        settle(
          res.status >= 200 && res.status < 300
            ? readReply(res.text)
            : { kind: 'failure', reason: STATUS_REASONS[res.status] ?? 'http' },
        ),
      () => settle({ kind: 'failure', reason: 'network' }),
    );
  });

  if (options.waiting !== undefined) dialogs.closeWaiting();
  if (outcome.kind !== 'reply') deps.console.warn(`${operation}:`, outcome.kind === 'failure' ? outcome.reason : 'unreadable reply');
  return outcome;
}

// ---- Reading the members of a reply ----

type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `props` of an envelope, or null when there are none. */
export function propsOf(value: unknown): Rec | null {
  return isRecord(value) && isRecord(value.props) ? value.props : null;
}

/** The rows of a list reply: `dataObject` absent, null or not an array reads as no rows. */
export function rowsOf<R = Rec>(value: unknown): R[] {
  if (!isRecord(value)) return [];
  const data = value.dataObject;
  return Array.isArray(data) ? (data.filter(isRecord) as R[]) : [];
}

/** The `dataObject` when it is one record. */
export function recordOf<R = Rec>(value: unknown): R | null {
  return isRecord(value) && isRecord(value.dataObject) ? (value.dataObject as R) : null;
}

/**
 * A bare-record reply that holds something: a record with members that is not a refusal
 * (a record whose `state` or `success` is false, as a refused bare operation answers).
 * Null for anything else: no body, an empty record, a list, a refusal.
 */
export function bareRecordOf<R = Rec>(value: unknown): R | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null;
  const refused = (flag: unknown) => flag !== undefined && !truthy(flag);
  return refused(value.state) || refused(value.success) ? null : (value as R);
}

/** Codes compare loosely: the text "1" and the number 1 are the same value. */
export function same(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

/** A member read as a number, or null when it is absent or not numeric. */
export function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A member read as display text: absent values read as empty text, never "undefined". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** JavaScript's notion of truth, as the server's flags are meant. */
export function truthy(value: unknown): boolean {
  return Boolean(value) && value !== 'false' && value !== '0';
}

/** A `SuccessReply`: done, or refused with the server's text. */
export function successOf(value: unknown): { done: boolean; message: string } {
  if (!isRecord(value)) return { done: false, message: '' };
  return { done: truthy(value.success), message: textOf(value.message) };
}

/** How a write read by its flags ended. */
export type FlaggedWrite =
  /** The call failed, or its reply cannot be read or has no `props`: never counted as done. */
  | { readonly kind: 'failed'; readonly outcome: CallOutcome }
  /** Refused for the reason of the flag at `index`, the first that is false or missing. */
  | { readonly kind: 'flag'; readonly index: number }
  /** Refused for a reason no flag names; the screen shows `message`, or its failure text. */
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'done'; readonly props: Rec };

/**
 * Reads a `WrappedReply` write by its flags, in order. Where the operation tells a refusal for
 * another reason by `state` false (its `otherRefusal` in the operations table), every flag
 * holding does not yet make it done: `state` must not be false.
 */
export function readFlaggedWrite(
  outcome: CallOutcome,
  write: { readonly flags: readonly string[]; readonly otherRefusal?: 'state' | undefined },
): FlaggedWrite {
  const props = outcome.kind === 'reply' ? propsOf(outcome.value) : null;
  if (!props) return { kind: 'failed', outcome };
  const index = write.flags.findIndex((flag) => !truthy(props[flag]));
  if (index >= 0) return { kind: 'flag', index };
  if (write.otherRefusal === 'state' && 'state' in props && !truthy(props.state)) {
    return { kind: 'refused', message: textOf(props.message) };
  }
  return { kind: 'done', props };
}

/**
 * The flags of a `WrappedReply` write, read in order: the first that is false or missing is
 * the refusal and its index is returned; -1 when every flag holds. A reply without `props`
 * counts as refused at the first flag.
 */
export function firstFailedFlag(value: unknown, flags: readonly string[]): number {
  const props = propsOf(value);
  if (!props) return 0;
  return flags.findIndex((flag) => !truthy(props[flag]));
}
