// A new assignment of a lesson.

import { ActivityEditForm } from './activity_edit_form';

export class LessonStudentAdd extends ActivityEditForm<'lesson_student_add'> {
  protected readonly kind = 'assignment';
  protected readonly editing = false;
}
