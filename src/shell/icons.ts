// Line icons drawn in the current text colour. Every control that shows only one of these
// carries an aria-label of its own.

import { html, svg, type TemplateResult } from 'lit-html';

/**
 * The paths are drawn on a 24 by 24 grid, so new ones must keep their coordinates inside it. The
 * drawing is hidden from assistive technology and taken out of the focus order, which leaves the
 * name to the control around it.
 */
const icon = (paths: TemplateResult) =>
  html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;

/**
 * Entries are functions, so a caller can pass one on uncalled and get a new template per call. The
 * shapes need the `svg` tag: parsed through `html` on their own they would become HTML elements
 * and not be drawn.
 */
export const icons = {
  contact: () => icon(svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`),
  scan: () =>
    icon(svg`<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"/><path d="M7 12h10"/>`),
  plus: () => icon(svg`<path d="M12 5v14M5 12h14"/>`),
  category: () =>
    icon(svg`<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><rect x="14" y="14" width="6" height="6" rx="1"/>`),
  classes: () => icon(svg`<path d="M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4zM20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6z"/>`),
  videos: () => icon(svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M10 9l5 3-5 3z"/>`),
  messages: () => icon(svg`<path d="M4 5h16v11H9l-5 4z"/>`),
  prepare: () => icon(svg`<path d="M14 4l6 6-10 10H4v-6z"/><path d="M12 6l6 6"/>`),
  teach: () => icon(svg`<rect x="3" y="4" width="18" height="12" rx="1"/><path d="M12 16v4M8 20h8"/>`),
  after: () => icon(svg`<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4h6v3H9zM9 12h6M9 16h4"/>`),
  history: () => icon(svg`<circle cx="12" cy="12" r="8"/><path d="M12 8v4l3 2"/>`),
};
