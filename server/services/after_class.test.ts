import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { seedIds } from '../db/seed';
import { login, post } from '../testing';

const START = new Date(2025, 5, 18, 10, 0, 0);
const L = seedIds.lessons;
const A = seedIds.activities;
let app: FastifyInstance;
let teacher: string;
let teacher2: string;
let student: string;

beforeAll(async () => {
  app = buildServer({ clock: () => START });
  await app.ready();
});
afterAll(() => app.close());
beforeEach(async () => {
  app.reset();
  [teacher, teacher2, student] = await Promise.all(['teacher', 'teacher2', 'student'].map((u) => login(app, u)));
});

type Fields = Record<string, string | number>;
const call = (op: string, fields: Fields, cookie = teacher) => post(app, op, fields, cookie);

describe('the after-class lists', () => {
  it.each([
    ['ExerciseService.listAfterXt', 2, [A.tomorrowExerciseResults, A.tomorrowExerciseEnded, A.tomorrowExerciseRunning, A.tomorrowExerciseDraft]],
    ['ExerciseService.listAfterZy', 3, [A.tomorrowAssignmentResults, A.tomorrowAssignmentEnded, A.tomorrowAssignmentRunning, A.tomorrowAssignmentDraft]],
  ])('%s lists one kind of the lesson, newest first, with the after-class labels', async (op, kind, ids) => {
    const res = await call(op, { kc: L.tomorrow, 'sl.page_num': 1 });
    expect(res.reply.props).toMatchObject({ pageNum: 1, totalPage: 1 });
    expect(res.reply.dataObject.map((r: { acti_id: number }) => r.acti_id)).toEqual(ids);
    expect(res.reply.dataObject.every((r: { acti_type: number }) => r.acti_type === kind)).toBe(true);
    expect(res.reply.dataObject.map((r: Record<string, unknown>) => [r.sj, r.zt1, r.zt2, r.url])).toEqual([
      ['已公布', '已公布', '学生成绩', 'topic_listOn.html'],
      ['已结束', '公布成绩', '学生成绩', 'topic_listOn.html'],
      ['进行中', '公布成绩', '学生成绩', 'topic_listOn.html'],
      ['未发布', '发布', '学生成绩', 'topic_listOn.html'],
    ]);
  });

  it.each([
    ['another teacher', () => teacher2],
    ['a student of the class', () => student],
  ])('%s is refused', async (_, who) => {
    const res = await call('ExerciseService.listAfterXt', { kc: L.tomorrow }, who());
    expect(res.reply.props).toMatchObject({ state: false, message: '该课次不存在' });
    expect(res.reply.dataObject ?? null).toBeNull();
  });
});
