// What an entry of the operations table says, and the types the app's calls and the
// stand-in's handlers take from it. Nothing here is app code or server code: both sides
// import it, so it holds no DOM and no Node types.

import type { operations } from './operations';

/** A request value as a caller hands it over; it travels as text, an absent value as empty text. */
export type FieldValue = string | number | boolean | null | undefined;
/** What a list field takes: its entries go as the same key repeated, in order. */
export type ListValue = readonly FieldValue[];

/**
 * How the server answers an operation: `service` a ServiceReply (`props`, `dataObject`),
 * `success` a SuccessReply (`success`, `message`), `wrapped` a ServiceReply sent as the JSON
 * text of its JSON, `bare` the record itself, `none` a reply the app does not read.
 */
export type ReplyForm = 'service' | 'success' | 'wrapped' | 'bare' | 'none';

export interface OperationSpec {
  /**
   * The request fields; a name ending in "?" may be left out of a request, and one ending in
   * "[]" is a list, sent as its key repeated once per entry (the key itself has no "[]").
   */
  readonly fields: readonly string[];
  readonly reply: ReplyForm;
  /** `props` flags a write is read by, in order: the first that is false or missing is the refusal. */
  readonly flags?: readonly string[];
  /**
   * How a refusal for a reason that no flag names is told. By default the last flag is the
   * write's own "not stored" (the forms' `add`) and is false. `state`: every flag names one
   * reason of its own, so such a refusal keeps every flag true and says `state` false, with
   * the server's `message` for the screen to show; a flag is false only for its own reason.
   */
  readonly otherRefusal?: 'state';
  /** A `props` flag whose truth is the refusal. */
  readonly failureFlag?: string;
  /** Milliseconds, or null for no limit, where the operation departs from `ajax_timeout`. */
  readonly timeout?: number | null;
  /**
   * A request body held to a limit other than the server's common one: `picture` a Base64
   * picture and `answers` a submission of answers (held to what its activity's questions can
   * hold) may be larger, `message` a short text of a user's (a discussion message, feedback) is
   * smaller.
   */
  readonly body?: BodyKind;
}

/** The kinds of request body with a limit of their own (see `OperationSpec.body`). */
export type BodyKind = 'picture' | 'answers' | 'message';

type Table = typeof operations;

/** "Service.method" of every operation the app calls. */
export type OperationKey = keyof Table;
export type ServiceName = OperationKey extends `${infer S}.${string}` ? S : never;
export type MethodOf<S extends ServiceName> = OperationKey extends infer K
  ? K extends `${S}.${infer M}`
    ? M
    : never
  : never;

type Names<K extends OperationKey> = Table[K]['fields'][number];
type RequiredName<K extends OperationKey> = Exclude<Names<K>, `${string}?` | `${string}[]`>;
type OptionalName<K extends OperationKey> = Names<K> extends infer F ? (F extends `${infer N}?` ? N : never) : never;
/** The list fields of an operation, by their key on the wire. */
export type ListName<K extends OperationKey> = Names<K> extends infer F ? (F extends `${infer N}[]` ? N : never) : never;

/** Every single-valued field name of an operation, the optional ones without their "?". */
export type FieldName<K extends OperationKey> = RequiredName<K> | OptionalName<K>;

/** The fields an app call sends: each required name given (its value may be absent), optional ones when wanted. */
export type RequestOf<K extends OperationKey> = K extends OperationKey
  ? [Names<K>] extends [never]
    ? Readonly<Record<string, never>>
    : { readonly [F in RequiredName<K>]: FieldValue } & { readonly [F in OptionalName<K>]?: FieldValue } & {
        readonly [F in ListName<K>]: ListValue;
      }
  : never;

/** The operations a paged list may load: those that take "sl.page_num". */
export type PagedKey = { [K in OperationKey]: 'sl.page_num' extends OptionalName<K> ? K : never }[OperationKey];

export type ReplyFormOf<K extends OperationKey> = Table[K]['reply'];

/** How the operation tells a refusal that no flag names (see `OperationSpec.otherRefusal`). */
export type OtherRefusalOf<K extends OperationKey> = K extends OperationKey
  ? Table[K] extends { readonly otherRefusal: infer R }
    ? R
    : undefined
  : never;

/**
 * What a screen declares to read a flagged write by: the table's flags, in order, and how a
 * refusal for another reason is told; declared beside the screen, checked against the table.
 */
export type WriteFlags<K extends OperationKey> = { readonly flags: FlagsOf<K> } & (OtherRefusalOf<K> extends 'state'
  ? { readonly otherRefusal: 'state' }
  : { readonly otherRefusal?: undefined });

/** The flags a write is read by, in the table's order. */
export type FlagsOf<K extends OperationKey> = K extends OperationKey
  ? Table[K] extends { readonly flags: infer F }
    ? F
    : readonly []
  : never;
