// Feedback: written and listed by its writer only.
import { pagedReply } from '../paging';
import { Refusal, successReply } from '../replies';
import { writesUsedUp } from '../write_rate';
import { defineService } from './types';

/**
 * Compared with the string's `length`, which counts UTF-16 units: 50 Chinese characters such as 字
 * pass and 51 are refused, while an emoji outside the basic plane uses up two. The refusal text
 * below spells out the 50 itself, so change both together.
 */
export const ADVICE_LIMIT = 50;
export const ADVICE_CONTENT_TEXT = '意见建议内容须为1到50个字';
export const ADVICE_PHONE_TEXT = '手机号码须为11位数字';
export const ADVICE_TOO_OFTEN_TEXT = '意见建议提交过于频繁，请稍后再试';

export default defineService('AdviceService', {
  listadvice: {
    // Both queries take the same `params`, so their WHERE clauses must stay alike or the page
    // total stops matching the rows. `advice_id` settles the order of entries with equal times.
    handler: (call) =>
      pagedReply(call.db, call.fields, {
        countSql: 'SELECT COUNT(*) FROM advice WHERE user_id = ?',
        rowsSql: `SELECT advice_content, phone, create_time FROM advice WHERE user_id = ?
          ORDER BY create_time DESC, advice_id DESC`,
        params: [call.userId],
      }),
  },

  /** The writer's type and school come from the server's own record, never from the request. */
  addStudent: {
    handler(call) {
      // A missing field becomes an empty string and so meets the same refusal as a blank one.
      const content = call.fields.advice_content ?? '';
      const phone = call.fields.phone ?? '';
      if (content.length === 0 || content.length > ADVICE_LIMIT) throw new Refusal(ADVICE_CONTENT_TEXT);
      if (!/^[0-9]{11}$/.test(phone)) throw new Refusal(ADVICE_PHONE_TEXT);
      const user = call.db.prepare('SELECT user_type, sc_id FROM users WHERE user_id = ?').get(call.userId) as
        | { user_type: number; sc_id: number }
        | undefined;
      if (!user) throw new Refusal('用户不存在');
      // Checked after the input, so a malformed submission gets the message about its own field.
      if (writesUsedUp(call, 'advice')) throw new Refusal(ADVICE_TOO_OFTEN_TEXT);
      call.db
        .prepare('INSERT INTO advice (user_id, user_type, sc_id, advice_content, phone, create_time) VALUES (?, ?, ?, ?, ?, ?)')
        .run(call.userId, user.user_type, user.sc_id, content, phone, call.time.format(call.clock()));
      return successReply(true, '提交成功');
    },
  },
});
