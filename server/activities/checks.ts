// The checks of a saved activity or vote. Each reads one sent field and either gives the
// value to store or refuses with a text the app shows as it stands. Lengths are counted in
// UTF-16 code units, as the app's own checks count them.
import { Refusal } from '../replies';
import type { SchoolTime } from '../time';

export const MAX_SUBJECT = 100;
export const MAX_MINUTES = 120;
export const MAX_SCORE = 100;
export const MAX_VOTE_OPTIONS = 10;
export const MAX_VOTE_OPTION = 200;

export function checkSubject(text: string | undefined): string {
  const subject = text ?? '';
  if (subject === '') throw new Refusal('主题不能为空');
  if (subject.length > MAX_SUBJECT) throw new Refusal('主题最多一百个字符');
  return subject;
}

const DURATION = /^(\d{1,3})分(\d{1,2})秒$/;

/** The seconds of a duration text "m分s秒", or null when it is not one. */
export function durationSeconds(text: string): number | null {
  const m = DURATION.exec(text);
  if (!m) return null;
  const minutes = Number(m[1]);
  const seconds = Number(m[2]);
  if (minutes > MAX_MINUTES || seconds > 59) return null;
  return minutes * 60 + seconds;
}

/** A duration "m分s秒" of at most 120 minutes that is not zero; `label` names it in the refusals. */
export function checkDuration(text: string | undefined, label: string): string {
  const duration = text ?? '';
  if (duration === '') throw new Refusal(`${label}不能为空`);
  const seconds = durationSeconds(duration);
  if (seconds === null) throw new Refusal(`${label}不正确`);
  if (seconds === 0) throw new Refusal(`${label}不能为0`);
  return duration;
}

/** A score the score picker offers: a whole number 0 to 100, written as the picker writes it; `label` names it in the refusals. */
export function checkScore(text: string | undefined, label = '活动参与分'): number {
  const score = text ?? '';
  if (score === '') throw new Refusal(`${label}不能为空`);
  if (!/^(0|[1-9]\d*)$/.test(score) || Number(score) > MAX_SCORE) throw new Refusal(`${label}不正确`);
  return Number(score);
}

/** A deadline that reads as a date and time of the school's; kept as the form wrote it. */
export function checkDeadline(text: string | undefined, time: SchoolTime): string {
  const deadline = (text ?? '').trim();
  if (deadline === '') throw new Refusal('截止日期不能为空');
  if (!time.parse(deadline)) throw new Refusal('截止时间不正确');
  return deadline;
}

export function checkOptionType(text: string | undefined): 1 | 2 {
  if (text === '1' || text === '2') return Number(text) as 1 | 2;
  throw new Refusal('投票类型不正确');
}

/**
 * The options of `inputVal`: each text followed by ",". An option holding "," cannot be told
 * apart from two options once joined, so the form refuses it before sending; here an empty
 * piece (which such a comma at an option's edge, or an empty option, leaves) is refused.
 */
export function checkVoteOptions(inputVal: string | undefined): string[] {
  const text = inputVal ?? '';
  const pieces = text.split(',');
  if (pieces.at(-1) === '') pieces.pop();
  if (pieces.length === 0) throw new Refusal('选项不能为空');
  if (pieces.length > MAX_VOTE_OPTIONS) throw new Refusal(`最多${MAX_VOTE_OPTIONS}个选项`);
  for (const piece of pieces) {
    if (piece === '') throw new Refusal('选项不能为空，也不能包含“,”');
    if (piece.length > MAX_VOTE_OPTION) throw new Refusal(`每个选项最多${MAX_VOTE_OPTION}字`);
  }
  return pieces;
}

/**
 * A field of an update: left as stored when the request does not carry it, checked when it
 * does (an empty text is refused by the check, never stored over a value).
 */
export function changed<T>(fields: Record<string, string>, key: string, check: (text: string) => T): T | undefined {
  return fields[key] === undefined ? undefined : check(fields[key]);
}
