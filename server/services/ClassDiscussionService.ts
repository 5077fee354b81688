// The class discussion of a lesson, for its teacher and the students of its class. What a
// message says about its sender comes from the server's own record of the session's user,
// never from the request.
import { MAX_DISCUSSION_MESSAGE_CHARS } from '../../src/api/limits';
import { lessonFor, type LessonRecord } from '../activities/store';
import { PAGE_SIZE, readPageNum, totalPages } from '../paging';
import { Refusal, serviceReply, successReply } from '../replies';
import { TEACHER_MARK } from '../relay';
import { writesUsedUp } from '../write_rate';
import { defineService, type AuthedCall } from './types';

// The app holds a message to the same length before it sends one.
export const MAX_MESSAGE = MAX_DISCUSSION_MESSAGE_CHARS;
export const CLOSED_TEXT = '课程已结束无法发言';
export const TOO_OFTEN_TEXT = '消息发送过于频繁，请稍后再试';

/** The discussion is open while the class is current and the lesson has not ended. */
function isOpen(call: AuthedCall, lesson: LessonRecord): boolean {
  const end = call.db.prepare('SELECT end_time FROM lessons WHERE freq_id = ?').pluck().get(lesson.freq_id) as string;
  return lesson.class_state === 1 && call.time.format(call.clock()) <= end;
}

interface Stored {
  user_id: number;
  stu_name: string;
  stu_profile: string;
  content: string;
}

export default defineService('ClassDiscussionService', {
  courseHasEnded: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { students: true });
      return serviceReply({ state: true, message: '', flag: isOpen(call, lesson) });
    },
  },

  /**
   * Page 1 holds the newest messages; each page lists its messages oldest first. An entry is
   * ["self" or "qt", name, avatar address, text], "self" for the asking user's own.
   */
  list: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { students: true });
      const pageNum = readPageNum(call.fields);
      const count = Number(call.db.prepare('SELECT COUNT(*) FROM discussion_messages WHERE freq_id = ?').pluck().get(lesson.freq_id));
      const newestFirst = call.db
        .prepare(
          `SELECT user_id, stu_name, stu_profile, content FROM discussion_messages WHERE freq_id = ?
           ORDER BY msg_id DESC LIMIT ? OFFSET ?`,
        )
        .all(lesson.freq_id, PAGE_SIZE, (pageNum - 1) * PAGE_SIZE) as Stored[];
      const entries = newestFirst
        .reverse()
        .map((m) => [m.user_id === call.userId ? 'self' : 'qt', m.stu_name, call.uploads.url(call.origin, m.stu_profile), m.content]);
      return serviceReply({ state: true, message: '', pageNum, totalPage: totalPages(count) }, entries);
    },
  },

  /** Saves a message under the sender's own name and avatar; the name, avatar and class sent are not read. */
  create: {
    handler(call) {
      const lesson = lessonFor(call, call.fields.freq_id, { students: true });
      const content = call.fields.content ?? '';
      if (content.trim() === '') throw new Refusal('消息不能为空');
      if (content.length > MAX_MESSAGE) throw new Refusal(`消息最多${MAX_MESSAGE}个字`);
      if (!isOpen(call, lesson)) throw new Refusal(CLOSED_TEXT);
      if (writesUsedUp(call, 'discussion_messages')) throw new Refusal(TOO_OFTEN_TEXT);
      const user = call.db.prepare('SELECT user_name, user_profile FROM users WHERE user_id = ?').get(call.userId) as {
        user_name: string;
        user_profile: string;
      };
      const name = `${user.user_name}${lesson.teacher_id === call.userId ? TEACHER_MARK : ''}`;
      call.db
        .prepare('INSERT INTO discussion_messages (freq_id, user_id, stu_name, stu_profile, content, create_time) VALUES (?, ?, ?, ?, ?, ?)')
        .run(lesson.freq_id, call.userId, name, user.user_profile, content, call.time.format(call.clock()));
      return successReply(true, '');
    },
  },
});
