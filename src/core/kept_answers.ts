// Where a student's unsent answers are kept on the phone, one record per student and activity,
// and their removal once they can no longer be sent: the activity was handed in, ended or
// published, or the student logged out of a phone that classmates may share. The answering
// screen writes the records (questions/answering/answer_drafts.ts).

import type { Console, KeyValueStore } from '../platform/ports';

const PREFIX = 'answer_draft:';

export const draftKey = (stuId: string, actiId: string): string => `${PREFIX}${stuId}:${actiId}`;

/**
 * Removes the kept answers of one activity, or every activity's when none is named. A store
 * that refuses is told on the console: what it keeps can be sent no more in any case.
 */
export async function forgetKeptAnswers(store: KeyValueStore, console: Console, stuId: string, actiId?: string): Promise<void> {
  try {
    if (actiId !== undefined) {
      await store.remove(draftKey(stuId, actiId));
      return;
    }
    const own = `${PREFIX}${stuId}:`;
    for (const key of await store.keys()) if (key.startsWith(own)) await store.remove(key);
  } catch (error) {
    console.warn('kept answers could not be removed:', error);
  }
}
