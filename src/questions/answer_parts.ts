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
