// The students of one lesson ranked by their total score in it, in the order the server
// ranked them. The whole ranking comes in one reply; a pull-down asks for it again in place.

import { html, render, type TemplateResult } from 'lit-html';
import { pictureUrl } from '../../core/address';
import { PullList } from '../../core/pull_list';
import { Screen } from '../../core/screen';
import { rowsOf, textOf } from '../../core/service';
import { header } from '../../core/ui';
import logo from '../../images/LOGO.png';

type Row = Record<string, unknown>;

const PULL_DELAY = 1200;

export class StudentSort extends Screen<'student_sort'> {
  static readonly backRefresh = ['course_teacher'] as const;

  private readonly list = new PullList();
  private rows: Row[] = [];
  /** Each load supersedes the one before: only the newest reply is shown. */
  private generation = 0;

  start(): void {
    // No row is a control, so the list itself takes the focus, to be scrolled from the keyboard.
    this.list.element.tabIndex = 0;
    // A name needs a role to be heard: the ranking is a region of the page, named.
    this.list.element.setAttribute('role', 'region');
    this.list.element.setAttribute('aria-label', '学生参与成绩排名');
    this.list.onPullDown = () => this.pullDown();
    this.show();
    void this.load();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    const outcome = await this.ctx.call('LessonService.listStudentBySort', { freq_id: this.ctx.param('freq_id') }, { waiting: '加载中...' });
    if (generation !== this.generation) return;
    const { dialogs } = this.ctx.platform;
    if (outcome.kind !== 'reply') {
      dialogs.toast('课程班级参与学生加载失败，请稍后重试！');
      return;
    }
    const rows = rowsOf(outcome.value);
    if (rows.length === 0) {
      dialogs.toast('该课程班级暂无参与学生！');
      return;
    }
    this.rows = rows;
    this.show();
  }

  /** The pull-down ends when the ranking is asked for again, not when it arrives. */
  private pullDown(): void {
    this.list.setRefreshing(true);
    this.ctx.setTimeout(() => {
      this.list.setRefreshing(false);
      void this.load();
    }, PULL_DELAY);
  }

  private row(r: Row): TemplateResult {
    return html`<div class="row rank-row">
      <img class="rank-avatar" src=${pictureUrl(r.stu_profile, logo)} alt="" />
      <span class="row-main row-title">${textOf(r.stu_name)}</span>
      <span class="rank-score">${textOf(r.total_score)}分</span>
    </div>`;
  }

  private show(): void {
    render(
      this.rows.length ? html`${this.rows.map((r) => this.row(r))}` : html`<p class="empty-line">暂无学生成绩</p>`,
      this.list.body,
    );
  }

  view(): TemplateResult {
    return html`${header(this.ctx, '学生参与成绩排名', { back: true })}
      <main class="list-area">${this.list.element}</main>`;
  }
}
