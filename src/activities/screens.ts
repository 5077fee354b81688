// The screens of classroom activities, loaded together as one chunk.

// The styles every screen after the login shares, before the subsystem's own.
import '../core/screens.css';
import './activities.css';
import './after_class/after_class.css';

export { ExerviceStudentAdd } from './preparing/exervice_student_add';
export { ExerciseStudentUpdate } from './preparing/exercise_student_update';
export { LessonStudentAdd } from './preparing/lesson_student_add';
export { LessonStudentUpdate } from './preparing/lesson_student_update';
export { VoteAdd } from './votes/vote_add';
export { VoteEdit } from './votes/vote_edit';
export { TopicUpdate } from './preparing/topic_update';
export { LessonActivityList } from './preparing/lesson_activity_list';
export { LessonActivityHisList } from './preparing/lesson_activityHis_list';
export { ActivityStudentAdd } from './preparing/activity_student_add';
export { LessonActivityAfterList } from './after_class/lesson_activityAfter_list';
export { LessonTeacherStatistics } from './after_class/lesson_teacher_statistics';
export { StudentSort } from './after_class/student_sort';
export { StudentResultList } from './after_class/student_result_list';
export { ClassroomActivityList } from './student_lesson/classroom_activity_list';
export { ClassReportStu } from './student_lesson/class_report_stu_';
export { ClassDiscussionTea } from './in_class/class_discussion_tea';
export { ClassDiscussionStu } from './in_class/class_discussion_stu';
export { LessonActivityOnList } from './in_class/lesson_activityOn_list';
export { ClassroomActivityTeacList } from './in_class/classroom_activity_teac_list';
export { SignPublish } from './in_class/sign_publish';
export { SignDetail } from './in_class/sign_detail';
export { VoteDetailUnpubl } from './votes/vote_detail_unpubl';
export { VoteDetailPubl } from './votes/vote_detail_publ';
export { VoteDetailPublOption } from './votes/vote_detail_publ_option';
export { LessonStudentList } from './student_lesson/lesson_student_list';
export { VoteDetail } from './votes/vote_detail';
