// One question, read-only, with the students the server lists for it below, page by page:
// for a choice question those who answered it wrongly and what they chose, for an open
// question those who got less than its points and what they got. The cards and the list share
// one scroll area, the list's own, so the cards stand at its top.

import { html, render, type TemplateResult } from 'lit-html';
import { PagedList, type PageRequest } from '../../core/paged_list';
import { Screen } from '../../core/screen';
import { header } from '../../core/ui';
import { activityResultRow } from '../../core/parts/activity_result_row';
import { PictureViewer } from '../picture_viewer';
import { waitingLine, writtenQuestionCard, type OptionLayout, type QuestionCard } from './question_card';

export type WrongAnswerScreen = 'danxuan_deteil_error' | 'duxuan_deteil_error' | 'panduan_deteil_error' | 'wenda_deteil_error';

export const LIST_FAILED = '数据加载失败，请稍后重试！';

export abstract class WrongAnswerList<N extends WrongAnswerScreen> extends Screen<N> {
  static readonly swipeBack = true;

  /** The option layout of a choice question; null for an open question, whose list shows points. */
  protected abstract readonly layout: OptionLayout | null;
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private card!: QuestionCard;
  /** The cards and the heading, inside the list's scroller above its rows. */
  private readonly head = document.createElement('div');

  private readonly list = new PagedList<Record<string, unknown>>(this.ctx, {
    request: () => this.request(),
    row: (r) => activityResultRow(r, { undefinedText: '--', pd: { suffix: this.layout === null ? '分' : '' } }),
    pullUp: 'toast',
    pullDown: 'none',
    // Only an empty first page clears the list (its waiting line); an empty later page
    // keeps the rows of the pages before it.
    empty: { kind: 'cleared' },
    failure: LIST_FAILED,
    keepTotalWhenAbsent: true,
    loading: waitingLine,
    placeholder: waitingLine,
  });

  private request(): PageRequest {
    const fields = { acti_id: this.ctx.param('acti_id'), sc_id: this.ctx.param('sc_id'), item_id: this.ctx.param('item_id') };
    return this.layout === null
      ? { operation: 'ExerciseService.resultlistWdOn', fields: { ...fields, item_score: this.ctx.param('item_score') } }
      : { operation: 'ExerciseService.resultlistOn', fields };
  }

  start(): void {
    this.head.className = 'wrong-answer-head';
    this.list.view.body.before(this.head);
    // The options and page 1 go out together and may come back in either order.
    this.card = writtenQuestionCard(this.ctx, this.viewer, this.layout, () => this.update());
    this.update();
    void this.list.load(1);
  }

  view(): TemplateResult {
    // The head lives in the list's element, which lit places as it is: it is drawn here too.
    if (this.card) render(html`${this.card.view()}<h2 class="wrong-answer-heading">错误学生列表：</h2>`, this.head);
    return html`${header(this.ctx, '查看题目', { back: true })}
      <main class="list-area grey-bg question-sheet">${this.list.element}</main>
      ${this.viewer.view()}`;
  }
}
