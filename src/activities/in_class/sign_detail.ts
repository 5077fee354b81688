// The result of a lesson's sign-in round: its start and end, the tallies, and the students who
// signed in, came late and stayed away, each list under its own tab with its own cursor.

import { html, nothing, type TemplateResult } from 'lit-html';
import { SegmentedList, type PagedListOptions } from '../../core/paged_list';
import { Screen } from '../../core/screen';
import { propsOf, textOf } from '../../core/service';
import { header } from '../../core/ui';
import { sexLabel, studentRow } from '../../core/parts/student_rows';

type Row = Record<string, unknown>;
type SignList = 'LessonService.listAlready' | 'LessonService.listLater' | 'LessonService.listNoSign';

/** A time shown as it came; a missing one as a single blank. */
const shown = (text: string) => text || ' ';
/** The time of day of a server time, from its twelfth character on; a single blank when there is none. */
export const endShown = (text: string) => (text.length < 12 ? ' ' : text.slice(11));

/** The sex word of a code: 0 男, 1 女, any other value (the empty text too) 保密. */
export const sexWord = (code: unknown) => sexLabel(code, '保密');

export class SignDetail extends Screen<'sign_detail'> {
  private tallies = '';

  private listOf(operation: SignList): PagedListOptions<Row> {
    return {
      request: () => ({ operation, fields: { freq_id: this.ctx.param('freq_id') } }),
      row: (r) => studentRow({ profile: r.stu_profile, name: r.stu_name, sex: sexWord(r.stu_sex), code: r.stu_code }),
      pullUp: 'toast',
      pullDown: 'reload',
      // A tab without rows keeps what it showed: its rows, or its empty line.
      empty: { kind: 'nothing' },
      failure: '您的网络不太给力，请退出重试！！',
      keepTotalWhenAbsent: true,
      placeholder: () => html`<p class="empty-line">暂无数据，请稍后再来查看</p>`,
    };
  }

  private readonly tabs = new SegmentedList<Row>(this.ctx, 'shown', [
    { label: '已签到学生', list: this.listOf('LessonService.listAlready') },
    { label: '迟到学生', list: this.listOf('LessonService.listLater') },
    { label: '未签到学生', list: this.listOf('LessonService.listNoSign') },
  ]);

  start(): void {
    void this.loadTallies();
    void this.tabs.lists[0]!.load(1);
  }

  private async loadTallies(): Promise<void> {
    const outcome = await this.ctx.call('LessonService.getCount', { freq_id: this.ctx.param('freq_id') });
    const props = outcome.kind === 'reply' ? propsOf(outcome.value) : null;
    if (!props) return;
    const n = (key: string) => textOf(props[key]);
    this.tallies = `总计:${n('totalCount')}人,已签到:${n('alreadyCount')}人,迟到:${n('laterCount')}人,未签到:${n('noSignCount')}人`;
    this.update();
  }

  view(): TemplateResult {
    return html`${header(this.ctx, '签到详情', { back: true })}
      <main class="screen-main">
        <div class="sign-summary">
          <p>签到时间:${shown(this.ctx.param('sign_btime'))}\u00a0至\u00a0${endShown(this.ctx.param('sign_etime'))}</p>
          <p>签到结果:${this.tallies || nothing}</p>
        </div>
        <div class="list-area">${this.tabs.element}</div>
      </main>`;
  }
}
