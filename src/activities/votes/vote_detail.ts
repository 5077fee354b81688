// The student's vote: while the server allows it (and the class has not ended) the options
// and "提交"; otherwise, and after a vote, the tally as a bar chart, drawn afresh by "刷新".
// The tally takes the focus from "提交" when it replaces the form.

import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { Screen } from '../../core/screen';
import { bareRecordOf, same, successOf, textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { readTally, VoteChart } from './vote_chart';
import { loadVoteOptions, type VoteOption } from './vote_loads';

/**
 * Every field has gone through `textOf`, so `option_type` can be compared with '1' whether the
 * server sent text or a number.
 */
interface VoteView {
  acti_subject: string;
  class_name: string;
  freq_name: string;
  end_time: string;
  option_type: string;
}

/**
 * Loading leads to voting or result, and voting leads to result once a vote is accepted; nothing
 * leads back. A vote that fails to load stays at loading.
 */
type Stage = 'loading' | 'voting' | 'result';

/**
 * `start` fetches the vote and picks the stage, which decides whether `loadItem` or `loadVoteData`
 * follows. `tick` keeps `chosen` up to date from the inputs, and `submit` reads it, sends the vote
 * and moves on to the tally. The view is drawn from `stage`, `vote`, `options` and `chosen`; the
 * chart is drawn separately into `area`.
 */
export class VoteDetail extends Screen<'vote_detail'> {
  private readonly actiId = this.ctx.param('acti_id');
  private readonly stuId = this.ctx.param('stu_id');
  private stage: Stage = 'loading';
  private vote: VoteView | null = null;
  private options: VoteOption[] = [];
  /** The item ids ticked, whatever order they were ticked in. */
  private readonly chosen = new Set<string>();
  private readonly chart = new VoteChart(this.ctx.platform.chart);
  private readonly area = createRef<HTMLElement>();

  async start(): Promise<void> {
    // Registered before the first await, so the clean-up is in place even when the load fails and
    // the method returns early.
    this.ctx.track(() => this.chart.destroy());
    const outcome = await this.ctx.call('VoteService.getVoteById', { acti_id: this.actiId, stu_id: this.stuId });
    const { dialogs } = this.ctx.platform;
    dialogs.closeWaiting();
    // A failed call and a reply without a usable record both become null and share one toast.
    const v = outcome.kind === 'reply' ? bareRecordOf(outcome.value) : null;
    if (!v) {
      dialogs.toast('投票加载失败，请稍后重试！');
      return;
    }
    this.vote = {
      acti_subject: textOf(v.acti_subject),
      class_name: textOf(v.class_name),
      freq_name: textOf(v.freq_name),
      end_time: textOf(v.end_time),
      option_type: textOf(v.option_type),
    };
    // `same` takes 1 and '1' alike. A missing `delete_flag` is not 2, so it leaves voting open.
    if (same(v.allow_vote, '1') && !same(this.ctx.param('delete_flag'), 2)) {
      this.stage = 'voting';
      // Drawn before the options arrive, so the subject and the button are there while they load.
      this.update();
      await this.loadItem();
    } else {
      this.stage = 'result';
      this.update();
      await this.loadVoteData();
    }
  }

  private async loadItem(): Promise<void> {
    const options = await loadVoteOptions(this.ctx, this.actiId, '投票项您的网络不太给力，请退出重试！！');
    this.ctx.platform.dialogs.closeWaiting();
    // A failed load counts as an empty list; the form stays, and submitting then finds nothing
    // picked.
    this.options = options ?? [];
    this.update();
  }

  /** `loadVoteData`: the tally, drawn in place of the chart before; a failed load keeps that one. */
  private async loadVoteData(): Promise<void> {
    const outcome = await this.ctx.call('VoteService.getVoteStatData', { acti_id: this.actiId });
    const { dialogs } = this.ctx.platform;
    dialogs.closeWaiting();
    const tally = outcome.kind === 'reply' ? readTally(bareRecordOf(outcome.value)) : null;
    // Looked up after the await, so it is the element on the page at the moment of drawing.
    const area = this.area.value;
    if (!tally || !area) {
      dialogs.toast('投票结果加载失败，请稍后重试！');
      return;
    }
    this.chart.draw(area, tally);
  }

  /**
   * For a single choice the set is emptied first, because the radio that loses its mark fires no
   * change event. With 51 ticked and then 52, the set goes from {51} to {} to {52}. Check boxes
   * add or remove just their own id.
   */
  private tick(option: VoteOption, checked: boolean): void {
    if (this.single) this.chosen.clear();
    if (checked) this.chosen.add(option.item_id);
    else this.chosen.delete(option.item_id);
  }

  private get single(): boolean {
    return this.vote?.option_type === '1';
  }

  /** One vote on its way at a time; the choices stay until the server has taken the vote. */
  private readonly submit = singleFlight(async () => {
    // Filtering the options, not walking the set, gives screen order: 53 ticked before 51 is still
    // sent as 51, 53. Both lists below come from `picked`, so an id and its code share a position.
    const picked = this.options.filter((o) => this.chosen.has(o.item_id));
    const { dialogs } = this.ctx.platform;
    if (picked.length === 0) {
      dialogs.toast('至少需要选择一个投票项');
      return;
    }
    const outcome = await this.ctx.call('VoteService.doVote', {
      stu_id: this.stuId,
      acti_id: this.actiId,
      item_id: picked.map((o) => o.item_id),
      option_code: picked.map((o) => o.option_code),
    });
    // This return and the refusal below leave `stage` and `chosen` untouched, so the student can
    // submit again as is.
    if (outcome.kind !== 'reply') {
      void dialogs.alert('投票失败，请稍后重试！', '通讯异常', '确定');
      return;
    }
    const { done, message } = successOf(outcome.value);
    if (!done) {
      void dialogs.alert(message, '提交失败', '确定');
      return;
    }
    dialogs.toast('投票成功');
    // The stage changes and the view is redrawn before the tally loads: the form goes away at
    // once, and the chart area gets the `tabindex` that lets it take focus below. If the tally
    // then fails, the vote still stands and "刷新" can fetch it.
    this.stage = 'result';
    this.update();
    await this.loadVoteData();
    // The tally replaced the form the focus was on: once drawn, it takes the focus.
    if (this.area.value?.hasChildNodes()) this.area.value.focus({ preventScroll: true });
  });

  private optionRow(o: VoteOption): TemplateResult {
    const type = this.single ? 'radio' : 'checkbox';
    return html`<li>
      <label class="vote-choice">
        <input type=${type} name="vote-choice" .checked=${this.chosen.has(o.item_id)}
          @change=${(e: Event) => this.tick(o, (e.target as HTMLInputElement).checked)} />
        <span>${o.option_content}</span>
      </label>
    </li>`;
  }

  private block(v: VoteView): TemplateResult {
    return html`<p class="vote-where">${v.class_name}（${v.freq_name}）</p>
      <p class="vote-subject">${v.acti_subject}，投票时间到${v.end_time}截止</p>
      ${this.stage === 'voting'
        ? html`<ul class="vote-choices">${this.options.map((o) => this.optionRow(o))}</ul>
            <button type="button" class="btn btn-primary vote-submit" @click=${() => void this.submit()}>提交</button>`
        : nothing}`;
  }

  view(): TemplateResult {
    // Offered in every stage but voting, so the tally can also be fetched when the vote itself did
    // not load.
    const refresh =
      this.stage === 'voting' ? nothing : html`<button type="button" class="header-text" @click=${() => void this.loadVoteData()}>刷新</button>`;
    // The chart area is part of the page in every stage, which keeps `area` filled for
    // `loadVoteData`. It accepts focus from code only in the result stage.
    return html`${header(this.ctx, '投票', { back: true, actions: refresh })}
      <main class="content grey-bg vote-detail">
        ${this.vote
          ? this.block(this.vote)
          : html`<p class="loading-line" role="status"><span class="spinner" aria-hidden="true"></span>加载中,请稍候</p>`}
        <div class="vote-chart" ${ref(this.area)} tabindex=${this.stage === 'result' ? '-1' : nothing}></div>
      </main>`;
  }
}
