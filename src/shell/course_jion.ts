// The class found by an invite code, and the join. Opened fresh for every class found; after
// a join (or the header's back) the student lands on the home.

import { html } from 'lit-html';
import logo from '../images/LOGO.png';
import { pictureAddress } from '../core/address';
import { NETWORK_FAILURE } from './invite';
import { Screen } from '../core/screen';
import { isRecord, same, successOf } from '../core/service';
import { singleFlight } from '../core/ui';

export class CourseJion extends Screen<'course_jion'> {
  start(): void {}

  private get scanned(): boolean {
    return same(this.ctx.param('stag'), 2);
  }

  /** Leaves for the home: this screen, the scanner it came from, then the home to the front. */
  private leave(): void {
    this.ctx.close();
    if (this.scanned) this.ctx.close('barcode_scan');
  }

  private headerBack(): void {
    this.leave();
    void this.ctx.open('index_student');
  }

  private readonly join = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    const sure = await dialogs.confirm('您确认加入该班级吗？', '友情提示', ['取消', '确定'], 1);
    if (sure !== 1) return;
    const user = await this.ctx.userInfo();
    const p = (key: 'sc_id' | 'sc_name' | 'class_id') => this.ctx.param(key);
    const outcome = await this.ctx.call(
      'CourseService.joinCourse',
      {
        sc_id: p('sc_id'),
        sc_name: p('sc_name'),
        stu_id: user?.user_id,
        stu_profile: user?.user_profile,
        stu_code: user?.student_id,
        stu_name: user?.user_name,
        stu_sex: user?.user_sex,
        class_id: p('class_id'),
      },
      { waiting: '加载中...' },
    );
    // A reply that cannot be read is never counted as a join.
    if (outcome.kind !== 'reply' || !isRecord(outcome.value)) return dialogs.toast(NETWORK_FAILURE);
    const { done, message } = successOf(outcome.value);
    if (!done) return dialogs.toast(message || NETWORK_FAILURE);
    dialogs.toast('加入成功！您已是该班级的一员了！');
    this.leave();
    this.ctx.fire('course_student', 'refresh');
    void this.ctx.open('index_student');
  });

  view() {
    const p = (key: 'class_logo' | 'class_name' | 'user_name' | 'sc_name' | 'create_time') => this.ctx.param(key);
    const joined = !same(this.ctx.param('ifjion'), 0);
    return html`
      <header class="header">
        <button type="button" class="header-back" aria-label="返回" @click=${() => this.headerBack()}></button>
        <h1 class="header-title">加入班级</h1>
        <div class="header-actions"></div>
      </header>
      <main class="content join">
        <img class="join-logo" src=${pictureAddress(p('class_logo')) ?? logo} alt="班级图标" />
        <dl class="join-lines">
          <div><dt>班级名称:</dt><dd>${p('class_name')}</dd></div>
          <div><dt>授课老师:</dt><dd>${p('user_name')}</dd></div>
          <div><dt>所属学校:</dt><dd>${p('sc_name')}</dd></div>
          <div><dt>创建时间:</dt><dd>${p('create_time')}</dd></div>
        </dl>
        ${joined
          ? html`<p class="join-done">已加入</p>`
          : html`<button type="button" class="btn btn-primary" @click=${() => void this.join()}>加入</button>`}
      </main>
    `;
  }
}
