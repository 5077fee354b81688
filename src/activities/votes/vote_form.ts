// The form of the two vote screens: a subject, a duration, a participation score, single or
// multiple choice, and one to ten option rows; the checks before a save, in their order.

import { html, type TemplateResult } from 'lit-html';
import type { ScreenName } from '../../screens';
import { icons } from '../../core/icons';
import { Screen } from '../../core/screen';
import type { RequestOf } from '../../api/types';
import { header, singleFlight } from '../../core/ui';
import type { UserInfo } from '../../core/user';
import { DurationAndScore } from '../form_fields';
import { writeOutcome } from '../../core/write_outcome';

export const MAX_OPTIONS = 10;
export const MAX_OPTION = 200;

/** The options as the saves send them: each text, as typed, followed by ",". */
export const inputVal = (options: readonly string[]) => options.map((text) => `${text},`).join('');

export interface VoteFormValues {
  options: readonly string[];
  subject: string;
  duration: string;
  score: string;
}

/**
 * The first check that fails, as its toast; null when the form may be sent. Options come
 * first, each tested for empty and then for its length (UTF-16 code units); only empty texts
 * are refused elsewhere.
 */
export function checkVoteForm(editing: boolean, v: VoteFormValues): string | null {
  for (const text of v.options) {
    if (text === '') return '选项不能为空';
    if (text.length > MAX_OPTION) return '每个选项最多200字';
  }
  if (editing && v.options.length === 0) return '选项不能为空';
  if (v.subject === '') return '投票主题不能为空';
  if (v.duration === '' || (editing && v.duration === '0')) return '投票时长不能为0';
  if (v.score === '') return '活动参与分不能为空';
  return null;
}

/** Joined with ",", an option holding one would be stored as two. */
export const COMMA_REFUSED = '选项内容不能包含“,”';

/** What the form itself fills in, the same for a new vote and a changed one. */
export type VoteValues = Pick<RequestOf<'VoteService.addVote'>, 'acti_subject' | 'finish_time' | 'acti_score' | 'option_type' | 'inputVal'>;

/** The save: a new vote or a change of one. */
export type VoteSave =
  | { operation: 'VoteService.addVote'; fields: RequestOf<'VoteService.addVote'>; waiting?: string }
  | { operation: 'VoteService.editVote'; fields: RequestOf<'VoteService.editVote'>; waiting?: string };

export abstract class VoteForm<N extends 'vote_add' | 'vote_edit'> extends Screen<N> {
  static readonly backRefresh: readonly ScreenName[] = ['lesson_activity_list'];

  protected abstract readonly title: string;
  protected abstract readonly editing: boolean;
  /** The save's operation and its fields. */
  protected abstract request(user: UserInfo | null, values: VoteValues): VoteSave;
  /** Why the form may not be saved now, beyond its checks (as a toast); null when it may. */
  protected blocked(): string | null {
    return null;
  }

  protected subject = '';
  protected optionType: '1' | '2' = '1';
  protected options: string[] = [];
  protected readonly timed = new DurationAndScore(this.ctx.platform.pickers, () => this.update());

  private addOption(): void {
    if (this.options.length >= MAX_OPTIONS) {
      this.ctx.platform.dialogs.toast('最多10个选项');
      return;
    }
    this.options = [...this.options, ''];
    this.update();
  }

  private async removeOption(): Promise<void> {
    const { dialogs } = this.ctx.platform;
    if (this.options.length <= 1) {
      dialogs.toast('最少要有 1个选项');
      return;
    }
    if ((await dialogs.confirm('确认删除最后一条选项？', this.ctx.config.app_title, ['取消', '确认'], 1)) !== 1) return;
    this.options = this.options.slice(0, -1);
    this.update();
  }

  private readonly save = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    const problem =
      checkVoteForm(this.editing, { options: this.options, subject: this.subject, duration: this.timed.duration, score: this.timed.score }) ??
      this.blocked();
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    if (this.options.some((text) => text.includes(','))) {
      void dialogs.alert(COMMA_REFUSED, '投票保存失败', '确定');
      return;
    }
    const values: VoteValues = {
      acti_subject: this.subject,
      finish_time: this.timed.duration,
      acti_score: this.timed.score,
      option_type: this.optionType,
      inputVal: inputVal(this.options),
    };
    const { operation, fields, waiting } = this.request(await this.ctx.userInfo(), values);
    const told = writeOutcome(await this.ctx.call(operation, fields, waiting ? { waiting } : {}));
    if (told.kind === 'failed') {
      void dialogs.alert('投票保存失败，请稍后重试！', '通讯异常', '确定');
      return;
    }
    if (told.kind === 'refused') {
      void dialogs.alert(told.message, '投票保存失败', '确定');
      return;
    }
    dialogs.toast('投票保存成功');
    this.ctx.goBack();
  });

  private optionRow(text: string, index: number): TemplateResult {
    const id = `vote-option-${index + 1}`;
    return html`<div class="field">
      <label for=${id}>选项：</label>
      <input id=${id} type="text" placeholder="请输入选项内容" .value=${text}
        @input=${(e: Event) => (this.options[index] = (e.target as HTMLInputElement).value)} />
    </div>`;
  }

  view(): TemplateResult {
    const type = (value: '1' | '2', label: string) =>
      html`<label class="radio"><input type="radio" name="vote-type" value=${value} .checked=${this.optionType === value}
        @change=${() => (this.optionType = value)} />${label}</label>`;
    return html`${header(this.ctx, this.title, {
        back: true,
        actions: html`<button type="button" class="header-text" @click=${() => void this.save()}>保存</button>`,
      })}
      <main class="content grey-bg">
        <div class="form vote-form">
          <div class="field">
            <label for="vote-subject">主题：</label>
            <input id="vote-subject" type="text" placeholder="必填" .value=${this.subject}
              @input=${(e: Event) => (this.subject = (e.target as HTMLInputElement).value)} />
          </div>
          ${this.timed.durationField('vote-duration', '投票时长（分钟）：', '必填')}
          ${this.timed.scoreField('vote-score', '必填')}
          <div class="field" role="radiogroup" aria-label="投票类型">
            <span class="label">投票类型：</span>${type('1', '单选')}${type('2', '多选')}
          </div>
        </div>
        <div class="form vote-options">${this.options.map((text, i) => this.optionRow(text, i))}</div>
        <div class="vote-option-controls">
          <button type="button" class="band-action" @click=${() => this.addOption()}>${icons.plus()}添加</button>
          <button type="button" class="band-action" @click=${() => void this.removeOption()}>${icons.minus()}删除</button>
        </div>
      </main>`;
  }
}
