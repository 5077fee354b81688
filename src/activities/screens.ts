// The screens of classroom activities, loaded together as one chunk.

// The styles every screen after the login shares, before the subsystem's own.
import '../core/screens.css';
import './activities.css';
import './after_class.css';

export { ExerviceStudentAdd } from './exervice_student_add';
export { ExerciseStudentUpdate } from './exercise_student_update';
export { LessonStudentAdd } from './lesson_student_add';
export { LessonStudentUpdate } from './lesson_student_update';
export { VoteAdd } from './vote_add';
export { VoteEdit } from './vote_edit';
export { TopicUpdate } from './topic_update';
export { LessonActivityList } from './lesson_activity_list';
export { LessonActivityHisList } from './lesson_activityHis_list';
export { ActivityStudentAdd } from './activity_student_add';
export { LessonActivityAfterList } from './lesson_activityAfter_list';
export { LessonTeacherStatistics } from './lesson_teacher_statistics';
export { StudentSort } from './student_sort';
export { StudentResultList } from './student_result_list';
export { ClassroomActivityList } from './classroom_activity_list';
export { ClassReportStu } from './class_report_stu_';
export { ClassDiscussionTea } from './class_discussion_tea';
export { ClassDiscussionStu } from './class_discussion_stu';
export { LessonActivityOnList } from './lesson_activityOn_list';
export { ClassroomActivityTeacList } from './classroom_activity_teac_list';
export { SignPublish } from './sign_publish';
export { SignDetail } from './sign_detail';
export { VoteDetailUnpubl } from './vote_detail_unpubl';
export { VoteDetailPubl } from './vote_detail_publ';
export { VoteDetailPublOption } from './vote_detail_publ_option';
export { LessonStudentList } from './lesson_student_list';
export { VoteDetail } from './vote_detail';
