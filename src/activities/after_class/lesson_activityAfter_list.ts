// The teacher's screen of one lesson after class: its exercises and its assignments under two
// tabs, each with its own list and cursor. An unpublished activity is published from here and
// an ended one's results; nothing is announced on the lesson channel.

import { html, type TemplateResult } from 'lit-html';
import { SegmentedList, type PagedListOptions } from '../../core/paged_list';
import { Screen, type OpenOptions } from '../../core/screen';
import { textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { activityActions } from '../activity_rules';
import { timeOfDay } from '../preparing/lesson_activities';
import { liveActivityCard } from '../live_activity_card';
import { publishFlow } from '../publish_flow';

type Row = Record<string, unknown>;

const VIEW: OpenOptions = { style: 'pop-in' };

export class LessonActivityAfterList extends Screen<'lesson_activityAfter_list'> {
  private listOf(operation: 'ExerciseService.listAfterXt' | 'ExerciseService.listAfterZy'): PagedListOptions<Row> {
    return {
      request: () => ({ operation, fields: { kc: this.ctx.param('kc') } }),
      row: (r) => liveActivityCard(r, activityActions('afterClass', r), {
        open: () => this.openRow(r),
        publish: () => void this.publish(r),
        results: () => this.results(r),
      }),
      pullUp: 'toast',
      pullDown: 'none',
      empty: { kind: 'toast', text: '暂时还没有数据，请稍后重试！' },
      failure: '您的网络不太给力，请退出重试！！',
      keepTotalWhenAbsent: true,
    };
  }

  private readonly tabs = new SegmentedList<Row>(this.ctx, 'shown', [
    { label: '习题', list: this.listOf('ExerciseService.listAfterXt') },
    { label: '作业', list: this.listOf('ExerciseService.listAfterZy') },
  ]);

  start(): void {
    void this.tabs.tap(0);
  }

  private openRow(row: Row): void {
    const target = activityActions('afterClass', row).target;
    if (target.do === 'refuse') void this.ctx.platform.dialogs.alert(target.alert, '提醒', '确定');
    if (target.do !== 'open' || target.screen === 'vote_detail_unpubl' || target.screen === 'vote_detail_publ') return;
    void this.ctx.open(
      target.screen,
      {
        acti_id: textOf(row.acti_id),
        acti_subject: textOf(row.acti_subject),
        acti_type: textOf(row.acti_type),
        sc_id: textOf(row.sc_id),
        sc_name: textOf(row.sc_name),
      },
      VIEW,
    );
  }

  /**
   * Publishing here shows no indicator, so a publish on its way (from its question to its
   * alert) takes no second tap of any row. Done, the screen starts again on its first tab.
   */
  private readonly publish = singleFlight(async (row: Row) => {
    const action = activityActions('afterClass', row).publish;
    if (action === null || (action.do !== 'publish' && action.do !== 'results')) return;
    const acti_id = textOf(row.acti_id);
    const sc_id = textOf(row.sc_id);
    const done =
      action.do === 'publish'
        ? await publishFlow(this.ctx, action.operation, { acti_id, sc_id, time: textOf(row.finish_time) })
        : await publishFlow(this.ctx, action.operation, { acti_id, sc_id });
    if (done) this.ctx.reload();
  });

  private results(row: Row): void {
    void this.ctx.open(
      'student_result_list',
      {
        acti_id: textOf(row.acti_id),
        sc_id: textOf(row.sc_id),
        acti_subject: textOf(row.acti_subject),
        type: textOf(row.acti_type),
        kc: this.ctx.param('kc'),
        kc_name: this.ctx.param('kc_name'),
      },
      VIEW,
    );
  }

  view(): TemplateResult {
    return html`${header(this.ctx, this.ctx.param('kc_name') || ' ', { back: true })}
      <main class="screen-main">
        <p class="lesson-band">授课时间:${this.ctx.param('begintime')} 到${timeOfDay(this.ctx.param('endtime'))}</p>
        <div class="list-area lessons-area">${this.tabs.element}</div>
      </main>`;
  }
}
