// The students who chose one option of a vote, page by page.

import { html, type TemplateResult } from 'lit-html';
import { PagedList } from '../../core/paged_list';
import { Screen } from '../../core/screen';
import { header } from '../../core/ui';
import { activityResultRow } from '../../core/parts/activity_result_row';

/**
 * The paged list owns the loading, the rows and the messages; this screen supplies the request and
 * the row template and places the list's element below the header.
 */
export class VoteDetailPublOption extends Screen<'vote_detail_publ_option'> {
  private readonly list = new PagedList(this.ctx, {
    // The fields are built anew on each call from the screen's parameters, which the opening
    // screen must therefore provide, all four of them.
    request: () => ({
      operation: 'VoteService.getOptionStudentslist',
      fields: {
        item_id: this.ctx.param('item_id'),
        option_code: this.ctx.param('option_code'),
        class_id: this.ctx.param('class_id'),
        freq_id: this.ctx.param('freq_id'),
      },
    }),
    row: (r) => activityResultRow(r, { undefinedText: '' }),
    pullUp: 'toast',
    pullDown: 'none',
    empty: { kind: 'toast', text: '暂时还没有数据，请稍后重试！' },
    failure: '您的网络不太给力，请退出重试！！',
    keepTotalWhenAbsent: true,
  });

  start(): void {
    // Nothing is requested until this first page is asked for.
    void this.list.load(1);
  }

  view(): TemplateResult {
    return html`${header(this.ctx, '投票选项详情', { back: true })}
      <main class="list-area">${this.list.element}</main>`;
  }
}
