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
  vote_detail_unpubl: { acti_id: string; class_id: string; kc: string };
  /** The preparation screen passes `class_id`, the history screen and the in-class list `kc`. */
  vote_detail_publ: { acti_id: string; kc: string; class_id: string };
}
