// The named values each screen of course classes and lessons takes from its opener.

export interface CourseParams {
  course_student: Record<never, never>;
  course_teacher: Record<never, never>;
  course_teacher_history: Record<never, never>;
  lesson_list_today: Record<never, never>;
  lesson_list_after: Record<never, never>;
}
