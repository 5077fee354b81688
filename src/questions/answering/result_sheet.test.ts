// Tests of reading a result sheet's points as the marks show them.
import { describe, expect, it } from 'vitest';
import { earnedPoints, fullPoints, resultSheetOf } from './result_sheet';

describe('points as the marks read them', () => {
  // A score counts by its number, so "0.5" earns a check while "0.0" does not; an empty score
  // holds no number and gets the cross.
  it.each([
    ['5', true],
    ['0.5', true],
    ['0', false],
    ['0.0', false],
    ['', false],
  ])('stu_score %j earns a check: %s', (score, check) => {
    expect(earnedPoints(score)).toBe(check);
  });

  // Two empty texts hold no numbers, so they fall to the text comparison, which refuses an empty
  // score.
  it.each([
    ['5', '5', true],
    ['5', '5.0', true],
    ['3', '5', false],
    ['0', '5', false],
    ['', '5', false],
    ['', '', false],
  ])('%j of %j is full: %s', (got, worth, full) => {
    expect(fullPoints(got, worth)).toBe(full);
  });
});

it('reads a sheet with every member as text and leaves out items that are not records', () => {
  // The filter drops "x" and null, leaving one item; its absent option_ty reads as "", just as the
  // null succ_num does.
  const sheet = resultSheetOf({ acti_num: 2, succ_num: null, items: [{ sort_no: 1, stu_score: 0 }, 'x', null] });
  expect(sheet.acti_num).toBe('2');
  expect(sheet.succ_num).toBe('');
  expect(sheet.items).toHaveLength(1);
  expect(sheet.items[0]).toMatchObject({ sort_no: '1', stu_score: '0', option_ty: '' });
});
