// The courseware tab of the student's lesson screen: the lesson's courseware, page by page.
// A tap tells the server the student opened it (not waited for) and opens the player.

import { html } from 'lit-html';
import { offlineStartWait } from '../core/offline_start';
import { PagedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import { textOf } from '../core/service';

/** One courseware entry of a lesson. */
export interface Courseware {
  freq_id?: unknown;
  chapter_name?: unknown;
  chapter_url?: unknown;
  sc_name?: unknown;
  [field: string]: unknown;
}

export class YxkjList extends Screen<'yxkj_list'> {
  /** The lesson whose pages are loaded, taken at start. */
  private readonly lessonId = this.ctx.param('freq_id');
  private readonly list = new PagedList<Courseware>(this.ctx, {
    request: () => ({ operation: 'LessonService.listPie', fields: { kc: this.lessonId } }),
    row: (w) => html`<button type="button" class="row courseware-row" @click=${() => void this.openCourseware(w)}>
      <span class="row-title">视频：${textOf(w.chapter_name)}</span>
    </button>`,
    pullUp: 'off',
    pullDown: 'none',
    empty: { kind: 'toast', text: '暂时还没有预习课件，请稍后重试！' },
    failure: '您的网络不太给力，请退出重试！！',
  });

  start(): Promise<void> {
    return offlineStartWait(this.ctx, this.list);
  }

  /** The player does not wait for the log of the view, nor for what it answers. */
  private async openCourseware(w: Courseware): Promise<void> {
    const chapter_url = textOf(w.chapter_url);
    const chapter_name = textOf(w.chapter_name);
    const user = await this.ctx.userInfo();
    void this.ctx.call('LessonService.piestudylog', {
      chapter_url,
      freq_id: textOf(w.freq_id),
      chapter_name,
      sc_id: textOf(user?.sc_id),
      stu_id: this.ctx.param('stu_id'),
      class_id: this.ctx.param('class_id'),
    });
    void this.ctx.open('pie_video_datil', { chapter_url, chapter_name });
  }

  view() {
    return html`<div class="list-area">${this.list.element}</div>`;
  }
}
