// Stand-in tests of the lesson relay over real sockets: passing frames, rights, limits and
// closing, on a server listening on a free port.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type BuildOptions } from './app';
import { seedIds } from './db/seed';
import { CLOSE_POLICY } from './relay';
import { DEFAULT_SETTINGS } from './settings';
import { login, post } from './testing';

const lesson = seedIds.lessons.now;
/**
 * The keys double as login names, the values are the user ids put into socket addresses; a new
 * entry needs both to belong to the same seeded user.
 */
const USERS = { teacher: seedIds.teacher, teacher2: seedIds.teacher2, student: seedIds.student, student3: seedIds.student3, student21: seedIds.numberedStudent(21) };
type Who = keyof typeof USERS;

/** A stand-in listening on a free port, with every demo user of the relay tests logged in. */
async function startRelay(options: BuildOptions = {}) {
  const app = buildServer(options);
  // Port 0 lets the system choose a free port, so the address is known only after listening;
  // swapping the leading "http" for "ws" gives the socket base.
  const base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws');
  const cookies = {} as Record<Who, string>;
  for (const name of Object.keys(USERS) as Who[]) cookies[name] = await login(app, name);
  const open: WebSocket[] = [];

  /** Opens a socket as `who` at the address of (lessonId, userId); rejects with the HTTP status of a refusal. */
  const connect = (who: Who | null, userId: number = who ? USERS[who] : 0, lessonId: number = lesson, headers: Record<string, string> = {}) =>
    new Promise<WebSocket>((resolve, reject) => {
      // The user id in the address is independent of the cookie, so a test can make the two
      // disagree. A lesson id of NaN simply becomes the text "NaN" in the path.
      const ws = new WebSocket(`${base}/tulwa_chat_server/websocket/${lessonId}/${userId}`, {
        headers: { ...(who ? { cookie: cookies[who] } : {}), ...headers },
      });
      // Recorded before the handshake ends, so that closeAll also reaches sockets that were
      // refused or are still connecting.
      open.push(ws);
      ws.once('open', () => resolve(ws));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      // After the promise has settled a further reject does nothing, but the listener is still
      // needed: terminating a socket in its handshake emits an error, which would be thrown if
      // nobody listened.
      ws.once('error', reject);
    });
  const closeAll = () => {
    // `splice(0)` empties the list while handing it over, so a second call finds nothing to close.
    // `terminate` skips the closing handshake and so does not wait for the other side.
    for (const ws of open.splice(0)) ws.terminate();
  };
  return { app, base, cookies, connect, closeAll };
}

/**
 * Hears only the first message after the call, and a message that arrives with no listener is
 * lost; call it before the send that should cause the message.
 */
const next = (ws: WebSocket) =>
  new Promise<string>((resolve) => ws.once('message', (data) => resolve(data.toString())));
/**
 * Gives the close code. Like `next`, it must be called before the action that closes the socket,
 * or the event may already have passed.
 */
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', resolve));
/** Resolves once the server has handled everything this socket sent before (its pong follows them). */
const handled = (ws: WebSocket) => new Promise<void>((resolve) => {
  ws.once('pong', () => resolve());
  ws.ping();
});

/**
 * `extra` is spread last and so overrides the defaults, while an overridden member keeps its place
 * in the text. Comparisons of whole frames as strings depend on that stable order.
 */
const frame = (type: string, content: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ sender: 'self', type, freq_id: String(lesson), class_id: '', stu_id: '', content, ...extra });
/** A discussion frame as the sender's own screen writes it. */
const said = (who: 'teacher' | 'student', content: string, extra: Record<string, unknown> = {}) =>
  who === 'teacher'
    ? frame('5', content, { stu_id: String(seedIds.teacher), stu_profile: '', stu_name: '王芳（老师）（2030-01-15 09:00:00）', ...extra })
    : frame('5', content, { stu_id: String(seedIds.student), stu_profile: '', stu_name: '张小明', ...extra });

describe('relay', () => {
  let r: Awaited<ReturnType<typeof startRelay>>;
  // Gathers the lines of all tests in this block, which share one server, so an assertion has to
  // filter for the lines it means.
  const logged: string[] = [];
  beforeAll(async () => {
    r = await startRelay({ log: (line) => logged.push(line) });
  });
  afterEach(() => r.closeAll());
  afterAll(() => r.app.close());

  it('passes a frame unchanged to the lesson’s other sockets, never back to the sender', async () => {
    const teacher = await r.connect('teacher');
    const teacherTab2 = await r.connect('teacher');
    const student = await r.connect('student');
    const atStudent = next(student);
    const atTab2 = next(teacherTab2);
    // Set up before the teacher publishes, so an echo of that frame would settle this promise and
    // fail the last expectation.
    const atTeacher = next(teacher);

    const published = frame('3', '老师在10:00发布了习题，快来参与吧', { acti_id: '9', end_time: '2030-01-01 10:10:00', mytime: '10:00' });
    teacher.send(published);
    expect(await atStudent).toBe(published);
    expect(await atTab2).toBe(published);

    // The first thing the sender hears must be the other tab's frame, not its own.
    const message = said('teacher', '收到');
    teacherTab2.send(message);
    expect(await atTeacher).toBe(message);
  });

  it('passes nothing a student’s socket sends, whatever it is, and logs how many it dropped', async () => {
    const teacher = await r.connect('teacher');
    const student = await r.connect('student');
    const classmate = await r.connect('student3');
    const heard: string[] = [];
    for (const ws of [teacher, classmate]) ws.on('message', (data) => heard.push(data.toString()));
    // Six frames: a discussion, an unknown type, an empty type, no type at all, and two types that
    // the teacher sends elsewhere in these tests. The count returns in the second log line below.
    for (const sent of [said('student', '大家好'), frame('6', 'x'), frame('', 'x'), JSON.stringify({ freq_id: String(lesson) }), frame('1', 'fake'), frame('3', 'fake')]) {
      student.send(sent);
    }
    // The server has dealt with all six frames before the teacher sends, so one wrongly passed on
    // to the classmate would arrive ahead of "after" and show up in `heard`.
    await handled(student);
    const atClassmate = next(classmate);
    teacher.send(frame('1', 'after'));
    expect(await atClassmate).toBe(frame('1', 'after'));
    expect(heard).toEqual([frame('1', 'after')]);
    const gone = closed(student);
    student.close();
    await gone;
    // Polled because the client's close event may come before the server has logged its own side
    // of the closing. The first line appears once for six drops, not once per frame; the total
    // follows at the close.
    await expect.poll(() => logged.filter((l) => l.includes(`student ${seedIds.student}`))).toEqual([
      `relay: lesson ${lesson}: dropping the frames of student ${seedIds.student}, whose socket only listens`,
      `relay: lesson ${lesson}: 6 frames of student ${seedIds.student} dropped before the socket closed`,
    ]);
  });

  it('keeps lessons apart', async () => {
    const here = await r.connect('student');
    const teacher = await r.connect('teacher');
    const elsewhere = await r.connect('teacher2', seedIds.teacher2, seedIds.lessons.otherTeacherNow);
    const elsewhereStudent = await r.connect('student21', seedIds.numberedStudent(21), seedIds.lessons.otherTeacherNow);
    const atHere = next(here);
    const atElsewhere = next(elsewhereStudent);
    // Has to name the lesson of the sending socket: a frame for another lesson is dropped, and
    // `atElsewhere` would then wait until the test times out.
    const there = frame('1', 'elsewhere', { freq_id: String(seedIds.lessons.otherTeacherNow) });
    elsewhere.send(there);
    teacher.send(frame('1', 'here'));
    expect(await atHere).toBe(frame('1', 'here'));
    expect(await atElsewhere).toBe(there);
  });

  it.each([
    ['a frame for another lesson', frame('4', 'elsewhere', { freq_id: String(seedIds.lessons.otherTeacherNow) })],
    ['a frame without a lesson', JSON.stringify({ type: '5', content: 'nowhere' })],
    ['text that is not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON string', '"x"'],
  ])('drops %s from the teacher', async (_, dropped) => {
    const teacher = await r.connect('teacher');
    const student = await r.connect('student');
    const atStudent = next(student);
    // Silence cannot be awaited, so a good frame follows on the same socket. Frames of one sender
    // arrive in order, so hearing "after" first shows that the earlier one was dropped, and also
    // that dropping it did not close the socket.
    teacher.send(dropped);
    teacher.send(said('teacher', 'after'));
    expect(await atStudent).toBe(said('teacher', 'after'));
  });

  it('takes the lesson id loosely, as a number or a text', async () => {
    const teacher = await r.connect('teacher');
    const student = await r.connect('student');
    const atStudent = next(student);
    // The expected text still holds the number, so the relay may compare the id loosely but must
    // not rewrite it as a text.
    const numeric = frame('1', '签到', { freq_id: lesson });
    teacher.send(numeric);
    expect(await atStudent).toBe(numeric);
  });

  it.each([
    ['a teacher posing as a student', 'teacher', { stu_id: String(seedIds.student), stu_name: '张小明', stu_profile: 'http://evil.example/a.png' }, { stu_id: String(seedIds.teacher), stu_name: '王芳（老师）', stu_profile: '' }],
    ['a teacher whose frame names no one', 'teacher', { stu_id: '', stu_name: '', stu_profile: '' }, { stu_id: String(seedIds.teacher), stu_name: '王芳（老师）', stu_profile: '' }],
    ['a teacher writing another date after the name', 'teacher', { stu_name: '李强（老师）（2030-01-15 09:05）' }, { stu_id: String(seedIds.teacher), stu_name: '王芳（老师）（2030-01-15 09:05）' }],
  ] as const)('a discussion frame speaks for its socket’s user: %s', async (_, who, forged, truth) => {
    // The third case changes only part of a text: the name 李强 gives way to the socket user's 王芳,
    // while the bracketed date the frame carried, 2030-01-15 09:05, stays as sent.
    const sender = await r.connect(who);
    const hearer = await r.connect('student');
    const heard = next(hearer);
    sender.send(said(who, '大家好', forged));
    const got = JSON.parse(await heard);
    expect(got).toMatchObject({ ...truth, type: '5', freq_id: String(lesson), content: '大家好' });
    // Members keep their order; only the sender fields change.
    expect(Object.keys(got)).toEqual(Object.keys(JSON.parse(said(who, '大家好', forged))));
  });

  it('closes a socket that sends a frame above the size limit', async () => {
    const student = await r.connect('student');
    const done = closed(student);
    // The content alone is as long as the limit, so the JSON around it takes the frame over. The
    // size rule holds for a student's socket too, although its frames would be dropped anyway;
    // 1009 is the protocol's code for a message too big.
    student.send(frame('5', 'x'.repeat(DEFAULT_SETTINGS.frameBytes)));
    expect(await done).toBe(1009);
  });

  it('refuses the teacher and the students of a deleted class', async () => {
    const { db } = r.app.standIn;
    const setState = db.prepare('UPDATE course_classes SET class_state = ? WHERE class_id = ?');
    // Written straight to the database, with no operation called, so the refusal has to come from
    // a check made when a socket connects.
    setState.run(2, seedIds.classes.current);
    try {
      await expect(r.connect('teacher')).rejects.toThrow('HTTP 403');
      await expect(r.connect('student')).rejects.toThrow('HTTP 403');
    } finally {
      // The server is shared by the whole block; without this reset, also after a failed
      // expectation, later tests could not connect to the lesson.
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
  ] as const)('refuses %s', async (_, who, userId, lessonId, status) => {
    // The columns are the cookie's user, the address's user, the lesson and the status. Only the
    // missing session gives 401; with a session, a wrong user, class or lesson gives 403, so an
    // unknown lesson looks the same as a forbidden one.
    await expect(r.connect(who, userId, lessonId)).rejects.toThrow(`HTTP ${status}`);
  });

  it.each([
    ['no Origin header', undefined, true],
    ['the server’s own origin', 'own', true],
    ['the native shell on Android', 'https://localhost', true],
    ['a web page of localhost', 'http://localhost', false],
    ['the native shell on iOS', 'capacitor://localhost', true],
    ['another port of the same host', 'http://127.0.0.1:1', false],
    ['another host', 'https://example.com', false],
    ['an opaque origin', 'null', false],
  ] as const)('an upgrade with %s is %s', async (_, origin, accepted) => {
    const own = r.base.replace(/^ws/, 'http');
    // "own" is resolved here because the table is built before the server has its port. The text
    // "null" is a real header value, what browsers send for an opaque origin, and differs from
    // having no header.
    const headers: Record<string, string> = origin === undefined ? {} : { origin: origin === 'own' ? own : origin };
    // The teacher's session, id and lesson are all valid, so the Origin header alone decides the
    // outcome.
    const opening = r.connect('teacher', seedIds.teacher, lesson, headers);
    if (accepted) await expect(opening).resolves.toBeInstanceOf(WebSocket);
    else await expect(opening).rejects.toThrow('HTTP 403');
  });

  it('holds at most the allowed sockets of one user on one lesson', async () => {
    const four = [];
    // Opened one after another, so each socket is counted before the next asks; the first one
    // beyond the setting gets 429.
    for (let i = 0; i < DEFAULT_SETTINGS.socketsPerUser; i++) four.push(await r.connect('student'));
    await expect(r.connect('student')).rejects.toThrow('HTTP 429');
    // Others are not counted against the student, and a closed socket frees its place.
    await expect(r.connect('student3')).resolves.toBeInstanceOf(WebSocket);
    const gone = closed(four[0]!);
    four[0]!.close();
    // Without this wait the new socket could ask while the old one still holds its place.
    await gone;
    await expect(r.connect('student')).resolves.toBeInstanceOf(WebSocket);
  });
});

describe('relay rights and limits', () => {
  const START = new Date(2030, 0, 15, 9, 0, 0);
  // The server's clock reads this variable at every call, so assigning it moves the server's time
  // without real waiting. It stands still between assignments.
  let now = START;
  let r: Awaited<ReturnType<typeof startRelay>>;
  afterEach(async () => {
    r.closeAll();
    await r.app.close();
  });
  // Each test here starts its own server, since they need different settings and leave changed
  // classes, members and sessions behind. Settings passed in override the one-minute idle time.
  const start = async (settings: BuildOptions['settings'] = {}) => {
    now = START;
    // The seed's lessons are laid around "now", so the running lesson stays running.
    r = await startRelay({ clock: () => now, settings: { sessionIdleMs: 60_000, ...settings } });
  };

  it.each([
    ['a new login elsewhere', async () => void (await login(r.app, 'student'))],
    ['logout', async () => void (await post(r.app, 'UserService.logout', {}, r.cookies.student))],
    ['the idle time running out', async () => {
      // The student was last active at the start, so 60,001 ms is just over the 60,000 allowed.
      // The teacher and the classmate made a request at 30,000 ms and have been idle for only
      // 30,001, so the sweep leaves them logged in.
      now = new Date(START.getTime() + 60_001);
      r.app.standIn.sessions.sweep();
    }],
    ['removal from the class', async () => void (await post(r.app, 'CourseService.deleteStudentByCourse', { user_id: seedIds.teacher, course_id: seedIds.classes.current, stu_id: seedIds.student }, r.cookies.teacher))],
  ])('a student’s sockets close with 1008 on %s; the others stay', async (_, end) => {
    await start();
    const mine = [await r.connect('student'), await r.connect('student')];
    const teacher = await r.connect('teacher');
    const classmate = await r.connect('student3');
    // Listening starts before `end` runs, because the sockets may close before the request that
    // causes it has been answered.
    const codes = Promise.all(mine.map(closed));
    // Everyone else keeps their session alive meanwhile.
    now = new Date(START.getTime() + 30_000);
    for (const who of ['teacher', 'student3'] as const) await post(r.app, 'LogService.getIsRead', {}, r.cookies[who]);
    await end();
    expect(await codes).toEqual([CLOSE_POLICY, CLOSE_POLICY]);
    const heard = next(classmate);
    teacher.send(frame('1', 'still here'));
    expect(await heard).toBe(frame('1', 'still here'));
  });

  it('every socket of a deleted class’s lessons closes with 1008', async () => {
    await start();
    const teacher = await r.connect('teacher');
    const student = await r.connect('student');
    const other = await r.connect('teacher2', seedIds.teacher2, seedIds.lessons.otherTeacherNow);
    const { db } = r.app.standIn;
    // Nothing may still be open for a class to be deleted.
    db.prepare("UPDATE lessons SET begin_time = '2000-01-01 08:00:00', end_time = '2000-01-01 09:00:00' WHERE class_id = ?").run(seedIds.classes.current);
    db.prepare('UPDATE activities SET state = 3').run();
    const codes = Promise.all([closed(teacher), closed(student)]);
    const res = await post(r.app, 'CourseService.updateStateCourse', { user_id: seedIds.teacher, course_id: seedIds.classes.current, class_state: 2 }, r.cookies.teacher);
    expect(res.reply.props).toEqual({ begin_time: true, end_time: true });
    expect(await codes).toEqual([CLOSE_POLICY, CLOSE_POLICY]);
    // This socket belongs to another class's lesson, so it shows that the closing is limited to
    // the deleted class.
    expect(other.readyState).toBe(WebSocket.OPEN);
  });

  it('drops what a socket sends beyond its frame rate, and takes frames again as the rate allows', async () => {
    await start();
    const teacher = await r.connect('teacher');
    const student = await r.connect('student');
    const got: string[] = [];
    student.on('message', (data) => got.push(JSON.parse(data.toString()).content));
    const rate = DEFAULT_SETTINGS.framesPerSecond;
    // The clock stands still during the loop, so no allowance is regained: the first `rate` frames
    // pass and the last five are dropped.
    for (let i = 1; i <= rate + 5; i++) teacher.send(frame('1', `#${i}`));
    // All frames must be judged before the clock moves; one handled after the step of a second
    // could be let through and break the exact list below.
    await handled(teacher);
    now = new Date(now.getTime() + 1000);
    teacher.send(frame('1', 'a second later'));
    // Added in the same turn as the send, so the frame cannot slip by unheard. The listener
    // filling `got` was added earlier and runs first, so the list is complete when this resolves.
    await new Promise<void>((resolve) => student.on('message', (d) => JSON.parse(d.toString()).content === 'a second later' && resolve()));
    // The five surplus frames are missing for good: they were not held back and delivered once the
    // rate allowed.
    expect(got).toEqual([...Array.from({ length: rate }, (_, i) => `#${i + 1}`), 'a second later']);
  });

  it('closes a socket that stops reading once its unsent data passes the limit; the readers go on', async () => {
    const limit = 256 * 1024;
    // The other limits are lifted out of the way: with a still clock the normal rate would soon
    // drop frames, and a 512 KiB frame must fit the size limit. Only the 256 KiB of unsent data
    // can then close a socket.
    await start({ socketBufferBytes: limit, framesPerSecond: 1_000_000, frameBytes: 1024 * 1024 });
    const teacher = await r.connect('teacher');
    const stalled = await r.connect('student');
    const reader = await r.connect('student3');
    // Stops the client from reading while its connection stays open, so data first fills the
    // network buffers and then piles up in the server.
    stalled.pause();
    const big = frame('1', 'x'.repeat(512 * 1024));
    let received = 0;
    reader.on('message', () => received++);
    // The kernel's own buffers take some megabytes before anything waits in the server.
    let sent = 0;
    // Runs until the relay has let go of one of the three sockets. The cap of 400 frames, about
    // 200 MB, ends the loop if that does not happen, and the expectation after it then fails.
    while (r.app.standIn.relay.size(String(lesson)) === 3 && sent < 400) {
      teacher.send(big);
      sent++;
      // Waits for each frame to be handled, so the size read by the loop's condition reflects it
      // and `sent` does not run ahead of the server.
      await handled(teacher);
    }
    expect(r.app.standIn.relay.size(String(lesson))).toBe(2);
    await handled(teacher);
    const last = next(reader);
    teacher.send(frame('1', 'end'));
    expect(await last).toBe(frame('1', 'end'));
    // The one extra is the "end" frame: the reader received every big frame, including the one
    // during which the stalled socket was closed.
    expect(received).toBe(sent + 1);
  });
});
