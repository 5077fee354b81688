// Votes: creating and editing one with its options, and the records the vote screens load.
import { changed, checkDuration, checkOptionType, checkScore, checkSubject, checkVoteOptions } from '../activities/checks';
import {
  activityFor,
  lessonFor,
  openToStudents,
  studentActivity,
  type StudentActivity,
  type StudentCall,
  requireDraft,
  requireKind,
  SAME_SUBJECT_TEXT,
  VOTE,
  voteSubjectTaken,
  writeVoteOptions,
} from '../activities/store';
import { pagedReply } from '../paging';
import { Refusal, serviceReply, successReply } from '../replies';
import { defineService, type AuthedCall } from './types';

const VOTE_DURATION = '投票时长';
/** The sex of a student as the result lists write it. */
const SEX_WORDS: Readonly<Record<number, string>> = { 0: '男', 1: '女' };
const NOT_A_VOTE = '该活动不是投票';

export const NO_SUCH_VOTE_TEXT = '该投票不存在';
export const BAD_BALLOT_TEXT = '投票选项不正确';
export const VOTED_TEXT = '您已投过票';
export const VOTE_CLOSED_TEXT = '投票已结束';
export const VOTE_CLASS_ENDED_TEXT = '该班级已结课，无法投票';

/** A published vote of one of the session student's classes, or null. */
function studentVote(call: AuthedCall<'VoteService.getVoteById' | 'VoteService.doVote'>): StudentActivity | null {
  const found = studentActivity(call, call.fields.acti_id);
  return found && found.activity.acti_type === VOTE ? found : null;
}

/** The option ids of the student's ballot in a vote, in ascending order. */
function ballotOf(call: StudentCall, actiId: number): number[] {
  return call.db
    .prepare('SELECT item_id FROM vote_ballots WHERE acti_id = ? AND stu_id = ? ORDER BY item_id')
    .pluck()
    .all(actiId, call.userId) as number[];
}

/**
 * The options a ballot names, checked against the vote: as many codes as ids, each id an option
 * of this vote with that code, none twice, exactly one on a single-choice vote. Returns the ids
 * in ascending order.
 */
function readBallot(call: AuthedCall<'VoteService.doVote'>, found: StudentActivity): number[] {
  const { item_id: items, option_code: codes } = call.fields;
  const options = new Map(
    (call.db.prepare('SELECT item_id, option_code FROM vote_options WHERE acti_id = ?').all(found.activity.acti_id) as {
      item_id: number;
      option_code: string;
    }[]).map((o) => [String(o.item_id), o.option_code]),
  );
  const single = found.activity.option_type === 1;
  const fits =
    items.length > 0 &&
    items.length === codes.length &&
    (!single || items.length === 1) &&
    new Set(items).size === items.length &&
    items.every((id, i) => options.has(id) && options.get(id) === codes[i]);
  if (!fits) throw new Refusal(BAD_BALLOT_TEXT);
  return items.map(Number).sort((a, b) => a - b);
}

function voteFor(call: AuthedCall, access: { write?: boolean; students?: boolean } = {}) {
  const found = activityFor(call, call.fields.acti_id, access);
  requireKind(found.activity, [VOTE], NOT_A_VOTE);
  return found;
}

export default defineService('VoteService', {
  addVote: {
    handler(call) {
      const f = call.fields;
      const lesson = lessonFor(call, f.freq_id, { write: true });
      const options = checkVoteOptions(f.inputVal);
      const subject = checkSubject(f.acti_subject);
      const duration = checkDuration(f.finish_time, VOTE_DURATION);
      const score = checkScore(f.acti_score);
      const optionType = checkOptionType(f.option_type);
      if (voteSubjectTaken(call.db, lesson.freq_id, subject)) throw new Refusal(SAME_SUBJECT_TEXT);
      call.db.transaction(() => {
        const id = Number(
          call.db
            .prepare(
              `INSERT INTO activities (freq_id, acti_type, acti_subject, acti_score, finish_time, option_type, state, create_time)
               VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
            )
            .run(lesson.freq_id, VOTE, subject, score, duration, optionType, call.time.format(call.clock())).lastInsertRowid,
        );
        writeVoteOptions(call.db, id, options);
      })();
      return successReply(true, '');
    },
  },

  /** Saves what the form sent; the options, when sent, replace the stored ones as a whole. */
  editVote: {
    handler(call) {
      const { activity } = voteFor(call, { write: true });
      requireDraft(activity);
      const f = call.fields;
      const options = changed(f, 'inputVal', checkVoteOptions);
      const subject = changed(f, 'acti_subject', checkSubject);
      const duration = changed(f, 'finish_time', (t) => checkDuration(t, VOTE_DURATION));
      const score = changed(f, 'acti_score', checkScore);
      const optionType = changed(f, 'option_type', checkOptionType);
      if (subject !== undefined && voteSubjectTaken(call.db, activity.freq_id, subject, activity.acti_id)) {
        throw new Refusal(SAME_SUBJECT_TEXT);
      }
      call.db.transaction(() => {
        call.db
          .prepare('UPDATE activities SET acti_subject = ?, finish_time = ?, acti_score = ?, option_type = ? WHERE acti_id = ?')
          .run(
            subject ?? activity.acti_subject,
            duration ?? activity.finish_time,
            score ?? activity.acti_score,
            optionType ?? activity.option_type,
            activity.acti_id,
          );
        if (options) writeVoteOptions(call.db, activity.acti_id, options);
      })();
      return successReply(true, '');
    },
  },

  getVoteByIdTeacher: {
    handler(call) {
      const { activity } = voteFor(call);
      return {
        acti_id: activity.acti_id,
        acti_subject: activity.acti_subject,
        option_type: activity.option_type,
        finish_time: activity.finish_time,
        acti_score: activity.acti_score,
      };
    },
  },

  /**
   * The student's view of a published vote of their class; `allow_vote` "1" while it runs,
   * before its end, in a current class and before the student voted. `{}` for anything else.
   */
  getVoteById: {
    handler(call) {
      const found = studentVote(call);
      if (!found) return {};
      const { activity, lesson } = found;
      const className = call.db.prepare('SELECT class_name FROM course_classes WHERE class_id = ?').pluck().get(lesson.class_id);
      const open = openToStudents(found, call.time.format(call.clock())) && ballotOf(call, activity.acti_id).length === 0;
      return {
        acti_id: activity.acti_id,
        acti_subject: activity.acti_subject,
        class_name: className,
        freq_name: lesson.freq_name,
        end_time: activity.finash_time ?? '',
        option_type: activity.option_type,
        allow_vote: open ? '1' : '0',
      };
    },
  },

  /**
   * One ballot per student. The same ballot again is a success (its first reply may have been
   * lost); any other once the student has voted is refused. A new ballot needs the vote open.
   */
  doVote: {
    handler(call) {
      const found = studentVote(call);
      if (!found) throw new Refusal(NO_SUCH_VOTE_TEXT);
      const chosen = readBallot(call, found);
      const cast = ballotOf(call, found.activity.acti_id);
      if (cast.length > 0) {
        if (cast.join(',') === chosen.join(',')) return successReply(true, '');
        throw new Refusal(VOTED_TEXT);
      }
      if (!found.current) throw new Refusal(VOTE_CLASS_ENDED_TEXT);
      if (!openToStudents(found, call.time.format(call.clock()))) throw new Refusal(VOTE_CLOSED_TEXT);
      const now = call.time.format(call.clock());
      const add = call.db.prepare('INSERT INTO vote_ballots (acti_id, item_id, stu_id, create_time) VALUES (?, ?, ?, ?)');
      call.db.transaction(() => {
        for (const item of chosen) add.run(found.activity.acti_id, item, call.userId, now);
      })();
      return successReply(true, '');
    },
  },

  /** The options in the vote's order; the class's students read them too, once it is published. */
  getItemById: {
    handler(call) {
      const { activity } = voteFor(call, { students: true });
      const options = call.db
        .prepare('SELECT item_id, option_code, option_content FROM vote_options WHERE acti_id = ? ORDER BY sort_no')
        .all(activity.acti_id);
      return serviceReply({ state: true, message: '' }, options);
    },
  },

  /** How many students chose each option, in the vote's order, zeros kept; the class's students read it too, once it is published. */
  getVoteStatData: {
    handler(call) {
      const { activity } = voteFor(call, { students: true });
      const rows = call.db
        .prepare(
          `SELECT o.option_content, (SELECT COUNT(*) FROM vote_ballots b WHERE b.item_id = o.item_id) AS n
           FROM vote_options o WHERE o.acti_id = ? ORDER BY o.sort_no`,
        )
        .all(activity.acti_id) as { option_content: string; n: number }[];
      return { option_content: rows.map((r) => r.option_content), select_number: rows.map((r) => r.n) };
    },
  },

  /** The students who chose one option, by student number; the option alone names the vote. */
  getOptionStudentslist: {
    handler(call) {
      const option = call.db.prepare('SELECT item_id, acti_id FROM vote_options WHERE item_id = ?').get(call.fields.item_id ?? '') as
        | { item_id: number; acti_id: number }
        | undefined;
      if (!option) throw new Refusal('该投票选项不存在');
      activityFor(call, String(option.acti_id));
      const from = 'FROM vote_ballots b JOIN users u ON u.user_id = b.stu_id WHERE b.item_id = ?';
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT u.user_id AS stu_id, u.student_id AS sl, u.user_name AS stu_name, u.user_sex ${from}
                  ORDER BY u.student_id, u.user_id`,
        params: [option.item_id],
        map: ({ user_sex, ...row }: { user_sex: number }) => ({ ...row, xb: SEX_WORDS[user_sex] ?? '保密' }),
      });
    },
  },
});
