// Stand-in tests of the dispatcher: reply forms, list fields, faults, sessions and identity
// fields on a probe service of its own, then every real operation's form and its refusal
// without a session.
import { request, type ClientRequest } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { operations } from '../src/api/operations';
import type { OperationSpec } from '../src/api/types';
import { buildServer } from './app';
import { seedIds } from './db/seed';
import { NO_SESSION_TEXT, WRONG_USER_TEXT } from './dispatcher';
import { Refusal, serviceReply, successReply, type ReplyForm } from './replies';
import { CLASS_NOT_CURRENT_TEXT } from './services/CourseService';
import { services } from './services/index';
import { DEFAULT_SETTINGS } from './settings';
import type { Operation, ServiceModule } from './services/types';
import { login, post, useStandIn } from './testing';

/**
 * The handler's own result is the same for `service` and `wrapped`. Turning the envelope into a
 * JSON string for `wrapped` happens after the handler returns, so only the declared `form` tells
 * the two apart. `success` puts the record in `dataObject`, and `bare` returns it as the whole
 * reply.
 */
const echo = (form: ReplyForm): Operation => ({
  form,
  // `who` is written after the spread, so a posted field named `who` cannot replace the user id
  // taken from the session.
  handler: (call) =>
    form === 'success'
      ? successReply(true, 'ok', { dataObject: { ...call.fields, who: call.userId } })
      : form === 'bare'
        ? { ...call.fields, who: call.userId }
        : serviceReply({ state: true }, { ...call.fields, who: call.userId }),
});

// A service outside the operations table, declaring each form itself.
const Probe: ServiceModule = {
  service: echo('service'),
  success: echo('success'),
  wrapped: echo('wrapped'),
  bare: echo('bare'),
  refuses: { form: 'success', handler: () => { throw new Refusal('不行', { code: 7 }); } },
  throws: { form: 'wrapped', handler: () => { throw new Error('boom'); } },
  unserialisable: { form: 'service', handler: () => serviceReply({ n: 1n }) },
  actsOnStudent: { form: 'service', identity: ['user_id'], handler: (call) => serviceReply({ state: true }, call.fields) },
  touch: { form: 'success', public: true, handler: () => successReply(true, String(++touched)) },
  lists: { form: 'bare', lists: ['item_id', 'option_code'], handler: (call) => ({ ...call.fields }) },
};
/**
 * Counts the runs of the `Probe.touch` handler, so a test can tell a request that was refused from
 * one that was carried out. It is not set back between tests, so compare it with a value read just
 * before the request. Its declaration may follow `Probe` because the handler reads it only when
 * called.
 */
let touched = 0;

/**
 * Shared by the whole file: the server's `log` callback below fills it and the fault tests read
 * it.
 */
const logged: string[] = [];
/**
 * One server serves the tests that post through `app`, with the real services and `Probe` side by
 * side. Time is read from `clock.now`, which tests move by hand. The session test's steps are
 * chosen around the idle limit of 60000 ms, so a change to that limit must change them too.
 */
const { app, as, clock } = useStandIn({
  start: new Date(2030, 0, 15, 9, 0, 0),
  users: ['teacher'],
  reset: false,
  services: { ...services, Probe },
  sessionIdleMs: 60_000,
  log: (line) => logged.push(line),
});
// Emptied in place, since the array is a constant that the `log` callback keeps pushing to.
// Without this, lines from an earlier test would break the exact comparison in the fault tests.
beforeEach(() => {
  logged.length = 0;
});

// Each row brings its own way to reach the record, because `bare` has no envelope around it while
// the other three keep it in `dataObject`.
describe('reply forms', () => {
  it.each([
    ['service', (r: any) => r.dataObject],
    ['wrapped', (r: any) => r.dataObject],
    ['success', (r: any) => r.dataObject],
    ['bare', (r: any) => r],
  ])('%s carries the fields, dotted names included, and the session user', async (form, record) => {
    // The numbers are posted as form text and so come back as strings: 2 returns as '2'. `who`
    // stays a number because it comes from the session and not from the body.
    const res = await post(app, `Probe.${form}`, { 'sl.page_num': 2, user_id: seedIds.teacher }, as.teacher);
    expect(res.status).toBe(200);
    expect(record(res.reply)).toMatchObject({ 'sl.page_num': '2', user_id: String(seedIds.teacher), who: seedIds.teacher });
  });

  it('a wrapped reply is a JSON string holding the envelope', async () => {
    // `res.raw` is the response body decoded once, which for this form is still a string;
    // `res.reply` is the envelope inside it. A second parse of the one must therefore give the
    // other.
    const res = await post(app, 'Probe.wrapped', {}, as.teacher);
    expect(typeof res.raw).toBe('string');
    expect(JSON.parse(res.raw as string)).toEqual(res.reply);
    expect(res.reply.props).toEqual({ state: true });
  });

  it('a refusal thrown by a handler answers 200 in the operation form', async () => {
    const res = await post(app, 'Probe.refuses', {}, as.teacher);
    expect(res.status).toBe(200);
    // The exact comparison shows that the refusal's extra `code` lands at the top level beside
    // `success` and `message`, and that no `dataObject` is added.
    expect(res.reply).toEqual({ code: 7, success: false, message: '不行' });
  });
});

describe('list fields', () => {
  it.each([
    ['every value of a repeated key, in order', 'item_id=12&item_id=10&option_code=B&option_code=A', ['12', '10'], ['B', 'A']],
    ['empty entries kept in place', 'item_id=&item_id=3&option_code=A&option_code=', ['', '3'], ['A', '']],
    ['one value is a list of one', 'item_id=4&option_code=C', ['4'], ['C']],
    ['an absent key is an empty list', 'acti_id=1', [], []],
  ])('a list field gets %s', async (_n, body, items, codes) => {
    // These bodies are posted as ready-made text, since an object of fields could not hold the
    // same key twice. `Probe.lists` declares `item_id` and `option_code` as lists; whether a field
    // becomes an array depends on that declaration and not on how often the key occurs.
    const res = await post(app, 'Probe.lists', body, as.teacher);
    expect(res.reply).toMatchObject({ item_id: items, option_code: codes });
  });

  it('a field that is not a list keeps the first value of a repeated key', async () => {
    // `acti_id` is not among the lists `Probe` declares, so 5 is kept and 6 is dropped, while the
    // single `item_id` in the same body still becomes an array.
    const res = await post(app, 'Probe.lists', 'acti_id=5&acti_id=6&item_id=1', as.teacher);
    expect(res.reply).toMatchObject({ acti_id: '5', item_id: ['1'] });
  });
});

describe('faults', () => {
  // `constructor`, `__proto__` and `toString` are inherited by ordinary objects, so a plain
  // property lookup would find something under those names. The dispatcher has to accept only
  // names the service tables hold themselves.
  it.each(['Probe.missing', 'Nope.service', 'Probe.constructor', 'Probe.__proto__', 'toString.call'])(
    '%s is unknown: 404',
    async (op) => {
      expect((await post(app, op, {}, as.teacher)).status).toBe(404);
    },
  );

  it('an address not of the operation form is 404', async () => {
    // The path lacks the `.slrad` ending that operation addresses have, so even the name of a real
    // operation is not found here.
    const res = await app.inject({ method: 'POST', url: '/tulwa_app/UserService.login', payload: '' });
    expect(res.statusCode).toBe(404);
  });

  // The two fail at different moments: `Probe.throws` inside its handler, `Probe.unserialisable`
  // after its handler has returned, because `JSON.stringify` throws on a BigInt such as `1n`. Both
  // must end in the same answer.
  it.each(['Probe.throws', 'Probe.unserialisable'])('%s: 500, a log line, and no part of a reply', async (op) => {
    const res = await post(app, op, {}, as.teacher);
    expect(res.status).toBe(500);
    expect(res.raw).toEqual({ error: 'internal error' });
    // Exactly one line is expected, holding the operation's name and not the error's own text,
    // such as 'boom'.
    expect(logged).toEqual([`${op} failed`]);
  });
});

describe('sessions', () => {
  it.each([
    ['Probe.service', { props: { state: false, message: NO_SESSION_TEXT }, dataObject: null }],
    ['Probe.wrapped', { props: { state: false, message: NO_SESSION_TEXT }, dataObject: null }],
    ['Probe.success', { success: false, message: NO_SESSION_TEXT }],
  ])('%s without a session answers 401 in its own form', async (op, expected) => {
    // The body names a real user, yet that gives no access: only the cookie stands for a session.
    const res = await post(app, op, { user_id: seedIds.teacher });
    expect(res.status).toBe(401);
    expect(res.reply).toEqual(expected);
  });

  it('a made-up cookie is no session', async () => {
    const res = await post(app, 'Probe.service', {}, 'tulwa_sid=forged');
    expect(res.status).toBe(401);
    expect(res.reply.props).toEqual({ state: false, message: NO_SESSION_TEXT });
  });

  it('ends after the idle time, and each request starts the idle time over', async () => {
    // Two steps of 50000 ms put the second request 100000 ms after the start, past the limit of
    // 60000, yet it passes because the first request restarted the count. The last step of 60001
    // ms is one millisecond too long.
    clock.now = new Date(clock.now.getTime() + 50_000);
    expect((await post(app, 'Probe.service', {}, as.teacher)).reply.props.state).toBe(true);
    clock.now = new Date(clock.now.getTime() + 50_000);
    expect((await post(app, 'Probe.service', {}, as.teacher)).reply.props.state).toBe(true);
    clock.now = new Date(clock.now.getTime() + 60_001);
    expect((await post(app, 'Probe.service', {}, as.teacher)).reply.props.message).toBe(NO_SESSION_TEXT);
  });

  it('a new login of the same user ends the earlier session', async () => {
    // The new login gets a cookie of its own. The old cookie must then be refused while the new
    // one works, so a user holds one session at a time.
    const second = await login(app, 'teacher');
    expect((await post(app, 'Probe.service', {}, as.teacher)).reply.props.message).toBe(NO_SESSION_TEXT);
    expect((await post(app, 'Probe.service', {}, second)).reply.props.state).toBe(true);
  });
});

describe('identity fields', () => {
  const other = String(seedIds.student);
  // The three fields are spread over three forms, so each row also says where its form keeps the
  // outcome: in `props` for the enveloped ones, at the top level for `success`.
  it.each([
    ['user_id', 'Probe.service', (r: any) => r.props],
    ['stu_id', 'Probe.wrapped', (r: any) => r.props],
    ['teach_id', 'Probe.success', (r: any) => r],
  ])('%s naming another user is refused (%s)', async (field, op, outcome) => {
    const res = await post(app, op, { [field]: other }, as.teacher);
    expect(outcome(res.reply)).toMatchObject({ message: WRONG_USER_TEXT });
    // `??` moves on to `success` only when `state` is absent. A `state` of false is kept as it is,
    // so this one line serves both kinds of reply.
    expect(outcome(res.reply).state ?? outcome(res.reply).success).toBe(false);
  });

  it('all naming the session user, or left empty, pass', async () => {
    const me = String(seedIds.teacher);
    // An empty identity field counts as naming nobody, so `teach_id` passes although it does not
    // equal the session user's id.
    const res = await post(app, 'Probe.service', { user_id: me, stu_id: me, teach_id: '' }, as.teacher);
    expect(res.reply.props.state).toBe(true);
  });

  it('an operation may declare that stu_id names someone it acts on', async () => {
    // `Probe.actsOnStudent` lists only `user_id` under `identity`, which takes `stu_id` out of the
    // check and lets it reach the handler unchanged.
    const res = await post(app, 'Probe.actsOnStudent', { user_id: seedIds.teacher, stu_id: other }, as.teacher);
    expect(res.reply.dataObject.stu_id).toBe(other);
    // The declaration narrows the check but does not switch it off: a `user_id` of somebody else
    // is still refused.
    const wrongCaller = await post(app, 'Probe.actsOnStudent', { user_id: other }, as.teacher);
    expect(wrongCaller.reply.props.message).toBe(WRONG_USER_TEXT);
  });
});

describe('the real operations', () => {
  // Built while the tests are being collected, because `it.each` needs its rows at that point. It
  // reads `services` and not the server's enlarged table, so `Probe` does not appear in it.
  const all = Object.entries(services).flatMap(([service, ops]) =>
    Object.entries(ops).map(([method, op]) => [`${service}.${method}`, op] as const),
  );

  it.each(all.filter(([, op]) => !op.public))('%s without a session is refused with a 401 in its own form', async (name, op) => {
    const res = await post(app, name, {});
    expect(res.status).toBe(401);
    // Checked in both directions: a `wrapped` operation must send a string, and an operation of
    // another form must not.
    expect(typeof res.raw === 'string').toBe(op.form === 'wrapped');
    const refusal = op.form === 'service' || op.form === 'wrapped' ? res.reply.props : res.reply;
    expect(refusal.message).toBe(NO_SESSION_TEXT);
  });

  // The app calls exactly the operations of its table: each is served, in the table's form,
  // and a refusal reads as one by the table's flags (the first false or missing one, or the
  // flag whose truth is the refusal).
  const table = Object.entries<OperationSpec>(operations);
  // Flags may arrive as text, and the non-empty strings 'false' and '0' would count as true in
  // JavaScript. Here both read as false, while 1, '1' and true read as true.
  const truthy = (v: unknown) => Boolean(v) && v !== 'false' && v !== '0';

  it.each(table)('%s of the app’s table is served in its declared form', async (name, spec) => {
    const [service, method] = name.split('.') as [string, string];
    // The own-property check gives undefined for a service that is not served, so the comparison
    // of forms below fails with a clear difference instead of an exception.
    const op = Object.hasOwn(services, service) ? (services as Record<string, ServiceModule>)[service]![method] : undefined;
    expect(op?.form).toBe(spec.reply);
    // A public operation does not refuse a caller without a session, so the post below would bring
    // no refusal whose flags could be read.
    if (op?.public) return;
    const { reply } = await post(app, name, {});
    // Here the flag works the other way round: its being true is the refusal. This case is tested
    // first so that such an operation is not judged by the rule for ordinary flags.
    if (spec.failureFlag) expect(truthy(reply.props[spec.failureFlag])).toBe(true);
    // Where each flag names a reason of its own, a refusal for another reason sets none of them.
    else if (spec.otherRefusal === 'state') expect([spec.flags?.every((flag) => truthy(reply.props[flag])), reply.props.state]).toEqual([true, false]);
    else if (spec.flags) expect(spec.flags.some((flag) => !truthy(reply.props[flag]))).toBe(true);
  });

  it('serves no operation the app’s table leaves out', () => {
    // The converse of the test above; together they hold the served names and the table's names
    // equal. Comparing a list with an empty one makes a failure print the names that are too many.
    expect(all.map(([name]) => name).filter((name) => !Object.hasOwn(operations, name))).toEqual([]);
  });

  // Where a form tells the outcome by flags of its own, a refusal sets those flags, so it can
  // never read as done: for the invite code `state` true means that no code was made.
  it.each([
    ['CourseService.makeInviteCode', { class_id: seedIds.classes.otherTeacher }, { state: true }],
    ['CourseService.makeInviteCode', { class_id: seedIds.classes.current, user_id: seedIds.student }, { state: true }],
    ['CourseService.editCourse', { course_id: seedIds.classes.otherTeacher, course_name: 'x', imgData: '' }, { upload: true, have: true, add: false }],
    ['CourseService.addCourse', { course_name: 'x', imgData: '', user_id: seedIds.student }, { upload: true, have: true, add: false }],
    ['LessonService.addLesson', { course_id: seedIds.classes.current, user_id: seedIds.student }, { have: true, time: true, add: false }],
    ['LessonService.editLesson', { lesson_id: seedIds.lessons.tomorrow, teach_id: seedIds.teacher2 }, { have: true, time: true, add: false }],
    // Where each flag names one reason, a refusal for another reason sets none of them and says `state` false.
    ['CourseService.updateStateCourse', { course_id: seedIds.classes.ended, class_state: 2 }, { state: false, begin_time: true, end_time: true, message: CLASS_NOT_CURRENT_TEXT }],
    ['CourseService.updateStateCourse', { course_id: seedIds.classes.otherTeacher, class_state: 3 }, { state: false, begin_time: true, end_time: true }],
    ['CourseService.addCourseStudent', { class_id: seedIds.classes.ended, stu_id: seedIds.numberedStudent(25) }, { state: false, have: true, message: CLASS_NOT_CURRENT_TEXT }],
    ['LessonService.deleteLesson', { freq_id: 9999 }, { state: false, end_time: true }],
  ])('a refused %s carries its failure flags', async (name, fields, flags) => {
    const res = await post(app, name, fields, as.teacher);
    expect(res.reply.props).toMatchObject(flags);
    // The same request without a cookie must set the same flags. The message is spread last and so
    // replaces a row's own, since a missing session is reported before the reason the row is
    // about.
    const noSession = await post(app, name, fields);
    expect(noSession.reply.props).toMatchObject({ ...flags, message: NO_SESSION_TEXT });
  });
});

describe('requests from other pages', () => {
  // The server is reached as app.test:8080.
  it.each([
    ['no Origin header', undefined, 200],
    ['the server’s own origin', 'http://app.test:8080', 200],
    ['the native shell on Android', 'https://localhost', 200],
    ['a web page of localhost', 'http://localhost', 403],
    ['the native shell on iOS', 'capacitor://localhost', 200],
    ['another port of the same host', 'http://app.test:5173', 403],
    ['another scheme', 'https://app.test:8080', 403],
    ['another host', 'https://example.com', 403],
    ['an opaque origin', 'null', 403],
  ] as const)('a post with %s answers %s', async (_, origin, status) => {
    // `Probe.touch` is public, so a refusal here can only come from the origin check, not from the
    // session. The counter then shows that a 403 was given before the handler ran.
    const before = touched;
    // With no origin to send, the key is left out altogether and is not passed as undefined, so
    // that row really posts without the header.
    const res = await post(app, 'Probe.touch', {}, as.teacher, { host: 'app.test:8080', ...(origin === undefined ? {} : { origin }) });
    expect(res.status).toBe(status);
    expect(touched - before).toBe(status === 200 ? 1 : 0);
  });

  it('refuses a login from another page, setting no session', async () => {
    const res = await post(app, 'UserService.login', { userName: 'teacher', userPwd: 'demo1234' }, undefined, { origin: 'http://localhost:5173' });
    expect(res.status).toBe(403);
    // The status alone would not be enough: a cookie sent along with the 403 would still log the
    // browser in.
    expect(res.setCookie).toBeUndefined();
  });
});

describe('request bodies', () => {
  // The values are empty so that the number of fields, not the size of the body, decides the
  // outcome: `fields(3)` is `f0=&f1=&f2=`.
  const fields = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=`).join('&');
  const PICTURE = 'CourseService.uploadCodeImg';
  const ANSWERS = 'ExerviceService.endExervice';
  // The rows subtract the length of the key and its equals sign to meet a limit exactly: 2 bytes
  // for `a=`, 8 for `content=`, 15 for `advice_content=`. One character more must give 413.
  const common = DEFAULT_SETTINGS.bodyBytes;
  const message = DEFAULT_SETTINGS.messageBodyBytes;
  // The running exercise of four questions, one of them open: what its submission may take.
  const exercise = seedIds.activities.nowExercise;
  // The common limit, plus the allowance for the one open question, plus 1024 bytes for each of
  // the other three. The rows test this sum to the byte, so changing the seeded exercise's
  // questions or the server's allowances means changing it here.
  const exerciseBytes = common + DEFAULT_SETTINGS.answerBodyBytes + 3 * 1024;
  /** A submission body of exactly `bytes`, `acti_id` second as the app sends it (or not at all). */
  const submissionOf = (bytes: number, actiId: number | null = exercise) => {
    // The activity stands before the long value because the larger limit depends on it: a body
    // that passes the common limit before naming its activity is refused.
    const opening = actiId === null ? 'stu_id=1&item_value=' : `stu_id=1&acti_id=${actiId}&item_value=`;
    // The text is plain ASCII, so its length in characters is its size in bytes. Without an
    // activity the opening has 20 characters, so 100 bytes take 80 of 'x'. `bytes` must not be
    // less than the opening's length, as `repeat` throws on a negative count.
    return opening + 'x'.repeat(bytes - opening.length);
  };
  // Twenty thousand Chinese characters are 180000 bytes once URL-encoded.
  const longAnswer = `acti_id=${exercise}&item_value=${encodeURIComponent('答'.repeat(20000))}`;

  it.each([
    ['as many fields as allowed', 'Probe.touch', fields(DEFAULT_SETTINGS.bodyFields), 200],
    ['one field too many', 'Probe.touch', fields(DEFAULT_SETTINGS.bodyFields + 1), 413],
    ['a million empty fields', 'Probe.touch', '&'.repeat(1_000_000), 413],
    ['a body at the limit', 'Probe.touch', `a=${'x'.repeat(common - 2)}`, 200],
    ['a body one byte over the limit', 'Probe.touch', `a=${'x'.repeat(common - 1)}`, 413],
    ['a picture body above the common limit', PICTURE, `imgData=${'A'.repeat(1024 * 1024)}`, 200],
    ['a picture body above its own limit', PICTURE, `imgData=${'A'.repeat(DEFAULT_SETTINGS.pictureBodyBytes)}`, 413],
    ['a picture body of too many fields', PICTURE, fields(DEFAULT_SETTINGS.bodyFields + 1), 413],
    // A message and a feedback entry are a few hundred characters at most.
    ['a discussion message at its limit', 'ClassDiscussionService.create', `content=${'x'.repeat(message - 8)}`, 200],
    ['a discussion message over its limit', 'ClassDiscussionService.create', `content=${'x'.repeat(message - 7)}`, 413],
    ['a discussion message of 500 characters', 'ClassDiscussionService.create', `freq_id=1&content=${encodeURIComponent('言'.repeat(500))}`, 200],
    ['feedback at its limit', 'AdviceService.addStudent', `advice_content=${'x'.repeat(message - 15)}`, 200],
    ['feedback over its limit', 'AdviceService.addStudent', `advice_content=${'x'.repeat(message - 14)}`, 413],
    ['an open answer of 20000 characters', ANSWERS, longAnswer, 200],
    ['a submission of all its activity can hold', ANSWERS, submissionOf(exerciseBytes), 200],
    ['a submission of a byte more', ANSWERS, submissionOf(exerciseBytes + 1), 413],
    ['a submission over the common limit before its activity', ANSWERS, `item_value=${'x'.repeat(common)}&acti_id=${exercise}`, 413],
    ['a submission without an activity, at the common limit', ANSWERS, submissionOf(common, null), 200],
    ['a submission without an activity, over the common limit', ANSWERS, submissionOf(common + 1, null), 413],
    ['a submission of an activity without questions, over the common limit', ANSWERS, submissionOf(common + 1, 999_999), 413],
  ] satisfies [string, string, string, number][])('%s answers %s, with or without a session', async (_, op, body, status) => {
    // Each body is sent twice, and the public `Probe.touch` must answer alike both times, which
    // shows that the limits hold for callers without a session too.
    for (const cookie of [as.teacher, undefined]) {
      const before = touched;
      const res = await post(app, op, body, cookie);
      // An operation that needs a session refuses one without it before its body counts.
      const expected = op !== 'Probe.touch' && !cookie ? 401 : status;
      expect(res.status).toBe(expected);
      // A body over a limit must be refused before the handler runs. Accepted rows are left out
      // because `Probe.touch` then rightly raises the counter.
      if (status !== 200) expect(touched).toBe(before);
    }
  });

  it.each<[string, number, (cookie: string) => Record<string, string>]>([
    ['no cookie', 401, () => ({})],
    ['the cookie of no session', 401, () => ({ cookie: 'tulwa_sid=ended' })],
    ['another page’s origin', 403, (cookie) => ({ cookie, origin: 'https://example.com' })],
  ])('a picture body with %s is refused with %s while it is still on its way', async (_, status, headers) => {
    // A real socket is needed, since a request has to stay half sent while its answer is awaited.
    // Port 0 lets the system pick a free one. The login must be made on this server, whose
    // sessions are its own.
    const listening = buildServer();
    const base = await listening.listen({ host: '127.0.0.1', port: 0 });
    try {
      // Only the first 64 KiB of a body of almost the picture limit are ever sent.
      const sending = startBody(base, PICTURE, headers(await login(listening, 'teacher')), DEFAULT_SETTINGS.pictureBodyBytes - 1);
      // The rest of the body is not sent, so a server that waited for it would give no status;
      // `answer()` would then yield its text and fail the comparison.
      expect(await sending.answer()).toBe(status);
    } finally {
      // `splice(0)` empties the shared list while handing over its entries, so the next test
      // starts with none. The requests are destroyed first because closing the server waits for
      // those still under way.
      openBodies.splice(0).forEach((b) => b.req.destroy());
      await listening.close();
    }
  });
});

/** Requests whose bodies a test left on their way; destroyed once it ends. */
const openBodies: { req: ClientRequest }[] = [];

/**
 * Starts a post of a body declared `length` bytes long and sends its first 64 KiB (all of it when
 * shorter); `rest()` sends the remainder. `answer()` is the status, or a text when none came
 * within two seconds while the body was still on its way.
 */
function startBody(base: string, op: string, headers: Record<string, string>, length: number) {
  // The declared `content-length` makes the server expect the full body, although `write` sends
  // only a part of it.
  const req = request(`${base}/tulwa_app/${op}.slrad`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(length), ...headers },
  });
  // Destroying a request, or the server cutting it off, can raise an 'error' event, which Node
  // throws when nobody listens. The tests judge by the answer, so the event is ignored.
  req.on('error', () => {});
  // `imgData=` takes 8 bytes, so `length` must be at least 8; a length of 100 gives 92 letters.
  const body = `imgData=${'A'.repeat(length - 8)}`;
  // For 1 MiB this sends 65536 bytes and leaves 983040 for `rest()`. For 100 bytes it sends them
  // all, yet `rest()` is still needed to end the request.
  const first = Math.min(64 * 1024, length);
  req.write(body.slice(0, first));
  // Listening starts at once, so a reply that comes before `answer()` is called is not lost.
  // `resume()` discards the reply's body, which would otherwise stay unread and hold the
  // connection.
  const answered = new Promise<number>((resolve) => req.once('response', (res) => (res.resume(), resolve(res.statusCode ?? 0))));
  const sending = {
    req,
    rest: () => req.end(body.slice(first)),
    answer: () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<string>((resolve) => (timer = setTimeout(() => resolve('no answer while the body was on its way'), 2000)));
      // The timer is cleared whichever side wins, so it does not linger after an early reply.
      // `answered` is kept outside, so `answer()` may be called again with a fresh two seconds.
      return Promise.race([answered, unanswered]).finally(() => clearTimeout(timer));
    },
  };
  openBodies.push(sending);
  return sending;
}

describe('large bodies on their way at once', () => {
  const PICTURE = 'CourseService.uploadCodeImg';
  const LARGE = 1024 * 1024;

  it('one per user (429 beyond) and two for the server (503 beyond); each place is given back when its reply is sent or its request is dropped', async () => {
    // The limit is lowered to two so that three users are enough to go beyond it.
    const listening = buildServer({ settings: { largeBodiesInFlight: 2 } });
    const base = await listening.listen({ host: '127.0.0.1', port: 0 });
    try {
      const [teacher, student, student3] = await Promise.all(['teacher', 'student', 'student3'].map((u) => login(listening, u)));
      // Left unfinished on purpose: while its remainder is unsent, it holds the teacher's place
      // and one of the server's two.
      const first = startBody(base, PICTURE, { cookie: teacher! }, LARGE);
      expect(await startBody(base, PICTURE, { cookie: teacher! }, LARGE).answer()).toBe(429);
      // A body within the common limit is none of them.
      const small = startBody(base, PICTURE, { cookie: teacher! }, 100);
      small.rest();
      expect(await small.answer()).toBe(200);
      const second = startBody(base, PICTURE, { cookie: student! }, LARGE);
      // The teacher and the student now fill both places. The third user has no large body of
      // their own under way, so the refusal is the server's 503 and not the 429 for one user.
      expect(await startBody(base, PICTURE, { cookie: student3! }, LARGE).answer()).toBe(503);
      first.rest();
      expect(await first.answer()).toBe(200);
      // The same user sends again, which shows that the finished request gave back the user's own
      // place as well as the server's.
      const again = startBody(base, PICTURE, { cookie: teacher! }, LARGE);
      again.rest();
      expect(await again.answer()).toBe(200);
      // The student gives up half-way: the place is the next one's.
      second.req.destroy();
      // `destroy()` takes effect later, so the listener added after it still catches the 'close'
      // event.
      await new Promise((resolve) => second.req.once('close', resolve));
      const third = startBody(base, PICTURE, { cookie: student3! }, LARGE);
      third.rest();
      expect(await third.answer()).toBe(200);
    } finally {
      openBodies.splice(0).forEach((b) => b.req.destroy());
      await listening.close();
    }
  });
});

describe('logout', () => {
  it('ends the session and removes its cookie; once more, with no session, it still answers', async () => {
    const res = await post(app, 'UserService.logout', {}, as.teacher);
    expect(res.status).toBe(200);
    expect(res.reply).toEqual({ success: true, message: '' });
    // An empty value with `Max-Age=0` tells the browser to delete the cookie at once.
    expect(res.setCookie).toMatch(/^tulwa_sid=;.*Max-Age=0/);
    // The old cookie is sent again on purpose, as a client that kept it could do: the session must
    // have ended on the server and not just in the browser.
    const after = await post(app, 'Probe.service', {}, as.teacher);
    expect(after.status).toBe(401);
    // First with the cookie of the ended session, then with none: logging out needs no session, so
    // repeating it does no harm.
    expect((await post(app, 'UserService.logout', {}, as.teacher)).reply.success).toBe(true);
    expect((await post(app, 'UserService.logout', {})).reply.success).toBe(true);
  });

  it('ends only its own session', async () => {
    // A second user is logged in beside the teacher, to show that a logout goes by the cookie it
    // was sent with and leaves other sessions open.
    const student = await login(app, 'student');
    await post(app, 'UserService.logout', {}, as.teacher);
    expect((await post(app, 'Probe.service', {}, student)).status).toBe(200);
  });
});
