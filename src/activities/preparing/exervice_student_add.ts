// A new exercise of a lesson.

import { ActivityEditForm } from './activity_edit_form';

export class ExerviceStudentAdd extends ActivityEditForm<'exervice_student_add'> {
  protected readonly kind = 'exercise';
  protected readonly editing = false;
}
