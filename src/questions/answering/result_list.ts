// The student's result list of an exercise or assignment: the sheet's header and one row
// per question, with the progress, or once the scores are published the total and a mark
// per question. A row opens the result card on its question. The assignment's list differs
// only as RESULT_LISTS says; no screen opens it.

import { html, nothing, type TemplateResult } from 'lit-html';
import { icons } from '../../core/icons';
import { Screen } from '../../core/screen';
import { same } from '../../core/service';
import { header } from '../../core/ui';
import { loadingPlaceholder } from './answer_parts';
import { bareRecord } from './bare_reply';
import { earnedPoints, published, resultSheetOf, type ItemResult, type ResultSheet } from './result_sheet';

export type ResultListName = 'exervice_detail' | 'job_detail';

interface ResultListTexts {
  /** The brackets around the lesson's name. */
  readonly brackets: readonly [string, string];
  /** Whether a row shows its kind's label before the question. */
  readonly kindLabel: boolean;
  /** The waiting indicator while the sheet loads; none without. */
  readonly waiting?: string;
  /** Whether a row passes the question's points on to the card. */
  readonly passScore: boolean;
}

export const RESULT_LISTS: Readonly<Record<ResultListName, ResultListTexts>> = {
  exervice_detail: { brackets: ['(', ')'], kindLabel: true, waiting: '加载中...', passScore: true },
  job_detail: { brackets: ['（', '）'], kindLabel: false, passScore: false },
};

const LOAD_FAILED_TEXT = '题目列表加载失败，请稍后重试！';

export abstract class ResultList<N extends ResultListName> extends Screen<N> {
  private readonly texts = RESULT_LISTS[this.ctx.name];
  private sheet: ResultSheet | null = null;

  start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const { waiting } = this.texts;
    const outcome = await this.ctx.call(
      'ExerviceService.itemList',
      { acti_id: this.ctx.param('acti_id'), stu_id: this.ctx.param('stu_id') },
      waiting ? { waiting } : {},
    );
    const record = bareRecord(outcome, 'items');
    if (!record) {
      this.ctx.platform.dialogs.toast(LOAD_FAILED_TEXT);
      return;
    }
    this.sheet = resultSheetOf(record);
    this.update();
  }

  private open(item: ItemResult): void {
    void this.ctx.open('exervice_item_detail', {
      acti_id: this.ctx.param('acti_id'),
      stu_id: this.ctx.param('stu_id'),
      item_id: item.item_id,
      ...(this.texts.passScore ? { item_score: item.item_score } : {}),
      sort_no: item.sort_no,
    });
  }

  private mark(item: ItemResult, marked: boolean): TemplateResult {
    if (!marked) {
      const done = same(item.complete, '1');
      return html`<span class=${done ? 'mark done' : 'mark todo'}>${done ? '已完成' : '未完成'}</span>`;
    }
    if (same(item.option_type, '4')) return html`<span class="mark points">${item.stu_score}分</span>`;
    return earnedPoints(item.stu_score)
      ? html`<span class="mark done" role="img" aria-label="正确">${icons.check()}</span>`
      : html`<span class="mark todo" role="img" aria-label="错误">${icons.cross()}</span>`;
  }

  private row(item: ItemResult, marked: boolean): TemplateResult {
    return html`<li class="sheet-row">
      <button type="button" class="result-open" @click=${() => this.open(item)}>
        <span class="number-badge">${item.sort_no}</span>
        <span class="result-title">${this.texts.kindLabel ? `(${item.option_ty})` : ''}${item.item_title}（${item.item_score}分）</span>
      </button>
      ${this.mark(item, marked)}
    </li>`;
  }

  view(): TemplateResult {
    const sheet = this.sheet;
    const [open, close] = this.texts.brackets;
    const marked = sheet !== null && published(sheet.publish_score);
    return html`${header(this.ctx, '题目列表', { back: true })}
      <main class="content result-list">
        ${!sheet
          ? loadingPlaceholder()
          : html`<div class="answer-head">
                <p>${sheet.class_name}${open}${sheet.freq_name}${close}</p>
                <p>${sheet.acti_subject}，一共${sheet.acti_num}题，完成${sheet.succ_num}题</p>
                ${marked ? html`<p>总分${sheet.total_score}分，得分${sheet.stu_total_score}分</p>` : nothing}
              </div>
              <ul class="list sheet-rows">${sheet.items.map((item) => this.row(item, marked))}</ul>`}
      </main>`;
  }
}

export class ExerviceDetail extends ResultList<'exervice_detail'> {}
export class JobDetail extends ResultList<'job_detail'> {}
