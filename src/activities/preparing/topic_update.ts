// The older editor of an exercise's subject and answering time: whole minutes on a slider,
// no score. Kept beside the current editor; no screen opens it.

import { html, nothing, type TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { durationText } from '../../core/parts/picker_data';
import { loadActivityDetail, MAX_SUBJECT } from './activity_edit_form';
import { writeOutcome } from '../../core/write_outcome';

/**
 * Where the slider stands when the loaded duration is not a plain number within its range.
 */
const SLIDER_START = 50;
const SLIDER_MAX = 100;

/** The first check that fails, as its toast; null when the form may be sent. */
export function checkTopicUpdate(subject: string, duration: string): string | null {
  // Only a truly empty subject is caught; one made of spaces passes.
  if (subject === '') return '主题不能为空';
  // `length` counts UTF-16 units, so an emoji outside the basic plane uses up two of the allowed
  // characters.
  if (subject.length > MAX_SUBJECT) return '主题最多一百个字符';
  // Zero can arrive as a bare "0" from the server or as "0分0秒" from the slider. An empty duration
  // passes.
  if (duration === '0' || duration === durationText('0', '0')) return '答题时长不能为0';
  return null;
}

/**
 * Loading fills `subject`, `duration` and perhaps `slider`; the inputs change them, and `save`
 * checks and sends the first two.
 */
export class TopicUpdate extends Screen<'topic_update'> {
  static readonly swipeBack = true;

  private loaded = false;
  private subject = '';
  /** The loaded `finish_time` until the slider moves, then its minutes as "N分0秒". */
  private duration = '';
  /**
   * Position of the control only. It can differ from `duration`, as with "5分30秒" beside 50, and it
   * is never sent itself.
   */
  private slider = SLIDER_START;

  start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const record = await loadActivityDetail(this.ctx, this.ctx.param('_info_id'));
    // Without a record `loaded` stays false, so the loading line remains on the screen.
    if (!record) return;
    this.loaded = true;
    this.subject = textOf(record.acti_subject);
    this.duration = textOf(record.finish_time);
    // "20" moves the slider to 20; "5分30秒" and "120" leave it at 50. In all three cases `duration`
    // keeps the loaded text, so a save without touching the slider sends it back unchanged.
    if (/^\d+$/.test(this.duration) && Number(this.duration) <= SLIDER_MAX) this.slider = Number(this.duration);
    this.update();
  }

  /**
   * Any move replaces the loaded duration and drops its seconds: 35 gives "35分0秒", and "5分30秒"
   * moved to 5 becomes "5分0秒".
   */
  private slide(value: number): void {
    this.slider = value;
    // Sent as minutes and seconds, the one duration form the server stores.
    this.duration = durationText(String(value), '0');
    this.update();
  }

  private readonly save = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    // Checked before the call, so a form that fails costs no request and only shows a toast.
    const problem = checkTopicUpdate(this.subject, this.duration);
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    const outcome = await this.ctx.call('WorkService.updateExe', {
      acti_subject: this.subject,
      finish_time: this.duration,
      id: this.ctx.param('_info_id'),
    });
    const told = writeOutcome(outcome);
    // A failed call gets a fixed text, while a refusal shows the server's own reason. The screen
    // stays open in both cases, and after success too.
    if (told.kind === 'failed') void dialogs.alert('保存失败，请稍后重试！', '通讯异常', '确定');
    else if (told.kind === 'refused') void dialogs.alert(told.message, '保存失败', '确定');
    else dialogs.toast('保存成功');
  });

  /**
   * Typing a subject only stores it, since the input already shows the text. The slider has to
   * redraw, because the duration is printed in a separate element.
   */
  view(): TemplateResult {
    return html`${header(this.ctx, '修改习题', {
        back: true,
        actions: html`<button type="button" class="header-text" @click=${() => void this.save()}>保存</button>`,
      })}
      <main class="content grey-bg">
        ${this.loaded ? nothing : html`<p class="loading-line"><span class="spinner small" aria-hidden="true"></span>加载中,请稍候</p>`}
        <div class="form activity-form">
          <div class="field">
            <label for="topic-subject">主题：</label>
            <input id="topic-subject" type="text" .value=${this.subject}
              @input=${(e: Event) => (this.subject = (e.target as HTMLInputElement).value)} />
          </div>
          <div class="field">
            <span class="label">答题时长（分钟）：</span><span class="topic-duration">${this.duration}</span>
          </div>
          <div class="field">
            <input type="range" min="0" max=${SLIDER_MAX} step="1" aria-label="答题时长（分钟）" .value=${String(this.slider)}
              @input=${(e: Event) => this.slide(Number((e.target as HTMLInputElement).value))} />
          </div>
        </div>
      </main>`;
  }
}
