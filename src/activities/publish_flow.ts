// Publishing an activity, or its results, from the in-class and after-class lists: the
// teacher confirms, the call goes out, and the outcome is told. The caller announces and
// reloads on success, and keeps a second tap out while one is on its way (singleFlight).

import type { RequestOf } from '../api/types';
import type { ScreenContext } from '../core/screen';
import { propsOf, textOf } from '../core/service';
import { writeOutcome } from '../core/write_outcome';

export type PublishOperation = 'fabuXt' | 'fabuZy' | 'gongBu';

const TEXTS = {
  publish: { confirm: '是否确认发布？', done: '发布成功！', failed: '发布失败，请稍后重试！' },
  results: { confirm: '是否确认公布成绩？', done: '公布成功！', failed: '公布失败，请稍后重试！' },
} as const;

export interface PublishOptions {
  /** The waiting indicator's text while the call is on its way (in class: "发布中...", "公布中..."); none after class. */
  waiting?: string;
}

/**
 * Asks "是否确认发布？" (or "是否确认公布成绩？"), sends the operation with the caller's fields,
 * and tells the outcome in an alert titled "提醒" (a failed or unreadable reply: "通讯异常").
 * Resolves with the published activity's end time on success, null otherwise (also when the
 * teacher answers "否").
 */
export async function publishFlow<M extends PublishOperation>(
  ctx: ScreenContext,
  operation: M,
  fields: RequestOf<`ExerciseService.${M}`>,
  options: PublishOptions = {},
): Promise<{ finash_time: string } | null> {
  const { dialogs } = ctx.platform;
  const texts = operation === 'gongBu' ? TEXTS.results : TEXTS.publish;
  if ((await dialogs.confirm(texts.confirm, '提醒', ['否', '是'], 1)) !== 1) return null;
  const outcome = await ctx.call(`ExerciseService.${operation}` as const, fields, options.waiting === undefined ? {} : { waiting: options.waiting });
  const told = writeOutcome(outcome);
  if (told.kind === 'failed') {
    void dialogs.alert(texts.failed, '通讯异常', '确定');
    return null;
  }
  if (told.kind === 'refused') {
    void dialogs.alert(told.message, '提醒', '确定');
    return null;
  }
  void dialogs.alert(texts.done, '提醒', '确定');
  return { finash_time: textOf(propsOf(told.value)?.finash_time) };
}
