// Pieces of layout the answering screens and the result screens share.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { PagerCard, QuestionPager } from './question_pager';

export const LOADING_TEXT = '加载中,请稍候';

/** What a screen shows until its first record has arrived (and keeps when it never does). */
export const loadingPlaceholder = (): TemplateResult =>
  html`<p class="loading-line"><span class="spinner" aria-hidden="true"></span>${LOADING_TEXT}</p>`;

/** "上一题" and "下一题", each only where the pager allows it. */
export function pagerButtons<C extends PagerCard>(pager: QuestionPager<C>, turn: (direction: 'prev' | 'next') => void): TemplateResult {
  const { prev, next } = pager.buttons();
  return html`<div class="answer-pager">
    ${prev ? html`<button type="button" class="btn" @click=${() => turn('prev')}>上一题</button>` : nothing}
    ${next ? html`<button type="button" class="btn" @click=${() => turn('next')}>下一题</button>` : nothing}
  </div>`;
}

/**
 * One call at a time: a task started while another is on its way is not run, so a tap that
 * reaches the screen under the waiting indicator sends nothing.
 */
export class OneAtATime {
  private pending = 0;

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Runs the task unless one is on its way; `settled` is told when it ends. */
  async run(task: () => Promise<void>, settled: () => void): Promise<void> {
    if (this.busy) return;
    const release = this.hold();
    try {
      await task();
    } finally {
      release();
      settled();
    }
  }

  /** Marks a call begun elsewhere as on its way, until the returned release. */
  hold(): () => void {
    this.pending++;
    let released = false;
    return () => {
      if (!released) this.pending--;
      released = true;
    };
  }
}
