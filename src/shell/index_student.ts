// The student's home: the class list, the video library and the classroom messages, with the
// unread dot on the messages tab.

import { html, nothing } from 'lit-html';
import { Home, type HomeTab } from './home';
import { icons } from '../core/icons';
import { askInviteCode } from './invite';
import { propsOf, same } from '../core/service';

const DOT_DELAY_MS = 1000;

export class IndexStudent extends Home<'index_student'> {
  protected readonly centre = 'logined_student';
  protected readonly tabs: readonly HomeTab[] = [
    { name: 'course_student', label: '我的班课', icon: icons.classes },
    { name: 'video_list', label: '学习资源', icon: icons.videos },
    { name: 'log_student_now', label: '课堂消息', icon: icons.messages },
  ];
  protected readonly lessonRoads = [
    'lesson_student_list',
    'yxkj_list',
    'classroom_activity_list',
    'class_discussion_stu',
    'vote_detail',
    'exervice_answer',
    'exervice_detail',
    'pie_video_datil',
  ] as const;
  private unread = false;

  override start(): void {
    super.start();
    // The student home does not reload on "refresh": it asks for its dot again.
    this.ctx.hear('refresh', () => void this.askUnread(false));
    this.ctx.setTimeout(() => void this.askUnread(true), DOT_DELAY_MS);
  }

  /** isRead 0: unread messages exist. At start only a 0 changes the dot; later a 1 hides it. */
  private async askUnread(atStart: boolean): Promise<void> {
    const user = await this.ctx.userInfo();
    if (!user) return;
    const outcome = await this.ctx.call('LogService.getIsRead', { user_id: user.user_id });
    const props = outcome.kind === 'reply' ? propsOf(outcome.value) : null;
    if (!props) return;
    if (same(props.isRead, 0)) this.unread = true;
    else if (!atStart && same(props.isRead, 1)) this.unread = false;
    this.update();
  }

  protected actions(active: number) {
    if (active === 0) {
      return html`
        <button type="button" aria-label="扫一扫" @click=${() => void this.ctx.open('barcode_scan', {}, { style: 'pop-in', waiting: true })}>
          ${icons.scan()}
        </button>
        <button type="button" aria-label="加入班级" @click=${() => void askInviteCode(this.ctx)}>${icons.plus()}</button>
      `;
    }
    if (active === 1) {
      return html`<button type="button" aria-label="分类"
        @click=${() => void this.ctx.open('video_list_type', {}, { style: 'pop-in', waiting: true })}>${icons.category()}</button>`;
    }
    return nothing;
  }

  protected override tabMark(index: number) {
    return index === 2 && this.unread ? html`<span class="dot" role="status" aria-label="有未读消息"></span>` : nothing;
  }
}
