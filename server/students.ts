// Students as the roster and the sign-in lists send them: one page of `Student` records, by
// student number, the avatar as an absolute address.
import { pagedReply } from './paging';
import type { ServiceReply } from './replies';
import type { Call } from './context';

type StudentList = 'CourseService.listStudentByCourse' | 'LessonService.listAlready' | 'LessonService.listLater' | 'LessonService.listNoSign';

/**
 * One page of the students that `from` finds: a FROM … WHERE … over `users u` (and whatever it
 * joins), with `params` for its placeholders.
 */
export function studentsPage(call: Call<StudentList>, from: string, params: unknown[]): ServiceReply {
  return pagedReply(call.db, call.fields, {
    countSql: `SELECT COUNT(*) ${from}`,
    rowsSql: `SELECT u.user_id AS stu_id, u.student_id AS stu_code, u.user_name AS stu_name, u.user_sex AS stu_sex,
        u.user_profile AS stu_profile ${from} ORDER BY u.student_id, u.user_id`,
    params,
    map: (r: { stu_profile: string }) => ({ ...r, stu_profile: call.uploads.url(call.origin, r.stu_profile) }),
  });
}
