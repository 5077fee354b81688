// The back action of the login screen and both homes: a second back press within 3000 ms quits.

import type { ScreenContext } from '../core/screen';

const WINDOW_MS = 3000;

export function doubleBackExit(ctx: ScreenContext): () => void {
  let first: number | null = null;
  return () => {
    const now = ctx.platform.clock.now();
    if (first === null) {
      first = now;
      ctx.platform.dialogs.toast('再按一次退出应用');
      ctx.setTimeout(() => (first = null), WINDOW_MS);
    } else if (now - first < WINDOW_MS) {
      ctx.platform.app.quit();
    }
  };
}
