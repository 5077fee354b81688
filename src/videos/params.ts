// The named values each screen of video resources takes from its opener.

/** What a library list hands on for a tapped course; no chapter values. */
export interface CourseValues {
  course_id: string;
  course_name: string;
  course_dec: string;
  course_img: string;
  videofile_url: string;
}

export interface VideoParams {
  // ---- the library, for students ----
  /** A tab of the student home. */
  video_list: Record<never, never>;
  /** `serach_cont`: the search text as typed. */
  video_list_serach: { serach_cont: string };
  video_list_type: Record<never, never>;
  /** A category: `sub_id` its `type_id`, `sub_name` its `type_name`. */
  video_type_list: { sub_id: string; sub_name: string };
  // ---- the library, for teachers choosing courseware of a lesson ----
  /** `_info_id`: the lesson. */
  video_list_teacher: { _info_id: string };
  video_list_serach_teacher: { serach_cont: string; lesson_id: string };
  video_list_type_teacher: { lesson_id: string };
  video_type_list_teacher: { sub_id: string; sub_name: string; lesson_id: string };
  video_detail_teacher: CourseValues & { lesson_id: string };
  // ---- watching ----
  /** From a library list (promo mode), or from My videos with a chapter (chapter mode). */
  video_detail: CourseValues & { chapter_id: string; chapter_name: string };
  my_video_list: Record<never, never>;
  /** The courseware tab of the student's lesson screen: the lesson, the student and the class. */
  yxkj_list: { freq_id: string; stu_id: string; class_id: string; freq_name: string; class_name: string; delete_flag: string };
  /** The courseware player: the chapter's sources text and its name. */
  pie_video_datil: { chapter_url: string; chapter_name: string };
}
