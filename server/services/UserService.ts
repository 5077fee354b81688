// The login and logout, and the user record the app keeps after a login; the student's video
// lists (video_lists.ts) are part of the same service.
import { throttleOf } from '../login_throttle';
import { decoyHash, verifyPassword } from '../passwords';
import { Refusal, serviceReply, successReply } from '../replies';
import { defineService, type Call } from './types';
import videoLists from './video_lists';

export const LOGIN_REFUSED_TEXT = '用户名或密码错误';

interface UserRow {
  user_id: number;
  user_type: number;
  user_name: string;
  sc_id: number;
  sc_name: string;
  user_profile: string;
  student_id: string;
  user_sex: number;
}

/** The UserInfo record the app keeps after login; null for an unknown user. */
export function userInfo(call: Pick<Call, 'db' | 'uploads' | 'origin'>, userId: number) {
  const row = call.db
    .prepare(
      `SELECT u.user_id, u.user_type, u.user_name, u.sc_id, s.sc_name, u.user_profile, u.student_id, u.user_sex
       FROM users u JOIN schools s ON s.sc_id = u.sc_id WHERE u.user_id = ?`,
    )
    .get(userId) as UserRow | undefined;
  return row ? { ...row, user_profile: call.uploads.url(call.origin, row.user_profile) } : null;
}

export default defineService('UserService', {
  ...videoLists,
  login: {
    public: true,
    async handler(call) {
      const userName = (call.fields.userName ?? '').trim();
      const password = call.fields.userPwd ?? '';
      const throttle = throttleOf(call.db, call.settings);
      const delay = throttle.delayFor(userName, call.clock().getTime());
      if (delay > 0) await call.sleep(delay);
      const row = userName
        ? (call.db.prepare('SELECT user_id, pwd_hash FROM users WHERE login_name = ?').get(userName) as
            | { user_id: number; pwd_hash: string }
            | undefined)
        : undefined;
      // An unknown name costs as much as a wrong password, so timing does not tell which it was.
      const ok = await verifyPassword(password, row?.pwd_hash ?? decoyHash());
      if (!row || !ok) {
        throttle.failed(userName, call.clock().getTime());
        throw new Refusal(LOGIN_REFUSED_TEXT);
      }
      throttle.succeeded(userName);
      call.startSession(row.user_id);
      return serviceReply({ state: true, message: '登录成功' }, userInfo(call, row.user_id));
    },
  },

  // Ours: the app calls it on logout and reads nothing back. Without a live session there is
  // nothing to end, which is not a fault, so it needs none.
  logout: {
    public: true,
    handler(call) {
      call.endSession();
      return successReply(true, '');
    },
  },
});
