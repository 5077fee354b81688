// Stand-in tests of the relay's dropUser: only the named user's sockets end, as a lost
// connection would, and the lesson takes new sockets of theirs afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from './app';
import { seedIds } from './db/seed';
import { login } from './testing';

const lesson = seedIds.lessons.now;

describe('relay: dropping a user', () => {
  const app = buildServer();
  let base = '';
  const cookies: Record<'teacher' | 'student', string> = { teacher: '', student: '' };
  beforeAll(async () => {
    base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws');
    cookies.teacher = await login(app, 'teacher');
    cookies.student = await login(app, 'student');
  });
  afterAll(() => app.close());

  const connect = (who: 'teacher' | 'student', userId: number) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`${base}/tulwa_chat_server/websocket/${lesson}/${userId}`, { headers: { cookie: cookies[who] } });
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });

  it('closes that user’s sockets without a closing handshake and leaves the others to carry frames', async () => {
    const { relay } = app.standIn;
    const teacher = await connect('teacher', seedIds.teacher);
    const student = [await connect('student', seedIds.student), await connect('student', seedIds.student)];
    const codes = student.map((ws) => new Promise<number>((resolve) => ws.once('close', resolve)));

    expect(relay.dropUser(seedIds.student)).toBe(2);
    // 1006: the peer saw the connection end, as when a network drops it.
    expect(await Promise.all(codes)).toEqual([1006, 1006]);
    await expect.poll(() => relay.countOf(String(lesson), seedIds.student)).toBe(0);
    expect(teacher.readyState).toBe(WebSocket.OPEN);

    // The student comes back on a new socket, and the teacher's frames reach it.
    const again = await connect('student', seedIds.student);
    const heard = new Promise<string>((resolve) => again.once('message', (d) => resolve(d.toString())));
    teacher.send(JSON.stringify({ sender: 'self', type: '1', freq_id: String(lesson), class_id: '', stu_id: String(seedIds.teacher), content: '签到' }));
    expect(JSON.parse(await heard)).toMatchObject({ type: '1' });
    expect(relay.dropUser(seedIds.student3)).toBe(0);
    teacher.terminate();
    again.terminate();
  });
});
