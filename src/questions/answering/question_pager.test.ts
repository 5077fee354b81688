// Tests of the question pager: its buttons and end, where a tap goes, and reading a question
// reply.
import { describe, expect, it } from 'vitest';
import { firstFetch, QuestionPager, questionReply, type FetchAt } from './question_pager';

/**
 * The pager asks nothing more of a card than its number, so the tests use the bare minimum.
 */
interface Card {
  sortNo: number;
}

/** A pager over n questions whose fetches answer from `server` (target number → card number, or null). */
function pagerOver(n: number, server: (at: FetchAt) => number | null = (at) => at.sort_no + (at.type === '2' ? 1 : at.type === '1' ? -1 : 0)) {
  const asked: FetchAt[] = [];
  const restored: number[] = [];
  // By default the fake server resolves a fetch as getItemById does, so { sort_no: 3, type: '2' }
  // yields card 4. A number outside 1 to n comes back as null, a failed fetch.
  const pager = new QuestionPager<Card>(
    n,
    async (at) => {
      // Recorded before the answer is worked out, so failed fetches are in the list too.
      asked.push(at);
      const k = server(at);
      return k === null || k < 1 || k > n ? null : { sortNo: k };
    },
    (card) => restored.push(card.sortNo),
  );
  return { pager, asked, restored };
}

describe('the pager buttons and the end', () => {
  it.each<[string, number, number[], number | null, boolean, boolean, boolean]>([
    ['one question: neither button', 1, [1], 1, false, false, true],
    ['first of four', 4, [1], 1, false, true, false],
    ['a middle one', 4, [1, 2], 2, true, true, false],
    ['the last, all fetched', 4, [1, 2, 3, 4], 4, true, false, true],
    ['the last, not all fetched', 4, [1, 4], 4, true, false, false],
    ['no question on screen yet', 4, [], null, false, false, false],
  ])('%s', async (_name, n, fetched, current, prev, next, atEnd) => {
    const { pager } = pagerOver(n);
    // Jumping to k asks for the one after k − 1, which the fake server answers with k. The row
    // with 1 and 4 therefore holds two of four cards: question 4 is on screen, yet atEnd() is
    // false. An empty list leaves current null.
    for (const k of fetched) await pager.go(pager.jump(k));
    expect(pager.current).toBe(current);
    expect(pager.buttons()).toEqual({ prev, next });
    expect(pager.atEnd()).toBe(atEnd);
  });
});

describe('where a tap goes', () => {
  it('fetches what is not held relative to the question on screen, and shows what is held', async () => {
    const { pager, asked, restored } = pagerOver(4);
    await pager.go({ fetch: { sort_no: 1, type: '' } });
    await pager.go(pager.jump(4));
    await pager.go(pager.flip('prev'));
    await pager.go(pager.flip('prev'));
    // From 1, the jump to 4 asks for the one after 3. Each step back then names the question being
    // left: 4 with '1' brings 3, and 3 with '1' brings 2.
    expect(asked).toEqual([
      { sort_no: 1, type: '' },
      { sort_no: 3, type: '2' },
      { sort_no: 4, type: '1' },
      { sort_no: 3, type: '1' },
    ]);
    // Cards keep the order of arrival and are not sorted by number.
    expect(pager.cards.map((c) => c.sortNo)).toEqual([1, 4, 3, 2]);
    await pager.go(pager.flip('prev'));
    await pager.go(pager.jump(4));
    // Questions 1 and 4 are both held by now, so these two moves add no fetch and call restore
    // instead, in the order shown.
    expect(asked).toHaveLength(4);
    expect(restored).toEqual([1, 4]);
    expect(pager.current).toBe(4);
  });

  it('a list tap on the first question asks for the one after 0', () => {
    const { pager } = pagerOver(3);
    // No special case is made for question 1: m − 1 is 0, and the server is asked for the one
    // after it.
    expect(pager.jump(1)).toEqual({ fetch: { sort_no: 0, type: '2' } });
  });

  it('a failed fetch keeps the question on screen; a reply for a held number adds no second card', async () => {
    // The fetch after question 1 fails, and any other fetch answers with card 1 whatever was
    // asked.
    const { pager } = pagerOver(3, (at) => (at.type === '2' && at.sort_no === 1 ? null : 1));
    await pager.go({ fetch: { sort_no: 1, type: '' } });
    await pager.go(pager.flip('next'));
    expect(pager.current).toBe(1);
    // The jump asks for the one after 2 but gets card 1, which is already held. The held card is
    // shown again and the new copy is dropped.
    await pager.go(pager.jump(3));
    expect(pager.cards).toHaveLength(1);
    expect(pager.current).toBe(1);
  });

  it('does nothing while no question is on screen', async () => {
    const { pager, asked } = pagerOver(3);
    expect(pager.flip('next')).toBeNull();
    // flip gives null when no question is current, and go takes null as nothing to do, so callers
    // can chain the two without a check.
    await pager.go(pager.flip('prev'));
    expect(asked).toEqual([]);
    expect(pager.currentCard).toBeUndefined();
  });

  it.each([
    ['1', { sort_no: 1, type: '' }],
    ['3', { sort_no: 2, type: '2' }],
    ['', { sort_no: 1, type: '' }],
    ['abc', { sort_no: 1, type: '' }],
  ])('a card opened on question %j first asks %j', (n, at) => {
    // An empty or non-numeric text falls back to question 1, asked for directly with an empty
    // type.
    expect(firstFetch(n)).toEqual(at);
  });
});

describe('reading a question reply', () => {
  // Wraps a value as a call that succeeded, so the cases below differ in the reply's content
  // alone.
  const reply = (value: unknown) => ({ kind: 'reply' as const, value });
  it.each<[string, unknown, boolean]>([
    ['a question', { item_id: 7, sort_no: 2, option_type: 1 }, true],
    ['its number and kind as texts', { item_id: '7', sort_no: '2', option_type: '4' }, true],
    ['an empty record', {}, false],
    ['a list', [{ item_id: 7 }], false],
    ['an unknown kind', { item_id: 7, sort_no: 2, option_type: '5' }, false],
    ['no kind', { item_id: 7, sort_no: 2 }, false],
    ['no number', { item_id: 7, option_type: '1' }, false],
    ['number 0', { item_id: 7, sort_no: 0, option_type: '1' }, false],
  ])('%s: %s', (_name, value, ok) => {
    expect(questionReply(reply(value)) !== null).toBe(ok);
  });

  it('a failed call is no question', () => {
    // Neither outcome is of kind 'reply', so bareRecord gives null before a kind or number is
    // looked at.
    expect(questionReply({ kind: 'failure', reason: 'timeout' })).toBeNull();
    expect(questionReply({ kind: 'unreadable', text: 'x' })).toBeNull();
  });
});
