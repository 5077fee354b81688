// What the eight library screens share: the course grid on the paging engine, the search
// box, the category list, and the opening of a course (the student's video screen, or the
// teacher's chapter picker with the lesson the courseware goes to).

import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import logo from '../images/LOGO.png';
import { pictureAddress } from '../core/address';
import { icons } from '../core/icons';
import { PagedList, type PageRequest } from '../core/paged_list';
import { Screen, type ScreenContext } from '../core/screen';
import { rowsOf, textOf } from '../core/service';
import { header } from '../core/ui';
import type { CourseValues } from './params';

export const LIBRARY_FAILURE_TEXT = '学习资源您的网络不太给力，请退出重试！！';
export const GONE_TEXT = '非常抱歉，该资源已经不存在了';
export const NOTHING_FOUND_TEXT = '很抱歉，未能给您找到相关内容！';

/** One library course as the course lists send it. */
export interface VideoCourse {
  course_id?: unknown;
  course_name?: unknown;
  course_img?: unknown;
  sc_name?: unknown;
  course_dec?: unknown;
  videofile_url?: unknown;
  teacher_name?: unknown;
  [field: string]: unknown;
}

/** One library category. */
export interface VideoType {
  type_id?: unknown;
  type_name?: unknown;
  [field: string]: unknown;
}

export const courseValues = (c: VideoCourse): CourseValues => ({
  course_id: textOf(c.course_id),
  course_name: textOf(c.course_name),
  course_dec: textOf(c.course_dec),
  course_img: textOf(c.course_img),
  videofile_url: textOf(c.videofile_url),
});

export const loadingLine = () =>
  html`<p class="empty-line video-loading"><span class="spinner" aria-hidden="true"></span>加载中,请稍候</p>`;
export const nothingFoundLine = () => html`<p class="empty-line">${NOTHING_FOUND_TEXT}</p>`;

/**
 * Where a library screen sends the user: the student's screens carry no lesson; the
 * teacher's carry the lesson that chosen chapters go to, from screen to screen.
 */
export type Audience = { kind: 'student' } | { kind: 'teacher'; lessonId: string };

/** Opens a tapped course, or says it is gone when it has no id. */
export function openCourse(ctx: ScreenContext, audience: Audience, course: VideoCourse): void {
  const values = courseValues(course);
  if (values.course_id === '') {
    ctx.platform.dialogs.toast(GONE_TEXT);
    return;
  }
  if (audience.kind === 'student') void ctx.open('video_detail', values);
  else void ctx.open('video_detail_teacher', { ...values, lesson_id: audience.lessonId });
}

export interface GridOptions {
  request: Extract<PageRequest, { operation: 'VideoService.listVideoRecommend' | 'VideoService.listVideoByName' | 'VideoService.listVideoByType' }>;
  /** The two recommended lists reload on a pull-down, after 300 ms. */
  pullDown: boolean;
  placeholder: () => TemplateResult;
  /** What the search screens show for a reply without any content. */
  emptyLine?: () => TemplateResult;
}

/** The course's picture, or the default logo drawn whole in the middle of the cell (a square cropped to 16:9 loses its top). */
function coursePicture(c: VideoCourse): TemplateResult {
  const address = pictureAddress(c.course_img);
  return address
    ? html`<img class="video-cell-picture" src=${address} alt="" />`
    : html`<img class="video-cell-picture default-logo" src=${logo} alt="" />`;
}

/** A course grid: two cells a line, paged; the first request carries no page number. */
export function courseGrid(ctx: ScreenContext, audience: Audience, o: GridOptions): PagedList<VideoCourse> {
  const list = new PagedList<VideoCourse>(ctx, {
    request: () => o.request,
    row: (c) => html`<button type="button" class="video-cell" @click=${() => openCourse(ctx, audience, c)}>
      ${coursePicture(c)}
      <span class="video-cell-name">${textOf(c.course_name)}</span>
      <span class="video-cell-school">${textOf(c.sc_name)}</span>
    </button>`,
    pullUp: 'end-text',
    pullDown: o.pullDown ? 'quick-reload' : 'none',
    empty: { kind: 'as-page', text: LIBRARY_FAILURE_TEXT, line: o.emptyLine },
    failure: LIBRARY_FAILURE_TEXT,
    placeholder: o.placeholder,
    // The library says it is loading in its own words.
    loading: loadingLine,
    firstLoadWithoutPage: true,
  });
  list.element.classList.add('video-grid');
  return list;
}

/** The search box of the two recommended lists: only "搜索" searches, and only a text that is not empty. */
export class SearchBox {
  private readonly input = createRef<HTMLInputElement>();

  constructor(private readonly search: (text: string) => void) {}

  view(): TemplateResult {
    return html`<div class="video-search">
      <input type="text" placeholder="请输入相关内容" aria-label="搜索内容" enterkeyhint="search" ${ref(this.input)} />
      <button type="button" class="btn video-search-button" @click=${() => this.tap()}>搜索</button>
    </div>`;
  }

  private tap(): void {
    const input = this.input.value;
    if (!input || input.value === '') return;
    // The keyboard closes; the box keeps its text.
    input.blur();
    this.search(input.value);
  }
}

/** The category icon of a header. */
export const categoryButton = (open: () => void) =>
  html`<button type="button" aria-label="分类" @click=${open}>${icons.category()}</button>`;

const NO_TYPES_TEXT = '暂时还没有数据，请稍后重试！';
const TYPES_FAILURE_TEXT = '您的网络不太给力，请退出重试！！';

/** The category list: one request at start, no paging; a row opens the category's courses. */
export abstract class CategoryList<N extends 'video_list_type' | 'video_list_type_teacher'> extends Screen<N> {
  protected abstract openType(type: VideoType): void;
  private types: VideoType[] = [];

  async start(): Promise<void> {
    const outcome = await this.ctx.call('VideoService.getsublist', {});
    if (outcome.kind !== 'reply') {
      this.ctx.platform.dialogs.toast(TYPES_FAILURE_TEXT);
      return;
    }
    this.types = rowsOf<VideoType>(outcome.value);
    if (this.types.length === 0) this.ctx.platform.dialogs.toast(NO_TYPES_TEXT);
    this.update();
  }

  view() {
    return html`
      ${header(this.ctx, '分类列表', { back: true })}
      <main class="content">
        <ul class="list">
          ${this.types.length
            ? this.types.map(
                (t) => html`<li><button type="button" class="row" @click=${() => this.openType(t)}>
                  <span class="row-title">${textOf(t.type_name)}</span>
                </button></li>`,
              )
            : nothing}
        </ul>
      </main>
    `;
  }
}
