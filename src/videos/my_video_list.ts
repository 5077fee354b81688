// The student's own library chapters in three segments: collected, being studied, studied.

import { html } from 'lit-html';
import { SegmentedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import { textOf } from '../core/service';
import { header } from '../core/ui';
import { GONE_TEXT } from './library';
import type { VideoChapter } from './video_detail';

/** A chapter of the student's lists, with its course and a school's name. */
interface OwnChapter extends VideoChapter {
  course_id?: unknown;
  sc_name?: unknown;
}

const SEGMENTS = [
  { label: '收藏视频', operation: 'UserService.listVideoCollection', empty: '暂无收藏记录，请稍后再来查看' },
  { label: '在学视频', operation: 'UserService.listVideoStuding', empty: '暂无学习记录，请稍后再来查看' },
  { label: '已学视频', operation: 'UserService.listVideoStudied', empty: '暂无已学记录，请稍后再来查看' },
] as const;

export class MyVideoList extends Screen<'my_video_list'> {
  private userId = '';
  private readonly segmented = new SegmentedList<OwnChapter>(
    this.ctx,
    'all',
    SEGMENTS.map((s, i) => ({
      label: s.label,
      list: {
        request: () => ({ operation: s.operation, fields: { stu_id: this.userId } }),
        row: (c: OwnChapter) => this.row(c),
        pullUp: 'silent' as const,
        pullDown: 'none' as const,
        empty: { kind: 'line' as const, line: () => html`<p class="empty-line">${s.empty}</p>` },
        failure: null,
        placeholder: i === 0 ? () => html`<p class="empty-line">暂无数据，请稍后再来查看</p>` : undefined,
      },
    })),
  );

  async start(): Promise<void> {
    // The video screen fires "refresh" on its way back: start afresh on the first segment.
    this.ctx.hear('refresh', () => this.ctx.reload());
    this.userId = textOf((await this.ctx.userInfo())?.user_id);
    void this.segmented.lists[0]!.load(1);
  }

  private row(c: OwnChapter) {
    const open = () => {
      const chapter_id = textOf(c.chapter_id);
      if (chapter_id === '') {
        this.ctx.platform.dialogs.toast(GONE_TEXT);
        return;
      }
      // No course name: the video screen opens on the chapter, with its star and its position.
      void this.ctx.open('video_detail', {
        course_id: textOf(c.course_id),
        chapter_id,
        chapter_name: textOf(c.chapter_name),
        course_dec: textOf(c.chapter_desc),
        videofile_url: textOf(c.videofile_urls),
        course_img: '',
        course_name: '',
      });
    };
    return html`<button type="button" class="row own-video" @click=${open}>
      <span class="row-main"><span class="row-title">${textOf(c.chapter_name)}</span><span class="row-sub">${textOf(c.sc_name)}</span></span>
    </button>`;
  }

  view() {
    return html`
      ${header(this.ctx, '我的收藏', { back: true })}
      <main class="list-area my-videos">${this.segmented.element}</main>
    `;
  }
}
