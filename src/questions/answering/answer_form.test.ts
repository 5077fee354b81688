// Screen tests of an answer's form: recording an answer, showing it again, and the submission
// lists, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { answerLists, isAnswered, recordAnswer, restoreAnswer, type RecordedAnswer } from './answer_form';
import type { OptionType } from '../question_types';

/**
 * The display order. `recordAnswer` filters this list by the chosen set, so the order in which a
 * row names its choices has no effect on the value.
 */
const options = ['1', '2', '3', '4'].map((sortNo) => ({ sortNo }));
const inputs = (chosen: string[], text = '') => ({ chosen: new Set(chosen), text });

describe('recording an answer and showing it again', () => {
  it.each<[string, OptionType, string[], string, string]>([
    ['single: the chosen number', '1', ['3'], '', '3'],
    ['single: nothing chosen', '1', [], '', ''],
    ['true/false as single', '3', ['2'], '', '2'],
    ['multiple: the later option first, each with its comma', '2', ['1', '3'], '', '3,1,'],
    ['multiple: one option keeps its comma', '2', ['2'], '', '2,'],
    ['multiple: display order decides, not the order of the taps', '2', ['4', '1', '2'], '', '4,2,1,'],
    ['multiple: nothing chosen', '2', [], '', ''],
    ['open: the text as typed', '4', [], ' 指数 增长\n', ' 指数 增长\n'],
    ['open: no text', '4', [], '', ''],
  ])('%s', (_name, kind, chosen, text, value) => {
    expect(recordAnswer(kind, options, inputs(chosen, text))).toBe(value);
    const back = restoreAnswer(kind, value);
    // Sorted on both sides because a multiple choice comes back reversed: options 1 and 3 are
    // recorded as "3,1," and restored as 3, then 1.
    expect([...back.chosen].sort()).toEqual([...chosen].sort());
    expect(back.text).toBe(kind === '4' ? text : '');
  });

  it('restores only the numbers of the value: an option that is not chosen stays unchosen', () => {
    // Splitting "3,1," gives "3", "1" and an empty piece after the last comma. The empty piece has
    // to be dropped, or the set would hold a choice that belongs to no option.
    expect(restoreAnswer('2', '3,1,').chosen).toEqual(new Set(['3', '1']));
    expect(restoreAnswer('1', '2').chosen.has('1')).toBe(false);
  });
});

describe('the submission lists', () => {
  // An unanswered single choice worth 5 points; each case overrides just the fields it is about.
  const answer = (over: Partial<RecordedAnswer>): RecordedAnswer => ({ itemId: 'i', kind: '1', score: '5', value: '', picture: '', ...over });

  it.each<[string, Partial<RecordedAnswer>, boolean]>([
    ['a choice with a value', { value: '2' }, true],
    ['a choice without one', {}, false],
    ['an open answer with text', { kind: '4', value: '文字' }, true],
    ['an open answer with a picture only', { kind: '4', picture: 'http://s/p.png' }, true],
    ['an open answer with neither', { kind: '4' }, false],
  ])('%s is answered: %s', (_name, over, answered) => {
    expect(isAnswered(answer(over))).toBe(answered);
  });

  it('has one entry per question in form order, a picture only for open answers', () => {
    // The ids are out of numeric order on purpose: the lists must follow the form and not sort it.
    // The last entry is a multiple choice that still carries a picture address, which must go out
    // as "" because its kind is not '4'.
    const lists = answerLists([
      answer({ itemId: '11', value: '1' }),
      answer({ itemId: '14', kind: '4', score: '6', picture: 'http://s/a.png' }),
      answer({ itemId: '13', kind: '2', value: '3,1,', picture: 'http://s/stale.png' }),
    ]);
    expect(lists).toEqual({
      item_id: ['11', '14', '13'],
      item_value: ['1', '', '3,1,'],
      option_type: ['1', '4', '2'],
      item_score: ['5', '6', '5'],
      choice_ans_pic: ['', 'http://s/a.png', ''],
    });
  });
});
