// The student's own video lists (collected, studying, studied), served as UserService
// operations: chapters with their course and the course's school, newest first.
import { pagedReply } from '../paging';
import { chapterRecord, type ChapterRow } from './VideoService';
import type { AuthedCall, HandlersOf } from './types';

/**
 * These aliases exist only inside JOINS and the FROM in `ownChapters`; `sc_name` comes from the
 * school, the other columns from the chapter.
 */
const CHAPTER_COLUMNS = `ch.chapter_id, ch.chapter_type, ch.chapter_name, ch.chapter_desc, ch.videofile_urls, ch.course_id, s.sc_name`;
/**
 * Inner joins, so an entry whose chapter, course or school is gone drops out of both the count and
 * the page.
 */
const JOINS = `JOIN video_chapters ch ON ch.chapter_id = r.chapter_id
  JOIN video_courses c ON c.course_id = ch.course_id
  JOIN schools s ON s.sc_id = c.sc_id`;

/**
 * `table`, `where` and `order` become SQL text, so they must stay literals written here; the user
 * id is bound.
 */
function ownChapters(call: AuthedCall, table: 'video_collections' | 'video_study', where: string, order: string) {
  // `where` is empty or starts with AND, without placeholders, as `params` holds one value.
  const from = `FROM ${table} r ${JOINS} WHERE r.stu_id = ? ${where}`;
  // The closing `chapter_id` keeps entries with equal times in a fixed order across pages.
  return pagedReply(call.db, call.fields, {
    countSql: `SELECT COUNT(*) ${from}`,
    rowsSql: `SELECT ${CHAPTER_COLUMNS} ${from} ORDER BY ${order}, r.chapter_id DESC`,
    params: [call.userId],
    map: (row: ChapterRow) => chapterRecord(call.origin)(row),
  });
}

const videoLists = {
  listVideoCollection: {
    handler: (call) => ownChapters(call, 'video_collections', '', 'r.create_time DESC'),
  },
  listVideoStuding: {
    handler: (call) => ownChapters(call, 'video_study', 'AND r.finished = 0', 'r.update_time DESC'),
  },
  listVideoStudied: {
    handler: (call) => ownChapters(call, 'video_study', 'AND r.finished = 1', 'r.update_time DESC'),
  },
} satisfies HandlersOf<'UserService', 'listVideoCollection' | 'listVideoStuding' | 'listVideoStudied'>;

export default videoLists;
