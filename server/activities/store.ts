// The classroom activity store: the kinds and states of an activity, the lazy end of a
// running one, who may read or change an activity or a lesson's activities, and the writes
// that touch more than one table (publishing, deleting, copying). Every service that reads
// or writes activities goes through here, so the rules live once.
import type { Database } from 'better-sqlite3';
import { sendClassroomMessage } from '../messages';
import { Refusal } from '../replies';
import type { AuthedCall } from '../context';
import { durationSeconds } from './checks';

export const VOTE = 1;
export const EXERCISE = 2;
export const ASSIGNMENT = 3;
export type ActivityKind = typeof VOTE | typeof EXERCISE | typeof ASSIGNMENT;

/** The word a kind is announced by. */
export const KIND_WORDS: Readonly<Record<ActivityKind, string>> = { 1: '投票', 2: '习题', 3: '作业' };

/** The stored `state` codes. */
export const DRAFT = 0;
export const RUNNING = 1;
export const ENDED = 2;
export const RESULTS = 3;
export type ActivityState = typeof DRAFT | typeof RUNNING | typeof ENDED | typeof RESULTS;

/** The state word the app shows and allows actions by, per stored state. */
export const STATE_WORDS: Readonly<Record<ActivityState, string>> = { 0: '未发布', 1: '进行中', 2: '已结束', 3: '已公布' };

export const NO_SUCH_ACTIVITY_TEXT = '该活动不存在';
export const NO_SUCH_LESSON_TEXT = '该课次不存在';
export const CLASS_ENDED_TEXT = '该课程班级已结课，不能修改';
export const SAME_SUBJECT_TEXT = '本课次已有同名投票';

/** An activity as stored. */
export interface ActivityRecord {
  acti_id: number;
  freq_id: number;
  acti_type: ActivityKind;
  acti_subject: string;
  acti_score: number;
  finish_time: string;
  end_time: string;
  option_type: number;
  state: ActivityState;
  publish_time: string | null;
  finash_time: string | null;
}

/** A lesson with what the access rules read of its class. */
export interface LessonRecord {
  freq_id: number;
  freq_name: string;
  class_id: number;
  class_state: number;
  teacher_id: number;
  sc_id: number;
}

/**
 * The lazy end: a running activity whose end has passed is ended from then on. Run before
 * every operation (the dispatcher does, with the time text of now), so every read and every rule
 * sees the state of now.
 */
export function endDueActivities(db: Database, now: string): void {
  db.prepare('UPDATE activities SET state = ? WHERE state = ? AND finash_time <= ?').run(ENDED, RUNNING, now);
}

const LESSON_SQL = `SELECT l.freq_id, l.freq_name, l.class_id, c.class_state, c.teacher_id, c.sc_id
  FROM lessons l JOIN course_classes c ON c.class_id = l.class_id
  WHERE l.freq_id = ? AND c.class_state != 2`;

export interface Access {
  /** A write: the class must be current, not ended. */
  write?: boolean;
  /** Members of the lesson's class may read too. */
  students?: boolean;
}

function checkLesson(call: AuthedCall, lesson: LessonRecord | undefined, access: Access, missing: string): LessonRecord {
  if (!lesson) throw new Refusal(missing);
  const isTeacher = lesson.teacher_id === call.userId;
  const isStudent =
    !isTeacher &&
    access.students === true &&
    access.write !== true &&
    call.db.prepare('SELECT 1 FROM class_members WHERE class_id = ? AND stu_id = ?').get(lesson.class_id, call.userId) !== undefined;
  if (!isTeacher && !isStudent) throw new Refusal(missing);
  if (access.write && lesson.class_state !== 1) throw new Refusal(CLASS_ENDED_TEXT);
  return lesson;
}

/** The lesson, when the session's user is the teacher of its class (or, where allowed, a student of it). */
export function lessonFor(call: AuthedCall, freqId: string | undefined, access: Access = {}): LessonRecord {
  const lesson = call.db.prepare(LESSON_SQL).get(freqId ?? '') as LessonRecord | undefined;
  return checkLesson(call, lesson, access, NO_SUCH_LESSON_TEXT);
}

/**
 * The activity and its lesson, under the same rules as `lessonFor`; a draft is its teacher's
 * alone, so to a student it does not exist.
 */
export function activityFor(
  call: AuthedCall,
  actiId: string | undefined,
  access: Access = {},
): { activity: ActivityRecord; lesson: LessonRecord } {
  const activity = call.db.prepare('SELECT * FROM activities WHERE acti_id = ?').get(actiId ?? '') as ActivityRecord | undefined;
  if (!activity) throw new Refusal(NO_SUCH_ACTIVITY_TEXT);
  const lesson = checkLesson(call, call.db.prepare(LESSON_SQL).get(activity.freq_id) as LessonRecord | undefined, access, NO_SUCH_ACTIVITY_TEXT);
  if (activity.state === DRAFT && lesson.teacher_id !== call.userId) throw new Refusal(NO_SUCH_ACTIVITY_TEXT);
  return { activity, lesson };
}

/** What the student rules read of a call: any operation's, list fields or not. */
export type StudentCall = Pick<AuthedCall, 'db' | 'userId'>;

/** A lesson as a student of its class sees it. */
export interface StudentLesson {
  lesson: LessonRecord;
  /** The class is current (not ended). */
  current: boolean;
}

/** An activity as a student of its class sees it. */
export interface StudentActivity extends StudentLesson {
  activity: ActivityRecord;
}

/**
 * The lesson, when the session's user is a student of its class (an ended class included);
 * null otherwise, so the caller answers as it would for no lesson at all.
 */
export function studentLesson(call: StudentCall, freqId: string | number | undefined): StudentLesson | null {
  const lesson = call.db.prepare(LESSON_SQL).get(freqId ?? '') as LessonRecord | undefined;
  if (!lesson) return null;
  const member = call.db.prepare('SELECT 1 FROM class_members WHERE class_id = ? AND stu_id = ?').get(lesson.class_id, call.userId);
  return member ? { lesson, current: lesson.class_state === 1 } : null;
}

/** The activity, under the same rule as `studentLesson`, once published: a draft is the teacher's alone. */
export function studentActivity(call: StudentCall, actiId: string | undefined): StudentActivity | null {
  const activity = call.db.prepare('SELECT * FROM activities WHERE acti_id = ?').get(actiId ?? '') as ActivityRecord | undefined;
  const found = activity && activity.state !== DRAFT ? studentLesson(call, activity.freq_id) : null;
  return activity && found ? { ...found, activity } : null;
}

/** Whether a student may still take part at `now` (a time text): the activity runs, its end is ahead and its class is current. */
export function openToStudents({ activity, current }: StudentActivity, now: string): boolean {
  return current && activity.state === RUNNING && activity.finash_time !== null && now < activity.finash_time;
}

/** Refuses unless the activity is one of these kinds. */
export function requireKind(activity: ActivityRecord, kinds: readonly ActivityKind[], text: string): void {
  if (!kinds.includes(activity.acti_type)) throw new Refusal(text);
}

/** Only an activity not yet published may change. */
export function requireDraft(activity: ActivityRecord): void {
  if (activity.state !== DRAFT) throw new Refusal(`${STATE_WORDS[activity.state]}不允许修改！`);
}

/**
 * Publishes a draft: running from now until its duration has passed (vote, exercise) or until
 * its deadline (assignment), and announced to the class as a classroom message. Returns the
 * end as a server time.
 */
export function publishActivity(call: AuthedCall, activity: ActivityRecord): string {
  if (activity.state !== DRAFT) throw new Refusal('该活动已发布');
  const now = call.clock();
  let end: Date | null;
  if (activity.acti_type === ASSIGNMENT) {
    end = call.time.parse(activity.end_time);
    if (!end) throw new Refusal('作业的截止时间不正确，请先修改');
    if (end.getTime() <= now.getTime()) throw new Refusal('截止时间已过，不能发布');
  } else {
    const seconds = durationSeconds(activity.finish_time);
    if (!seconds) throw new Refusal('活动时长不正确，请先修改');
    end = new Date(now.getTime() + seconds * 1000);
  }
  const finash = call.time.format(end);
  call.db.transaction(() => {
    call.db
      .prepare('UPDATE activities SET state = ?, publish_time = ?, finash_time = ? WHERE acti_id = ?')
      .run(RUNNING, call.time.format(now), finash, activity.acti_id);
    sendClassroomMessage(call.db, call.time.format(now), {
      freq_id: activity.freq_id,
      acti_id: activity.acti_id,
      msg_content: `老师发布了${KIND_WORDS[activity.acti_type]}：${activity.acti_subject}`,
    });
  })();
  return finash;
}

/** Publishes the results of an ended exercise or assignment. */
export function publishResults(call: AuthedCall, activity: ActivityRecord): void {
  requireKind(activity, [EXERCISE, ASSIGNMENT], '投票没有成绩可公布');
  const refusals: Partial<Record<ActivityState, string>> = {
    [DRAFT]: '该活动尚未发布，不能公布成绩',
    [RUNNING]: '该活动尚未结束，不能公布成绩',
    [RESULTS]: '该活动的成绩已公布',
  };
  const refused = refusals[activity.state];
  if (refused) throw new Refusal(refused);
  call.db.prepare('UPDATE activities SET state = ? WHERE acti_id = ?').run(RESULTS, activity.acti_id);
}

/**
 * Deletes an activity that is not running. Its questions, options, answers and classroom
 * messages go with it: each of those tables references the activity ON DELETE CASCADE.
 */
export function deleteActivity(db: Database, activity: ActivityRecord): void {
  if (activity.state === RUNNING) throw new Refusal('进行中不允许删除！');
  db.prepare('DELETE FROM activities WHERE acti_id = ?').run(activity.acti_id);
}

/** Whether the lesson already has a vote with this subject (other than `exceptId`). */
export function voteSubjectTaken(db: Database, freqId: number, subject: string, exceptId = 0): boolean {
  return (
    db.prepare('SELECT 1 FROM activities WHERE freq_id = ? AND acti_type = ? AND acti_subject = ? AND acti_id != ?')
      .get(freqId, VOTE, subject, exceptId) !== undefined
  );
}

/** Replaces a vote's options by these texts, in order, lettered A, B, C … */
export function writeVoteOptions(db: Database, actiId: number, texts: readonly string[]): void {
  db.prepare('DELETE FROM vote_options WHERE acti_id = ?').run(actiId);
  const add = db.prepare('INSERT INTO vote_options (acti_id, sort_no, option_code, option_content) VALUES (?, ?, ?, ?)');
  texts.forEach((text, i) => add.run(actiId, i + 1, String.fromCharCode(65 + i), text));
}

/**
 * Copies an activity into a lesson as a new draft, with everything that belongs to it: a
 * vote's options, an exercise's or assignment's questions and their options. A table that
 * later hangs off an activity and belongs in a copy gets its statement here. `now` (a time text)
 * is when the copy was made. Returns the new id.
 */
export function copyActivity(db: Database, source: ActivityRecord, toFreqId: number, now: string): number {
  return db.transaction(() => {
    const id = Number(
      db.prepare(
        `INSERT INTO activities (freq_id, acti_type, acti_subject, acti_score, finish_time, end_time, option_type, state, create_time)
         SELECT ?, acti_type, acti_subject, acti_score, finish_time, end_time, option_type, ?, ? FROM activities WHERE acti_id = ?`,
      ).run(toFreqId, DRAFT, now, source.acti_id).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO vote_options (acti_id, sort_no, option_code, option_content)
       SELECT ?, sort_no, option_code, option_content FROM vote_options WHERE acti_id = ? ORDER BY sort_no`,
    ).run(id, source.acti_id);
    const questions = db.prepare('SELECT item_id FROM questions WHERE acti_id = ? ORDER BY sort_no').pluck().all(source.acti_id) as number[];
    const copyQuestion = db.prepare(
      `INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_pic, item_score, item_resolve, item_resolve_pic, create_time)
       SELECT ?, sort_no, option_type, item_title, item_pic, item_score, item_resolve, item_resolve_pic, ? FROM questions WHERE item_id = ?`,
    );
    const copyOptions = db.prepare(
      `INSERT INTO question_options (item_id, sort_no, option_code, option_content, is_right)
       SELECT ?, sort_no, option_code, option_content, is_right FROM question_options WHERE item_id = ? ORDER BY sort_no`,
    );
    for (const itemId of questions) {
      const newItem = copyQuestion.run(id, now, itemId).lastInsertRowid;
      copyOptions.run(newItem, itemId);
    }
    return id;
  })();
}
