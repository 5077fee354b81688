// The library courses whose names hold the searched text.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { header } from '../core/ui';
import { courseGrid, nothingFoundLine, type Audience } from './library';

/**
 * Builds one grid while its fields initialise, from the searched text and the audience a subclass
 * names; `start` then loads it.
 */
export abstract class SearchResults<N extends 'video_list_serach' | 'video_list_serach_teacher'> extends Screen<N> {
  /**
   * Runs before a subclass's own fields are set, so an implementation can read `ctx` but not
   * those.
   */
  protected abstract audience(): Audience;
  /**
   * Must stand above `list`, whose request reads it while being built: "abc" goes out as "%abc%".
   */
  private readonly text = this.ctx.param('serach_cont');
  private readonly list = courseGrid(this.ctx, this.audience(), {
    // The text goes out as typed, "%" and "_" included, wrapped in "%".
    request: { operation: 'VideoService.listVideoByName', fields: { serach_cont: `%${this.text}%` } },
    pullDown: false,
    placeholder: nothingFoundLine,
    emptyLine: nothingFoundLine,
  });

  start(): void {
    void this.list.reload();
  }

  view() {
    return html`
      ${header(this.ctx, '搜索查找', { back: true })}
      <main class="list-area video-library">
        <p class="video-search-line">您查找“${this.text}”的相关内容如下：</p>
        ${this.list.element}
      </main>
    `;
  }
}

export class VideoListSerach extends SearchResults<'video_list_serach'> {
  protected audience(): Audience {
    return { kind: 'student' };
  }
}
