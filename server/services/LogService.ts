// Message records. Every list is of the session user's own copies; the identifier fields the
// app sends are checked against the session by the dispatcher and never widen what is listed.
import { pagedReply } from '../paging';
import { Refusal, serviceReply, successReply } from '../replies';
import { defineService, type AuthedCall } from './types';

export const NO_SUCH_MESSAGE_TEXT = '该消息记录不存在或已删除';

type Box = 'recv' | 'send';

/** The classroom fields of a message: its lesson and course class (a deleted lesson leaves them empty). */
const MESSAGE_COLUMNS = `m.msg_id, m.msg_content, m.create_time, m.is_read, c.sc_id, m.class_id, c.class_name,
  CASE WHEN c.class_state = 3 THEN 2 ELSE 1 END AS delete_flag,
  m.freq_id, l.freq_name, l.begin_time, l.end_time`;

function listBox(call: AuthedCall, box: Box, msgType: 1 | 2, classroomOnly = false) {
  const filter = `m.owner_id = ? AND m.box = ? AND m.msg_type = ?${classroomOnly ? ' AND m.freq_id IS NOT NULL' : ''}`;
  return pagedReply(call.db, call.fields, {
    countSql: `SELECT COUNT(*) FROM messages m WHERE ${filter}`,
    rowsSql: `SELECT ${MESSAGE_COLUMNS} FROM messages m
      LEFT JOIN course_classes c ON c.class_id = m.class_id
      LEFT JOIN lessons l ON l.freq_id = m.freq_id
      WHERE ${filter} ORDER BY m.create_time DESC, m.msg_id DESC`,
    params: [call.userId, box, msgType],
  });
}

export default defineService('LogService', {
  /** isRead 0: the student has unread classroom messages; 1: none. */
  getIsRead: {
    handler(call) {
      const unread = call.db
        .prepare(
          `SELECT COUNT(*) FROM messages WHERE owner_id = ? AND box = 'recv' AND msg_type = 1
           AND freq_id IS NOT NULL AND is_read <> 1`,
        )
        .pluck()
        .get(call.userId) as number;
      return serviceReply({ state: true, message: '', isRead: unread > 0 ? 0 : 1 });
    },
  },
  /** The student's sent messages. */
  getLogone: { handler: (call) => listBox(call, 'send', 2) },
  /** The student's received messages. */
  getLogtwo: { handler: (call) => listBox(call, 'recv', 1) },
  /** The teacher's received messages. */
  teacherRecv: { handler: (call) => listBox(call, 'recv', 2) },
  /** The teacher's sent messages. */
  teacherSend: { handler: (call) => listBox(call, 'send', 1) },
  /** The student's classroom messages, each with its lesson and course class. */
  getLogNow: { handler: (call) => listBox(call, 'recv', 1, true) },

  /** Deletes the session user's own copy; the other copies of the message stay. */
  Delmsg: {
    handler(call) {
      const done = call.db
        .prepare('DELETE FROM messages WHERE msg_id = ? AND owner_id = ?')
        .run(call.fields.msg_id ?? '', call.userId);
      if (done.changes === 0) throw new Refusal(NO_SUCH_MESSAGE_TEXT);
      return successReply(true, '删除成功');
    },
  },

  /** Marks the session user's copy read. */
  isRead: {
    handler(call) {
      call.db.prepare('UPDATE messages SET is_read = 1 WHERE msg_id = ? AND owner_id = ?').run(call.fields.msg_id ?? '', call.userId);
      return successReply(true, '');
    },
  },

  /** isdeal 1 while the lesson exists in one of the student's classes (not a deleted one); 0 otherwise. */
  isdeal: {
    handler(call) {
      const found = call.db
        .prepare(
          `SELECT 1 FROM lessons l JOIN class_members cm ON cm.class_id = l.class_id
           JOIN course_classes c ON c.class_id = l.class_id
           WHERE l.freq_id = ? AND cm.stu_id = ? AND c.class_state != 2`,
        )
        .get(call.fields.freq_id ?? '', call.userId);
      return serviceReply({ state: true, message: '', isdeal: found ? 1 : 0 });
    },
  },
});
