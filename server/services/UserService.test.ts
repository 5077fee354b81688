import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { seedIds } from '../db/seed';
import { post } from '../testing';
import { LOGIN_REFUSED_TEXT } from './UserService';

let app: FastifyInstance;
beforeAll(async () => {
  app = buildServer({ demoPassword: 'pa55word' });
  await app.ready();
});
afterAll(() => app.close());

const loginAs = (userName: string, userPwd: string) => post(app, 'UserService.login', { userName, userPwd, isAutoLogin: true });

describe('UserService.login', () => {
  it('answers a wrapped reply with the user record and sets the session cookie', async () => {
    const res = await loginAs('student', 'pa55word');
    expect(typeof res.raw).toBe('string');
    expect(res.reply.props).toMatchObject({ state: true });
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
    const res = await loginAs(name, pwd);
    expect(res.status).toBe(200);
    expect(typeof res.raw).toBe('string');
    expect(res.reply.props).toEqual({ state: false, message: LOGIN_REFUSED_TEXT });
    expect(res.setCookie).toBeUndefined();
  });
});
