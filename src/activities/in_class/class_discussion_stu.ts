// The student's discussion tab of the lesson screen: the saved messages, and the student's own,
// which only the server hears (the tab holds no channel).

import { same, textOf } from '../../core/service';
import { Discussion } from './discussion';

export class ClassDiscussionStu extends Discussion<'class_discussion_stu'> {
  protected readonly openCheckFailure = '您的网络不太给力，请退出重试！';

  async start(): Promise<void> {
    const user = await this.ctx.userInfo();
    this.identity = {
      freq_id: this.ctx.param('freq_id'),
      class_id: this.ctx.param('class_id'),
      stu_id: this.ctx.param('stu_id'),
      stu_profile: '',
      stu_name: '',
    };
    // Its own messages show under the student's name; the server saves them under its own record.
    this.shownAs = { name: textOf(user?.user_name), avatar: textOf(user?.user_profile) };
    if (same(this.ctx.param('delete_flag'), 2)) this.closeBox('该班级已结课，无法加入聊天室');
    else void this.checkOpen();
    void this.loadPage(1);
    this.followKeyboard();
  }
}
