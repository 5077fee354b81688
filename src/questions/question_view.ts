// The read-only view of one question as the teacher wrote it, its right options marked. The
// four views differ only in how an option line is laid out (none on an open question).

import { html, type TemplateResult } from 'lit-html';
import { Screen } from '../core/screen';
import { header } from '../core/ui';
import { PictureViewer } from './picture_viewer';
import { QuestionCard, VIEW_LOAD_TEXTS, type OptionLayout } from './question_card';

export type ViewScreen = 'danxuan_deteil' | 'duxuan_deteil' | 'panduan_deteil' | 'wenda_deteil';

export abstract class QuestionView<N extends ViewScreen> extends Screen<N> {
  static readonly swipeBack = true;

  protected abstract readonly layout: OptionLayout | null;
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private card!: QuestionCard;

  start(): void {
    this.card = new QuestionCard(this.ctx, this.viewer, { layout: this.layout, score: `分数：${this.ctx.param('item_score')}` }, () => this.update());
    this.update();
    if (this.layout !== null) {
      void this.card.loadOptions(this.ctx.call('ExerciseService.danxuan', { parent_id: this.ctx.param('item_id') }), VIEW_LOAD_TEXTS);
    }
  }

  view(): TemplateResult {
    return html`${header(this.ctx, '查看题目', { back: true })}
      <main class="content grey-bg question-sheet">${this.card?.view()}</main>
      ${this.viewer.view()}`;
  }
}
