// Tests of the lesson channel: the frames it reads and writes, and the socket's opening, what
// it sends while connecting or closed, and its closing with its screen, on the fake sockets.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import { bootApp, type TestApp } from '../../../test/support/harness';
import {
  CLOSE_WAIT_MS,
  discussionFrame,
  isFrameOf,
  LessonChannel,
  LOST_ANNOUNCEMENT,
  publishedFrame,
  signInFrame,
  type LessonSocketMessage,
  type ReceivedFrame,
} from './lesson_channel';

const published = { freqId: '12', teacherId: 't1', actiId: 'a9', endTime: '2026-12-26 09:10:00', mytime: '09:00:00' };

describe('frames', () => {
  // The expected texts are written out in full because `JSON.stringify` keeps the order in which
  // members were set, so reordering a builder's members fails here. Sign-in and discussion frames
  // have no `acti_id`, `end_time` or `mytime` at all, rather than empty ones. The line break in
  // the last content is written as an escape, so the frame stays on one line.
  it.each([
    ['1 sign-in', signInFrame('12', 't1'),
      '{"sender":"self","type":"1","freq_id":"12","class_id":"","stu_id":"t1","stu_profile":"","stu_name":"","content":"老师发布了签到，是否签到！"}'],
    ['2 vote', publishedFrame('vote', published),
      '{"sender":"self","type":"2","freq_id":"12","class_id":"","stu_id":"t1","stu_profile":"","stu_name":"","acti_id":"a9","end_time":"2026-12-26 09:10:00","mytime":"09:00:00","content":"老师09:00:00发布了投票，快来参与吧"}'],
    ['3 exercise', publishedFrame('exercise', published),
      '{"sender":"self","type":"3","freq_id":"12","class_id":"","stu_id":"t1","stu_profile":"","stu_name":"","acti_id":"a9","end_time":"2026-12-26 09:10:00","mytime":"09:00:00","content":"老师在09:00:00发布了习题，快来参与吧"}'],
    ['4 assignment', publishedFrame('assignment', published),
      '{"sender":"self","type":"4","freq_id":"12","class_id":"","stu_id":"t1","stu_profile":"","stu_name":"","acti_id":"a9","end_time":"2026-12-26 09:10:00","mytime":"09:00:00","content":"老师发布了作业，快来参与吧"}'],
    ['5 discussion', discussionFrame({ freq_id: '12', class_id: '', stu_id: 't1', stu_profile: 'http://x/a.png', stu_name: '王老师（老师）（2026-12-26 09:00:00）' }, '第一行\n第二行'),
      '{"sender":"self","type":"5","freq_id":"12","class_id":"","stu_id":"t1","stu_profile":"http://x/a.png","stu_name":"王老师（老师）（2026-12-26 09:00:00）","content":"第一行\\n第二行"}'],
  ])('type %s is written member by member in order', (_, frame, text) => {
    expect(JSON.stringify(frame)).toBe(text);
  });

  // A lesson id of 12 or '12' matches, but '012' does not, although it is the same number; a type
  // may be the number 5 or the text '5'. A frame without a lesson matches none.
  it.each([
    [{ freq_id: 12, type: 5 }, true],
    [{ freq_id: '12', type: '5' }, true],
    [{ freq_id: '012', type: '5' }, false],
    [{ freq_id: '12', type: '1' }, false],
    [{ type: '5' }, false],
  ])('lessons compare as texts, types loosely: %j', (frame, expected) => {
    expect(isFrameOf(frame, '12', '5')).toBe(expected);
  });
});

// A screen that holds a channel for the lesson and user it is given, and sends what a test asks.
let lesson = '12';
/**
 * Module variables, because the host makes the screen itself and the test has no constructor call
 * to pass them through; `boot` sets them before opening it.
 */
let user = 'u1';
/**
 * Shared by all tests, so `boot` empties it in place.
 */
const heard: ReceivedFrame[] = [];
/**
 * Replaced at each start, so after a reload it is the new run's channel.
 */
let channel: LessonChannel | null = null;
class Holder extends Screen {
  start() {
    // Opened in `start`, which ties the channel to this run: the end of the run closes it, and the
    // next run opens another.
    channel = LessonChannel.open(this.ctx, lesson, user, (f) => heard.push(f));
  }
  view() {
    return html`<p>holder</p>`;
  }
}

async function boot(at = { lesson: '12', user: 'u1' }): Promise<TestApp> {
  lesson = at.lesson;
  user = at.user;
  heard.length = 0;
  // The holder takes the place of a registered screen, so that the host opens, reloads and closes
  // it in the ordinary way.
  const app = await bootApp({ registry: { ...registry, sign_publish: async () => Holder } as Registry });
  await app.open('sign_publish');
  return app;
}
const send = (frame: LessonSocketMessage) => channel!.send(frame);
const toasts = (app: TestApp) => app.dialogs.texts('toast');

describe('LessonChannel', () => {
  it('opens at socket_url, the lesson and the user, each URL-encoded', async () => {
    const app = await boot({ lesson: '7/../8', user: 'u 1?' });
    // The slash in the lesson id becomes %2F, so the id stays one part of the path and cannot
    // climb out of it; the question mark becomes %3F and starts no query.
    expect(app.platform.sockets.last().url).toBe('ws://app.test/tulwa_chat_server/websocket/7%2F..%2F8/u%201%3F');
  });

  it('a frame given while connecting goes out once open, then frames go out at once', async () => {
    const app = await boot();
    const socket = app.platform.sockets.last();
    send(signInFrame('12', 'u1'));
    expect(socket.sent).toEqual([]);
    socket.connect();
    send(discussionFrame({ freq_id: '12', class_id: '', stu_id: 'u1', stu_profile: '', stu_name: 'a' }, 'hi'));
    // The frame that waited comes first: the queue is emptied at the opening, before any later
    // frame can be sent.
    expect(socket.frames().map((f) => f.type)).toEqual(['1', '5']);
    expect(socket.dropped).toEqual([]);
  });

  it('a closed channel drops what it is given; a lost announcement is told, a lost message is not', async () => {
    const app = await boot();
    const socket = app.platform.sockets.last();
    socket.connect();
    socket.drop();
    // Type '5' is the one type that does not count as an announcement, so its loss brings no
    // toast.
    send(discussionFrame({ freq_id: '12', class_id: '', stu_id: 'u1', stu_profile: '', stu_name: 'a' }, 'hi'));
    expect(toasts(app)).toEqual([]);
    send(publishedFrame('exercise', published));
    expect(toasts(app)).toEqual([LOST_ANNOUNCEMENT]);
    // The channel does not even hand the frames to the closed socket.
    expect([...socket.sent, ...socket.dropped]).toEqual([]);
    // No reconnect.
    expect(app.platform.sockets.opened).toHaveLength(1);
  });

  it('a connection that fails with an announcement waiting tells it lost', async () => {
    const app = await boot();
    send(signInFrame('12', 'u1'));
    // The socket closes without having opened, so the frame still in the queue is lost and told
    // just as one given after the close.
    app.platform.sockets.last().drop();
    expect(toasts(app)).toEqual([LOST_ANNOUNCEMENT]);
  });

  it('closes with its screen’s run: a frame sent just before still goes out first, and a reload opens a new one', async () => {
    const app = await boot();
    const first = app.platform.sockets.last();
    first.connect();
    send(signInFrame('12', 'u1'));
    // Nothing waits any more, as the frame went out at once, so the end of the run closes the
    // socket without delay.
    app.host.reload('sign_publish');
    expect(first.sent).toHaveLength(1);
    expect(first.closed).toBe(true);
    const second = app.platform.sockets.last();
    expect(second).not.toBe(first);
    expect(second.url).toBe(first.url);
    // Frames reaching the old socket after its close are not handed on.
    first.receive('{"type":"5"}');
    // The channel stops handing frames on once its run has ended, so the old run's listener is not
    // called after the reload.
    expect(heard).toEqual([]);
  });

  // At 4999 ms the timer has not fired, so the connection still sends the frame and then closes.
  // At 5000 ms it fires, empties the queue, closes the socket and tells the loss.
  it.each([
    ['opens within the wait: the frame goes out, then the socket closes', CLOSE_WAIT_MS - 1, 1, []],
    ['stays connecting: the frame is dropped and told, and the socket closes', CLOSE_WAIT_MS, 0, [LOST_ANNOUNCEMENT]],
  ])('a screen closed while its frame waits for the connection, which %s', async (_, after, sent, told) => {
    const app = await boot();
    const socket = app.platform.sockets.last();
    send(publishedFrame('vote', published));
    app.host.close('sign_publish');
    // The waiting frame keeps the socket up past the end of its screen.
    expect(socket.closed).toBe(false);
    await app.advance(after);
    if (after < CLOSE_WAIT_MS) socket.connect();
    expect(socket.sent).toHaveLength(sent);
    expect(socket.closed).toBe(true);
    expect(toasts(app)).toEqual(told);
  });

  it('a screen closed while connecting with nothing waiting closes its socket at once', async () => {
    const app = await boot();
    app.host.close('sign_publish');
    // There is no frame to wait for, so the timer is not set.
    expect(app.platform.sockets.last().closed).toBe(true);
  });

  it('hands on every JSON object and ignores anything else', async () => {
    const app = await boot();
    const socket = app.platform.sockets.last();
    socket.connect();
    // The first text fails to parse; the next four parse but are no objects, the array included.
    // What is handed on is not converted: the lesson id stays the number 12.
    for (const text of ['not json', '[1,2]', '"text"', '12', 'null', '{"type":"5","freq_id":12}']) socket.receive(text);
    expect(heard).toEqual([{ type: '5', freq_id: 12 }]);
  });
});
