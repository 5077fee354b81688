// The teacher's discussion tab of the in-class screen: sends and hears the lesson's messages live.

import { textOf } from '../../core/service';
import { Discussion, TEACHER_MARK } from './discussion';
import { LessonChannel } from './lesson_channel';

/**
 * Builds the teacher's identity from the user record and the lesson parameter, then starts the
 * open check, the first history page and the live channel. The check and the history read that
 * identity, so it is set before they start. Frames from the channel go to hearFrame.
 */
export class ClassDiscussionTea extends Discussion<'class_discussion_tea'> {
  protected readonly openCheckFailure = '聊天室加载失败，请稍后重试！';

  async start(): Promise<void> {
    const user = await this.ctx.userInfo();
    const freqId = this.ctx.param('freq_id');
    const userId = textOf(user?.user_id);
    this.identity = {
      freq_id: freqId,
      class_id: '',
      stu_id: userId,
      stu_profile: textOf(user?.user_profile),
      stu_name: `${textOf(user?.user_name)}${TEACHER_MARK}`,
    };
    this.shownAs = { name: this.identity.stu_name, avatar: this.identity.stu_profile };
    void this.checkOpen();
    void this.loadPage(1);
    this.channel = LessonChannel.open(this.ctx, freqId, userId, (frame) => this.hearFrame(frame));
    this.followKeyboard();
  }
}
