// A row (or any element that is not a <button>) that opens something when pressed: it is a
// button to assistive technology and to the keyboard as well as to a tap. Enter presses it when
// pressed down, Space when let go (as a button does, and without scrolling the list); keys that
// reach it from a control inside it (a row's own buttons) are theirs.

import { nothing } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

class Pressable extends Directive {
  private action: () => void = () => {};
  private bound: Element | null = null;
  /** Space went down on this element, so its release presses it. */
  private spaceDown = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('pressable() belongs on an element: <div ${pressable(open)}>');
  }

  render(_action: () => void) {
    return nothing;
  }

  override update(part: ElementPart, [action]: [() => void]) {
    this.action = action;
    const el = part.element;
    if (this.bound !== el) {
      this.bound = el;
      if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
      el.addEventListener('click', () => this.action());
      el.addEventListener('keydown', (e) => this.keyDown(e as KeyboardEvent));
      el.addEventListener('keyup', (e) => this.keyUp(e as KeyboardEvent));
      el.addEventListener('blur', () => (this.spaceDown = false));
    }
    return nothing;
  }

  private keyDown(e: KeyboardEvent): void {
    if (!ownKey(e)) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) this.action();
    } else if (e.key === ' ') {
      e.preventDefault();
      this.spaceDown = true;
    }
  }

  private keyUp(e: KeyboardEvent): void {
    if (e.key !== ' ' || !this.spaceDown) return;
    this.spaceDown = false;
    if (ownKey(e)) this.action();
  }
}

function ownKey(e: KeyboardEvent): boolean {
  return e.target === e.currentTarget && !e.isComposing && !e.altKey && !e.ctrlKey && !e.metaKey;
}

/**
 * Makes the element a button that runs `action` on a tap, Enter or Space:
 * `<div class="row" ${pressable(() => this.open(r))}>`. It carries role="button" and
 * tabindex="0" unless the markup gives its own.
 */
export const pressable = directive(Pressable);
