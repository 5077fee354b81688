// Copying an activity of the teacher's other lessons into the lesson being prepared: the
// activities searched by subject, page by page, each with its "添加".

import { html, type TemplateResult } from 'lit-html';
import { icons } from '../../core/icons';
import { PagedList } from '../../core/paged_list';
import { Screen } from '../../core/screen';
import { firstFailedFlag, textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import type { UserInfo } from '../../core/user';
import { activityIcon } from '../activity_rows';

type Row = Record<string, unknown>;

export class ActivityStudentAdd extends Screen<'activity_student_add'> {
  static readonly backRefresh = ['lesson_activity_list'] as const;

  private user: UserInfo | null = null;
  /** The text of the last search, which later pages keep. */
  private search = '';
  private typed = '';

  private readonly list = new PagedList<Row>(this.ctx, {
    request: () => ({
      operation: 'ClassroomActivityService.listactivity',
      fields: {
        sc_id: textOf(this.user?.sc_id),
        sc_name: textOf(this.user?.sc_name),
        user_name: textOf(this.user?.user_name),
        user_id: textOf(this.user?.user_id),
        kc: this.ctx.param('_info_id'),
        search_content: this.search,
      },
    }),
    row: (r) => this.row(r),
    pullUp: 'end-text',
    pullDown: 'reload',
    // A page 1 without rows empties the list (a search that matches nothing).
    empty: { kind: 'as-page', text: '数据加载失败，请稍后重试！', pullUpOff: true },
    failure: '您的网络不太给力，请退出重试！',
  });

  async start(): Promise<void> {
    this.user = await this.ctx.userInfo();
    void this.list.load(1);
  }

  private find(): void {
    this.search = this.typed;
    void this.list.load(1);
  }

  private readonly copy = singleFlight(async (row: Row) => {
    const { dialogs } = this.ctx.platform;
    const outcome = await this.ctx.call(
      'ClassroomActivityService.copyactivity',
      { kc: this.ctx.param('_info_id'), acti_id: textOf(row.acti_id) },
      { waiting: '加载中...' },
    );
    // A reply that cannot be read may or may not have copied: told as a failed call.
    if (outcome.kind !== 'reply') {
      dialogs.toast('您的网络不太给力，请退出重试！！');
      return;
    }
    void dialogs.alert(firstFailedFlag(outcome.value, ['have']) < 0 ? '复制添加活动成功！' : '复制添加活动失败！');
  });

  private row(r: Row): TemplateResult {
    return html`<div class="row copy-row">
      <img class="activity-icon" src=${activityIcon(r.photo)} alt="" />
      <div class="row-main">
        <div class="row-title">${textOf(r.acti_subject)}</div>
        <div class="row-sub">课程：${textOf(r.freq_name)}</div>
      </div>
      <button type="button" class="row-add" @click=${() => void this.copy(r)}>${icons.plus()}添加</button>
    </div>`;
  }

  view(): TemplateResult {
    return html`${header(this.ctx, '复制添加活动', { back: true })}
      <main class="screen-main">
        <div class="search-row">
          <input type="search" placeholder="请输入您的活动名称" aria-label="活动名称" .value=${this.typed}
            @input=${(e: Event) => (this.typed = (e.target as HTMLInputElement).value)} />
          <button type="button" class="btn" @click=${() => this.find()}>搜索</button>
        </div>
        <div class="list-area lessons-area">${this.list.element}</div>
      </main>`;
  }
}
