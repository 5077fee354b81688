// Stand-in tests of course classes: forms and lists, state changes, invite codes and the roster,
// through the server in-process.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { buildServer } from '../app';
import { login, post, solidPng, useStandIn } from '../testing';
import { NOT_A_MEMBER_TEXT, NOT_YOUR_CLASS_TEXT } from './CourseService';

// A 1 × 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const ids = seedIds;
const teacherFields = { sc_id: ids.school, user_id: ids.teacher };
/**
 * `as` holds a session cookie per named user. `teacher2` is the outsider here: the ownership tests
 * send that cookie with ids of classes belonging to `teacher`.
 */
const { app, as } = useStandIn({ users: ['teacher', 'teacher2'] });

/**
 * The handler takes the teacher from the session and reads `class_state` alone to choose the list:
 * '3' gives ended classes, anything else current ones.
 */
const list = (state: 1 | 3, cookie = as.teacher) =>
  post(app, 'CourseService.listCourseByTeacher', { ...teacherFields, class_state: state, ...(state === 3 ? { jieke: 1 } : {}) }, cookie);
/**
 * An empty `imgData` counts as no picture sent, so the class is stored with an empty logo name.
 * The school comes from the teacher's user row, not from the form.
 */
const add = (course_name: string, imgData = '') =>
  post(app, 'CourseService.addCourse', { ...teacherFields, course_name, imgData, sc_name: '', user_name: '' }, as.teacher);

describe('CourseService class forms and lists', () => {
  it('creates a class with a logo, listed first among the current ones with its picture address', async () => {
    const res = await add('新班级', PNG);
    // Replies of the form operations arrive as a string, while `getCourseById` below answers a
    // plain object; the raw type is checked in both places because the client sees the difference.
    expect(typeof res.raw).toBe('string');
    expect(res.reply.props).toMatchObject({ upload: true, have: true, add: true });
    const rows = (await list(1)).reply.dataObject;
    // The list runs by creation time, newest first, so the new class must be row 0. `fraq_num`
    // counts lessons already begun and must read 0, not null, for a class without lessons.
    expect(rows[0]).toMatchObject({ class_name: '新班级', stu_num: 0, fraq_num: 0 });
    const logo = await app.inject({ url: new URL(rows[0].class_logo).pathname });
    expect(logo.statusCode).toBe(200);
    expect(rows.map((r: { class_id: number }) => r.class_id)).toContain(ids.classes.current);
    expect((await list(3)).reply.dataObject.map((r: { class_id: number }) => r.class_id)).toEqual([ids.classes.ended]);
  });

  // The three flags tell which check stopped the form, in the order the handler runs them: picture
  // (`upload`), name in use (`have`), name length. A name of 11 characters passes the first two
  // and exceeds the limit of 10, hence `have: true, add: false`.
  it.each([
    ['a name the teacher already uses for a current class', '高一数学（1）班', '', { upload: true, have: false, add: false }],
    ['a picture that is not a PNG', '另一个班', Buffer.from('GIF89a....').toString('base64'), { upload: false }],
    ['a name of 11 characters', '一二三四五六七八九十一', '', { have: true, add: false }],
  ])('refuses %s', async (_n, name, img, props) => {
    expect((await add(name, img)).reply.props).toMatchObject(props);
  });

  // A name is taken only when the same teacher has a current class (state 1) of that name;
  // widening that query to ended classes or to other teachers breaks this test.
  it('lets a name of an ended class be used again, and another teacher use the same name', async () => {
    expect((await add('物理实验班')).reply.props.add).toBe(true);
    const other = await post(
      app,
      'CourseService.addCourse',
      { sc_id: ids.school, user_id: ids.teacher2, course_name: '高一数学（1）班', imgData: '' },
      as.teacher2,
    );
    expect(other.reply.props.add).toBe(true);
  });

  // Each form carries a valid PNG, so `upload: true` shows that the picture passed and a later
  // check refused the form. Storing the picture before those checks would leave a file behind.
  it.each([
    ['a class name in use', () => add('高一数学（1）班', PNG), { upload: true, have: false, add: false }],
    ['a name too long', () => add('一二三四五六七八九十一', PNG), { upload: true, have: true, add: false }],
    ['an edit to a name in use', () =>
      post(app, 'CourseService.editCourse', { ...teacherFields, course_id: ids.classes.expiredCode, course_name: '高一数学（1）班', imgData: PNG }, as.teacher),
      { upload: true, have: false, add: false }],
  ])('stores no logo of a form refused for %s', async (_, send, flags) => {
    // Files and table rows are counted separately, since a leftover could be a file without a row
    // or a row without a file.
    const files = () => readdirSync(app.standIn.uploads.dir).length;
    const rows = () => app.standIn.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get();
    const [beforeFiles, beforeRows] = [files(), rows()];
    expect((await send()).reply.props).toMatchObject(flags);
    expect([files(), rows()]).toEqual([beforeFiles, beforeRows]);
  });

  it('edits only the teacher’s own class and keeps the logo when no picture is sent', async () => {
    const own = await post(app, 'CourseService.editCourse', { ...teacherFields, course_id: ids.classes.current, course_name: '改名', imgData: '' }, as.teacher);
    expect(own.reply.props).toMatchObject({ upload: true, have: true, add: true });
    // Ownership is settled before the form is looked at, so the otherwise acceptable name 'x' gets
    // the ownership message and none of the form flags.
    const foreign = await post(
      app,
      'CourseService.editCourse',
      { sc_id: ids.school, user_id: ids.teacher2, course_id: ids.classes.current, course_name: 'x', imgData: '' },
      as.teacher2,
    );
    expect(foreign.reply.props).toMatchObject({ state: false, message: NOT_YOUR_CLASS_TEXT });
  });
});

describe('CourseService state changes', () => {
  // State 3 ends a class and state 2 deletes it; both pass through the same checks. In the reply,
  // `begin_time: false` means lessons are still open and `end_time: false` means activities are
  // unfinished, so both true means the change was made.
  const change = (course_id: number, class_state: 2 | 3, cookie = as.teacher) =>
    post(app, 'CourseService.updateStateCourse', { course_id, sc_id: ids.school, class_state }, cookie);

  it('refuses to end a class with lessons to come, before looking at activities', async () => {
    // The handler returns at the first obstacle, so `end_time: true` here does not say that the
    // activities are finished, only that they were not what stopped the change.
    expect((await change(ids.classes.current, 3)).reply.props).toEqual({ begin_time: false, end_time: true });
  });

  it('refuses to end a class with unfinished activities', async () => {
    const db = app.standIn.db;
    const id = (await add('活动班')).reply.props.class_id;
    // The lesson ended in 2000, so it does not count as open and the handler goes on to the
    // activities. With an end time still to come, the reply would be the lessons' refusal instead.
    db.prepare("INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, create_time) VALUES (99, ?, 'x', '2000-01-01 08:00:00', '2000-01-01 09:00:00', '2000-01-01 07:00:00')").run(id);
    // State 1 is a running activity, one of the two states (0 and 1) that block the change.
    db.prepare("INSERT INTO activities (freq_id, acti_type, acti_subject, state, create_time) VALUES (99, 1, 'v', 1, '2000-01-01 07:00:00')").run();
    expect((await change(id, 2)).reply.props).toEqual({ begin_time: true, end_time: false });
  });

  it('ends a class, which moves it to the ended list; a deleted class is in neither', async () => {
    const ended = (await add('结课班')).reply.props.class_id;
    const deleted = (await add('删除班')).reply.props.class_id;
    expect((await change(ended, 3)).reply.props).toEqual({ begin_time: true, end_time: true });
    expect((await change(deleted, 2)).reply.props).toEqual({ begin_time: true, end_time: true });
    const current = (await list(1)).reply.dataObject.map((r: { class_id: number }) => r.class_id);
    const history = (await list(3)).reply.dataObject.map((r: { class_id: number }) => r.class_id);
    expect(current).not.toContain(ended);
    expect(current).not.toContain(deleted);
    // The exact list checks the order too: the class made in this test is newer than the seeded
    // one and so stands before it.
    expect(history).toEqual([ended, ids.classes.ended]);
  });

  it('refuses another teacher', async () => {
    expect((await change(ids.classes.expiredCode, 2, as.teacher2)).reply.props.message).toBe(NOT_YOUR_CLASS_TEXT);
  });
});

describe('CourseService invite codes', () => {
  it('reads the class’s code and replaces it with a new one', async () => {
    const before = await post(app, 'CourseService.getCourseById', { class_id: ids.classes.current, sc_id: ids.school }, as.teacher);
    expect(typeof before.raw).toBe('object');
    expect(before.reply).toMatchObject({ veri_code: ids.inviteCodes.current });
    const made = await post(app, 'CourseService.makeInviteCode', { class_id: ids.classes.current, sc_id: ids.school }, as.teacher);
    // `state: false` means success for this operation. The pattern is wider than the alphabet
    // codes are drawn from, which leaves out I, O, 0 and 1.
    expect(made.reply.props).toMatchObject({ state: false, veri_code: expect.stringMatching(/^[A-Z0-9]{6}$/) });
    const after = await post(app, 'CourseService.getCourseById', { class_id: ids.classes.current, sc_id: ids.school }, as.teacher);
    expect(after.reply).toMatchObject({ veri_code: made.reply.props.veri_code, invalid_time: made.reply.props.invalid_time });
    // The old code's row must be gone, not merely outdated: the handler deletes it and inserts the
    // new one in a single transaction, so a failure between the two would leave the old code in
    // place.
    const count = app.standIn.db.prepare("SELECT COUNT(*) FROM invite_codes WHERE code = ?").pluck().get(ids.inviteCodes.current);
    expect(count).toBe(0);
  });

  it('refuses another teacher’s class and stores only PNG QR pictures', async () => {
    const foreign = await post(app, 'CourseService.makeInviteCode', { class_id: ids.classes.current, sc_id: ids.school }, as.teacher2);
    // `state` is the failure flag of this operation.
    expect(foreign.reply.props.state).toBe(true);
    expect(foreign.reply.props.veri_code).toBeUndefined();
    const ok = await post(app, 'CourseService.uploadCodeImg', { imgData: PNG }, as.teacher);
    expect(ok.reply.props.url).toMatch(/^http:\/\/.+\/uploads\/[0-9a-f]{32}\.png$/);
    // The text is valid base64, so it is the decoded content that gets refused, and the reply
    // carries no address.
    const bad = await post(app, 'CourseService.uploadCodeImg', { imgData: Buffer.from('<svg/>').toString('base64') }, as.teacher);
    expect(bad.reply.props.url).toBeUndefined();
  });

  it('keeps one stored QR picture however often a class is opened, and stores a changed one once', async () => {
    const qr = (rgb: [number, number, number]) => solidPng(200, 200, rgb).toString('base64');
    // Room for three pictures: a QR picture stored on every opening would fill it by the fourth.
    const small = buildServer({ settings: { uploadQuotaBytes: solidPng(200, 200, [10, 20, 30]).length * 3 } });
    try {
      const cookie = await login(small, 'teacher');
      const upload = async (imgData: string) => (await post(small, 'CourseService.uploadCodeImg', { imgData }, cookie)).reply.props.url as string;
      // Pictures of one size, so that telling them apart takes their bytes.
      expect(Buffer.from(qr([30, 20, 10]), 'base64').length).toBe(Buffer.from(qr([10, 20, 30]), 'base64').length);
      const first = await upload(qr([10, 20, 30]));
      // With the first upload this makes six sendings of one picture, twice what the quota has
      // room for, and each must answer the same address.
      for (let i = 0; i < 5; i++) expect(await upload(qr([10, 20, 30]))).toBe(first);
      const changed = await upload(qr([30, 20, 10]));
      expect(changed).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
      expect(changed).not.toBe(first);
      // Going back to the first picture after a changed one must still find it, so comparing with
      // the latest stored picture alone would not be enough.
      expect(await upload(qr([10, 20, 30]))).toBe(first);
      // Eight sendings of two different pictures leave two rows, and the directory must agree.
      expect(small.standIn.db.prepare("SELECT COUNT(*) FROM uploads WHERE kind = 'qr'").pluck().get()).toBe(2);
      expect(readdirSync(small.standIn.uploads.dir)).toHaveLength(2);
      expect((await small.inject({ url: new URL(first).pathname })).statusCode).toBe(200);
      // The teacher's other pictures still have their room.
      expect(small.standIn.uploads.savePng(qr([200, 60, 40]), ids.teacher, 'logo')).toMatch(/\.png$/);
      // Another teacher's identical picture is theirs, counted against their own quota.
      const other = await post(small, 'CourseService.uploadCodeImg', { imgData: qr([10, 20, 30]) }, await login(small, 'teacher2'));
      expect(other.reply.props.url).not.toBe(first);
    } finally {
      await small.close();
    }
  });
});

describe('CourseService roster', () => {
  const members = async (course_id: number = ids.classes.expiredCode) =>
    (await post(app, 'CourseService.listStudentByCourse', { course_id, 'sl.page_num': 1 }, as.teacher)).reply;

  // `found` serves as the expected page count and as whether the student is listed. The limit
  // counts characters, not UTF-16 units: the second case is 100 units long and still passes.
  it.each([
    ['50 characters', '学'.repeat(50), 1],
    ['50 characters outside the basic plane, each two code units', '𠀀'.repeat(50), 1],
    ['51 characters', '学'.repeat(51), 0],
    // Longer than the database's pattern matcher takes, yet within the body limit.
    ['60,000 characters', 'x'.repeat(60_000), 0],
  ])('a search text of %s finds its student only within the limit', async (_, name, found) => {
    // The student's name equals the search text, so an empty result for the longer texts can come
    // only from the length limit, not from a lack of matches.
    app.standIn.db
      .prepare("INSERT INTO users (login_name, pwd_hash, user_type, user_name, sc_id, create_time) VALUES ('long', '', 0, ?, ?, '2030-01-01 00:00:00')")
      .run(name, ids.school);
    const res = await post(app, 'CourseService.listStudent', { sc_id: ids.school, class_id: ids.classes.expiredCode, search_content: name, 'sl.page_num': 1 }, as.teacher);
    expect(res.status).toBe(200);
    expect(res.reply.props).toMatchObject({ pageNum: 1, totalPage: found });
    expect(res.reply.dataObject.map((r: { user_name: string }) => r.user_name)).toEqual(found ? [name] : []);
  });

  it('lists members page by page, and searches the school’s students with their membership', async () => {
    const page = await members();
    expect(page.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    expect(page.dataObject[0]).toMatchObject({ stu_id: ids.numberedStudent(1), stu_name: '学生01', stu_code: '2024101' });
    const found = await post(
      app,
      'CourseService.listStudent',
      { sc_id: ids.school, class_id: ids.classes.expiredCode, search_content: '学生1', 'sl.page_num': 1 },
      as.teacher,
    );
    // `user_state` runs opposite to what one might expect: 0 is a student already in the class, 1
    // one who can still be added. Here 学生10 is a member and 学生11 is not.
    const byName = Object.fromEntries(found.reply.dataObject.map((r: { user_name: string; user_state: number }) => [r.user_name, r.user_state]));
    expect(byName).toMatchObject({ 学生10: 0, 学生11: 1 });
    // The percent sign is escaped and searched for literally. Unescaped, it would match every
    // student of the school.
    const wildcard = await post(app, 'CourseService.listStudent', { sc_id: ids.school, class_id: ids.classes.expiredCode, search_content: '%' }, as.teacher);
    expect(wildcard.reply.dataObject).toEqual([]);
  });

  it('adds a student once and removes a member; a non-member removal is refused', async () => {
    const addOne = () =>
      post(app, 'CourseService.addCourseStudent', { sc_id: ids.school, class_id: ids.classes.expiredCode, stu_id: ids.student }, as.teacher);
    expect((await addOne()).reply.props.have).toBe(true);
    // The second insert is ignored because the membership exists, so no row changes and `have`
    // turns false without an error.
    expect((await addOne()).reply.props.have).toBe(false);
    const remove = () =>
      post(app, 'CourseService.deleteStudentByCourse', { course_id: ids.classes.expiredCode, stu_id: ids.student }, as.teacher);
    expect((await remove()).reply).toMatchObject({ success: true });
    // This operation reports at the top level of the reply, and its refusal takes the same shape,
    // unlike the form operations, whose refusals sit in `props`.
    expect((await remove()).reply).toMatchObject({ success: false, message: NOT_A_MEMBER_TEXT });
  });

  it('shows another teacher nothing of the roster', async () => {
    const res = await post(app, 'CourseService.listStudentByCourse', { course_id: ids.classes.current }, as.teacher2);
    // A refused listing has null rows, whereas a search that finds nothing has an empty array, so
    // the two can be told apart.
    expect(res.reply.dataObject).toBeNull();
    expect(res.reply.props.message).toBe(NOT_YOUR_CLASS_TEXT);
  });
});
