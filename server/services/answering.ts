// A student's answering of an exercise or assignment and the results: the header, one
// question at a time, the answer pictures, the submission and the result sheet. The rules
// live in server/activities/answers.ts.
import {
  activityHeader,
  askedNumber,
  resultSheet,
  studentExercise,
  studentQuestion,
  submitAnswers,
} from '../activities/answers';
import { serviceReply, successReply } from '../replies';
import type { HandlersOf } from './types';

export const answeringOps = {
  getExerviceById: {
    handler: (call) => activityHeader(call.db, studentExercise(call, call.fields.acti_id)),
  },

  /** `{}` past either end, and while answering once the activity is no longer open. */
  getItemById: {
    handler(call) {
      const found = studentExercise(call, call.fields.acti_id);
      const number = askedNumber(call.fields.sort_no, call.fields.type);
      if (number === null) return {};
      return studentQuestion(call, found, number, call.fields.stu_answer === '1') ?? {};
    },
  },

  uploadImage: {
    handler(call) {
      const name = call.uploads.savePng(call.fields.imgData ?? '', call.userId, 'answer');
      return serviceReply({ upload: true, img_url: call.uploads.url(call.origin, name) });
    },
  },

  endExervice: {
    handler(call) {
      submitAnswers(call, studentExercise(call, call.fields.acti_id), call.fields);
      return successReply(true, '');
    },
  },

  itemList: {
    handler: (call) => resultSheet(call.db, studentExercise(call, call.fields.acti_id), call.userId),
  },
} satisfies HandlersOf<'ExerviceService', 'getExerviceById' | 'getItemById' | 'uploadImage' | 'endExervice' | 'itemList'>;
