// The teacher's user centre.

import { UserCentre, type MenuRow } from './user_centre';

export class LoginedTeacher extends UserCentre<'logined_teacher'> {
  /**
   * Messages open log_teacher here, where the student's menu opens log, and there is no row for
   * saved videos.
   */
  protected readonly menu: readonly MenuRow[] = [
    { label: '意见建议', opens: 'advice_log' },
    { label: '消息记录', opens: 'log_teacher' },
    { label: '关于版本', opens: 'version_update' },
  ];
}
