// Finding a course class by its invite code: the code prompt (student home and student
// centre), the check of a scanned invite QR text, and the look-up both of them send.

import type { ParamValue } from '../screens';
import type { ScreenContext } from '../core/screen';
import { isRecord, recordOf, successOf } from '../core/service';

export const NETWORK_FAILURE = '您的网络不太给力，请退出重试！！';
export const INVITE_NOT_FOUND = '该邀请码可能已经过期或不存在，请稍后重试！';
export const QR_UNREADABLE = '对不起,此二维码无法识别';
export const QR_FOREIGN = '抱歉,无法识别此二维码';

const CODE_LENGTH = 6;
/** The code, the separator, then the domain. */
const DOMAIN_OFFSET = CODE_LENGTH + 1;

export type QrCheck = { ok: true; code: string } | { ok: false; alert: string };

/**
 * Checks a scanned text against the invite QR form: six code characters, a separator that
 * is not examined, then the product web domain. Line breaks and double quotes are dropped first.
 */
export function checkInviteQrText(scanned: string, domain: string): QrCheck {
  const text = scanned.replace(/[\r\n"]/g, '');
  if (text === '' || text.length !== domain.length + DOMAIN_OFFSET) return { ok: false, alert: QR_UNREADABLE };
  if (text.slice(DOMAIN_OFFSET) !== domain) return { ok: false, alert: QR_FOREIGN };
  return { ok: true, code: text.slice(0, CODE_LENGTH) };
}

/** The fields of the found class that `course_jion` takes. */
const PREVIEW_KEYS = ['class_id', 'sc_id', 'sc_name', 'class_logo', 'class_name', 'user_name', 'ifjion', 'create_time'] as const;
export type InvitePreview = Record<(typeof PREVIEW_KEYS)[number], ParamValue>;

export type LookUp = { kind: 'found'; preview: InvitePreview } | { kind: 'not-found' } | { kind: 'failure' };

function asParam(value: unknown): ParamValue {
  return typeof value === 'number' ? value : value === null || value === undefined ? '' : String(value);
}

export async function lookUpInviteCode(ctx: ScreenContext, code: string): Promise<LookUp> {
  const user = await ctx.userInfo();
  const outcome = await ctx.call('CourseService.getCourseByInviCode', { yq_code: code, stu_id: user?.user_id });
  if (outcome.kind === 'failure') return { kind: 'failure' };
  if (outcome.kind === 'unreadable' || !isRecord(outcome.value)) return { kind: 'not-found' };
  const record = recordOf(outcome.value);
  if (!successOf(outcome.value).done || !record) return { kind: 'not-found' };
  const preview = Object.fromEntries(PREVIEW_KEYS.map((key) => [key, asParam(record[key])])) as InvitePreview;
  return { kind: 'found', preview };
}

/** Opens the join screen of a found class, always as a new screen. */
export function openJoin(ctx: ScreenContext, preview: InvitePreview, stag: 1 | 2): Promise<void> {
  return ctx.open('course_jion', { ...preview, stag }, { style: 'pop-in', fresh: true });
}

/** The invite-code prompt: the typed code is sent exactly as typed; only its length is checked. */
export async function askInviteCode(ctx: ScreenContext): Promise<void> {
  const { dialogs } = ctx.platform;
  const { index, value } = await dialogs.prompt('请输入你的班级邀请码：', '加入班级', '6位的邀请码', ['取消', '确定']);
  if (index !== 1) return;
  if (value === '') return dialogs.toast('您还未填写邀请码！');
  if (Array.from(value).length !== CODE_LENGTH) return dialogs.toast('请填写正确的邀请码！');
  const found = await lookUpInviteCode(ctx, value);
  if (found.kind === 'failure') dialogs.toast(NETWORK_FAILURE);
  else if (found.kind === 'not-found') dialogs.toast(INVITE_NOT_FOUND);
  else await openJoin(ctx, found.preview, 1);
}
