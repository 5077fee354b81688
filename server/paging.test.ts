// Tests of the paged-list reply and the page field's reading, on a small in-memory table.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MAX_PAGE, pagedReply, readPageNum, totalPages } from './paging';

describe('paging', () => {
  it.each([
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    [200, 20],
  ])('%i rows make %i pages', (count, pages) => {
    expect(totalPages(count)).toBe(pages);
  });

  // Only digits with optional surrounding spaces pass the reader's pattern, so "-2", "2.5" and
  // "1e3" fall back to page 1 without being parsed. "0" does pass it and is then caught by the
  // check for values below 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['3', 3],
    [' 10 ', 10],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['abc', 1],
    ['1e3', 1],
    ['007', 7],
    ['99999999999999999999999', MAX_PAGE],
  ])('"sl.page_num" %j reads as page %i', (raw, page) => {
    expect(readPageNum(raw === undefined ? {} : { 'sl.page_num': raw })).toBe(page);
  });

  // Ties on the sort key are where unstable orders repeat or skip rows across pages.
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, grp TEXT, day TEXT)');
  const add = db.prepare('INSERT INTO t (grp, day) VALUES (?, ?)');
  // Ids 5, 10, 15, 20 and 25 go to group b, which leaves 20 rows in group a, exactly two full
  // pages. Ten of those have even ids and the later day, ten have odd ids and the earlier one, so
  // with `day DESC, id` page 1 holds the even ids and page 2 the odd ones.
  for (let i = 1; i <= 25; i++) add.run(i % 5 === 0 ? 'b' : 'a', i % 2 ? '2030-01-01' : '2030-01-02');
  const query = {
    countSql: "SELECT COUNT(*) FROM t WHERE grp = ?",
    rowsSql: "SELECT id FROM t WHERE grp = ? ORDER BY day DESC, id",
    params: ['a'],
    map: (r: { id: number }) => r.id,
  };

  it('walks every row once across pages, then gives empty pages past the end', () => {
    const seen: number[] = [];
    // Page 3 starts at offset 20, just past the last row: it adds nothing to `seen`, yet still
    // reports the page asked for beside the true total.
    for (let p = 1; p <= 3; p++) {
      const reply = pagedReply(db, { 'sl.page_num': String(p) }, query);
      expect(reply.props).toMatchObject({ pageNum: p, totalPage: 2 });
      seen.push(...(reply.dataObject as number[]));
    }
    expect(seen).toHaveLength(20);
    expect(new Set(seen).size).toBe(20);
    expect(seen.slice(0, 3)).toEqual([2, 4, 6]);
  });

  it('a page number too large to count is past the end: no rows, never page 1 again', () => {
    // Thirty digits are far beyond exact integers, so the number is cut to MAX_PAGE; the offset,
    // (MAX_PAGE - 1) * 10, then remains a safe integer.
    const reply = pagedReply(db, { 'sl.page_num': '1'.repeat(30) }, query);
    expect(reply.dataObject).toEqual([]);
    expect(reply.props).toMatchObject({ pageNum: MAX_PAGE, totalPage: 2 });
  });

  it('a list without rows has no pages', () => {
    const reply = pagedReply(db, {}, { ...query, params: ['none'] });
    expect(reply).toEqual({ props: { state: true, message: '', pageNum: 1, totalPage: 0 }, dataObject: [] });
  });
});
