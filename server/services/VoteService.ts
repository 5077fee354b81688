// Votes: creating and editing one with its options, and the records the vote screens load.
import { changed, checkDuration, checkOptionType, checkScore, checkSubject, checkVoteOptions } from '../activities/checks';
import {
  activityFor,
  lessonFor,
  requireDraft,
  requireKind,
  SAME_SUBJECT_TEXT,
  VOTE,
  voteSubjectTaken,
  writeVoteOptions,
} from '../activities/store';
import { pagedReply } from '../paging';
import { Refusal, serviceReply, successReply } from '../replies';
import { formatLocal } from '../time';
import { defineService, type AuthedCall } from './types';

const VOTE_DURATION = '投票时长';
/** The sex of a student as the result lists write it. */
const SEX_WORDS: Readonly<Record<number, string>> = { 0: '男', 1: '女' };
const NOT_A_VOTE = '该活动不是投票';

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
            .run(lesson.freq_id, VOTE, subject, score, duration, optionType, formatLocal(call.clock())).lastInsertRowid,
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

  /** The options in the vote's order; the class's students read them too. */
  getItemById: {
    handler(call) {
      const { activity } = voteFor(call, { students: true });
      const options = call.db
        .prepare('SELECT item_id, option_code, option_content FROM vote_options WHERE acti_id = ? ORDER BY sort_no')
        .all(activity.acti_id);
      return serviceReply({ state: true, message: '' }, options);
    },
  },

  /** How many students chose each option, in the vote's order, zeros kept; the class's students read it too. */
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
