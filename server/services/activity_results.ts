// The students' results in one exercise or assignment, for its teacher: one row per student
// who handed it in, in the order they did.
import { activityFor, ASSIGNMENT, EXERCISE, NO_SUCH_ACTIVITY_TEXT, requireKind } from '../activities/store';
import { OPEN } from '../activities/questions';
import { pagedReply } from '../paging';
import type { HandlersOf } from './types';

/** The sex word of a user's `user_sex`: 0 male, 1 female, anything else not told. */
export const sexWord = (sex: number) => (sex === 0 ? '男' : sex === 1 ? '女' : '保密');

interface ResultSource {
  stu_id: number;
  stu_name: string;
  student_id: string;
  user_sex: number;
  points: number | null;
  waiting: number;
}

export const resultListOps = {
  resultlist: {
    handler(call) {
      const { activity, lesson } = activityFor(call, call.fields.acti_id);
      requireKind(activity, [EXERCISE, ASSIGNMENT], NO_SUCH_ACTIVITY_TEXT);
      const className = call.db.prepare('SELECT class_name FROM course_classes WHERE class_id = ?').pluck().get(lesson.class_id) as string;
      const from = 'FROM submissions s JOIN users u ON u.user_id = s.stu_id WHERE s.acti_id = ?';
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        // An open answer not graded yet keeps the student's result waiting.
        rowsSql: `SELECT s.stu_id, u.user_name AS stu_name, u.student_id, u.user_sex, s.points,
            EXISTS (SELECT 1 FROM answers a JOIN questions q ON q.item_id = a.item_id
                    WHERE a.acti_id = s.acti_id AND a.stu_id = s.stu_id AND q.option_type = ${OPEN} AND a.score IS NULL) AS waiting
          ${from} ORDER BY s.submit_time, s.rowid`,
        params: [activity.acti_id],
        map: (r: ResultSource) => {
          const points = String(r.points ?? 0);
          return {
            sl: r.student_id,
            stu_name: r.stu_name,
            xb: sexWord(r.user_sex),
            pd: r.waiting ? '未批阅' : `${points}分`,
            zf: points,
            claname: className,
            stu_id: r.stu_id,
            acti_id: activity.acti_id,
            sc_id: lesson.sc_id,
          };
        },
      });
    },
  },
} satisfies Partial<HandlersOf<'ExerciseService'>>;
