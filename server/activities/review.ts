// The teacher's review of handed-in answers: who answered a question wrongly, one student's
// sheet with a verdict per question, a choice answer marked against the right options, and
// the grading of an open answer. Only the activity's teacher reads or grades, and only
// students of its class who handed it in; points always come from the stored question.
import type { Database } from 'better-sqlite3';
import { Refusal } from '../replies';
import type { AuthedCall } from '../context';
import { answersOf, chosenNumbers, hasSubmitted, optionsOf, pointsText, questionsOf, studentTotal, type AnswerRecord, type OptionRecord } from './answers';
import { KIND_NAMES, OPEN, questionOf, type QuestionRecord } from './questions';
import { activityFor, ASSIGNMENT, EXERCISE, NO_SUCH_ACTIVITY_TEXT, requireKind, type ActivityRecord, type Access, type LessonRecord } from './store';

export const NO_SUCH_STUDENT_TEXT = '该学生不在本班级';
export const NOT_SUBMITTED_TEXT = '该学生尚未提交';
export const NOT_OPEN_TEXT = '只有问答题可以打分';
export const NOT_CHOICE_TEXT = '只有选择题和判断题有选项';
/** The refusal of a grade the grading picker does not offer. */
export const scoreText = (max: number) => `分数须为0到${max}之间的整数`;
export const NO_ANSWER_TEXT = '该学生没有作答此题';

/** The verdicts a sheet gives. */
export const RIGHT = '正确';
export const WRONG = '错误';
export const UNGRADED = '未批阅';

/** The line colours of a marked answer: a right option, a chosen wrong one, any other. */
export const RIGHT_COLOUR = '#2e7d32';
export const WRONG_COLOUR = '#c62828';
export const PLAIN_COLOUR = '#333333';

interface Reviewed {
  activity: ActivityRecord;
  lesson: LessonRecord;
}

/** The exercise or assignment, for its teacher only (a student's session and another teacher's are refused). */
export function reviewedActivity(call: AuthedCall, actiId: string | undefined, access: Access = {}): Reviewed {
  const found = activityFor(call, actiId, access);
  requireKind(found.activity, [EXERCISE, ASSIGNMENT], NO_SUCH_ACTIVITY_TEXT);
  return found;
}

/** The student named, when a member of the activity's class who handed it in. */
export function reviewedStudent(db: Database, { activity, lesson }: Reviewed, stuId: string | undefined): number {
  const id = /^\d+$/.test(stuId ?? '') ? Number(stuId) : NaN;
  const member = db.prepare('SELECT 1 FROM class_members WHERE class_id = ? AND stu_id = ?').get(lesson.class_id, id);
  if (!member) throw new Refusal(NO_SUCH_STUDENT_TEXT);
  if (!hasSubmitted(db, activity.acti_id, id)) throw new Refusal(NOT_SUBMITTED_TEXT);
  return id;
}

/** A question of the activity of one of these kinds. */
export function reviewedQuestion(db: Database, activity: ActivityRecord, itemId: string | undefined, open: boolean): QuestionRecord {
  const question = questionOf(db, activity.acti_id, itemId);
  if ((question.option_type === OPEN) !== open) throw new Refusal(open ? NOT_OPEN_TEXT : NOT_CHOICE_TEXT);
  return question;
}

/** The codes of the options a choice value names, in the options' order ("A,C"). */
export function chosenCodes(question: QuestionRecord, options: readonly OptionRecord[], value: string): string {
  const chosen = new Set(chosenNumbers(question.option_type, value) ?? []);
  return options.filter((o) => chosen.has(o.sort_no)).map((o) => o.option_code).join(',');
}

/** The verdict of a student's answer: right or wrong for a choice (no answer is wrong), "未批阅" or the points for an open one. */
export function verdict(question: QuestionRecord, answer: Pick<AnswerRecord, 'is_right' | 'score'> | undefined): string {
  if (question.option_type !== OPEN) return answer?.is_right ? RIGHT : WRONG;
  return answer?.score === null || answer?.score === undefined ? UNGRADED : `得${pointsText(answer.score)}分`;
}

/** The student's sheet: the header and one row per question with its verdict; ungraded answers count 0. */
export function reviewSheet(call: AuthedCall, { activity, lesson }: Reviewed, stuId: number) {
  const db = call.db;
  const picture = (name: string) => call.uploads.url(call.origin, name);
  const className = db.prepare('SELECT class_name FROM course_classes WHERE class_id = ?').pluck().get(lesson.class_id) as string;
  const stuName = db.prepare('SELECT user_name FROM users WHERE user_id = ?').pluck().get(stuId) as string;
  const questions = questionsOf(db, activity.acti_id);
  const answers = answersOf(db, activity.acti_id, stuId);
  return {
    class_name: className,
    freq_name: lesson.freq_name,
    acti_subject: activity.acti_subject,
    stu_name: stuName,
    total_score: pointsText(questions.reduce((sum, q) => sum + q.item_score, 0)),
    stu_total_score: pointsText(studentTotal(db, activity.acti_id, stuId)),
    items: questions.map((q) => {
      const a = answers.get(q.item_id);
      return {
        item_id: q.item_id,
        acti_id: activity.acti_id,
        sc_id: lesson.sc_id,
        sort_no: q.sort_no,
        option_type: q.option_type,
        option_ty: KIND_NAMES[q.option_type],
        sl: q.item_title,
        pd: verdict(q, a),
        item_title: q.item_title,
        item_pic: picture(q.item_pic),
        item_score: q.item_score,
        item_resolve: q.item_resolve,
        Item_resolve_pic: picture(q.item_resolve_pic),
        ques_ans: q.option_type === OPEN ? (a?.answer ?? '') : '',
        choice_ans_pic: q.option_type === OPEN ? picture(a?.answer_pic ?? '') : '',
        stu_score: a?.score === null || a?.score === undefined ? '' : pointsText(a.score),
      };
    }),
  };
}

/** Every option of a choice question, marked as the student chose it and coloured by whether it is right. */
export function markedOptions(db: Database, activity: ActivityRecord, question: QuestionRecord, stuId: number) {
  const options = optionsOf(db, question.item_id);
  const answer = answersOf(db, activity.acti_id, stuId).get(question.item_id);
  const chosen = new Set(chosenNumbers(question.option_type, answer?.answer ?? '') ?? []);
  return options.map((o) => ({
    zm: o.option_code,
    option_content: o.option_content,
    ifcheck: chosen.has(o.sort_no) ? 'checked' : '',
    col: o.is_right ? RIGHT_COLOUR : chosen.has(o.sort_no) ? WRONG_COLOUR : PLAIN_COLOUR,
  }));
}

/**
 * Points as the grading picker offers them: a whole number from 0 to the question's stored
 * points, written as the picker writes it.
 */
export function checkGrade(question: QuestionRecord, text: string | undefined): number {
  const max = Math.floor(question.item_score);
  const t = (text ?? '').trim();
  if (!/^(0|[1-9]\d*)$/.test(t) || Number(t) > max) throw new Refusal(scoreText(max));
  return Number(t);
}

/**
 * Sets the open answer's points (never adds to them), its verdict (full points is right) and
 * the student's points in the activity, all at once: the same grade twice leaves one score.
 */
export function gradeAnswer(db: Database, activity: ActivityRecord, question: QuestionRecord, stuId: number, points: number): void {
  db.transaction(() => {
    const right = points >= question.item_score ? 1 : 0;
    const updated = db.prepare('UPDATE answers SET score = ?, is_right = ? WHERE item_id = ? AND stu_id = ?').run(points, right, question.item_id, stuId);
    if (updated.changes === 0) throw new Refusal(NO_ANSWER_TEXT);
    db.prepare('UPDATE submissions SET points = ? WHERE acti_id = ? AND stu_id = ?').run(studentTotal(db, activity.acti_id, stuId), activity.acti_id, stuId);
  })();
}
