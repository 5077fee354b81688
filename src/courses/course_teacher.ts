// The teacher home's tab of current course classes, with the roster, invite code, edit,
// delete and end actions of each class.

import { html } from 'lit-html';
import type { WriteFlags } from '../api/types';
import { PagedList } from '../core/paged_list';
import { readFlaggedWrite } from '../core/service';
import { confirmSheet } from '../core/confirm_sheet';
import { classRow, classValues, TeacherClassList, type ClassRow } from './class_rows';
import { icons } from '../core/icons';
import { singleFlight } from '../core/ui';

/**
 * Holds all that differs between deleting and ending, so both can share updateCourse.
 */
type Change = { state: 2 | 3; word: '删除' | '结课'; done: string; failed: string };

/**
 * The word serves twice: as the confirming button and at the end of the refusal texts, as in
 * "无法删除".
 */
const DELETE: Change = { state: 2, word: '删除', done: '课程班级删除成功！', failed: '课程班级删除失败，请稍后重试！' };
const END: Change = { state: 3, word: '结课', done: '课程班级结课成功！', failed: '课程班级结课失败，请稍后重试！' };
/**
 * The order of the flags matters: updateCourse picks its text by index, 0 for begin_time (lessons)
 * and 1 for end_time (activities). Swapping them would swap the explanations.
 */
const STATE_WRITE: WriteFlags<'CourseService.updateStateCourse'> = { flags: ['begin_time', 'end_time'], otherRefusal: 'state' };

/**
 * Each row's controls either open another screen or go through operate, which asks and then hands
 * over to updateCourse. The ids in the requests come from scId and userId, read when a request is
 * made.
 */
export class CourseTeacher extends TeacherClassList<'course_teacher'> {
  protected readonly list = new PagedList<ClassRow>(this.ctx, {
    request: () => ({
      operation: 'CourseService.listCourseByTeacher',
      fields: { sc_id: this.scId, user_id: this.userId, class_state: 1 },
    }),
    row: (row) => this.row(row),
    key: (row) => row.class_id,
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast', text: '暂无正在开课的课程班级！' },
    failure: '网络不给力，请稍后重试！',
    placeholder: () => html`<p class="empty-line">暂无数据，请点击右上角添加按钮</p>`,
  });

  private row(row: ClassRow) {
    // Turns the row's class_ fields into the course_ params that other screens take: class_id 7
    // becomes course_id "7". The named pair is for screens that need no more than id and name.
    const values = classValues(row);
    const named = { course_id: values.course_id, course_name: values.course_name };
    return classRow(row, () => void this.ctx.open('lesson_list_teacher', named), [
      { label: '学生', icon: icons.addStudent, run: () => void this.ctx.open('course_students', named) },
      { label: '生成邀请码', icon: icons.invite, run: () => void this.ctx.open('course_detail', values) },
      {
        label: '修改',
        icon: icons.edit,
        // Adds only the logo, since create_time is not among the edit screen's params.
        run: () => void this.ctx.open('course_edit', { ...named, course_logo: values.course_logo }),
      },
      { label: '删除', icon: icons.trash, run: () => void this.operate(row, '是否确认删除该班级', DELETE) },
      { label: '结课', icon: icons.end, run: () => void this.operate(row, '是否确认结束该课程班级', END) },
    ]);
  }

  private async operate(row: ClassRow, title: string, change: Change): Promise<void> {
    // The sheet lies outside the single flight, so it can open again during a change; confirming
    // it then has no effect.
    if (await confirmSheet(this.ctx.platform.dialogs, title, change.word)) await this.updateCourse(row, change);
  }

  /** One state change at a time: a change on its way ignores further confirmations. */
  private readonly updateCourse = singleFlight(async (row: ClassRow, change: Change): Promise<void> => {
    const { dialogs } = this.ctx.platform;
    const outcome = await this.ctx.call('CourseService.updateStateCourse', {
      course_id: classValues(row).course_id,
      sc_id: this.scId,
      class_state: change.state,
    });
    // Only a reply that can be read, with its flags, tells that the class changed; a refusal
    // for another reason (a class ended on another device) says the server's own words.
    const told = readFlaggedWrite(outcome, STATE_WRITE);
    // The checks run from least to most known: no usable reply, a refusal with a message, a flag,
    // then success. Reaching the alert means that none of them applied.
    if (told.kind === 'failed') return dialogs.toast(change.failed);
    if (told.kind === 'refused') return dialogs.toast(told.message || change.failed);
    // Index 0 is begin_time. When ending a class the text closes with "无法结课".
    if (told.kind === 'flag' && told.index === 0) return dialogs.toast(`当前班级有未开始或未结束的课程，无法${change.word}`);
    // The only other flag is end_time, at index 1.
    if (told.kind === 'flag') return dialogs.toast(`当前班级有未完成的活动，无法${change.word}`);
    // Not awaited, so the lists refresh while the alert is still open.
    void dialogs.alert(change.done, '提醒', '确定');
    // An ended class moves to the history, and the lesson lists are told as well because the class
    // is no longer current. This happens after success only; a refusal returns earlier and leaves
    // every list as it was.
    this.ctx.fire('course_teacher_history', 'refresh');
    this.ctx.fire('lesson_list_today', 'refresh');
    this.ctx.fire('lesson_list_after', 'refresh');
    this.ctx.reload();
  });
}
