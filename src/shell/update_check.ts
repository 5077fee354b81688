// The update check: report the phone and the app to the server, read the current version of
// the phone's platform, and offer the download address when the versions differ. The app
// never downloads anything itself; the address opens in the system browser.

import type { RequestOf } from '../api/types';
import type { DeviceReport } from '../platform/ports';
import { isWebAddress } from '../core/address';
import type { ScreenContext } from '../core/screen';
import { isRecord, textOf, type CallOutcome } from '../core/service';

export const LAST_UPDATE_CHECK_KEY = 'lastUpdateCheckTime';
export const UPDATE_CHECK_INTERVAL_MS = 300000;

/**
 * Whether the automatic check runs now. The first start after installing never checks (it
 * only notes the time); later ones check when five minutes or more have passed.
 */
export function dueForCheck(now: number, stored: string | null): boolean {
  if (stored === null || stored === '') return false;
  return !(now - Number.parseInt(stored, 10) < UPDATE_CHECK_INTERVAL_MS);
}

/** The request fields: what the platform cannot tell (IMEI, IMSI) is sent empty. */
export function deviceFields(report: DeviceReport): RequestOf<'AppUpdateService.get'> {
  return {
    appid: report.appId,
    version: report.appVersion,
    device_imei: report.imei ?? '',
    device_imsi: report.imsi ?? '',
    device_model: report.model,
    device_vendor: report.vendor,
    os_name: report.osName,
    os_vendor: report.osVendor,
    os_language: report.osLanguage,
    os_version: report.osVersion,
    screen_height: String(report.resolutionHeight),
    screen_width: String(report.resolutionWidth),
    screen_dpiXY: `${report.dpiX},${report.dpiY}`,
  };
}

export type UpdateDecision =
  | { kind: 'offer'; version: string; url: string }
  | { kind: 'current' }
  /** The reply names no version or no usable address for this platform: nothing to offer. */
  | { kind: 'unknown' };

/** Compares the app's version with the one the server gives for the phone's platform, as texts. */
export function decideUpdate(report: DeviceReport, reply: unknown): UpdateDecision {
  if (!isRecord(reply)) return { kind: 'unknown' };
  const ios = report.osName.toLowerCase() === 'ios';
  const version = textOf(ios ? reply.app_ver_ios : reply.app_ver_android);
  const url = textOf(ios ? reply.app_url_ios : reply.app_url_android).trim();
  if (version === '') return { kind: 'unknown' };
  if (version === report.appVersion) return { kind: 'current' };
  return isWebAddress(url) ? { kind: 'offer', version, url } : { kind: 'unknown' };
}

/** Sends the device report and decides; a failed call decides nothing (the call logs it). */
export async function askForUpdate(ctx: ScreenContext): Promise<UpdateDecision | null> {
  const report = await ctx.platform.device.report();
  const outcome: CallOutcome = await ctx.call('AppUpdateService.get', deviceFields(report));
  if (outcome.kind !== 'reply') return null;
  const decision = decideUpdate(report, outcome.value);
  if (decision.kind === 'unknown') ctx.platform.console.warn('AppUpdateService.get: no version or address for this platform');
  return decision;
}

/** Offers the new version; "确定" opens its address in the system browser. */
export async function offerUpdate(ctx: ScreenContext, url: string, text: string): Promise<void> {
  const tapped = await ctx.platform.dialogs.confirm(text, '版本更新', ['确定', '取消'], 0);
  if (tapped === 0) ctx.platform.app.openExternal(url);
}

/** The automatic check each home runs shortly after it starts. */
export async function checkUpdate(ctx: ScreenContext): Promise<void> {
  const { clock, store } = ctx.platform;
  const now = clock.now();
  const stored = await store.get(LAST_UPDATE_CHECK_KEY);
  if (stored === null || stored === '') {
    // The first start after installing only notes the time.
    await store.set(LAST_UPDATE_CHECK_KEY, String(now));
    return;
  }
  if (!dueForCheck(now, stored)) return;
  // Noted before asking, so a failed call also waits five minutes more.
  await store.set(LAST_UPDATE_CHECK_KEY, String(now));
  const decision = await askForUpdate(ctx);
  if (decision?.kind === 'offer') {
    await offerUpdate(ctx, decision.url, `发现新版本v${decision.version}，建议您立即升级安装。`);
  }
}
