// The library courses of one category, titled by the category's name.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { header } from '../core/ui';
import { courseGrid, loadingLine, type Audience } from './library';

/**
 * Shows one category's courses in a grid built while the fields initialise: `sub_id` picks the
 * courses, `sub_name` fills the header, and a subclass names the audience. `start` then loads the
 * grid.
 */
export abstract class CategoryCourses<N extends 'video_type_list' | 'video_type_list_teacher'> extends Screen<N> {
  /**
   * Called from the initialiser of `list`, before a subclass's fields are set, so it can rely on
   * `ctx` but not on them.
   */
  protected abstract audience(): Audience;
  private readonly list = courseGrid(this.ctx, this.audience(), {
    request: { operation: 'VideoService.listVideoByType', fields: { type_id: this.ctx.param('sub_id') } },
    pullDown: false,
    placeholder: loadingLine,
  });

  start(): void {
    void this.list.reload();
  }

  view() {
    return html`
      ${header(this.ctx, this.ctx.param('sub_name'), { back: true })}
      <main class="list-area video-library">${this.list.element}</main>
    `;
  }
}

export class VideoTypeList extends CategoryCourses<'video_type_list'> {
  protected audience(): Audience {
    return { kind: 'student' };
  }
}
