// The teacher home's tab of ended course classes; its rows open read-only screens.

import { html } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { classRow, classValues, TeacherClassList, type ClassRow } from './class_rows';
import { icons } from '../core/icons';

export class CourseTeacherHistory extends TeacherClassList<'course_teacher_history'> {
  protected readonly list = new PagedList<ClassRow>(this.ctx, {
    // Asks for `class_state` 3, the same value that END in the current classes' tab writes. That
    // tab fires `refresh` at this screen after a change, so the two values must stay equal.
    request: () => ({
      operation: 'CourseService.listCourseByTeacher',
      fields: { sc_id: this.scId, user_id: this.userId, class_state: 3, jieke: 1 },
    }),
    row: (row) => this.row(row),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast', text: '暂无历史课程班级！' },
    failure: '课程班级加载失败，请稍后重试！',
    placeholder: () => html`<p class="empty-line">暂无数据</p>`,
  });

  /**
   * The tap and both actions only open screens, so nothing here confirms, writes or reloads. The
   * class information screen gets all of `values` because classInfo draws from its parameters.
   */
  private row(row: ClassRow) {
    const values = classValues(row);
    const named = { course_id: values.course_id, course_name: values.course_name };
    return classRow(row, () => void this.ctx.open('lesson_list_teacher_history', named), [
      null,
      { label: '学生', icon: icons.contact, run: () => void this.ctx.open('course_students_history', named) },
      { label: '查看班级', icon: icons.invite, run: () => void this.ctx.open('course_detail_history', values) },
    ]);
  }
}
