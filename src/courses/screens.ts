// The screens of course classes and lessons, loaded together as one chunk.

// The styles every screen after the login shares, before the subsystem's own.
import '../core/screens.css';

export { CourseAdd } from './course_add';
export { CourseEdit } from './course_edit';
export { CourseTeacher } from './course_teacher';
export { CourseTeacherHistory } from './course_teacher_history';
export { CourseDetail } from './course_detail';
export { CourseDetailHistory } from './course_detail_history';
export { CourseStudents } from './course_students';
export { CourseStudentsHistory } from './course_students_history';
export { CourseAddStudent } from './course_add_student';
export { CourseStudent } from './course_student';
export { LessonAdd } from './lesson_add';
export { LessonEdit } from './lesson_edit';
export { LessonList } from './lesson_list';
export { LessonListAfter } from './lesson_list_after';
export { LessonListTeacher } from './lesson_list_teacher';
export { LessonListTeacherHistory } from './lesson_list_teacher_history';
export { LessonListToday } from './lesson_list_today';
