// The row of a course class in the teacher's two class lists: logo, name and three lines,
// with a bar of actions below whose taps never count as a tap on the row.

import { html, type TemplateResult } from 'lit-html';
import logo from '../images/LOGO.png';
import type { PagedList } from '../core/paged_list';
import { pressable } from '../core/press';
import { Screen } from '../core/screen';
import { textOf, type FieldValue } from '../core/service';
import { pictureUrl } from './pictures';

export interface ClassRow {
  class_id?: unknown;
  class_name?: unknown;
  class_logo?: unknown;
  create_time?: unknown;
  stu_num?: unknown;
  fraq_num?: unknown;
  [other: string]: unknown;
}

export interface RowAction {
  label: string;
  icon: () => TemplateResult;
  run: () => void;
}

/** The named values a row passes on, as the texts the row carries. */
export function classValues(row: ClassRow) {
  return {
    course_id: textOf(row.class_id),
    course_name: textOf(row.class_name),
    course_logo: textOf(row.class_logo),
    create_time: textOf(row.create_time),
  };
}

export function classRow(row: ClassRow, open: () => void, actions: readonly (RowAction | null)[]): TemplateResult {
  return html`<div class="class-row">
    <div class="class-main" ${pressable(open)}>
      <img class="class-logo" width="90" height="90" alt="" src=${pictureUrl(row.class_logo, logo)} />
      <div class="row-main">
        <div class="row-title">${textOf(row.class_name)}</div>
        <div class="row-sub">创建时间：${textOf(row.create_time)}</div>
        <div class="row-sub">班级人数：${textOf(row.stu_num)}</div>
        <div class="row-sub">已开课次：${textOf(row.fraq_num)}</div>
      </div>
    </div>
    <div class="class-actions">
      ${actions.map((a) =>
        a
          ? html`<button type="button" class="class-action" @click=${(e: Event) => (e.stopPropagation(), a.run())}>
              <span class="class-action-icon">${a.icon()}</span><span>${a.label}</span>
            </button>`
          : html`<span class="class-action-space"></span>`,
      )}
    </div>
  </div>`;
}

/**
 * What the teacher's two class lists share: the teacher's ids read at start, the list loaded
 * from page 1, and a reload on "refresh".
 */
export abstract class TeacherClassList<N extends 'course_teacher' | 'course_teacher_history'> extends Screen<N> {
  protected scId: FieldValue = '';
  protected userId: FieldValue = '';
  protected abstract readonly list: PagedList<ClassRow>;

  async start(): Promise<void> {
    this.ctx.hear('refresh', () => this.ctx.reload());
    const user = await this.ctx.userInfo();
    this.scId = user?.sc_id as FieldValue;
    this.userId = user?.user_id as FieldValue;
    this.update();
    await this.list.load(1);
  }

  view() {
    return html`<div class="list-area class-list">${this.list.element}</div>`;
  }
}
