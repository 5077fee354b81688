// A lesson run in class: its name and times, the sign-in button, and two tabs, the activities
// (where the teacher publishes) and the class discussion.

import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { Screen } from '../../core/screen';
import { isRecord, textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { tab, TabGroup } from './tab_group';

const PULL_DISTANCE = 64;
const PULL_DELAY = 1200;

export class LessonActivityOnList extends Screen<'lesson_activityOn_list'> {
  private readonly tabs = new TabGroup(this.ctx, [
    tab('课堂活动', 'classroom_activity_teac_list', { kc: this.ctx.param('kc'), kc_name: this.ctx.param('kc_name') }),
    tab('课堂讨论', 'class_discussion_tea', { freq_id: this.ctx.param('kc') }),
  ]);
  private readonly top = createRef<HTMLElement>();
  private reloading = false;

  start(): void {
    this.tabs.start();
    this.pullToReload();
  }

  /** "签到": the round is asked anew at each tap, so the screen opened follows the server's record. */
  private readonly sign = singleFlight(async () => {
    const outcome = await this.ctx.call('LessonService.getSign', { freq_id: this.ctx.param('kc') });
    if (outcome.kind !== 'reply' || !isRecord(outcome.value)) {
      this.ctx.platform.dialogs.toast('获取签到信息失败，请稍后重试！');
      return;
    }
    const round = outcome.value;
    const values = {
      freq_id: this.ctx.param('kc'),
      begin_time: textOf(round.begin_time),
      end_time: textOf(round.end_time),
      sign_btime: textOf(round.sign_btime),
      sign_etime: textOf(round.sign_etime),
    };
    await this.ctx.open(values.sign_btime === '' ? 'sign_publish' : 'sign_detail', values, { style: 'pop-in', waiting: true });
  });

  /** A pull down on the lesson's band reloads the whole screen, tabs included, a moment later. */
  private pullToReload(): void {
    const el = this.top.value;
    if (!el) return;
    let from: number | null = null;
    const pulled = () => {
      if (this.reloading) return;
      this.reloading = true;
      this.ctx.setTimeout(() => this.ctx.reload(), PULL_DELAY);
    };
    el.addEventListener('touchstart', (e) => (from = e.touches[0]?.clientY ?? null), { passive: true });
    el.addEventListener('touchend', (e) => {
      const to = e.changedTouches[0]?.clientY;
      if (from !== null && to !== undefined && to - from > PULL_DISTANCE) pulled();
      from = null;
    });
    el.addEventListener('pull', (e) => {
      if ((e as CustomEvent<string>).detail === 'down') pulled();
    });
  }

  view(): TemplateResult {
    return html`${header(this.ctx, this.ctx.param('kc_name') || ' ', {
        back: true,
        actions: html`<button type="button" class="header-text" @click=${() => void this.sign()}>签到</button>`,
      })}
      <main class="screen-main">
        <div class="lesson-top" ${ref(this.top)}>
          <p class="lesson-band">授课时间:${this.ctx.param('begintime')}~${this.ctx.param('endtime')}</p>
          ${this.tabs.labelsView()}
        </div>
        ${this.tabs.bandView()}
      </main>`;
  }
}
