// What the two lesson forms share: the three fields, picking a time (a date, then a time of
// day), the checks before a save, and reading the save's flags.

import { html, type TemplateResult } from 'lit-html';
import type { ScreenName } from '../screens';
import { Screen } from '../core/screen';
import type { FlagsOf, RequestOf } from '../api/types';
import { firstFailedFlag, propsOf, textOf } from '../core/service';
import { parseLocalDateTime } from '../core/time';
import { header, singleFlight } from '../core/ui';
import type { UserInfo } from '../core/user';
import { datePicker, dateTimeText, pick, timePicker12, type DateParts } from '../core/pickers';

export const NETWORK_FAILURE = '您的网络不太给力，请退出重试！！';

// Both time fields offer the same years: an end date the begin field can hold is always
// reachable in the end field too.
export const LESSON_DATE_FROM: DateParts = { year: 2010, month: 1, day: 1 };
export const LESSON_DATE_TO: DateParts = { year: 2099, month: 12, day: 31 };
const START_TIME = { hour: 6, minute: 0 };

export type TimeField = 'begin' | 'end';

/** The first check that fails, as its alert text; null when the form may be sent. */
export function checkLessonForm(begin: string, end: string, name: string): string | null {
  if (begin === '') return '开始时间不能为空!';
  if (end === '') return '结束时间不能为空!';
  const b = parseLocalDateTime(begin);
  const e = parseLocalDateTime(end);
  // A text that does not read as a date-time is not compared.
  if (b && e && b.getTime() > e.getTime()) return '开始时间不能比结束时间晚!';
  if (name === '') return '课次名称不能为空!';
  if (name.length > 10) return '课次名称不能超过10个字!';
  return null;
}

/** Texts shown for the refusal flags in order `have`, `time`, `add`, then for success. */
export interface SaveTexts {
  have: string;
  time: string;
  add: string;
  done: string;
}

type LessonWrite = 'LessonService.addLesson' | 'LessonService.editLesson';
const FLAGS: FlagsOf<LessonWrite> = ['have', 'time', 'add'];

export abstract class LessonForm<N extends 'lesson_add' | 'lesson_edit', K extends LessonWrite> extends Screen<N> {
  static readonly backRefresh: readonly ScreenName[] = ['lesson_list_teacher'];

  protected begin = '';
  protected end = '';
  protected name = '';

  protected abstract readonly title: string;
  protected abstract readonly texts: SaveTexts;
  protected abstract readonly operation: K;
  protected abstract fields(user: UserInfo | null): RequestOf<K>;
  /** Runs after a completed pick (date and time) of a field. */
  protected picked(_field: TimeField, _date: DateParts): void {}

  protected async pickTime(field: TimeField): Promise<void> {
    const { pickers, dialogs, clock } = this.ctx.platform;
    // The pickers open on today and 06:00 whatever the field holds.
    const date = await pick(pickers, datePicker('请选择日期', LESSON_DATE_FROM, LESSON_DATE_TO, new Date(clock.now())));
    if (!date) {
      dialogs.toast('您没有选择日期');
      return;
    }
    const time = await pick(pickers, timePicker12('请选择时间', START_TIME));
    if (!time) return;
    if (field === 'begin') this.begin = dateTimeText(date, time);
    else this.end = dateTimeText(date, time);
    this.update();
    this.picked(field, date);
  }

  private readonly save = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    const problem = checkLessonForm(this.begin, this.end, this.name);
    if (problem) {
      await dialogs.alert(problem);
      return;
    }
    const user = await this.ctx.userInfo();
    const outcome = await this.ctx.call(this.operation, this.fields(user));
    // A reply that cannot be read, or one without its flags, may or may not have stored the
    // lesson: it is told as a failed save, never as a saved one, and the form stays as it is.
    if (outcome.kind !== 'reply' || !propsOf(outcome.value)) {
      dialogs.toast(NETWORK_FAILURE);
      return;
    }
    const failed = firstFailedFlag(outcome.value, FLAGS);
    if (failed >= 0) {
      dialogs.toast(this.texts[FLAGS[failed]!]);
      return;
    }
    dialogs.toast(this.texts.done);
    this.ctx.goBack();
  });

  protected userText(user: UserInfo | null, key: keyof UserInfo): string {
    return textOf(user?.[key]);
  }

  private timeField(label: string, field: TimeField, value: string): TemplateResult {
    const id = `lesson-${field}`;
    return html`<div class="field">
      <label for=${id}>${label}</label>
      <input id=${id} type="text" readonly placeholder="必填" .value=${value} @click=${() => void this.pickTime(field)} />
      <button type="button" class="field-clear" aria-label="清除${label.replace('：', '')}" ?hidden=${value === ''}
        @click=${() => {
          if (field === 'begin') this.begin = '';
          else this.end = '';
          this.update();
        }}>×</button>
    </div>`;
  }

  view(): TemplateResult {
    return html`${header(this.ctx, this.title, {
        back: true,
        actions: html`<button type="button" @click=${() => void this.save()}>保存</button>`,
      })}
      <main class="content grey-bg">
        <p class="form-note">请一次性编写提交，系统不支持缓存！</p>
        <div class="form lesson-form">
          ${this.timeField('授课开始时间：', 'begin', this.begin)} ${this.timeField('授课结束时间：', 'end', this.end)}
          <div class="field">
            <label for="lesson-name">课次名称：</label>
            <input id="lesson-name" type="text" placeholder="必填" .value=${this.name}
              @input=${(e: Event) => {
                this.name = (e.target as HTMLInputElement).value;
                this.update();
              }} />
            <button type="button" class="field-clear" aria-label="清除课次名称" ?hidden=${this.name === ''}
              @click=${() => {
                this.name = '';
                this.update();
              }}>×</button>
          </div>
        </div>
      </main>`;
  }
}
