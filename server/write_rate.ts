// How often one user may store a text the whole class or the school reads (a discussion message,
// a feedback entry): no more than `textWrites` within `textWriteWindowMs`, counted from what is
// stored, so no person typing by hand ever meets the limit and a script cannot flood the list.
import type { AuthedCall } from './context';

/** The tables of such texts; each row has its writer's `user_id` and `create_time`. */
export type WrittenTexts = 'discussion_messages' | 'advice';

/** Whether the session's user has already stored as many rows of `table` within the window as allowed. */
export function writesUsedUp(call: AuthedCall, table: WrittenTexts): boolean {
  const since = call.time.format(new Date(call.clock().getTime() - call.settings.textWriteWindowMs));
  const stored = call.db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ? AND create_time > ?`)
    .pluck()
    .get(call.userId, since) as number;
  return stored >= call.settings.textWrites;
}
