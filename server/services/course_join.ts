// Joining a course class: finding it by its invite code, and the join. Part of CourseService.
//
// The join request names the class and repeats the student's details, but the server trusts
// only the session: the student is the session's user (their details come from the users
// table), the school is the class's own, and a class can be joined only after its valid code
// was looked up by that same user.
import type { Database } from 'better-sqlite3';
import { Refusal, successReply } from '../replies';
import type { AuthedCall, HandlersOf } from './types';

/** How long a looked-up code lets its finder join. */
export const GRANT_MS = 30 * 60_000;

export const CODE_UNKNOWN_TEXT = '邀请码不存在';
export const CODE_EXPIRED_TEXT = '邀请码已过期';
export const TOO_MANY_LOOKUPS_TEXT = '查询过于频繁，请稍后再试';
export const STUDENTS_ONLY_TEXT = '只有学生可以加入班级';
export const NOT_INVITED_TEXT = '请先输入该班级的邀请码';
export const ALREADY_JOINED_TEXT = '您已经是该班级的成员了';
export const CLASS_CLOSED_TEXT = '该班级已结束或不存在';

/** A right to join one class: the code that was looked up, and when the right runs out. */
interface Grant {
  code: string;
  until: number;
}

interface JoinState {
  /** Look-up times per user, for the rate limit. */
  lookups: Map<number, number[]>;
  /** class ids each user may join, with the right's code. */
  grants: Map<number, Map<number, Grant>>;
}

// One state per server (each has its own database), so parallel test servers never meet.
const states = new WeakMap<Database, JoinState>();
function stateOf(db: Database): JoinState {
  let state = states.get(db);
  if (!state) states.set(db, (state = { lookups: new Map(), grants: new Map() }));
  return state;
}

/**
 * Ends a student's right to join a class from an earlier look-up (they were removed from it).
 * Everyone's rights end with the class's code by themselves: a right holds only its own code.
 */
export function dropJoinRight(db: Database, classId: number, stuId: number): void {
  stateOf(db).grants.get(stuId)?.delete(classId);
}

function requireStudent(call: AuthedCall): void {
  const type = call.db.prepare('SELECT user_type FROM users WHERE user_id = ?').pluck().get(call.userId) as number | undefined;
  if (type !== 0 && type !== 3) throw new Refusal(STUDENTS_ONLY_TEXT);
}

function countLookup(call: AuthedCall): void {
  const now = call.clock().getTime();
  const { lookups } = stateOf(call.db);
  const { inviteLookups, inviteLookupWindowMs } = call.settings;
  const recent = (lookups.get(call.userId) ?? []).filter((t) => now - t < inviteLookupWindowMs);
  if (recent.length >= inviteLookups) {
    lookups.set(call.userId, recent);
    throw new Refusal(TOO_MANY_LOOKUPS_TEXT);
  }
  recent.push(now);
  lookups.set(call.userId, recent);
}

interface FoundClass {
  class_id: number;
  sc_id: number;
  sc_name: string;
  class_logo: string;
  class_name: string;
  user_name: string;
  create_time: string;
  class_state: number;
  valid_until: string;
  code: string;
}

const CLASS_BY = `SELECT c.class_id, c.sc_id, s.sc_name, c.class_logo, c.class_name, t.user_name, c.create_time,
    c.class_state, i.valid_until, i.code
  FROM invite_codes i
  JOIN course_classes c ON c.class_id = i.class_id
  JOIN schools s ON s.sc_id = c.sc_id
  JOIN users t ON t.user_id = c.teacher_id`;

const isMember = (db: Database, classId: number, stuId: number) =>
  db.prepare('SELECT 1 FROM class_members WHERE class_id = ? AND stu_id = ?').get(classId, stuId) !== undefined;

export const courseJoinOps = {
  getCourseByInviCode: {
    handler(call) {
      requireStudent(call);
      countLookup(call);
      const code = call.fields.yq_code ?? '';
      // Codes are made in capitals; a phone keyboard types small letters.
      const found = call.db.prepare(`${CLASS_BY} WHERE i.code = upper(?)`).get(code) as FoundClass | undefined;
      if (!found || found.class_state !== 1) throw new Refusal(CODE_UNKNOWN_TEXT);
      const now = call.clock();
      if (found.valid_until <= call.time.format(now)) throw new Refusal(CODE_EXPIRED_TEXT);
      const { grants } = stateOf(call.db);
      const mine = grants.get(call.userId) ?? new Map<number, Grant>();
      mine.set(found.class_id, { code: found.code, until: now.getTime() + GRANT_MS });
      grants.set(call.userId, mine);
      return successReply(true, '', {
        dataObject: {
          class_id: found.class_id,
          sc_id: found.sc_id,
          sc_name: found.sc_name,
          class_logo: call.uploads.url(call.origin, found.class_logo),
          class_name: found.class_name,
          user_name: found.user_name,
          ifjion: isMember(call.db, found.class_id, call.userId) ? 1 : 0,
          create_time: found.create_time,
        },
      });
    },
  },

  joinCourse: {
    handler(call) {
      requireStudent(call);
      const classId = Number(call.fields.class_id);
      const now = call.clock();
      const grant = stateOf(call.db).grants.get(call.userId)?.get(classId);
      if (!Number.isInteger(classId) || grant === undefined || grant.until < now.getTime()) throw new Refusal(NOT_INVITED_TEXT);
      const found = call.db.prepare(`${CLASS_BY} WHERE c.class_id = ?`).get(classId) as FoundClass | undefined;
      if (!found || found.class_state !== 1) throw new Refusal(CLASS_CLOSED_TEXT);
      // The right holds only while the code it came from is the class's code and still valid.
      if (found.code !== grant.code) throw new Refusal(NOT_INVITED_TEXT);
      if (found.valid_until <= call.time.format(now)) throw new Refusal(CODE_EXPIRED_TEXT);
      if (isMember(call.db, classId, call.userId)) throw new Refusal(ALREADY_JOINED_TEXT);
      call.db.prepare('INSERT INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)').run(classId, call.userId, call.time.format(now));
      return successReply(true, '加入成功');
    },
  },
} satisfies HandlersOf<'CourseService', 'getCourseByInviCode' | 'joinCourse'>;
