// The teacher's review of handed-in answers: a question's wrong answers, one student's sheet,
// a marked choice answer (ExerciseService) and the grade of an open answer (WorkService). The
// rules live in server/activities/review.ts.
import { optionsOf, pointsText } from '../activities/answers';
import { sexWord } from './activity_results';
import {
  checkGrade,
  chosenCodes,
  gradeAnswer,
  markedOptions,
  reviewedActivity,
  reviewedQuestion,
  reviewedStudent,
  reviewSheet,
} from '../activities/review';
import type { QuestionRecord } from '../activities/questions';
import { pagedReply } from '../paging';
import { serviceReply, successReply } from '../replies';
import type { AuthedCall, HandlersOf } from './types';

interface AnswerSource {
  student_id: string;
  stu_name: string;
  user_sex: number;
  answer: string;
  score: number | null;
}

/** The students who handed the activity in and whose answer to the question passes `where`, in the order they handed it in. */
function answerPage(
  call: AuthedCall<'ExerciseService.resultlistOn' | 'ExerciseService.resultlistWdOn'>,
  question: QuestionRecord,
  where: { sql: string; params: unknown[] },
  pd: (a: AnswerSource) => string,
) {
  const from = `FROM answers a JOIN submissions s ON s.acti_id = a.acti_id AND s.stu_id = a.stu_id JOIN users u ON u.user_id = a.stu_id
    WHERE a.item_id = ? AND ${where.sql}`;
  return pagedReply(call.db, call.fields, {
    countSql: `SELECT COUNT(*) ${from}`,
    rowsSql: `SELECT u.student_id, u.user_name AS stu_name, u.user_sex, a.answer, a.score ${from} ORDER BY s.submit_time, a.stu_id`,
    params: [question.item_id, ...where.params],
    map: (a: AnswerSource) => ({ sl: a.student_id, stu_name: a.stu_name, xb: sexWord(a.user_sex), pd: pd(a) }),
  });
}

export const reviewListOps = {
  /** A choice question's wrong answers, `pd` the codes chosen. */
  resultlistOn: {
    handler(call) {
      const { activity } = reviewedActivity(call, call.fields.acti_id);
      const question = reviewedQuestion(call.db, activity, call.fields.item_id, false);
      const options = optionsOf(call.db, question.item_id);
      return answerPage(call, question, { sql: 'a.is_right = 0', params: [] }, (a) => chosenCodes(question, options, a.answer));
    },
  },

  /** An open question's graded answers below its stored points (whatever `item_score` says), `pd` the points. */
  resultlistWdOn: {
    handler(call) {
      const { activity } = reviewedActivity(call, call.fields.acti_id);
      const question = reviewedQuestion(call.db, activity, call.fields.item_id, true);
      return answerPage(call, question, { sql: 'a.score IS NOT NULL AND a.score < ?', params: [question.item_score] }, (a) => pointsText(a.score));
    },
  },

/** One student's sheet, bare; the student's `stu_id` is checked against the class, not the session. */
  xitilist: {
    identity: [],
    handler(call) {
      const found = reviewedActivity(call, call.fields.acti_id);
      return reviewSheet(call, found, reviewedStudent(call.db, found, call.fields.stu_id));
    },
  },

  danxuanZf: { identity: [], handler: (call) => markedAnswer(call) },
  duxuanZf: { identity: [], handler: (call) => markedAnswer(call) },
} satisfies Partial<HandlersOf<'ExerciseService'>>;

function markedAnswer(call: AuthedCall<'ExerciseService.danxuanZf' | 'ExerciseService.duxuanZf'>) {
  const found = reviewedActivity(call, call.fields.acti_id);
  const stuId = reviewedStudent(call.db, found, call.fields.stu_id);
  const question = reviewedQuestion(call.db, found.activity, call.fields.parent_id, false);
  return serviceReply({ state: true, message: '' }, markedOptions(call.db, found.activity, question, stuId));
}

export const gradingOps = {
  /** Sets an open answer's points, checked against the question's stored points. */
  updateStWenda: {
    identity: [],
    handler(call) {
      const found = reviewedActivity(call, call.fields.acti_id, { write: true });
      const stuId = reviewedStudent(call.db, found, call.fields.stu_id);
      const question = reviewedQuestion(call.db, found.activity, call.fields.item_id, true);
      gradeAnswer(call.db, found.activity, question, stuId, checkGrade(question, call.fields.stu_score));
      return successReply(true, '');
    },
  },
} satisfies Partial<HandlersOf<'WorkService'>>;
