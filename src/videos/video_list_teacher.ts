// The teacher's library for choosing courseware of a lesson: recommended courses under a
// search box. Leaving it ends the visit, so the preparation screen reloads its courseware.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { header } from '../core/ui';
import { categoryButton, courseGrid, loadingLine, SearchBox } from './library';

export class VideoListTeacher extends Screen<'video_list_teacher'> {
  private readonly lessonId = this.ctx.param('_info_id');
  private readonly search = new SearchBox(
    (serach_cont) => void this.ctx.open('video_list_serach_teacher', { serach_cont, lesson_id: this.lessonId }),
  );
  private readonly list = courseGrid(this.ctx, { kind: 'teacher', lessonId: this.lessonId }, {
    request: { operation: 'VideoService.listVideoRecommend', fields: {} },
    pullDown: true,
    placeholder: loadingLine,
  });

  start(): void {
    // Whether or not anything was added.
    this.ctx.setBeforeBack(() => this.ctx.fire('lesson_activity_list', 'refresh_pie'));
    void this.list.reload();
  }

  view() {
    const types = () => void this.ctx.open('video_list_type_teacher', { lesson_id: this.lessonId });
    return html`
      ${header(this.ctx, '查找视频', { back: true, actions: categoryButton(types) })}
      <main class="list-area video-library">${this.search.view()}${this.list.element}</main>
    `;
  }
}
