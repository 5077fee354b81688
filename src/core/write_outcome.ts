// How a screen reads the reply of a write that answers in the `SuccessReply` form.

import { isRecord, successOf, type CallOutcome } from './service';

export type WriteOutcome =
  | { kind: 'done'; value: Record<string, unknown> }
  | { kind: 'refused'; message: string }
  /** A failed call, or a reply that does not say whether it was done (it may or may not have been). */
  | { kind: 'failed' };

export function writeOutcome(outcome: CallOutcome): WriteOutcome {
  if (outcome.kind !== 'reply' || !isRecord(outcome.value) || !('success' in outcome.value)) return { kind: 'failed' };
  const { done, message } = successOf(outcome.value);
  return done ? { kind: 'done', value: outcome.value } : { kind: 'refused', message };
}
