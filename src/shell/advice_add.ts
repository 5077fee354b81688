// The feedback form. What is typed is not kept: it is gone when the screen closes.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { successOf, textOf } from '../core/service';
import { header, singleFlight } from '../core/ui';

export const ADVICE_MAX = 50;
const NETWORK_FAILURE = '您的网络不太给力请退出重试！';

/** The first check the typed texts fail, as its message; null when they pass. Nothing is trimmed. */
export function adviceProblem(content: string, phone: string): string | null {
  if (content === '') return '意见建议内容不能为空！';
  if (content.length > ADVICE_MAX) return '意见建议内容不能超过50字！';
  if (phone === '') return '手机号码不能为空！';
  if (!/^[0-9]*$/.test(phone)) return '说机号码必须为数字!';
  if (phone.length !== 11) return '手机号码格式不正确！';
  return null;
}

export class AdviceAdd extends Screen<'advice_add'> {
  static readonly backRefresh = ['advice_log'] as const;

  private content = '';
  private phone = '';

  start(): void {}

  private readonly save = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    const problem = adviceProblem(this.content, this.phone);
    if (problem) {
      await dialogs.alert(problem, '提醒', '确定');
      return;
    }
    const user = await this.ctx.userInfo();
    const outcome = await this.ctx.call(
      'AdviceService.addStudent',
      {
        advice_content: this.content,
        phone: this.phone,
        sc_id: textOf(user?.sc_id),
        sc_name: textOf(user?.sc_name),
        user_id: textOf(user?.user_id),
        user_name: textOf(user?.user_name),
        // The writer's own type: a teacher's feedback is not filed as a student's.
        user_type: textOf(user?.user_type),
      },
      { waiting: '加载中...' },
    );
    if (outcome.kind !== 'reply') {
      dialogs.toast(NETWORK_FAILURE);
      return;
    }
    const { done, message } = successOf(outcome.value);
    if (!done) {
      // A refusal keeps the form as typed, so the user can correct it.
      await dialogs.alert(message || NETWORK_FAILURE, '提醒', '确定');
      return;
    }
    dialogs.toast('意见建议提交成功！');
    this.ctx.goBack();
  });

  view() {
    const value = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;
    return html`
      ${header(this.ctx, '意见建议', {
        back: true,
        actions: html`<button type="button" @click=${() => void this.save()}>保存</button>`,
      })}
      <main class="content grey-list">
        <p class="advice-note">请一次性编写提交，系统不支持缓存！</p>
        <div class="form advice-form">
          <label class="field field-stacked">
            <span class="label">意见建议内容：</span>
            <textarea rows="3" placeholder="意见建议内容" .value=${this.content}
              @input=${(e: Event) => (this.content = value(e))}></textarea>
          </label>
          <label class="field">
            <span class="label">手机号码：</span>
            <input type="tel" placeholder="手机号码" .value=${this.phone} @input=${(e: Event) => (this.phone = value(e))} />
          </label>
        </div>
      </main>
    `;
  }
}
