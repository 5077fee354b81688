// Colours a reply names: taken only when the text is a colour, and set on an element's style
// property, never written into markup (the content policy allows no inline style attribute,
// and a text there could carry more than a colour).

import { ref } from 'lit-html/directives/ref.js';
import { textOf } from './service';

const NAMED = new Set([
  'black', 'white', 'gray', 'grey', 'silver', 'red', 'maroon', 'orange', 'yellow', 'olive', 'lime', 'green', 'teal',
  'aqua', 'cyan', 'blue', 'navy', 'purple', 'fuchsia', 'magenta', 'brown', 'pink',
]);
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg)?\s*`;
const FUNCTIONAL = new RegExp(String.raw`^(?:rgb|rgba|hsl|hsla)\((?:${NUMBER},){2}${NUMBER}(?:[,/]${NUMBER})?\)$`, 'i');

/** The colour when it is one (a hex colour, rgb()/hsl() with numbers, a basic colour name); null otherwise. */
export function safeColour(value: unknown): string | null {
  const text = textOf(value).trim();
  if (HEX.test(text) || FUNCTIONAL.test(text) || NAMED.has(text.toLowerCase())) return text;
  return null;
}

/** A binding that gives its element this text colour when the value is a colour, and the sheet's colour otherwise. */
export function textColour(value: unknown) {
  const safe = safeColour(value);
  return ref((el: Element | undefined) => {
    if (el instanceof HTMLElement) el.style.setProperty('color', safe ?? '');
  });
}
