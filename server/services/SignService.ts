// The student's sign-in to a lesson's round. Who signs in is the session's user, with the
// name and number of the server's own record, whatever the request says.
import { hasSigned, signIn } from '../activities/sign_in';
import { NO_SUCH_LESSON_TEXT, studentLesson } from '../activities/store';
import { Refusal, serviceReply, successReply } from '../replies';
import { defineService } from './types';

export default defineService('SignService', {
  /** `ifsign` 1 once the student has signed in to the lesson's round, 0 before. */
  judgesign: {
    handler(call) {
      const found = studentLesson(call, call.fields.freq_id);
      if (!found) throw new Refusal(NO_SUCH_LESSON_TEXT);
      return serviceReply({ state: true, message: '', ifsign: hasSigned(call.db, found.lesson.freq_id, call.userId) ? 1 : 0 });
    },
  },

  sign: {
    handler(call) {
      const found = studentLesson(call, call.fields.freq_id);
      if (!found) throw new Refusal(NO_SUCH_LESSON_TEXT);
      signIn(call, found.lesson, found.current);
      return successReply(true, '签到成功');
    },
  },
});
