import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from './app';
import { seedIds } from './db/seed';
import { MAX_FRAME_BYTES } from './relay';
import { login } from './testing';

let app: FastifyInstance;
let base: string;
const cookies: Record<string, string> = {};
const open: WebSocket[] = [];

beforeAll(async () => {
  app = buildServer();
  base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws');
  for (const name of ['teacher', 'teacher2', 'student', 'student3', 'student21']) cookies[name] = await login(app, name);
});
afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate();
});
afterAll(() => app.close());

const lesson = seedIds.lessons.now;

/** Opens a socket as `who` at the address of (lessonId, userId); rejects with the HTTP status of a refusal. */
function connect(who: string | null, userId: number, lessonId: number = lesson): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base}/tulwa_chat_server/websocket/${lessonId}/${userId}`, {
      headers: who ? { cookie: cookies[who]! } : {},
    });
    open.push(ws);
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

const next = (ws: WebSocket) =>
  new Promise<string>((resolve) => ws.once('message', (data) => resolve(data.toString())));

const frame = (type: string, content: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ sender: 'self', type, freq_id: String(lesson), class_id: '', stu_id: '', content, ...extra });

describe('relay', () => {
  it('passes a frame unchanged to the lesson’s other sockets, never back to the sender', async () => {
    const teacher = await connect('teacher', seedIds.teacher);
    const teacherTab2 = await connect('teacher', seedIds.teacher);
    const student = await connect('student', seedIds.student);
    const atStudent = next(student);
    const atTab2 = next(teacherTab2);
    const atTeacher = next(teacher);

    const published = frame('3', '老师在10:00发布了习题，快来参与吧', { acti_id: '9', end_time: '2030-01-01 10:10:00', mytime: '10:00' });
    teacher.send(published);
    expect(await atStudent).toBe(published);
    expect(await atTab2).toBe(published);

    // The first thing the sender hears must be the reply, not its own frame.
    const answer = frame('5', '收到');
    student.send(answer);
    expect(await atTeacher).toBe(answer);
  });

  it('keeps lessons apart', async () => {
    const here = await connect('student', seedIds.student);
    const teacher = await connect('teacher', seedIds.teacher);
    const elsewhere = await connect('teacher2', seedIds.teacher2, seedIds.lessons.otherTeacherNow);
    const elsewhereStudent = await connect('student21', seedIds.numberedStudent(21), seedIds.lessons.otherTeacherNow);
    const atHere = next(here);
    const atElsewhere = next(elsewhereStudent);
    elsewhere.send(frame('5', 'elsewhere'));
    teacher.send(frame('5', 'here'));
    expect(await atHere).toBe(frame('5', 'here'));
    expect(await atElsewhere).toBe(frame('5', 'elsewhere'));
  });

  it.each([
    ['a student’s announcement (type "3")', frame('3', 'fake')],
    ['a numeric announcement type from a student', JSON.stringify({ type: 1, content: 'fake' })],
    ['text that is not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON string', '"x"'],
  ])('drops %s', async (_, dropped) => {
    const teacher = await connect('teacher', seedIds.teacher);
    const student = await connect('student3', seedIds.student3);
    const atTeacher = next(teacher);
    student.send(dropped);
    student.send(frame('5', 'after'));
    expect(await atTeacher).toBe(frame('5', 'after'));
  });

  it('closes a socket that sends a frame above the size limit', async () => {
    const student = await connect('student', seedIds.student);
    const closed = new Promise<number>((resolve) => student.once('close', resolve));
    student.send(frame('5', 'x'.repeat(MAX_FRAME_BYTES)));
    expect(await closed).toBe(1009);
  });

  it('refuses the teacher and the students of a deleted class', async () => {
    const { db } = app.standIn;
    const setState = db.prepare('UPDATE course_classes SET class_state = ? WHERE class_id = ?');
    setState.run(2, seedIds.classes.current);
    try {
      await expect(connect('teacher', seedIds.teacher)).rejects.toThrow('HTTP 403');
      await expect(connect('student', seedIds.student)).rejects.toThrow('HTTP 403');
    } finally {
      setState.run(1, seedIds.classes.current);
    }
  });

  it.each([
    ['no session', null, seedIds.student, lesson, 401],
    ['an address naming another user', 'student', seedIds.student3, lesson, 403],
    ['a student not in the lesson’s class', 'student21', seedIds.numberedStudent(21), lesson, 403],
    ['another class’s teacher', 'teacher2', seedIds.teacher2, lesson, 403],
    ['a lesson that does not exist', 'teacher', seedIds.teacher, 9999, 403],
    ['a lesson id that is not a number', 'teacher', seedIds.teacher, Number.NaN, 403],
  ])('refuses %s', async (_, who, userId, lessonId, status) => {
    await expect(connect(who, userId, lessonId)).rejects.toThrow(`HTTP ${status}`);
  });
});
