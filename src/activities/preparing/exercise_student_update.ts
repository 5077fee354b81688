// Edits an exercise that is not yet published.

import { ActivityEditForm } from './activity_edit_form';

export class ExerciseStudentUpdate extends ActivityEditForm<'exercise_student_update'> {
  protected readonly kind = 'exercise';
  protected readonly editing = true;
}
