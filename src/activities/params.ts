// The named values each screen of classroom activities takes from its opener.

export interface ActivityParams {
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
}
