// A student's open answer that has been graded, with the points it got.

import type { TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { PictureViewer } from '../picture_viewer';
import { cardScreen, QuestionCard } from './question_card';

/**
 * Shows only what the screen was opened with: a null layout means no option card and no request,
 * and the answer part adds the student's text and picture.
 */
export class WendaDeteilWc extends Screen<'wenda_deteil_wc'> {
  static readonly swipeBack = true;

  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  /**
   * Must stay below viewer, since fields are set in order and the card takes it. The score text is
   * built once, here.
   */
  private readonly card = new QuestionCard(
    this.ctx,
    this.viewer,
    { layout: null, score: `分数：${this.ctx.param('stu_score')}分`, answer: true },
    () => this.update(),
  );

  start(): void {
    this.update();
  }

  view(): TemplateResult {
    return cardScreen(this.ctx, this.card, this.viewer);
  }
}
