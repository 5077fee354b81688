// An ended class's basic data.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { classInfo, detailHeader } from './detail_parts';

export class CourseDetailHistory extends Screen<'course_detail_history'> {
  static backRefresh = ['course_teacher'] as const;

  async start(): Promise<void> {
    const user = await this.ctx.userInfo();
    const outcome = await this.ctx.call(
      'CourseService.getCourseById',
      { class_id: this.ctx.param('course_id'), sc_id: user?.sc_id as string },
      { waiting: '加载中...' },
    );
    // The reply changes nothing here; only a failed call says so.
    if (outcome.kind === 'failure') this.ctx.platform.dialogs.toast('您的网络不太给力，请退出重试！！');
  }

  view() {
    return html`${detailHeader(this.ctx)}
      <main class="content course-detail">${classInfo(this.ctx, '基本资料', 120)}</main>`;
  }
}
