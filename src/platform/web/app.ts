// App control: quit, the system browser, the launch cover and the back action.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AppControl } from '../ports';
import { dismissTopLayer, hasOpenLayer } from './overlay';

const BACK_STATE = { velmoBack: true };

export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A full-screen cover shown from start-up until the first screen closes the splash. */
export function showLaunchCover(doc: Document = document): void {
  if (doc.getElementById('launch')) return;
  const el = doc.createElement('div');
  el.id = 'launch';
  el.setAttribute('aria-busy', 'true');
  const logo = doc.createElement('div');
  logo.className = 'launch-logo';
  logo.setAttribute('aria-hidden', 'true');
  const text = doc.createElement('div');
  text.className = 'launch-text';
  text.textContent = '加载中...';
  el.append(logo, text);
  doc.body.appendChild(el);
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
  // The back action: the top dialog takes it first, then the current screen.
  const back = () => {
    if (dismissTopLayer(doc)) return;
    for (const l of [...set]) l();
  };
  if (native) {
    void App.addListener('backButton', back);
    return set;
  }
  // Dialogs catch Escape in the capture phase; here it is only a screen's back.
  win.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || hasOpenLayer(doc)) return;
    back();
  });
  // One extra history entry stays on top, so the browser's back button runs the
  // screen's back action instead of leaving the app.
  win.history.pushState(BACK_STATE, '');
  win.addEventListener('popstate', () => {
    win.history.pushState(BACK_STATE, '');
    back();
  });
  return set;
}

export function createAppControl(win: Window = window): AppControl {
  const native = Capacitor.isNativePlatform();
  const doc = win.document;

  return {
    quit() {
      if (native && Capacitor.getPlatform() === 'android') void App.exitApp();
    },
    openExternal(url) {
      if (!isHttpAddress(url)) return;
      if (native) void Browser.open({ url });
      else win.open(url, '_blank', 'noopener');
    },
    closeSplash() {
      if (native) {
        void SplashScreen.hide();
        return;
      }
      const cover = doc.getElementById('launch');
      if (!cover) return;
      cover.classList.add('launch-done');
      win.setTimeout(() => cover.remove(), 250);
    },
    onBack(listener) {
      const listeners = backListenersOf(win, native);
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
