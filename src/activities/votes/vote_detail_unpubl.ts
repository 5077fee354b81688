// The teacher's read-only view of a vote not yet published: its settings and its options.

import { html, type TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { header } from '../../core/ui';
import { loadTeacherVote, loadVoteOptions, optionLine, type VoteOption, type VoteSettings } from './vote_loads';

/**
 * Settings and options load independently, and each redraws the page when it answers. Until then
 * the view shows its defaults and an empty list, so either may come first or fail without blocking
 * the other.
 */
export class VoteDetailUnpubl extends Screen<'vote_detail_unpubl'> {
  static readonly backRefresh = ['course_teacher'] as const;
  private vote: VoteSettings | null = null;
  private options: VoteOption[] = [];

  start(): void {
    const actiId = this.ctx.param('acti_id');
    void loadTeacherVote(this.ctx, actiId).then((vote) => {
      this.ctx.platform.dialogs.closeWaiting();
      this.vote = vote;
      this.update();
    });
    void loadVoteOptions(this.ctx, actiId).then((options) => {
      this.ctx.platform.dialogs.closeWaiting();
      // The view maps over the options, so a failed load has to become an empty list.
      this.options = options ?? [];
      this.update();
    });
  }

  view(): TemplateResult {
    const v = this.vote;
    // Until the vote is there, the form reads as a new one would: five minutes, single choice.
    const single = !v || v.option_type === '1';
    // Both buttons are disabled and only mirror the setting. `checked` is bound as a property, so
    // the mark moves on a redraw: before the vote arrives '单选' is marked, and a type of '2' then
    // shifts it to '多选'.
    const radio = (label: string, checked: boolean) =>
      html`<label class="radio"><input type="radio" name="vote-view-type" disabled .checked=${checked} />${label}</label>`;
    return html`${header(this.ctx, '查看投票', { back: true })}
      <main class="content grey-bg">
        <dl class="form vote-view">
          <div class="field"><dt>主题：</dt><dd>${v?.acti_subject ?? ''}</dd></div>
          <div class="field"><dt>投票时长（分钟）：</dt><dd>${v ? v.finish_time : '5'}</dd></div>
          <div class="field"><dt>活动参与分：</dt><dd>${v ? `${v.acti_score}分` : ''}</dd></div>
          <div class="field"><dt>投票类型：</dt><dd><div role="radiogroup" aria-label="投票类型">${radio('单选', single)}${radio('多选', !single)}</div></dd></div>
        </dl>
        <ul class="form vote-view-options">${this.options.map((o) => html`<li class="field">${optionLine(o)}</li>`)}</ul>
      </main>`;
  }
}
