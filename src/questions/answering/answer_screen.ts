// The answering screen of an exercise or an assignment: the activity's header, one question
// at a time, a question list in a pop-over, and one submission of every answer. The two
// screens differ only by the texts and the submission's time-out in ANSWER_SCREENS.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { MAX_OPEN_ANSWER_CHARS } from '../../api/limits';
import type { FlagsOf } from '../../api/types';
import { icons } from '../../core/icons';
import { PictureCapture, type PictureData, type Source } from '../../core/picture_capture';
import { Screen } from '../../core/screen';
import { firstFailedFlag, isRecord, numberOf, propsOf, textOf, TOO_LARGE_TEXT, tooLarge, type CallOutcome } from '../../core/service';
import { header } from '../../core/ui';
import { writeOutcome } from '../../core/write_outcome';
import { loadingPlaceholder, OneAtATime, pagerButtons } from './answer_parts';
import { draftKey } from '../../core/kept_answers';
import { AnswerDrafts, type DraftAnswer } from './answer_drafts';
import { answerLists, isAnswered, recordAnswer, restoreAnswer, type RecordedAnswer } from './answer_form';
import { bareRecord } from './bare_reply';
import { PictureViewer, questionPicture } from '../picture_viewer';
import { FETCH_FAILED_TEXT, QuestionPager, questionReply, type FetchAt, type PagerCard } from './question_pager';

export type AnswerScreenName = 'exervice_answer' | 'job_answer';

export interface AnswerTexts {
  readonly title: string;
  readonly submit: string;
  /** The toast when the activity's header cannot be loaded. */
  readonly loadFailed: string;
  /** The submission's own time-out; without one it waits `ajax_timeout`. */
  readonly submitTimeout?: number;
}

export const ANSWER_SCREENS: Readonly<Record<AnswerScreenName, AnswerTexts>> = {
  exervice_answer: { title: '习题', submit: '提交习题', loadFailed: '习题加载失败，请稍后重试！' },
  job_answer: { title: '作业', submit: '提交作业', loadFailed: '作业加载失败，请稍后重试！', submitTimeout: 60000 },
};

export const UNFINISHED_TEXT = '请完成所有答题再提交！';
export const UPLOADING_TEXT = '正在上传图片,请稍候';
const UPLOAD_FAILED_TEXT = '图片上传失败！请重新再试！';
const SEND_FAILED_TEXT = '提交失败，请稍后重试！';
export const TOO_LONG_TEXT = `答案不能超过${MAX_OPEN_ANSWER_CHARS}字，请删减后再提交！`;
/** Unsent answers are kept in storage this long after the last change. */
export const KEEP_DELAY_MS = 500;
const UPLOAD_FLAGS: FlagsOf<'ExerviceService.uploadImage'> = ['upload'];

/** An answer picture is drawn at most this high before it is sent. */
const ANSWER_PICTURE_HEIGHT = 360;

interface AnswerOption {
  readonly sortNo: string;
  readonly code: string;
  readonly content: string;
}

/** One question of the answer form: what it shows, its inputs and what is recorded of them. */
interface AnswerCard extends PagerCard, RecordedAnswer {
  /** Names this card's choice group, so that no two questions share one. */
  readonly group: string;
  readonly title: string;
  /** The question's own picture. */
  readonly questionPic: string;
  readonly options: readonly AnswerOption[];
  chosen: Set<string>;
  text: string;
  value: string;
  /** `props.img_url` of the last stored upload of its answer picture. */
  picture: string;
  capture: PictureCapture | null;
  /** Ends the upload's hold on the screen's calls; null while none is on its way. */
  uploading: (() => void) | null;
}

interface ListRow {
  readonly number: number;
  readonly title: string;
}

interface ActivityHead {
  readonly className: string;
  readonly freqName: string;
  readonly subject: string;
  readonly count: string;
  readonly endTime: string;
  readonly rows: readonly ListRow[];
}

function headOf(record: Record<string, unknown>): ActivityHead {
  const items = Array.isArray(record.items) ? record.items.filter(isRecord) : [];
  return {
    className: textOf(record.class_name),
    freqName: textOf(record.freq_name),
    subject: textOf(record.acti_subject),
    count: textOf(record.acti_num),
    endTime: textOf(record.end_time),
    rows: items.map((item, i) => ({ number: numberOf(item.sort_no) ?? i + 1, title: textOf(item.item_title) })),
  };
}

function optionsOf(value: unknown): AnswerOption[] {
  return (Array.isArray(value) ? value.filter(isRecord) : []).map((o) => ({
    sortNo: textOf(o.sort_no),
    code: textOf(o.option_code),
    content: textOf(o.option_content),
  }));
}

export abstract class AnswerScreen<N extends AnswerScreenName> extends Screen<N> {
  private readonly texts = ANSWER_SCREENS[this.ctx.name];
  private head: ActivityHead | null = null;
  private pager: QuestionPager<AnswerCard> | null = null;
  /** Whether the question of each number shows "已完成" in the list. */
  private readonly marks = new Map<number, boolean>();
  private listOpen = false;
  private submitting = false;
  private readonly calls = new OneAtATime();
  private groups = 0;
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private readonly drafts = new AnswerDrafts(
    this.ctx.platform.store,
    draftKey(this.ctx.param('stu_id'), this.ctx.param('acti_id')),
    this.ctx.platform.console,
  );
  /** The answers kept from an earlier opening, by question id; null until read. */
  private draft: Map<string, DraftAnswer> | null = null;
  /** Set once the answers are sent or discarded: from then on nothing is kept of them. */
  private finished = false;
  private keepPending = false;

  start(): void {
    const draft = this.drafts.load().then((answers) => {
      this.draft = answers;
    });
    // The back control discards the answers; any other close (the session's end among them) keeps them.
    this.ctx.setBeforeBack(() => this.finish());
    this.ctx.track(() => this.keepNow());
    void this.loadActivity(draft);
  }

  private async loadActivity(draftRead: Promise<void>): Promise<void> {
    const outcome = await this.ctx.call(
      'ExerviceService.getExerviceById',
      { acti_id: this.ctx.param('acti_id'), stu_id: this.ctx.param('stu_id') },
      { waiting: '加载中...' },
    );
    const record = bareRecord(outcome, 'acti_num');
    if (!record) {
      this.ctx.platform.dialogs.toast(this.texts.loadFailed);
      return;
    }
    this.head = headOf(record);
    this.pager = new QuestionPager(numberOf(record.acti_num) ?? 0, (at) => this.loadItem(at), (card) => this.restore(card));
    await draftRead;
    for (const kept of this.draft?.values() ?? []) this.marks.set(kept.sortNo, kept.value !== '');
    this.update();
    await this.exclusive(() => this.pager!.go({ fetch: { sort_no: 1, type: '' } }));
  }

  private async loadItem(at: FetchAt): Promise<AnswerCard | null> {
    const outcome = await this.ctx.call(
      'ExerviceService.getItemById',
      { acti_id: this.ctx.param('acti_id'), sort_no: at.sort_no, type: at.type, stu_answer: '', publish_score: '' },
      { waiting: '加载中...' },
    );
    const question = questionReply(outcome);
    if (!question) {
      this.ctx.platform.dialogs.toast(FETCH_FAILED_TEXT);
      return null;
    }
    const { record, kind, sortNo } = question;
    const card: AnswerCard = {
      sortNo,
      itemId: textOf(record.item_id),
      kind,
      score: textOf(record.item_score),
      group: `answer-${++this.groups}`,
      title: textOf(record.item_title),
      questionPic: textOf(record.item_pic),
      options: kind === '4' ? [] : optionsOf(record.topic_options),
      chosen: new Set(),
      text: '',
      value: '',
      picture: '',
      capture: null,
      uploading: null,
    };
    const kept = this.draft?.get(card.itemId);
    if (kept && kept.kind === kind) {
      card.value = kept.value;
      card.picture = kept.picture;
      this.restore(card);
    }
    if (kind === '4') card.capture = this.answerCapture(card);
    return card;
  }

  private answerCapture(card: AnswerCard): PictureCapture {
    return new PictureCapture(
      this.ctx.platform,
      {
        maxHeight: ANSWER_PICTURE_HEIGHT,
        // Browsers, the shell's web view and the camera plugin all give photos upright.
        orientation: 'fixed',
        decoding: () => {
          card.uploading = this.calls.hold();
          this.update();
        },
        deliver: (data) => this.upload(card, data),
      },
      card.picture,
      () => this.update(),
    );
  }

  // ---- keeping the unsent answers ----

  /** What is kept: the answers read at opening, with every fetched question's inputs as they stand over them. */
  private draftAnswers(): DraftAnswer[] {
    const answers = new Map(this.draft);
    for (const card of this.pager?.cards ?? []) {
      const value = recordAnswer(card.kind, card.options, card);
      answers.set(card.itemId, { itemId: card.itemId, sortNo: card.sortNo, kind: card.kind, value, picture: card.picture });
    }
    return [...answers.values()];
  }

  private keepNow(): void {
    // Before the earlier answers are read, writing would replace them with nothing.
    if (this.finished || !this.draft) return;
    void this.drafts.save(this.draftAnswers());
  }

  private keepSoon(): void {
    if (this.keepPending) return;
    this.keepPending = true;
    this.ctx.setTimeout(() => {
      this.keepPending = false;
      this.keepNow();
    }, KEEP_DELAY_MS);
  }

  private finish(): void {
    this.finished = true;
    void this.drafts.remove();
  }

  private failed(outcome: CallOutcome): void {
    if (tooLarge(outcome)) void this.ctx.platform.dialogs.alert(TOO_LARGE_TEXT, '提交失败', '确定');
    else void this.ctx.platform.dialogs.alert(SEND_FAILED_TEXT, '通讯异常', '确定');
  }

  private exclusive(task: () => Promise<void>): Promise<void> {
    return this.calls.run(task, () => this.update());
  }

  /** Reads the inputs of the question on screen into its recorded value and its list mark. */
  private record(): void {
    const card = this.pager?.currentCard;
    if (!card) return;
    card.value = recordAnswer(card.kind, card.options, card);
    this.marks.set(card.sortNo, card.value !== '');
  }

  private restore(card: AnswerCard): void {
    const inputs = restoreAnswer(card.kind, card.value);
    card.chosen = new Set(inputs.chosen);
    card.text = inputs.text;
  }

  private turn(direction: 'prev' | 'next'): void {
    const from = this.pager?.current;
    void this.exclusive(async () => {
      this.record();
      await this.pager?.go(this.pager.flip(direction));
    }).then(() => this.showQuestion(from));
  }

  private jump(number: number): void {
    const from = this.pager?.current;
    void this.exclusive(async () => {
      this.record();
      await this.pager?.go(this.pager.jump(number));
    }).then(() => this.showQuestion(from));
  }

  /** The question titles drawn, by number: the one shown takes the focus on each turn. */
  private readonly titles = new Map<number, HTMLElement>();

  /**
   * After a turn to another question, its text takes the focus: a screen reader reads the new
   * question, and the focus never stays on a button the last question does not have.
   */
  private showQuestion(from: number | null | undefined): void {
    const now = this.pager?.current;
    if (now === null || now === undefined || now === from) return;
    this.titles.get(now)?.focus();
  }

  private async takePicture(card: AnswerCard, source: Source): Promise<void> {
    if (this.calls.busy || !card.capture) return;
    await card.capture.take(source);
    if (card.uploading) {
      card.uploading();
      card.uploading = null;
      this.update();
    }
  }

  private async upload(card: AnswerCard, data: PictureData): Promise<boolean> {
    const { dialogs } = this.ctx.platform;
    const outcome = await this.ctx.call('ExerviceService.uploadImage', { imgData: data }, { waiting: '加载中...' });
    // A reply that cannot be read says nothing of the upload: it is told as a failed call.
    const props = outcome.kind === 'reply' ? propsOf(outcome.value) : null;
    if (!props) {
      this.failed(outcome);
      return false;
    }
    const address = textOf(props.img_url);
    if (firstFailedFlag({ props }, UPLOAD_FLAGS) >= 0 || address === '') {
      dialogs.toast(UPLOAD_FAILED_TEXT);
      return false;
    }
    card.picture = address;
    this.keepSoon();
    return true;
  }

  private submit(): void {
    void this.exclusive(async () => {
      const pager = this.pager;
      if (!pager) return;
      const { dialogs } = this.ctx.platform;
      this.record();
      const missing = pager.cards.find((card) => !isAnswered(card));
      if (missing) {
        await pager.go({ show: missing.sortNo });
        dialogs.toast(UNFINISHED_TEXT);
        return;
      }
      const tooLong = pager.cards.find((card) => card.kind === '4' && card.value.length > MAX_OPEN_ANSWER_CHARS);
      if (tooLong) {
        await pager.go({ show: tooLong.sortNo });
        dialogs.toast(TOO_LONG_TEXT);
        return;
      }
      this.submitting = true;
      this.update();
      const outcome = await this.ctx.call(
        'ExerviceService.endExervice',
        { stu_id: this.ctx.param('stu_id'), acti_id: this.ctx.param('acti_id'), ...answerLists(pager.cards) },
        { waiting: '加载中...', ...(this.texts.submitTimeout ? { timeout: this.texts.submitTimeout } : {}) },
      );
      const told = writeOutcome(outcome);
      if (told.kind === 'done') {
        this.finish();
        dialogs.toast('提交成功');
        this.ctx.close();
        return;
      }
      // Every answer stays, so a second tap sends the same answers again.
      this.submitting = false;
      if (told.kind === 'refused') void dialogs.alert(told.message, '提交失败', '确定');
      else this.failed(outcome);
    });
  }

  private openList(open: boolean): void {
    this.listOpen = open;
    // While the list is open the back key closes it, as it does a dialog.
    this.ctx.setBackAction(open ? () => this.openList(false) : null);
    this.update();
  }

  private choose(card: AnswerCard, sortNo: string, on: boolean): void {
    if (card.kind === '2') {
      if (on) card.chosen.add(sortNo);
      else card.chosen.delete(sortNo);
    } else if (on) {
      card.chosen = new Set([sortNo]);
    }
    this.keepSoon();
  }

  private cardView(card: AnswerCard, shown: boolean): TemplateResult {
    return html`<section class="answer-card" ?hidden=${!shown} data-sort-no=${card.sortNo}>
      <p class="answer-title" id=${`${card.group}-title`} tabindex="-1"
        ${ref((el) => (el instanceof HTMLElement ? this.titles.set(card.sortNo, el) : this.titles.delete(card.sortNo)))}>${card.title}</p>
      ${questionPicture(this.viewer, card.questionPic, '题目图片')}
      ${card.kind === '4' ? this.openAnswer(card) : this.choices(card)}
    </section>`;
  }

  private choices(card: AnswerCard): TemplateResult {
    const type = card.kind === '2' ? 'checkbox' : 'radio';
    return html`<div class="answer-options" role=${card.kind === '2' ? 'group' : 'radiogroup'}
      aria-labelledby=${`${card.group}-title`}>
      ${card.options.map(
        (o) => html`<label class="answer-option">
          <input type=${type} name=${card.group} value=${o.sortNo} .checked=${card.chosen.has(o.sortNo)}
            @change=${(e: Event) => this.choose(card, o.sortNo, (e.target as HTMLInputElement).checked)} />
          <span>${o.code} ${o.content}</span>
        </label>`,
      )}
    </div>`;
  }

  private openAnswer(card: AnswerCard): TemplateResult {
    const id = `${card.group}-text`;
    return html`<div class="answer-open">
      <label for=${id}>答题：</label>
      <textarea id=${id} rows="5" placeholder="请填写答案" .value=${card.text}
        @input=${(e: Event) => {
          const wasTooLong = card.text.length > MAX_OPEN_ANSWER_CHARS;
          card.text = (e.target as HTMLTextAreaElement).value;
          autoGrow(e.target as HTMLTextAreaElement);
          this.keepSoon();
          if (wasTooLong || card.text.length > MAX_OPEN_ANSWER_CHARS) this.update();
        }}
        @keyup=${(e: Event) => autoGrow(e.target as HTMLTextAreaElement)}
        ${ref((el) => el && void Promise.resolve().then(() => autoGrow(el as HTMLTextAreaElement)))}></textarea>
      ${card.text.length > MAX_OPEN_ANSWER_CHARS
        ? html`<p class="answer-too-long" aria-live="polite">答案最多${MAX_OPEN_ANSWER_CHARS}字，已输入${card.text.length}字</p>`
        : nothing}
      <div class="answer-picture-buttons">
        <button type="button" class="btn" @click=${() => void this.takePicture(card, 'camera')}>拍照上传</button>
        <button type="button" class="btn" @click=${() => void this.takePicture(card, 'gallery')}>从相册中选取</button>
      </div>
      ${card.uploading ? html`<p class="answer-uploading" role="status">${UPLOADING_TEXT}</p>` : nothing}
      <div class="answer-picture">${questionPicture(this.viewer, card.capture?.address ?? '', '答题图片')}</div>
    </div>`;
  }

  private listView(head: ActivityHead): TemplateResult | typeof nothing {
    if (!this.listOpen) return nothing;
    return html`<div class="answer-popover-backdrop" @click=${() => this.openList(false)}></div>
      <div class="answer-popover" role="dialog" aria-label="题目列表">
        <ul class="answer-list">
          ${head.rows.map((row, i) => {
            const done = this.marks.get(i + 1) === true;
            return html`<li>
              <button type="button" class="answer-list-row" @click=${() => this.jump(row.number)}>
                <span class="number-badge">${row.number}</span>
                <span class="answer-list-title">${row.title}</span>
                <span class=${done ? 'mark done' : 'mark todo'}>${done ? '已完成' : '未完成'}</span>
              </button>
            </li>`;
          })}
        </ul>
      </div>`;
  }

  view(): TemplateResult {
    const head = this.head;
    const pager = this.pager;
    const actions = head
      ? html`<button type="button" class="header-icon" aria-label="题目列表" aria-expanded=${this.listOpen}
          @click=${() => this.openList(!this.listOpen)}>${icons.list()}</button>`
      : nothing;
    return html`${header(this.ctx, this.texts.title, { back: true, actions })}
      <main class="content answer-screen">
        ${!head || !pager
          ? loadingPlaceholder()
          : html`<div class="answer-head">
                <p>${head.className}（${head.freqName}）</p>
                <p>${head.subject}，共${head.count}题，答题时间到${head.endTime}截止</p>
              </div>
              ${pager.cards.map((card) => this.cardView(card, card.sortNo === pager.current))}
              ${pagerButtons(pager, (direction) => this.turn(direction))}
              ${pager.atEnd() && !this.submitting
                ? html`<div class="answer-submit">
                    <button type="button" class="btn btn-primary" @click=${() => this.submit()}>${this.texts.submit}</button>
                  </div>`
                : nothing}`}
      </main>
      ${head ? this.listView(head) : nothing} ${this.viewer.view()}`;
  }
}

/**
 * A text box grows to fit its text and never shrinks; a kept answer shown again has it grown
 * too, once the box is in the page (a new card's box is drawn before it is put in).
 */
function autoGrow(box: HTMLTextAreaElement): void {
  // The height the style sets includes the borders, which the scroll height leaves out.
  if (box.scrollHeight > box.clientHeight) box.style.height = `${box.scrollHeight + box.offsetHeight - box.clientHeight}px`;
}

export class ExerviceAnswer extends AnswerScreen<'exervice_answer'> {}
export class JobAnswer extends AnswerScreen<'job_answer'> {}
