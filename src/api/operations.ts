// Every operation the app calls on the application server, keyed "Service.method": what
// the app sends (a field ending in "?" is sometimes left out), the form the reply comes in,
// the `props` flags a wrapped write is read by in order, and the time-out where it is not
// `ajax_timeout`. The app's calls and paged lists, and the stand-in's handlers, are typed by
// this table: it is the list of what the app speaks.

import type { OperationSpec } from './types';

export const operations = {
  // ---- login, update check ----
  'UserService.login': { fields: ['userName', 'userPwd', 'isAutoLogin'], reply: 'wrapped', flags: ['state'] },
  'AppUpdateService.get': {
    fields: [
      'appid', 'version', 'device_imei', 'device_imsi', 'device_model', 'device_vendor', 'os_name', 'os_vendor',
      'os_language', 'os_version', 'screen_height', 'screen_width', 'screen_dpiXY',
    ],
    reply: 'bare',
  },

  // ---- messages ----
  /** `props.isRead` 0: unread classroom messages exist. */
  'LogService.getIsRead': { fields: ['user_id'], reply: 'service' },
  'LogService.getLogone': { fields: ['stu_id', 'msg_type', 'sl.page_num?'], reply: 'service' },
  'LogService.getLogtwo': { fields: ['stu_id', 'msg_type', 'sl.page_num?'], reply: 'service' },
  'LogService.teacherRecv': { fields: ['user_id', 'msg_type', 'sl.page_num?'], reply: 'service' },
  'LogService.teacherSend': { fields: ['user_id', 'msg_type', 'sl.page_num?'], reply: 'service' },
  'LogService.getLogNow': { fields: ['stu_id', 'sl.page_num?'], reply: 'service' },
  'LogService.Delmsg': { fields: ['msg_id', 'user_id'], reply: 'success' },
  'LogService.isRead': { fields: ['msg_id', 'sc_id'], reply: 'none' },
  'LogService.isdeal': { fields: ['freq_id'], reply: 'service' },

  // ---- feedback ----
  'AdviceService.listadvice': { fields: ['user_id', 'sl.page_num?'], reply: 'service' },
  /** Read as a SuccessReply, so that a refusal keeps the form and shows the server's text. */
  'AdviceService.addStudent': {
    fields: ['advice_content', 'phone', 'sc_id', 'sc_name', 'user_id', 'user_name', 'user_type'],
    reply: 'success',
    timeout: 600000,
  },

  // ---- joining a class ----
  'CourseService.getCourseByInviCode': { fields: ['yq_code', 'stu_id'], reply: 'success' },
  'CourseService.joinCourse': {
    fields: ['sc_id', 'sc_name', 'stu_id', 'stu_profile', 'stu_code', 'stu_name', 'stu_sex', 'class_id'],
    reply: 'success',
  },

  // ---- course classes ----
  'CourseService.listCourseByTeacher': { fields: ['sc_id', 'user_id', 'class_state', 'jieke?', 'sl.page_num?'], reply: 'service' },
  'CourseService.listCourseByStudent': { fields: ['stu_id', 'sl.page_num?'], reply: 'service' },
  'CourseService.addCourse': {
    fields: ['course_name', 'imgData', 'sc_id', 'sc_name', 'user_id', 'user_name'],
    reply: 'wrapped',
    flags: ['upload', 'have', 'add'],
    timeout: 600000,
  },
  'CourseService.editCourse': {
    fields: ['course_id', 'course_logo', 'course_name', 'imgData', 'sc_id', 'sc_name', 'user_id', 'user_name'],
    reply: 'wrapped',
    flags: ['upload', 'have', 'add'],
    timeout: 600000,
  },
  /** `class_state` 2 deletes, 3 ends; `begin_time` and `end_time` are flags, not times. */
  'CourseService.updateStateCourse': {
    fields: ['course_id', 'sc_id', 'class_state'],
    reply: 'wrapped',
    flags: ['begin_time', 'end_time'],
  },
  'CourseService.getCourseById': { fields: ['class_id', 'sc_id'], reply: 'bare' },
  /** Here `state` true says that no code was made. */
  'CourseService.makeInviteCode': { fields: ['class_id', 'sc_id'], reply: 'wrapped', failureFlag: 'state' },
  'CourseService.uploadCodeImg': { fields: ['imgData'], reply: 'wrapped' },

  // ---- roster ----
  'CourseService.listStudentByCourse': { fields: ['course_id', 'sl.page_num?'], reply: 'service' },
  /** Read as a SuccessReply, so that a refused removal keeps the student listed and says why. */
  'CourseService.deleteStudentByCourse': { fields: ['course_id', 'stu_id'], reply: 'success' },
  'CourseService.listStudent': { fields: ['sc_id', 'class_id', 'search_content', 'sl.page_num?'], reply: 'service' },
  'CourseService.addCourseStudent': { fields: ['sc_id', 'class_id', 'stu_id'], reply: 'wrapped', flags: ['have'] },

  // ---- lessons ----
  'LessonService.listLesson': { fields: ['class_id', 'jieke?', 'sl.page_num?'], reply: 'service' },
  'LessonService.listLessonToday': { fields: ['class_id', 'user_id', 'sl.page_num?'], reply: 'service' },
  'LessonService.listLessonToTime': { fields: ['class_id', 'user_id', 'timeZone', 'sl.page_num?'], reply: 'service' },
  'LessonService.listStudentLesson': { fields: ['class_id', 'sl.page_num?'], reply: 'service' },
  /** The new lesson's name travels as `lesson_name`, a changed one's as `freq_name`. */
  'LessonService.addLesson': {
    fields: ['course_id', 'course_name', 'lesson_name', 'begin_time', 'end_time', 'sc_id', 'sc_name', 'user_id', 'user_name'],
    reply: 'wrapped',
    flags: ['have', 'time', 'add'],
  },
  'LessonService.editLesson': {
    fields: ['lesson_id', 'class_id', 'freq_name', 'begin_time', 'end_time', 'sc_id', 'sc_name'],
    reply: 'wrapped',
    flags: ['have', 'time', 'add'],
  },
  /** `end_time` is a flag: false says the lesson still has unfinished or unpublished activities. */
  'LessonService.deleteLesson': { fields: ['freq_id', 'sc_id'], reply: 'wrapped', flags: ['end_time'] },
  /** `start_time` is the day as YYYYMMDD; the reply is that day's last-added lesson, bare. */
  'LessonService.getLessonSort': { fields: ['start_time', 'class_id'], reply: 'bare' },
} as const satisfies Readonly<Record<string, OperationSpec>>;

/**
 * Time-outs the app gives operations that no screen calls yet; each moves into its entry
 * above when the first screen that calls it is built (a key in both fails the type check).
 */
export const laterTimeouts = {
  'ExerviceService.uploadImage': 600000,
  'LessonService.signStart': 600000,
  'CourseService.upload': null,
} as const satisfies Readonly<Record<string, number | null>> & { readonly [K in keyof typeof operations]?: never };

/**
 * The time-outs of the operations that depart from `ajax_timeout`. The build puts this
 * small map into the app (vite.config.ts), so the login chunk never carries the table.
 */
export function operationTimeouts(): Record<string, number | null> {
  const out: Record<string, number | null> = { ...laterTimeouts };
  for (const [key, spec] of Object.entries<OperationSpec>(operations)) {
    if (spec.timeout !== undefined) out[key] = spec.timeout;
  }
  return out;
}
