// Screen name → lazy import. Each subsystem's screens share one chunk (Vite groups the
// repeated dynamic import of the same module), so the login screen loads on its own.
// A name missing here opens nothing and says so on the console.

import type { Registry } from './core/host';
import { Login } from './shell/login';

/**
 * The arrow puts the import off until a screen from this chunk is asked for. Later calls get the
 * same module from the loader's cache, so screens that share a chunk also share its module state.
 */
const shell = () => import('./shell/screens');
/**
 * Fetched early as well: both homes hand this function to withTabs, so the chunk is usually on its
 * way before a course screen is opened by name.
 */
const courses = () => import('./courses/screens');
const videos = () => import('./videos/screens');
const activities = () => import('./activities/screens');
const questions = () => import('./questions/screens');

/**
 * A home creates its tab screens the moment it starts, so the tabs' chunks are fetched
 * beside the home's own, not after it. (A failure is told when the tab itself loads.)
 */
const withTabs = <T>(home: Promise<T>, ...tabs: (() => Promise<unknown>)[]): Promise<T> => {
  // The promise is dropped on purpose, since the call serves just to start the download. Without
  // the catch, a failed fetch here would surface as an unhandled rejection although nobody is
  // waiting for it.
  for (const load of tabs) void load().catch(() => undefined);
  // The home's promise goes back as it came in, not joined with the tabs. A slow or failed tab
  // chunk can therefore neither delay the home nor make it fail, while a failure of the home's own
  // chunk still reaches the caller.
  return home;
};

/**
 * Keys are matched exactly, including odd spellings and inner capitals, because other code opens
 * screens by these strings. Renaming one means changing its openers and its entry in
 * ScreenParamsMap too. A value resolves to the screen class itself, not to an instance.
 */
export const registry: Registry = {
  // Login is imported statically, so its class is already there. The async wrapper only gives it
  // the same promise shape as the lazy entries.
  login: async () => Login,

  // ---- homes, update check, joining a class, user centres ----
  index_student: () => withTabs(shell().then((m) => m.IndexStudent), courses),
  // shell() runs while the arguments are evaluated, so the home's chunk is requested first.
  // courses is passed uncalled, and withTabs starts it right after.
  index_teacher: () => withTabs(shell().then((m) => m.IndexTeacher), courses),
  logined_student: () => shell().then((m) => m.LoginedStudent),
  logined_teacher: () => shell().then((m) => m.LoginedTeacher),
  version_update: () => shell().then((m) => m.VersionUpdate),
  barcode_scan: () => shell().then((m) => m.BarcodeScan),
  course_jion: () => shell().then((m) => m.CourseJion),

  // ---- feedback and messages ----
  advice_log: () => shell().then((m) => m.AdviceLog),
  // Opened from the compose button of advice_log, which it names in its backRefresh.
  advice_add: () => shell().then((m) => m.AdviceAdd),
  // Needs its texts from the opener: advice_log passes phone, content and time when a row is
  // tapped.
  advice_detail: () => shell().then((m) => m.AdviceDetail),
  log: () => shell().then((m) => m.Log),
  log_teacher: () => shell().then((m) => m.LogTeacher),
  log_detail: () => shell().then((m) => m.LogDetail),
  log_student_now: () => shell().then((m) => m.LogStudentNow),

  // ---- course classes
  course_add: () => courses().then((m) => m.CourseAdd),
  course_edit: () => courses().then((m) => m.CourseEdit),
  course_teacher: () => courses().then((m) => m.CourseTeacher),
  // The _history names have exports of their own here; they are not the plain screens opened with
  // a flag.
  course_teacher_history: () => courses().then((m) => m.CourseTeacherHistory),
  course_detail: () => courses().then((m) => m.CourseDetail),
  course_detail_history: () => courses().then((m) => m.CourseDetailHistory),
  course_students: () => courses().then((m) => m.CourseStudents),
  course_students_history: () => courses().then((m) => m.CourseStudentsHistory),
  course_add_student: () => courses().then((m) => m.CourseAddStudent),
  // ---- lessons ----
  course_student: () => courses().then((m) => m.CourseStudent),
  lesson_list: () => courses().then((m) => m.LessonList),
  lesson_add: () => courses().then((m) => m.LessonAdd),
  lesson_edit: () => courses().then((m) => m.LessonEdit),
  lesson_list_teacher: () => courses().then((m) => m.LessonListTeacher),
  lesson_list_teacher_history: () => courses().then((m) => m.LessonListTeacherHistory),
  lesson_list_today: () => courses().then((m) => m.LessonListToday),
  lesson_list_after: () => courses().then((m) => m.LessonListAfter),

  // ---- preparing a lesson ----
  lesson_activity_list: () => activities().then((m) => m.LessonActivityList),
  // The capitals inside this key belong to the name; lesson_activityhis_list would find nothing.
  lesson_activityHis_list: () => activities().then((m) => m.LessonActivityHisList),
  activity_student_add: () => activities().then((m) => m.ActivityStudentAdd),
  exervice_student_add: () => activities().then((m) => m.ExerviceStudentAdd),
  // Spelled exercise, while the add screen above is spelled exervice, in both key and class. A
  // search for one spelling misses the other.
  exercise_student_update: () => activities().then((m) => m.ExerciseStudentUpdate),
  lesson_student_add: () => activities().then((m) => m.LessonStudentAdd),
  lesson_student_update: () => activities().then((m) => m.LessonStudentUpdate),
  vote_add: () => activities().then((m) => m.VoteAdd),
  vote_edit: () => activities().then((m) => m.VoteEdit),
  topic_update: () => activities().then((m) => m.TopicUpdate),

  // ---- in class ----
  lesson_activityOn_list: () => activities().then((m) => m.LessonActivityOnList),
  classroom_activity_teac_list: () => activities().then((m) => m.ClassroomActivityTeacList),
  sign_publish: () => activities().then((m) => m.SignPublish),
  sign_detail: () => activities().then((m) => m.SignDetail),
  class_discussion_tea: () => activities().then((m) => m.ClassDiscussionTea),
  class_discussion_stu: () => activities().then((m) => m.ClassDiscussionStu),
  vote_detail_unpubl: () => activities().then((m) => m.VoteDetailUnpubl),
  vote_detail_publ: () => activities().then((m) => m.VoteDetailPubl),
  vote_detail_publ_option: () => activities().then((m) => m.VoteDetailPublOption),

  // ---- after class ----
  lesson_activityAfter_list: () => activities().then((m) => m.LessonActivityAfterList),
  lesson_teacher_statistics: () => activities().then((m) => m.LessonTeacherStatistics),
  student_sort: () => activities().then((m) => m.StudentSort),
  student_result_list: () => activities().then((m) => m.StudentResultList),

  // ---- writing questions ----
  topic_list: () => questions().then((m) => m.TopicList),
  topic_list_not: () => questions().then((m) => m.TopicListNot),
  topic_listOn: () => questions().then((m) => m.TopicListOn),
  danxuan_add: () => questions().then((m) => m.DanxuanAdd),
  danxuan_update: () => questions().then((m) => m.DanxuanUpdate),
  duxuan_add: () => questions().then((m) => m.DuxuanAdd),
  duxuan_update: () => questions().then((m) => m.DuxuanUpdate),
  panduan_add: () => questions().then((m) => m.PanduanAdd),
  panduan_update: () => questions().then((m) => m.PanduanUpdate),
  wenda_add: () => questions().then((m) => m.WendaAdd),
  wenda_update: () => questions().then((m) => m.WendaUpdate),

  // ---- reviewing questions and answers ----
  danxuan_deteil: () => questions().then((m) => m.DanxuanDeteil),
  duxuan_deteil: () => questions().then((m) => m.DuxuanDeteil),
  panduan_deteil: () => questions().then((m) => m.PanduanDeteil),
  wenda_deteil: () => questions().then((m) => m.WendaDeteil),
  danxuan_deteil_error: () => questions().then((m) => m.DanxuanDeteilError),
  duxuan_deteil_error: () => questions().then((m) => m.DuxuanDeteilError),
  panduan_deteil_error: () => questions().then((m) => m.PanduanDeteilError),
  wenda_deteil_error: () => questions().then((m) => m.WendaDeteilError),
  // The names that resultRoute can return to this screen must be keys in this table, otherwise
  // tapping a row opens nothing.
  xiti_detail: () => questions().then((m) => m.XitiDetail),
  danxuan_deteil_zf: () => questions().then((m) => m.DanxuanDeteilZf),
  duxuan_deteil_zf: () => questions().then((m) => m.DuxuanDeteilZf),
  panduan_deteil_zf: () => questions().then((m) => m.PanduanDeteilZf),
  // The graded side of an open answer: for kind code '4', resultRoute comes here with any verdict
  // other than 未批阅, so 正确 and 错误 both lead to this screen.
  wenda_deteil_wc: () => questions().then((m) => m.WendaDeteilWc),
  // The grading side: resultRoute picks it for kind code '4' when the verdict is exactly 未批阅. It
  // sits in the same chunk as xiti_detail, so going there from a result sheet needs no further
  // download.
  wenda_deteil_zf: () => questions().then((m) => m.WendaDeteilZf),

  // ---- the student's lesson ----
  classroom_activity_list: () => activities().then((m) => m.ClassroomActivityList),
  // The trailing underscore is part of the screen name, though the class has none. The section
  // headings follow the use of the screens, not the chunks: these come from activities, like the
  // lesson screens further up.
  class_report_stu_: () => activities().then((m) => m.ClassReportStu),
  lesson_student_list: () => activities().then((m) => m.LessonStudentList),
  vote_detail: () => activities().then((m) => m.VoteDetail),

  // ---- answering and results ----
  exervice_answer: () => questions().then((m) => m.ExerviceAnswer),
  job_answer: () => questions().then((m) => m.JobAnswer),
  exervice_detail: () => questions().then((m) => m.ExerviceDetail),
  job_detail: () => questions().then((m) => m.JobDetail),
  exervice_item_detail: () => questions().then((m) => m.ExerviceItemDetail),

  // ---- video library ----
  video_list: () => videos().then((m) => m.VideoList),
  // The spelling serach runs through the key and the export alike, here and in the teacher's
  // variant, so correcting just one side would break the lookup.
  video_list_serach: () => videos().then((m) => m.VideoListSerach),
  video_list_type: () => videos().then((m) => m.VideoListType),
  video_type_list: () => videos().then((m) => m.VideoTypeList),
  video_list_teacher: () => videos().then((m) => m.VideoListTeacher),
  video_list_serach_teacher: () => videos().then((m) => m.VideoListSerachTeacher),
  video_list_type_teacher: () => videos().then((m) => m.VideoListTypeTeacher),
  video_type_list_teacher: () => videos().then((m) => m.VideoTypeListTeacher),
  video_detail: () => videos().then((m) => m.VideoDetail),
  video_detail_teacher: () => videos().then((m) => m.VideoDetailTeacher),
  my_video_list: () => videos().then((m) => m.MyVideoList),
  pie_video_datil: () => videos().then((m) => m.PieVideoDatil),
  // The export name has to exist in the chunk's module. If it did not, the import would still
  // succeed and the promise would resolve to undefined in place of a class.
  yxkj_list: () => videos().then((m) => m.YxkjList),
};
