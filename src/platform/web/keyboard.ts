// The soft keyboard, as the visual viewport tells it: the part of the window's bottom that the
// viewport no longer shows. Where the browser shrinks the whole page instead (Android), that is 0
// and nothing needs moving.

import type { Keyboard } from '../ports';

export function createKeyboard(win: Window = window): Keyboard {
  return {
    watch(listener) {
      const vv = win.visualViewport;
      if (!vv) {
        listener(0);
        return () => {};
      }
      let last = -1;
      const report = () => {
        const covered = Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
        if (covered === last) return;
        last = covered;
        listener(covered);
      };
      vv.addEventListener('resize', report);
      vv.addEventListener('scroll', report);
      report();
      return () => {
        vv.removeEventListener('resize', report);
        vv.removeEventListener('scroll', report);
      };
    },
  };
}
