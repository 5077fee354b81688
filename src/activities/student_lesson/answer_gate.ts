// The answer gate: which screen an exercise or assignment opens for a student. The server is
// always asked, even when the caller already knows the activity has ended, so a student who
// may no longer answer gets the result sheet in any case.

import type { ScreenContext } from '../../core/screen';
import { forgetKeptAnswers } from '../../core/kept_answers';
import { isRecord, same } from '../../core/service';

export type AnswerKind = 'exercise' | 'assignment';

export const GATE_FAILURE: Readonly<Record<AnswerKind, string>> = {
  exercise: '习题加载失败，请稍后重试！',
  assignment: '作业加载失败，请稍后重试！',
};

export interface GateInputs {
  kind: AnswerKind;
  /** The caller's own ended test: a row's state word, or an announcement's end time. */
  ended: boolean;
  acti_id: string;
  acti_subject: string;
  stu_id: string;
  delete_flag: string | number;
}

/** An `ActivityType` code as a kind that goes through the gate; null for a vote or anything else. */
export function answerKind(actiType: unknown): AnswerKind | null {
  if (same(actiType, 2)) return 'exercise';
  if (same(actiType, 3)) return 'assignment';
  return null;
}

/**
 * Asks `ExerviceService.allowAnswer` (no waiting indicator; the screen stays usable) and
 * opens the answering screen, or the result sheet when the activity has ended or the server
 * answers `allow_answer` "0". Any other answer, one without `allow_answer` included, keeps
 * the answering screen. A failed call, or an empty reply (no body, an empty list), shows the
 * kind's failure alert and opens nothing.
 */
export async function openDetail(ctx: ScreenContext, g: GateInputs): Promise<void> {
  const outcome = await ctx.call('ExerviceService.allowAnswer', { acti_id: g.acti_id, stu_id: g.stu_id });
  const reply = outcome.kind === 'reply' ? outcome.value : null;
  if (isEmptyReply(reply)) {
    void ctx.platform.dialogs.alert(GATE_FAILURE[g.kind], '失败', '确定');
    return;
  }
  const closed = g.ended || (isRecord(reply) && same(reply.allow_answer, '0'));
  // Handed in (from any phone), ended or published: what this phone kept can be sent no more.
  if (closed) await forgetKeptAnswers(ctx.platform.store, ctx.platform.console, g.stu_id, [g.acti_id]);
  const screen = closed ? 'exervice_detail' : g.kind === 'exercise' ? 'exervice_answer' : 'job_answer';
  await ctx.open(screen, { acti_id: g.acti_id, acti_subject: g.acti_subject, stu_id: g.stu_id, delete_flag: g.delete_flag });
}

/** No body at all, or an empty list. */
function isEmptyReply(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}
