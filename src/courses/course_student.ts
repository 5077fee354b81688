// The student home's first tab: the course classes the student has joined.

import { html, type TemplateResult } from 'lit-html';
import defaultLogo from '../images/LOGO.png';
import { PagedList } from '../core/paged_list';
import { pressable } from '../core/press';
import { Screen } from '../core/screen';
import { same, textOf } from '../core/service';
import { pictureUrl } from './pictures';

/**
 * Every field is unknown because rows come straight from the server, so each value goes through
 * textOf, same or pictureUrl before it is shown or passed on.
 */
type ClassRow = Record<string, unknown>;

/**
 * The list is built before the user is known; start() fills in the id and only then loads page 1.
 * A tap on a row goes through openClass.
 */
export class CourseStudent extends Screen<'course_student'> {
  private userId = '';
  private readonly list = new PagedList<ClassRow>(this.ctx, {
    // Reads userId at request time, not at construction, so the value set in start() is the one
    // sent.
    request: () => ({ operation: 'CourseService.listCourseByStudent', fields: { stu_id: this.userId } }),
    row: (r) => this.row(r),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast', text: '暂时还没有任何班级数据，请稍后重试！' },
    failure: '您的网络不太给力，请退出重试！！',
    placeholder: () => html`<p class="empty-line">暂无数据，您还未加入任何班级</p>`,
  });

  async start(): Promise<void> {
    // Registered before the first await, so a refresh that arrives while the user info is being
    // read is still heard.
    this.ctx.hear('refresh', () => this.ctx.reload());
    const user = await this.ctx.userInfo();
    this.userId = textOf(user?.user_id);
    void this.list.load(1);
  }

  private async openClass(r: ClassRow): Promise<void> {
    // Asks for the user again rather than reusing userId, and opens nothing without one; stu_id
    // then comes from this answer.
    const user = await this.ctx.requireUser();
    if (!user) return;
    await this.ctx.open('lesson_list', {
      class_id: textOf(r.class_id),
      class_name: textOf(r.class_name),
      class_state: textOf(r.class_state),
      stu_id: textOf(user.user_id),
    });
  }

  private row(r: ClassRow): TemplateResult {
    // Only state 1 counts as current. State 3, or a missing state, gives the red "已结课" badge.
    const current = same(r.class_state, 1);
    return html`<div class="row class-row" ${pressable(() => void this.openClass(r))}>
      <img class="class-logo" src=${pictureUrl(r.class_logo, defaultLogo)} alt="" />
      <div class="row-main">
        <div class="row-title">${textOf(r.class_name)}</div>
        <div class="row-sub">创建时间：${textOf(r.create_time)}</div>
        <div class="row-sub">班级人数：${textOf(r.stu_num)}</div>
        <div class="row-sub row-line">
          <span>已开课次：${textOf(r.fraq_num)}</span>
          <span class="badge ${current ? 'badge-green' : 'badge-red'}">${current ? '未结课' : '已结课'}</span>
        </div>
      </div>
    </div>`;
  }

  view(): TemplateResult {
    return html`<div class="list-area lessons-area">${this.list.element}</div>`;
  }
}
