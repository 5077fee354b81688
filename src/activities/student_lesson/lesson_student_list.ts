// The student's screen of one lesson: its name and teaching time, the sign-in, and three tabs
// (courseware, activities, discussion). It holds the lesson's channel, only listening: a
// started sign-in becomes a prompt to sign in, a published vote, exercise or assignment a
// prompt to take part, and every frame, of any lesson, makes the activity tab reload.

import { html, nothing, type TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { propsOf, same, successOf, textOf } from '../../core/service';
import { parseLocalDateTime } from '../../core/time';
import { header, singleFlight } from '../../core/ui';
import type { ScreenName } from '../../screens';
import { openDetail, type AnswerKind } from './answer_gate';
import { isFrameOf, LessonChannel, type ReceivedFrame } from '../in_class/lesson_channel';
import { tab, TabGroup } from '../in_class/tab_group';

export const PROMPT_TITLE = '消息提醒';
export const CLASS_ENDED_SIGN_TEXT = '该班级已结课，无法签到';
export const BAND_FALLBACK_TEXT = '数据显示异常，请返回重进！';
const ACTIVITIES_TAB = 1;

/** Where the sign-in stands: unknown until the check answers (both controls show), then not yet or done. */
type SignState = 'unknown' | 'not-signed' | 'signed';

/** Whether an announced end time has passed by the phone's clock; a time that cannot be read has not. */
export function endPassed(endTime: unknown, now: number): boolean {
  const end = parseLocalDateTime(endTime);
  return end !== null && end.getTime() < now;
}

/** The time of day of a server time: the text from its twelfth character on. */
const timeOfDay = (text: string) => text.slice(11);

export class LessonStudentList extends Screen<'lesson_student_list'> {
  private readonly p = {
    stu_id: this.ctx.param('stu_id'),
    freq_id: this.ctx.param('freq_id'),
    freq_name: this.ctx.param('freq_name'),
    class_id: this.ctx.param('class_id'),
    class_name: this.ctx.param('class_name'),
    delete_flag: this.ctx.param('delete_flag'),
  };
  private readonly tabs = new TabGroup(this.ctx, [
    tab('预习课件', 'yxkj_list', { ...this.p }),
    tab('课堂活动', 'classroom_activity_list', { stu_id: this.p.stu_id, freq_id: this.p.freq_id, class_id: this.p.class_id, delete_flag: this.p.delete_flag }),
    tab('课堂讨论', 'class_discussion_stu', { stu_id: this.p.stu_id, freq_id: this.p.freq_id, class_id: this.p.class_id, delete_flag: this.p.delete_flag }),
  ]);
  /** The tab view back closes first: the one last chosen on the tab bar. */
  private current: ScreenName = 'yxkj_list';
  private badge = false;
  private sign: SignState = 'unknown';

  start(): void {
    LessonChannel.open(this.ctx, this.p.freq_id, this.p.stu_id, (frame) => this.onFrame(frame));
    this.tabs.start();
    void this.checkSignIn();
    this.ctx.setBeforeBack(() => this.leaving());
    if (same(this.ctx.param('log_type'), 1)) this.choose(ACTIVITIES_TAB);
  }

  /** Back closes the chosen tab first, then tells the lists behind that the student may have changed things. */
  private leaving(): void {
    this.ctx.close(this.current);
    this.ctx.fire('log_student_now', 'refresh');
    this.ctx.fire('index_student', 'refresh');
    this.ctx.fire('lesson_list', 'refresh');
  }

  /** A tap on the tab bar (or the start on the activities): show the tab and remember it for back. */
  private choose(index: number): void {
    if (index === ACTIVITIES_TAB) this.badge = false;
    this.tabs.show(index);
    this.current = this.tabs.tabs[index]!.name;
    this.update();
  }

  private async checkSignIn(): Promise<void> {
    const outcome = await this.ctx.call('SignService.judgesign', { stu_id: this.p.stu_id, freq_id: this.p.freq_id });
    if (outcome.kind !== 'reply') {
      this.ctx.platform.dialogs.closeWaiting();
      this.ctx.platform.dialogs.toast('您的网络不太给力！');
      return;
    }
    // A reply that does not say whether the student signed in tells nothing: both controls stay.
    const ifsign = propsOf(outcome.value)?.ifsign;
    if (ifsign === undefined || ifsign === null || ifsign === '') return;
    if (this.sign === 'unknown') this.sign = same(ifsign, 0) ? 'not-signed' : 'signed';
    this.update();
  }

  private async signIn(): Promise<void> {
    const user = await this.ctx.requireUser();
    if (!user) return;
    const { dialogs } = this.ctx.platform;
    if (same(this.p.delete_flag, 2)) {
      dialogs.toast(CLASS_ENDED_SIGN_TEXT);
      return;
    }
    const outcome = await this.ctx.call('SignService.sign', {
      stu_id: textOf(user.user_id),
      stu_name: textOf(user.user_name),
      stu_code: textOf(user.student_id),
      sc_id: textOf(user.sc_id),
      sc_name: textOf(user.sc_name),
      class_id: this.p.class_id,
      class_name: this.p.class_name,
      freq_name: this.p.freq_name,
      freq_id: this.p.freq_id,
    });
    if (outcome.kind !== 'reply') {
      dialogs.closeWaiting();
      dialogs.toast('您的网络不太给力，请退出重试！！');
      return;
    }
    const { done, message } = successOf(outcome.value);
    if (!done) {
      dialogs.toast(message);
      return;
    }
    dialogs.toast('签到成功');
    this.sign = 'signed';
    this.update();
  }

  /** The header's "签到": one sign-in at a time; a prompt's "签到" goes on its own. */
  private readonly tapSignIn = singleFlight(() => this.signIn());

  private onFrame(frame: ReceivedFrame): void {
    if (isFrameOf(frame, this.p.freq_id, '1')) void this.promptSignIn(frame);
    else if (isFrameOf(frame, this.p.freq_id, '2', '3', '4')) void this.promptTakePart(frame);
    // Every frame, of this lesson or not, at once: the list follows what the teacher published.
    this.ctx.fire('classroom_activity_list', 'refresh');
  }

  private async promptSignIn(frame: ReceivedFrame): Promise<void> {
    const answer = await this.ctx.platform.dialogs.confirm(textOf(frame.content), PROMPT_TITLE, ['签到', '算了'], 0);
    if (answer === 0 && this.ctx.alive()) await this.signIn();
  }

  private async promptTakePart(frame: ReceivedFrame): Promise<void> {
    const answer = await this.ctx.platform.dialogs.confirm(textOf(frame.content), PROMPT_TITLE, ['参与', '暂不'], 0);
    if (answer !== 0 || !this.ctx.alive()) return;
    this.badge = true;
    this.update();
    this.ctx.fire('pie_video_datil', 'updatevideo');
    const values = { acti_id: textOf(frame.acti_id), acti_subject: '', stu_id: this.p.stu_id, delete_flag: 0 };
    if (same(frame.type, 2)) {
      await this.ctx.open('vote_detail', values);
      return;
    }
    const kind: AnswerKind = same(frame.type, 3) ? 'exercise' : 'assignment';
    // Read at the tap: a prompt left open past the end opens the result sheet.
    const ended = endPassed(frame.end_time, this.ctx.platform.clock.now());
    await openDetail(this.ctx, { kind, ended, ...values });
  }

  private signControls(): TemplateResult {
    return html`${this.sign !== 'signed'
      ? html`<button type="button" class="header-text" @click=${() => void this.tapSignIn()}>签到</button>`
      : nothing}${this.sign !== 'not-signed' ? html`<span class="signed-in">已签到</span>` : nothing}`;
  }

  view(): TemplateResult {
    const name = this.p.freq_name;
    return html`${header(this.ctx, `课次:${name === '' ? ' ' : name}`, { back: true, actions: this.signControls() })}
      <main class="screen-main">
        <div class="lesson-top">
          <p class="lesson-band">授课时间:${this.ctx.param('begin_time')}~${timeOfDay(this.ctx.param('end_time'))}</p>
          ${this.tabs.labelsView({
            onTap: (i) => this.choose(i),
            after: (i) =>
              i === ACTIVITIES_TAB && this.badge ? html`<span class="tab-badge" aria-label="有新的课堂活动">~</span>` : nothing,
          })}
        </div>
        <div class="student-lesson-band">
          <p class="band-fallback">${BAND_FALLBACK_TEXT}</p>
          ${this.tabs.bandView()}
        </div>
      </main>`;
  }
}
