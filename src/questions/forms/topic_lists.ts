// The three question lists of an exercise or assignment: the working list of a draft
// (`topic_list`: add, edit, delete), the read-only list of a published one (`topic_list_not`)
// and the list with each question's answer figure (`topic_listOn`). One row per question, in
// the server's order, paged on pull-up only.

import { html, nothing, type TemplateResult } from 'lit-html';
import { confirmSheet } from '../../core/confirm_sheet';
import { icons } from '../../core/icons';
import { PagedList } from '../../core/paged_list';
import { pressable } from '../../core/press';
import { Screen, type OpenOptions } from '../../core/screen';
import { same, textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { writeOutcome } from '../../core/write_outcome';
import { kindOf, QUESTION_KINDS, QUESTION_VALUES } from '../question_types';

type Row = Record<string, unknown>;
export type ListScreen = 'topic_list' | 'topic_list_not' | 'topic_listOn';

export const EMPTY_TEXT = '暂时还没有数据，请稍后重试！';
export const FAILURE_TEXT = '您的网络不太给力，请退出重试！！';

/** The add and edit forms slide in, covered by the waiting indicator until they have loaded. */
const FORM: OpenOptions = { style: 'pop-in', waiting: true };
const VIEW: OpenOptions = { style: 'pop-in' };

/** What a list's header shows: the subject (null for none) and which add control, if any. */
export interface ListHeader {
  subject: string | null;
  add: 'plus' | 'text' | null;
}

const RUN_WORDS = ['进行中', '已结束'];
const LIST_NOT_WORDS = ['进行中', '已结束', '已公布', '未发布'];

/**
 * The header of a list, from the screen, the activity's state word `zt` and `html_id` (1 from
 * the history list). An empty subject is shown as one blank.
 */
export function listHeader(screen: ListScreen, zt: string, htmlId: string, subject: string): ListHeader {
  const shown = subject === '' ? ' ' : subject;
  switch (screen) {
    case 'topic_listOn':
      return { subject: '题目列表', add: null };
    case 'topic_list_not':
      return LIST_NOT_WORDS.includes(zt) ? { subject: shown, add: null } : { subject: null, add: 'text' };
    case 'topic_list':
      if (RUN_WORDS.includes(zt)) return { subject: shown, add: null };
      if (zt === '未发布') return same(htmlId, 1) ? { subject: shown, add: null } : { subject: shown, add: 'plus' };
      return { subject: null, add: 'plus' };
  }
}

export abstract class QuestionList<N extends ListScreen> extends Screen<N> {
  /** The working list: rows with "修改" and "删除", an add sheet, and a reload on "refresh". */
  protected readonly working: boolean = false;
  /** Rows show the answer figure and open the wrong-answer lists. */
  protected readonly answered: boolean = false;

  protected readonly list = new PagedList<Row>(this.ctx, {
    request: () => ({
      operation: this.answered ? 'ExerciseService.subjectlistOn' : 'ExerciseService.subjectlist',
      fields: { acti_id: this.ctx.param('acti_id'), sc_id: this.ctx.param('sc_id') },
    }),
    row: (row) => this.row(row),
    pullUp: 'toast',
    pullDown: 'none',
    empty: { kind: 'toast', text: EMPTY_TEXT },
    failure: FAILURE_TEXT,
    keepTotalWhenAbsent: true,
  });

  start(): void {
    if (this.working) this.ctx.hear('refresh', () => this.ctx.reload());
    this.update();
    void this.list.load(1);
  }

  /** The values an add form takes: the ones this list was opened with. */
  private formValues() {
    return { acti_id: this.ctx.param('acti_id'), sc_id: this.ctx.param('sc_id'), sc_name: textOf(this.ctx.params().sc_name) };
  }

  private async add(): Promise<void> {
    const index = await this.ctx.platform.dialogs.actionSheet(
      { name: '添加题目' },
      '取消',
      ['添加单选题', '添加多选题', '添加判断题', '添加问答题'].map((title) => ({ title })),
    );
    const kind = QUESTION_KINDS[index];
    if (kind) void this.ctx.open(kind.add, this.formValues(), FORM);
  }

  /** The row's own values of its question, as the forms and views take them. */
  private questionValues(row: Row) {
    return Object.fromEntries(QUESTION_VALUES.map((key) => [key, textOf(row[key])])) as Record<(typeof QUESTION_VALUES)[number], string>;
  }

  private openRow(row: Row): void {
    const kind = kindOf(row.option_type);
    if (!kind) return;
    const values = { ...this.questionValues(row), acti_id: textOf(row.acti_id), sc_id: textOf(row.sc_id) };
    void this.ctx.open(this.answered ? kind.errors : kind.view, values, VIEW);
  }

  private edit(row: Row): void {
    const kind = kindOf(row.option_type);
    if (kind) void this.ctx.open(kind.update, { ...this.questionValues(row), ...this.formValues() }, FORM);
  }

  private readonly remove = singleFlight(async (row: Row) => {
    const { dialogs } = this.ctx.platform;
    if (!(await confirmSheet(dialogs, '是否确认删除', '删除'))) return;
    const outcome = await this.ctx.call('ExerciseService.topdelete', {
      id: textOf(row.item_id),
      sid: textOf(row.sc_id),
      acti_id: this.ctx.param('acti_id'),
    });
    if (outcome.kind === 'failure') {
      void dialogs.alert('删除失败，请稍后重试！', '通讯异常', '确定');
      return;
    }
    if (writeOutcome(outcome).kind !== 'done') {
      void dialogs.alert('删除失败，请重试！', '提醒', '确定');
      return;
    }
    this.list.rows = this.list.rows.filter((r) => r !== row);
    this.list.refreshRows();
    void dialogs.alert('删除成功', '提醒', '确定');
    this.ctx.reload();
  });

  private row(row: Row): TemplateResult {
    const line = html`<span class="row-title question-line">${textOf(row.i)}.(${textOf(row.option_con)})${textOf(row.sl)}</span>`;
    return html`<div class="lesson-card question-row">
      <div class="lesson-card-body row-line" ${pressable(() => this.openRow(row))}>
        ${line}${this.answered ? html`<span class="row-hint question-figure">${textOf(row.bfb)}</span>` : nothing}
      </div>
      ${this.working
        ? html`<div class="lesson-card-band">
            <button type="button" class="band-action" @click=${() => this.edit(row)}>${icons.edit()}修改</button>
            <button type="button" class="band-action" @click=${() => void this.remove(row)}>${icons.trash()}删除</button>
          </div>`
        : nothing}
    </div>`;
  }

  view(): TemplateResult {
    const shown = listHeader(this.ctx.name as ListScreen, textOf(this.ctx.params().zt), textOf(this.ctx.params().html_id), textOf(this.ctx.params().acti_subject));
    const add =
      shown.add === 'plus'
        ? html`<button type="button" aria-label="添加题目" @click=${() => void this.add()}>${icons.plus()}</button>`
        : shown.add === 'text'
          ? html`<button type="button" class="header-text" @click=${() => void this.add()}>添加</button>`
          : nothing;
    return html`${header(this.ctx, shown.subject ?? '', { back: true, actions: add })}
      <main class="list-area grey-bg">${this.list.element}</main>`;
  }
}
