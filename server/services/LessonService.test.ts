// Stand-in tests of lessons: adding, changing and deleting them, and their lists, through the
// server in-process.
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { post, useStandIn } from '../testing';
import { SchoolTime } from '../time';
import { NOT_YOUR_LESSON_TEXT } from './LessonService';

// The texts the server writes, in the school's zone (these tests run in it).
const school = new SchoolTime();

// A fixed "now" in the middle of a month, so the periods do not depend on the day tests run.
const NOW = new Date(2025, 5, 18, 10, 0, 0);
const ids = seedIds;
/**
 * The app starts with its time at NOW, and `as` holds a session for each named user. "Today",
 * "ended" and "already begun" in the tests below are therefore all measured from 2025-06-18 10:00.
 */
const { app, as } = useStandIn({ start: NOW, users: ['teacher', 'teacher2', 'student'] });

/**
 * Builds a time relative to the day of NOW: at(2, 8) gives "2025-06-20 08:00:00". The Date
 * constructor carries day overflow into the next month, so at(21, 8) falls on 9 July and large
 * offsets need no care.
 */
const at = (days: number, hh: number, mm = 0) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days, hh, mm, 0);
  return school.format(d);
};
/**
 * Sends a request that is valid by default. `over` is spread last, so a test replaces just the
 * fields it is about. The handler looks the class up by course_id and the session's teacher; it
 * reads neither user_id nor the name fields of class, school and user.
 */
const addLesson = (cookie: string, over: Record<string, string | number> = {}) =>
  post(app, 'LessonService.addLesson', {
    course_id: ids.classes.current, course_name: '高一数学（1）班', lesson_name: '新课', begin_time: at(2, 8), end_time: at(2, 9),
    sc_id: ids.school, sc_name: '', user_id: ids.teacher, user_name: '', ...over,
  }, cookie);

describe('adding and changing lessons', () => {
  it('answers wrapped flags: stored, a repeated name, an overlapping time', async () => {
    const res = await addLesson(as.teacher);
    expect(typeof res.raw).toBe('string');
    expect(res.reply.props).toMatchObject({ have: true, time: true, add: true });
    // The time is free here, so the repeated name alone causes the refusal. The name is checked
    // before the time.
    expect((await addLesson(as.teacher, { begin_time: at(3, 8), end_time: at(3, 9) })).reply.props).toMatchObject({ have: false });
    // 08:30–10:00 meets the stored 08:00–09:00, because that lesson begins before 10:00 and ends
    // after 08:30. Nothing is stored, which leaves 09:00–10:00 free for the next request.
    expect((await addLesson(as.teacher, { lesson_name: '另一课', begin_time: at(2, 8, 30), end_time: at(2, 10) })).reply.props).toMatchObject({ have: true, time: false });
    // Touching ends do not overlap.
    expect((await addLesson(as.teacher, { lesson_name: '接着上', begin_time: at(2, 9), end_time: at(2, 10) })).reply.props).toMatchObject({ add: true });
  });

  it('stores times in the one server form, whatever form was sent', async () => {
    // Cutting to 16 characters drops the seconds, giving "2025-06-20 08:00". The server parses and
    // formats it again before storing; a shorter text in the table would break the comparisons
    // that treat these texts as times.
    await addLesson(as.teacher, { begin_time: at(2, 8).slice(0, 16), end_time: at(2, 9) });
    const list = await post(app, 'LessonService.listLesson', { class_id: ids.classes.current }, as.teacher);
    expect(list.reply.dataObject[0]).toMatchObject({ freq_name: '新课', begin_time: at(2, 8) });
  });

  // Each row breaks one condition of an otherwise valid request. The rows hold functions so that a
  // request is sent when its test runs, not while the table is being built.
  it.each([
    ['another teacher’s class', () => addLesson(as.teacher2, { user_id: ids.teacher2 })],
    ['an ended class', () => addLesson(as.teacher, { course_id: ids.classes.ended })],
    ['equal times', () => addLesson(as.teacher, { end_time: at(2, 8) })],
    ['a name of 11 characters', () => addLesson(as.teacher, { lesson_name: '一二三四五六七八九十一' })],
  ])('does not store a lesson for %s', async (_n, send) => {
    // `add: false` marks a refusal made before the name and overlap checks; those two answer `add:
    // true` with their own flag false.
    expect((await send()).reply.props).toMatchObject({ add: false });
  });

  it('edits a lesson before its begin only, and never into another lesson’s time', async () => {
    const edit = (freq: number, over: Record<string, string | number> = {}) =>
      post(app, 'LessonService.editLesson', {
        lesson_id: freq, class_id: ids.classes.current, freq_name: '改名', begin_time: at(5, 8), end_time: at(5, 9), sc_id: ids.school, sc_name: '', ...over,
      }, as.teacher);
    // This lesson's begin is not after NOW, so the edit is refused before its new name and times
    // are looked at.
    expect((await edit(ids.lessons.now)).reply.props).toMatchObject({ add: false });
    const tomorrow = (await post(app, 'LessonService.listLesson', { class_id: ids.classes.current }, as.teacher)).reply.dataObject.find(
      (l: { freq_id: number }) => l.freq_id === ids.lessons.tomorrow,
    );
    // Sending a lesson's own name and times back must succeed. The checks leave out the row being
    // edited; otherwise it would count as its own duplicate and overlap.
    expect((await edit(ids.lessons.tomorrow, { begin_time: tomorrow.begin_time, end_time: tomorrow.end_time, freq_name: tomorrow.freq_name })).reply.props)
      .toMatchObject({ have: true, time: true, add: true });
    // Another lesson of the class already has this name, so the free time on day 5 does not help.
    expect((await edit(ids.lessons.tomorrow, { freq_name: '第2课 函数' })).reply.props).toMatchObject({ have: false });
    expect((await edit(ids.lessons.tomorrow)).reply.props).toMatchObject({ add: true });
  });
});

describe('deleting lessons', () => {
  const del = (freq: number, cookie = as.teacher) => post(app, 'LessonService.deleteLesson', { freq_id: freq, sc_id: ids.school }, cookie);

  it('refuses a lesson with an unpublished activity, and deletes one whose activities are done', async () => {
    // `end_time` is a flag here, not a time: false means that an activity in state 0 or 1 still
    // holds the lesson.
    expect((await del(ids.lessons.now)).reply.props.end_time).toBe(false);
    expect((await del(ids.lessons.yesterday)).reply.props.end_time).toBe(true);
    const left = (await post(app, 'LessonService.listLesson', { class_id: ids.classes.current }, as.teacher)).reply.dataObject;
    expect(left.map((l: { freq_id: number }) => l.freq_id)).not.toContain(ids.lessons.yesterday);
  });

  it('never deletes another teacher’s lesson, and says so without the activities’ reason', async () => {
    // The ownership check comes before the look at activities, so `end_time` stays true and the
    // message alone gives the reason.
    const refused = (await del(ids.lessons.yesterday, as.teacher2)).reply.props;
    expect(refused).toMatchObject({ state: false, end_time: true, message: NOT_YOUR_LESSON_TEXT });
    // Reads the table directly, since the refused teacher could not list this class. The row must
    // exist at the start, so this test relies on the deletion in the test before it not carrying
    // over.
    expect(app.standIn.db.prepare('SELECT 1 FROM lessons WHERE freq_id = ?').get(ids.lessons.yesterday)).toBeDefined();
  });
});

describe('lesson lists', () => {
  it('getLessonSort gives the day’s lesson added last, also when it begins earlier', async () => {
    await addLesson(as.teacher, { lesson_name: '2025062001', begin_time: at(2, 10), end_time: at(2, 11) });
    // Added second but two hours earlier in the day. Ordering by begin time would return
    // 2025062001; the handler takes the highest freq_id instead.
    await addLesson(as.teacher, { lesson_name: '2025062002', begin_time: at(2, 8), end_time: at(2, 9) });
    const ymd = at(2, 0).slice(0, 10).replace(/-/g, '');
    const res = await post(app, 'LessonService.getLessonSort', { start_time: ymd, class_id: ids.classes.current }, as.teacher);
    expect(res.reply.freq_name).toBe('2025062002');
    // A day without lessons answers an empty record, not a refusal.
    expect((await post(app, 'LessonService.getLessonSort', { start_time: '20000101', class_id: ids.classes.current }, as.teacher)).reply).toEqual({});
  });

  it('today’s lessons over all the teacher’s current classes when class_id is empty', async () => {
    const res = await post(app, 'LessonService.listLessonToday', { class_id: '', user_id: ids.teacher }, as.teacher);
    // The order matters: today's lessons come earliest first, unlike the other lesson lists, which
    // put the latest first.
    expect(res.reply.dataObject.map((l: { freq_id: number }) => l.freq_id)).toEqual([ids.lessons.now, ids.lessons.laterToday]);
    expect(res.reply.dataObject[0]).toMatchObject({ class_name: '高一数学（1）班', sign_btime: '', sign_etime: '' });
    // The user_id is the teacher's but the session is the student's, and the mismatch is refused.
    expect((await post(app, 'LessonService.listLessonToday', { class_id: '', user_id: ids.teacher }, as.student)).reply.props.state).toBe(false);
  });

  // The periods are nested and sorted by end time, latest first, so each longer one repeats the
  // shorter list and appends older lessons. Period 1 reaches back to 2025-06-11 10:00.
  it.each([
    ['1', [ids.lessons.yesterday, ids.lessons.review]],
    ['2', [ids.lessons.yesterday, ids.lessons.review, ids.lessons.lastMonth]],
    ['3', [ids.lessons.yesterday, ids.lessons.review, ids.lessons.lastMonth, ids.lessons.lastYearEnded]],
  ])('ended lessons of period %s, latest first', async (timeZone, expected) => {
    const res = await post(app, 'LessonService.listLessonToTime', { class_id: '', user_id: ids.teacher, timeZone }, as.teacher);
    expect(res.reply.dataObject.map((l: { freq_id: number }) => l.freq_id)).toEqual(expected);
  });

  it('pages a class’s lessons in a stable order without repeats', async () => {
    // Names and days all differ, because a repeated name or an overlap would be refused and the
    // total would fall short.
    for (let i = 0; i < 12; i++) await addLesson(as.teacher, { lesson_name: `课${i}`, begin_time: at(10 + i, 8), end_time: at(10 + i, 9) });
    const p1 = (await post(app, 'LessonService.listLesson', { class_id: ids.classes.current, 'sl.page_num': 1 }, as.teacher)).reply;
    const p2 = (await post(app, 'LessonService.listLesson', { class_id: ids.classes.current, 'sl.page_num': 2 }, as.teacher)).reply;
    expect(p1.props).toMatchObject({ pageNum: 1, totalPage: 2 });
    const seen = [...p1.dataObject, ...p2.dataObject].map((l: { freq_id: number }) => l.freq_id);
    // Twelve lessons added here and four the class already had make 16. A lesson appearing on both
    // pages would shrink the set.
    expect(new Set(seen).size).toBe(16);
    expect((await post(app, 'LessonService.listLesson', { class_id: ids.classes.current }, as.teacher2)).reply.props.state).toBe(false);
  });

  it('a student’s lessons carry nowtime and delete_flag in the one time form; others’ classes are refused', async () => {
    const ended = (await post(app, 'LessonService.listStudentLesson', { class_id: ids.classes.ended }, as.student)).reply.dataObject;
    // `delete_flag` is 2 for a class in state 3 and 1 otherwise; it describes the class, not the
    // single lesson.
    expect(ended[0]).toMatchObject({ delete_flag: 2, nowtime: school.format(NOW) });
    const current = (await post(app, 'LessonService.listStudentLesson', { class_id: ids.classes.current }, as.student)).reply.dataObject;
    const form = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
    for (const l of current) {
      expect(l.delete_flag).toBe(1);
      for (const t of [l.begin_time, l.end_time, l.nowtime]) expect(t).toMatch(form);
    }
    expect((await post(app, 'LessonService.listStudentLesson', { class_id: ids.classes.otherTeacher }, as.student)).reply.props.state).toBe(false);
  });

  it('a student’s classes with members and lessons held so far', async () => {
    const res = await post(app, 'CourseService.listCourseByStudent', { stu_id: ids.student }, as.student);
    const byId = Object.fromEntries(res.reply.dataObject.map((c: { class_id: number }) => [c.class_id, c]));
    // Object keys are strings, hence the conversion to numbers. A bare sort() still compares as
    // text, so the expected ids must be in that order.
    expect(Object.keys(byId).map(Number).sort()).toEqual([ids.classes.current, ids.classes.ended]);
    expect(byId[ids.classes.current]).toMatchObject({ stu_num: 22, fraq_num: 3, class_state: 1 });
    // A student may ask only for their own classes: another student's stu_id is refused.
    expect((await post(app, 'CourseService.listCourseByStudent', { stu_id: ids.student3 }, as.student)).reply.props.state).toBe(false);
  });
});
