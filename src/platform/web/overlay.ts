// The layer stack above all screens: dialogs and pickers open here, in `#overlay`.
// The topmost layer takes Escape, Enter and the back action first, and keeps Tab focus
// inside itself, so the screen below never reacts while a dialog is open. While any layer is
// open everything beside the overlay is inert: out of reach of the pointer, the keyboard and
// assistive technology alike, not only announced as covered.

import { FOCUS_RETURN_EVENT } from '../ports';
import { leaveFullscreen } from './fullscreen';

export interface LayerOptions {
  /** Escape or the back action: dismiss or cancel the layer. */
  onEscape(): void;
  /** Enter anywhere in the layer (only for layers with one obvious answer). */
  onEnter?: () => void;
}

export interface Layer {
  readonly host: HTMLElement;
  close(): void;
}

interface OpenLayer extends LayerOptions {
  host: HTMLElement;
  returnFocus: Element | null;
}

const stacks = new WeakMap<Document, OpenLayer[]>();
/** What the open layers made inert, to be given back when the last one closes. */
const madeInert = new WeakMap<Document, HTMLElement[]>();

function coverPage(doc: Document): void {
  if (madeInert.has(doc)) return;
  const overlay = overlayRoot(doc);
  const covered = [...doc.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== overlay && !el.inert && el.tagName !== 'SCRIPT',
  );
  for (const el of covered) el.inert = true;
  madeInert.set(doc, covered);
}

function uncoverPage(doc: Document): void {
  for (const el of madeInert.get(doc) ?? []) el.inert = false;
  madeInert.delete(doc);
}

/** The overlay element; created at the end of the body when the page has none. */
export function overlayRoot(doc: Document = document): HTMLElement {
  let root = doc.getElementById('overlay');
  if (!root) {
    root = doc.createElement('div');
    root.id = 'overlay';
    doc.body.appendChild(root);
  }
  return root;
}

function stackOf(doc: Document): OpenLayer[] {
  let stack = stacks.get(doc);
  if (!stack) {
    stack = [];
    stacks.set(doc, stack);
    // Capture phase on the window, so the layer sees the key before any screen handler.
    doc.defaultView?.addEventListener('keydown', (e) => onKey(doc, e), true);
  }
  return stack;
}

function focusable(el: HTMLElement): HTMLElement[] {
  return Array.from(
    el.querySelectorAll<HTMLElement>('button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])'),
  );
}

function onKey(doc: Document, e: KeyboardEvent): void {
  const stack = stacks.get(doc);
  const top = stack?.[stack.length - 1];
  if (!top || e.isComposing) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    top.onEscape();
  } else if (e.key === 'Enter' && top.onEnter) {
    e.preventDefault();
    e.stopPropagation();
    top.onEnter();
  } else if (e.key === 'Tab') {
    const items = focusable(top.host);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = doc.activeElement;
    const inside = active instanceof Node && top.host.contains(active);
    if (!inside || (e.shiftKey && active === first) || (!e.shiftKey && active === last)) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    }
  }
}

/** Opens a new topmost layer; its host element is appended to the overlay. */
export function openLayer(opts: LayerOptions, doc: Document = document): Layer {
  // The overlay is not part of a fullscreen video, so a layer would open unseen over it.
  leaveFullscreen(doc);
  const stack = stackOf(doc);
  const host = doc.createElement('div');
  host.className = 'layer';
  overlayRoot(doc).appendChild(host);
  const entry: OpenLayer = { ...opts, host, returnFocus: doc.activeElement };
  stack.push(entry);
  coverPage(doc);
  let closed = false;
  return {
    host,
    close() {
      if (closed) return;
      closed = true;
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      host.remove();
      if (stack.length === 0) uncoverPage(doc);
      // Give focus back to where it was, unless another layer is still on top.
      if (stack.length === 0 && entry.returnFocus instanceof HTMLElement && entry.returnFocus.isConnected) {
        entry.returnFocus.focus();
      } else if (stack.length === 0 && entry.returnFocus instanceof HTMLElement && entry.returnFocus !== doc.body) {
        // Redrawn while the layer was open: whoever drew it finds its counterpart.
        doc.dispatchEvent(new CustomEvent(FOCUS_RETURN_EVENT, { detail: entry.returnFocus }));
      } else if (stack.length > 0) {
        focusable(stack[stack.length - 1]!.host)[0]?.focus();
      }
    },
  };
}

export function hasOpenLayer(doc: Document = document): boolean {
  return (stacks.get(doc)?.length ?? 0) > 0;
}

/** Dismisses the topmost layer as Escape would; false when none is open. */
export function dismissTopLayer(doc: Document = document): boolean {
  const stack = stacks.get(doc);
  const top = stack?.[stack.length - 1];
  if (!top) return false;
  top.onEscape();
  return true;
}
