// Stand-in tests of the login: its reply and cookie, the demo accounts, and the delay after
// failed logins.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEMO_ACCOUNTS, seedIds } from '../db/seed';
import { post, useStandIn } from '../testing';
import { LOGIN_REFUSED_TEXT } from './UserService';

/**
 * Logs in through the server and checks what a caller can observe: the user record, the cookie,
 * the refusal text and the waits after failures. The first groups share one server and fail fewer
 * than five times per name, so no delay arises there. The last group builds its own server for
 * each test, with a clock it can move and a sleep that only records, so waits are checked without
 * waiting.
 */
const { app } = useStandIn({ demoPassword: 'pa55word', reset: false });

const loginAs = (userName: string, userPwd: string) => post(app, 'UserService.login', { userName, userPwd, isAutoLogin: true });

describe('UserService.login', () => {
  it('answers a wrapped reply with the user record and sets the session cookie', async () => {
    const res = await loginAs('student', 'pa55word');
    expect(typeof res.raw).toBe('string');
    expect(res.reply.props).toMatchObject({ state: true });
    // An exact match, so a further column in the record, such as pwd_hash, would fail here.
    expect(res.reply.dataObject).toEqual({
      user_id: seedIds.student,
      user_type: 0,
      user_name: '张小明',
      sc_id: seedIds.school,
      sc_name: '城南实验中学',
      user_profile: '',
      student_id: '2024001',
      user_sex: 0,
    });
    const cookie = res.setCookie!;
    // The token has at least 40 characters from the URL-safe base64 alphabet.
    expect(cookie).toMatch(/^tulwa_sid=[A-Za-z0-9_-]{40,};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
  });

  it.each([
    ['teacher', 1],
    ['teacher2', 1],
    ['student3', 3],
    ['other', 2],
    ['student30', 0],
  ])('the demo account %s logs in with type %i', async (name, type) => {
    const res = await loginAs(name, 'pa55word');
    expect(res.reply.dataObject.user_type).toBe(type);
  });

  it.each([
    ['a wrong password', 'teacher', 'demo1234'],
    ['an unknown user', 'nobody', 'pa55word'],
    ['an empty name', '', 'pa55word'],
    ['an empty password', 'teacher', ''],
    ['a name that differs in case', 'Teacher', 'pa55word'],
  ])('refuses %s, without a session cookie', async (_, name, pwd) => {
    // An empty name skips the user query, and a name in another case finds no row; both are still
    // verified against the decoy hash.
    const res = await loginAs(name, pwd);
    expect(res.status).toBe(200);
    expect(typeof res.raw).toBe('string');
    // One text for each case, so the reply does not tell whether the name or the password was
    // wrong.
    expect(res.reply.props).toEqual({ state: false, message: LOGIN_REFUSED_TEXT });
    expect(res.setCookie).toBeUndefined();
  });
});

describe('the demo accounts', () => {
  // `npm start` prints these; each must reach a home (user type 0 or 3 a student's, 1 a teacher's).
  it.each(DEMO_ACCOUNTS.flatMap((a) => a.logins))('%s logs in to a home', async (name) => {
    const res = await loginAs(name, 'pa55word');
    expect(res.reply.props.state).toBe(true);
    // Type 2 can log in too, as 'other' does above, but has no home, so such an account must stay
    // out of DEMO_ACCOUNTS.
    expect([0, 1, 3]).toContain(res.reply.dataObject.user_type);
  });
});

describe('failed logins', () => {
  const START = new Date(2030, 0, 15, 9, 0, 0).getTime();
  let now = START;
  let waits: number[];
  let slow: FastifyInstance;
  beforeEach(async () => {
    now = START;
    waits = [];
    slow = buildServer({ demoPassword: 'pa55word', clock: () => new Date(now), sleep: async (ms) => void waits.push(ms) });
    await slow.ready();
  });
  afterEach(() => slow.close());
  const attempt = (userName: string, userPwd: string) => post(slow, 'UserService.login', { userName, userPwd, isAutoLogin: false });
  const fail = async (userName: string, times: number) => {
    // Attempts run one after another because each delay is computed from the failures already
    // recorded.
    for (let i = 0; i < times; i++) expect((await attempt(userName, 'wrong')).reply.props.state).toBe(false);
  };

  it.each([['a known name', 'teacher'], ['an unknown name', 'nobody']])(
    'of %s pass at once five times, then each attempt waits longer, up to a ceiling',
    async (_, name) => {
      await fail(name, 5);
      expect(waits).toEqual([]);
      await fail(name, 5);
      // The delay is read before the attempt's own failure is counted, so the sixth attempt sees
      // five failures and waits 1000 ms. It then doubles, and what would be 8000 is cut to 5000.
      expect(waits).toEqual([1000, 2000, 4000, 5000, 5000]);
    },
  );

  it('slow down only the name they were made for, never lock the owner out, and pass with the window', async () => {
    await fail('teacher', 6);
    waits = [];
    expect((await attempt('student', 'pa55word')).reply.props.state).toBe(true);
    expect(waits).toEqual([]);
    // The owner waits, and is let in: no lock-out.
    expect((await attempt('teacher', 'pa55word')).reply.props.state).toBe(true);
    // Six failures are on record, one more than when the wait was 1000, hence 2000.
    expect(waits).toEqual([2000]);
    // A success starts the count over.
    waits = [];
    await fail('teacher', 5);
    expect(waits).toEqual([]);
    // Failures older than the window no longer count.
    now += 10 * 60_000;
    // Without the ten-minute step this would be the sixth failure in a row and would wait 1000 ms.
    await fail('teacher', 1);
    expect(waits).toEqual([]);
  });
});
