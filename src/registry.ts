// Screen name → lazy import. Each subsystem's screens share one chunk (Vite groups the
// repeated dynamic import of the same module), so the login screen loads on its own.
// A name missing here opens nothing and says so on the console.

import type { Registry } from './shell/host';
import { Login } from './shell/login';

const courses = () => import('./courses/screens');

export const registry: Registry = {
  login: async () => Login,

  // ---- course classes
  course_add: () => courses().then((m) => m.CourseAdd),
  course_edit: () => courses().then((m) => m.CourseEdit),
  course_teacher: () => courses().then((m) => m.CourseTeacher),
  course_teacher_history: () => courses().then((m) => m.CourseTeacherHistory),
  course_detail: () => courses().then((m) => m.CourseDetail),
  course_detail_history: () => courses().then((m) => m.CourseDetailHistory),
  course_students: () => courses().then((m) => m.CourseStudents),
  course_students_history: () => courses().then((m) => m.CourseStudentsHistory),
  course_add_student: () => courses().then((m) => m.CourseAddStudent),
};
