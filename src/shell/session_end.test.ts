// Screen tests of what an ended session does to whatever screen hears of it, on the fake
// platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord } from '../../test/support/harness';
import { SESSION_ENDED_TEXT } from '../core/host';
import { LOGIN_INFO_KEY, LOGIN_PASSWORD_KEY, USER_INFO_KEY } from '../core/user';

// What the stand-in answers an operation whose session has ended: its refusal, with HTTP 401.
const ended = () =>
  ({ kind: 'body', text: JSON.stringify({ props: { state: false, message: '请重新登录' }, dataObject: null }), status: 401 }) as const;

/**
 * Boots the app with a teacher's record, a login form and its password already saved, so the cases
 * start alike except for isAutoLogin.
 */
async function teacherApp(isAutoLogin: boolean) {
  return bootApp({
    store: {
      [USER_INFO_KEY]: JSON.stringify(userRecord({ user_id: 't1', user_type: 1 })),
      [LOGIN_INFO_KEY]: JSON.stringify({ userName: 'teacher', isAutoLogin }),
    },
    secrets: { [LOGIN_PASSWORD_KEY]: 'secret' },
  });
}

describe('a session that has ended', () => {
  it('is told once by an alert and opens the login screen, never an empty list', async () => {
    const app = await teacherApp(false);
    app.server.once('LessonService.listLesson', ended());
    await app.host.open('lesson_list_teacher', { course_id: 'c1', course_name: '数学班' });
    await app.advance(0);
    // Comparing the whole filtered list rejects a second alert as well as a toast from the lesson
    // list's own failure handling. Entries of other kinds are left out, so a waiting indicator may
    // come and go.
    expect(app.dialogs.log.filter((d) => d.kind === 'alert' || d.kind === 'toast')).toEqual([
      { kind: 'alert', text: SESSION_ENDED_TEXT, title: undefined, button: undefined },
    ]);
    // The exact list shows that the lesson list was closed, not merely covered by the login
    // screen.
    expect(app.host.list()).toEqual(['login']);
    expect(app.text()).not.toContain('暂无课次');
    // The saved form stays: the name is there for the next login, which is not sent by itself.
    expect(app.platform.store.data.get(LOGIN_INFO_KEY)).toBe(JSON.stringify({ userName: 'teacher', isAutoLogin: false }));
    expect(app.platform.secrets.data.get(LOGIN_PASSWORD_KEY)).toBe('secret');
    // The saved form and password would be enough to log in with, so it is isAutoLogin being false
    // that holds the request back.
    expect(app.sent()).not.toContain('UserService.login');
  });

  it('told by every list of a home at once still shows one alert', async () => {
    const app = await teacherApp(false);
    // Refusing several operations of one home makes more than one caller hear of the ended session
    // at about the same time.
    for (const op of ['CourseService.listCourseByTeacher', 'LessonService.listLessonToday', 'LessonService.listLessonToTime', 'AppUpdateService.get'] as const) {
      app.server.on(op, () => ended());
    }
    await app.host.open('index_teacher');
    await app.advance(100);
    expect(app.dialogs.log.filter((d) => d.kind === 'alert' || d.kind === 'toast')).toEqual([
      { kind: 'alert', text: SESSION_ENDED_TEXT, title: undefined, button: undefined },
    ]);
    expect(app.host.list()).toEqual(['login']);
  });

  it('with automatic login on, logs in again from the saved form', async () => {
    const app = await teacherApp(true);
    app.server.once('LessonService.listLesson', ended());
    // The login is left unanswered, so the case looks at the request alone and nothing that
    // follows a reply can disturb it.
    app.server.defer('UserService.login');
    await app.host.open('lesson_list_teacher', { course_id: 'c1', course_name: '数学班' });
    await app.advance(0);
    // One request is expected. It joins the name from the stored form with the password from the
    // secrets, and the stored boolean true travels as the text "true".
    expect(app.server.calls('UserService.login').map((r) => r.fields)).toEqual([{ userName: 'teacher', userPwd: 'secret', isAutoLogin: 'true' }]);
  });

  it('is not what an HTTP failure of another kind is: that stays the screen’s own failure', async () => {
    const app = await teacherApp(false);
    // Refused as well, but with 403 instead of 401: the status must keep this reply from being
    // taken for an ended session.
    app.server.once('LessonService.listLesson', { kind: 'body', text: '{}', status: 403 });
    await app.open('lesson_list_teacher', { course_id: 'c1', course_name: '数学班' });
    await app.advance(0);
    expect(app.dialogs.log.some((d) => d.kind === 'alert' && d.text === SESSION_ENDED_TEXT)).toBe(false);
    // The screen stays open and no login screen joins it.
    expect(app.host.list()).toEqual(['lesson_list_teacher']);
  });
});
