// The named values each screen of classroom activities takes from its opener.

export interface ActivityParams {
  lesson_student_list: Record<never, never>;
}
