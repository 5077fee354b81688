// One sent remark in full.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { header } from '../core/ui';

/**
 * Asks the server for nothing: it shows the texts its opener passed. A remark without a phone
 * therefore leaves that line blank, as advice_log hands over an empty text.
 */
export class AdviceDetail extends Screen<'advice_detail'> {
  start(): void {}

  view() {
    const p = (key: 'phone' | 'advice_content' | 'create_time') => this.ctx.param(key);
    return html`
      ${header(this.ctx, '意见建议详情', { back: true })}
      <main class="content">
        <dl class="detail-lines">
          <dt>提出时间</dt><dd>${p('create_time')}</dd>
          <dt>联系方式</dt><dd>${p('phone')}</dd>
          <dt>内容</dt><dd class="detail-text">${p('advice_content')}</dd>
        </dl>
      </main>
    `;
  }
}
