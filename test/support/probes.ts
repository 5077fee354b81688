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
