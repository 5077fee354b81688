// The question operations of an exercise or assignment: its question lists, the options of
// one question, deleting a question (ExerciseService) and the saves of the four kinds
// (WorkService). The rules live in server/activities/questions.ts.
import {
  addQuestion,
  answerFigure,
  answerTallies,
  checkQuestion,
  deleteQuestion,
  draftForQuestions,
  MULTIPLE,
  NO_SUCH_QUESTION_TEXT,
  OPEN,
  QUESTION_ROW_COLUMNS,
  questionOf,
  questionRow,
  SINGLE,
  TRUE_FALSE,
  updateQuestion,
  type QuestionKind,
  type QuestionRecord,
} from '../activities/questions';
import { activityFor, ASSIGNMENT, EXERCISE, NO_SUCH_ACTIVITY_TEXT, requireKind } from '../activities/store';
import { pagedReply } from '../paging';
import { Refusal, serviceReply, successReply } from '../replies';
import type { AuthedCall, HandlersOf } from './types';

/** One page of an activity's questions in their order, with the answer figure when asked for. */
function questionPage(call: AuthedCall<'ExerciseService.subjectlist' | 'ExerciseService.subjectlistOn'>, figures: boolean) {
  const { activity, lesson } = activityFor(call, call.fields.acti_id);
  requireKind(activity, [EXERCISE, ASSIGNMENT], NO_SUCH_ACTIVITY_TEXT);
  const tallies = figures ? answerTallies(call.db, activity.acti_id) : null;
  const picture = (name: string) => call.uploads.url(call.origin, name);
  return pagedReply(call.db, call.fields, {
    countSql: 'SELECT COUNT(*) FROM questions q WHERE q.acti_id = ?',
    rowsSql: `SELECT ${QUESTION_ROW_COLUMNS} FROM questions q WHERE q.acti_id = ? ORDER BY q.sort_no, q.item_id`,
    params: [activity.acti_id],
    map: (q: QuestionRecord) => {
      const row = questionRow(q, lesson.sc_id, picture);
      if (!tallies) return row;
      const tally = tallies.get(q.item_id) ?? { answers: 0, rights: 0, graded: 0, points: 0 };
      return { ...row, bfb: answerFigure(q.option_type, tally) };
    },
  });
}

export const questionListOps = {
  subjectlist: {
    handler: (call) => questionPage(call, false),
  },

  subjectlistOn: {
    handler: (call) => questionPage(call, true),
  },

  /** Deletes a question of a draft; the rest are numbered 1 … n again. */
  topdelete: {
    handler(call) {
      const { activity } = draftForQuestions(call, call.fields.acti_id);
      deleteQuestion(call.db, questionOf(call.db, activity.acti_id, call.fields.id));
      return successReply(true, '');
    },
  },

  /** The options of one question in order, a right one marked "checked". */
  danxuan: {
    handler(call) {
      const question = call.db.prepare('SELECT item_id, acti_id FROM questions WHERE item_id = ?').get(call.fields.parent_id ?? '') as
        | Pick<QuestionRecord, 'item_id' | 'acti_id'>
        | undefined;
      if (!question) throw new Refusal(NO_SUCH_QUESTION_TEXT);
      activityFor(call, String(question.acti_id));
      const options = call.db
        .prepare('SELECT option_code, option_content, is_right FROM question_options WHERE item_id = ? ORDER BY sort_no')
        .all(question.item_id) as Array<{ option_code: string; option_content: string; is_right: number }>;
      return serviceReply(
        { state: true, message: '' },
        options.map((o) => ({ option_code: o.option_code, option_content: o.option_content, ifcheck: o.is_right ? 'checked' : '' })),
      );
    },
  },
} satisfies Partial<HandlersOf<'ExerciseService'>>;

type AddKey = 'addDanxuan' | 'addDuxuan' | 'addPanduan' | 'addWenda';
type UpdateKey = 'updateDanxuan' | 'updateDuxuan' | 'updatePanduan' | 'updateWenda';

/** A new question of this kind at the end of a draft's questions. */
function add(call: AuthedCall<`WorkService.${AddKey}`>, kind: QuestionKind) {
  const { activity } = draftForQuestions(call, call.fields.acti_id);
  addQuestion(call.db, activity.acti_id, kind, checkQuestion(call.db, kind, call.fields), call.time.format(call.clock()));
  return successReply(true, '');
}

/** An edit of a question of this kind: every field as sent, the options replaced. */
function update(call: AuthedCall<`WorkService.${UpdateKey}`>, kind: QuestionKind) {
  const { activity } = draftForQuestions(call, call.fields.acti_id);
  const question = questionOf(call.db, activity.acti_id, call.fields.item_id);
  if (question.option_type !== kind) throw new Refusal('题目类型不正确');
  updateQuestion(call.db, question.item_id, checkQuestion(call.db, kind, call.fields));
  return successReply(true, '');
}

export const questionSaveOps = {
  addDanxuan: { handler: (call) => add(call, SINGLE) },
  updateDanxuan: { handler: (call) => update(call, SINGLE) },
  addDuxuan: { handler: (call) => add(call, MULTIPLE) },
  updateDuxuan: { handler: (call) => update(call, MULTIPLE) },
  addPanduan: { handler: (call) => add(call, TRUE_FALSE) },
  updatePanduan: { handler: (call) => update(call, TRUE_FALSE) },
  addWenda: { handler: (call) => add(call, OPEN) },
  updateWenda: { handler: (call) => update(call, OPEN) },
} satisfies Partial<HandlersOf<'WorkService'>>;
