// Line icons drawn in the current text colour. Every control that shows only one of these
// carries an aria-label of its own.

import { html, svg, type TemplateResult } from 'lit-html';

/**
 * The paths must come from lit-html's svg tag, not html: a fragment parsed as HTML would hold
 * elements outside the SVG namespace, and the browser would not draw them. With fill none, closed
 * shapes show as outlines only.
 */
const icon = (paths: TemplateResult) =>
  html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;

/**
 * Each entry is a function, so a template is built when a view calls it. Coordinates share the 24
 * by 24 box, and the stroke adds 0.9 on either side of a line: a path starting at x 2 is painted
 * from about 1.1, so shapes need that margin to avoid clipping.
 */
export const icons = {
  contact: () => icon(svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`),
  scan: () =>
    icon(svg`<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"/><path d="M7 12h10"/>`),
  plus: () => icon(svg`<path d="M12 5v14M5 12h14"/>`),
  minus: () => icon(svg`<path d="M5 12h14"/>`),
  category: () =>
    icon(svg`<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><rect x="14" y="14" width="6" height="6" rx="1"/>`),
  classes: () => icon(svg`<path d="M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4zM20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6z"/>`),
  videos: () => icon(svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M10 9l5 3-5 3z"/>`),
  messages: () => icon(svg`<path d="M4 5h16v11H9l-5 4z"/>`),
  prepare: () => icon(svg`<path d="M14 4l6 6-10 10H4v-6z"/><path d="M12 6l6 6"/>`),
  teach: () => icon(svg`<rect x="3" y="4" width="18" height="12" rx="1"/><path d="M12 16v4M8 20h8"/>`),
  after: () => icon(svg`<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4h6v3H9zM9 12h6M9 16h4"/>`),
  history: () => icon(svg`<circle cx="12" cy="12" r="8"/><path d="M12 8v4l3 2"/>`),
  // The second figure has only its right-hand arcs, so it seems to stand behind the first.
  students: () =>
    icon(svg`<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 14.3c2.1.7 3.5 2.8 3.5 5.7"/>`),
  invite: () => icon(svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>`),
  // The large-arc flag takes the long way round, leaving a gap on the right. The arrow's corner
  // lies on the arc's start at 20,11, so move both together.
  refresh: () => icon(svg`<path d="M20 11a8 8 0 1 0-2.3 5.7"/><path d="M20 5v6h-6"/>`),
  redo: () => icon(svg`<path d="M20 8H9a5 5 0 0 0 0 10h3"/><path d="M16 4l4 4-4 4"/>`),
  edit: () => icon(svg`<path d="M15 4l5 5L9 20H4v-5z"/><path d="M13 6l5 5"/>`),
  trash: () => icon(svg`<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`),
  end: () => icon(svg`<circle cx="12" cy="12" r="8.5"/><path d="M8 12h8"/>`),
  view: () => icon(svg`<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`),
  // A radius of 1 with half the stroke, 0.9, outside it paints dots 1.9 in radius that look solid
  // despite the missing fill.
  list: () => icon(svg`<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>`),
  // ---- course classes ----
  addStudent: () =>
    icon(svg`<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><path d="M19 8v6M16 11h6"/>`),
  share: () => icon(svg`<path d="M14 5l6 6-6 6"/><path d="M20 11h-8a8 8 0 0 0-8 8"/>`),
  // ---- results ----
  check: () => icon(svg`<path d="M5 12.5l4.5 4.5L19 7.5"/>`),
  cross: () => icon(svg`<path d="M6 6l12 12M18 6L6 18"/>`),
};
