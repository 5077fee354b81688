// The teacher's chapter picker: one library course's chapters for one lesson. Chapters the
// lesson already holds say "已添加"; the others can be ticked, and "+" attaches the ticked
// ones to the lesson as its courseware.

import { html } from 'lit-html';
import { icons } from '../core/icons';
import { PagedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import { same, textOf } from '../core/service';
import { header, singleFlight } from '../core/ui';
import { writeOutcome } from '../core/write_outcome';
import type { VideoChapter } from './video_detail';

export const NO_CHAPTERS_TEXT = '该栏目下暂无学习课件，请稍后再试！';
export const ADDED_TEXT = '添加课件成功';
export const ADD_FAILED_TEXT = '添加课件失败，请退出重试！';
export const NOTHING_TICKED_TEXT = '视频不存在，不能添加该视频！';
/** A sources text shorter than this holds no video (empty, or a placeholder such as "1,1,1"). */
const MIN_SOURCES_CHARS = 16;

/** A chapter as this list sends it: `zt` 0 when the lesson already holds it. */
interface PickableChapter extends VideoChapter {
  zt?: unknown;
}

/**
 * What "+" sends for the ticked chapters in list order, or the first one without a video:
 * each id followed by ",".
 */
export function chosenChapters(ticked: readonly PickableChapter[]): { idString: string } | { missing: PickableChapter } | null {
  if (ticked.length === 0) return null;
  let idString = '';
  for (const chapter of ticked) {
    idString += `${textOf(chapter.chapter_id)},`;
    if ([...textOf(chapter.videofile_urls)].length < MIN_SOURCES_CHARS) return { missing: chapter };
  }
  return { idString };
}

export class VideoDetailTeacher extends Screen<'video_detail_teacher'> {
  private readonly ticked = new Set<PickableChapter>();
  private readonly list = new PagedList<PickableChapter>(this.ctx, {
    request: () => ({
      operation: 'VideoService.listVideByTeacher',
      fields: { course_id: this.ctx.param('course_id'), lesson_id: this.ctx.param('lesson_id') },
    }),
    row: (c) => this.row(c),
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'toast-pull-up-off' },
    failure: '课程班级加载失败，请稍后重试！',
    placeholder: () => html`<p class="empty-line">${NO_CHAPTERS_TEXT}</p>`,
  });

  start(): void {
    void this.list.load(1);
  }

  private row(c: PickableChapter) {
    const name = textOf(c.chapter_name);
    if (same(c.zt, 0)) {
      return html`<div class="row chapter-pick"><span class="row-title">${name}</span><span class="chapter-added">已添加</span></div>`;
    }
    const toggle = (e: Event) => {
      if ((e.target as HTMLInputElement).checked) this.ticked.add(c);
      else this.ticked.delete(c);
    };
    return html`<label class="row chapter-pick">
      <span class="row-title">${name}</span>
      <input type="checkbox" class="chapter-tick" @change=${toggle} />
    </label>`;
  }

  /** One add at a time; a refusal or a failure keeps every tick. */
  private readonly add = singleFlight(async (): Promise<void> => {
    const { dialogs } = this.ctx.platform;
    const chosen = chosenChapters(this.list.rows.filter((c) => this.ticked.has(c)));
    if (chosen === null) {
      await dialogs.alert(NOTHING_TICKED_TEXT, '提醒', '确定');
      return;
    }
    if ('missing' in chosen) {
      await dialogs.alert(`'${textOf(chosen.missing.chapter_name)}'视频资源不存在，不能添加！`, '提醒', '确定');
      return;
    }
    const outcome = await this.ctx.call('LessonService.addPie', {
      course_id: this.ctx.param('course_id'),
      id_string: chosen.idString,
      freq_id: this.ctx.param('lesson_id'),
    });
    const told = writeOutcome(outcome);
    if (told.kind === 'failed') dialogs.toast(ADD_FAILED_TEXT);
    else if (told.kind === 'refused') void dialogs.alert(told.message || ADD_FAILED_TEXT, '提醒', '确定');
    else {
      dialogs.toast(ADDED_TEXT);
      this.ctx.close();
    }
  });

  view() {
    const plus = html`<button type="button" aria-label="添加课件" @click=${() => void this.add()}>${icons.plus()}</button>`;
    return html`
      ${header(this.ctx, '章节列表', { back: true, actions: plus })}
      <main class="list-area">${this.list.element}</main>
    `;
  }
}
