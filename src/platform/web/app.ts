// App control: quit, the system browser, the splash and the back action.
import type { AppControl } from '../ports';
import { afterFirstFrame } from './frames';
import { leaveFullscreen } from './fullscreen';
import { nativePlatform } from './native';
import { dismissTopLayer, hasOpenLayer } from './overlay';

// The shell's plugins load only in the shell, and only when first needed.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

const BACK_STATE = { velmoBack: true };

export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * One set of back listeners per window: the extra history entry and the key handler are
 * installed once, however many times the platform is built (a dev reload, a test).
 */
const backListeners = new WeakMap<Window, Set<() => void>>();

function backListenersOf(win: Window, native: boolean): Set<() => void> {
  const known = backListeners.get(win);
  if (known) return known;
  const set = new Set<() => void>();
  backListeners.set(win, set);
  const doc = win.document;
  // The back action: the top dialog takes it first, then a fullscreen video (back leaves
  // fullscreen, as a phone's video player does), then the current screen.
  const back = () => {
    if (dismissTopLayer(doc) || leaveFullscreen(doc)) return;
    for (const l of [...set]) l();
  };
  if (native) {
    void appPlugin().then((App) => App.addListener('backButton', back));
    return set;
  }
  // Dialogs catch Escape in the capture phase; here it is only a screen's back.
  win.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || hasOpenLayer(doc)) return;
    back();
  });
  // One extra history entry stays on top, so the browser's back button runs the screen's
  // back action instead of leaving the app. It is added once the first frame is drawn: a
  // round to the browser that the launch screen need not wait for.
  void afterFirstFrame(win).then(() => win.history.pushState(BACK_STATE, ''));
  win.addEventListener('popstate', () => {
    win.history.pushState(BACK_STATE, '');
    back();
  });
  return set;
}

export function createAppControl(win: Window = window): AppControl {
  const platform = nativePlatform(win);
  const native = platform !== null;

  return {
    quit() {
      if (platform === 'android') void appPlugin().then((App) => App.exitApp());
    },
    openExternal(url) {
      if (!isHttpAddress(url)) return;
      if (native) void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
      else win.open(url, '_blank', 'noopener');
    },
    closeSplash() {
      // A browser draws the launch screen in the same task that starts the app, with nothing
      // to wait for in between, so there is no cover of ours to take away.
      if (native) void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide());
    },
    onBack(listener) {
      const listeners = backListenersOf(win, native);
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
