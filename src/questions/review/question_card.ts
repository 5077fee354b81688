// The read-only cards of one question that the question views, the wrong-answer lists, the
// marked answers and the grading screen all show: "题目" (text, picture, the screen's score
// line), "选项" (the option lines, marks disabled), "学生答案" and "解析". Values come from the
// screen's named values; only the option lines are loaded.

import { html, nothing, type TemplateResult } from 'lit-html';
import { textColour } from '../../core/colour';
import type { ScreenContext } from '../../core/screen';
import { header } from '../../core/ui';
import { textOf, type CallOutcome } from '../../core/service';
import { questionPicture, type PictureViewer } from '../picture_viewer';
import { isChecked, optionLoadOf, type OptionMark } from '../question_types';

/** A round mark then the text, a square mark then the text, or the text then a round mark. */
export type OptionLayout = 'round' | 'square' | 'label-round';

/** What an option load that brought no lines says: for no rows, and for a failed request. */
export interface OptionLoadTexts {
  empty: string;
  failed: string;
}

export const NO_OPTION_ROWS = '暂时还没有数据，请稍后重试！';
/** The views and the wrong-answer lists. */
export const VIEW_LOAD_TEXTS: OptionLoadTexts = { empty: NO_OPTION_ROWS, failed: '数据加载失败，请稍后重试！' };
/** The marked answers. */
export const MARKED_LOAD_TEXTS: OptionLoadTexts = { empty: NO_OPTION_ROWS, failed: '您的网络不太给力，请退出重试！！' };

export const WAITING_TEXT = '加载中,请稍候';
export const waitingLine = () =>
  html`<p class="loading-line" role="status"><span class="spinner small" aria-hidden="true"></span>${WAITING_TEXT}</p>`;

/**
 * One option line: its letter and "." when the reply gives one, the text, the mark set only by
 * "checked" and never changeable, the text's colour only when `col` is a colour.
 */
export function optionLine(mark: OptionMark, layout: OptionLayout, index: number): TemplateResult {
  const text = mark.zm === '' ? mark.option_content : `${mark.zm}.${mark.option_content}`;
  const box = html`<input class="option-mark ${layout === 'square' ? 'square' : 'round'}" type=${layout === 'square' ? 'checkbox' : 'radio'}
    disabled .checked=${isChecked(mark)} aria-label=${text === '' ? `选项${index + 1}` : nothing} />`;
  const shown = html`<span class="option-text ${layout === 'label-round' ? '' : 'option-field'}" ${textColour(mark.col)}>${text}</span>`;
  return html`<label class="option-row option-line">${layout === 'label-round' ? html`${shown}${box}` : html`${box}${shown}`}</label>`;
}

export interface CardParts {
  /** The option card's layout; null for an open question, which has none. */
  layout: OptionLayout | null;
  /** The score line of "题目" ("分数：" and what follows), drawn anew with the cards; null for none. */
  score: string | (() => TemplateResult) | null;
  /** The card "学生答案" with the student's text and picture. */
  answer?: boolean;
  /** A heading over the explanation's text. */
  resolveHeading?: string;
}

export class QuestionCard {
  /** The option lines, or null while they have not arrived. */
  marks: OptionMark[] | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly viewer: PictureViewer,
    private readonly parts: CardParts,
    private readonly changed: () => void,
  ) {}

  private value(key: string): string {
    return textOf(this.ctx.params()[key]);
  }

  /** Shows the lines of a reply with rows; otherwise says so and keeps the waiting line. */
  async loadOptions(call: Promise<CallOutcome>, texts: OptionLoadTexts): Promise<void> {
    const load = optionLoadOf(await call);
    if (load.kind === 'rows') {
      this.marks = load.rows;
      this.changed();
    } else this.ctx.platform.dialogs.toast(load.kind === 'empty' ? texts.empty : texts.failed);
  }

  private readOnly(text: string, label: string): TemplateResult {
    return html`<textarea class="question-text" rows="3" readonly aria-label=${label} .value=${text}></textarea>`;
  }

  private card(id: string, title: string, body: TemplateResult): TemplateResult {
    return html`<section class="question-card" aria-labelledby=${id}>
      <h2 class="question-card-title" id=${id}>${title}</h2>
      ${body}
    </section>`;
  }

  view(): TemplateResult {
    const { layout, score, answer, resolveHeading } = this.parts;
    const options =
      layout === null
        ? nothing
        : this.card(
            'q-options-title',
            '选项',
            this.marks === null
              ? waitingLine()
              : html`<div class="option-rows">${this.marks.map((m, i) => optionLine(m, layout, i))}</div>`,
          );
    return html`${this.card(
        'q-title-title',
        '题目',
        html`${this.readOnly(this.value('item_title'), '题目内容')}
          ${questionPicture(this.viewer, this.value('item_pic'), '题目图片')}
          ${score === null ? nothing : html`<div class="field score-line">${typeof score === 'function' ? score() : score}</div>`}`,
      )}
      ${options}
      ${answer
        ? this.card(
            'q-answer-title',
            '学生答案',
            html`${this.readOnly(this.value('ques_ans'), '答案内容')}${questionPicture(this.viewer, this.value('choice_ans_pic'), '答案图片')}`,
          )
        : nothing}
      ${this.card(
        'q-resolve-title',
        '解析',
        html`${resolveHeading ? html`<p class="resolve-heading">${resolveHeading}</p>` : nothing}
          ${this.readOnly(this.value('item_resolve'), '题目解析')}
          ${questionPicture(this.viewer, this.value('Item_resolve_pic'), '解析图片')}`,
      )}`;
  }
}

/** A screen of the cards alone: the header "查看题目" (with the screen's controls), the cards, the picture viewer. */
export function cardScreen(ctx: ScreenContext, card: QuestionCard | undefined, viewer: PictureViewer, actions?: TemplateResult): TemplateResult {
  return html`${header(ctx, '查看题目', { back: true, ...(actions ? { actions } : {}) })}
    <main class="content grey-bg question-sheet">${card?.view()}</main>
    ${viewer.view()}`;
}

/**
 * The cards of a question as the teacher wrote it, with its score; on a choice question its
 * options (the right ones marked) are asked for at once.
 */
export function writtenQuestionCard(ctx: ScreenContext, viewer: PictureViewer, layout: OptionLayout | null, changed: () => void): QuestionCard {
  const value = (key: string) => textOf(ctx.params()[key]);
  const card = new QuestionCard(ctx, viewer, { layout, score: `分数：${value('item_score')}` }, changed);
  if (layout !== null) void card.loadOptions(ctx.call('ExerciseService.danxuan', { parent_id: value('item_id') }), VIEW_LOAD_TEXTS);
  return card;
}
