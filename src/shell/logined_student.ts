// The student's user centre.

import { html } from 'lit-html';
import { askInviteCode } from './invite';
import { UserCentre, type MenuRow } from './user_centre';

/**
 * LoginedTeacher leaves the extra hook as inherited; here it adds the button for joining a class,
 * and a click does not wait for askInviteCode to finish.
 */
export class LoginedStudent extends UserCentre<'logined_student'> {
  protected readonly menu: readonly MenuRow[] = [
    { label: '意见建议', opens: 'advice_log' },
    { label: '我的收藏', opens: 'my_video_list' },
    { label: '消息记录', opens: 'log' },
    { label: '关于版本', opens: 'version_update' },
  ];

  protected override extra() {
    return html`<button type="button" class="btn btn-primary" @click=${() => void askInviteCode(this.ctx)}>加入班级</button>`;
  }
}
