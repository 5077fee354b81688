// The screens of course classes and lessons, loaded together as one chunk.

export { CourseStudent } from './course_student';
export { LessonAdd } from './lesson_add';
export { LessonEdit } from './lesson_edit';
export { LessonList } from './lesson_list';
export { LessonListAfter } from './lesson_list_after';
export { LessonListTeacher } from './lesson_list_teacher';
export { LessonListTeacherHistory } from './lesson_list_teacher_history';
export { LessonListToday } from './lesson_list_today';
