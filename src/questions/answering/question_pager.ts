// Paging through the questions of one activity, one at a time, each fetched from the server
// the first time it is needed and kept from then on. The answering screens and the result
// card share it: the cards are held in the order their replies arrived and shown by their
// number; a question not held yet is fetched relative to the one on screen.

import { numberOf, type CallOutcome } from '../../core/service';
import { bareRecord } from './bare_reply';
import { kindOf, type OptionType } from '../question_types';

/**
 * How `ExerviceService.getItemById` picks the question: "" the one numbered `sort_no`, "1"
 * the one before it, "2" the one after it.
 */
export interface FetchAt {
  readonly sort_no: number;
  readonly type: '' | '1' | '2';
}

/** What a card needs for the pager: its question's number. */
export interface PagerCard {
  readonly sortNo: number;
}

export const FETCH_FAILED_TEXT = '题目选项您的网络不太给力，请退出重试！！';

/** A question as `getItemById` returns it, with its kind and number read. */
export interface QuestionReply {
  readonly record: Record<string, unknown>;
  readonly kind: OptionType;
  readonly sortNo: number;
}

/**
 * The question of a `getItemById` reply, or null when the fetch counts as failed: the call
 * failed, the reply is nothing, or it is of a kind the screens cannot show (or has no
 * number to show it by).
 */
export function questionReply(outcome: CallOutcome): QuestionReply | null {
  const record = bareRecord(outcome, 'item_id');
  if (!record) return null;
  const kind = kindOf(record.option_type)?.code;
  const sortNo = numberOf(record.sort_no);
  if (!kind || sortNo === null || !Number.isInteger(sortNo) || sortNo < 1) return null;
  return { record, kind, sortNo };
}

/**
 * The first fetch of a card opened on question n: question 1 itself, any other as the one
 * after n − 1. A number that is not one reads as question 1.
 */
export function firstFetch(n: string): FetchAt {
  const k = numberOf(n);
  if (k === null || !Number.isInteger(k) || k <= 1) return { sort_no: 1, type: '' };
  return { sort_no: k - 1, type: '2' };
}

/** Where a tap takes the pager: a held card shown again, or a fetch. */
export type PagerTarget = { readonly show: number } | { readonly fetch: FetchAt };

export class QuestionPager<C extends PagerCard> {
  private readonly held: C[] = [];
  /** The number of the question on screen; null until the first one arrives. */
  current: number | null = null;

  constructor(
    /** The number of questions, n. */
    readonly count: number,
    /** Fetches one question; null when the fetch failed (the screen has told the user). */
    private readonly fetchCard: (at: FetchAt) => Promise<C | null>,
    /** Called when a card already held is shown again (the answering screen restores its inputs). */
    private readonly restore: (card: C) => void = () => {},
  ) {}

  /** The cards held, in the order their replies arrived. */
  get cards(): readonly C[] {
    return this.held;
  }

  card(k: number): C | undefined {
    return this.held.find((c) => c.sortNo === k);
  }

  get currentCard(): C | undefined {
    return this.current === null ? undefined : this.card(this.current);
  }

  /** Every question has been fetched. */
  get complete(): boolean {
    return this.held.length >= this.count;
  }

  /** The pager buttons: none for one question or while none is on screen; none before 1 or after n. */
  buttons(): { prev: boolean; next: boolean } {
    const k = this.current;
    if (k === null || this.count === 1) return { prev: false, next: false };
    return { prev: k !== 1, next: k !== this.count };
  }

  /** The last question is on screen and every question is held. */
  atEnd(): boolean {
    return this.complete && this.current === this.count;
  }

  /** "上一题" or "下一题" from the question on screen. */
  flip(direction: 'prev' | 'next'): PagerTarget | null {
    const c = this.current;
    if (c === null) return null;
    const t = direction === 'prev' ? c - 1 : c + 1;
    return this.card(t) ? { show: t } : { fetch: { sort_no: c, type: direction === 'prev' ? '1' : '2' } };
  }

  /** A tap on question m of the list: shown when held, else fetched as the one after m − 1. */
  jump(m: number): PagerTarget {
    return this.card(m) ? { show: m } : { fetch: { sort_no: m - 1, type: '2' } };
  }

  /** Goes to a target: shows a held card, or fetches one and shows what arrives. */
  async go(target: PagerTarget | null): Promise<void> {
    if (!target) return;
    if ('show' in target) {
      const card = this.card(target.show);
      if (!card) return;
      this.current = card.sortNo;
      this.restore(card);
      return;
    }
    const fetched = await this.fetchCard(target.fetch);
    if (!fetched) return;
    // A question is held once: a reply for a number already held shows the card held.
    const held = this.card(fetched.sortNo);
    if (held) {
      this.current = held.sortNo;
      this.restore(held);
    } else {
      this.held.push(fetched);
      this.current = fetched.sortNo;
    }
  }
}
