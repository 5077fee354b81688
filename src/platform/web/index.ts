// The composition of the browser and native-shell platform. Everything that knows whether
// it runs in the shell or in a plain browser lives below this folder.
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../ports';
import { createAppControl, showLaunchCover } from './app';
import { createCamera } from './camera';
import { createChart } from './chart';
import { createClock } from './clock';
import { createConsole } from './console';
import { createDevice } from './device';
import { createDialogs } from './dialogs';
import { createDownload } from './download';
import { createHttp } from './http';
import { createKeyboard } from './keyboard';
import { createNetwork } from './network';
import { createOrientation } from './orientation';
import { createPictureFile } from './picture_file';
import { createPickers } from './pickers';
import { createPictures } from './pictures';
import { createQr } from './qr';
import { createScanner } from './scanner';
import { createSecrets } from './secrets';
import { createShare } from './share';
import { createSockets } from './sockets';
import { createStore } from './store';
import { createTimers } from './timers';
import { createVideoPlayer } from './video_player';

export function createWebPlatform(): Platform {
  // The native splash covers start-up in the shell; a browser gets a cover of our own.
  if (!Capacitor.isNativePlatform()) showLaunchCover(document);
  const pictures = createPictures();
  const device = createDevice();
  const console = createConsole();
  return {
    http: createHttp(),
    timers: createTimers(),
    clock: createClock(),
    store: createStore(),
    secrets: createSecrets(),
    dialogs: createDialogs(),
    pickers: createPickers(),
    network: createNetwork(),
    device,
    app: createAppControl(),
    camera: createCamera(),
    pictureFile: createPictureFile(),
    pictures,
    qr: createQr(pictures),
    scanner: createScanner(),
    share: createShare(),
    download: createDownload(),
    sockets: createSockets(),
    chart: createChart(console),
    keyboard: createKeyboard(),
    video: createVideoPlayer({ platform: () => device.platform(), console }),
    orientation: createOrientation(console),
    console,
  };
}
