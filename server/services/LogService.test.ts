// Stand-in tests of messages: the lists, reading and deleting copies, and the classroom
// messages operations send, through the server in-process.
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { sendClassroomMessage } from '../messages';
import { post, useStandIn } from '../testing';
import { WRONG_USER_TEXT } from '../dispatcher';
import { NO_SUCH_MESSAGE_TEXT } from './LogService';

/**
 * Checks the message operations from outside: requests go to an in-process server with a user's
 * session cookie, and the replies are compared with the seeded messages. A classroom message is
 * stored as separate copies, one in the teacher's sent box and one in each student's received box,
 * so several checks act on one copy and then look at the others. The expected texts and counts
 * start from the seeded rows, so a change to the seed has to be followed here.
 */
const S = seedIds.student;
const T = seedIds.teacher;
const { app, as } = useStandIn({ users: ['student', 'student3', 'teacher'] });

const contents = (reply: any) => (reply.dataObject as any[]).map((m) => m.msg_content);

describe('LogService lists', () => {
  it.each([
    ['getLogone', 'student', { stu_id: S, msg_type: 2 }, ['老师，第2课的作业什么时候交？']],
    ['getLogtwo', 'student', { stu_id: S, msg_type: 1 }, ['老师发布了签到，请及时签到', '老师发布了习题：函数定义练习', '老师发布了投票：你喜欢哪种实验？']],
    ['teacherRecv', 'teacher', { user_id: T, msg_type: 2 }, ['老师，签到按钮点不了怎么办？', '老师，第2课的作业什么时候交？']],
    ['teacherSend', 'teacher', { user_id: T, msg_type: 1 }, ['老师发布了签到，请及时签到', '老师发布了习题：函数定义练习', '老师发布了投票：你喜欢哪种实验？']],
  ])('%s lists the %s’s own box, newest first', async (method, who, fields, expected) => {
    // Box and type are fixed by the handler, such as 'recv' and 2 for teacherRecv. The id among
    // the fields must belong to the cookie's user, or the dispatcher refuses the request.
    const res = await post(app, `LogService.${method}`, { 'sl.page_num': 1, ...fields }, who === 'student' ? as.student : as.teacher);
    expect(res.reply.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    expect(contents(res.reply)).toEqual(expected);
  });

  it('refuses to list another user’s messages', async () => {
    const res = await post(app, 'LogService.getLogtwo', { stu_id: seedIds.student3, msg_type: 1 }, as.student);
    expect(res.reply.props).toMatchObject({ state: false, message: WRONG_USER_TEXT });
    expect(res.reply.dataObject).toBeNull();
  });

  it('getLogNow gives the classroom fields, with delete_flag 2 for an ended class', async () => {
    const res = await post(app, 'LogService.getLogNow', { 'sl.page_num': 1, stu_id: S }, as.student);
    const rows = res.reply.dataObject as any[];
    // The class columns come from joins on the message's class_id and freq_id; delete_flag is
    // computed, 2 when class_state is 3 and otherwise 1.
    expect(rows[0]).toMatchObject({
      msg_content: '老师发布了签到，请及时签到',
      is_read: 0,
      sc_id: seedIds.school,
      class_id: seedIds.classes.current,
      class_name: '高一数学（1）班',
      delete_flag: 1,
      freq_id: seedIds.lessons.now,
      freq_name: '第3课 函数的性质',
    });
    expect(rows[0].begin_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(rows.at(-1)).toMatchObject({ class_id: seedIds.classes.ended, delete_flag: 2, is_read: 1 });
  });

  it('pages by ten in a stable order', async () => {
    // Messages sent in quick succession can share a create_time. The msg_id DESC tie-break in
    // listBox then fixes their order; without it a row could show up on both pages or on neither.
    for (let i = 0; i < 12; i++) sendClassroomMessage(app.standIn.db, app.standIn.time.format(app.standIn.clock()), { freq_id: seedIds.lessons.now, msg_content: `消息${i}` });
    const p1 = await post(app, 'LogService.getLogNow', { 'sl.page_num': 1, stu_id: S }, as.student);
    const p2 = await post(app, 'LogService.getLogNow', { 'sl.page_num': 2, stu_id: S }, as.student);
    expect(p1.reply.props).toMatchObject({ pageNum: 1, totalPage: 2 });
    expect(p2.reply.props).toMatchObject({ pageNum: 2, totalPage: 2 });
    const ids = [...p1.reply.dataObject, ...p2.reply.dataObject].map((m: any) => m.msg_id);
    // 12 sent here plus 3 seeded classroom messages make 15, ten on page 1 and five on page 2. The
    // Set of ids shows that no row was repeated across the page break.
    expect(ids).toHaveLength(15);
    expect(new Set(ids).size).toBe(15);
    expect(contents(p1.reply)[0]).toBe('消息11');
  });
});

describe('reading and deleting copies', () => {
  // The value reads the opposite way to its name: 0 while at least one received classroom message
  // is unread, 1 when there is none.
  const unreadDot = (cookie: string, user_id: number) =>
    post(app, 'LogService.getIsRead', { user_id }, cookie).then((r) => r.reply.props.isRead);

  it('isRead marks only the session user’s copy, and getIsRead follows', async () => {
    expect(await unreadDot(as.student, S)).toBe(0);
    const rows = (await post(app, 'LogService.getLogNow', { stu_id: S }, as.student)).reply.dataObject as any[];
    const theirs = (await post(app, 'LogService.getLogNow', { stu_id: seedIds.student3 }, as.student3)).reply.dataObject as any[];
    // Marking another user's copy changes nothing.
    await post(app, 'LogService.isRead', { msg_id: theirs[0].msg_id, sc_id: seedIds.school }, as.student);
    // One unread copy is enough to keep the answer at 0, so the loop has to mark each of them. The
    // three seeded rows fit on one page, so this list is complete.
    for (const row of rows.filter((r) => r.is_read !== 1)) {
      await post(app, 'LogService.isRead', { msg_id: row.msg_id, sc_id: row.sc_id }, as.student);
    }
    expect(await unreadDot(as.student, S)).toBe(1);
    expect(await unreadDot(as.student3, seedIds.student3)).toBe(0);
  });

  it('Delmsg deletes the user’s own copy only and refuses another user’s', async () => {
    const mine = (await post(app, 'LogService.getLogtwo', { stu_id: S }, as.student)).reply.dataObject[0];
    const res = await post(app, 'LogService.Delmsg', { msg_id: mine.msg_id, user_id: S }, as.student);
    expect(res.reply).toMatchObject({ success: true });
    // Compared by text, because the copies of one message share their msg_content across owners.
    expect(contents((await post(app, 'LogService.getLogtwo', { stu_id: S }, as.student)).reply)).not.toContain(mine.msg_content);
    // The teacher's sent copy and the other student's copy stay.
    expect(contents((await post(app, 'LogService.teacherSend', { user_id: T }, as.teacher)).reply)).toContain(mine.msg_content);
    expect(contents((await post(app, 'LogService.getLogtwo', { stu_id: seedIds.student3 }, as.student3)).reply)).toContain(mine.msg_content);

    const theirs = (await post(app, 'LogService.getLogtwo', { stu_id: seedIds.student3 }, as.student3)).reply.dataObject[0];
    // No user_id is sent, so it is the owner_id condition of the DELETE that decides: it matches
    // no row, changes is 0, and the handler throws the Refusal.
    const refused = await post(app, 'LogService.Delmsg', { msg_id: theirs.msg_id }, as.student);
    expect(refused.reply).toEqual({ success: false, message: NO_SUCH_MESSAGE_TEXT });
  });

  it('isdeal is 1 for a lesson of the student’s class, 0 for a missing or foreign one', async () => {
    const isdeal = (freq_id: number | string) => post(app, 'LogService.isdeal', { freq_id }, as.student).then((r) => r.reply.props.isdeal);
    expect(await isdeal(seedIds.lessons.now)).toBe(1);
    expect(await isdeal(999)).toBe(0);
    // This lesson exists, but the student is not a member of its class, so the join on
    // class_members finds nothing.
    expect(await isdeal(seedIds.lessons.otherTeacherNow)).toBe(0);
    expect(await isdeal('')).toBe(0);
    // Deleting the class takes its lessons away from its students.
    app.standIn.db.prepare('UPDATE course_classes SET class_state = 2 WHERE class_id = ?').run(seedIds.classes.current);
    expect(await isdeal(seedIds.lessons.now)).toBe(0);
  });
});

describe('sendClassroomMessage', () => {
  it('gives every student of the class an unread copy and the teacher a sent copy', async () => {
    const n = sendClassroomMessage(app.standIn.db, app.standIn.time.format(app.standIn.clock()), { freq_id: seedIds.lessons.now, acti_id: 2, msg_content: '老师发布了投票' });
    expect(n).toBe(22);
    const row = (await post(app, 'LogService.getLogNow', { stu_id: seedIds.student3 }, as.student3)).reply.dataObject[0];
    expect(row).toMatchObject({ msg_content: '老师发布了投票', is_read: 0, freq_id: seedIds.lessons.now });
    expect(contents((await post(app, 'LogService.teacherSend', { user_id: T }, as.teacher)).reply)[0]).toBe('老师发布了投票');
    // A lesson that does not exist is answered with 0, not with an exception.
    expect(sendClassroomMessage(app.standIn.db, app.standIn.time.format(app.standIn.clock()), { freq_id: 999, msg_content: 'x' })).toBe(0);
  });
});
