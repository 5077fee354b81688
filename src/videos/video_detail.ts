// The student's screen of one library course: a player on top, then the description and
// the chapter list. It plays the course's promo video or one chapter; a chapter resumes at
// the stored study position, reports the position back when it pauses, ends or is left,
// and can be collected with the star.

import { html, nothing, svg } from 'lit-html';
import placeholder from '../images/playerr.png';
import { Screen } from '../core/screen';
import { isRecord, numberOf, propsOf, rowsOf, same, successOf, textOf, truthy } from '../core/service';
import { header, singleFlight } from '../core/ui';
import { tabIndexOf, tabKeys } from '../core/tabs';
import type { VideoHandle } from '../platform/ports';
import { GONE_TEXT } from './library';
import { cellularWarning, FullscreenOrientation, setUpPlayer } from './playback';

/** One row of a course's chapter list. */
export interface VideoChapter {
  chapter_type?: unknown;
  chapter_id?: unknown;
  chapter_name?: unknown;
  chapter_desc?: unknown;
  videofile_urls?: unknown;
  [field: string]: unknown;
}

/** What is playing: a chapter, or (with no chapter id) the course's promo video. */
interface Entry {
  chapterId: string;
  chapterName: string;
  courseName: string;
  desc: string;
  sources: string;
}

/** A player and the entry it was set up for, which is the one it reports for. */
interface Playing {
  handle: VideoHandle;
  entry: Entry;
}

const PROMO = '宣传片';

const starIcon = (filled: boolean) =>
  html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill=${filled ? 'currentColor' : 'none'} stroke="currentColor"
    stroke-width="1.8" stroke-linejoin="round" aria-hidden="true" focusable="false">${svg`<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"/>`}</svg>`;

export class VideoDetail extends Screen<'video_detail'> {
  private readonly courseId = this.ctx.param('course_id');
  /** The promo entry: the values as opened, without a chapter. */
  private readonly promo: Entry = {
    chapterId: '',
    chapterName: '',
    courseName: this.ctx.param('course_name'),
    desc: this.ctx.param('course_dec'),
    sources: this.ctx.param('videofile_url'),
  };
  private entry: Entry = { ...this.promo, chapterId: this.ctx.param('chapter_id'), chapterName: this.ctx.param('chapter_name') };
  /** Changes with every chosen entry, so replies for an entry left since are dropped. */
  private token = 0;
  private stuId = '';
  private scId = '';
  private chapters: VideoChapter[] = [];
  private playing: Playing | null = null;
  private title = '';
  private starShown = false;
  private starFilled = false;
  /** The description shown, once a player has been set up. */
  private desc: string | null = null;
  private tab: 0 | 1 = 0;
  private readonly area = document.createElement('div');
  private readonly orientation = new FullscreenOrientation(this.ctx);

  async start(): Promise<void> {
    this.area.className = 'video-player-area';
    const picture = document.createElement('img');
    picture.className = 'video-placeholder';
    picture.src = placeholder;
    picture.alt = '';
    this.area.append(picture);
    this.ctx.setBeforeBack(() => this.leave());

    const user = await this.ctx.userInfo();
    this.stuId = textOf(user?.user_id);
    this.scId = textOf(user?.sc_id);
    void cellularWarning(this.ctx);
    void this.loadData();
    void this.loadColle(this.token);
    void this.loadstudytime(this.token);
  }

  // ---- loading ----

  private async loadData(): Promise<void> {
    const outcome = await this.ctx.call('VideoService.getVideoDetail', { course_id: this.courseId });
    if (outcome.kind !== 'reply') return;
    this.chapters = rowsOf<VideoChapter>(outcome.value);
    this.update();
  }

  private fields(entry: Entry) {
    return { course_id: this.courseId, stu_id: this.stuId, sc_id: this.scId, chapter_id: entry.chapterId };
  }

  private async loadColle(token: number): Promise<void> {
    const { course_id, stu_id, chapter_id } = this.fields(this.entry);
    const outcome = await this.ctx.call('VideoService.ifcolle', { stu_id, chapter_id, course_id });
    const props = outcome.kind === 'reply' ? propsOf(outcome.value) : null;
    if (token !== this.token || !props) return;
    this.starFilled = truthy(props.ifcolle);
    this.update();
  }

  private async loadstudytime(token: number): Promise<void> {
    if (this.entry.chapterId === '') {
      this.videoData(0);
      return;
    }
    const { course_id, stu_id, chapter_id } = this.fields(this.entry);
    const outcome = await this.ctx.call('VideoService.getstudytime', { course_id, stu_id, chapter_id });
    if (token !== this.token || outcome.kind !== 'reply' || !isRecord(outcome.value)) return;
    const stored = numberOf(propsOf(outcome.value)?.stime) ?? 0;
    this.videoData(stored === 0 ? 0 : stored + 1);
  }

  // ---- choosing what plays ----

  private choose(chapter: VideoChapter): void {
    const chapterId = textOf(chapter.chapter_id);
    if (chapterId === '') {
      this.ctx.platform.dialogs.toast(GONE_TEXT);
      return;
    }
    this.entry = {
      chapterId,
      chapterName: textOf(chapter.chapter_name),
      courseName: '',
      desc: textOf(chapter.chapter_desc),
      sources: textOf(chapter.videofile_urls),
    };
    const token = ++this.token;
    void this.loadColle(token);
    void this.loadstudytime(token);
  }

  private choosePromo(): void {
    this.entry = { ...this.promo };
    void this.loadstudytime(++this.token);
  }

  /** Sets the current entry's player up at `start` seconds, with its title, star and description. */
  private videoData(start: number): void {
    const entry = { ...this.entry };
    if (entry.courseName === '') {
      this.title = entry.chapterName;
      this.starShown = true;
    }
    if (entry.chapterName === '') {
      this.title = entry.courseName;
      this.starShown = false;
    }
    this.desc = entry.desc;
    const handle = setUpPlayer(
      this.ctx,
      this.area,
      this.playing?.handle ?? null,
      { sources: entry.sources, title: this.title, start, repeat: true },
      this.orientation,
      {
        paused: () => this.reportPosition(handle, entry),
        completed: () => this.studyvideo(entry, Math.floor(handle.duration()), 1),
      },
    );
    this.playing = { handle, entry };
    this.update();
  }

  // ---- progress reports ----

  /** Stopped exactly at the end is finished; anywhere else is studying. */
  private reportPosition(handle: VideoHandle, entry: Entry): void {
    const p = handle.position();
    const d = handle.duration();
    if (d > 0 && p === d) this.studyvideo(entry, Math.floor(d), 1);
    else this.studyvideo(entry, Math.floor(p), 0);
  }

  /** One report for the entry a player was set up for; never for the promo video, never awaited. */
  private studyvideo(entry: Entry, playTime: number, type: 0 | 1): void {
    if (entry.chapterId === '') return;
    void this.ctx.call('VideoService.studyvideo', { ...this.fields(entry), play_time: playTime, type });
  }

  /**
   * Leaving reports where the chapter stands, unless it has not played since its set-up:
   * the position then is only the resume point (stored + 1), which would creep a second a visit.
   */
  private leave(): void {
    const playing = this.playing;
    if (playing && playing.handle.played() && playing.handle.position() !== 0) this.reportPosition(playing.handle, playing.entry);
    this.ctx.fire('my_video_list', 'refresh');
  }

  // ---- the star ----

  private readonly collect = singleFlight(async (): Promise<void> => {
    const { dialogs } = this.ctx.platform;
    const token = this.token;
    const fields = this.fields(this.entry);
    const outcome = await this.ctx.call('VideoService.collectionVideo', fields);
    if (token !== this.token || outcome.kind !== 'reply' || !isRecord(outcome.value)) return;
    const { done, message } = successOf(outcome.value);
    if (done) {
      this.starFilled = true;
      this.update();
      dialogs.toast('收藏成功');
      return;
    }
    const answer = await dialogs.confirm(`${message},是否取消该收藏？`, '温馨提示', ['否', '是'], 1);
    if (answer !== 1 || token !== this.token || !this.ctx.alive()) return;
    const cancel = await this.ctx.call('VideoService.cancelcolVideo', fields);
    if (token !== this.token || cancel.kind !== 'reply') return;
    if (truthy(propsOf(cancel.value)?.ifcancelcolle)) {
      this.starFilled = false;
      this.update();
      dialogs.toast('取消收藏成功');
    } else dialogs.toast('取消收藏失败，请稍后再试！');
  });

  // ---- view ----

  /** An entry of the chapter list, marked when the player holds its video. */
  private entryButton(current: boolean, name: string, choose: () => void) {
    return html`<li><button type="button" class="row chapter-entry" aria-current=${current ? 'true' : nothing} @click=${choose}>${name}</button></li>`;
  }

  /** Whether the player holds this entry's video: a chapter by its id, the promo video by none. */
  private holds(chapterId: string): boolean {
    return this.playing !== null && this.playing.entry.chapterId === chapterId;
  }

  private chapterRow(c: VideoChapter) {
    if (same(c.chapter_type, 1)) return html`<li class="chapter-heading">${textOf(c.chapter_name)}</li>`;
    if (same(c.chapter_type, 2)) {
      const id = textOf(c.chapter_id);
      return this.entryButton(id !== '' && this.holds(id), textOf(c.chapter_name), () => this.choose(c));
    }
    return html`<li class="chapter-empty" aria-hidden="true"></li>`;
  }

  private chapterList() {
    if (this.chapters.length === 0) return nothing;
    return html`<ul class="list chapter-list">
      <li class="chapter-heading">${PROMO}</li>
      ${this.entryButton(this.holds(''), PROMO, () => this.choosePromo())}
      ${this.chapters.map((c) => this.chapterRow(c))}
    </ul>`;
  }

  private about() {
    if (this.desc === null) return nothing;
    return html`<h2 class="video-about-heading">视频介绍：</h2><p class="detail-text video-about">${this.desc || '暂无简介！'}</p>`;
  }

  view() {
    const star = this.starShown
      ? html`<button type="button" class="video-star ${this.starFilled ? 'filled' : ''}" aria-label="收藏"
          aria-pressed=${this.starFilled ? 'true' : 'false'} @click=${() => void this.collect()}>${starIcon(this.starFilled)}</button>`
      : nothing;
    const tabs = ['课程简介', '章节列表'] as const;
    return html`
      ${header(this.ctx, this.title, { back: true, actions: star })}
      <main class="screen-main">
      ${this.area}
      <div class="segments" role="tablist" @keydown=${tabKeys((i) => this.showTab(i as 0 | 1))}>
        ${tabs.map(
          (label, i) => html`<button type="button" role="tab" class="segment ${i === this.tab ? 'active' : ''}"
            aria-selected=${i === this.tab ? 'true' : 'false'} tabindex=${tabIndexOf(i, this.tab)} @click=${() => this.showTab(i as 0 | 1)}>${label}</button>`,
        )}
      </div>
      <div class="content video-detail-content">${this.tab === 0 ? this.about() : this.chapterList()}</div>
      </main>
    `;
  }

  private showTab(tab: 0 | 1): void {
    this.tab = tab;
    this.update();
  }
}
