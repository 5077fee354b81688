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

export function createAppControl(win: Window = window): AppControl {
  const native = Capacitor.isNativePlatform();
  const doc = win.document;
  const listeners = new Set<() => void>();

  // The back action: the top dialog takes it first, then the current screen.
  const back = () => {
    if (dismissTopLayer(doc)) return;
    for (const l of [...listeners]) l();
  };

  let wired = false;
  const wire = () => {
    if (wired) return;
    wired = true;
    if (native) {
      void App.addListener('backButton', back);
      return;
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
  };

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
      wire();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
