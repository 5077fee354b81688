// The teacher home's 课后 tab: lessons that have ended, by period, each opening its
// after-class screen or its report.

import { html, type TemplateResult } from 'lit-html';
import { SegmentedList, type PagedListOptions } from '../core/paged_list';
import { pressable } from '../core/press';
import { Screen } from '../core/screen';
import { textOf } from '../core/service';
import { icons } from '../core/icons';
import { lessonValuesWithSign, POP_IN, type LessonRow } from './lessons';

export const PERIODS = [
  { label: '一周课次', timeZone: 1 },
  { label: '一月课次', timeZone: 2 },
  { label: '历史课次', timeZone: 3 },
] as const;

export class LessonListAfter extends Screen<'lesson_list_after'> {
  private userId = '';
  // Each period keeps its own rows and cursor, so a late reply of a period left behind fills
  // only that period's list and never moves the shown one's paging.
  private readonly segments = new SegmentedList<LessonRow>(
    this.ctx,
    'shown',
    PERIODS.map((p) => ({ label: p.label, list: this.listOf(p.timeZone) })),
  );

  private listOf(timeZone: number): PagedListOptions<LessonRow> {
    return {
      request: () => ({
        operation: 'LessonService.listLessonToTime',
        fields: { class_id: this.ctx.param('course_id'), user_id: this.userId, timeZone },
      }),
      row: (r) => this.row(r),
      pullUp: 'toast',
      pullDown: 'reload',
      empty: { kind: 'nothing' },
      failure: '网络不给力，请稍后重试！',
      placeholder: () => html`<p class="empty-line">暂无待处理的课次</p>`,
    };
  }

  async start(): Promise<void> {
    this.ctx.hear('refresh', () => this.ctx.reload());
    const user = await this.ctx.userInfo();
    this.userId = textOf(user?.user_id);
    void this.segments.tap(0);
  }

  private row(r: LessonRow): TemplateResult {
    const values = lessonValuesWithSign(r);
    return html`<div class="lesson-card">
      <div class="lesson-card-body" ${pressable(() => void this.ctx.open('lesson_activityAfter_list', values, POP_IN))}>
        <div class="row-title one-line">课次：${textOf(r.freq_name)}</div>
        <div class="row-sub one-line">班级：${textOf(r.class_name)}</div>
        <div class="row-sub one-line">时间：${textOf(r.begin_time)}到${textOf(r.end_time)}</div>
      </div>
      <div class="lesson-card-band">
        <button type="button" class="band-action"
          @click=${() => void this.ctx.open('lesson_teacher_statistics', values, POP_IN)}>${icons.list()}查看课次报告</button>
      </div>
    </div>`;
  }

  view(): TemplateResult {
    return html`<div class="list-area lessons-area">${this.segments.element}</div>`;
  }
}
