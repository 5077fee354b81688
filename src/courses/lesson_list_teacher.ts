// The teacher's lessons of one current course class: add, edit before the begin, delete,
// and open a lesson's preparation screen.

import { html, type TemplateResult } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { pressable } from '../core/press';
import { Screen } from '../core/screen';
import type { WriteFlags } from '../api/types';
import { readFlaggedWrite, textOf } from '../core/service';
import { parseLocalDateTime } from '../core/time';
import { header, singleFlight } from '../core/ui';
import { confirmSheet } from '../core/confirm_sheet';
import { lessonValues, POP_IN, type LessonRow } from './lessons';
import { icons } from '../core/icons';

/**
 * Shows a teacher the lessons of one course class and lets them add, change, delete or open one.
 * `start` reads the user before the first load, so the school id that `remove` sends is set before
 * rows appear. Editing is refused by the phone's clock, while deleting is decided by the server's
 * reply. A successful delete reloads the screen instead of taking the row out of the list.
 */
const DELETE_FAILED = '课次删除失败，请稍后重试！';
/**
 * `end_time` is the only flag listed, so a `flag` result in `remove` needs no further choice and
 * has one fixed text.
 */
const DELETE_WRITE: WriteFlags<'LessonService.deleteLesson'> = { flags: ['end_time'], otherRefusal: 'state' };

/** Whether the lesson has begun by the phone's clock; a begin that does not read as a time has not. */
export function lessonHasBegun(beginTime: unknown, nowMs: number): boolean {
  // An unreadable begin gives null and counts as not begun, which leaves the lesson editable. The
  // comparison is strict: at the very millisecond of the begin, editing is still allowed.
  const begin = parseLocalDateTime(beginTime);
  return begin !== null && nowMs > begin.getTime();
}

export class LessonListTeacher extends Screen<'lesson_list_teacher'> {
  static readonly backRefresh = ['course_teacher', 'lesson_list_today'] as const;

  /**
   * Stays empty when no user is found, since `textOf` is then given undefined.
   */
  private scId = '';
  private readonly list = new PagedList<LessonRow>(this.ctx, {
    // The service's `class_id` is filled from the parameter called `course_id`; the edit and open
    // actions below make the same switch.
    request: () => ({ operation: 'LessonService.listLesson', fields: { class_id: this.ctx.param('course_id') } }),
    row: (r) => this.row(r),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast-pull-up-off', text: '该课程班级下暂无课次！' },
    failure: '课程班级加载失败，请稍后重试！',
    placeholder: () => html`<p class="empty-line">暂无数据，请点击右上角添加按钮</p>`,
  });

  async start(): Promise<void> {
    this.ctx.hear('refresh', () => this.ctx.reload());
    const user = await this.ctx.userInfo();
    this.scId = textOf(user?.sc_id);
    void this.list.load(1);
  }

  private add(): void {
    void this.ctx.open('lesson_add', { course_id: this.ctx.param('course_id'), course_name: this.ctx.param('course_name') }, POP_IN);
  }

  private edit(r: LessonRow): void {
    // Checked at the tap, not when the row is drawn, so a list left open past a lesson's begin
    // still refuses the edit.
    if (lessonHasBegun(r.begin_time, this.ctx.platform.clock.now())) {
      void this.ctx.platform.dialogs.alert('已开课的课次不能修改！', '提醒', '确定');
      return;
    }
    void this.ctx.open(
      'lesson_edit',
      {
        lesson_id: textOf(r.freq_id),
        lesson_name: textOf(r.freq_name),
        begin_time: textOf(r.begin_time),
        end_time: textOf(r.end_time),
        class_id: this.ctx.param('course_id'),
      },
      POP_IN,
    );
  }

  /**
   * One guard serves all rows and covers the confirm sheet as well as the call: while one delete
   * is being asked about or sent, a tap on another row's delete is ignored.
   */
  private readonly remove = singleFlight(async (r: LessonRow) => {
    const { dialogs } = this.ctx.platform;
    if (!(await confirmSheet(dialogs, '是否确认删除该课次', '删除'))) return;
    const outcome = await this.ctx.call('LessonService.deleteLesson', { freq_id: textOf(r.freq_id), sc_id: this.scId });
    // Only a reply that can be read and carries its flags tells that the lesson is gone; a
    // refusal for another reason (a lesson deleted on another device) says the server's words.
    const told = readFlaggedWrite(outcome, DELETE_WRITE);
    if (told.kind === 'failed') return dialogs.toast(DELETE_FAILED);
    // A refusal with an empty message falls back to the general failure text, so the toast is
    // never blank.
    if (told.kind === 'refused') return dialogs.toast(told.message || DELETE_FAILED);
    if (told.kind === 'flag') return dialogs.toast('当前课次有未完成或未发布的活动，无法删除');
    // The alert is not awaited, so the reload starts at once and does not depend on the teacher
    // closing it.
    void dialogs.alert('课次删除成功');
    this.ctx.reload();
  });

  private openLesson(r: LessonRow): void {
    // `class_id` stands after the spread so that this screen's class wins over any value of that
    // name from `lessonValues`.
    void this.ctx.open('lesson_activity_list', { ...lessonValues(r), class_id: this.ctx.param('course_id') }, POP_IN);
  }

  /**
   * The edit and delete buttons sit beside the pressable body, not inside it, so tapping them does
   * not also open the lesson.
   */
  private row(r: LessonRow): TemplateResult {
    return html`<div class="lesson-card">
      <div class="lesson-card-body" ${pressable(() => this.openLesson(r))}>
        <div class="row-title">课次：${textOf(r.freq_name)}</div>
        <div class="row-sub one-line">时间：${textOf(r.begin_time)}到${textOf(r.end_time)}</div>
      </div>
      <div class="lesson-card-band">
        <button type="button" class="band-action" @click=${() => this.edit(r)}>${icons.edit()}修改</button>
        <button type="button" class="band-action" @click=${() => void this.remove(r)}>${icons.trash()}删除</button>
      </div>
    </div>`;
  }

  view(): TemplateResult {
    return html`${header(this.ctx, this.ctx.param('course_name'), {
        back: true,
        actions: html`<button type="button" aria-label="添加课次" @click=${() => this.add()}>${icons.plus()}</button>`,
      })}
      <main class="list-area lessons-area">${this.list.element}</main>`;
  }
}
