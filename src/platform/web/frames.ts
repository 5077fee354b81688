// Promises that settle after the page has drawn a frame, for work that must not delay the
// drawing (the start of the app after the first frame, the back key's history entry). Browser API only.
interface IdleWindow {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
}

/**
 * Settles once the first frame has been drawn and the page is idle, for work the first
 * drawing need not wait for; soon in any case, since a page in the background draws no frames.
 */
export function afterFirstFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const idle = (win as unknown as IdleWindow).requestIdleCallback;
    win.requestAnimationFrame(() => {
      if (idle) idle.call(win, () => resolve(), { timeout: 100 });
      else win.setTimeout(resolve, 16);
    });
    win.setTimeout(resolve, 300);
  });
}

/**
 * Settles just after the next frame has been drawn (from a frame callback, the next task
 * runs once that frame is produced); soon in any case, since a page in the background draws
 * no frames.
 */
export function afterNextFrame(win: Window = window, latestMs = 100): Promise<void> {
  return new Promise((resolve) => {
    win.requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
    win.setTimeout(resolve, latestMs);
  });
}
