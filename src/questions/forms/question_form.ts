// The one question form of the eight add and edit screens: the question text with its
// picture, the score, the options of a choice question, the explanation with its picture.
// A screen is this form with its row of the table in question_forms.ts. Pictures are uploaded
// as soon as they are chosen; every way back makes the question list reload.

import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import type { RequestOf } from '../../api/types';
import type { ScreenName } from '../../screens';
import { pictureUrl } from '../../core/address';
import { icons } from '../../core/icons';
import { PictureCapture, type PictureData, type Source } from '../../core/picture_capture';
import { Screen } from '../../core/screen';
import { propsOf, textOf, TOO_LARGE_TEXT, tooLarge, type Fields } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { pickerData, ScorePicker } from '../../core/parts/picker_data';
import { writeOutcome } from '../../core/write_outcome';
import { PictureViewer, questionPicture } from '../picture_viewer';
import { addRow, encodeOptions, formProblem, removeRow, startRows, type FormConfig, type FormScreen, type OptionRow, type RowChange, type SaveOperation } from './question_forms';
import { isChecked, optionLoadOf } from '../question_types';

export const SAVE_FAILED = '保存失败，请稍后重试！';
export const NO_UPLOADED_ADDRESS = '图片上传失败！请重新在试!';
export const NO_OPTIONS = '暂时还没有数据，请稍后重试！';
export const OPTIONS_FAILED = '数据加载失败，请稍后重试！';
export const NO_SCORE_TEXT = '小Velmo出错啦，请重新选择一个您喜欢的分数';
/** The school every question picture is uploaded under, whatever the form's school. */
export const UPLOAD_SCHOOL = '0001';

/** A picture slot: what is saved (the address the last stored upload answered) and its capture. */
interface Slot {
  value: string;
  capture: PictureCapture;
}

type SlotName = 'question' | 'resolve';
/**
 * "loaded" is also the state of forms that have nothing to load. "empty" and "failed" are final:
 * no code here starts the load again.
 */
type OptionsState = 'loading' | 'loaded' | 'empty' | 'failed';

/**
 * start() fills the fields from the opener before the first drawing. After that, typing writes
 * straight into the fields without a redraw, while marks, picks, row changes and uploads are
 * followed by update(). save() reads whatever the fields hold at that moment.
 */
export abstract class QuestionForm<N extends FormScreen> extends Screen<N> {
  static readonly backRefresh: readonly ScreenName[] = ['topic_list'];
  static readonly swipeBack = true;

  /**
   * Set by a subclass field, which is initialised only after the fields of this class.
   * Initialisers here therefore cannot read it; code that needs it belongs in start() or later.
   */
  protected abstract readonly config: FormConfig;

  private title = '';
  private resolve = '';
  /** The score as saved: set from the opening values or by a pick, never by typing. */
  private score = '';
  private rows: OptionRow[] = [];
  /**
   * Starts as "loaded" so that forms with rows of their own show them at once; loadOptions()
   * changes it.
   */
  private options: OptionsState = 'loaded';
  /**
   * Built in start(), because a capture needs config.maxHeight. Until then it is undefined despite
   * its type, which is why view() tests it.
   */
  private slots!: Record<SlotName, Slot>;
  private readonly scorePicker = new ScorePicker(pickerData().scores);
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private readonly titleField: Ref<HTMLTextAreaElement> = createRef();
  /**
   * With titleField, this lets dropFocus() tell which field holds the focus.
   */
  private readonly formArea: Ref<HTMLElement> = createRef();

  /** A named value of the opener as text. */
  private value(key: string): string {
    return textOf(this.ctx.params()[key]);
  }

  /**
   * Rows, texts and slots are set before update(), and the option load comes last, so the form
   * does not wait for the server before it is drawn.
   */
  async start(): Promise<void> {
    const c = this.config;
    this.rows = startRows(c);
    if (c.editing) {
      this.title = this.value('item_title');
      this.resolve = this.value('item_resolve');
      this.score = this.value('item_score');
    }
    this.slots = {
      question: this.slot(c.editing ? this.value('item_pic') : ''),
      resolve: this.slot(c.editing ? this.value('Item_resolve_pic') : ''),
    };
    this.update();
    if (c.rows === 'loaded') await this.loadOptions();
  }

  /**
   * The deliver callback refers to the slot being built. That works because it runs only when a
   * picture arrives, after the constant is assigned.
   */
  private slot(initial: string): Slot {
    const slot: Slot = {
      value: initial,
      capture: new PictureCapture(
        this.ctx.platform,
        { maxHeight: this.config.maxHeight, orientation: 'fixed', deliver: (data) => this.upload(slot, data) },
        initial,
        () => this.update(),
      ),
    };
    return slot;
  }

  private async loadOptions(): Promise<void> {
    this.options = 'loading';
    const load = optionLoadOf(await this.ctx.call('ExerciseService.danxuan', { parent_id: this.value('item_id') }));
    const { dialogs } = this.ctx.platform;
    if (load.kind === 'rows') {
      // Replaces the starting rows with the server's, in its order.
      this.rows = load.rows.map((m) => ({ text: m.option_content, marked: isChecked(m), stays: false }));
      this.options = 'loaded';
    } else {
      // The rows stay as startRows() gave them, and the state takes the load's kind, so the
      // loading line remains and adding stays disabled.
      dialogs.toast(load.kind === 'empty' ? NO_OPTIONS : OPTIONS_FAILED);
      this.options = load.kind;
    }
    this.update();
  }

  /** Uploads at once; the slot and its preview change only when the picture was stored. */
  private async upload(slot: Slot, data: PictureData): Promise<boolean> {
    const { dialogs } = this.ctx.platform;
    const outcome = await this.ctx.call('CourseService.upload', { sc_id: UPLOAD_SCHOOL, imgData: data }, { waiting: '加载中...' });
    // A transport failure uses the form's own text; the answers handled below share one text.
    if (outcome.kind === 'failure') {
      dialogs.toast(this.config.uploadFailure);
      return false;
    }
    // Anything but a plain reply, a reply without url and an address pictureUrl() does not accept
    // all end as "", so a single test covers them.
    const url = outcome.kind === 'reply' ? pictureUrl(textOf(propsOf(outcome.value)?.url), '') : '';
    if (url === '') {
      dialogs.toast(NO_UPLOADED_ADDRESS);
      return false;
    }
    // Changed only here, after the failure exits, so a failed upload leaves the earlier address to
    // be saved. The result tells the capture whether to take over the new preview.
    slot.value = url;
    return true;
  }

  /** Closes the keyboard before a picker or the camera: of every field, or of the question text. */
  private dropFocus(scope: FormConfig['blur']): void {
    // Read through the form's own document; before the form is drawn the ref is empty and the
    // method returns.
    const focused = this.formArea.value?.ownerDocument.activeElement as HTMLElement | null | undefined;
    if (!focused || typeof focused.blur !== 'function') return;
    // With "all", any field inside the form loses the focus; otherwise only the question text
    // does, and focus elsewhere is left alone.
    if (scope === 'all' ? this.formArea.value?.contains(focused) : focused === this.titleField.value) focused.blur();
  }

  private take(slot: SlotName, source: Source): void {
    this.dropFocus(this.config.blur);
    void this.slots[slot].capture.take(source);
  }

  private async pickScore(): Promise<void> {
    this.dropFocus('question');
    const picked = await this.scorePicker.pick(this.ctx.platform.pickers, '分数', this.score);
    // Null is a cancelled pick and keeps the score silently; an empty pick keeps it too, but with
    // a toast.
    if (picked === null) return;
    if (picked === '') {
      this.ctx.platform.dialogs.toast(NO_SCORE_TEXT);
      return;
    }
    this.score = picked;
    this.update();
  }

  private change(result: RowChange): void {
    // addRow() and removeRow() decide by the form's rules. Null means that nothing happens, not
    // even a toast.
    if (result === null) return;
    if ('toast' in result) this.ctx.platform.dialogs.toast(result.toast);
    else {
      this.rows = result.rows;
      this.update();
    }
  }

  private mark(index: number, on: boolean): void {
    // Round marks ignore the flag and compare positions: of rows marked true, false, choosing
    // index 1 gives false, true. Square marks change only their own row, so several can be set.
    this.rows = this.rows.map((row, i) =>
      this.config.mark === 'round' ? { ...row, marked: i === index } : i === index ? { ...row, marked: on } : row,
    );
    this.update();
  }

  /**
   * A second tap while a save is running is dropped, so one question is not stored twice.
   */
  private readonly save = singleFlight(async () => {
    const c = this.config;
    const { dialogs } = this.ctx.platform;
    // Checked before anything is sent; the first problem found becomes the toast.
    const problem = formProblem(c, { title: this.title, resolve: this.resolve, score: this.score, rows: this.rows });
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    // The order of the members is the order in which they are sent, and the tests pin it. item_id
    // goes only with an edit, the encoded options only with a choice question.
    const fields: Fields = {
      ...(c.editing ? { item_id: this.value('item_id') } : {}),
      acti_id: this.value('acti_id'),
      sc_id: this.value('sc_id'),
      sc_name: this.value('sc_name'),
      ...(c.rows === 'none' ? {} : encodeOptions(this.rows)),
      item_pic: this.slots.question.value,
      item_title: this.title,
      item_score: this.score,
      item_resolve: this.resolve,
      Item_resolve_pic: this.slots.resolve.value,
    };
    // The fields above are the ones the screen's save declares: `item_id` on an edit, the options on a choice kind.
    const outcome = await this.ctx.call(c.save, fields as RequestOf<SaveOperation>);
    const told = writeOutcome(outcome);
    // Asked first, so that a body over the server's limit gets its own text. The alerts are not
    // awaited, so the save ends while the dialog is still open.
    if (tooLarge(outcome)) void dialogs.alert(TOO_LARGE_TEXT, '保存失败', '确定');
    else if (told.kind === 'failed') void dialogs.alert(SAVE_FAILED, '通讯异常', '确定');
    else if (told.kind === 'refused') void dialogs.alert(told.message, '保存失败', '确定');
    else {
      dialogs.toast('保存成功');
      // Leaving happens only on success; in the other branches the form stays open with everything
      // as typed.
      this.ctx.goBack();
    }
  });

  // ---- the view ----

  private pictureControls(slot: SlotName, label: string): TemplateResult {
    // Shows the capture's address, not the slot's value: after an upload the preview is the local
    // picture, while the value is the server's address.
    return html`${questionPicture(this.viewer, this.slots[slot].capture.address, label)}
      <div class="capture-buttons">
        <button type="button" class="btn" @click=${() => this.take(slot, 'camera')}>拍照上传</button>
        <button type="button" class="btn" @click=${() => this.take(slot, 'gallery')}>从相册选择</button>
      </div>`;
  }

  private optionRow(row: OptionRow, index: number): TemplateResult {
    const c = this.config;
    const n = index + 1;
    // Fixed texts need no aria-label, as the label around the input names it. The change handler
    // stores the state at once, because lit compares .checked with the value it last rendered, not
    // with the live input.
    const markInput = html`<input class="option-mark ${c.mark}" type=${c.mark === 'round' ? 'radio' : 'checkbox'} name="right-option"
      aria-label=${c.typedOptions ? `选项${n}为正确答案` : nothing} .checked=${row.marked}
      @change=${(e: Event) => this.mark(index, (e.target as HTMLInputElement).checked)} />`;
    if (!c.typedOptions) return html`<label class="option-row">${markInput}<span class="option-text">${row.text}</span></label>`;
    // Typing replaces the row in place and asks for no redraw, since the input already shows the
    // new text.
    return html`<div class="option-row">
      ${markInput}
      <input class="option-text" type="text" placeholder="请输入选项" aria-label=${`选项${n}`} .value=${row.text}
        @input=${(e: Event) => (this.rows[index] = { ...this.rows[index]!, text: (e.target as HTMLInputElement).value })} />
    </div>`;
  }

  private optionsCard(): TemplateResult | typeof nothing {
    const c = this.config;
    if (c.rows === 'none') return nothing;
    // "empty" and "failed" show the loading line too, not only "loading".
    const body =
      this.options === 'loaded'
        ? html`<div class="option-rows" role=${c.mark === 'round' ? 'radiogroup' : 'group'} aria-label="正确答案">${this.rows.map((row, i) => this.optionRow(row, i))}</div>`
        : html`<p class="loading-line"><span class="spinner small" aria-hidden="true"></span>加载中,请稍候</p>`;
    // Adding is told whether the options are loaded and does nothing until they are. Removing goes
    // by the rows alone.
    const controls =
      c.addRemove === 'none'
        ? nothing
        : html`<div class="option-controls">
            <button type="button" class="band-action" @click=${() => this.change(addRow(c, this.rows, this.options === 'loaded'))}>${icons.plus()}添加</button>
            <button type="button" class="band-action" @click=${() => this.change(removeRow(c, this.rows))}>${icons.minus()}删除</button>
          </div>`;
    return html`<section class="question-card" aria-labelledby="q-options-title">
      <h2 class="question-card-title" id="q-options-title">选项</h2>
      ${body}${controls}
    </section>`;
  }

  view(): TemplateResult {
    const c = this.config;
    const text = (e: Event) => (e.target as HTMLTextAreaElement).value;
    // An edit always shows the unit, so an empty score reads "分". On an add screen the field stays
    // empty until a pick, which leaves its placeholder visible.
    const scoreShown = c.editing || this.score !== '' ? `${this.score}分` : '';
    return html`${header(this.ctx, c.title, {
        back: true,
        actions: html`<button type="button" class="header-text" @click=${() => void this.save()}>保存</button>`,
      })}
      <main class="content grey-bg question-form" ${ref(this.formArea)}>
        <section class="question-card" aria-labelledby="q-title-title">
          <h2 class="question-card-title" id="q-title-title">题目</h2>
          <textarea class="question-text" rows="3" aria-label="题目内容" placeholder=${c.placeholder} .value=${this.title}
            ${ref(this.titleField)} @input=${(e: Event) => (this.title = text(e))}></textarea>
          ${this.slots ? this.pictureControls('question', '题目图片') : nothing}
          <div class="field">
            <label for="q-score">分数：</label>
            <input id="q-score" type="text" readonly placeholder="必填" .value=${scoreShown} @click=${() => void this.pickScore()} />
          </div>
        </section>
        ${this.optionsCard()}
        <section class="question-card" aria-labelledby="q-resolve-title">
          <h2 class="question-card-title" id="q-resolve-title">解析</h2>
          <textarea class="question-text" rows="3" aria-label="题目解析" placeholder="请输入题目解析" .value=${this.resolve}
            @input=${(e: Event) => (this.resolve = text(e))}></textarea>
          ${this.slots ? this.pictureControls('resolve', '解析图片') : nothing}
        </section>
        ${c.note ? html`<p class="form-note">${c.note}</p>` : nothing}
      </main>
      ${this.viewer.view()}`;
  }
}
