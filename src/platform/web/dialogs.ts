// Dialogs, toasts and the waiting indicator, drawn in the overlay above every screen.
// Every text goes through a lit-html binding, so server texts always show as plain text.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ActionSheetButton, Dialogs } from '../ports';
import { openLayer, overlayRoot } from './overlay';

const TOAST_MS = 2000;
const DEFAULT_TITLE = '提示';
const DEFAULT_BUTTON = '确定';
const DEFAULT_WAITING = '加载中...';

/**
 * Shared by all `createDialogs` results in this module, so stacked dialogs never get the same ids;
 * a duplicate would make `aria-labelledby` point at the wrong title.
 */
let idSeq = 0;

/**
 * The toast and the waiting indicator are single elements remembered here. Dialogs and sheets keep
 * their state in their own promise, which lets several be open at once.
 */
export function createDialogs(doc: Document = document): Dialogs {
  let toastEl: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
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
      // The first answer wins: a second tap, or Escape after a tap, finds `done` set and neither
      // closes the layer nor resolves again. `layer` is assigned further down, so this must not
      // run before `openLayer` has returned.
      const answer = (value: T) => {
        if (done) return;
        done = true;
        layer.close();
        resolve(value);
      };
      const layer = openLayer(
        {
          // `escape` is called when the key arrives, not when the dialog opens, so a prompt
          // returns the text typed up to that moment.
          onEscape: () => answer(escape()),
          onEnter: opts.enter ? () => answer(opts.enter!()) : undefined,
        },
        doc,
      );
      const n = ++idSeq;
      render(build(answer, { title: `dlg-title-${n}`, text: `dlg-text-${n}` }), layer.host);
      // lit-html renders synchronously, so the element can be found at once. If the selector
      // matches nothing, the focus is left where it was.
      layer.host.querySelector<HTMLElement>(opts.focus)?.focus();
    });
  }

  return {
    toast(text) {
      // Without this the older toast's timer would remove the newer text early.
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      // The element may have been taken out together with the overlay; in that case a new one is
      // built instead of writing to a detached node.
      if (!toastEl || !toastEl.isConnected) {
        toastEl = doc.createElement('div');
        toastEl.className = 'toast';
        toastEl.setAttribute('role', 'status');
        toastEl.setAttribute('aria-live', 'polite');
        overlayRoot(doc).appendChild(toastEl);
      }
      toastEl.textContent = text;
      // Pins the element this timer belongs to, so that it cannot clear a reference to a
      // different, newer toast.
      const el = toastEl;
      toastTimer = setTimeout(() => {
        toastTimer = undefined;
        el.remove();
        if (toastEl === el) toastEl = null;
      }, TOAST_MS);
    },

    // Enter, Escape and the button all resolve the same way, so a caller cannot tell them apart.
    // The defaults replace undefined but not an empty string, so a title of '' stays empty.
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

    // `proceed` decides the emphasis and the first focus, not the answer, which is the tapped
    // button's index. No Enter handler is passed, so the layer itself does not confirm on Enter.
    // Callers must treat -1 as dismissed.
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
      // Kept up to date by the input handler and read when an answer is given. The template is
      // rendered once, so nothing overwrites what the user has typed.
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

    // Does not go through `modal`, but keeps the same rule that the first answer wins. Buttons
    // answer their index; Escape, cancel and a tap on the backdrop answer -1.
    actionSheet(title, cancel, buttons: readonly ActionSheetButton[]) {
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
          // Clicks inside the sheet bubble up to this handler too. Target and current target are
          // equal just when the backdrop itself was tapped; without the test, any tap in the sheet
          // would cancel it.
          if (e.target === e.currentTarget) answer(-1);
        };
        render(
          html`<div class="sheet-backdrop" @click=${outside}>
            <div class="sheet" role="dialog" aria-modal="true" aria-label=${title}>
              ${title ? html`<div class="sheet-title" aria-hidden="true">${title}</div>` : nothing}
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
        // The first match in document order is the first action, or cancel when the list is empty.
        layer.host.querySelector<HTMLElement>('.sheet-button')?.focus();
      });
    },

    showWaiting(text) {
      // An indicator already on the page is reused, and rendering into it again just changes its
      // text. Calls are not counted: one `closeWaiting` ends the indicator however often it was
      // shown.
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
      // Does nothing when no indicator is open, so callers may close without checking.
      waitingEl?.remove();
      waitingEl = null;
    },
  };
}
