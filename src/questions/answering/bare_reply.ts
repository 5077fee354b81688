// The activity header, a question and a result sheet come back as bare records. A reply
// that is not such a record — an empty object, an envelope, a list, a refusal — is
// "nothing": the screens that ask treat it as a failed load.

import { bareRecordOf, type CallOutcome } from '../../core/service';

/** The member whose presence makes a bare reply the record asked for. */
export type BareMember = 'acti_num' | 'item_id' | 'items';

/** The record of a bare reply, or null when the call failed or the reply is nothing. */
export function bareRecord(outcome: CallOutcome, member: BareMember): Record<string, unknown> | null {
  const record = outcome.kind === 'reply' ? bareRecordOf(outcome.value) : null;
  return record && record[member] !== undefined && record[member] !== null ? record : null;
}
