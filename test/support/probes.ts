// Stand-ins for screens a test does not exercise, recording what reaches them.

import { html } from 'lit-html';
import { Screen, type ScreenClass } from '../../src/core/screen';

/** A screen that counts the "refresh" events it hears (a list that the screen under test reloads). */
export function refreshCounter(): { screen: ScreenClass; count: () => number } {
  let heard = 0;
  class RefreshCounter extends Screen {
    start() {
      this.ctx.hear('refresh', () => heard++);
    }
    view() {
      return html`refresh counter`;
    }
  }
  return { screen: RefreshCounter, count: () => heard };
}

/**
 * Stand-ins for the named screens that record each opening with its named values, for
 * screens of other work that the screen under test opens.
 */
export function openingProbes<N extends string>(...names: N[]) {
  const opened: { name: N; params: Record<string, unknown> }[] = [];
  const registry = Object.fromEntries(
    names.map((name) => [
      name,
      async () =>
        class extends Screen {
          start() {
            opened.push({ name, params: { ...this.ctx.params() } });
          }
          view() {
            return html`${name}`;
          }
        },
    ]),
  ) as Record<N, () => Promise<ScreenClass>>;
  return { registry, opened };
}
