// The teacher home's 授课 tab: today's lessons over all of the teacher's course classes.

import { html, type TemplateResult } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { pressable } from '../core/press';
import { Screen } from '../core/screen';
import { textOf } from '../core/service';
import { lessonValuesWithSign, POP_IN, type LessonRow } from './lessons';

/**
 * Lists today's lessons for the signed-in teacher, each row opening the screen for a lesson being
 * taught. `start` waits for the user before loading, because `request` reads `userId` when the
 * list asks for a page. `view` returns the list area alone, without a header or a back button.
 */
export class LessonListToday extends Screen<'lesson_list_today'> {
  /**
   * Loading before `start` has set this would send an empty `user_id`.
   */
  private userId = '';
  private readonly list = new PagedList<LessonRow>(this.ctx, {
    request: () => ({
      operation: 'LessonService.listLessonToday',
      fields: { class_id: this.ctx.param('course_id'), user_id: this.userId },
    }),
    row: (r) => this.row(r),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast-pull-up-off' },
    failure: '课程班级加载失败，请稍后重试！',
    placeholder: () => html`<p class="empty-line">您今天没有课程班级开课，请前往备课中添加</p>`,
  });

  async start(): Promise<void> {
    this.ctx.hear('refresh', () => this.ctx.reload());
    const user = await this.ctx.userInfo();
    // A missing user does not stop the load: the id becomes the text `textOf` gives for undefined.
    this.userId = textOf(user?.user_id);
    void this.list.load(1);
  }

  private row(r: LessonRow): TemplateResult {
    // `class_id` follows the spread, so the screen's `course_id` parameter replaces any class id
    // among the lesson's values.
    const open = () =>
      void this.ctx.open('lesson_activityOn_list', { ...lessonValuesWithSign(r), class_id: this.ctx.param('course_id') }, POP_IN);
    return html`<div class="row today-row" ${pressable(open)}>
      <div class="row-main">
        <div class="row-line"><span class="row-title">${textOf(r.freq_name)}</span><span class="row-hint">点击进入</span></div>
        <div class="row-line row-sub today-when">
          <span class="one-line">班级：${textOf(r.class_name)}</span>
          <span class="today-time">时间：${textOf(r.begin_time)}-${textOf(r.end_time)}</span>
        </div>
      </div>
    </div>`;
  }

  view(): TemplateResult {
    return html`<div class="list-area lessons-area">${this.list.element}</div>`;
  }
}
