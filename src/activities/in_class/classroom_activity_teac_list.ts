// The in-class tab of a lesson's activities: the teacher publishes votes, exercises and
// assignments here, each announced at once on the lesson channel, publishes results, and
// opens an activity's views and results.

import { html, type TemplateResult } from 'lit-html';
import { PagedList } from '../../core/paged_list';
import { Screen, type OpenOptions } from '../../core/screen';
import { textOf } from '../../core/service';
import { singleFlight } from '../../core/ui';
import { activityActions, kindOf, type ActivityKind } from '../activity_rules';
import { liveActivityCard } from '../live_activity_card';
import { LessonChannel, localTimeOfDay, publishedFrame } from './lesson_channel';
import { publishFlow } from '../publish_flow';

type Row = Record<string, unknown>;

const VIEW: OpenOptions = { style: 'pop-in' };
/** The word a kind is published under. */
const LX: Readonly<Record<ActivityKind, string>> = { vote: '投票', exercise: '习题', assignment: '作业' };

export class ClassroomActivityTeacList extends Screen<'classroom_activity_teac_list'> {
  private userId = '';
  private userName = '';
  private channel: LessonChannel | null = null;

  private readonly list = new PagedList<Row>(this.ctx, {
    request: () => ({ operation: 'ExerciseService.listOn', fields: { kc: this.ctx.param('kc') } }),
    row: (r) => this.row(r),
    key: (r) => r.acti_id,
    pullUp: 'toast',
    pullDown: 'page1',
    empty: { kind: 'toast', text: '暂时还没有数据，请稍后重试！' },
    failure: '您的网络不太给力，请退出重试！',
    keepTotalWhenAbsent: true,
    onPage: () => this.ctx.platform.dialogs.toast('加载成功！'),
  });

  async start(): Promise<void> {
    void this.list.load(1);
    const user = await this.ctx.userInfo();
    this.userId = textOf(user?.user_id);
    this.userName = textOf(user?.user_name);
    // This tab only announces: what reaches its channel is for the other screens of the lesson.
    this.channel = LessonChannel.open(this.ctx, this.ctx.param('kc'), this.userId);
  }

  /** One publish at a time: taps while one is on its way are ignored. */
  private readonly publish = singleFlight(async (row: Row) => {
    const action = activityActions('inClass', row).publish;
    if (!action || action.do === 'nothing') return;
    if (action.do === 'toast') {
      this.ctx.platform.dialogs.toast(action.text);
      return;
    }
    const acti_id = textOf(row.acti_id);
    const sc_id = textOf(row.sc_id);
    if (action.do === 'results') {
      if (await publishFlow(this.ctx, 'gongBu', { acti_id, sc_id }, { waiting: '公布中...' })) this.ctx.reload();
      return;
    }
    const kind = kindOf(row.acti_type);
    if (!kind) return;
    const kc = this.ctx.param('kc');
    const published = await publishFlow(
      this.ctx,
      action.operation,
      { acti_id, sc_id, time: textOf(row.finish_time), user_id: this.userId, user_name: this.userName, lx: LX[kind], kc, kc_name: this.ctx.param('kc_name') },
      { waiting: '发布中...' },
    );
    if (!published) return;
    const mytime = localTimeOfDay(this.ctx.platform.clock.now());
    this.channel?.send(publishedFrame(kind, { freqId: kc, teacherId: this.userId, actiId: acti_id, endTime: published.finash_time, mytime }));
    // The list loads from page 1 on a new channel; the frame above still goes out on this one.
    this.ctx.reload();
  });

  private open(row: Row): void {
    const target = activityActions('inClass', row).target;
    if (target.do === 'refuse') void this.ctx.platform.dialogs.alert(target.alert, '提醒', '确定');
    if (target.do !== 'open') return;
    const values = {
      acti_id: textOf(row.acti_id),
      acti_subject: textOf(row.acti_subject),
      acti_type: textOf(row.acti_type),
      sc_id: textOf(row.sc_id),
      sc_name: textOf(row.sc_name),
      kc: this.ctx.param('kc'),
    };
    // Every screen a row opens gets the lesson as `kc`; the question lists that take no lesson do not read it.
    void this.ctx.open(target.screen as 'vote_detail_publ' | 'vote_detail_unpubl' | 'topic_listOn', values, VIEW);
  }

  private results(row: Row): void {
    void this.ctx.open(
      'student_result_list',
      {
        acti_id: textOf(row.acti_id),
        sc_id: textOf(row.sc_id),
        type: textOf(row.acti_type),
        acti_subject: textOf(row.acti_subject),
        kc: this.ctx.param('kc'),
        kc_name: this.ctx.param('kc_name'),
      },
      VIEW,
    );
  }

  private row(row: Row): TemplateResult {
    return liveActivityCard(row, activityActions('inClass', row), {
      open: () => this.open(row),
      publish: () => void this.publish(row),
      results: () => this.results(row),
    }, true);
  }

  view(): TemplateResult {
    return html`<div class="list-area lessons-area">${this.list.element}</div>`;
  }
}
