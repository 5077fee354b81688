// The unsent answers of an answering screen, kept in the device's storage while the student
// answers: a session that ends under them (the account logged in on another phone) closes
// every screen, and after the next login the activity opens with them again. One record per
// student and activity. It goes once the submission is stored, and when the student leaves
// the screen by its back control, which discards the answers. It goes too where the app finds
// that the answers can be sent no more (src/core/kept_answers.ts, which names the records).
//
// Of an answer picture the address of its stored upload is kept: the picture is on the
// server already, and the preview shows it from there. A picture not yet stored is not kept.

import type { Console, KeyValueStore } from '../../platform/ports';
import { isRecord, numberOf, textOf } from '../../core/service';
import { kindOf, type OptionType } from '../question_types';

export interface DraftAnswer {
  readonly itemId: string;
  /** The question's number, so that the question list can mark it before it is fetched. */
  readonly sortNo: number;
  readonly kind: OptionType;
  /** The recorded value, as the submission sends it. */
  readonly value: string;
  /** The address of the answer picture's stored upload; "" when none. */
  readonly picture: string;
}

/** The answers of a stored record by question id; anything unreadable reads as none. */
export function readDraft(text: string | null): Map<string, DraftAnswer> {
  const answers = new Map<string, DraftAnswer>();
  if (text === null) return answers;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return answers;
  }
  const list = isRecord(value) && Array.isArray(value.answers) ? value.answers.filter(isRecord) : [];
  for (const a of list) {
    const kind = kindOf(a.kind)?.code;
    const sortNo = numberOf(a.sortNo);
    const itemId = textOf(a.itemId);
    if (!kind || sortNo === null || itemId === '' || typeof a.value !== 'string' || typeof a.picture !== 'string') continue;
    answers.set(itemId, { itemId, sortNo, kind, value: a.value, picture: kind === '4' ? a.picture : '' });
  }
  return answers;
}

const holdsSomething = (a: DraftAnswer) => a.value !== '' || a.picture !== '';

/**
 * Reads and writes the record of one student and activity. Writes go one after another in
 * the order asked, so a later one never lands before an earlier one; a store that refuses
 * is told on the console and the answers stay on screen.
 */
export class AnswerDrafts {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly console: Console,
  ) {}

  async load(): Promise<Map<string, DraftAnswer>> {
    try {
      return readDraft(await this.store.get(this.key));
    } catch (error) {
      this.console.warn('answer draft could not be read:', error);
      return new Map();
    }
  }

  /** Keeps these answers; when none holds anything, the record goes. */
  save(answers: readonly DraftAnswer[]): Promise<void> {
    const kept = answers.filter(holdsSomething);
    return this.queue(() => (kept.length > 0 ? this.store.set(this.key, JSON.stringify({ answers: kept })) : this.store.remove(this.key)));
  }

  remove(): Promise<void> {
    return this.queue(() => this.store.remove(this.key));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch((error: unknown) => this.console.warn('answer draft could not be kept:', error));
    return this.writes;
  }
}
