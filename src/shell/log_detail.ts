// One message in full.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { header } from '../core/ui';

/**
 * Shows one message purely from the parameters it was opened with. It sends no request, so the
 * opener must pass both create_time and msg_content.
 */
export class LogDetail extends Screen<'log_detail'> {
  start(): void {}

  view() {
    return html`
      ${header(this.ctx, '消息详情', { back: true })}
      <main class="content">
        <dl class="detail-lines">
          <dt>时间</dt><dd>${this.ctx.param('create_time')}</dd>
          <dt>内容</dt><dd class="detail-text">${this.ctx.param('msg_content')}</dd>
        </dl>
      </main>
    `;
  }
}
