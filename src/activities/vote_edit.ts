// Edits a vote that is not yet published: its settings and its options load side by side,
// in whichever order they answer.

import { isRecord, rowsOf, textOf } from '../core/service';
import type { UserInfo } from '../core/user';
import { VoteForm, type VoteSave, type VoteValues } from './vote_form';

type OptionsLoad = 'loading' | 'loaded' | 'failed';

export class VoteEdit extends VoteForm<'vote_edit'> {
  protected readonly title = '修改投票';
  protected readonly editing = true;
  private optionsLoad: OptionsLoad = 'loading';

  start(): void {
    void this.loadVote();
    void this.loadItem();
  }

  private async loadVote(): Promise<void> {
    const { dialogs } = this.ctx.platform;
    const outcome = await this.ctx.call('VoteService.getVoteByIdTeacher', { acti_id: this.ctx.param('_info_id') });
    const vote = outcome.kind === 'reply' ? outcome.value : null;
    if (!isRecord(vote) || !('acti_subject' in vote)) {
      dialogs.toast('投票结果加载失败，请稍后重试！');
      return;
    }
    this.subject = textOf(vote.acti_subject);
    this.optionType = textOf(vote.option_type) === '1' ? '1' : '2';
    this.timed.fill(textOf(vote.finish_time), textOf(vote.acti_score));
  }

  private async loadItem(): Promise<void> {
    const { dialogs } = this.ctx.platform;
    const outcome = await this.ctx.call('VoteService.getItemById', { acti_id: this.ctx.param('_info_id') });
    if (outcome.kind !== 'reply' || !isRecord(outcome.value)) {
      this.optionsLoad = 'failed';
      dialogs.toast('投票选项加载失败，请稍后重试！');
      return;
    }
    this.optionsLoad = 'loaded';
    const loaded = rowsOf(outcome.value).map((o) => textOf(o.option_content));
    if (loaded.length === 0) {
      dialogs.toast('暂时还没有投票项数据，请稍后重试！');
      return;
    }
    // Rows the teacher added meanwhile come after the loaded ones.
    this.options = [...loaded, ...this.options];
    this.update();
  }

  /** A save sends the whole option list again, so it waits for the stored options. */
  protected override blocked(): string | null {
    if (this.optionsLoad === 'failed') return '投票选项加载失败，请稍后重试！';
    if (this.optionsLoad === 'loading') return '投票选项正在加载，请稍后保存！';
    return null;
  }

  protected request(user: UserInfo | null, values: VoteValues): VoteSave {
    return {
      operation: 'VoteService.editVote',
      fields: { acti_id: this.ctx.param('_info_id'), ...values, sc_id: textOf(user?.sc_id), sc_name: textOf(user?.sc_name) },
    };
  }
}
