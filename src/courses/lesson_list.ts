// The student's lessons of one course class, each with its state word.

import { html, type TemplateResult } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { pressable } from '../core/press';
import { Screen } from '../core/screen';
import { same, textOf } from '../core/service';
import { header } from '../core/ui';
import type { LessonRow } from './lessons';

/**
 * Lists a course class's lessons for a student and marks each as not begun, under way or ended.
 * `start` loads the first page through `PagedList`, which takes its call from `request` and draws
 * each lesson with `row`; `row` asks `lessonState` for the word and colour. Tapping a row or the
 * report button first obtains the user, whose id goes to the next screen along with the class.
 */
export type LessonState = { word: '未开始' | '进行中' | '已结束'; colour: 'blue' | 'green' | 'red' };

// Character-code order, a text that starts a longer one counting as less: for times of the
// one form the server sends, this is time order. A missing text makes no comparison hold.
const greater = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a > b;

/** The lesson's state word, from the row's own fields and the server's time `nowtime`. */
export function lessonState(row: LessonRow): LessonState {
  // This comes before the times, so a row with `delete_flag` 2 shows as ended even when its begin
  // is still ahead.
  if (same(row.delete_flag, 2)) return { word: '已结束', colour: 'red' };
  // With `nowtime` 08:00:00 and a begin of 09:00:00 on the same day, the lesson has not begun. At
  // exactly 09:00:00 the comparison no longer holds and the lesson is under way.
  if (greater(row.begin_time, row.nowtime)) return { word: '未开始', colour: 'blue' };
  if (greater(row.nowtime, row.end_time)) return { word: '已结束', colour: 'red' };
  // Rows whose times are missing also land here, because neither comparison above can hold for
  // them.
  return { word: '进行中', colour: 'green' };
}

export class LessonList extends Screen<'lesson_list'> {
  /**
   * The callbacks read `this.ctx` when they are called, so each request takes the class from the
   * screen's parameters at that moment.
   */
  private readonly list = new PagedList<LessonRow>(this.ctx, {
    request: () => ({ operation: 'LessonService.listStudentLesson', fields: { class_id: this.ctx.param('class_id') } }),
    row: (r) => this.row(r),
    pullUp: 'end-text',
    pullDown: 'none',
    empty: { kind: 'toast', text: '该班级暂无课次！' },
    failure: '班级课次加载失败，请稍后重试！',
    placeholder: () => html`<p class="empty-line">暂无课次数据</p>`,
  });

  start(): void {
    this.ctx.hear('refresh', () => this.ctx.reload());
    void this.list.load(1);
  }

  private async openLesson(r: LessonRow): Promise<void> {
    const user = await this.ctx.requireUser();
    // Without a user there is no `stu_id` to pass on, so the tap opens nothing.
    if (!user) return;
    await this.ctx.open('lesson_student_list', {
      class_id: this.ctx.param('class_id'),
      class_name: this.ctx.param('class_name'),
      delete_flag: textOf(r.delete_flag),
      freq_id: textOf(r.freq_id),
      freq_name: textOf(r.freq_name),
      begin_time: textOf(r.begin_time),
      end_time: textOf(r.end_time),
      stu_id: textOf(user.user_id),
    });
  }

  private async openReport(): Promise<void> {
    const user = await this.ctx.requireUser();
    if (!user) return;
    await this.ctx.open('class_report_stu_', {
      class_id: this.ctx.param('class_id'),
      class_name: this.ctx.param('class_name'),
      stu_id: textOf(user.user_id),
    });
  }

  private row(r: LessonRow): TemplateResult {
    // Worked out anew each time the row is drawn, but from the row's own `nowtime`: the word does
    // not move on with the phone's clock until rows are loaded again.
    const state = lessonState(r);
    return html`<div class="row lesson-row" ${pressable(() => void this.openLesson(r))}>
      <div class="row-main">
        <div class="row-line">
          <span class="row-title">${textOf(r.freq_name)}</span>
          <span class="state-word state-${state.colour}">${state.word}</span>
        </div>
        <div class="row-sub">开始时间：${textOf(r.begin_time)}</div>
        <div class="row-sub">结束时间：${textOf(r.end_time)}</div>
      </div>
    </div>`;
  }

  view(): TemplateResult {
    return html`${header(this.ctx, this.ctx.param('class_name'), {
        back: true,
        actions: html`<button type="button" @click=${() => void this.openReport()}>学习报告</button>`,
      })}
      <main class="list-area lessons-area">${this.list.element}</main>`;
  }
}
