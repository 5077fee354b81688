// The class discussion of a lesson: the teacher's tab of the in-class screen and the
// student's tab of the lesson screen are this one screen with their own identity. The
// history comes in pages, newest first, each later page put above the earlier ones; below it,
// the messages sent and received while the screen is open. The teacher's messages also go out
// on the lesson channel; the student's tab has no channel, so only the server hears them.

import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { MAX_DISCUSSION_MESSAGE_CHARS } from '../../api/limits';
import { isWebAddress } from '../../core/address';
import { icons } from '../../core/icons';
import { Screen } from '../../core/screen';
import { numberOf, propsOf, textOf, truthy } from '../../core/service';
import { formatDateTime } from '../../core/time';
import { defaultAvatar } from './avatar';
import { discussionFrame, isFrameOf, LessonChannel, type Speaker } from './lesson_channel';
import { writeOutcome } from '../../core/write_outcome';

export type DiscussionScreen = 'class_discussion_tea' | 'class_discussion_stu';

interface Message {
  own: boolean;
  name: string;
  avatar: string;
  text: string;
  /** The server refused or failed to save it: later visits will not see it. */
  unsaved?: boolean;
}

const OLDER_DELAY = 1200;
export const UNSAVED = '未保存';
/** What follows a teacher's name in the discussion. */
export const TEACHER_MARK = '（老师）';
const REFOCUS_MS = 150;
export const TOO_LONG_TEXT = `消息最多${MAX_DISCUSSION_MESSAGE_CHARS}个字，请删减后再发送！`;

/** The identity a discussion screen speaks and saves with; its name is without the date and time. */
export type Identity = Speaker;

export abstract class Discussion<N extends DiscussionScreen> extends Screen<N> {
  protected identity: Identity = { freq_id: '', class_id: '', stu_id: '', stu_profile: '', stu_name: '' };
  /** What the screen shows as its own messages' name and avatar. */
  protected shownAs = { name: '', avatar: '' };
  protected channel: LessonChannel | null = null;
  /** Texts for the open check's failure, which differ between the two tabs. */
  protected abstract readonly openCheckFailure: string;

  private canSend = true;
  private loading = false;
  private history: Message[] = [];
  private live: Message[] = [];
  private cursor: number | null = null;
  private total: number | null = null;
  private olderOnItsWay = false;
  private text = '';
  private readonly list = createRef<HTMLElement>();
  private readonly box = createRef<HTMLTextAreaElement>();
  private readonly root = createRef<HTMLElement>();

  /** Hides the text box and the send button for the rest of the screen's life. */
  protected closeBox(toast: string): void {
    this.canSend = false;
    this.ctx.platform.dialogs.toast(toast);
    this.update();
  }

  protected async checkOpen(): Promise<void> {
    const outcome = await this.ctx.call('ClassDiscussionService.courseHasEnded', { freq_id: this.identity.freq_id });
    if (outcome.kind !== 'reply') this.closeBox(this.openCheckFailure);
    else if (truthy(propsOf(outcome.value)?.flag)) this.ctx.platform.dialogs.toast('欢迎加入聊天室！');
    else this.closeBox('课程已结束无法加入聊天室');
  }

  /** Keeps the footer above the soft keyboard. */
  protected followKeyboard(): void {
    const stop = this.ctx.platform.keyboard.watch((px) => this.root.value?.style.setProperty('--keyboard-inset', `${px}px`));
    this.ctx.track(stop);
  }

  /** Shows a frame of this lesson's discussion as another's message; anything else is not for this screen. */
  protected hearFrame(frame: Record<string, unknown>): void {
    if (!isFrameOf(frame, this.identity.freq_id, '5')) return;
    this.add({ own: false, name: textOf(frame.stu_name), avatar: textOf(frame.stu_profile), text: textOf(frame.content) });
  }

  // ---- history ----

  protected async loadPage(page: number): Promise<void> {
    if (page === 1) {
      this.cursor = null;
      this.total = null;
    }
    this.loading = true;
    this.update();
    const outcome = await this.ctx.call('ClassDiscussionService.list', {
      freq_id: this.identity.freq_id,
      stu_id: this.identity.stu_id,
      'sl.page_num': page,
    });
    this.loading = false;
    if (outcome.kind !== 'reply') {
      this.update();
      this.ctx.platform.dialogs.toast('没有课堂讨论记录数据加载失败，请稍后重试！');
      return;
    }
    const value = outcome.value as { dataObject?: unknown } | null;
    const entries = Array.isArray(value?.dataObject) ? (value.dataObject.filter(Array.isArray) as unknown[][]) : [];
    if (entries.length === 0) {
      this.update();
      this.ctx.platform.dialogs.toast('没有课堂讨论记录');
      return;
    }
    const props = propsOf(value);
    this.cursor = (numberOf(props?.pageNum) ?? page) + 1;
    this.total = numberOf(props?.totalPage);
    const older = entries.map(([who, name, avatar, text]) => ({
      own: textOf(who) === 'self',
      name: textOf(name),
      avatar: textOf(avatar),
      text: textOf(text),
    }));
    this.history = [...older, ...this.history];
    this.update();
    this.scrollToEnd();
  }

  private older(): void {
    if (this.olderOnItsWay) return;
    if (this.cursor === null) {
      this.ctx.platform.dialogs.toast('没有课堂讨论记录数据');
      return;
    }
    if (this.total === null || this.cursor > this.total) {
      this.ctx.platform.dialogs.toast('没有更多数据了');
      return;
    }
    const page = this.cursor;
    this.olderOnItsWay = true;
    this.ctx.setTimeout(() => {
      void this.loadPage(page).finally(() => (this.olderOnItsWay = false));
    }, OLDER_DELAY);
  }

  // ---- sending ----

  private async send(): Promise<void> {
    this.refocus();
    const text = this.text;
    // A message of nothing but spaces and line breaks says nothing; it is not sent.
    if (text.trim() === '') return;
    // The server stores no longer message, and the class would hear one it never keeps: the text
    // stays in the box to be shortened.
    if (text.length > MAX_DISCUSSION_MESSAGE_CHARS) {
      this.ctx.platform.dialogs.toast(TOO_LONG_TEXT);
      return;
    }
    // Live, a message is named with the moment it was sent; the history names its sender alone.
    const at = `（${formatDateTime(new Date(this.ctx.platform.clock.now()))}）`;
    this.channel?.send(discussionFrame({ ...this.identity, stu_name: `${this.identity.stu_name}${at}` }, text));
    const message: Message = { own: true, name: `${this.shownAs.name}${at}`, avatar: this.shownAs.avatar, text };
    this.add(message);
    this.text = '';
    if (this.box.value) {
      this.box.value.value = '';
      this.fit(this.box.value);
    }
    this.update();
    const saved = writeOutcome(await this.ctx.call('ClassDiscussionService.create', { ...this.identity, content: text }));
    if (saved.kind !== 'done') {
      this.ctx.platform.console.warn('ClassDiscussionService.create:', saved.kind === 'refused' ? saved.message : 'failed');
      message.unsaved = true;
      this.update();
      // Why the server keeps no more (too many at once, the lesson over) is the writer's to hear.
      if (saved.kind === 'refused' && saved.message) this.ctx.platform.dialogs.toast(saved.message);
    }
  }

  /** The keyboard stays open: the focus goes back into the box now and once more a moment later. */
  private refocus(): void {
    this.box.value?.focus();
    this.ctx.setTimeout(() => this.box.value?.focus(), REFOCUS_MS);
  }

  private add(message: Message): void {
    this.live.push(message);
    this.update();
    this.scrollToEnd();
  }

  private scrollToEnd(): void {
    const list = this.list.value;
    if (list) list.scrollTop = list.scrollHeight;
  }

  /** The box grows with its text, and shrinks back to one line when emptied. */
  private fit(box: HTMLTextAreaElement): void {
    box.style.setProperty('height', 'auto');
    if (box.value !== '') box.style.setProperty('height', `${box.scrollHeight}px`);
  }

  private typed(e: Event): void {
    const box = e.target as HTMLTextAreaElement;
    const wasBlank = this.text.trim() === '';
    this.text = box.value;
    this.fit(box);
    if (wasBlank !== (this.text.trim() === '')) this.update();
  }

  // ---- view ----

  private avatar(address: string): TemplateResult {
    const broken = (e: Event) => {
      const img = e.target as HTMLImageElement;
      if (!img.src.endsWith(defaultAvatar)) img.src = defaultAvatar;
    };
    return html`<img class="avatar" alt="" src=${isWebAddress(address) ? address : defaultAvatar} @error=${broken} />`;
  }

  private message(m: Message): TemplateResult {
    return html`<li class="message ${m.own ? 'own' : 'other'}">
      ${this.avatar(m.avatar)}
      <div class="message-main">
        <div class="message-name">${m.name}</div>
        <div class="message-line">
          ${m.unsaved ? html`<span class="message-unsaved">${UNSAVED}</span>` : nothing}
          <div class="bubble">${m.text}</div>
        </div>
      </div>
    </li>`;
  }

  view(): TemplateResult {
    const blank = this.text.trim() === '';
    return html`<div class="discussion" ${ref(this.root)}>
      ${this.loading ? html`<p class="loading-line" role="status"><span class="spinner small" aria-hidden="true"></span>加载中,请稍候</p>` : nothing}
      <ul class="discussion-list" ${ref(this.list)} aria-live="polite">
        ${this.history.map((m) => this.message(m))}${this.live.map((m) => this.message(m))}
      </ul>
      <div class="discussion-footer">
        <button type="button" class="discussion-older" aria-label="更早的讨论记录" @click=${() => this.older()}>
          ${icons.refresh()}
        </button>
        ${this.canSend
          ? html`<textarea class="discussion-box" rows="1" aria-label="讨论内容" ${ref(this.box)} @input=${(e: Event) => this.typed(e)}></textarea>
              <button type="button" class="btn btn-primary discussion-send" aria-disabled=${blank ? 'true' : 'false'}
                @mousedown=${(e: Event) => e.preventDefault()} @click=${() => void this.send()}>发送</button>`
          : nothing}
      </div>
    </div>`;
  }
}
