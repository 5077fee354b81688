// The read-only view of one question as the teacher wrote it, its right options marked. The
// four views differ only in how an option line is laid out (none on an open question).

import type { TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { PictureViewer } from '../picture_viewer';
import { cardScreen, writtenQuestionCard, type OptionLayout, type QuestionCard } from './question_card';

export type ViewScreen = 'danxuan_deteil' | 'duxuan_deteil' | 'panduan_deteil' | 'wenda_deteil';

export abstract class QuestionView<N extends ViewScreen> extends Screen<N> {
  static readonly swipeBack = true;

  protected abstract readonly layout: OptionLayout | null;
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private card!: QuestionCard;

  start(): void {
    this.card = writtenQuestionCard(this.ctx, this.viewer, this.layout, () => this.update());
    this.update();
  }

  view(): TemplateResult {
    return cardScreen(this.ctx, this.card, this.viewer);
  }
}
