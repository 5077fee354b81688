// A student's wrong answer to a choice question: every option line as the server marks and
// colours it for this student. The three screens differ in their operation and their mark.

import type { TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { PictureViewer } from '../picture_viewer';
import { cardScreen, MARKED_LOAD_TEXTS, QuestionCard, type OptionLayout } from './question_card';

export type MarkedScreen = 'danxuan_deteil_zf' | 'duxuan_deteil_zf' | 'panduan_deteil_zf';

export abstract class MarkedAnswer<N extends MarkedScreen> extends Screen<N> {
  static readonly swipeBack = true;

  protected abstract readonly layout: OptionLayout;
  protected abstract readonly operation: 'ExerciseService.danxuanZf' | 'ExerciseService.duxuanZf';
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private card!: QuestionCard;

  start(): void {
    this.card = new QuestionCard(this.ctx, this.viewer, { layout: this.layout, score: null }, () => this.update());
    this.update();
    const p = (key: 'item_id' | 'stu_id' | 'acti_id' | 'sc_id') => this.ctx.param(key);
    void this.card.loadOptions(
      this.ctx.call(this.operation, { parent_id: p('item_id'), stu_id: p('stu_id'), item_id: p('item_id'), acti_id: p('acti_id'), sc_id: p('sc_id') }),
      MARKED_LOAD_TEXTS,
    );
  }

  view(): TemplateResult {
    return cardScreen(this.ctx, this.card, this.viewer);
  }
}
