// CourseService's student side: the classes a student is in, as one page of rows.
import { pagedReply } from '../paging';
import type { HandlersOf } from './types';

// ---- the student's course classes (lessons) ----

const studentClasses = {
  listCourseByStudent: {
    handler(call) {
      const now = call.time.format(call.clock());
      // Prepared once and run for every row by `map`. A lesson beginning exactly at `now` counts.
      const held = call.db.prepare('SELECT COUNT(*) FROM lessons WHERE class_id = ? AND begin_time <= ?').pluck();
      // Shared by the count and the row query, so the page total and the rows keep to one filter:
      // the student's memberships without classes in state 2. Its single placeholder takes the
      // user id from `params`.
      const from = `FROM class_members m JOIN course_classes c ON c.class_id = m.class_id
                    WHERE m.stu_id = ? AND c.class_state != 2`;
      return pagedReply(call.db, call.fields, {
        countSql: `SELECT COUNT(*) ${from}`,
        rowsSql: `SELECT c.class_id, c.class_name, c.class_logo, c.create_time, c.class_state,
                    (SELECT COUNT(*) FROM class_members x WHERE x.class_id = c.class_id) AS stu_num
                  ${from} ORDER BY m.join_time DESC, c.class_id DESC`,
        params: [call.userId],
        // The keys after the spread win, so the stored logo gives way to its URL.
        map: (row) => ({
          ...row,
          class_logo: call.uploads.url(call.origin, row.class_logo),
          fraq_num: held.get(row.class_id, now),
        }),
      });
    },
  },
} satisfies HandlersOf<'CourseService', 'listCourseByStudent'>;

export const studentClassOps = studentClasses;
