// The start of a list that may find the phone without a connection: rather than a failed
// load, the user is told at once, and the list loads by itself when a connection comes back.

import type { ScreenContext } from './screen';

export const OFFLINE_TEXT = '网络连接不给力，请稍后重试！';

/** What the wait needs of a list: whether a page with rows has arrived, and its page loads. */
export interface WaitingList {
  /** Null until a page with rows has arrived (and again from the start of each page-1 load). */
  readonly cursor: number | null;
  load(page: number): Promise<void>;
}

/**
 * With a connection (of whatever type) page 1 loads at once. Without one the toast shows, and
 * from then on, for the rest of the screen's run, each network change that brings a
 * connection loads page 1 again while no page with rows has arrived, so a load that failed or
 * brought nothing is tried again at the next change. "refresh" and pull-down load as ever.
 */
export async function offlineStartWait(ctx: ScreenContext, list: WaitingList): Promise<void> {
  const { network, dialogs } = ctx.platform;
  // A connection state that cannot be read is no proof of being offline: the list loads.
  const type = await network.current().catch(() => 'unknown' as const);
  if (!ctx.alive()) return;
  if (type !== 'none') {
    await list.load(1);
    return;
  }
  ctx.track(
    network.onChange((now) => {
      if (now !== 'none' && list.cursor === null) void list.load(1);
    }),
  );
  dialogs.toast(OFFLINE_TEXT);
}
