// Where a student's unsent answers are kept on the phone, one record per student and activity,
// and their removal once they can no longer be sent: the activity was handed in, ended or
// published, or the student logged out of a phone that classmates may share. The answering
// screen writes the records (questions/answering/answer_drafts.ts).

import type { Console, KeyValueStore } from '../platform/ports';

const PREFIX = 'answer_draft:';

export const draftKey = (stuId: string, actiId: string): string => `${PREFIX}${stuId}:${actiId}`;

/**
 * Removes the kept answers of the activities named, or of every activity when none are named,
 * reading the store's keys once, so a list of ended activities costs one look and a removal
 * only where answers were kept. A store that refuses is told on the console: what it keeps can
 * be sent no more in any case.
 */
export async function forgetKeptAnswers(store: KeyValueStore, console: Console, stuId: string, actiIds?: readonly string[]): Promise<void> {
  if (actiIds?.length === 0) return;
  const own = `${PREFIX}${stuId}:`;
  const named = actiIds && new Set(actiIds.map((id) => draftKey(stuId, id)));
  try {
    for (const key of await store.keys()) if (named ? named.has(key) : key.startsWith(own)) await store.remove(key);
  } catch (error) {
    console.warn('kept answers could not be removed:', error);
  }
}
