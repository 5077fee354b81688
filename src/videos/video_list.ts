// The student home's tab "学习资源": recommended library courses under a search box.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { courseGrid, loadingLine, SearchBox } from './library';

/**
 * Hands the searched text to the results screen, and fills the grid with recommended courses when
 * `start` runs, not when the grid is built. A 'refresh' event goes through the context's `reload`
 * instead of the grid's own.
 */
export class VideoList extends Screen<'video_list'> {
  private readonly search = new SearchBox((serach_cont) => void this.ctx.open('video_list_serach', { serach_cont }));
  private readonly list = courseGrid(this.ctx, { kind: 'student' }, {
    request: { operation: 'VideoService.listVideoRecommend', fields: {} },
    pullDown: true,
    placeholder: loadingLine,
  });

  start(): void {
    this.ctx.hear('refresh', () => this.ctx.reload());
    void this.list.reload();
  }

  view() {
    return html`<div class="list-area video-library">${this.search.view()}${this.list.element}</div>`;
  }
}
