// The video library: recommended, searched and categorised courses, a course's chapters, a
// teacher's choice of chapters for a lesson, and the student's collecting and watching records.
import type { Database } from 'better-sqlite3';
import { lessonFor } from '../activities/store';
import { absoluteAddress, absoluteSources } from '../media';
import { emptyPage, pagedReply, searchTooLong, type PagedQuery } from '../paging';
import { Refusal, serviceReply, successReply } from '../replies';
import { defineService, type AuthedCall } from './types';

/**
 * Thrown when playableChapter finds nothing, which includes a chapter that exists but belongs to a
 * different course than the one sent.
 */
export const NO_SUCH_VIDEO_TEXT = '该视频不存在';
export const ALREADY_COLLECTED_TEXT = '您已收藏过该视频';

/**
 * The prefixes `c` and `s` are the aliases set in coursePage's FROM clause, and the column names
 * must match CourseRow, whose fields go to the client under these names.
 */
const COURSE_COLUMNS = `c.course_id, c.course_name, c.course_img, s.sc_name, c.course_dec, c.videofile_url, c.teacher_name`;

interface CourseRow {
  course_id: number;
  course_name: string;
  course_img: string;
  sc_name: string;
  course_dec: string;
  videofile_url: string;
  teacher_name: string;
}

/**
 * The index signature lets a query select extra columns, such as `zt` in listVideByTeacher, and
 * chapterRecord's spread carries them into the reply.
 */
export interface ChapterRow {
  chapter_id: number;
  chapter_type: number;
  chapter_name: string;
  chapter_desc: string;
  videofile_urls: string;
  [more: string]: unknown;
}

/**
 * The origin is fixed once per call and the returned function maps each row. The spread comes
 * first so that the absolute addresses replace the stored ones.
 */
const courseRecord = (origin: string) => (row: CourseRow) => ({
  ...row,
  course_img: absoluteAddress(origin, row.course_img),
  videofile_url: absoluteSources(origin, row.videofile_url),
});

export const chapterRecord = (origin: string) => (row: ChapterRow) => ({
  ...row,
  videofile_urls: absoluteSources(origin, row.videofile_urls),
});

/** A page of library courses matching `where`, in a stable order. */
function coursePage(call: AuthedCall, where: string, params: unknown[], order: string): ReturnType<typeof pagedReply> {
  // Count and rows share this text, so the total always describes the same set as the pages. The
  // inner join leaves out a course whose school has no row. `where` and `order` become part of the
  // SQL itself, so they must be fixed text from this code; request values go in `params`, one for
  // each placeholder.
  const from = `FROM video_courses c JOIN schools s ON s.sc_id = c.sc_id WHERE ${where}`;
  const q: PagedQuery = {
    countSql: `SELECT COUNT(*) ${from}`,
    rowsSql: `SELECT ${COURSE_COLUMNS} ${from} ORDER BY ${order}`,
    params,
    map: courseRecord(call.origin),
  };
  return pagedReply(call.db, call.fields, q);
}

/** A playable chapter of the named course, or null. */
function playableChapter(db: Database, courseId: string | undefined, chapterId: string | undefined): { chapter_id: number } | null {
  // Both ids must match the same row, so a chapter id paired with the wrong course finds nothing.
  const row = db
    .prepare('SELECT chapter_id FROM video_chapters WHERE chapter_id = ? AND course_id = ? AND chapter_type = 2')
    .get(chapterId ?? '', courseId ?? '') as { chapter_id: number } | undefined;
  // better-sqlite3 gives undefined when no row matches. ifcolle tests for null exactly, so
  // undefined would pass its test and fail on reading `chapter_id`.
  return row ?? null;
}

/** The school of the session's own record: what a request says of it is not taken. */
function ownSchool(call: AuthedCall): number {
  // `pluck` yields the bare `sc_id` instead of a row object. The cast relies on the session's user
  // having a row in `users`.
  return call.db.prepare('SELECT sc_id FROM users WHERE user_id = ?').pluck().get(call.userId) as number;
}

/** Whole seconds, 0 or more; anything else is no position. */
function readSeconds(text: string | undefined): number | null {
  // Nine digits cap the value at 999999999. "90" gives 90 and "007" gives 7, while "-3", "1.5" and
  // an empty text give null.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export default defineService('VideoService', {
  listVideoRecommend: {
    handler: (call) => coursePage(call, 'c.recommend > 0', [], 'c.recommend, c.course_id'),
  },

  /**
   * `serach_cont` is the app's LIKE pattern ("%", the text as typed, "%"), bound as a value;
   * the typed text between the two is what the search limit counts.
   */
  listVideoByName: {
    handler(call) {
      const pattern = call.fields.serach_cont ?? '';
      if (searchTooLong(pattern.replace(/^%/, '').replace(/%$/, ''), call.settings.searchChars)) return emptyPage(call.fields);
      return coursePage(call, 'c.course_name LIKE ?', [pattern], 'c.course_id');
    },
  },

  listVideoByType: {
    handler: (call) => coursePage(call, 'c.type_id = ?', [call.fields.type_id ?? ''], 'c.course_id'),
  },

  getsublist: {
    handler: (call) =>
      serviceReply(
        { state: true, message: '' },
        call.db.prepare('SELECT type_id, type_name FROM video_types ORDER BY sort, type_id').all(),
      ),
  },

  getVideoDetail: {
    handler(call) {
      const rows = call.db
        .prepare(
          `SELECT chapter_id, chapter_type, chapter_name, chapter_desc, videofile_urls FROM video_chapters
           WHERE course_id = ? ORDER BY sort, chapter_id`,
        )
        .all(call.fields.course_id ?? '') as ChapterRow[];
      return serviceReply({ state: true, message: '' }, rows.map(chapterRecord(call.origin)));
    },
  },

  /**
   * A course's playable chapters as a teacher picks courseware for a lesson of theirs: `zt` 0
   * on each whose video the lesson already holds (a lesson holds a video once), else 1.
   */
  listVideByTeacher: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.lesson_id);
      // At most one entry matches: a lesson holds a sources text once.
      const from = `FROM video_chapters ch LEFT JOIN courseware w ON w.freq_id = ? AND w.chapter_url = ch.videofile_urls
        WHERE ch.course_id = ? AND ch.chapter_type = 2`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT ch.chapter_id, ch.chapter_type, ch.chapter_name, ch.chapter_desc, ch.videofile_urls,
            CASE WHEN w.courseware_id IS NULL THEN 1 ELSE 0 END AS zt
          ${from} ORDER BY ch.sort, ch.chapter_id`,
        params: [lesson.freq_id, call.fields.course_id ?? ''],
        map: chapterRecord(call.origin),
      });
    },
  },

  ifcolle: {
    handler(call) {
      const chapter = playableChapter(call.db, call.fields.course_id, call.fields.chapter_id);
      const collected =
        chapter !== null &&
        call.db.prepare('SELECT 1 FROM video_collections WHERE stu_id = ? AND chapter_id = ?').get(call.userId, chapter.chapter_id) !==
          undefined;
      return serviceReply({ state: true, message: '', ifcolle: collected });
    },
  },

  getstudytime: {
    handler(call) {
      const chapter = playableChapter(call.db, call.fields.course_id, call.fields.chapter_id);
      const stored = chapter
        ? (call.db
            .prepare('SELECT play_time FROM video_study WHERE stu_id = ? AND chapter_id = ?')
            .pluck()
            .get(call.userId, chapter.chapter_id) as number | undefined)
        : undefined;
      return serviceReply({ state: true, message: '', stime: stored ?? 0 });
    },
  },

  /** One progress report. Finished stays finished: a later pause only moves the position. */
  studyvideo: {
    handler(call) {
      const f = call.fields;
      const chapter = playableChapter(call.db, f.course_id, f.chapter_id);
      if (!chapter) throw new Refusal(NO_SUCH_VIDEO_TEXT);
      const seconds = readSeconds(f.play_time);
      if (seconds === null || (f.type !== '0' && f.type !== '1')) throw new Refusal('学习记录不正确');
      call.db
        .prepare(
          `INSERT INTO video_study (stu_id, chapter_id, sc_id, play_time, finished, update_time) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (stu_id, chapter_id) DO UPDATE SET
             play_time = excluded.play_time,
             finished = MAX(finished, excluded.finished),
             update_time = excluded.update_time`,
        )
        .run(call.userId, chapter.chapter_id, ownSchool(call), seconds, Number(f.type), call.time.format(call.clock()));
      return successReply(true, '');
    },
  },

  collectionVideo: {
    handler(call) {
      const chapter = playableChapter(call.db, call.fields.course_id, call.fields.chapter_id);
      if (!chapter) throw new Refusal(NO_SUCH_VIDEO_TEXT);
      const added = call.db
        .prepare('INSERT OR IGNORE INTO video_collections (stu_id, chapter_id, sc_id, create_time) VALUES (?, ?, ?, ?)')
        .run(call.userId, chapter.chapter_id, ownSchool(call), call.time.format(call.clock()));
      if (added.changes === 0) throw new Refusal(ALREADY_COLLECTED_TEXT);
      return successReply(true, '收藏成功');
    },
  },

  cancelcolVideo: {
    handler(call) {
      const chapter = playableChapter(call.db, call.fields.course_id, call.fields.chapter_id);
      const removed = chapter
        ? call.db.prepare('DELETE FROM video_collections WHERE stu_id = ? AND chapter_id = ?').run(call.userId, chapter.chapter_id).changes
        : 0;
      return serviceReply({ state: removed > 0, message: removed > 0 ? '' : '该视频未收藏', ifcancelcolle: removed > 0 });
    },
  },
});
