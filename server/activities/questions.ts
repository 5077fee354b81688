// The questions of an exercise or assignment: the checks of a saved question, writing it
// with its options, deleting it with the renumbering of the rest, and the rows the question
// lists show. The services call these; the rules over the activity itself (who may touch it,
// in which state) stay in store.ts.
import type { Database } from 'better-sqlite3';
import { Refusal } from '../replies';
import type { AuthedCall } from '../context';
import { activityFor, ASSIGNMENT, EXERCISE, requireDraft, requireKind, type ActivityRecord, type LessonRecord } from './store';

export const SINGLE = 1;
export const MULTIPLE = 2;
export const TRUE_FALSE = 3;
export const OPEN = 4;
export type QuestionKind = typeof SINGLE | typeof MULTIPLE | typeof TRUE_FALSE | typeof OPEN;

/** The name of each kind, as the question rows show it. */
export const KIND_NAMES: Readonly<Record<QuestionKind, string>> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '问答题' };

export const MAX_TITLE = 300;
export const MAX_RESOLVE = 500;
export const MAX_OPTION = 40;
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 7;
export const MAX_SCORE = 100;

/** Joins the option texts of a save; a text holding it would be read as two options. */
export const OPTION_SEPARATOR = ' ,';
export const SEPARATOR_IN_OPTION_TEXT = '选项内容不能包含“ ,”';
export const NO_SUCH_QUESTION_TEXT = '该题目不存在';
export const PICTURE_ADDRESS_TEXT = '图片地址不正确';
export const NOT_A_QUESTION_ACTIVITY_TEXT = '只有习题和作业可以添加题目';

/** A question as stored. */
export interface QuestionRecord {
  item_id: number;
  acti_id: number;
  sort_no: number;
  option_type: QuestionKind;
  item_title: string;
  item_pic: string;
  item_score: number;
  item_resolve: string;
  item_resolve_pic: string;
}

export interface OptionInput {
  text: string;
  right: boolean;
}

/** A checked save: what is stored, pictures as the names of stored uploads. */
export interface QuestionInput {
  title: string;
  picture: string;
  score: number;
  resolve: string;
  resolvePicture: string;
  /** Empty for an open question. */
  options: OptionInput[];
}

/** The fields a save sends. */
export interface QuestionFields {
  item_title?: string;
  item_pic?: string;
  item_score?: string;
  item_resolve?: string;
  Item_resolve_pic?: string;
  checkVal?: string;
  inputVal?: string;
}

function checkText(text: string | undefined, max: number, empty: string, tooLong: string): string {
  const value = text ?? '';
  if (value === '') throw new Refusal(empty);
  if (value.length > max) throw new Refusal(tooLong);
  return value;
}

/** A score the score list offers, "0" excepted: a whole number 1 to 100 as the picker writes it. */
export function checkQuestionScore(text: string | undefined): number {
  const score = text ?? '';
  if (score === '') throw new Refusal('分数不能为空');
  if (score === '0') throw new Refusal('分数不能为0');
  if (!/^[1-9]\d*$/.test(score) || Number(score) > MAX_SCORE) throw new Refusal('分数不正确');
  return Number(score);
}

/**
 * The options of a save: `inputVal` holds each text followed by " ,", `checkVal` a "1," or
 * "0," per option. A text that itself holds " ," splits into more pieces than there are
 * marks, so such a save is refused rather than stored as other options.
 */
export function checkOptions(kind: QuestionKind, checkVal: string | undefined, inputVal: string | undefined): OptionInput[] {
  const marks = (checkVal ?? '').split(',');
  const texts = (inputVal ?? '').split(OPTION_SEPARATOR);
  if (marks.pop() !== '' || texts.pop() !== '' || marks.some((m) => m !== '0' && m !== '1')) throw new Refusal('选项不正确');
  if (texts.length > marks.length) throw new Refusal(SEPARATOR_IN_OPTION_TEXT);
  if (texts.length < marks.length) throw new Refusal('选项不正确');
  const options = texts.map((text, i) => ({ text, right: marks[i] === '1' }));
  if (kind === TRUE_FALSE ? options.length !== 2 : options.length < MIN_OPTIONS) {
    throw new Refusal(kind === TRUE_FALSE ? '判断题只能有两个选项' : '最少保留两个选项');
  }
  if (options.length > MAX_OPTIONS) throw new Refusal('最多七个选项');
  if (options.some((o) => o.text.length > MAX_OPTION)) throw new Refusal(`每个选项最多${MAX_OPTION}字`);
  const rights = options.filter((o) => o.right).length;
  if (kind === MULTIPLE) {
    if (rights === 0) throw new Refusal('最少选择一个选项');
  } else if (rights !== 1) {
    throw new Refusal(rights === 0 ? '请选择一个选项' : '只能选择一个正确答案');
  }
  return options;
}

/**
 * A picture field: empty, or the address of a picture stored here (as the upload answered it,
 * from any host name the server is reached by). Kept as the stored name, so replies build the
 * address afresh and no outside address is ever handed to the students' app.
 */
export function checkPicture(db: Database, text: string | undefined): string {
  const value = (text ?? '').trim();
  if (value === '') return '';
  let path: string;
  try {
    path = new URL(value).pathname;
  } catch {
    throw new Refusal(PICTURE_ADDRESS_TEXT);
  }
  const m = /^\/uploads\/([0-9a-f]{32}\.png)$/.exec(path);
  const name = m ? m[1]! : '';
  if (!name || db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name) === undefined) throw new Refusal(PICTURE_ADDRESS_TEXT);
  return name;
}

/** Every check of a save, in the order the form runs its own: options, texts, score; then the pictures. */
export function checkQuestion(db: Database, kind: QuestionKind, f: QuestionFields): QuestionInput {
  const options = kind === OPEN ? [] : checkOptions(kind, f.checkVal, f.inputVal);
  const title = checkText(f.item_title, MAX_TITLE, '题目内容不能为空', '题目内容最多三百个字符');
  const resolve = checkText(f.item_resolve, MAX_RESOLVE, '题目解析不能为空', '题目解析最多五百个字符');
  const score = checkQuestionScore(f.item_score);
  return {
    title,
    resolve,
    score,
    options,
    picture: checkPicture(db, f.item_pic),
    resolvePicture: checkPicture(db, f.Item_resolve_pic),
  };
}

/** An exercise or assignment the session's teacher may add questions to now: a draft of a current class. */
export function draftForQuestions(call: AuthedCall, actiId: string | undefined): { activity: ActivityRecord; lesson: LessonRecord } {
  const found = activityFor(call, actiId, { write: true });
  requireKind(found.activity, [EXERCISE, ASSIGNMENT], NOT_A_QUESTION_ACTIVITY_TEXT);
  requireDraft(found.activity);
  return found;
}

/** A question of that activity, or a refusal. */
export function questionOf(db: Database, actiId: number, itemId: string | undefined): QuestionRecord {
  const question = db.prepare('SELECT * FROM questions WHERE item_id = ? AND acti_id = ?').get(itemId ?? '', actiId) as
    | QuestionRecord
    | undefined;
  if (!question) throw new Refusal(NO_SUCH_QUESTION_TEXT);
  return question;
}

/** The letter of the option at this place: A, B, C … */
export const optionCode = (sortNo: number) => String.fromCharCode(64 + sortNo);

function writeOptions(db: Database, itemId: number, options: readonly OptionInput[]): void {
  db.prepare('DELETE FROM question_options WHERE item_id = ?').run(itemId);
  const add = db.prepare('INSERT INTO question_options (item_id, sort_no, option_code, option_content, is_right) VALUES (?, ?, ?, ?, ?)');
  options.forEach((o, i) => add.run(itemId, i + 1, optionCode(i + 1), o.text, o.right ? 1 : 0));
}

/** Adds a question at the end of its activity, made at `now` (a time text); returns its id. */
export function addQuestion(db: Database, actiId: number, kind: QuestionKind, q: QuestionInput, now: string): number {
  return db.transaction(() => {
    const count = db.prepare('SELECT COUNT(*) FROM questions WHERE acti_id = ?').pluck().get(actiId) as number;
    const id = Number(
      db.prepare(
        `INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_pic, item_score, item_resolve, item_resolve_pic, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(actiId, count + 1, kind, q.title, q.picture, q.score, q.resolve, q.resolvePicture, now).lastInsertRowid,
    );
    writeOptions(db, id, q.options);
    return id;
  })();
}

/** Saves an edit: every field as sent, and the options replaced by the sent ones. */
export function updateQuestion(db: Database, itemId: number, q: QuestionInput): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE questions SET item_title = ?, item_pic = ?, item_score = ?, item_resolve = ?, item_resolve_pic = ? WHERE item_id = ?`,
    ).run(q.title, q.picture, q.score, q.resolve, q.resolvePicture, itemId);
    writeOptions(db, itemId, q.options);
  })();
}

/** Deletes a question; the rest of its activity are numbered 1 … n again in their order. */
export function deleteQuestion(db: Database, question: QuestionRecord): void {
  db.transaction(() => {
    db.prepare('DELETE FROM questions WHERE item_id = ?').run(question.item_id);
    renumberQuestions(db, question.acti_id);
  })();
}

export function renumberQuestions(db: Database, actiId: number): void {
  const ids = db.prepare('SELECT item_id FROM questions WHERE acti_id = ? ORDER BY sort_no, item_id').pluck().all(actiId) as number[];
  const set = db.prepare('UPDATE questions SET sort_no = ? WHERE item_id = ?');
  ids.forEach((id, i) => set.run(i + 1, id));
}

// ---- the rows of the question lists ----

export const QUESTION_ROW_COLUMNS = `q.item_id, q.acti_id, q.sort_no, q.option_type, q.item_title, q.item_pic, q.item_score,
  q.item_resolve, q.item_resolve_pic`;

/** A question list row: the question as the forms and views take it, and its display fields. */
export function questionRow(q: QuestionRecord, scId: number, pictureUrl: (name: string) => string) {
  return {
    item_id: q.item_id,
    acti_id: q.acti_id,
    sc_id: scId,
    option_type: q.option_type,
    item_title: q.item_title,
    item_pic: pictureUrl(q.item_pic),
    item_score: q.item_score,
    item_resolve: q.item_resolve,
    Item_resolve_pic: pictureUrl(q.item_resolve_pic),
    sort_no: q.sort_no,
    i: q.sort_no,
    option_con: KIND_NAMES[q.option_type],
    sl: q.item_title,
  };
}

export interface AnswerTally {
  answers: number;
  /** Choice questions: the answers that were right. */
  rights: number;
  /** Open questions: the graded answers and their points. */
  graded: number;
  points: number;
}

/** Points with at most one decimal, as the figure shows them ("3.5", "4"). */
const points = (n: number) => String(Math.round(n * 10) / 10);

/**
 * The figure a row of the answered list shows: the share of right answers of a choice
 * question, the mean points of an open question's graded answers, or that nobody answered.
 */
export function answerFigure(kind: QuestionKind, t: AnswerTally): string {
  if (t.answers === 0) return '暂无作答';
  if (kind !== OPEN) return `正确率 ${Math.round((t.rights * 100) / t.answers)}%`;
  return t.graded === 0 ? '暂无评分' : `均分 ${points(t.points / t.graded)}`;
}

/** The tallies of each question of an activity, by question id. */
export function answerTallies(db: Database, actiId: number): Map<number, AnswerTally> {
  const rows = db
    .prepare(
      `SELECT item_id, COUNT(*) AS answers, COALESCE(SUM(is_right), 0) AS rights,
              COUNT(score) AS graded, COALESCE(SUM(score), 0) AS points
       FROM answers WHERE acti_id = ? GROUP BY item_id`,
    )
    .all(actiId) as Array<AnswerTally & { item_id: number }>;
  return new Map(rows.map(({ item_id, ...t }) => [item_id, t]));
}
