// Every operation the app calls on the application server, keyed "Service.method": what
// the app sends (a field ending in "?" is sometimes left out), the form the reply comes in,
// the `props` flags a write is read by in order, the time-out where it is not
// `ajax_timeout`, and the kind of a body the server holds to a limit of its own. The app's calls and paged lists, and the stand-in's handlers, are typed by
// this table: it is the list of what the app speaks, including the operations whose screens
// are being built.

import type { OperationSpec } from './types';

/** What every question save sends, besides `item_id` on an edit and the options of a choice question. */
const QUESTION_FIELDS = ['acti_id', 'sc_id', 'sc_name', 'item_pic', 'item_title', 'item_score', 'item_resolve', 'Item_resolve_pic'] as const;
const OPTION_FIELDS = ['checkVal', 'inputVal'] as const;

export const operations = {
  // ---- login, update check ----
  'UserService.login': { fields: ['userName', 'userPwd', 'isAutoLogin'], reply: 'wrapped', flags: ['state'] },
  /** Not in the Parts: ends the session behind the cookie at logout; the app reads no reply. */
  'UserService.logout': { fields: [], reply: 'success' },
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
    body: 'message',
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
    body: 'picture',
  },
  'CourseService.editCourse': {
    fields: ['course_id', 'course_logo', 'course_name', 'imgData', 'sc_id', 'sc_name', 'user_id', 'user_name'],
    reply: 'wrapped',
    flags: ['upload', 'have', 'add'],
    timeout: 600000,
    body: 'picture',
  },
  /** `class_state` 2 deletes, 3 ends; `begin_time` and `end_time` are flags, not times. */
  'CourseService.updateStateCourse': {
    fields: ['course_id', 'sc_id', 'class_state'],
    reply: 'wrapped',
    flags: ['begin_time', 'end_time'],
    otherRefusal: 'state',
  },
  'CourseService.getCourseById': { fields: ['class_id', 'sc_id'], reply: 'bare' },
  /** Here `state` true says that no code was made. */
  'CourseService.makeInviteCode': { fields: ['class_id', 'sc_id'], reply: 'wrapped', failureFlag: 'state' },
  'CourseService.uploadCodeImg': { fields: ['imgData'], reply: 'wrapped', body: 'picture' },

  // ---- roster ----
  'CourseService.listStudentByCourse': { fields: ['course_id', 'sl.page_num?'], reply: 'service' },
  /** Read as a SuccessReply, so that a refused removal keeps the student listed and says why. */
  'CourseService.deleteStudentByCourse': { fields: ['course_id', 'stu_id'], reply: 'success' },
  'CourseService.listStudent': { fields: ['sc_id', 'class_id', 'search_content', 'sl.page_num?'], reply: 'service' },
  /** `have` false: the student is in the class already. */
  'CourseService.addCourseStudent': { fields: ['sc_id', 'class_id', 'stu_id'], reply: 'wrapped', flags: ['have'], otherRefusal: 'state' },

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
  /** `props.end_time` false or missing: the lesson still has unfinished or unpublished activities. */
  'LessonService.deleteLesson': { fields: ['freq_id', 'sc_id'], reply: 'wrapped', flags: ['end_time'], otherRefusal: 'state' },
  /** `start_time` is the day as YYYYMMDD; the reply is that day's last-added lesson, bare. */
  'LessonService.getLessonSort': { fields: ['start_time', 'class_id'], reply: 'bare' },

  // ---- courseware of a lesson ----
  'LessonService.listPie': { fields: ['kc', 'sl.page_num?'], reply: 'service' },
  'LessonService.deleteChapter': { fields: ['freq_id', 'chapter_url'], reply: 'success' },
  /** `id_string`: chapter ids of the library course, each followed by ",". Read as a SuccessReply, so a refusal keeps the ticks. */
  'LessonService.addPie': { fields: ['course_id', 'id_string', 'freq_id'], reply: 'success' },
  /** A student opened a courseware video; sent without waiting, the reply is not read. */
  'LessonService.piestudylog': { fields: ['chapter_url', 'freq_id', 'chapter_name', 'sc_id', 'stu_id', 'class_id'], reply: 'none' },

  // ---- classroom activities: preparation, publishing, copying ----
  'ExerciseService.list': { fields: ['kc', 'sl.page_num?'], reply: 'service' },
  /** The activity travels as `id` here, as `acti_id` elsewhere. */
  'ExerciseService.delete': { fields: ['id'], reply: 'success' },
  /** Before class only `acti_id`, `sc_id` and `time` are sent; in class the rest as well. */
  'ExerciseService.fabuXt': {
    fields: ['acti_id', 'sc_id', 'time', 'user_id?', 'user_name?', 'lx?', 'kc?', 'kc_name?'],
    reply: 'success',
  },
  'ExerciseService.fabuZy': {
    fields: ['acti_id', 'sc_id', 'time', 'user_id?', 'user_name?', 'lx?', 'kc?', 'kc_name?'],
    reply: 'success',
  },
  'ExerciseService.gongBu': { fields: ['acti_id', 'sc_id'], reply: 'success' },
  'ExerciseService.listOn': { fields: ['kc', 'sl.page_num?'], reply: 'service' },
  /** After class: the lesson's exercises, and its assignments. */
  'ExerciseService.listAfterXt': { fields: ['kc', 'sl.page_num?'], reply: 'service' },
  'ExerciseService.listAfterZy': { fields: ['kc', 'sl.page_num?'], reply: 'service' },
  /** The students who handed in an exercise or assignment, as `ActivityResultRow`s with `pd`, `zf`, `claname`, `stu_id`. */
  'ExerciseService.resultlist': { fields: ['acti_id', 'sc_id', 'sl.page_num?'], reply: 'service' },
  'ClassroomActivityService.listactivity': {
    fields: ['sc_id', 'sc_name', 'user_name', 'user_id', 'kc', 'search_content', 'sl.page_num?'],
    reply: 'service',
  },
  'ClassroomActivityService.copyactivity': { fields: ['kc', 'acti_id'], reply: 'wrapped', flags: ['have'] },

  // ---- votes ----
  /** The lesson travels as `freq_id`, the teacher as `teach_id`. */
  'VoteService.addVote': {
    fields: [
      'teach_id', 'teach_name', 'freq_id', 'sc_id', 'sc_name', 'acti_type', 'acti_subject', 'finish_time', 'acti_score',
      'option_type', 'inputVal',
    ],
    reply: 'success',
  },
  'VoteService.editVote': {
    fields: ['acti_id', 'acti_subject', 'finish_time', 'acti_score', 'option_type', 'inputVal', 'sc_id', 'sc_name'],
    reply: 'success',
  },
  'VoteService.getVoteByIdTeacher': { fields: ['acti_id'], reply: 'bare' },
  'VoteService.getItemById': { fields: ['acti_id'], reply: 'service' },
  /** A bare tally: `option_content` and `select_number`, entry by entry in the options' order. */
  'VoteService.getVoteStatData': { fields: ['acti_id'], reply: 'bare' },
  /** The student's view of a vote, bare; `allow_vote` "1" while the student may vote; `{}` outside the student's classes. */
  'VoteService.getVoteById': { fields: ['acti_id', 'stu_id'], reply: 'bare' },
  /** Entry i of `item_id` and of `option_code` is one chosen option, in the order shown. */
  'VoteService.doVote': { fields: ['stu_id', 'acti_id', 'item_id[]', 'option_code[]'], reply: 'success' },
  'VoteService.getOptionStudentslist': {
    fields: ['item_id', 'option_code', 'class_id', 'freq_id', 'sl.page_num?'],
    reply: 'service',
  },

  // ---- the student's sign-in ----
  /** `props.ifsign` 0 while the student has not signed in for the lesson. */
  'SignService.judgesign': { fields: ['stu_id', 'freq_id'], reply: 'service' },
  /** The name and number sent are the user record's; the stand-in takes its own. */
  'SignService.sign': {
    fields: ['stu_id', 'stu_name', 'stu_code', 'sc_id', 'sc_name', 'class_id', 'class_name', 'freq_name', 'freq_id'],
    reply: 'success',
  },

  // ---- the sign-in round ----
  /** A bare record: the round's `sign_btime` (empty while there is none) and `sign_etime`, and the lesson's times. */
  'LessonService.getSign': { fields: ['freq_id'], reply: 'bare' },
  /** `time` is the round's duration as the duration picker writes it. */
  'LessonService.signStart': {
    fields: ['freq_id', 'sc_id', 'user_id', 'user_name', 'time', 'sign_score'],
    reply: 'success',
    timeout: 600000,
  },
  /** The tallies in `props`, no rows. */
  'LessonService.getCount': { fields: ['freq_id'], reply: 'service' },
  'LessonService.listAlready': { fields: ['freq_id', 'sl.page_num?'], reply: 'service' },
  'LessonService.listLater': { fields: ['freq_id', 'sl.page_num?'], reply: 'service' },
  'LessonService.listNoSign': { fields: ['freq_id', 'sl.page_num?'], reply: 'service' },

  // ---- a lesson's figures after class ----
  /** The lesson's best student in `props` (`stu_profile`, `stu_name`, `height_score`). */
  'LessonService.getStudentSort': { fields: ['freq_id'], reply: 'service' },
  /** Every student of the class with `total_score`, ranked, whole and unpaged. */
  'LessonService.listStudentBySort': { fields: ['freq_id'], reply: 'service' },
  /** Rows `chapter_name`, `stu_count`. */
  'LessonService.statisticePie': { fields: ['freq_id'], reply: 'service' },
  /** Rows `acti_subject`, `stu_count`. */
  'LessonService.statisticeVote': { fields: ['freq_id'], reply: 'service' },
  /** `type` 2 exercises, 3 assignments: rows with `stu_count`, `totalCount`, `total_score`, `proportion`. */
  'LessonService.statisticeExervice': { fields: ['freq_id', 'type'], reply: 'service' },
  /** The published vote of that subject: `acti_id`, `sc_id`, `sc_name`, `class_id`; `{}` when none. */
  'LessonService.gotoVote': { fields: ['freq_id', 'acti_subject'], reply: 'bare' },

  // ---- the class discussion ----
  /** `props.flag` true while the discussion is open. */
  'ClassDiscussionService.courseHasEnded': { fields: ['freq_id'], reply: 'wrapped' },
  /** Each row is an array: "self" or another text, the name, the avatar address, the message. */
  'ClassDiscussionService.list': { fields: ['freq_id', 'stu_id', 'sl.page_num?'], reply: 'service' },
  'ClassDiscussionService.create': {
    fields: ['stu_id', 'stu_profile', 'stu_name', 'freq_id', 'class_id', 'content'],
    reply: 'success',
    body: 'message',
  },

  // ---- the student's lesson ----
  /** The lesson's published activities as a student sees them; `delete_flag` is the lesson screen's. */
  'ClassroomActivityService.list': { fields: ['freq_id', 'delete_flag', 'sl.page_num?'], reply: 'service' },
  /** A bare record: `allow_answer` "0" once the student may no longer answer; `{}` for an activity outside the student's classes. */
  'ExerviceService.allowAnswer': { fields: ['acti_id', 'stu_id'], reply: 'bare' },
  /** The student's study report of one class, a bare record. */
  'ClassReportService.getClassReport': { fields: ['class_id', 'stu_id'], reply: 'bare' },

  // ---- exercises and assignments ----
  /** The lesson travels as `kc`, the activity as `id`. */
  'WorkService.add': { fields: ['kc', 'acti_subject', 'finish_time', 'acti_score'], reply: 'success' },
  'WorkService.create': { fields: ['kc', 'acti_subject', 'end_time', 'acti_score'], reply: 'success' },
  'WorkService.getDetail': { fields: ['id'], reply: 'bare' },
  'WorkService.updateExe': { fields: ['id', 'acti_subject', 'finish_time', 'acti_score?'], reply: 'success' },
  'WorkService.update': { fields: ['id', 'acti_subject', 'end_time', 'acti_score'], reply: 'success' },

  // ---- questions of an exercise or assignment ----
  'ExerciseService.subjectlist': { fields: ['acti_id', 'sc_id', 'sl.page_num?'], reply: 'service' },
  /** As `subjectlist`, each row with its answer figure `bfb`. */
  'ExerciseService.subjectlistOn': { fields: ['acti_id', 'sc_id', 'sl.page_num?'], reply: 'service' },
  /** The question travels as `id`, its school as `sid`. */
  'ExerciseService.topdelete': { fields: ['id', 'sid', 'acti_id'], reply: 'success' },
  /** The options of the question `parent_id`, of any choice kind, as `OptionMark` rows. */
  'ExerciseService.danxuan': { fields: ['parent_id'], reply: 'service' },
  /** The save of each kind fixes the kind; `checkVal` and `inputVal` carry a choice question's options. */
  'WorkService.addDanxuan': { fields: [...QUESTION_FIELDS, ...OPTION_FIELDS], reply: 'success' },
  'WorkService.updateDanxuan': { fields: ['item_id', ...QUESTION_FIELDS, ...OPTION_FIELDS], reply: 'success' },
  'WorkService.addDuxuan': { fields: [...QUESTION_FIELDS, ...OPTION_FIELDS], reply: 'success' },
  'WorkService.updateDuxuan': { fields: ['item_id', ...QUESTION_FIELDS, ...OPTION_FIELDS], reply: 'success' },
  'WorkService.addPanduan': { fields: [...QUESTION_FIELDS, ...OPTION_FIELDS], reply: 'success' },
  'WorkService.updatePanduan': { fields: ['item_id', ...QUESTION_FIELDS, ...OPTION_FIELDS], reply: 'success' },
  'WorkService.addWenda': { fields: [...QUESTION_FIELDS], reply: 'success' },
  'WorkService.updateWenda': { fields: ['item_id', ...QUESTION_FIELDS], reply: 'success' },
  /** A question form's picture, stored at once; `props.url` is its address. Waits as long as it takes. */
  'CourseService.upload': { fields: ['sc_id', 'imgData'], reply: 'wrapped', timeout: null, body: 'picture' },

  // ---- answering and results ----
  /** The activity's header: its subject, question count and deadline, `items` the question list. */
  'ExerviceService.getExerviceById': { fields: ['acti_id', 'stu_id'], reply: 'bare' },
  /**
   * One question, picked relative to `sort_no` by `type`: "" that number, "1" the one before,
   * "2" the one after. `stu_answer` "1" asks for it with the student's answer and marking;
   * while answering no `stu_id` is sent.
   */
  'ExerviceService.getItemById': { fields: ['acti_id', 'stu_id?', 'sort_no', 'type', 'stu_answer', 'publish_score'], reply: 'bare' },
  /** An answer picture, stored at once; `props.img_url` is its address. */
  'ExerviceService.uploadImage': { fields: ['imgData'], reply: 'wrapped', flags: ['upload'], timeout: 600000, body: 'picture' },
  /** The five lists pair up by position, one entry per question. */
  'ExerviceService.endExervice': {
    fields: ['stu_id', 'acti_id', 'item_id[]', 'item_value[]', 'option_type[]', 'item_score[]', 'choice_ans_pic[]'],
    reply: 'success',
    body: 'answers',
  },
  /** The student's result sheet, bare. */
  'ExerviceService.itemList': { fields: ['acti_id', 'stu_id'], reply: 'bare' },

  // ---- the teacher's review of handed-in answers ----
  /** A choice question's wrong answers, as `ActivityResultRow`s whose `pd` is the codes chosen ("A,C"). */
  'ExerciseService.resultlistOn': { fields: ['acti_id', 'sc_id', 'item_id', 'sl.page_num?'], reply: 'service' },
  /** An open question's graded answers below its points, `pd` the points given. */
  'ExerciseService.resultlistWdOn': { fields: ['acti_id', 'sc_id', 'item_id', 'item_score', 'sl.page_num?'], reply: 'service' },
  /** One student's result sheet with a verdict `pd` per question, bare and whole ("sl.page_num" is always 1). */
  'ExerciseService.xitilist': { fields: ['sl.page_num', 'acti_id', 'sc_id', 'stu_id'], reply: 'bare' },
  /** The student's answer to a single-choice or true/false question, as `OptionMark` rows with `zm` and `col`. */
  'ExerciseService.danxuanZf': { fields: ['parent_id', 'stu_id', 'item_id', 'acti_id', 'sc_id'], reply: 'service' },
  /** The same for a multiple-choice question. */
  'ExerciseService.duxuanZf': { fields: ['parent_id', 'stu_id', 'item_id', 'acti_id', 'sc_id'], reply: 'service' },
  /** Grades a student's open answer with `stu_score` points. */
  'WorkService.updateStWenda': { fields: ['item_id', 'acti_id', 'sc_id', 'stu_id', 'stu_score'], reply: 'success' },

  // ---- the video library ----
  'VideoService.listVideoRecommend': { fields: ['sl.page_num?'], reply: 'service' },
  /** `serach_cont` (so spelt) is the search text between "%" signs. */
  'VideoService.listVideoByName': { fields: ['serach_cont', 'sl.page_num?'], reply: 'service' },
  'VideoService.listVideoByType': { fields: ['type_id', 'sl.page_num?'], reply: 'service' },
  'VideoService.getsublist': { fields: [], reply: 'service' },
  'VideoService.getVideoDetail': { fields: ['course_id'], reply: 'service' },
  /** A course's playable chapters for a lesson: `zt` 0 on those the lesson already holds. */
  'VideoService.listVideByTeacher': { fields: ['course_id', 'lesson_id', 'sl.page_num?'], reply: 'service' },
  'VideoService.ifcolle': { fields: ['stu_id', 'chapter_id', 'course_id'], reply: 'service' },
  'VideoService.getstudytime': { fields: ['course_id', 'stu_id', 'chapter_id'], reply: 'service' },
  'VideoService.studyvideo': { fields: ['course_id', 'stu_id', 'sc_id', 'chapter_id', 'play_time', 'type'], reply: 'success' },
  'VideoService.collectionVideo': { fields: ['course_id', 'stu_id', 'sc_id', 'chapter_id'], reply: 'success' },
  /** A ServiceReply read by its flag `ifcancelcolle`, true when the collection was cancelled. */
  'VideoService.cancelcolVideo': {
    fields: ['course_id', 'stu_id', 'sc_id', 'chapter_id'],
    reply: 'service',
    flags: ['ifcancelcolle'],
  },
  'UserService.listVideoCollection': { fields: ['stu_id', 'sl.page_num?'], reply: 'service' },
  'UserService.listVideoStuding': { fields: ['stu_id', 'sl.page_num?'], reply: 'service' },
  'UserService.listVideoStudied': { fields: ['stu_id', 'sl.page_num?'], reply: 'service' },
} as const satisfies Readonly<Record<string, OperationSpec>>;

/**
 * Time-outs the app gives operations that no screen calls yet; each moves into its entry
 * above when the first screen that calls it is built (a key in both fails the type check).
 */
export const laterTimeouts = {} as const satisfies Readonly<Record<string, number | null>> & { readonly [K in keyof typeof operations]?: never };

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
