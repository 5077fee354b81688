// Stand-in tests of feedback: saving advice and its list, through the server in-process.
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { post, useStandIn } from '../testing';
import { ADVICE_CONTENT_TEXT, ADVICE_PHONE_TEXT } from './AdviceService';

/**
 * A valid submission by the teacher. Each test overrides only the fields it is about, so a refusal
 * can be traced to that one change.
 */
const form = (over: Record<string, string | number> = {}) => ({
  advice_content: '希望增加作业提醒',
  phone: '13812345678',
  sc_id: seedIds.school,
  sc_name: '城南实验中学',
  user_id: seedIds.teacher,
  user_name: '王芳',
  user_type: 1,
  ...over,
});
const { app, as } = useStandIn({ users: ['student', 'teacher'] });

describe('AdviceService', () => {
  it('lists only the writer’s own feedback', async () => {
    // The page number is sent as `sl.page_num` but comes back as `pageNum`.
    const res = await post(app, 'AdviceService.listadvice', { user_id: seedIds.student, 'sl.page_num': 1 }, as.student);
    expect(res.reply.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    // The whole list is compared, so this holds only while the student has exactly this one row;
    // advice saved for them earlier would break it.
    expect(res.reply.dataObject).toEqual([
      { advice_content: '希望能增加夜间模式', phone: '13800000000', create_time: expect.stringMatching(/^\d{4}-/) },
    ]);
  });

  it('stores the writer’s real type from the server’s record, whatever the request says', async () => {
    const res = await post(app, 'AdviceService.addStudent', form({ user_id: seedIds.student, user_type: 1 }), as.student);
    expect(res.reply).toMatchObject({ success: true });
    // The student already has a listed entry, so the descending order makes `get` return the row
    // just inserted.
    const row = app.standIn.db.prepare('SELECT user_type, sc_id FROM advice WHERE user_id = ? ORDER BY advice_id DESC').get(seedIds.student);
    expect(row).toEqual({ user_type: 0, sc_id: seedIds.school });
    const list = await post(app, 'AdviceService.listadvice', { user_id: seedIds.student }, as.student);
    expect(list.reply.dataObject[0].advice_content).toBe('希望增加作业提醒');
  });

  // Each case breaks one rule and sits close to its limit: 51 characters against 50, 10 digits
  // against 11. The full reply is compared, so the message must match and no extra member may
  // appear.
  it.each([
    ['an empty remark', { advice_content: '' }, ADVICE_CONTENT_TEXT],
    ['a remark of 51 characters', { advice_content: '字'.repeat(51) }, ADVICE_CONTENT_TEXT],
    ['a phone with a letter', { phone: '1381234567a' }, ADVICE_PHONE_TEXT],
    ['a phone of 10 digits', { phone: '1381234567' }, ADVICE_PHONE_TEXT],
  ])('refuses %s', async (_, over, message) => {
    const res = await post(app, 'AdviceService.addStudent', form(over), as.teacher);
    expect(res.reply).toEqual({ success: false, message });
  });

  // The handler does not compare the sent `user_id` with the session's user, so this refusal has
  // to come from outside it.
  it('refuses feedback in another user’s name', async () => {
    const res = await post(app, 'AdviceService.addStudent', form({ user_id: seedIds.student }), as.teacher);
    expect(res.reply.success).toBe(false);
  });
});
