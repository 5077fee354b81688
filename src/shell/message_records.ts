// What the student's and the teacher's message records share: two segments (received and
// sent) paged together, a row that opens the message, and the delete of the user's own copy.

import { html } from 'lit-html';
import type { ScreenName } from '../screens';
import { PagedList, SegmentedList, type PageRequest, type PullDownVariant } from '../core/paged_list';
import { keepFocus } from '../core/focus';
import { Screen } from '../core/screen';
import { successOf, textOf } from '../core/service';
import { header } from '../core/ui';

/**
 * The named fields are optional and unknown, so nothing relies on the shape of a reply: each one
 * passes through textOf before it is shown or sent.
 */
export interface Message {
  msg_id?: unknown;
  msg_content?: unknown;
  create_time?: unknown;
  [field: string]: unknown;
}

export interface RecordsSegment {
  label: string;
  /** The segment's list operation, sent with the user's id. */
  request: (userId: string) => PageRequest;
}

export interface RecordsConfig {
  /**
   * The position in this pair is the segment number that row and remove receive, and remove uses
   * it to find the list to change.
   */
  segments: readonly [RecordsSegment, RecordsSegment];
  pullDown: PullDownVariant;
  /** Fired "refresh" after a successful delete. */
  afterDelete: ScreenName | null;
}

const EMPTY_TEXT = '暂无数据，请稍后再来查看';

export abstract class MessageRecords<N extends 'log' | 'log_teacher'> extends Screen<N> {
  protected abstract readonly config: RecordsConfig;
  private userId = '';
  private segmented: SegmentedList<Message> | null = null;

  async start(): Promise<void> {
    this.userId = textOf((await this.ctx.userInfo())?.user_id);
    const { segments, pullDown } = this.config;
    this.segmented = new SegmentedList<Message>(
      this.ctx,
      'all',
      segments.map((s, i) => ({
        label: s.label,
        list: {
          request: () => s.request(this.userId),
          row: (m: Message) => this.row(m, i),
          key: (m: Message) => m.msg_id,
          pullUp: 'silent',
          pullDown,
          empty: { kind: 'line', line: () => html`<p class="empty-line">${EMPTY_TEXT}</p>` },
          failure: null,
          placeholder: i === 0 ? () => html`<p class="empty-line">${EMPTY_TEXT}</p>` : undefined,
        },
      })),
    );
    this.update();
    void this.segmented.lists[0]!.load(1);
  }

  private row(m: Message, segment: number) {
    const open = () =>
      void this.ctx.open('log_detail', {
        msg_id: textOf(m.msg_id),
        msg_content: textOf(m.msg_content),
        create_time: textOf(m.create_time),
      });
    return html`<div class="row msg-row">
      <button type="button" class="msg-open" @click=${open}>
        <span class="row-title">${textOf(m.msg_content)}</span>
        <span class="row-sub">${textOf(m.create_time)}</span>
      </button>
      <div class="msg-foot">
        <button type="button" class="msg-delete" @click=${() => void this.remove(m, segment)}>
          <svg class="bin" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z" fill="currentColor"/></svg>删除
        </button>
      </div>
    </div>`;
  }

  private async remove(m: Message, segment: number): Promise<void> {
    const { dialogs } = this.ctx.platform;
    const answer = await dialogs.confirm('确定需要删除这条消息记录？', '删除记录', ['确定', '取消'], 0);
    // The answer is a button's index: 0 is "确定", so 1 ("取消") or any other value ends here with
    // nothing sent.
    if (answer !== 0) return;
    const outcome = await this.ctx.call('LogService.Delmsg', { msg_id: textOf(m.msg_id), user_id: this.userId });
    // Comes before the outcome is looked at, so a failed call closes the waiting sign too. After
    // that, anything but a reply leaves the row in place without a message from here.
    dialogs.closeWaiting();
    if (outcome.kind !== 'reply') return;
    const { done, message } = successOf(outcome.value);
    if (!done) {
      await dialogs.alert(message, '提示', '确定');
      return;
    }
    dialogs.toast('删除成功');
    const list = this.segmented?.lists[segment];
    if (list) dropRow(list, m);
    if (this.config.afterDelete) this.ctx.fire(this.config.afterDelete, 'refresh');
  }

  view() {
    return html`
      ${header(this.ctx, '消息记录', { back: true })}
      <main class="list-area message-records">${this.segmented?.element ?? ''}</main>
    `;
  }
}

/** Takes one row out of a list in place: no reload, the cursor stays, and no empty line. */
function dropRow(list: PagedList<Message>, record: Message): void {
  const at = list.rows.indexOf(record);
  if (at < 0) return;
  list.rows.splice(at, 1);
  if (list.rows.length > 0) list.refreshRows();
  else keepFocus(list.element, () => list.view.body.replaceChildren());
}
