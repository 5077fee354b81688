// A student's answers to an exercise or assignment: which questions a student may read and
// how much of them, the checks of a submission, its scoring with the stored kinds, right
// options and points, and the result sheet. Right answers, explanations and points leave
// the server only once the activity's own state is "已公布", whatever a request says.
import type { Database } from 'better-sqlite3';
import { MAX_OPEN_ANSWER_CHARS } from '../../src/api/limits';
import { Refusal } from '../replies';
import type { AuthedCall } from '../context';
import type { Settings } from '../settings';
import { checkPicture, KIND_NAMES, MULTIPLE, OPEN, type QuestionKind, type QuestionRecord } from './questions';
import {
  ASSIGNMENT,
  EXERCISE,
  NO_SUCH_ACTIVITY_TEXT,
  openToStudents,
  RESULTS,
  studentActivity,
  type StudentActivity,
} from './store';

export const ALREADY_SUBMITTED_TEXT = '已提交，请勿重复提交';
export const CLOSED_TEXT = '答题已结束，不能提交';
export const UNANSWERED_TEXT = '请完成所有答题再提交！';
export const COUNT_TEXT = '答案数量与题目数量不符';
export const ITEMS_TEXT = '答案与题目不符';
export const VALUE_TEXT = '答案不正确';
/** An open answer's length, in UTF-16 code units as the answering screens count it. */
// The app caps an answer at the same length before it sends one.
export const MAX_OPEN_ANSWER = MAX_OPEN_ANSWER_CHARS;
export const OPEN_TOO_LONG_TEXT = `问答题答案最多${MAX_OPEN_ANSWER}个字`;

/** An option as stored. */
export interface OptionRecord {
  item_id: number;
  sort_no: number;
  option_code: string;
  option_content: string;
  is_right: number;
}

/** A stored answer; `answer_pic` is an upload's name. */
export interface AnswerRecord {
  item_id: number;
  answer: string;
  answer_pic: string;
  is_right: number;
  score: number | null;
}

/**
 * The exercise or assignment, when the session's user is a student of its class and it has
 * been published; otherwise the refusal of an activity that does not exist.
 */
export function studentExercise(call: AuthedCall, actiId: string | undefined): StudentActivity {
  const found = studentActivity(call, actiId);
  if (!found || ![EXERCISE, ASSIGNMENT].includes(found.activity.acti_type)) {
    throw new Refusal(NO_SUCH_ACTIVITY_TEXT);
  }
  return found;
}

export const isPublished = (found: StudentActivity) => found.activity.state === RESULTS;

/** Points as a text: whole numbers without a decimal point ("4", "3.5"). */
export const pointsText = (points: number | null | undefined) => String(points ?? 0);

export function questionsOf(db: Database, actiId: number): QuestionRecord[] {
  return db.prepare('SELECT * FROM questions WHERE acti_id = ? ORDER BY sort_no, item_id').all(actiId) as QuestionRecord[];
}

/** What a submission body carries for a question besides an open answer: its id, kind, points, picture address and keys. */
const QUESTION_BODY_BYTES = 1024;

/**
 * The most a submission of the activity may take on the wire: the common limit, and for each of
 * its questions an open answer's room or a choice's. None for an activity without questions.
 */
export function submissionBodyBytes(db: Database, actiId: number, settings: Settings): number | undefined {
  const kinds = db.prepare('SELECT option_type FROM questions WHERE acti_id = ?').pluck().all(actiId) as number[];
  if (kinds.length === 0) return undefined;
  return kinds.reduce((sum, kind) => sum + (kind === OPEN ? settings.answerBodyBytes : QUESTION_BODY_BYTES), settings.bodyBytes);
}

export function optionsOf(db: Database, itemId: number): OptionRecord[] {
  return db.prepare('SELECT * FROM question_options WHERE item_id = ? ORDER BY sort_no').all(itemId) as OptionRecord[];
}

export function answersOf(db: Database, actiId: number, stuId: number): Map<number, AnswerRecord> {
  const rows = db
    .prepare('SELECT item_id, answer, answer_pic, is_right, score FROM answers WHERE acti_id = ? AND stu_id = ?')
    .all(actiId, stuId) as AnswerRecord[];
  return new Map(rows.map((r) => [r.item_id, r]));
}

export function hasSubmitted(db: Database, actiId: number, stuId: number): boolean {
  return db.prepare('SELECT 1 FROM submissions WHERE acti_id = ? AND stu_id = ?').get(actiId, stuId) !== undefined;
}

/** The option numbers of a recorded choice value: "2" or, for multiple choice, "3,1,". */
export function chosenNumbers(kind: QuestionKind, value: string): number[] | null {
  if (kind === MULTIPLE) return /^(\d+,)+$/.test(value) ? value.slice(0, -1).split(',').map(Number) : null;
  return /^\d+$/.test(value) ? [Number(value)] : null;
}

const answered = (a: Pick<AnswerRecord, 'answer' | 'answer_pic'>) => a.answer !== '' || a.answer_pic !== '';

// ---- reading ----

/** The header of the answering screens and the result card. */
export function activityHeader(db: Database, found: StudentActivity) {
  const { activity, lesson } = found;
  const questions = questionsOf(db, activity.acti_id);
  const className = db.prepare('SELECT class_name FROM course_classes WHERE class_id = ?').pluck().get(lesson.class_id) as string;
  return {
    acti_id: activity.acti_id,
    class_name: className,
    freq_name: lesson.freq_name,
    acti_subject: activity.acti_subject,
    acti_num: questions.length,
    end_time: activity.finash_time ?? '',
    publish_score: isPublished(found) ? '1' : '0',
    items: questions.map((q) => ({ item_id: q.item_id, sort_no: q.sort_no, item_title: q.item_title })),
  };
}

/** The number a question fetch asks for: `sort_no` itself, the one before it ("1") or after it ("2"); null when unreadable. */
export function askedNumber(sortNo: string | undefined, type: string | undefined): number | null {
  if (!/^\d+$/.test(sortNo ?? '')) return null;
  const shift = type === '1' ? -1 : type === '2' ? 1 : type === '' || type === undefined ? 0 : null;
  return shift === null ? null : Number(sortNo) + shift;
}

/**
 * One question for the student. While answering (`withAnswer` false) only what answering
 * needs, and only while the activity is open to the student; with the answer, the student's
 * own answer and, once published, the right options, the explanation and the points.
 * Null when there is no such question to give.
 */
export function studentQuestion(call: AuthedCall, found: StudentActivity, number: number, withAnswer: boolean): Record<string, unknown> | null {
  const { activity } = found;
  if (!withAnswer && !openToStudents(found, call.time.format(call.clock()))) return null;
  const q = call.db.prepare('SELECT * FROM questions WHERE acti_id = ? AND sort_no = ?').get(activity.acti_id, number) as QuestionRecord | undefined;
  if (!q) return null;
  const picture = (name: string) => call.uploads.url(call.origin, name);
  const options = optionsOf(call.db, q.item_id);
  const base = {
    item_id: q.item_id,
    acti_id: activity.acti_id,
    sort_no: q.sort_no,
    option_type: q.option_type,
    item_title: q.item_title,
    item_pic: picture(q.item_pic),
    item_score: q.item_score,
  };
  const published = isPublished(found);
  const topicOptions = options.map((o) => ({
    option_code: o.option_code,
    option_content: o.option_content,
    sort_no: o.sort_no,
    ...(withAnswer && published ? { option_right: o.is_right ? '1' : '0' } : {}),
  }));
  if (!withAnswer) return { ...base, topic_options: topicOptions };

  const mine = answersOf(call.db, activity.acti_id, call.userId).get(q.item_id);
  const chosen = mine && q.option_type !== OPEN ? (chosenNumbers(q.option_type, mine.answer) ?? []) : [];
  const result: Record<string, unknown> = {
    ...base,
    topic_options: topicOptions,
    publish_score: published ? '1' : '0',
    choice_ans: options.filter((o) => chosen.includes(o.sort_no)).map((o) => o.option_code).join(','),
    ques_ans: q.option_type === OPEN ? (mine?.answer ?? '') : '',
    choice_ans_pic: picture(mine?.answer_pic ?? ''),
  };
  if (published) {
    Object.assign(result, {
      correctAnswer: options.filter((o) => o.is_right).map((o) => o.option_code).join(','),
      item_resolve: q.item_resolve,
      item_resolve_pic: picture(q.item_resolve_pic),
      stu_score: pointsText(mine?.score),
      stu_total_score: pointsText(studentTotal(call.db, activity.acti_id, call.userId)),
    });
  }
  return result;
}

export function studentTotal(db: Database, actiId: number, stuId: number): number {
  return db.prepare('SELECT COALESCE(SUM(score), 0) FROM answers WHERE acti_id = ? AND stu_id = ?').pluck().get(actiId, stuId) as number;
}

/** The student's result sheet; points only once published, and then "0" wherever nothing was earned. */
export function resultSheet(db: Database, found: StudentActivity, stuId: number) {
  const { activity } = found;
  const header = activityHeader(db, found);
  const questions = questionsOf(db, activity.acti_id);
  const mine = answersOf(db, activity.acti_id, stuId);
  const published = isPublished(found);
  const items = questions.map((q) => {
    const a = mine.get(q.item_id);
    return {
      item_id: q.item_id,
      sort_no: q.sort_no,
      option_type: q.option_type,
      option_ty: KIND_NAMES[q.option_type],
      item_title: q.item_title,
      item_score: q.item_score,
      complete: a && answered(a) ? '1' : '0',
      ...(published ? { stu_score: pointsText(a?.score) } : {}),
    };
  });
  return {
    class_name: header.class_name,
    freq_name: header.freq_name,
    acti_subject: header.acti_subject,
    acti_num: questions.length,
    succ_num: items.filter((i) => i.complete === '1').length,
    total_score: pointsText(questions.reduce((sum, q) => sum + q.item_score, 0)),
    publish_score: header.publish_score,
    ...(published ? { stu_total_score: pointsText(studentTotal(db, activity.acti_id, stuId)) } : {}),
    items,
  };
}

// ---- submitting ----

/** The lists of a submission as the app sends them, one entry per question. */
export interface SubmittedLists {
  item_id: readonly string[];
  item_value: readonly string[];
  option_type: readonly string[];
  item_score: readonly string[];
  choice_ans_pic: readonly string[];
}

/** One checked and scored answer, ready to store. */
interface ScoredAnswer {
  item_id: number;
  answer: string;
  answer_pic: string;
  is_right: boolean;
  /** Null for an open answer until it is graded. */
  score: number | null;
}

/** Scores a checked answer with the stored kind, right options and points: full or nothing. */
export function scoreAnswer(q: QuestionRecord, options: readonly OptionRecord[], value: string): { is_right: boolean; score: number | null } {
  if (q.option_type === OPEN) return { is_right: false, score: null };
  const chosen = new Set(chosenNumbers(q.option_type, value));
  const right = options.filter((o) => o.is_right).map((o) => o.sort_no);
  const isRight = chosen.size === right.length && right.every((n) => chosen.has(n));
  return { is_right: isRight, score: isRight ? q.item_score : 0 };
}

/**
 * Checks every list of a submission against the activity's questions: one entry per
 * question in each list, each question once, every one answered, choice values made of its
 * options' numbers, open answers of at most `MAX_OPEN_ANSWER` units, pictures stored here.
 * The kinds and points the app sends are not read.
 */
export function checkSubmission(db: Database, actiId: number, lists: SubmittedLists): ScoredAnswer[] {
  const questions = new Map(questionsOf(db, actiId).map((q) => [String(q.item_id), q]));
  const n = questions.size;
  const { item_id, item_value, option_type, item_score, choice_ans_pic } = lists;
  if (n === 0 || [item_id, item_value, option_type, item_score, choice_ans_pic].some((list) => list.length !== n)) {
    throw new Refusal(COUNT_TEXT);
  }
  const seen = new Set<string>();
  return lists.item_id.map((itemId, i) => {
    const q = questions.get(itemId);
    if (!q || seen.has(itemId)) throw new Refusal(ITEMS_TEXT);
    seen.add(itemId);
    const value = lists.item_value[i]!;
    const answerPic = q.option_type === OPEN ? checkPicture(db, lists.choice_ans_pic[i]) : '';
    if (!answered({ answer: value, answer_pic: answerPic })) throw new Refusal(UNANSWERED_TEXT);
    if (q.option_type === OPEN && value.length > MAX_OPEN_ANSWER) throw new Refusal(OPEN_TOO_LONG_TEXT);
    const options = optionsOf(db, q.item_id);
    if (q.option_type !== OPEN) {
      const numbers = chosenNumbers(q.option_type, value);
      const real = new Set(options.map((o) => o.sort_no));
      if (!numbers || numbers.some((k) => !real.has(k)) || new Set(numbers).size !== numbers.length) throw new Refusal(VALUE_TEXT);
    }
    return { item_id: q.item_id, answer: value, answer_pic: answerPic, ...scoreAnswer(q, options, value) };
  });
}

/**
 * Hands in the student's answers, once. The same answers again succeed (a reply lost to a
 * time-out is sent again, maybe after the end); any others are refused.
 */
export function submitAnswers(call: AuthedCall, found: StudentActivity, lists: SubmittedLists): void {
  const { activity } = found;
  if (hasSubmitted(call.db, activity.acti_id, call.userId)) {
    const scored = checkSubmission(call.db, activity.acti_id, lists);
    const stored = answersOf(call.db, activity.acti_id, call.userId);
    const same = scored.every((a) => {
      const s = stored.get(a.item_id);
      return s !== undefined && s.answer === a.answer && s.answer_pic === a.answer_pic;
    });
    if (!same) throw new Refusal(ALREADY_SUBMITTED_TEXT);
    return;
  }
  if (!openToStudents(found, call.time.format(call.clock()))) throw new Refusal(CLOSED_TEXT);
  const scored = checkSubmission(call.db, activity.acti_id, lists);
  const now = call.time.format(call.clock());
  call.db.transaction(() => {
    const save = call.db.prepare(
      `INSERT INTO answers (acti_id, item_id, stu_id, answer, answer_pic, is_right, score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (item_id, stu_id) DO UPDATE SET answer = excluded.answer, answer_pic = excluded.answer_pic,
         is_right = excluded.is_right, score = excluded.score, create_time = excluded.create_time`,
    );
    for (const a of scored) save.run(activity.acti_id, a.item_id, call.userId, a.answer, a.answer_pic, a.is_right ? 1 : 0, a.score, now);
    const points = scored.reduce((sum, a) => sum + (a.score ?? 0), 0);
    call.db.prepare('INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, ?)').run(activity.acti_id, call.userId, now, points);
  })();
}
