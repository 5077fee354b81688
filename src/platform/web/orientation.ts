// Screen-orientation locks: the shell's plugin in the native shell, the Screen Orientation
// API in a browser (which refuses most locks outside fullscreen or on a desktop: a refusal
// is only a console line).
import { isNative } from './native';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Console, Orientation, OrientationLock } from '../ports';

interface LockableOrientation {
  lock?: (kind: OrientationLock) => Promise<void>;
  unlock?: () => void;
}

export function createOrientation(console: Console, win: Window = window): Orientation {
  const native = isNative(win);
  const browser = () => win.screen?.orientation as unknown as LockableOrientation | undefined;
  return {
    async lock(kind) {
      try {
        if (native) await ScreenOrientation.lock({ orientation: kind });
        else {
          const api = browser();
          if (typeof api?.lock !== 'function') throw new Error('no orientation lock here');
          await api.lock(kind);
        }
      } catch (e) {
        console.log(`orientation lock ${kind} refused:`, e instanceof Error ? e.message : e);
      }
    },
    async unlock() {
      try {
        if (native) await ScreenOrientation.unlock();
        else browser()?.unlock?.();
      } catch (e) {
        console.log('orientation unlock refused:', e instanceof Error ? e.message : e);
      }
    },
  };
}
