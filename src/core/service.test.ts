// Tests of the service layer: transport outcomes, per-operation time-outs and the reading of
// replies, on the fake HTTP port.
import { describe, expect, it } from 'vitest';
import { FakeConsole, FakeDialogs, FakeServer, FakeTime, json, wrapped } from '../../test/support/fake_platform';
import { makeConfig } from './config';
import { encodeFields, firstFailedFlag, readFlaggedWrite, readReply, rowsOf, same, serviceCall, timeoutFor, type CallOutcome } from './service';

/**
 * A well-formed reply whose `state` holds. The transport table sends it once as an object and once
 * wrapped in a JSON text, and expects the same value from both.
 */
const envelope = { props: { state: true, message: 'ok' }, dataObject: { user_id: '7' } };

/**
 * Builds fresh fakes for one test, so no queued reply, timer or dialog entry carries over.
 * `settings` goes to `makeConfig`; without it the tests below rely on a time-out of 10000 ms.
 */
function setup(settings = {}) {
  const http = new FakeServer();
  const time = new FakeTime();
  const dialogs = new FakeDialogs();
  const deps = { http, timers: time, dialogs, console: new FakeConsole(), config: makeConfig('http://h.test', settings) };
  // Starts a call without awaiting it, so a test can move the fake time while the request is still
  // on its way. With no `waiting` text the option is passed as undefined, which `serviceCall`
  // takes as no indicator.
  const run = (waiting?: string) => {
    let outcome: CallOutcome | undefined;
    void serviceCall(deps, 'UserService.login', { a: 1 }, { waiting }).then((o) => (outcome = o));
    // A getter and not the value: the outcome is assigned later by the promise callback, and
    // undefined tells that the call has not ended yet.
    return () => outcome;
  };
  // Moves the fake time on by `ms`. The end is fixed before the loop, so a timer that runs cannot
  // push it further, and due timers are run one by one until none is left up to that moment.
  const tick = async (ms: number) => {
    const until = time.now() + ms;
    for (let t = time.takeNextDue(until); t; t = time.takeNextDue(until)) t.fn();
    time.set(until);
    // This is the real `setTimeout`, not the fake port. The steps from settling a call to the
    // getter's value are promise callbacks, which all run before the next real timer, so the
    // outcome can be read once `tick` resolves.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { http, time, dialogs, run, tick, deps };
}

describe('serviceCall transport outcomes', () => {
  // Each row holds the test's name, what the server does, how many milliseconds to let pass, and
  // the expected outcome. Only the request that hangs needs time to pass.
  it.each<[string, (s: FakeServer) => void, (now: number) => number, CallOutcome]>([
    ['envelope as an object', (s) => s.once('UserService.login', json(envelope)), () => 0, { kind: 'reply', value: envelope }],
    ['envelope as a JSON text', (s) => s.once('UserService.login', wrapped(envelope)), () => 0, { kind: 'reply', value: envelope }],
    ['inner text not JSON', (s) => s.once('UserService.login', { kind: 'body', text: JSON.stringify('{oops') }), () => 0, { kind: 'unreadable', text: '{oops' }],
    ['body not JSON', (s) => s.once('UserService.login', { kind: 'body', text: '<html>' }), () => 0, { kind: 'failure', reason: 'not-json' }],
    ['HTTP error status', (s) => s.once('UserService.login', { kind: 'body', text: '{}', status: 500 }), () => 0, { kind: 'failure', reason: 'http' }],
    // A busy server, as any other failing status: the screen's failure text, what was typed kept.
    ['HTTP 429', (s) => s.once('UserService.login', { kind: 'body', text: '{"error":"busy"}', status: 429 }), () => 0, { kind: 'failure', reason: 'http' }],
    ['HTTP 503', (s) => s.once('UserService.login', { kind: 'body', text: '{"error":"busy"}', status: 503 }), () => 0, { kind: 'failure', reason: 'http' }],
    // Told apart from other statuses: the session has ended, whatever the body says.
    ['HTTP 401', (s) => s.once('UserService.login', { kind: 'body', text: '{"props":{"state":false}}', status: 401 }), () => 0, { kind: 'failure', reason: 'session' }],
    // Sending the same request again cannot help: the screen says that it is too long.
    ['HTTP 413', (s) => s.once('UserService.login', { kind: 'body', text: '{"statusCode":413}', status: 413 }), () => 0, { kind: 'failure', reason: 'too-large' }],
    ['network error', (s) => s.once('UserService.login', { kind: 'network' }), () => 0, { kind: 'failure', reason: 'network' }],
    ['no reply within the time-out', (s) => s.once('UserService.login', { kind: 'hang' }), () => 10000, { kind: 'failure', reason: 'timeout' }],
  ])('%s', async (_name, script, wait, expected) => {
    const { http, run, tick } = setup();
    // The answer must be queued before `run`, because `serviceCall` posts the request at once,
    // before its first await.
    script(http);
    const outcome = run();
    // For most rows this is `tick(0)`, which only lets the promises finish. For the hanging
    // request it is 10000, which reaches the limit exactly.
    await tick(wait(0));
    expect(outcome()).toEqual(expected);
  });

  it('drops a reply that arrives after the time-out and reports the time-out once', async () => {
    const { http, run, tick } = setup();
    http.defer('UserService.login');
    const outcome = run();
    // One millisecond short of the 10000 limit: the call must still be open.
    await tick(9999);
    expect(outcome()).toBeUndefined();
    // 9999 + 1 = 10000, so the timer fires. It settles with `timeout` before it aborts the
    // request; in the other order a rejection caused by the abort could be reported as `network`.
    await tick(1);
    expect(outcome()).toEqual({ kind: 'failure', reason: 'timeout' });
    // The abort rejects the pending request; a late answer changes nothing either.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome()).toEqual({ kind: 'failure', reason: 'timeout' });
  });

  // The refusal is a `reply` like any other here: `serviceCall` does not look at `props.state`, so
  // the indicator has to close without regard to what the body says.
  it.each([
    ['a reply', json(envelope)],
    ['a refusal', json({ props: { state: false } })],
    ['a failure', { kind: 'network' } as const],
  ])('closes the waiting indicator before the outcome is read: %s', async (_n, answer) => {
    const { http, run, tick, dialogs } = setup();
    http.once('UserService.login', answer);
    const outcome = run('加载中...');
    // No tick is needed before this check, since the indicator opens in the part of `serviceCall`
    // that runs before its first await.
    expect(dialogs.log).toEqual([{ kind: 'waiting', text: '加载中...' }]);
    await tick(0);
    expect(outcome()).toBeDefined();
    expect(dialogs.log.at(-1)).toEqual({ kind: 'close-waiting' });
  });

  it('posts every field as text to the operation address', async () => {
    const { http, deps } = setup();
    http.once('LessonService.listLesson', json({}));
    // The values cover the edge cases of the text form: only null and undefined become empty, so
    // the number 0 must arrive as "0" and not as an empty text.
    await serviceCall(deps, 'LessonService.listLesson', { 'sl.page_num': 3, flag: true, none: undefined, code: 0 });
    expect(http.requests[0]).toMatchObject({
      service: 'LessonService',
      method: 'listLesson',
      fields: { 'sl.page_num': '3', flag: 'true', none: '', code: '0' },
    });
    // Form encoding, not plain percent encoding: a space becomes "+", the "&" inside a value
    // becomes %26 so that it cannot split the field, and the dot in the key stays as it is.
    expect(encodeFields({ 'sl.page_num': 1, name: '一 & 二' })).toBe('sl.page_num=1&name=%E4%B8%80+%26+%E4%BA%8C');
  });

  it.each<[string, readonly (string | number | null | undefined)[], string]>([
    ['entries in order', [12, 10, 11], 'stu_id=7&item_id=12&item_id=10&item_id=11&acti_id=3'],
    ['empty entries kept in place', ['', null, 'x', undefined], 'stu_id=7&item_id=&item_id=&item_id=x&item_id=&acti_id=3'],
    ['one entry is still the key once', ['A'], 'stu_id=7&item_id=A&acti_id=3'],
    ['an empty list sends no key', [], 'stu_id=7&acti_id=3'],
  ])('a list field goes as its key repeated: %s', async (_n, list, body) => {
    // The list stands between two single fields to show that its entries take the list's own place
    // in the body.
    expect(encodeFields({ stu_id: 7, item_id: list, acti_id: 3 })).toBe(body);
    const { http, deps } = setup();
    http.once('VoteService.doVote', json({}));
    await serviceCall(deps, 'VoteService.doVote', { item_id: list, option_code: ['B', 'A'] });
    // An empty list must leave no `item_id` key at all, hence the conditional spread, while null
    // and undefined entries arrive as empty texts. `option_code` is sent as B, A to show that the
    // order given is kept and not sorted.
    expect(http.requests[0]!.lists).toEqual({
      ...(list.length > 0 ? { item_id: list.map((e) => (e === null || e === undefined ? '' : String(e))) } : {}),
      option_code: ['B', 'A'],
    });
  });
});

describe('time-outs per operation', () => {
  // The third column is the caller's own time-out, undefined when it gives none; the last is the
  // limit expected, where null means no limit.
  it.each<[string, string, number | null | undefined, number | null]>([
    ['UserService', 'login', undefined, 4000],
    ['AdviceService', 'addStudent', undefined, 600000],
    ['CourseService', 'addCourse', undefined, 600000],
    ['CourseService', 'editCourse', undefined, 600000],
    ['ExerviceService', 'uploadImage', undefined, 600000],
    ['LessonService', 'signStart', undefined, 600000],
    ['CourseService', 'upload', undefined, null],
    // A screen may fix its own: the statistics loads keep 10000 whatever the setting says.
    ['LessonService', 'getCount', 10000, 10000],
    ['ExerviceService', 'endExervice', 60000, 60000],
  ])('%s.%s', (service, method, own, expected) => {
    // 4000 differs from every fixed limit in the table, so a row that falls back to the setting
    // can be told from one that does not.
    const config = makeConfig('http://h.test', { ajax_timeout: 4000 });
    // The caller's value wins, then the operation's own, then the setting. For
    // `CourseService.upload` the operation's own value is null, which must stay null and not fall
    // through to 4000.
    expect(timeoutFor(config, `${service}.${method}`, own === undefined ? {} : { timeout: own })).toBe(expected);
  });

  it('waits without limit for an operation that has none', async () => {
    const { http, deps, time } = setup();
    http.defer('CourseService.upload');
    let done = false;
    void serviceCall(deps, 'CourseService.upload', {}).then(() => (done = true));
    // A time-out would already be registered here, because `serviceCall` sets its timer before it
    // first gives up control.
    expect(time.pendingCount).toBe(0);
    http.lastPending().reply({ props: {} });
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });
});

describe('reading replies', () => {
  it('reads a text holding JSON once more and never further', () => {
    expect(readReply(JSON.stringify(JSON.stringify({ a: 1 })))).toEqual({ kind: 'reply', value: { a: 1 } });
    // Three layers of JSON: the first parse gives a text, the second gives "x" with its quotes.
    // That is valid JSON too, but it is left as a text.
    expect(readReply(JSON.stringify(JSON.stringify('"x"')))).toEqual({ kind: 'reply', value: '"x"' });
  });

  // Only an array counts as rows. A single record under `dataObject` gives 0, and so does a reply
  // that is itself a text.
  it.each([
    [{ dataObject: undefined }, 0],
    [{ dataObject: null }, 0],
    [{ dataObject: [] }, 0],
    [{ dataObject: [{ a: 1 }, { a: 2 }] }, 2],
    [{ dataObject: { a: 1 } }, 0],
    ['text', 0],
  ])('rows of %j: %i', (value, count) => {
    expect(rowsOf(value)).toHaveLength(count);
  });

  it('compares codes loosely', () => {
    expect(same('1', 1)).toBe(true);
    expect(same(0, '0')).toBe(true);
    // Both sides are compared as texts, "" against "0", so this differs from JavaScript's `==`,
    // which would call them equal. Null and undefined equal only themselves.
    expect(same('', 0)).toBe(false);
    expect(same(undefined, '')).toBe(false);
  });

  it('finds the first flag that fails, reading a reply without props as refused', () => {
    expect(firstFailedFlag({ props: { a: true, b: true } }, ['a', 'b'])).toBe(-1);
    expect(firstFailedFlag({ props: { a: true, b: false } }, ['a', 'b'])).toBe(1);
    // A missing flag fails just as a false one does, so the index is 0 although `b` holds.
    expect(firstFailedFlag({ props: { b: true } }, ['a', 'b'])).toBe(0);
    expect(firstFailedFlag({}, ['a'])).toBe(0);
  });

  const reply = (props: unknown): CallOutcome => ({ kind: 'reply', value: { props } });
  // The third column is the write's `otherRefusal`. The flags are read before `state`: with `b`
  // and `state` both false the result is flag 1, not `refused`. An absent `state` does not refuse.
  it.each<[string, CallOutcome, 'state' | undefined, unknown]>([
    ['a failed call', { kind: 'failure', reason: 'network' }, 'state', { kind: 'failed' }],
    ['an unreadable reply', { kind: 'unreadable', text: 'x' }, 'state', { kind: 'failed' }],
    ['a reply without props', { kind: 'reply', value: {} }, 'state', { kind: 'failed' }],
    ['a flag that is false', reply({ a: true, b: false, state: false }), 'state', { kind: 'flag', index: 1 }],
    ['state false where the operation tells other refusals by it', reply({ a: true, b: true, state: false, message: '已结课' }), 'state', { kind: 'refused', message: '已结课' }],
    ['state false where it does not', reply({ a: true, b: true, state: false }), undefined, { kind: 'done' }],
    ['every flag holding, no state', reply({ a: true, b: 1 }), 'state', { kind: 'done' }],
  ])('reads a flagged write: %s', (_n, outcome, otherRefusal, expected) => {
    // A partial match, because a `failed` result also carries the outcome and a `done` result the
    // props, which the rows leave out.
    expect(readFlaggedWrite(outcome, { flags: ['a', 'b'], otherRefusal })).toMatchObject(expected as object);
  });
});
