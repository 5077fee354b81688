// The members of a current course class: remove one, or open the search to add more.

import { html } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import { successOf, textOf } from '../core/service';
import { header, singleFlight } from '../core/ui';
import { confirmSheet } from '../core/confirm_sheet';
import { memberListTexts, sexLabel, studentRow, type MemberRow } from '../core/parts/student_rows';
import { icons } from '../core/icons';

/**
 * Used both when no reply came and when a refusal carries no text of its own.
 */
const REMOVE_FAILED = '从该班级中移除学生失败，请稍后重试！';

/**
 * Rows come from the paged list, and each one's button calls remove, which asks, sends and then
 * reloads. Additions happen on the search screen, and the roster catches up through "refresh".
 */
export class CourseStudents extends Screen<'course_students'> {
  /**
   * Going back makes the teacher home reload, since its rows show a head count that removals and
   * additions change.
   */
  static backRefresh = ['course_teacher'] as const;

  private readonly list = new PagedList<MemberRow>(this.ctx, {
    request: () => ({
      operation: 'CourseService.listStudentByCourse',
      fields: { course_id: this.ctx.param('course_id') },
    }),
    // A member whose sex code is unknown or missing is labelled "保密" here, whereas the history
    // roster shows no label.
    row: (row) =>
      studentRow(
        { profile: row.stu_profile, name: row.stu_name, sex: sexLabel(row.stu_sex, '保密'), code: row.stu_code },
        html`<button type="button" class="row-remove" @click=${() => void this.remove(row)}>
          ${icons.end()} 移除
        </button>`,
      ),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast-pull-up-off', text: memberListTexts.empty },
    failure: memberListTexts.failure,
    placeholder: () => html`<p class="empty-line">暂无数据，请点击右上角添加按钮</p>`,
  });

  start(): void {
    // Adding a student happens on another screen; this is how its result reaches the list.
    this.ctx.hear('refresh', () => this.ctx.reload());
    void this.list.load(1);
  }

  /** One removal at a time: a removal on its way ignores further taps. */
  private readonly remove = singleFlight(async (row: MemberRow): Promise<void> => {
    const { dialogs } = this.ctx.platform;
    // The question is asked inside the single flight, so a tap on another row while the sheet is
    // open is ignored too.
    if (!(await confirmSheet(dialogs, '是否从该班级中移除此学生', '移除'))) return;
    const outcome = await this.ctx.call('CourseService.deleteStudentByCourse', {
      course_id: this.ctx.param('course_id'),
      stu_id: textOf(row.stu_id),
    });
    // Without a reply it is unknown whether the member was removed, so the list is left alone.
    if (outcome.kind !== 'reply') return dialogs.toast(REMOVE_FAILED);
    // A refusal keeps the member listed and says why.
    const { done, message } = successOf(outcome.value);
    // An empty message falls through to the fixed text, so the toast is not blank.
    if (!done) return dialogs.toast(message || REMOVE_FAILED);
    // Not awaited: the list reloads behind the alert instead of waiting for it to be closed.
    void dialogs.alert('从该班级中移除学生成功');
    this.ctx.reload();
  });

  view() {
    return html`${header(this.ctx, `${this.ctx.param('course_name')}班级学生管理`, {
        back: true,
        actions: html`<button type="button" aria-label="添加学生"
          @click=${() => void this.ctx.open('course_add_student', { course_id: this.ctx.param('course_id') })}>${icons.plus()}</button>`,
      })}
      <main class="list-area">${this.list.element}</main>`;
  }
}
