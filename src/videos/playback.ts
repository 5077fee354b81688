// What the two player screens share: reading a sources text, the warning off Wi-Fi, the
// orientation that follows fullscreen, and a player that lives no longer than its screen.

import type { ScreenContext } from '../core/screen';
import type { OrientationLock, VideoEvents, VideoHandle, VideoSetup, VideoSource } from '../platform/ports';

export const MISSING_VIDEO_TEXT = '请稍等片刻！网络差或资源路径有问题！';
export const SETUP_FAILED_TEXT = '加载失败！视频资源不存在或网络差！';
export const CELLULAR_TEXT = '您正在使用蜂窝移动网络';
/** The sources text that stands for a missing video. */
export const PLACEHOLDER_SOURCES = '1,1,1';

const LABELS = ['高清', '标清', '流畅'] as const;

/** The quality label of the source at this position: then "自适应" for the fourth and later. */
export function qualityLabel(index: number): string {
  return LABELS[index] ?? '自适应';
}

/**
 * A sources text as the player's sources: addresses split at "," (nothing trimmed), each
 * labelled by its position. An empty text and "1,1,1" are a missing video, played as "1,1,1".
 */
export function readSources(text: string): { sources: VideoSource[]; missing: boolean } {
  const missing = text === '' || text === PLACEHOLDER_SOURCES;
  const sources = (missing ? PLACEHOLDER_SOURCES : text).split(',').map((url, i) => ({ url, label: qualityLabel(i) }));
  return { sources, missing };
}

/** Once, when a player screen opens: any connection but Wi-Fi (none and unknown included) is told. */
export async function cellularWarning(ctx: ScreenContext): Promise<void> {
  const type = await ctx.platform.network.current();
  if (type !== 'wifi' && ctx.alive()) ctx.platform.dialogs.toast(CELLULAR_TEXT);
}

/** The landscape a fullscreen video is locked to: iOS turns the other way round. */
export function landscapeFor(platform: 'ios' | 'android' | 'web'): OrientationLock {
  return platform === 'ios' ? 'landscape-secondary' : 'landscape-primary';
}

/**
 * Locks the orientation to follow fullscreen (landscape in, primary portrait out), one change
 * after the other; a screen that closes while locked to landscape goes back to portrait.
 */
export class FullscreenOrientation {
  private chain: Promise<void> = Promise.resolve();
  private landscape = false;

  constructor(private readonly ctx: ScreenContext) {
    ctx.track(() => {
      if (this.landscape) this.apply(false);
    });
  }

  apply(fullscreen: boolean): void {
    const { orientation, device } = this.ctx.platform;
    this.landscape = fullscreen;
    const lock = fullscreen ? landscapeFor(device.platform()) : 'portrait-primary';
    this.chain = this.chain.then(async () => {
      await orientation.unlock();
      await orientation.lock(lock);
    });
  }
}

export interface PlayerSettings extends Omit<VideoSetup, 'sources' | 'accessKey'> {
  /** The video's sources text. */
  sources: string;
}

/**
 * Sets a player up in the area, replacing `previous`: a missing video is told and played as
 * "1,1,1", fullscreen changes turn the screen, a failed set-up is told, and the player is
 * destroyed when the screen closes.
 */
export function setUpPlayer(
  ctx: ScreenContext,
  area: HTMLElement,
  previous: VideoHandle | null,
  settings: PlayerSettings,
  orientation: FullscreenOrientation,
  events: Pick<VideoEvents, 'paused' | 'completed'>,
): VideoHandle {
  const { sources, missing } = readSources(settings.sources);
  if (missing) ctx.platform.dialogs.toast(MISSING_VIDEO_TEXT);
  previous?.destroy();
  const handle: VideoHandle = ctx.platform.video.setup(
    area,
    { ...settings, sources, accessKey: ctx.config.video_access_key },
    {
      ...events,
      setupFailed: () => ctx.platform.dialogs.toast(SETUP_FAILED_TEXT),
      fullscreenChanged: () => orientation.apply(handle.isFullscreen()),
    },
  );
  ctx.track(() => handle.destroy());
  return handle;
}
