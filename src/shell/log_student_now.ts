// The student home's classroom messages tab: each message leads to its lesson's screen and
// marks the message read on the way.

import { html } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import { propsOf, same, textOf } from '../core/service';
import type { Message } from './message_records';

export class LogStudentNow extends Screen<'log_student_now'> {
  /**
   * Stays empty until start has read the user record. The list's request reads it at call time, so
   * no load may run before that.
   */
  private userId = '';

  private readonly list = new PagedList<Message>(this.ctx, {
    request: () => ({ operation: 'LogService.getLogNow', fields: { stu_id: this.userId } }),
    row: (m) => {
      // Matches 1 as a number or as text; any other value, 2 for example, is drawn as unread.
      const read = same(m.is_read, 1);
      return html`<button type="button" class="row now-row" @click=${() => void this.openMessage(m)}>
        <span class="row-main">
          <span class="row-title">${textOf(m.msg_content)}</span>
          <span class="row-sub">${textOf(m.create_time)}</span>
        </span>
        <span class="read-mark ${read ? 'read' : 'unread'}">${read ? '已读' : '未读'}</span>
      </button>`;
    },
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'line', line: () => html`<p class="empty-line">课堂内暂无消息，请稍后再来查看</p>` },
    failure: null,
    placeholder: () => html`<p class="empty-line">暂时还没有任何课堂消息</p>`,
    keepCursorOnPage1: true,
  });

  /**
   * Listening begins before the first await, so a refresh that arrives while the user record is
   * being read is not lost. The load comes last because its request needs the id.
   */
  async start(): Promise<void> {
    this.ctx.hear('refresh', () => this.ctx.reload());
    this.userId = textOf((await this.ctx.userInfo())?.user_id);
    void this.list.load(1);
  }

  /**
   * The reply to isdeal alone decides what happens: no reply ends it quietly, 0 means the lesson
   * is gone, otherwise the lesson opens.
   */
  private async openMessage(m: Message): Promise<void> {
    // Marking read is fire-and-forget: its reply, or its failure, changes nothing here.
    void this.ctx.call('LogService.isRead', { msg_id: textOf(m.msg_id), sc_id: textOf(m.sc_id) });
    const outcome = await this.ctx.call('LogService.isdeal', { freq_id: textOf(m.freq_id) });
    const { dialogs } = this.ctx.platform;
    // Must come before the early return, so that a failed request also clears the waiting
    // indicator.
    dialogs.closeWaiting();
    if (outcome.kind !== 'reply') return;
    const isdeal = propsOf(outcome.value)?.isdeal;
    if (same(isdeal, 0)) {
      dialogs.toast('该课次已经被删除，无法查看！');
      this.ctx.fire('index_student', 'refresh');
      // Fetches the list again from page 1, so the rows match the server after the lesson was
      // deleted.
      this.ctx.reload();
      return;
    }
    await this.ctx.open('lesson_student_list', {
      class_id: textOf(m.class_id),
      class_name: textOf(m.class_name),
      delete_flag: textOf(m.delete_flag),
      freq_id: textOf(m.freq_id),
      freq_name: textOf(m.freq_name),
      begin_time: textOf(m.begin_time),
      end_time: textOf(m.end_time),
      log_type: 1,
      stu_id: this.userId,
    });
  }

  view() {
    return html`<div class="list-area now-list">${this.list.element}</div>`;
  }
}
