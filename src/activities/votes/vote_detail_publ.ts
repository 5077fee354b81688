// The teacher's view of a published vote: the subject with its choice mode, the options (each
// opening its voters) and the tally, read once per opening, drawn as a bar chart.

import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { Screen } from '../../core/screen';
import { header } from '../../core/ui';
import { readTally, VoteChart } from './vote_chart';
import { loadTeacherVote, loadVoteOptions, optionLine, type VoteOption, type VoteSettings } from './vote_loads';

/**
 * Three requests start together and none waits for another: settings, options and tally each fill
 * their own part of the page, in whatever order they answer. The first two go through `update`,
 * while the chart is drawn straight into `area`.
 */
export class VoteDetailPubl extends Screen<'vote_detail_publ'> {
  static readonly backRefresh = ['course_teacher'] as const;
  private vote: VoteSettings | null = null;
  private options: VoteOption[] = [];
  private readonly chart = new VoteChart(this.ctx.platform.chart);
  private readonly area = createRef<HTMLElement>();

  start(): void {
    const actiId = this.ctx.param('acti_id');
    const { dialogs } = this.ctx.platform;
    this.ctx.track(() => this.chart.destroy());
    // When the vote does not come, `vote` stays null and the subject line is blank; the options
    // and the chart are not held up by it.
    void loadTeacherVote(this.ctx, actiId).then((vote) => {
      dialogs.closeWaiting();
      this.vote = vote;
      this.update();
    });
    void loadVoteOptions(this.ctx, actiId).then((options) => {
      dialogs.closeWaiting();
      // A null result from a failed load becomes an empty list, since the view maps over it
      // unconditionally.
      this.options = options ?? [];
      this.update();
    });
    void this.loadVoteData(actiId);
  }

  private async loadVoteData(actiId: string): Promise<void> {
    const outcome = await this.ctx.call('VoteService.getVoteStatData', { acti_id: actiId });
    this.ctx.platform.dialogs.closeWaiting();
    const tally = outcome.kind === 'reply' ? readTally(outcome.value) : null;
    // Read after the reply and not when the request starts, so that the view has had time to put
    // the element on the page.
    const area = this.area.value;
    if (!tally || !area) {
      this.ctx.platform.dialogs.toast('投票结果加载失败，请稍后重试！');
      return;
    }
    this.chart.draw(area, tally);
  }

  /**
   * Hands over what the next screen needs for its own request: the option's id and code, the class
   * and the lesson.
   */
  private voters(o: VoteOption): void {
    void this.ctx.open('vote_detail_publ_option', {
      item_id: o.item_id,
      option_code: o.option_code,
      option_content: o.option_content,
      class_id: this.ctx.param('class_id'),
      // The lesson this screen was given as `kc` travels on as `freq_id`.
      freq_id: this.ctx.param('kc'),
    });
  }

  view(): TemplateResult {
    const v = this.vote;
    return html`${header(this.ctx, '查看投票', { back: true })}
      <main class="content grey-bg">
        <p class="vote-subject">${v ? `${v.acti_subject}${v.option_type === '1' ? '（单选）' : '（多选）'}` : ''}</p>
        <ul class="form vote-view-options">
          ${this.options.map(
            (o) => html`<li><button type="button" class="field vote-option-line" @click=${() => this.voters(o)}>${optionLine(o)}</button></li>`,
          )}
        </ul>
        <div class="vote-chart" ${ref(this.area)}></div>
      </main>`;
  }
}
