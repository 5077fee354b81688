// Dialogs, toasts and the waiting indicator, drawn in the overlay above every screen.
// Every text goes through a lit-html binding, so server texts always show as plain text.
// Toasts are the changing text of one live region; each names the screen that put it up, so
// the screen on top is answered at once and a covered screen's waiting texts are dropped.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ActionSheetButton, Dialogs, SheetTitle, ToastSource } from '../ports';
import { openLayer, overlayRoot } from './overlay';

const TOAST_MS = 2000;
/**
 * Toasts follow one another: a text stays at least this long before a waiting one takes its
 * place, so two put up in one moment are both read.
 */
const TOAST_MIN_MS = 1200;
/** Texts waiting behind the one shown; past this the oldest waiting one is dropped. */
const TOAST_WAITING = 3;
const DEFAULT_TITLE = '提示';
const DEFAULT_BUTTON = '确定';
const DEFAULT_WAITING = '加载中...';

/**
 * Shared by all `createDialogs` results in this module, so stacked dialogs never get the same ids;
 * a duplicate would make `aria-labelledby` point at the wrong title.
 */
let idSeq = 0;

interface Toast {
  text: string;
  /** The screen that put it up, or null for none in particular. */
  from: ToastSource | null;
}

/**
 * The one live region the toasts are shown in. It stays in the page, empty between toasts,
 * because screen readers announce the changes of a region that was already there, not a new
 * region's first text.
 */
function toastRegion(doc: Document): HTMLElement {
  const overlay = overlayRoot(doc);
  let region = overlay.querySelector<HTMLElement>(':scope > .toast-region');
  if (!region) {
    region = doc.createElement('div');
    region.className = 'toast-region';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    overlay.prepend(region);
  }
  return region;
}

export function createDialogs(doc: Document = document): Dialogs {
  let toastEl: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** The toast on screen, or null when none shows. */
  let toastShown: Toast | null = null;
  const toastWaiting: Toast[] = [];
  /** The text on screen has had its least time. */
  let toastRead = false;
  /** The screen on top, as its toasts name it; null until the host tells. */
  let top: ToastSource | null = null;
  let waitingEl: HTMLElement | null = null;
  // The region is in the page before the first toast, so that its first text is announced too.
  toastRegion(doc);

  /** A toast of the screen on top, or of no screen in particular. */
  const ofTop = (t: Toast) => t.from === null || t.from === top;
  /**
   * Opens a modal alertdialog. `answer(i)` closes it and returns i to the caller;
   * Escape answers `escape`. The button at `focusIndex` gets the focus.
   */
  function modal<T>(
    build: (answer: (value: T) => void, ids: { title: string; text: string }) => TemplateResult,
    escape: () => T,
    opts: { enter?: () => T; focus: string },
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      let done = false;
      const answer = (value: T) => {
        if (done) return;
        done = true;
        layer.close();
        resolve(value);
      };
      const layer = openLayer(
        {
          onEscape: () => answer(escape()),
          onEnter: opts.enter ? () => answer(opts.enter!()) : undefined,
        },
        doc,
      );
      const n = ++idSeq;
      render(build(answer, { title: `dlg-title-${n}`, text: `dlg-text-${n}` }), layer.host);
      layer.host.querySelector<HTMLElement>(opts.focus)?.focus();
    });
  }

  function showToast(toast: Toast): void {
    if (!toastEl || !toastEl.isConnected) {
      toastEl = doc.createElement('div');
      toastEl.className = 'toast';
      toastRegion(doc).appendChild(toastEl);
    }
    toastEl.textContent = toast.text;
    toastShown = toast;
    timeToast();
  }

  /** The shown text's time: its least time, then the rest of it unless another waits. */
  function timeToast(): void {
    clearTimeout(toastTimer);
    toastRead = false;
    toastTimer = setTimeout(() => {
      toastRead = true;
      if (toastWaiting.length > 0) nextToast();
      else toastTimer = setTimeout(nextToast, TOAST_MS - TOAST_MIN_MS);
    }, TOAST_MIN_MS);
  }

  function nextToast(): void {
    const next = toastWaiting.shift();
    if (next !== undefined) {
      showToast(next);
      return;
    }
    clearTimeout(toastTimer);
    toastTimer = undefined;
    toastEl?.remove();
    toastEl = null;
    toastShown = null;
    toastRead = false;
  }

  /**
   * A new text in line. The top screen's texts go before those of screens it covers, and one
   * of them takes the place of a covered screen's text at once: it answers what the user just
   * did there. Texts of one screen follow one another as ever.
   */
  function putToast(toast: Toast): void {
    if (toastShown === null) {
      showToast(toast);
      return;
    }
    if (ofTop(toast) && !ofTop(toastShown)) {
      showToast(toast);
      return;
    }
    const behind = ofTop(toast) ? toastWaiting.findIndex((t) => !ofTop(t)) : -1;
    if (behind < 0) toastWaiting.push(toast);
    else toastWaiting.splice(behind, 0, toast);
    if (toastWaiting.length > TOAST_WAITING) {
      const covered = toastWaiting.findIndex((t) => !ofTop(t));
      toastWaiting.splice(covered < 0 ? 0 : covered, 1);
    }
    if (toastRead) nextToast();
  }

  return {
    toast(text, given) {
      const from = given ?? top;
      // A toast taken off the page with its overlay is over, and so is its line.
      if (toastShown !== null && !toastEl?.isConnected) {
        toastWaiting.length = 0;
        nextToast();
      }
      // The same text twice in a row is one toast, which starts its time again; it is the
      // latest putter's.
      const last = toastWaiting.at(-1) ?? toastShown;
      if (last?.text === text) {
        if (last === toastShown) {
          toastShown.from = from;
          timeToast();
          return;
        }
        toastWaiting.pop();
      }
      putToast({ text, from });
    },

    screenOnTop(screen, shownAgain) {
      if (screen === top) return;
      const was = top;
      top = screen;
      // What another screen still had waiting is not carried onto this one.
      for (let i = toastWaiting.length - 1; i >= 0; i--) if (!ofTop(toastWaiting[i]!)) toastWaiting.splice(i, 1);
      // The text of a screen that has just closed over this one is read to its end.
      if (shownAgain && toastShown && toastShown.from === was) toastShown.from = screen;
    },

    alert(text, title, button) {
      const label = button ?? DEFAULT_BUTTON;
      return modal<void>(
        (answer, ids) => html`<div class="dialog-backdrop">
          <div class="dialog" role="alertdialog" aria-modal="true" aria-labelledby=${ids.title} aria-describedby=${ids.text}>
            <h2 class="dialog-title" id=${ids.title}>${title ?? DEFAULT_TITLE}</h2>
            <p class="dialog-text" id=${ids.text}>${text}</p>
            <div class="dialog-buttons">
              <button type="button" class="dialog-button primary" @click=${() => answer()}>${label}</button>
            </div>
          </div>
        </div>`,
        () => undefined,
        { enter: () => undefined, focus: '.dialog-button' },
      );
    },

    confirm(text, title, buttons, proceed) {
      return modal<number>(
        (answer, ids) => html`<div class="dialog-backdrop">
          <div class="dialog" role="alertdialog" aria-modal="true" aria-labelledby=${ids.title} aria-describedby=${ids.text}>
            <h2 class="dialog-title" id=${ids.title}>${title}</h2>
            <p class="dialog-text" id=${ids.text}>${text}</p>
            <div class="dialog-buttons">
              ${buttons.map(
                (b, i) =>
                  html`<button type="button" class="dialog-button ${i === proceed ? 'primary' : ''}" @click=${() => answer(i)}>
                    ${b}
                  </button>`,
              )}
            </div>
          </div>
        </div>`,
        () => -1,
        { focus: '.dialog-button.primary' },
      );
    },

    prompt(text, title, placeholder, buttons) {
      let value = '';
      return modal<{ index: number; value: string }>(
        (answer, ids) => html`<div class="dialog-backdrop">
          <div class="dialog" role="alertdialog" aria-modal="true" aria-labelledby=${ids.title} aria-describedby=${ids.text}>
            <h2 class="dialog-title" id=${ids.title}>${title}</h2>
            <p class="dialog-text" id=${ids.text}>${text}</p>
            <input
              class="dialog-input"
              type="text"
              aria-labelledby=${ids.text}
              placeholder=${placeholder}
              @input=${(e: Event) => (value = (e.target as HTMLInputElement).value)}
            />
            <div class="dialog-buttons">
              ${buttons.map(
                (b, i) =>
                  html`<button type="button" class="dialog-button ${i === buttons.length - 1 ? 'primary' : ''}" @click=${() => answer({ index: i, value })}>
                    ${b}
                  </button>`,
              )}
            </div>
          </div>
        </div>`,
        () => ({ index: -1, value }),
        // Enter in the field takes the second button, the one that proceeds ("取消", "确定").
        { enter: () => ({ index: buttons.length - 1, value }), focus: '.dialog-input' },
      );
    },

    actionSheet(title: SheetTitle, cancel, buttons: readonly ActionSheetButton[]) {
      const shown = typeof title === 'string' ? title : '';
      const name = (typeof title === 'string' ? title : title.name) || buttons.map((b) => b.title).join(' ');
      return new Promise<number>((resolve) => {
        let done = false;
        const answer = (i: number) => {
          if (done) return;
          done = true;
          layer.close();
          resolve(i);
        };
        const layer = openLayer({ onEscape: () => answer(-1) }, doc);
        const outside = (e: Event) => {
          if (e.target === e.currentTarget) answer(-1);
        };
        render(
          html`<div class="sheet-backdrop" @click=${outside}>
            <div class="sheet" role="dialog" aria-modal="true" aria-label=${name}>
              ${shown ? html`<div class="sheet-title" aria-hidden="true">${shown}</div>` : nothing}
              <div class="sheet-buttons">
                ${buttons.map(
                  (b, i) =>
                    html`<button type="button" class="sheet-button ${b.destructive ? 'destructive' : ''}" @click=${() => answer(i)}>
                      ${b.title}
                    </button>`,
                )}
              </div>
              <button type="button" class="sheet-button sheet-cancel" @click=${() => answer(-1)}>${cancel}</button>
            </div>
          </div>`,
          layer.host,
        );
        layer.host.querySelector<HTMLElement>('.sheet-button')?.focus();
      });
    },

    showWaiting(text) {
      if (!waitingEl || !waitingEl.isConnected) {
        waitingEl = doc.createElement('div');
        waitingEl.className = 'waiting';
        overlayRoot(doc).appendChild(waitingEl);
      }
      const label = text ?? DEFAULT_WAITING;
      render(
        html`<div class="waiting-box" role="progressbar" aria-busy="true" aria-label=${label}>
          <span class="spinner" aria-hidden="true"></span><span class="waiting-text">${label}</span>
        </div>`,
        waitingEl,
      );
    },

    closeWaiting() {
      waitingEl?.remove();
      waitingEl = null;
    },
  };
}
