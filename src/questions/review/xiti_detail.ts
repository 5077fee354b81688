// One student's results in one exercise or assignment, as the teacher reads them: the class,
// lesson and subject, the student, the total and the student's points, and one row per
// question with its verdict, which opens the screen that fits the kind and the verdict. The
// sheet comes whole in one reply; it loads again when a grade is stored, and every way back
// makes the results list behind reload.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { AppEvents } from '../../core/events';
import { END_TEXT } from '../../core/paged_list';
import { pressable } from '../../core/press';
import { PullList } from '../../core/pull_list';
import { Screen, type OpenOptions } from '../../core/screen';
import { bareRecordOf } from '../../core/service';
import { header } from '../../core/ui';
import { kindOf, type QuestionKind } from '../question_types';
import { resultSheetOf, type ItemResult, type ResultSheet } from '../answering/result_sheet';

export const NO_SHEET_TEXT = '暂时还没有数据，请稍后重试！';
export const SHEET_FAILED_TEXT = '您的网络不太给力，请退出重试！！';

const RIGHT = '正确';
const WRONG = '错误';
const UNGRADED = '未批阅';

export type ResultScreen = QuestionKind['view'] | QuestionKind['marked'] | 'wenda_deteil_zf';

/**
 * The screen a row opens, by the question's kind and the verdict (compared as a text): a right
 * choice its view, a wrong one the marked answer, an open answer not yet graded the grading
 * and any other the graded answer; null for anything else.
 */
export function resultRoute(optionType: unknown, pd: string): ResultScreen | null {
  const kind = kindOf(optionType);
  if (!kind) return null;
  if (kind.code === '4') return pd === UNGRADED ? 'wenda_deteil_zf' : 'wenda_deteil_wc';
  return pd === RIGHT ? kind.view : pd === WRONG ? kind.marked : null;
}

/** The values of a row that every screen it opens takes, besides the student. */
const ITEM_VALUES = [
  'item_title', 'item_pic', 'item_score', 'item_resolve', 'Item_resolve_pic', 'item_id', 'acti_id', 'sc_id', 'ques_ans', 'choice_ans_pic', 'stu_score',
] as const satisfies readonly (keyof ItemResult)[];

const OPEN: OpenOptions = { style: 'pop-in' };

type Load = AppEvents['refreshStuScore'];

export class XitiDetail extends Screen<'xiti_detail'> {
  private sheet: ResultSheet | null = null;
  /** Only the latest load is shown: an earlier reply that arrives after it is dropped. */
  private serial = 0;
  private readonly pull = new PullList();

  start(): void {
    this.ctx.setBackAction(() => {
      this.ctx.fire('opener', 'refresh');
      this.ctx.close();
    });
    this.ctx.hear('refreshStuScore', (detail) => void this.load(detail));
    // The sheet has no further pages.
    this.pull.onPullUp = () => this.ctx.platform.dialogs.toast(END_TEXT);
    this.update();
    void this.load({ acti_id: this.ctx.param('acti_id'), stu_id: this.ctx.param('stu_id'), sc_id: this.ctx.param('sc_id') });
  }

  private async load(values: Load): Promise<void> {
    const serial = ++this.serial;
    const outcome = await this.ctx.call('ExerciseService.xitilist', {
      'sl.page_num': 1,
      acti_id: values.acti_id,
      sc_id: values.sc_id,
      stu_id: values.stu_id,
    });
    if (serial !== this.serial) return;
    const { dialogs } = this.ctx.platform;
    if (outcome.kind !== 'reply') {
      dialogs.toast(SHEET_FAILED_TEXT);
      return;
    }
    const record = bareRecordOf(outcome.value);
    if (!record) {
      dialogs.toast(NO_SHEET_TEXT);
      return;
    }
    this.sheet = resultSheetOf(record);
    this.update();
  }

  private open(item: ItemResult): void {
    const screen = resultRoute(item.option_type, item.pd);
    if (!screen) return;
    const values = Object.fromEntries(ITEM_VALUES.map((key) => [key, item[key]]));
    // The student is this screen's own, whatever a reload brought.
    void this.ctx.open(screen, { ...values, stu_id: this.ctx.param('stu_id') }, OPEN);
  }

  private row(item: ItemResult): TemplateResult {
    return html`<div class="sheet-row" ${pressable(() => this.open(item))}>
      <span class="sheet-number">${item.sort_no}.</span>
      <span class="sheet-line">(${item.option_ty})${item.sl}</span>
      <span class="sheet-verdict">${item.pd}</span>
    </div>`;
  }

  private body(): TemplateResult | typeof nothing {
    const s = this.sheet;
    if (!s) return nothing;
    return html`<div class="sheet-head">
        <p>${s.class_name}-${s.freq_name}</p>
        <p>主题：${s.acti_subject}</p>
        <p>${s.stu_name}的成绩：</p>
        <p class="sheet-scores"><span>总分：${s.total_score}</span><span>得分：${s.stu_total_score}</span></p>
      </div>
      <div class="sheet-rows">${s.items.map((item) => this.row(item))}</div>`;
  }

  view(): TemplateResult {
    // The sheet lies in the pull-up container's own body, which lit places as it is.
    render(this.body(), this.pull.body);
    return html`${header(this.ctx, '成绩详情', { back: true })}
      <main class="list-area grey-bg">${this.pull.element}</main>`;
  }
}
