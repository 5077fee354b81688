// Exercises and assignments: creating them, the record an editor loads, and saving an edit.
import {
  changed,
  checkDeadline,
  checkDuration,
  checkScore,
  checkSubject,
} from '../activities/checks';
import { activityFor, ASSIGNMENT, EXERCISE, lessonFor, requireDraft, requireKind, type ActivityKind } from '../activities/store';
import { successReply } from '../replies';
import { questionSaveOps } from './questions';
import { gradingOps } from './review';
import { defineService, type AuthedCall } from './types';

const EXERCISE_DURATION = '答题时长';

/** A new draft of this kind in the lesson `kc`, with its checked fields. */
function addActivity(call: AuthedCall, kind: ActivityKind) {
  const f = call.fields;
  const lesson = lessonFor(call, f.kc, { write: true });
  const subject = checkSubject(f.acti_subject);
  // An activity has one time limit, chosen by kind: an assignment gets a checked deadline and an
  // empty duration, an exercise the reverse. A value sent for the other kind's limit is ignored.
  const deadline = kind === ASSIGNMENT ? checkDeadline(f.end_time, call.time) : '';
  const duration = kind === ASSIGNMENT ? '' : checkDuration(f.finish_time, EXERCISE_DURATION);
  const score = checkScore(f.acti_score);
  // Runs after the checks, so one that throws leaves no row behind.
  call.db
    .prepare(
      `INSERT INTO activities (freq_id, acti_type, acti_subject, acti_score, finish_time, end_time, state, create_time)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(lesson.freq_id, kind, subject, score, duration, deadline, call.time.format(call.clock()));
  return successReply(true, '');
}

/** Saves the fields an edit sent; a field it did not send keeps its stored value. */
function updateActivity(call: AuthedCall, kind: ActivityKind) {
  const { activity } = activityFor(call, call.fields.id, { write: true });
  // Keeps the two edit operations apart: an exercise's id sent to `update`, or an assignment's
  // sent to `updateExe`, does not reach the UPDATE.
  requireKind(activity, [kind], kind === EXERCISE ? '该活动不是习题' : '该活动不是作业');
  requireDraft(activity);
  const f = call.fields;
  const subject = changed(f, 'acti_subject', checkSubject);
  // Stays undefined for an assignment even if `finish_time` was sent, so the stored value is
  // written back below.
  const duration = kind === EXERCISE ? changed(f, 'finish_time', (t) => checkDuration(t, EXERCISE_DURATION)) : undefined;
  const deadline = kind === ASSIGNMENT ? changed(f, 'end_time', (t) => checkDeadline(t, call.time)) : undefined;
  const score = changed(f, 'acti_score', checkScore);
  // Writes all four columns, each falling back to the loaded record through `??`, so a checked 0
  // or empty string still counts as sent. The times are bound before the score, unlike in the
  // INSERT of addActivity.
  call.db
    .prepare(
      `UPDATE activities SET acti_subject = ?, finish_time = ?, end_time = ?, acti_score = ? WHERE acti_id = ?`,
    )
    .run(
      subject ?? activity.acti_subject,
      duration ?? activity.finish_time,
      deadline ?? activity.end_time,
      score ?? activity.acti_score,
      activity.acti_id,
    );
  return successReply(true, '');
}

/**
 * Exercises use `add` and `updateExe`, assignments `create` and `update`. The spreads come last,
 * so an operation of the same name in them would replace one defined here.
 */
export default defineService('WorkService', {
  add: {
    handler: (call) => addActivity(call, EXERCISE),
  },

  create: {
    handler: (call) => addActivity(call, ASSIGNMENT),
  },

  /** The bare record an editor fills its form from. */
  getDetail: {
    handler(call) {
      const { activity } = activityFor(call, call.fields.id);
      // Just one time field is in the reply: `end_time` for an assignment, `finish_time` for any
      // other kind.
      return {
        acti_id: activity.acti_id,
        acti_type: activity.acti_type,
        acti_subject: activity.acti_subject,
        acti_score: activity.acti_score,
        ...(activity.acti_type === ASSIGNMENT ? { end_time: activity.end_time } : { finish_time: activity.finish_time }),
      };
    },
  },

  update: {
    handler: (call) => updateActivity(call, ASSIGNMENT),
  },

  updateExe: {
    handler: (call) => updateActivity(call, EXERCISE),
  },

  // ---- the questions of an exercise or assignment ----
  ...questionSaveOps,
  ...gradingOps,
});
