// Dialogs, toasts and the waiting indicator, drawn in the overlay above every screen.
// Every text goes through a lit-html binding, so server texts always show as plain text.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ActionSheetButton, Dialogs, SheetTitle } from '../ports';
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

let idSeq = 0;

export function createDialogs(doc: Document = document): Dialogs {
  let toastEl: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** The text on screen, or null when no toast shows. */
  let toastShown: string | null = null;
  const toastWaiting: string[] = [];
  /** The text on screen has had its least time. */
  let toastRead = false;
  let waitingEl: HTMLElement | null = null;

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

  function showToast(text: string): void {
    if (!toastEl || !toastEl.isConnected) {
      toastEl = doc.createElement('div');
      toastEl.className = 'toast';
      toastEl.setAttribute('role', 'status');
      toastEl.setAttribute('aria-live', 'polite');
      overlayRoot(doc).appendChild(toastEl);
    }
    toastEl.textContent = text;
    toastShown = text;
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

  return {
    toast(text) {
      // A toast taken off the page with its overlay is over, and so is its line.
      if (toastShown !== null && !toastEl?.isConnected) {
        toastWaiting.length = 0;
        nextToast();
      }
      // The same text twice in a row is one toast, which starts its time again.
      if (text === (toastWaiting.at(-1) ?? toastShown)) {
        if (toastWaiting.length === 0) timeToast();
        return;
      }
      if (toastShown === null) {
        showToast(text);
        return;
      }
      toastWaiting.push(text);
      if (toastWaiting.length > TOAST_WAITING) toastWaiting.shift();
      if (toastRead) nextToast();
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
