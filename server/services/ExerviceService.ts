// The student's side of exercises and assignments.
import { ASSIGNMENT, EXERCISE, openToStudents, studentActivity } from '../activities/store';
import { answeringOps } from './answering';
import { defineService } from './types';

export default defineService('ExerviceService', {
  /**
   * "1" while the student may still answer: the exercise or assignment runs, its end is ahead,
   * its class is current and the student has not handed it in; "0" otherwise. An activity
   * outside the student's classes answers an empty record, as one that does not exist.
   */
  allowAnswer: {
    handler(call) {
      const found = studentActivity(call, call.fields.acti_id);
      if (!found || ![EXERCISE, ASSIGNMENT].includes(found.activity.acti_type)) return {};
      const submitted = call.db
        .prepare('SELECT 1 FROM submissions WHERE acti_id = ? AND stu_id = ?')
        .get(found.activity.acti_id, call.userId);
      return { allow_answer: openToStudents(found, call.time.format(call.clock())) && !submitted ? '1' : '0' };
    },
  },

  ...answeringOps,
});
