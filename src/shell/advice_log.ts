// The user's sent feedback, newest as the server orders it; a row opens the remark in full.

import { html } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import { textOf } from '../core/service';
import { header } from '../core/ui';
import { icons } from '../core/icons';

/**
 * The fields are unknown because they come straight from the server; textOf turns them into text
 * before they are shown or passed on.
 */
export interface Advice {
  advice_content?: unknown;
  phone?: unknown;
  create_time?: unknown;
}

export class AdviceLog extends Screen<'advice_log'> {
  private userId = '';

  /**
   * The initialiser can use this.ctx because the base class is constructed first. request is a
   * function, so it reads userId when a load starts, not now, while it is still empty.
   */
  private readonly list = new PagedList<Advice>(this.ctx, {
    request: () => ({ operation: 'AdviceService.listadvice', fields: { user_id: this.userId } }),
    row: (a) => html`<button type="button" class="row advice-row" @click=${() => void this.openDetail(a)}>
      <span class="row-main">
        <span class="row-title">${textOf(a.advice_content)}</span>
        <span class="row-sub">${textOf(a.create_time)}</span>
      </span>
    </button>`,
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast', text: '暂时还没有意见建议数据，请稍后重试！' },
    failure: '您的网络不太给力，请退出重试！！',
    placeholder: () => html`<p class="empty-line">暂无数据，您还未提出任何意见建议</p>`,
  });

  async start(): Promise<void> {
    // Registered before the first await, so a refresh that arrives while the user is being read is
    // not missed.
    this.ctx.hear('refresh', () => this.ctx.reload());
    this.userId = textOf((await this.ctx.userInfo())?.user_id);
    // Must follow the line above, or the request would go out with an empty user_id.
    void this.list.load(1);
  }

  private async openDetail(a: Advice): Promise<void> {
    // The stored user can vanish while the list is open; the tap then ends at the login and no
    // detail opens.
    if (!(await this.ctx.requireUser())) return;
    await this.ctx.open('advice_detail', {
      phone: textOf(a.phone),
      advice_content: textOf(a.advice_content),
      create_time: textOf(a.create_time),
    });
  }

  view() {
    return html`
      ${header(this.ctx, '意见建议', {
        back: true,
        actions: html`<button type="button" class="icon-compose" aria-label="写意见建议"
          @click=${() => void this.ctx.open('advice_add', {})}>${icons.edit()}</button>`,
      })}
      <main class="list-area grey-list">${this.list.element}</main>
    `;
  }
}
