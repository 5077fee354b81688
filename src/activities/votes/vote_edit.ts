// Edits a vote that is not yet published: its settings and its options load side by side,
// in whichever order they answer.

import { textOf } from '../../core/service';
import type { UserInfo } from '../../core/user';
import { loadTeacherVote, loadVoteOptions } from './vote_loads';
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
    const vote = await loadTeacherVote(this.ctx, this.ctx.param('_info_id'));
    if (!vote) return;
    this.subject = vote.acti_subject;
    this.optionType = vote.option_type === '1' ? '1' : '2';
    this.timed.fill(vote.finish_time, vote.acti_score);
  }

  private async loadItem(): Promise<void> {
    const options = await loadVoteOptions(this.ctx, this.ctx.param('_info_id'));
    this.optionsLoad = options ? 'loaded' : 'failed';
    if (!options || options.length === 0) return;
    // Rows the teacher added meanwhile come after the loaded ones.
    this.options = [...options.map((o) => o.option_content), ...this.options];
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
