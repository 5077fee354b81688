// The loads of a vote the vote screens share: the teacher's view of its settings (the edit
// form and the views) and its options (also the student's vote), each telling its own failure.

import type { ScreenContext } from '../../core/screen';
import { isRecord, rowsOf, textOf } from '../../core/service';

export interface VoteSettings {
  acti_subject: string;
  option_type: string;
  finish_time: string;
  acti_score: string;
}

export interface VoteOption {
  item_id: string;
  option_code: string;
  option_content: string;
}

/** The teacher's view of the vote, or null (told by a toast) when it did not come. */
export async function loadTeacherVote(ctx: ScreenContext, actiId: string): Promise<VoteSettings | null> {
  const outcome = await ctx.call('VoteService.getVoteByIdTeacher', { acti_id: actiId });
  const vote = outcome.kind === 'reply' ? outcome.value : null;
  if (!isRecord(vote) || !('acti_subject' in vote)) {
    ctx.platform.dialogs.toast('投票结果加载失败，请稍后重试！');
    return null;
  }
  return {
    acti_subject: textOf(vote.acti_subject),
    option_type: textOf(vote.option_type),
    finish_time: textOf(vote.finish_time),
    acti_score: textOf(vote.acti_score),
  };
}

/**
 * The vote's options in its order; null when the call failed. Both no options and a failure
 * are told by a toast; the student's vote words its failure its own way.
 */
export async function loadVoteOptions(ctx: ScreenContext, actiId: string, failure = '投票选项加载失败，请稍后重试！'): Promise<VoteOption[] | null> {
  const { dialogs } = ctx.platform;
  const outcome = await ctx.call('VoteService.getItemById', { acti_id: actiId });
  if (outcome.kind !== 'reply' || !isRecord(outcome.value)) {
    dialogs.toast(failure);
    return null;
  }
  const options = rowsOf(outcome.value).map((o) => ({
    item_id: textOf(o.item_id),
    option_code: textOf(o.option_code),
    option_content: textOf(o.option_content),
  }));
  if (options.length === 0) dialogs.toast('暂时还没有投票项数据，请稍后重试！');
  return options;
}

/** "选项", the code, "：", the text. */
export const optionLine = (o: VoteOption) => `选项${o.option_code}：${o.option_content}`;
