// Where the focus goes when the control that had it is taken out of the page by a redraw, a
// list's reload or a screen's new run: never to the page itself, where the next Tab starts at
// the top and a screen reader is left nowhere.
//
// A redrawn row is found again by its key: list rows carry `data-focus-key`, so the row drawn
// anew under the same key gets the focus, on its control of the same name where it still has
// one, else on its first control. Where nothing carries the key, the focus goes to the screen's
// title.

/** The attribute naming what a row stands for, kept across its redraws. */
export const FOCUS_KEY = 'data-focus-key';

/** Controls that take the focus without opening a phone's keyboard (no text fields). */
const PRESSABLE = 'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';
/** Everything a keyboard user can be on. */
const CONTROLS = `${PRESSABLE}, input:not([disabled]), select:not([disabled]), textarea:not([disabled])`;

/**
 * Moves the focus into a screen that has just come to the top: to its title, so a screen
 * reader says where the user now is; to its first control when it has no title; to the
 * screen itself when it has neither.
 */
export function focusScreen(element: HTMLElement): void {
  const target = element.querySelector<HTMLElement>('h1') ?? element.querySelector<HTMLElement>(PRESSABLE) ?? element;
  focusOn(target);
}

/** The focused element when it is inside `scope`. */
export function focusIn(scope: HTMLElement): HTMLElement | null {
  const active = scope.ownerDocument.activeElement;
  return active instanceof HTMLElement && active !== scope.ownerDocument.body && scope.contains(active) ? active : null;
}

/** True when the focus has been left on the page: nothing, or something no longer in it. */
export function focusDropped(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected;
}

/**
 * Runs a change of `scope` (a redraw) and, when it took the focused control out of the page,
 * gives the focus to its counterpart (see `refocus`).
 */
export function keepFocus(scope: HTMLElement, change: () => void): void {
  const had = focusIn(scope);
  change();
  if (had && !had.isConnected && focusDropped(scope.ownerDocument)) refocus(had, scope);
}

/**
 * Gives the focus to what stands for `lost` inside `scope` (a list, a screen): the row drawn
 * anew under its key, else the row `instead` names (the one that follows a deleted row), else
 * the title of the screen `scope` is in.
 */
export function refocus(lost: Element, scope: HTMLElement, instead: string | null = null): void {
  const oldRow = lost.closest(`[${FOCUS_KEY}]`);
  const key = oldRow?.getAttribute(FOCUS_KEY) ?? null;
  const row = (key !== null ? keyed(scope, key) : null) ?? (instead !== null ? keyed(scope, instead) : null);
  if (!row || !focusOn(counterpart(lost, oldRow!, row))) focusScreen(screenOf(scope));
}

/** The shown row of `scope` drawn under `key`. */
function keyed(scope: HTMLElement, key: string): HTMLElement | null {
  return [...scope.querySelectorAll<HTMLElement>(`[${FOCUS_KEY}]`)].find((el) => el.getAttribute(FOCUS_KEY) === key && shown(el)) ?? null;
}

/**
 * In the row drawn anew: the control of the same name as the one lost, else the row's first
 * control (a card's body, which reads out what changed: "发布" gone, the card says 进行中),
 * else the row.
 */
function counterpart(lost: Element, oldRow: Element, row: HTMLElement): HTMLElement {
  if (lost === oldRow) return row;
  const controls = [...row.querySelectorAll<HTMLElement>(CONTROLS)];
  const name = nameOf(lost);
  return controls.find((el) => el.tagName === lost.tagName && nameOf(el) === name) ?? controls[0] ?? row;
}

function nameOf(el: Element): string {
  return (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[hidden], [inert]');
}

/** The top-level screen around `scope` (a tab's screen lives inside its parent's). */
function screenOf(scope: HTMLElement): HTMLElement {
  let screen: HTMLElement = scope;
  for (let el: HTMLElement | null = scope; el; el = el.parentElement) if (el.classList.contains('screen')) screen = el;
  return screen;
}

/** Focuses the target; false when it could not take the focus (not drawn). */
function focusOn(target: HTMLElement): boolean {
  if (!target.matches(CONTROLS) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}
