// The named values each screen of classroom activities takes from its opener.

export interface ActivityParams {
  // ---- opened from the lesson lists ----
  /** `log_type` 1 starts on the activities tab. */
  lesson_student_list: {
    class_id: string;
    class_name: string;
    delete_flag: string;
    freq_id: string;
    freq_name: string;
    begin_time: string;
    end_time: string;
    log_type: string;
    stu_id: string;
  };
  class_report_stu_: { class_id: string; class_name: string; stu_id: string };
  /** The 课堂活动 tab of `lesson_student_list`; `delete_flag` 2 when the class has ended. */
  classroom_activity_list: { freq_id: string; delete_flag: string; stu_id: string; class_id: string };
  /** `delete_flag` 2 (the class has ended) shows the result only; the study report passes none. */
  vote_detail: { acti_id: string; acti_subject: string; stu_id: string; delete_flag: string };
  lesson_activity_list: { kc: string; kc_name: string; begintime: string; endtime: string; class_id: string };
  lesson_activityHis_list: { kc: string; kc_name: string; begintime: string; endtime: string };
  lesson_activityOn_list: {
    kc: string;
    kc_name: string;
    begintime: string;
    endtime: string;
    sign_btime: string;
    sign_etime: string;
    class_id: string;
  };
  lesson_activityAfter_list: { kc: string; kc_name: string; begintime: string; endtime: string; sign_btime: string; sign_etime: string };
  lesson_teacher_statistics: { kc: string; kc_name: string; begintime: string; endtime: string; sign_btime: string; sign_etime: string };
  /** The lesson's students by their total score in it. */
  student_sort: { freq_id: string };

  // ---- preparing a lesson ----
  /** `_info_id`: the lesson on the add screens, the activity on the edit screens. */
  exervice_student_add: { _info_id: string };
  exercise_student_update: { _info_id: string };
  lesson_student_add: { _info_id: string };
  lesson_student_update: { _info_id: string };
  vote_add: { _info_id: string };
  vote_edit: { _info_id: string };
  topic_update: { _info_id: string };
  /** `_info_id`: the lesson that receives the copies. */
  activity_student_add: { _info_id: string };
  /** Openers pass `class_id` or `kc`, which it does not read. */
  vote_detail_unpubl: { acti_id: string; class_id: string; kc: string; acti_subject: string; acti_type: string; sc_id: string; sc_name: string };
  /** The preparation screen passes `class_id`, the history screen and the in-class list `kc`. */
  vote_detail_publ: { acti_id: string; kc: string; class_id: string; acti_subject: string; acti_type: string; sc_id: string; sc_name: string };

  // ---- in class ----
  /** The tabs of `lesson_activityOn_list`. */
  classroom_activity_teac_list: { kc: string; kc_name: string };
  class_discussion_tea: { freq_id: string };
  /** A tab of the student's lesson screen; `delete_flag` 2 when the class has ended. */
  class_discussion_stu: { freq_id: string; stu_id: string; class_id: string; delete_flag: string };
  /** The lesson's and the round's times, as `LessonService.getSign` gave them. */
  sign_publish: { freq_id: string; begin_time: string; end_time: string; sign_btime: string; sign_etime: string };
  sign_detail: { freq_id: string; begin_time: string; end_time: string; sign_btime: string; sign_etime: string };
  /** `freq_id` is the lesson `vote_detail_publ` was opened with as `kc`. */
  vote_detail_publ_option: { item_id: string; option_code: string; option_content: string; class_id: string; freq_id: string };
  /** The results of one exercise or assignment; `type` is its `acti_type`. */
  student_result_list: { acti_id: string; sc_id: string; type: string; acti_subject: string; kc: string; kc_name: string };
}
