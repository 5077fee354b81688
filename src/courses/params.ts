// The named values each screen of course classes and lessons takes from its opener.

export interface CourseParams {
  course_student: Record<never, never>;
  course_teacher: Record<never, never>;
  course_teacher_history: Record<never, never>;

  // ---- course class forms, invite code and roster
  course_add: Record<never, never>;
  course_edit: { course_id: string; course_name: string; course_logo: string };
  course_detail: { course_id: string; course_name: string; course_logo: string; create_time: string };
  course_detail_history: { course_id: string; course_name: string; course_logo: string; create_time: string };
  course_students: { course_id: string; course_name: string };
  course_students_history: { course_id: string; course_name: string };
  course_add_student: { course_id: string };
  // ---- lessons ----
  /** The home passes nothing, so `course_id` reads empty: all of the teacher's classes. */
  lesson_list_today: { course_id: string };
  lesson_list_after: { course_id: string };
  lesson_list: { class_id: string; class_name: string; class_state: string; stu_id: string };
  lesson_list_teacher: { course_id: string; course_name: string };
  lesson_list_teacher_history: { course_id: string; course_name: string };
  lesson_add: { course_id: string; course_name: string };
  lesson_edit: { lesson_id: string; lesson_name: string; begin_time: string; end_time: string; class_id: string };
}
