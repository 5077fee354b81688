// Stand-in tests of a lesson's courseware, chosen by the teacher and opened by a student,
// through the server in-process.
import { describe, expect, it } from 'vitest';
import { CLASS_ENDED_TEXT } from '../activities/store';
import { seedIds } from '../db/seed';
import { videoSeedIds as V } from '../db/seed_videos';
import { post, useStandIn } from '../testing';
import { ALL_HELD_TEXT, NO_CHAPTER_TEXT, NO_COURSEWARE_TEXT, NOT_YOUR_LESSON_TEXT } from './LessonService';

const L = seedIds.lessons;
const H = V.chapters;
/**
 * The cases rely on each starting from the seeded data: one adds two chapters to `L.tomorrow`, and
 * a later one still expects the three seeded there.
 */
const { app, as } = useStandIn({ users: ['teacher', 'teacher2', 'student'] });

type Fields = Record<string, string | number>;
const call = (op: string, fields: Fields, cookie = as.teacher) => post(app, op, fields, cookie);
const chapters = (lesson: number, course: number = V.courses.functions, cookie = as.teacher) =>
  call('VideoService.listVideByTeacher', { course_id: course, lesson_id: lesson, 'sl.page_num': 1 }, cookie);
/**
 * The chapters come first because they vary most between cases; the ids travel as one
 * comma-separated text, normally with a comma after the last.
 */
const addPie = (id_string: string, freq_id: number = L.tomorrow, course_id: number = V.courses.functions, cookie = as.teacher) =>
  call('LessonService.addPie', { course_id, id_string, freq_id }, cookie);
const coursewareNames = async (lesson: number) =>
  ((await call('LessonService.listPie', { kc: lesson })).reply.dataObject as { chapter_name: string }[]).map((r) => r.chapter_name);

describe('choosing courseware', () => {
  it("lists a course's playable chapters for the teacher's lesson, zt 0 on those it holds", async () => {
    const res = await chapters(L.tomorrow);
    expect(res.reply.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    const rows = res.reply.dataObject as { chapter_id: number; zt: number; videofile_urls: string }[];
    // `zt` 1 says only that the lesson does not hold the chapter, not that it can be added: parity
    // and period show 1 here, yet adding either is refused further down.
    expect(rows.map((r) => [r.chapter_id, r.zt])).toEqual([
      [H.definition, 0], [H.notation, 0], [H.monotonic, 0], [H.parity, 1], [H.period, 1], [H.symmetry, 1], [H.zeros, 1],
    ]);
    expect(rows[2]!.videofile_urls).toBe('http://localhost:80/media/chapter-c.webm');
    // A lesson without courseware can take every chapter.
    expect(((await chapters(L.now)).reply.dataObject as { zt: number }[]).every((r) => r.zt === 1)).toBe(true);
  });

  // The cookies are wrapped in functions because Vitest reads this table while collecting the
  // tests; the wrapper puts off reading `as` until the case runs.
  it.each([
    ['another teacher', () => as.teacher2],
    ['a student of the class', () => as.student],
  ])('%s is not shown the chapters of the lesson', async (_, who) => {
    const res = await chapters(L.tomorrow, V.courses.functions, who());
    expect(res.reply.props.state).toBe(false);
    // A refusal carries null rather than an empty list, so it can be told from a course with no
    // chapters to show.
    expect(res.reply.dataObject).toBeNull();
  });

  it('adds the chapters in the order sent, leaving out those the lesson holds, and lists them as held', async () => {
    // Four ids are sent and two are added: definition is already held and the second zeros repeats
    // the first. Zeros and symmetry then follow the three seeded chapters, which makes five.
    expect((await addPie(`${H.zeros},${H.definition},${H.symmetry},${H.zeros},`)).reply).toEqual({ success: true, message: '' });
    expect(await coursewareNames(L.tomorrow)).toEqual(['1.1 函数的定义', '1.2 函数的表示', '2.1 单调性', '2.5 零点', '2.4 对称性']);
    // The chapter list keeps the course's order whatever the order of adding: symmetry comes
    // before zeros here, though zeros was added first.
    const held = ((await chapters(L.tomorrow)).reply.dataObject as { chapter_id: number; zt: number }[]).filter((r) => r.zt === 0);
    expect(held.map((r) => r.chapter_id)).toEqual([H.definition, H.notation, H.monotonic, H.symmetry, H.zeros]);
    // The last comma may be missing.
    expect((await addPie(`${H.length},${H.time}`, L.now, V.courses.mechanics)).reply.success).toBe(true);
    // Only the two new names appear, because this lesson starts without courseware.
    expect(await coursewareNames(L.now)).toEqual(['1.1 长度的测量', '1.2 时间的测量']);
  });

  // A request is taken whole or not at all. Several rows put the good zeros chapter before a bad
  // entry, so a handler that inserted while still checking would leave zeros behind and fail the
  // count.
  it.each([
    ['every chapter already held', `${H.definition},${H.notation},`, L.tomorrow, ALL_HELD_TEXT],
    ['a chapter without a video, after a good one', `${H.zeros},${H.parity},`, L.now, "'2.2 奇偶性'视频资源不存在，不能添加！"],
    ['the placeholder video', `${H.period},`, L.now, "'2.3 周期性'视频资源不存在，不能添加！"],
    ["another course's chapter", `${H.zeros},${H.length},`, L.now, NO_CHAPTER_TEXT],
    ['a heading', '100,', L.now, NO_CHAPTER_TEXT],
    ['no id', '', L.now, NO_CHAPTER_TEXT],
    ['an empty entry', `${H.zeros},,${H.symmetry},`, L.now, NO_CHAPTER_TEXT],
    ['an entry that is not a number', `${H.zeros} OR 1=1,`, L.now, NO_CHAPTER_TEXT],
    ['a lesson of an ended class', `${H.zeros},`, L.lastYearEnded, CLASS_ENDED_TEXT],
  ])('refuses %s and adds nothing', async (_, ids, lesson, message) => {
    // Counts the whole table rather than one lesson's rows, so a row added to the wrong lesson
    // would show as well.
    const before = app.standIn.db.prepare('SELECT COUNT(*) FROM courseware').pluck().get();
    expect((await addPie(ids, lesson)).reply).toEqual({ success: false, message });
    expect(app.standIn.db.prepare('SELECT COUNT(*) FROM courseware').pluck().get()).toBe(before);
  });

  it.each([
    ['another teacher', () => as.teacher2],
    ['a student of the class', () => as.student],
  ])('%s cannot add courseware to the lesson', async (_, who) => {
    expect((await addPie(`${H.zeros},`, L.tomorrow, V.courses.functions, who())).reply).toEqual({ success: false, message: NOT_YOUR_LESSON_TEXT });
    // Three is the seeded number, so the refused chapter was not added.
    expect(await coursewareNames(L.tomorrow)).toHaveLength(3);
  });
});

describe('a student opening courseware', () => {
  /** The views of the lesson these cases open courseware of. */
  const views = () =>
    app.standIn.db
      .prepare('SELECT v.courseware_id, v.stu_id FROM courseware_views v JOIN courseware w ON w.courseware_id = v.courseware_id WHERE w.freq_id = ?')
      .all(L.tomorrow);
  // `fields` is spread last, so a case can replace any default, such as the school, the class or
  // the student id.
  const log = async (fields: Fields, cookie = as.student) =>
    (
      await call(
        'LessonService.piestudylog',
        { chapter_name: '', sc_id: seedIds.school, stu_id: seedIds.student, class_id: seedIds.classes.current, ...fields },
        cookie,
      )
    ).reply;

  it('is logged for the student of the session, with the sources text as listPie sent it', async () => {
    // Index 2 is the third courseware of the lesson, and its `chapter_url` goes back exactly as
    // received, the way a client that does not take the text apart would send it.
    const sent = (await call('LessonService.listPie', { kc: L.tomorrow }, as.student)).reply.dataObject[2].chapter_url;
    expect(await log({ freq_id: L.tomorrow, chapter_url: sent })).toMatchObject({ success: true });
    // A bare path to the video is accepted too, and the school and class 99 do not get in the way:
    // the call succeeds with both wrong.
    expect(await log({ freq_id: L.tomorrow, chapter_url: '/media/chapter-c.webm', sc_id: 99, class_id: 99 })).toMatchObject({ success: true });
    // Two openings leave two rows; repeats are not merged. `statisticePie` counts distinct
    // students, so the second row does not raise its figure.
    expect(views()).toEqual([
      { courseware_id: expect.any(Number), stu_id: seedIds.student },
      { courseware_id: expect.any(Number), stu_id: seedIds.student },
    ]);
  });

  // The teacher's row sends the teacher's own id, so the refusal comes from not being a student of
  // the lesson and not from an id that differs from the session's.
  it.each([
    ['courseware the lesson does not hold', async () => log({ freq_id: L.tomorrow, chapter_url: '/media/chapter-b-180.webm' }), NO_COURSEWARE_TEXT],
    ['a lesson of another class', async () => log({ freq_id: L.otherTeacherNow, chapter_url: '/media/chapter-c.webm' }), NOT_YOUR_LESSON_TEXT],
    ["the lesson's teacher", async () => log({ freq_id: L.tomorrow, chapter_url: '/media/chapter-c.webm', stu_id: seedIds.teacher }, as.teacher), NOT_YOUR_LESSON_TEXT],
  ])('is refused for %s', async (_, logged, message) => {
    expect(await logged()).toMatchObject({ success: false, message });
    expect(views()).toEqual([]);
  });

  it("is refused under another student's id", async () => {
    // The cookie is still the default student's; only the id in the request differs.
    expect(await log({ freq_id: L.tomorrow, chapter_url: '/media/chapter-c.webm', stu_id: seedIds.student3 })).toMatchObject({ success: false });
    expect(views()).toEqual([]);
  });
});
