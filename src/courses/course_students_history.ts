// The members of an ended course class, read only.

import { html } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import { header } from '../core/ui';
import { memberListTexts, sexLabel, studentRow, type MemberRow } from '../core/parts/student_rows';

/**
 * Sends the same request as the current roster, but its rows get no button and it has no
 * backRefresh, because nothing done here can change the class list beneath.
 */
export class CourseStudentsHistory extends Screen<'course_students_history'> {
  private readonly list = new PagedList<MemberRow>(this.ctx, {
    request: () => ({
      operation: 'CourseService.listStudentByCourse',
      fields: { course_id: this.ctx.param('course_id') },
    }),
    // The empty fallback leaves an unknown sex code without a label: code 3 shows nothing here and
    // "保密" on the current roster.
    row: (row) => studentRow({ profile: row.stu_profile, name: row.stu_name, sex: sexLabel(row.stu_sex, ''), code: row.stu_code }),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast-pull-up-off', text: memberListTexts.empty },
    failure: memberListTexts.failure,
    placeholder: () => html`<p class="empty-line">暂无数据</p>`,
  });

  start(): void {
    // Loads the list again when another screen announces a change.
    this.ctx.hear('refresh', () => this.ctx.reload());
    void this.list.load(1);
  }

  view() {
    return html`${header(this.ctx, `${this.ctx.param('course_name')}班级学生`, { back: true })}
      <main class="list-area">${this.list.element}</main>`;
  }
}
