// The live QR scanner. In the native shell the scanner plugin draws the camera behind the
// web view, so the page turns transparent while it runs; in a browser the camera goes
// into a <video> inside the given view and frames are decoded with jsQR.
import { isNative } from './native';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { Scanner } from '../ports';

import { markNativeScanner } from './scanner_classes';

/**
 * Least time between two decoded frames, so at most about five decodes a second run on the page's
 * thread.
 */
const FRAME_EVERY_MS = 200;
const MAX_FRAME_SIDE = 640;

/**
 * Rejects when permission is refused, before the page is changed. Otherwise it resolves to a stop
 * function once the scan has started.
 */
async function startNative(view: HTMLElement, onText: (text: string) => void): Promise<() => void> {
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') throw new Error('没有相机权限，无法扫码');
  const unmark = markNativeScanner(view);
  const handle = await BarcodeScanner.addListener('barcodesScanned', (e) => {
    // One event can carry several codes; each non-empty one is passed on separately.
    for (const b of e.barcodes) if (b.rawValue) onText(b.rawValue);
  });
  try {
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  } catch (err) {
    // A scan that did not start gives the caller no stop function, so the listener and the
    // transparent classes are undone here.
    void handle.remove();
    unmark();
    throw err;
  }
  let stopped = false;
  return () => {
    // Only the first stop acts. stopScan is not tied to this call, so a repeated stop could end a
    // scan started later.
    if (stopped) return;
    stopped = true;
    void handle.remove();
    void BarcodeScanner.stopScan();
    unmark();
  };
}

/**
 * Resolves once the video is in the view and the frame loop is scheduled. onText can be called
 * repeatedly for a code that stays in front of the camera.
 */
async function startWeb(view: HTMLElement, onText: (text: string) => void): Promise<() => void> {
  const media = navigator.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') throw new Error('这台设备没有可用的相机');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (err) {
    const name = err instanceof DOMException ? err.name : '';
    // A refusal gets its own message; other failures read as no usable camera, with the original
    // error kept as the cause.
    throw new Error(name === 'NotAllowedError' ? '没有相机权限，无法扫码' : '这台设备没有可用的相机', { cause: err });
  }
  // The decoder loads on first use, keeping it out of the start-up bundle.
  const { default: jsQR } = await import('jsqr').catch((err: unknown) => {
    // The camera is already on at this point and would stay on if the decoder failed to load.
    for (const track of stream.getTracks()) track.stop();
    throw err;
  });
  const doc = view.ownerDocument;
  const video = doc.createElement('video');
  video.className = 'scanner-video';
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.autoplay = true;
  video.srcObject = stream;
  view.appendChild(video);
  // A refused play is not fatal: the loop skips frames until the video has data and a width.
  await video.play().catch(() => undefined);

  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  let frame = 0;
  let last = 0;
  const tick = (t: number) => {
    if (stopped) return;
    // The next frame is booked before the checks, so a skipped frame does not end the loop.
    frame = requestAnimationFrame(tick);
    if (t - last < FRAME_EVERY_MS || !ctx || video.readyState < 2 || !video.videoWidth) return;
    last = t;
    // A 1280 x 720 camera gives a scale of 0.5 and a 640 x 360 frame to decode.
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
    const w = Math.round(video.videoWidth * scale);
    const h = Math.round(video.videoHeight * scale);
    canvas.width = w;
    canvas.height = h;
    ctx.drawImage(video, 0, 0, w, h);
    // Tries dark-on-light codes only, which saves a second pass over each frame.
    const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' });
    if (found?.data) onText(found.data);
  };
  frame = requestAnimationFrame(tick);

  return () => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
    video.remove();
  };
}

export function createScanner(): Scanner {
  return {
    start(view, onText) {
      return isNative() ? startNative(view, onText) : startWeb(view, onText);
    },
  };
}
