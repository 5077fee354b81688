// Course classes for their teacher: the lists, adding, editing and ending a class, its invite
// code and its picture, and its roster (listing, adding and removing students). Joining by
// invite code (course_join.ts) and the student's own class list (course_student.ts) are parts
// of the same service.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { containsPattern, emptyPage, pagedReply, searchTooLong } from '../paging';
import { Refusal, serviceReply, successReply } from '../replies';
import { studentsPage } from '../students';
import type { CheckedPng } from '../uploads';
import { courseJoinOps, dropJoinRight } from './course_join';
import { studentClassOps } from './course_student';
import { defineService, type AuthedCall, type HandlersOf } from './types';

// ---- course classes of a teacher: forms, lists, state changes, invite codes, roster ----

export const NOT_YOUR_CLASS_TEXT = '无权操作该课程班级';
export const NOT_A_TEACHER_TEXT = '只有教师可以操作';
export const NOT_A_MEMBER_TEXT = '该学生不在此班级中';
export const CLASS_NOT_CURRENT_TEXT = '该课程班级已结课';
export const CLASS_GONE_TEXT = '该课程班级不存在或已删除';
export const MAX_CLASS_NAME = 10;
/** How long a new invite code stays valid. */
export const INVITE_VALID_MINUTES = 7 * 24 * 60;
/**
 * The 32 characters leave out I, O, 0 and 1, which are easily misread. Six of them give 32^6 =
 * 1,073,741,824 possible codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

interface ClassRow {
  class_id: number;
  class_name: string;
  /**
   * The stored name of the picture, or an empty string when none was sent. Handlers turn it into
   * an address with uploads.url before answering.
   */
  class_logo: string;
  teacher_id: number;
  sc_id: number;
  /**
   * 1 is a current class, 3 an ended one that can still be read, 2 a deleted one that ownClass
   * refuses.
   */
  class_state: number;
  create_time: string;
}

/**
 * An unknown user gives undefined from get, which is not 1, so the answer is false rather than an
 * error.
 */
function isTeacher(db: Database, userId: number): boolean {
  return db.prepare('SELECT user_type FROM users WHERE user_id = ?').pluck().get(userId) === 1;
}

/**
 * For handlers that name no class. Where a class is named, ownClass compares its teacher_id with
 * the session's user instead.
 */
function requireTeacher(call: AuthedCall): void {
  if (!isTeacher(call.db, call.userId)) throw new Refusal(NOT_A_TEACHER_TEXT);
}

/** The class when the session's user is its teacher; a refusal otherwise (an unknown class included). */
function ownClass(call: AuthedCall, id: string | undefined, states: readonly number[] = [1, 3]): ClassRow {
  // Only plain digits reach the query: a missing id, "", "-1" and "1.5" all leave the row
  // undefined and end as a class that is gone.
  const row = /^\d+$/.test(id ?? '')
    ? (call.db.prepare('SELECT * FROM course_classes WHERE class_id = ?').get(Number(id)) as ClassRow | undefined)
    : undefined;
  // A class deleted on another device reads as gone to its teacher; another's class is not theirs.
  if (!row || (row.teacher_id === call.userId && row.class_state === 2)) throw new Refusal(CLASS_GONE_TEXT);
  if (row.teacher_id !== call.userId || row.class_state === 2) throw new Refusal(NOT_YOUR_CLASS_TEXT);
  // The default [1, 3] lets an ended class be read. Handlers that change something pass [1], so a
  // class in state 3 gets this refusal.
  if (!states.includes(row.class_state)) throw new Refusal(CLASS_NOT_CURRENT_TEXT);
  return row;
}

/** Class names repeat neither among a teacher's current classes. */
function nameTaken(db: Database, teacherId: number, name: string, exceptClassId = 0): boolean {
  // Only state 1 is searched, so the name of an ended or deleted class can be used again. An edit
  // passes its own class id, otherwise saving an unchanged name would clash with itself.
  return (
    db
      .prepare('SELECT 1 FROM course_classes WHERE teacher_id = ? AND class_state = 1 AND class_name = ? AND class_id <> ?')
      .get(teacherId, name, exceptClassId) !== undefined
  );
}

/**
 * length counts UTF-16 units: ten common Chinese characters fit, while an emoji outside the basic
 * plane takes two of the ten.
 */
const validName = (name: string) => name.length > 0 && name.length <= MAX_CLASS_NAME;

/** Lessons of the class that have not begun or not ended yet. */
export function hasOpenLessons(db: Database, classId: number, now: string): boolean {
  // Times are compared as text, which works because formatLocal writes one fixed-width form. A
  // lesson ending exactly at `now` counts as ended, as the comparison is strict.
  return db.prepare('SELECT 1 FROM lessons WHERE class_id = ? AND end_time > ? LIMIT 1').get(classId, now) !== undefined;
}

/** Activities of the class's lessons that are still unpublished or running. */
export function hasUnfinishedActivities(db: Database, classId: number): boolean {
  // The class is reached through the lesson's freq_id; states 0 and 1 are the unpublished and the
  // running activities.
  return (
    db
      .prepare(
        'SELECT 1 FROM activities a JOIN lessons l ON l.freq_id = a.freq_id WHERE l.class_id = ? AND a.state IN (0, 1) LIMIT 1',
      )
      .get(classId) !== undefined
  );
}

/**
 * A sent logo, checked but not yet stored: undefined when none was sent, null when it was
 * refused. It is stored only once the rest of the form has passed, so a refused form leaves
 * no file behind.
 */
function sentLogo(call: AuthedCall, imgData: string | undefined): CheckedPng | undefined | null {
  // An empty string counts as no picture too, so the callers keep the old logo or store none.
  if (!imgData) return undefined;
  try {
    return call.uploads.checkPng(imgData, call.userId);
  } catch (err) {
    // Only a refusal of the picture becomes null. Any other error goes on to the caller, so a
    // server failure is not reported as a bad picture.
    if (err instanceof Refusal) return null;
    throw err;
  }
}

/**
 * Draws until a code is found that no row holds. Expired codes still count as taken, because
 * valid_until is not looked at. Call it in the same transaction as the insert, as makeInviteCode
 * does, so the code is still free when it is written.
 */
function newCode(db: Database): string {
  for (;;) {
    let code = '';
    // randomInt leaves out its upper bound, so the index runs from 0 to 31 and stays inside the
    // alphabet.
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (db.prepare('SELECT 1 FROM invite_codes WHERE code = ?').get(code) === undefined) return code;
  }
}

const courseOperations = {
  listCourseByTeacher: {
    handler(call) {
      requireTeacher(call);
      const state = call.fields.class_state === '3' ? 3 : 1;
      const now = call.time.format(call.clock());
      // The count reads the same FROM as the rows, so both take the same parameters.
      const from = `FROM course_classes c
        LEFT JOIN (SELECT class_id, COUNT(*) AS n FROM lessons WHERE begin_time <= ? GROUP BY class_id) f ON f.class_id = c.class_id
        WHERE c.teacher_id = ? AND c.class_state = ?`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT c.class_id, c.class_name, c.class_logo, c.create_time, c.class_state,
            (SELECT COUNT(*) FROM class_members m WHERE m.class_id = c.class_id) AS stu_num,
            COALESCE(f.n, 0) AS fraq_num
          ${from} ORDER BY c.create_time DESC, c.class_id DESC`,
        params: [now, call.userId, state],
        map: (row: ClassRow) => ({ ...row, class_logo: call.uploads.url(call.origin, row.class_logo) }),
      });
    },
  },


  addCourse: {
    handler(call) {
      requireTeacher(call);
      const name = call.fields.course_name ?? '';
      const picture = sentLogo(call, call.fields.imgData);
      if (picture === null) return serviceReply({ upload: false, have: true, add: false });
      if (nameTaken(call.db, call.userId, name)) return serviceReply({ upload: true, have: false, add: false });
      if (!validName(name)) return serviceReply({ upload: true, have: true, add: false });
      const logo = picture ? call.uploads.store(picture, call.userId, 'logo') : '';
      const scId = call.db.prepare('SELECT sc_id FROM users WHERE user_id = ?').pluck().get(call.userId);
      const id = call.db
        .prepare('INSERT INTO course_classes (class_name, class_logo, teacher_id, sc_id, class_state, create_time) VALUES (?, ?, ?, ?, 1, ?)')
        .run(name, logo, call.userId, scId, call.time.format(call.clock())).lastInsertRowid;
      return serviceReply({ upload: true, have: true, add: true, class_id: Number(id) });
    },
  },

  editCourse: {
    handler(call) {
      const row = ownClass(call, call.fields.course_id, [1]);
      const name = call.fields.course_name ?? '';
      // The sent `course_logo` is the app's copy of the address; the stored name is kept instead.
      const picture = sentLogo(call, call.fields.imgData);
      if (picture === null) return serviceReply({ upload: false, have: true, add: false });
      if (nameTaken(call.db, call.userId, name, row.class_id)) return serviceReply({ upload: true, have: false, add: false });
      if (!validName(name)) return serviceReply({ upload: true, have: true, add: false });
      // Without a new picture the stored name is written back, so an edit of the name alone keeps
      // the logo.
      const logo = picture ? call.uploads.store(picture, call.userId, 'logo') : row.class_logo;
      call.db.prepare('UPDATE course_classes SET class_name = ?, class_logo = ? WHERE class_id = ?').run(name, logo, row.class_id);
      return serviceReply({ upload: true, have: true, add: true });
    },
  },

  updateStateCourse: {
    handler(call) {
      const row = ownClass(call, call.fields.course_id, [1]);
      const state = call.fields.class_state === '2' ? 2 : call.fields.class_state === '3' ? 3 : null;
      if (state === null) throw new Refusal('课程班级状态不正确');
      const now = call.time.format(call.clock());
      if (hasOpenLessons(call.db, row.class_id, now)) return serviceReply({ begin_time: false, end_time: true });
      if (hasUnfinishedActivities(call.db, row.class_id)) return serviceReply({ begin_time: true, end_time: false });
      call.db.prepare('UPDATE course_classes SET class_state = ?, end_time = ? WHERE class_id = ?').run(state, now, row.class_id);
      if (state === 2) call.channels.closeClass(row.class_id);
      return serviceReply({ begin_time: true, end_time: true });
    },
  },

  getCourseById: {
    handler(call) {
      const row = ownClass(call, call.fields.class_id);
      // Expiry is not tested here: an expired code is still answered, together with its
      // invalid_time. A class without a code gets three empty strings.
      const code = call.db.prepare('SELECT code, create_time, valid_until FROM invite_codes WHERE class_id = ?').get(row.class_id) as
        | { code: string; create_time: string; valid_until: string }
        | undefined;
      return {
        class_id: row.class_id,
        class_name: row.class_name,
        class_logo: call.uploads.url(call.origin, row.class_logo),
        create_time: row.create_time,
        class_state: row.class_state,
        veri_code: code?.code ?? '',
        gen_time: code?.create_time ?? '',
        invalid_time: code?.valid_until ?? '',
      };
    },
  },

  makeInviteCode: {
    handler(call) {
      const row = ownClass(call, call.fields.class_id, [1]);
      const now = call.clock();
      const begin = call.time.format(now);
      const end = call.time.plusMinutes(now, INVITE_VALID_MINUTES);
      const code = call.db.transaction(() => {
        // A new code replaces the old one, which stops working at once.
        call.db.prepare('DELETE FROM invite_codes WHERE class_id = ?').run(row.class_id);
        const fresh = newCode(call.db);
        call.db
          .prepare('INSERT INTO invite_codes (code, class_id, create_time, valid_until) VALUES (?, ?, ?, ?)')
          .run(fresh, row.class_id, begin, end);
        return fresh;
      })();
      return serviceReply({ state: false, veri_code: code, begin_time: begin, invalid_time: end });
    },
  },

  uploadCodeImg: {
    handler(call) {
      requireTeacher(call);
      // The app sends the code's picture on every opening of the class: one is kept per picture.
      const name = call.uploads.savePngOnce(call.fields.imgData ?? '', call.userId, 'qr');
      return serviceReply({ state: true, url: call.uploads.url(call.origin, name) });
    },
  },

  /** A question form's picture, stored at once; the form saves the address it answers. */
  upload: {
    handler(call) {
      requireTeacher(call);
      const name = call.uploads.savePng(call.fields.imgData ?? '', call.userId, 'question');
      return serviceReply({ state: true, url: call.uploads.url(call.origin, name) });
    },
  },

  listStudentByCourse: {
    identity: ['user_id'],
    handler(call) {
      const row = ownClass(call, call.fields.course_id);
      return studentsPage(call, 'FROM class_members m JOIN users u ON u.user_id = m.stu_id WHERE m.class_id = ?', [row.class_id]);
    },
  },

  deleteStudentByCourse: {
    identity: ['user_id'],
    handler(call) {
      const row = ownClass(call, call.fields.course_id, [1]);
      // A missing or non-numeric id becomes 0 instead of NaN and is then looked up like any other.
      const stuId = Number(call.fields.stu_id ?? '') || 0;
      const removed = call.db.prepare('DELETE FROM class_members WHERE class_id = ? AND stu_id = ?').run(row.class_id, stuId).changes;
      // Thrown before the join right and the channel are touched, so a wrong id has no side
      // effects.
      if (removed === 0) throw new Refusal(NOT_A_MEMBER_TEXT);
      // A removed student comes back only with the code looked up anew, and hears the lessons no more.
      dropJoinRight(call.db, row.class_id, stuId);
      call.channels.closeMember(row.class_id, stuId);
      return successReply(true, '');
    },
  },

  listStudent: {
    identity: ['user_id'],
    handler(call) {
      const row = ownClass(call, call.fields.class_id);
      const text = call.fields.search_content ?? '';
      // An overlong search answers an empty page without running a query.
      if (searchTooLong(text, call.settings.searchChars)) return emptyPage(call.fields);
      const like = containsPattern(text);
      // The class condition stands in the ON part, so students outside the class stay in the
      // result with an empty m. user_state is then 1 for them and 0 for members. In WHERE it would
      // drop the very students a teacher wants to add.
      const from = `FROM users u LEFT JOIN class_members m ON m.stu_id = u.user_id AND m.class_id = ?
        WHERE u.sc_id = ? AND u.user_type IN (0, 3)
        AND (u.user_name LIKE ? ESCAPE '\\' OR u.student_id LIKE ? ESCAPE '\\')`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT u.user_id, u.student_id, u.user_name, u.user_sex, u.user_profile,
            CASE WHEN m.stu_id IS NULL THEN 1 ELSE 0 END AS user_state
          ${from} ORDER BY u.student_id, u.user_id`,
        params: [row.class_id, row.sc_id, like, like],
        map: (r: { user_profile: string }) => ({ ...r, user_profile: call.uploads.url(call.origin, r.user_profile) }),
      });
    },
  },

  addCourseStudent: {
    identity: ['user_id'],
    handler(call) {
      const row = ownClass(call, call.fields.class_id, [1]);
      const stuId = Number(call.fields.stu_id ?? '') || 0;
      const student = call.db
        .prepare('SELECT user_id FROM users WHERE user_id = ? AND sc_id = ? AND user_type IN (0, 3)')
        .get(stuId, row.sc_id);
      if (!student) throw new Refusal('该学生不存在');
      const added = call.db
        .prepare('INSERT OR IGNORE INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)')
        .run(row.class_id, stuId, call.time.format(call.clock())).changes;
      return serviceReply({ state: added > 0, have: added > 0 });
    },
  },
} satisfies Partial<HandlersOf<'CourseService'>>;

/**
 * With spreads a later key replaces an earlier one of the same name, so operation names must
 * differ between the three groups.
 */
export default defineService('CourseService', {
  ...courseOperations,
  // ---- joining a class by invite code ----
  ...courseJoinOps,
  // ---- the student's course classes ----
  ...studentClassOps,
});
