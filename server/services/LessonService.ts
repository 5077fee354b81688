// Lessons: the teacher's forms and lists of lessons (today, coming, by period), the student's
// lesson list, the courseware of a lesson (chapters from the library), the sign-in round and
// its lists; the after-class statistics come from lesson_statistics.ts.
import type { Database } from 'better-sqlite3';
import { pagedReply } from '../paging';
import { groupFrom, roundOf, signCounts, startRound, type SignGroup } from '../activities/sign_in';
import { lessonFor } from '../activities/store';
import { absoluteSources } from '../media';
import { Refusal, serviceReply, successReply } from '../replies';
import type { SchoolTime } from '../time';
import { studentsPage } from '../students';
import { statisticsOps } from './lesson_statistics';
import { defineService, type AuthedCall } from './types';

export const NOT_YOUR_CLASS_TEXT = '该课程班级不存在';
export const NOT_YOUR_LESSON_TEXT = '该课次不存在';
export const MAX_LESSON_NAME = 10;

const DAY_MS = 24 * 60 * 60 * 1000;

interface LessonRecord {
  freq_id: number;
  class_id: number;
  freq_name: string;
  begin_time: string;
  end_time: string;
}

/** The class, when it is the session teacher's and not deleted. */
function ownClass(db: Database, teacherId: number, classId: string): { class_id: number; class_state: number } | undefined {
  return db
    .prepare('SELECT class_id, class_state FROM course_classes WHERE class_id = ? AND teacher_id = ? AND class_state != 2')
    .get(classId, teacherId) as { class_id: number; class_state: number } | undefined;
}

function ownLesson(db: Database, teacherId: number, freqId: string): LessonRecord | undefined {
  return db
    .prepare(
      `SELECT l.freq_id, l.class_id, l.freq_name, l.begin_time, l.end_time FROM lessons l
       JOIN course_classes c ON c.class_id = l.class_id
       WHERE l.freq_id = ? AND c.teacher_id = ? AND c.class_state != 2`,
    )
    .get(freqId, teacherId) as LessonRecord | undefined;
}

/** Every time is stored and sent in the one form "YYYY-MM-DD HH:MM:SS", so texts compare as times. */
function readTimes(time: SchoolTime, begin: string | undefined, end: string | undefined): { begin: string; end: string } | null {
  const b = time.parse(begin ?? '');
  const e = time.parse(end ?? '');
  if (!b || !e || e.getTime() <= b.getTime()) return null;
  return { begin: time.format(b), end: time.format(e) };
}

type Flags = { have: boolean; time: boolean; add: boolean };
const flagsReply = (flags: Flags, message = '') => serviceReply({ state: flags.have && flags.time && flags.add, message, ...flags });

/**
 * The checks of a new or changed lesson, in the app's order: a name the class already has,
 * then a time that overlaps another lesson of the class, then storing it.
 */
function writeLesson(call: AuthedCall, classId: number, name: string, times: { begin: string; end: string }, write: () => void, exceptId = -1) {
  const { db } = call;
  const repeated = db.prepare('SELECT 1 FROM lessons WHERE class_id = ? AND freq_name = ? AND freq_id != ?').get(classId, name, exceptId);
  if (repeated) return flagsReply({ have: false, time: true, add: true }, '课次不能重复');
  const overlap = db
    .prepare('SELECT 1 FROM lessons WHERE class_id = ? AND freq_id != ? AND begin_time < ? AND end_time > ?')
    .get(classId, exceptId, times.end, times.begin);
  if (overlap) return flagsReply({ have: true, time: false, add: true }, '课次时间不能重复');
  write();
  return flagsReply({ have: true, time: true, add: true });
}

const notStored = (message: string) => flagsReply({ have: true, time: true, add: false }, message);

const LESSON_COLUMNS = `l.freq_id, l.freq_name, l.begin_time, l.end_time`;
const SIGN_COLUMNS = `COALESCE(l.sign_btime, '') AS sign_btime, COALESCE(l.sign_etime, '') AS sign_etime`;

/** The teacher's classes named by `class_id`: one own class, or every own class when it is empty. */
function classFilter(call: AuthedCall): { sql: string; params: unknown[] } {
  const classId = call.fields.class_id ?? '';
  if (classId === '') return { sql: 'c.teacher_id = ? AND c.class_state != 2', params: [call.userId] };
  return { sql: 'c.teacher_id = ? AND c.class_state != 2 AND c.class_id = ?', params: [call.userId, classId] };
}

export const NO_COURSEWARE_TEXT = '该课件不存在或已删除';
export const NO_CHAPTER_TEXT = '视频不存在，不能添加该视频！';
export const ALL_HELD_TEXT = '所选视频已是本课次的课件';

/** The lesson's entry of this sources text, as listPie sent it (the stand-in's own files absolute) or as stored. */
function coursewareByUrl(call: AuthedCall, freqId: number, sent: string | undefined): { courseware_id: number } {
  const stored = call.db.prepare('SELECT courseware_id, chapter_url FROM courseware WHERE freq_id = ?').all(freqId) as
    { courseware_id: number; chapter_url: string }[];
  const text = sent ?? '';
  const found = stored.find((w) => w.chapter_url === text || absoluteSources(call.origin, w.chapter_url) === text);
  if (!found) throw new Refusal(NO_COURSEWARE_TEXT);
  return found;
}

/** Chapter ids, each followed by "," (the last comma may be left out); null unless there is at least one and each is a number. */
function readIdList(text: string): string[] | null {
  const ids = (text.endsWith(',') ? text.slice(0, -1) : text).split(',');
  if (ids.some((id) => !/^\d{1,15}$/.test(id))) return null;
  return [...new Set(ids)];
}

/** The app's own rule: a sources text shorter than 16 characters holds no video. */
const hasVideo = (sources: string) => [...sources].length >= 16;

type SignList = 'LessonService.listAlready' | 'LessonService.listLater' | 'LessonService.listNoSign';

/** One page of the students of the lesson's class in one sign-in group, by student number. */
function signGroupPage(call: AuthedCall<SignList>, group: SignGroup) {
  const lesson = lessonFor(call, call.fields.freq_id);
  return studentsPage(call, groupFrom(group), [lesson.freq_id]);
}

export default defineService('LessonService', {
  addLesson: {
    handler(call) {
      const f = call.fields;
      const cls = ownClass(call.db, call.userId, f.course_id ?? '');
      if (!cls || cls.class_state !== 1) return notStored(NOT_YOUR_CLASS_TEXT);
      const name = f.lesson_name ?? '';
      const times = readTimes(call.time, f.begin_time, f.end_time);
      if (name === '' || name.length > MAX_LESSON_NAME || !times) return notStored('课次信息不完整');
      return writeLesson(call, cls.class_id, name, times, () =>
        call.db
          .prepare('INSERT INTO lessons (class_id, freq_name, begin_time, end_time, create_time) VALUES (?, ?, ?, ?, ?)')
          .run(cls.class_id, name, times.begin, times.end, call.time.format(call.clock())),
      );
    },
  },

  editLesson: {
    handler(call) {
      const f = call.fields;
      const lesson = ownLesson(call.db, call.userId, f.lesson_id ?? '');
      if (!lesson || String(lesson.class_id) !== (f.class_id ?? '')) return notStored(NOT_YOUR_LESSON_TEXT);
      // A lesson that has begun keeps its record: what happened in it refers to its times.
      if (lesson.begin_time <= call.time.format(call.clock())) return notStored('已开课的课次不能修改');
      const name = f.freq_name ?? '';
      const times = readTimes(call.time, f.begin_time, f.end_time);
      if (name === '' || name.length > MAX_LESSON_NAME || !times) return notStored('课次信息不完整');
      return writeLesson(
        call,
        lesson.class_id,
        name,
        times,
        () =>
          call.db
            .prepare('UPDATE lessons SET freq_name = ?, begin_time = ?, end_time = ? WHERE freq_id = ?')
            .run(name, times.begin, times.end, lesson.freq_id),
        lesson.freq_id,
      );
    },
  },

  deleteLesson: {
    handler(call) {
      const lesson = ownLesson(call.db, call.userId, call.fields.freq_id ?? '');
      if (!lesson) throw new Refusal(NOT_YOUR_LESSON_TEXT);
      // Activities not yet published (0) or still running (1) hold the lesson.
      const open = call.db.prepare('SELECT 1 FROM activities WHERE freq_id = ? AND state IN (0, 1)').get(lesson.freq_id);
      if (open) return serviceReply({ state: false, message: '当前课次有未完成或未发布的活动', end_time: false });
      call.db.transaction(() => {
        call.db.prepare('DELETE FROM messages WHERE freq_id = ?').run(lesson.freq_id);
        call.db.prepare('DELETE FROM lessons WHERE freq_id = ?').run(lesson.freq_id);
      })();
      return serviceReply({ state: true, message: '', end_time: true });
    },
  },

  getLessonSort: {
    handler(call) {
      const cls = ownClass(call.db, call.userId, call.fields.class_id ?? '');
      const m = /^(\d{4})(\d{2})(\d{2})$/.exec(call.fields.start_time ?? '');
      if (!cls || !m) return {};
      const day = `${m[1]}-${m[2]}-${m[3]}`;
      // The day's lesson added last: the app numbers the next one after its name, so lessons
      // added out of time order still get numbers that follow each other.
      const last = call.db
        .prepare(
          `SELECT freq_id, freq_name, begin_time, end_time FROM lessons
           WHERE class_id = ? AND substr(begin_time, 1, 10) = ? ORDER BY freq_id DESC LIMIT 1`,
        )
        .get(cls.class_id, day) as Record<string, unknown> | undefined;
      return last ?? {};
    },
  },

  listLesson: {
    handler(call) {
      const cls = ownClass(call.db, call.userId, call.fields.class_id ?? '');
      if (!cls) throw new Refusal(NOT_YOUR_CLASS_TEXT);
      const from = 'FROM lessons l WHERE l.class_id = ?';
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT ${LESSON_COLUMNS} ${from} ORDER BY l.begin_time DESC, l.freq_id DESC`,
        params: [cls.class_id],
      });
    },
  },

  listLessonToday: {
    identity: ['user_id'],
    handler(call) {
      const { sql, params } = classFilter(call);
      const today = call.time.format(call.clock()).slice(0, 10);
      const from = `FROM lessons l JOIN course_classes c ON c.class_id = l.class_id
                    WHERE ${sql} AND c.class_state = 1 AND substr(l.begin_time, 1, 10) = ?`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT ${LESSON_COLUMNS}, c.class_name, ${SIGN_COLUMNS} ${from} ORDER BY l.begin_time, l.freq_id`,
        params: [...params, today],
      });
    },
  },

  listLessonToTime: {
    identity: ['user_id'],
    handler(call) {
      const { sql, params } = classFilter(call);
      const now = call.clock();
      const zone = call.fields.timeZone;
      // 1: ended within the past week; 2: within the past month; 3: every ended lesson.
      const since =
        zone === '1' ? call.time.format(new Date(now.getTime() - 7 * DAY_MS))
        : zone === '2' ? call.time.monthBefore(now)
        : '';
      const from = `FROM lessons l JOIN course_classes c ON c.class_id = l.class_id
                    WHERE ${sql} AND l.end_time < ? AND l.end_time >= ?`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT ${LESSON_COLUMNS}, c.class_name, ${SIGN_COLUMNS} ${from} ORDER BY l.end_time DESC, l.freq_id DESC`,
        params: [...params, call.time.format(now), since],
      });
    },
  },

  listStudentLesson: {
    handler(call) {
      const classId = call.fields.class_id ?? '';
      const member = call.db
        .prepare(
          `SELECT c.class_state FROM class_members m JOIN course_classes c ON c.class_id = m.class_id
           WHERE m.class_id = ? AND m.stu_id = ? AND c.class_state != 2`,
        )
        .get(classId, call.userId) as { class_state: number } | undefined;
      if (!member) throw new Refusal(NOT_YOUR_CLASS_TEXT);
      const nowtime = call.time.format(call.clock());
      const from = 'FROM lessons l WHERE l.class_id = ?';
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT ${LESSON_COLUMNS} ${from} ORDER BY l.begin_time DESC, l.freq_id DESC`,
        params: [classId],
        // The state words compare these texts with nowtime, so all of them share one form.
        map: (row) => ({ ...row, delete_flag: member.class_state === 3 ? 2 : 1, nowtime }),
      });
    },
  },

  // ---- courseware ----

  /** The lesson's courseware, in the order it was added; its teacher and its students read it. */
  listPie: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.kc, { students: true });
      const from = 'FROM courseware w JOIN schools s ON s.sc_id = ? WHERE w.freq_id = ?';
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT w.freq_id, w.chapter_name, w.chapter_url, s.sc_name ${from} ORDER BY w.courseware_id`,
        params: [lesson.sc_id, lesson.freq_id],
        map: (row: { chapter_url: string }) => ({ ...row, chapter_url: absoluteSources(call.origin, row.chapter_url) }),
      });
    },
  },

  deleteChapter: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { write: true });
      const found = coursewareByUrl(call, lesson.freq_id, call.fields.chapter_url);
      call.db.prepare('DELETE FROM courseware WHERE courseware_id = ?').run(found.courseware_id);
      return successReply(true, '');
    },
  },

  /**
   * Attaches chapters of one library course to the teacher's lesson, in the order sent. A
   * chapter whose video the lesson already holds is left out; when none is left, nothing is
   * added and the request is refused.
   */
  addPie: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { write: true });
      const ids = readIdList(call.fields.id_string ?? '');
      if (ids === null) throw new Refusal(NO_CHAPTER_TEXT);
      const chapterOf = call.db.prepare(
        'SELECT chapter_id, chapter_name, videofile_urls FROM video_chapters WHERE chapter_id = ? AND course_id = ? AND chapter_type = 2',
      );
      const held = new Set(
        call.db.prepare('SELECT chapter_url FROM courseware WHERE freq_id = ?').pluck().all(lesson.freq_id) as string[],
      );
      const toAdd: { chapter_id: number; chapter_name: string; videofile_urls: string }[] = [];
      for (const id of ids) {
        const chapter = chapterOf.get(id, call.fields.course_id ?? '') as (typeof toAdd)[number] | undefined;
        if (!chapter) throw new Refusal(NO_CHAPTER_TEXT);
        if (!hasVideo(absoluteSources(call.origin, chapter.videofile_urls))) {
          throw new Refusal(`'${chapter.chapter_name}'视频资源不存在，不能添加！`);
        }
        if (held.has(chapter.videofile_urls)) continue;
        held.add(chapter.videofile_urls);
        toAdd.push(chapter);
      }
      if (toAdd.length === 0) throw new Refusal(ALL_HELD_TEXT);
      const add = call.db.prepare(
        'INSERT INTO courseware (freq_id, chapter_id, chapter_name, chapter_url, create_time) VALUES (?, ?, ?, ?, ?)',
      );
      const now = call.time.format(call.clock());
      call.db.transaction(() => {
        for (const c of toAdd) add.run(lesson.freq_id, c.chapter_id, c.chapter_name, c.videofile_urls, now);
      })();
      return successReply(true, '');
    },
  },

  /** A student of the lesson's class opened one of its courseware videos. */
  piestudylog: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { students: true });
      if (lesson.teacher_id === call.userId) throw new Refusal(NOT_YOUR_LESSON_TEXT);
      const found = coursewareByUrl(call, lesson.freq_id, call.fields.chapter_url);
      call.db
        .prepare('INSERT INTO courseware_views (courseware_id, stu_id, view_time) VALUES (?, ?, ?)')
        .run(found.courseware_id, call.userId, call.time.format(call.clock()));
      return successReply(true, '');
    },
  },
  // ---- the sign-in round ----

  /** The lesson's round (empty times while it has none) with the lesson's own times. */
  getSign: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id);
      return { ...roundOf(call.db, lesson.freq_id) };
    },
  },

  signStart: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { write: true });
      const round = startRound(call, lesson, call.fields.time, call.fields.sign_score);
      return successReply(true, '', { props: { sign_btime: round.sign_btime, sign_etime: round.sign_etime } });
    },
  },

  getCount: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id);
      const { sign_btime, sign_etime } = roundOf(call.db, lesson.freq_id);
      return serviceReply({ state: true, message: '', ...signCounts(call.db, lesson.freq_id), sign_btime, sign_etime });
    },
  },

  listAlready: { handler: (call) => signGroupPage(call, 'onTime') },
  listLater: { handler: (call) => signGroupPage(call, 'late') },
  listNoSign: { handler: (call) => signGroupPage(call, 'absent') },

  // ---- the lesson's figures after class ----
  ...statisticsOps,
});
