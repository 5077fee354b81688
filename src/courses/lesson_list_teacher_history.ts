// The lessons of an ended course class: a list only, each row opening its history screen.

import { html, type TemplateResult } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { pressable } from '../core/press';
import { Screen } from '../core/screen';
import { textOf } from '../core/service';
import { header } from '../core/ui';
import { lessonValues, POP_IN, type LessonRow } from './lessons';

/**
 * Lists the lessons of one course class with no way to add, change or delete them. `start` listens
 * for `refresh`, which reloads the screen, and loads the first page; `PagedList` then draws each
 * lesson through `row`, whose tap opens the history screen with the lesson's values.
 */
export class LessonListTeacherHistory extends Screen<'lesson_list_teacher_history'> {
  private readonly list = new PagedList<LessonRow>(this.ctx, {
    // Calls the same operation as the teacher's editable list; `jieke: 1` is the only difference
    // in the fields sent.
    request: () => ({
      operation: 'LessonService.listLesson',
      fields: { class_id: this.ctx.param('course_id'), jieke: 1 },
    }),
    row: (r) => this.row(r),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast-pull-up-off', text: '该课程班级下暂无课次！' },
    failure: '课程班级加载失败，请稍后重试！',
    placeholder: () => html`<p class="empty-line">暂无数据</p>`,
  });

  start(): void {
    this.ctx.hear('refresh', () => this.ctx.reload());
    void this.list.load(1);
  }

  private row(r: LessonRow): TemplateResult {
    // The values go on as `lessonValues` gives them, with no `class_id` put over them from this
    // screen's parameters.
    return html`<div class="lesson-card">
      <div class="lesson-card-body" ${pressable(() => void this.ctx.open('lesson_activityHis_list', lessonValues(r), POP_IN))}>
        <div class="row-title">课次：${textOf(r.freq_name)}</div>
        <div class="row-sub one-line">开始时间：${textOf(r.begin_time)}到${textOf(r.end_time)}</div>
      </div>
    </div>`;
  }

  view(): TemplateResult {
    return html`${header(this.ctx, `班级${this.ctx.param('course_name')}`, { back: true })}
      <main class="list-area lessons-area">${this.list.element}</main>`;
  }
}
