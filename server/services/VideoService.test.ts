// Stand-in tests of the video library: its lists, study positions and collections, and the demo
// media, through the server in-process.
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { videoSeedIds as V } from '../db/seed_videos';
import { post, useStandIn } from '../testing';
import { ALREADY_COLLECTED_TEXT } from './VideoService';

/**
 * Exercises the course library, the per-student study records and the media files through an
 * in-process server. Study positions and collections are written through VideoService, then read
 * back through its own queries and through the UserService lists, which have to agree. Tests rely
 * on starting from the seeded rows: one leaves a chapter finished, and a later one expects exactly
 * the seeded finished chapter.
 */
const me = { stu_id: seedIds.student, sc_id: seedIds.school };
const names = (res: { reply: { dataObject: { course_name: string }[] } }) => res.reply.dataObject.map((r) => r.course_name);
/**
 * A chapter is always sent together with its course, since a report whose chapter belongs to
 * another course is refused. The default suits chapters of the functions course only.
 */
const chapterOf = (chapter_id: number, course_id: number = V.courses.functions) => ({ course_id, chapter_id });
const { app, as } = useStandIn({ users: ['student', 'student3'] });

describe('VideoService library lists', () => {
  it('recommends every course on three pages of ten, page 1 without a page number', async () => {
    const first = await post(app, 'VideoService.listVideoRecommend', {}, as.student);
    expect(first.reply.props).toMatchObject({ pageNum: 1, totalPage: 3 });
    expect(first.reply.dataObject).toHaveLength(10);
    expect(first.reply.dataObject[0]).toMatchObject({
      course_id: V.courses.functions,
      course_name: '函数的图像与性质',
      sc_name: '城南实验中学',
      teacher_name: '王芳',
    });
    // The stand-in's own files go out as absolute addresses of the request's host.
    expect(first.reply.dataObject[0].course_img).toBe('http://localhost:80/media/course-1.png');
    expect(first.reply.dataObject[0].videofile_url).toBe('http://localhost:80/media/promo.webm');
    const third = await post(app, 'VideoService.listVideoRecommend', { 'sl.page_num': 3 }, as.student);
    // 25 courses in all: two full pages of ten and a last one of five.
    expect(third.reply.dataObject).toHaveLength(5);
  });

  // The app sends "%", the text as typed, "%": the text is a LIKE pattern, bound as a value.
  it.each([
    ['%100%%', ['100%掌握三角函数']],
    ['%C_语%', ['C_语言入门']],
    ['%Tom\'s%', ["Tom's English Club"]],
    ["%' OR '1'='1%", []],
    ['%函数%', ['函数的图像与性质', '100%掌握三角函数']],
    ['%_%', null],
    // The typed text is what the search limit counts, the two "%" around it not.
    [`%${'%'.repeat(50)}%`, null],
    [`%${'%'.repeat(51)}%`, []],
    [`%${'x'.repeat(60_000)}%`, []],
  ])('the search %s finds %j', async (serach_cont, expected) => {
    // Because the typed text is part of the pattern, its own % and _ act as wildcards: '%_%'
    // matches any name of at least one character. The quote in the OR example is plain text to a
    // bound value, so it finds nothing. The limit lies at 50 typed characters: 50 percent signs
    // still match the whole library, 51 give an empty list. The 60,000 character text is longer
    // than the pattern SQLite's LIKE accepts by default, yet the answer must be an empty list and
    // not an error.
    const res = await post(app, 'VideoService.listVideoByName', { serach_cont }, as.student);
    // null in the table stands for the whole library, recognised by its three pages instead of by
    // 25 names.
    if (expected === null) expect(res.reply.props.totalPage).toBe(3);
    else expect(names(res)).toEqual(expected);
  });

  it('lists the categories and the courses of one; a category without courses has no rows', async () => {
    const types = await post(app, 'VideoService.getsublist', {}, as.student);
    expect(types.reply.dataObject.map((t: { type_name: string }) => t.type_name)).toEqual(['数学', '物理', '英语', '信息技术', '艺术']);
    const math = await post(app, 'VideoService.listVideoByType', { type_id: V.types.math }, as.student);
    expect(names(math).slice(0, 2)).toEqual(['函数的图像与性质', '100%掌握三角函数']);
    const art = await post(app, 'VideoService.listVideoByType', { type_id: V.types.art }, as.student);
    // An empty list still reports pageNum 1 while totalPage is 0, so the page number can exceed
    // the page count.
    expect(art.reply).toMatchObject({ props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
  });

  it('gives a course’s chapters in order, headings included, with the sources texts as seeded', async () => {
    const res = await post(app, 'VideoService.getVideoDetail', { course_id: V.courses.functions }, as.student);
    const rows = res.reply.dataObject as { chapter_type: number; chapter_name: string; videofile_urls: string }[];
    // Type 1 is a heading and 2 a chapter below it: here one heading with two chapters, then one
    // with five.
    expect(rows.map((r) => r.chapter_type)).toEqual([1, 2, 2, 1, 2, 2, 2, 2, 2]);
    const sources = rows.map((r) => r.videofile_urls);
    expect(sources[1]!.split(',')).toHaveLength(5);
    expect(sources[2]!.split(',')).toHaveLength(2);
    // Rows 5 and 6 are the second and third chapters under the second heading. Their unusual texts
    // must come through unchanged, neither dropped nor turned into null.
    expect(sources.slice(5, 7)).toEqual(['', '1,1,1']);
    expect(sources.every((s) => s === '' || s === '1,1,1' || s.length >= 16)).toBe(true);
    // A course without chapters is answered with an empty list, not with a refusal.
    const none = await post(app, 'VideoService.getVideoDetail', { course_id: V.courses.english }, as.student);
    expect(none.reply.dataObject).toEqual([]);
  });
});

describe('VideoService study position and collections', () => {
  const report = (chapter_id: number, play_time: number | string, type: number | string, cookie = as.student) =>
    post(app, 'VideoService.studyvideo', { ...me, ...chapterOf(chapter_id), play_time, type }, cookie);
  const stime = async (chapter_id: number) =>
    (await post(app, 'VideoService.getstudytime', { stu_id: me.stu_id, ...chapterOf(chapter_id) }, as.student)).reply.props.stime;
  // The study and collection lists belong to UserService, though the records are written through
  // VideoService. Ids keep the order of the reply, so callers can check order as well as
  // membership.
  const listed = async (op: string) =>
    ((await post(app, `UserService.${op}`, { stu_id: me.stu_id, 'sl.page_num': 1 }, as.student)).reply.dataObject as { chapter_id: number }[]).map(
      (r) => r.chapter_id,
    );

  it('stores the position; a finished chapter stays finished when paused again', async () => {
    // A chapter with no report yet answers 0, the same as one stopped at its very start.
    expect(await stime(V.chapters.monotonic)).toBe(0);
    expect((await report(V.chapters.monotonic, 2, 0)).reply).toEqual({ success: true, message: '' });
    expect(await stime(V.chapters.monotonic)).toBe(2);
    expect(await listed('listVideoStuding')).toContain(V.chapters.monotonic);

    // Type 1 reports the chapter as finished and type 0 as paused. The later pause at 1 replaces
    // the position 3 but must not undo the finish, so the chapter stays in the studied list and
    // out of the studying one.
    await report(V.chapters.monotonic, 3, 1);
    await report(V.chapters.monotonic, 1, 0);
    expect(await stime(V.chapters.monotonic)).toBe(1);
    expect(await listed('listVideoStuding')).not.toContain(V.chapters.monotonic);
    expect(await listed('listVideoStudied')).toContain(V.chapters.monotonic);
  });

  it.each([
    ['a heading', 110, 1, 0],
    ['a chapter of another course', V.chapters.length, 1, 0],
    ['a position that is no whole number', V.chapters.monotonic, 12.7, 0],
    ['a negative position', V.chapters.monotonic, -1, 0],
    ['a type other than 0 and 1', V.chapters.monotonic, 1, 2],
  ])('refuses a report of %s', async (_, chapter, playTime, type) => {
    // V.chapters.length is a chapter id, not a count; that chapter belongs to the mechanics
    // course, so sending it with the functions course makes the pair invalid. The other rows each
    // break a single field: 12.7 and -1 as position, 2 as type.
    const res = await post(app, 'VideoService.studyvideo', { ...me, course_id: V.courses.functions, chapter_id: chapter, play_time: playTime, type }, as.student);
    expect(res.reply.success).toBe(false);
  });

  it('records are the session user’s own: another student’s id is refused, and each sees only their own', async () => {
    // The chapter and position are valid, so the stu_id that differs from the session's user is
    // what causes the refusal.
    const other = await post(app, 'VideoService.studyvideo', { ...chapterOf(V.chapters.monotonic), stu_id: seedIds.student3, play_time: 1, type: 0 }, as.student);
    expect(other.reply.success).toBe(false);
    await report(V.chapters.monotonic, 2, 0, as.student3);
    expect(await stime(V.chapters.monotonic)).toBe(0);
  });

  it('collects once: a second collect is refused with its text; cancelling answers a boolean flag', async () => {
    const ifcolle = async () =>
      (await post(app, 'VideoService.ifcolle', { stu_id: me.stu_id, ...chapterOf(V.chapters.monotonic) }, as.student)).reply.props.ifcolle;
    const collect = () => post(app, 'VideoService.collectionVideo', { ...me, ...chapterOf(V.chapters.monotonic) }, as.student);
    const cancel = () => post(app, 'VideoService.cancelcolVideo', { ...me, ...chapterOf(V.chapters.monotonic) }, as.student);

    expect(await ifcolle()).toBe(false);
    expect((await collect()).reply.success).toBe(true);
    expect(await ifcolle()).toBe(true);
    // The second collect fails with its own text, so the app can tell the user why.
    expect((await collect()).reply).toEqual({ success: false, message: ALREADY_COLLECTED_TEXT });
    // The newest collection comes first, ahead of the seeded one.
    expect((await listed('listVideoCollection'))[0]).toBe(V.chapters.monotonic);
    expect((await cancel()).reply.props.ifcancelcolle).toBe(true);
    // Cancelling when nothing is collected is no refusal: the flag simply turns false, unlike a
    // repeated collect.
    expect((await cancel()).reply.props.ifcancelcolle).toBe(false);
    expect(await ifcolle()).toBe(false);
  });

  it('lists the demo student’s own chapters with their course and school, paged', async () => {
    const res = await post(app, 'UserService.listVideoCollection', { stu_id: me.stu_id, 'sl.page_num': 1 }, as.student);
    expect(res.reply.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    expect(res.reply.dataObject[0]).toMatchObject({ chapter_id: V.chapters.length, course_id: V.courses.mechanics, sc_name: '城南实验中学' });
    // Exact lists, in order: a chapter left over from an earlier report would fail here.
    expect(await listed('listVideoStuding')).toEqual([V.chapters.length, V.chapters.definition]);
    expect(await listed('listVideoStudied')).toEqual([V.chapters.notation]);
    const none = await post(app, 'UserService.listVideoCollection', { stu_id: seedIds.student3, 'sl.page_num': 1 }, as.student3);
    expect(none.reply.props.totalPage).toBe(0);
  });
});

describe('library media', () => {
  it('serves a clip as video, in byte ranges', async () => {
    // No cookie is sent: media is served without a session.
    const whole = await app.inject({ url: '/media/chapter-c.webm' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/webm');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const part = await app.inject({ url: '/media/chapter-c.webm', headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The total after the slash in
    // content-range is the size of the whole clip, not of the part.
    expect(part.rawPayload).toHaveLength(100);
    expect(part.headers['content-range']).toMatch(new RegExp(`^bytes 0-99/${whole.rawPayload.length}$`));
  });

  it.each(['/media/missing.webm', '/media/make-media.sh', '/media/../seed.ts', '/media/%2e%2e/seed.ts'])('serves nothing at %s', async (url) => {
    // The seed.ts paths climb out of the media folder, once with plain dots and once
    // percent-encoded; both must end in 404, like the missing clip and the script.
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
