// The composition of the browser and native-shell platform. Everything that knows whether
// it runs in the shell or in a plain browser lives below this folder.
//
// Each facility is built when it is first used, so the launch screen builds only the storage
// and the back key before its first drawing. What the launch screen runs (requests, timers,
// storage, dialogs, the back key) is in the start-up bundle, with a few facilities of a few
// lines each (the sockets, the keyboard watch, the chart, which fetches its library with the
// first chart); every other facility's code is fetched with its first use.
import type { Network, Pictures, Platform, VideoHandle, VideoPlayer } from '../ports';
import { createAppControl } from './app';
import { createChart } from './chart';
import { createClock } from './clock';
import { createConsole } from './console';
import { createDevice } from './device';
import { createDialogs } from './dialogs';
import { createHttp } from './http';
import { createKeyboard } from './keyboard';
import { lazyPort, loadOnce } from './lazy';
import { isNative } from './native';
import { createSecrets } from './secrets';
import { createSockets } from './sockets';
import { createStore } from './store';
import { createTimers } from './timers';
import type { VideoPlayerDeps } from './video_player';

export function createWebPlatform(): Platform {
  const native = isNative();
  const platform: Platform = builtOnFirstUse<Platform>({
    http: () => createHttp(),
    timers: () => createTimers(),
    clock: () => createClock(),
    store: () => createStore(native),
    secrets: () => createSecrets(native),
    dialogs: () => createDialogs(),
    pickers: () => lazyPort(() => import('./pickers').then((m) => m.createPickers()), ['pick']),
    network: () => lazyNetwork(),
    device: () => createDevice(),
    app: () => createAppControl(),
    camera: () => lazyPort(() => import('./camera').then((m) => m.createCamera()), ['capture']),
    pictureFile: () => lazyPort(() => import('./picture_file').then((m) => m.createPictureFile()), ['write', 'remove']),
    pictures: () => lazyPictures(),
    qr: () => lazyPort(() => import('./qr').then((m) => m.createQr(platform.pictures)), ['draw', 'decodePicture']),
    scanner: () => lazyPort(() => import('./scanner').then((m) => m.createScanner()), ['start']),
    share: () => lazyPort(() => import('./share').then((m) => m.createShare()), ['share']),
    download: () => lazyPort(() => import('./download').then((m) => m.createDownload()), ['savePicture', 'copyText']),
    sockets: () => createSockets(),
    // Chart.js itself is fetched with the first chart drawn.
    chart: () => createChart(platform.console),
    keyboard: () => createKeyboard(),
    video: () => lazyVideo({ platform: () => platform.device.platform(), console: platform.console }),
    orientation: () => lazyPort(() => import('./orientation').then((m) => m.createOrientation(platform.console)), ['lock', 'unlock']),
    console: () => createConsole(),
  });
  return platform;
}

/** An object whose every member is built by its builder when it is first read. */
function builtOnFirstUse<T extends object>(builders: { [K in keyof T]: () => T[K] }): T {
  const target = {} as T;
  for (const key of Object.keys(builders) as (keyof T)[]) {
    Object.defineProperty(target, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = builders[key]();
        Object.defineProperty(target, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return target;
}

/** The connection's state and changes, through the network plugin loaded on first use. */
function lazyNetwork(): Network {
  const network = loadOnce(() => import('./network').then((m) => m.createNetwork()));
  return {
    current: () => network().then((n) => n.current()),
    onChange(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void network().then((n) => {
        if (!stopped) stop = n.onChange(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** Pictures load lazily; drawing one needs a loaded picture, so its code is there by then. */
function lazyPictures(): Pictures {
  let built: Pictures | undefined;
  const pictures = loadOnce(() => import('./pictures').then((m) => (built = m.createPictures())));
  return {
    // Browsers and web views show photos upright as they decode them (./pictures).
    decodesUpright: true,
    load: (url) => pictures().then((p) => p.load(url)),
    toPngBase64(picture, width, height, maxHeight, turn) {
      if (!built) throw new Error('a picture is drawn before any was loaded');
      return built.toPngBase64(picture, width, height, maxHeight, turn);
    },
  };
}

/**
 * The player's code loads with the first video set up. Until it is there, the handle tells
 * what a player that has not loaded its video tells, and a destroy stops it from appearing.
 */
function lazyVideo(deps: VideoPlayerDeps): VideoPlayer {
  const player = loadOnce(() => import('./video_player').then((m) => m.createVideoPlayer(deps)));
  return {
    setup(area, setup, events) {
      let handle: VideoHandle | null = null;
      let destroyed = false;
      player().then(
        (p) => {
          if (!destroyed) handle = p.setup(area, setup, events);
        },
        (error: unknown) => {
          deps.console.error('the video player failed to load:', error);
          if (!destroyed) events.setupFailed();
        },
      );
      return {
        position: () => handle?.position() ?? Math.max(0, Number.isFinite(setup.start) ? setup.start : 0),
        duration: () => handle?.duration() ?? 0,
        played: () => handle?.played() ?? false,
        isFullscreen: () => handle?.isFullscreen() ?? false,
        pause: () => handle?.pause(),
        exitFullscreen: () => handle?.exitFullscreen(),
        destroy() {
          destroyed = true;
          handle?.destroy();
        },
      };
    },
  };
}
