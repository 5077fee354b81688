// Pieces of layout that every screen shares.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from './screen';

export interface HeaderOptions {
  /** Shows the back control, which runs the screen's back action. */
  back?: boolean;
  /** Controls on the right of the header. */
  actions?: TemplateResult | typeof nothing;
}

/** The 45 px header with its title. */
export function header(ctx: ScreenContext, title: string, options: HeaderOptions = {}): TemplateResult {
  return html`<header class="header">
    ${options.back
      ? html`<button type="button" class="header-back" aria-label="返回" @click=${() => ctx.goBack()}></button>`
      : nothing}
    <h1 class="header-title">${title}</h1>
    <div class="header-actions">${options.actions ?? nothing}</div>
  </header>`;
}

/**
 * Wraps a save or submit so that taps while it is on its way are ignored: a double tap
 * creates one record.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
