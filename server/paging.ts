// The paged-list reply every list operation answers with (`pageNum`, `totalPage`, ten rows a
// page), the reading of the page field, and the safe LIKE pattern for searches.
import type { Database } from 'better-sqlite3';
import { serviceReply, type Props, type ServiceReply } from './replies';

export const PAGE_SIZE = 10;
export const PAGE_FIELD = 'sl.page_num';

/** The highest page number read; any page above it is past the end of every list. */
export const MAX_PAGE = Math.floor(Number.MAX_SAFE_INTEGER / PAGE_SIZE);

/**
 * The page asked for: missing, empty or not a positive whole number reads as page 1. A page
 * too large to count exactly is past the end, so it gives no rows rather than page 1 again.
 */
export function readPageNum(fields: { readonly 'sl.page_num'?: string }): number {
  const raw = fields[PAGE_FIELD];
  if (raw === undefined || !/^\s*\d+\s*$/.test(raw)) return 1;
  const n = Number(raw);
  if (n < 1) return 1;
  return Math.min(n, MAX_PAGE);
}

export function totalPages(count: number): number {
  return count <= 0 ? 0 : Math.ceil(count / PAGE_SIZE);
}

export interface PagedQuery {
  /** SELECT COUNT(*) ... with the same filter and parameters as `rowsSql`. */
  countSql: string;
  /** The rows in a stable order: its ORDER BY must end on a unique key. LIMIT/OFFSET are added here. */
  rowsSql: string;
  params?: unknown[];
  /** Turns a stored row into the record the app reads. */
  map?: (row: any) => unknown;
  /** More props to send beside the paging members. */
  props?: Props;
}

/** One page of a list as a ServiceReply with `pageNum` and `totalPage`. */
export function pagedReply(db: Database, fields: { readonly 'sl.page_num'?: string }, q: PagedQuery): ServiceReply {
  const pageNum = readPageNum(fields);
  const params = q.params ?? [];
  const count = Number(db.prepare(q.countSql).pluck().get(...params) ?? 0);
  const rows = db.prepare(`${q.rowsSql} LIMIT ? OFFSET ?`).all(...params, PAGE_SIZE, (pageNum - 1) * PAGE_SIZE);
  return serviceReply(
    { state: true, message: '', ...q.props, pageNum, totalPage: totalPages(count) },
    q.map ? rows.map(q.map) : rows,
  );
}

/** The page asked for, without rows: what a search that cannot match anything answers. */
export function emptyPage(fields: Record<string, string>): ServiceReply {
  return serviceReply({ state: true, message: '', pageNum: readPageNum(fields), totalPage: 0 }, []);
}

/**
 * Whether a search text is longer than any search needs, counted in characters: such a text
 * finds nothing, and is never handed to the database's pattern matcher.
 */
export function searchTooLong(text: string, limit: number): boolean {
  let chars = 0;
  for (const _ of text) if (++chars > limit) return true;
  return false;
}

/**
 * A LIKE pattern matching texts that contain `text` as it stands: "%", "_" and "\\" in it
 * match only themselves. Use it as `column LIKE ? ESCAPE '\\'`, bound, never spliced.
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
