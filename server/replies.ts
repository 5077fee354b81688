/**
 * The reply forms the app reads. Handlers return the value of their form; the dispatcher
 * turns it into the body, and writes refusals in the same form.
 */
export type ReplyForm = 'service' | 'success' | 'wrapped' | 'bare' | 'none';

export type Props = Record<string, unknown>;

export interface ServiceReply {
  /** Absent where a reply has nothing to say at all (the app then keeps what it shows). */
  props?: Props;
  dataObject: unknown;
}

export interface SuccessReply {
  success: boolean;
  message: string;
  [extra: string]: unknown;
}

export function serviceReply(props: Props, dataObject: unknown = null): ServiceReply {
  return { props, dataObject };
}

export function successReply(success: boolean, message: string, extra: Record<string, unknown> = {}): SuccessReply {
  return { ...extra, success, message };
}

/**
 * Thrown by a handler (or the dispatcher) to say no. It is an answer, not a fault: the
 * client gets HTTP 200 with the refusal in the operation's own form.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    /** Extra props (ServiceReply/WrappedReply) or members (SuccessReply) that the refusal carries. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refusalValue(form: ReplyForm, refusal: Refusal): unknown {
  switch (form) {
    case 'service':
    case 'wrapped':
      return serviceReply({ state: false, ...refusal.extra, message: refusal.message }, null);
    case 'success':
      return successReply(false, refusal.message, refusal.extra);
    case 'bare':
    case 'none':
      return { state: false, success: false, ...refusal.extra, message: refusal.message };
  }
}

/** The body text of a reply: a wrapped reply is the JSON of a string that holds the envelope's JSON. */
export function encodeReply(form: ReplyForm, value: unknown): string {
  const json = JSON.stringify(value ?? null);
  return form === 'wrapped' ? JSON.stringify(json) : json;
}
