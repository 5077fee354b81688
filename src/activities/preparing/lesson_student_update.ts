// Edits an assignment that is not yet published.

import { ActivityEditForm } from './activity_edit_form';

export class LessonStudentUpdate extends ActivityEditForm<'lesson_student_update'> {
  protected readonly kind = 'assignment';
  protected readonly editing = true;
}
