// A new vote of a lesson, with one empty option row to start from.

import { textOf } from '../../core/service';
import type { UserInfo } from '../../core/user';
import { VoteForm, type VoteSave, type VoteValues } from './vote_form';

export class VoteAdd extends VoteForm<'vote_add'> {
  protected readonly title = '添加投票';
  protected readonly editing = false;

  /**
   * One empty text gives one blank row to type into.
   */
  protected override options = [''];

  start(): void {}

  /**
   * The lesson's id arrives as _info_id and is sent as freq_id. The form's values are spread last,
   * so a key they share with the fields above would win.
   */
  protected request(user: UserInfo | null, values: VoteValues): VoteSave {
    return {
      operation: 'VoteService.addVote',
      waiting: '投票保存中...',
      fields: {
        teach_id: textOf(user?.user_id),
        teach_name: textOf(user?.user_name),
        freq_id: this.ctx.param('_info_id'),
        sc_id: textOf(user?.sc_id),
        sc_name: textOf(user?.sc_name),
        acti_type: 1,
        ...values,
      },
    };
  }
}
