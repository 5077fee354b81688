// Stand-in tests of joining a class by invite code and of the update check; a fresh server per
// test, since the look-up limit is kept in memory.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { seedIds } from '../db/seed';
import { login, post } from '../testing';
import { WRONG_USER_TEXT } from '../dispatcher';
import { DEFAULT_SETTINGS } from '../settings';
import {
  ALREADY_JOINED_TEXT,
  CLASS_CLOSED_TEXT,
  CODE_EXPIRED_TEXT,
  CODE_UNKNOWN_TEXT,
  NOT_INVITED_TEXT,
  STUDENTS_ONLY_TEXT,
  TOO_MANY_LOOKUPS_TEXT,
} from './course_join';

let app: FastifyInstance;
let now = new Date(2026, 11, 26, 9, 0, 0);
beforeEach(async () => {
  // The server asks for the time through a closure over `now`, so a test moves the clock by
  // assigning a new date. This sets it back to 26 December 2026, 09:00 (months count from 0),
  // since the look-up limit test moves it.
  now = new Date(2026, 11, 26, 9, 0, 0);
  app = buildServer({ clock: () => now });
  await app.ready();
});
afterEach(() => app.close());

const { student, student3, teacher } = seedIds;
const codes = seedIds.inviteCodes;
const lookUp = (cookie: string, stuId: number, code: string) =>
  post(app, 'CourseService.getCourseByInviCode', { yq_code: code, stu_id: stuId }, cookie);
const join = (cookie: string, stuId: number, classId: number, extra: Record<string, string> = {}) =>
  post(app, 'CourseService.joinCourse', { sc_id: 1, sc_name: '', stu_id: stuId, stu_profile: '', stu_code: '', stu_name: '', stu_sex: '', class_id: classId, ...extra }, cookie);
const members = (classId: number) =>
  app.standIn.db.prepare('SELECT stu_id FROM class_members WHERE class_id = ? ORDER BY stu_id').pluck().all(classId);

describe('CourseService.getCourseByInviCode', () => {
  it('finds the class of a valid code, telling whether the student is already in it', async () => {
    const cookie = await login(app, 'student');
    const res = await lookUp(cookie, student, codes.otherTeacher);
    // Compares the whole reply, so the class's code, state and expiry, which the query also
    // fetches, must stay out of it. `ifjion` is worked out from class_members as 0 or 1.
    expect(res.reply).toEqual({
      success: true,
      message: '',
      dataObject: {
        class_id: seedIds.classes.otherTeacher,
        sc_id: seedIds.school,
        sc_name: '城南实验中学',
        class_logo: '',
        class_name: '化学兴趣班',
        user_name: '李强',
        ifjion: 0,
        create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    });
    expect((await lookUp(cookie, student, codes.current)).reply.dataObject.ifjion).toBe(1);
  });

  it('finds a code typed in small letters, and the join it grants goes through', async () => {
    const cookie = await login(app, 'student');
    // The query compares with upper(?), and the right stores the code as the table has it, not as
    // it was typed, so the later join finds the two equal.
    const res = await lookUp(cookie, student, codes.otherTeacher.toLowerCase());
    expect(res.reply.dataObject.class_id).toBe(seedIds.classes.otherTeacher);
    expect((await join(cookie, student, seedIds.classes.otherTeacher)).reply.success).toBe(true);
  });

  // The class's state is checked before the expiry, so an ended class answers as though its code
  // did not exist.
  it.each([
    ['an expired code', codes.expired, CODE_EXPIRED_TEXT],
    ['the code of an ended class', codes.ended, CODE_UNKNOWN_TEXT],
    ['an unknown code', 'ZZZZZZ', CODE_UNKNOWN_TEXT],
  ])('refuses %s', async (_, code, message) => {
    const cookie = await login(app, 'student');
    expect((await lookUp(cookie, student, code)).reply).toEqual({ success: false, message });
  });

  it('refuses teachers, and a student id other than the session’s', async () => {
    const t = await login(app, 'teacher');
    expect((await lookUp(t, teacher, codes.current)).reply.message).toBe(STUDENTS_ONLY_TEXT);
    const s = await login(app, 'student');
    // This text is the dispatcher's; getCourseByInviCode itself takes the student from the session
    // and does not read stu_id.
    expect((await lookUp(s, student3, codes.current)).reply.message).toBe(WRONG_USER_TEXT);
  });

  it('limits look-ups per user within a minute', async () => {
    const cookie = await login(app, 'student');
    // A look-up is counted before the code is searched for, so wrong codes use up the allowance
    // too. After inviteLookups misses the next request is refused even with a valid code, and that
    // refusal is not added to the count.
    for (let i = 0; i < DEFAULT_SETTINGS.inviteLookups; i++) expect((await lookUp(cookie, student, 'ZZZZZZ')).reply.message).toBe(CODE_UNKNOWN_TEXT);
    expect((await lookUp(cookie, student, codes.otherTeacher)).reply).toEqual({ success: false, message: TOO_MANY_LOOKUPS_TEXT });
    // Another student is not held up.
    const other = await login(app, 'student3');
    expect((await lookUp(other, student3, codes.otherTeacher)).reply.success).toBe(true);
    // The clock stood still during the loop, so each counted time is now exactly one window old. A
    // time counts only while its age is less than the window, so they all drop out at this very
    // moment.
    now = new Date(now.getTime() + DEFAULT_SETTINGS.inviteLookupWindowMs);
    expect((await lookUp(cookie, student, codes.otherTeacher)).reply.success).toBe(true);
  });
});

describe('CourseService.joinCourse', () => {
  it('joins the session’s student to a class whose code they looked up, ignoring the details sent', async () => {
    const cookie = await login(app, 'student');
    await lookUp(cookie, student, codes.otherTeacher);
    const res = await join(cookie, student, seedIds.classes.otherTeacher, { sc_id: '99', stu_name: 'Mallory' });
    expect(res.reply).toEqual({ success: true, message: '加入成功' });
    expect(members(seedIds.classes.otherTeacher)).toContain(student);
    expect((await lookUp(cookie, student, codes.otherTeacher)).reply.dataObject.ifjion).toBe(1);
    // Joining does not use up the right, so this request passes the invitation checks and is
    // stopped by the membership check. Without the right the answer would be NOT_INVITED_TEXT.
    expect((await join(cookie, student, seedIds.classes.otherTeacher)).reply).toEqual({ success: false, message: ALREADY_JOINED_TEXT });
  });

  it('refuses a class whose code was not looked up, or was looked up by someone else', async () => {
    const cookie = await login(app, 'student');
    expect((await join(cookie, student, seedIds.classes.otherTeacher)).reply.message).toBe(NOT_INVITED_TEXT);
    const other = await login(app, 'student3');
    await lookUp(other, student3, codes.otherTeacher);
    expect((await join(cookie, student, seedIds.classes.otherTeacher)).reply.message).toBe(NOT_INVITED_TEXT);
    expect((await join(cookie, student, Number.NaN)).reply.message).toBe(NOT_INVITED_TEXT);
    expect(members(seedIds.classes.otherTeacher)).not.toContain(student);
  });

  it('refuses when the code ran out or the class ended after the look-up', async () => {
    const cookie = await login(app, 'student');
    await lookUp(cookie, student, codes.otherTeacher);
    // Changing only the expiry leaves the code equal to the one held in the right, so the join
    // gets as far as the expiry check.
    app.standIn.db.prepare("UPDATE invite_codes SET valid_until = '2000-01-01 00:00:00' WHERE class_id = ?").run(seedIds.classes.otherTeacher);
    expect((await join(cookie, student, seedIds.classes.otherTeacher)).reply.message).toBe(CODE_EXPIRED_TEXT);
    app.standIn.db.prepare('UPDATE course_classes SET class_state = 3 WHERE class_id = ?').run(seedIds.classes.otherTeacher);
    // The code is still expired here, so this answer shows that the class's state is checked
    // before the expiry.
    expect((await join(cookie, student, seedIds.classes.otherTeacher)).reply.message).toBe(CLASS_CLOSED_TEXT);
  });
});

describe('the right to join', () => {
  const cls = seedIds.classes.otherTeacher;
  const teacherOf = () => login(app, 'teacher2');
  const newCode = async (cookie: string) =>
    (await post(app, 'CourseService.makeInviteCode', { user_id: seedIds.teacher2, class_id: cls }, cookie)).reply.props.veri_code as string;

  // Each row changes the class's code with the teacher's cookie. `void` drops the code that
  // newCode returns, so neither function gives anything back, and the test reads the present code
  // from the table afterwards.
  it.each([
    ['the class got a new code', async (t: string) => void (await newCode(t))],
    ['the code was replaced twice', async (t: string) => {
      await newCode(t);
      await newCode(t);
    }],
  ])('ends when %s after the look-up; the new code gives it again', async (_, replace) => {
    const cookie = await login(app, 'student');
    await lookUp(cookie, student, codes.otherTeacher);
    const t = await teacherOf();
    await replace(t);
    // The right's 30 minutes are not over; it ends because the code stored in it no longer equals
    // the class's code.
    expect((await join(cookie, student, cls)).reply).toEqual({ success: false, message: NOT_INVITED_TEXT });
    // The old code finds nothing now; the class's code finds it and lets the student in.
    expect((await lookUp(cookie, student, codes.otherTeacher)).reply.message).toBe(CODE_UNKNOWN_TEXT);
    const current = app.standIn.db.prepare('SELECT code FROM invite_codes WHERE class_id = ?').pluck().get(cls) as string;
    await lookUp(cookie, student, current);
    expect((await join(cookie, student, cls)).reply.success).toBe(true);
  });

  it('ends for a student removed from the class, who must look the code up again', async () => {
    const cookie = await login(app, 'student');
    await lookUp(cookie, student, codes.otherTeacher);
    expect((await join(cookie, student, cls)).reply.success).toBe(true);
    const t = await teacherOf();
    const removed = await post(app, 'CourseService.deleteStudentByCourse', { user_id: seedIds.teacher2, course_id: cls, stu_id: student }, t);
    expect(removed.reply.success).toBe(true);
    // The code is still the class's own and valid, and a right outlives the join it served, so the
    // removal itself has to delete it. Otherwise the student could walk straight back in within 30
    // minutes of the look-up.
    expect((await join(cookie, student, cls)).reply).toEqual({ success: false, message: NOT_INVITED_TEXT });
    expect(members(cls)).not.toContain(student);
    await lookUp(cookie, student, codes.otherTeacher);
    expect((await join(cookie, student, cls)).reply.success).toBe(true);
  });

  it('of one student is not ended by another student’s removal', async () => {
    const cookie = await login(app, 'student');
    await lookUp(cookie, student, codes.otherTeacher);
    const t = await teacherOf();
    await post(app, 'CourseService.deleteStudentByCourse', { user_id: seedIds.teacher2, course_id: cls, stu_id: seedIds.numberedStudent(21) }, t);
    // A removal drops the right of the named student only; wiping all of the class's rights would
    // shut out others who looked the code up and have not joined yet.
    expect((await join(cookie, student, cls)).reply.success).toBe(true);
  });
});

describe('AppUpdateService.get', () => {
  it('answers the bare record with the app’s own version, or the one the server was built with', async () => {
    // Sent without a cookie, so the check has to work before anyone has logged in.
    const res = await post(app, 'AppUpdateService.get', { version: '1.0.0', os_name: 'Android' });
    // Read from package.json at run time, so a new app version needs no change to this test.
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(res.reply).toMatchObject({ app_ver_android: version, app_ver_ios: version });
    expect(res.reply.app_url_android).toMatch(/^https:\/\//);

    // Only the Android version is overridden, so iOS must still fall back to the package's
    // version: each field is settled on its own.
    const other = buildServer({ appVersions: { app_ver_android: '9.9.9' } });
    const offered = await post(other, 'AppUpdateService.get', {});
    expect(offered.reply).toMatchObject({ app_ver_android: '9.9.9', app_ver_ios: version });
    // The afterEach hook closes only `app`, so this second server is closed here.
    await other.close();
  });
});
