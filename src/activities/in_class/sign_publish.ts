// Starting a lesson's sign-in round: the teacher picks how long it stays open and what signing
// in earns, the server records it, and the students' lesson screens hear of it on the channel.

import { html, type TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { textOf } from '../../core/service';
import { parseLocalDateTime } from '../../core/time';
import { header, singleFlight } from '../../core/ui';
import { DurationAndScore } from '../form_fields';
import { LessonChannel, signInFrame } from './lesson_channel';
import { writeOutcome } from '../../core/write_outcome';

export const NOT_BEGUN = '课次未开始，不能发布签到';
export const ENDED = '课次已结束，不能发布签到';

/** The first failing check, in order, or null: the lesson's times against the opening minute, then the picks. */
export function signStartRefusal(opened: Date, beginTime: string, endTime: string, duration: string, score: string): string | null {
  // A time that cannot be read refuses nothing.
  const begin = parseLocalDateTime(beginTime);
  const end = parseLocalDateTime(endTime);
  if (begin && opened.getTime() < begin.getTime()) return NOT_BEGUN;
  if (end && opened.getTime() > end.getTime()) return ENDED;
  if (duration === '') return '签到时长不能为空';
  if (score === '') return '签到参与分不能为空';
  return null;
}

export class SignPublish extends Screen<'sign_publish'> {
  static readonly backRefresh = ['lesson_activity_list'] as const;

  /** The phone's time when the screen opened, to the minute; every check uses it, however long the screen stays. */
  private opened = new Date(0);
  private user = { user_id: '', user_name: '', sc_id: '' };
  private channel: LessonChannel | null = null;
  private readonly picks = new DurationAndScore(this.ctx.platform.pickers, () => this.update());

  async start(): Promise<void> {
    const opened = new Date(this.ctx.platform.clock.now());
    opened.setSeconds(0, 0);
    this.opened = opened;
    const user = await this.ctx.userInfo();
    this.user = { user_id: textOf(user?.user_id), user_name: textOf(user?.user_name), sc_id: textOf(user?.sc_id) };
    this.channel = LessonChannel.open(this.ctx, this.ctx.param('freq_id'), this.user.user_id);
  }

  /** One start at a time: taps while one is on its way are ignored. */
  private readonly begin = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    const { duration, score } = this.picks;
    const refused = signStartRefusal(this.opened, this.ctx.param('begin_time'), this.ctx.param('end_time'), duration, score);
    if (refused) {
      dialogs.toast(refused);
      return;
    }
    // The indicator is this screen's: leaving while the call is on its way closes it, and the
    // back key stays live all that long time.
    let waiting = true;
    dialogs.showWaiting('加载中...');
    this.ctx.track(() => waiting && dialogs.closeWaiting());
    const outcome = await this.ctx.call('LessonService.signStart', {
      freq_id: this.ctx.param('freq_id'),
      sc_id: this.user.sc_id,
      user_id: this.user.user_id,
      user_name: this.user.user_name,
      time: duration,
      sign_score: score,
    });
    waiting = false;
    dialogs.closeWaiting();
    const told = writeOutcome(outcome);
    if (told.kind === 'failed') {
      dialogs.toast('您的网络不太给力，请退出重试！！');
      return;
    }
    if (told.kind === 'refused') {
      dialogs.toast(told.message);
      return;
    }
    dialogs.toast(`签到开始，请提醒班级学生参与签到，签到时间为${duration}分钟！`);
    this.channel?.send(signInFrame(this.ctx.param('freq_id'), this.user.user_id));
    this.ctx.goBack();
  });

  view(): TemplateResult {
    return html`${header(this.ctx, '添加签到时间', {
        back: true,
        actions: html`<button type="button" class="header-text" @click=${() => void this.begin()}>开始</button>`,
      })}
      <main class="content grey-bg">
        <p class="form-note">请一次性编写提交，系统不支持缓存！</p>
        <div class="form sign-form">
          ${this.picks.durationField('sign-duration', '签到时长（分钟）：', '必填')}
          ${this.picks.scoreField('sign-score', '必填', '签到参与分：')}
        </div>
      </main>`;
  }
}
