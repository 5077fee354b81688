// Screen tests of the class discussion, the teacher's and the student's: sending, the lesson
// channel's frames and the older history, on the fake platform, server and sockets.
import { fireEvent, getByLabelText } from '@testing-library/dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { json, page, wrapped } from '../../../test/support/fake_platform';
import { MAX_DISCUSSION_MESSAGE_CHARS } from '../../api/limits';
import { TOO_LONG_TEXT, UNSAVED } from './discussion';

// The screens' chunk is at hand before the first test, as once the app has fetched it.
beforeAll(() => import('../screens'));

/**
 * Drives both discussion tabs from the outside: a test boots an app with a stored user, queues
 * server replies, then types, taps or feeds frames to the socket. teacherTab and studentTab queue
 * the replies a tab needs on opening, and messages reads the result back from the page. Two
 * history rows are the usual starting point, so a third message is one the test itself caused.
 * Time moves only through advance, which makes the clock in message names and the delay before
 * older pages exact.
 */
const teacher = userRecord({ user_id: 't1', user_type: 1, user_name: '王老师', user_profile: 'http://pics.test/t1.png' });
const student = userRecord({ user_id: 's1', user_name: '张小明' });
/**
 * The open check looks at flag alone; a truthy one brings the welcome toast and leaves the text
 * box in place.
 */
const OPEN = wrapped({ props: { state: true, flag: true } });
/**
 * Each row is who, name, avatar, text. The word 'self' in the first place puts a message on the
 * right; the name plays no part in that.
 */
const history = [
  ['qt', '赵小红', 'javascript:alert(1)', '老师好'],
  ['self', '王老师（老师）', '', '同学们好\n今天讲函数'],
];

/**
 * Both replies are queued before the screen opens, since its start sends the two requests without
 * waiting for a tap.
 */
async function teacherTab(opts: { open?: ReturnType<typeof wrapped> | { kind: 'network' }; list?: unknown } = {}): Promise<TestApp> {
  const app = await bootApp({ store: { user_info: JSON.stringify(teacher) } });
  app.server.once('ClassDiscussionService.courseHasEnded', opts.open ?? OPEN);
  app.server.once('ClassDiscussionService.list', json(opts.list ?? page(history, 1, 1)));
  await app.open('class_discussion_tea', { freq_id: '12' });
  return app;
}

async function studentTab(deleteFlag: string | number = 1): Promise<TestApp> {
  const app = await bootApp({ store: { user_info: JSON.stringify(student) } });
  // With a delete_flag of 2 the tab closes its box without asking the server, so a reply queued
  // here would be left over.
  if (String(deleteFlag) !== '2') app.server.once('ClassDiscussionService.courseHasEnded', OPEN);
  app.server.once('ClassDiscussionService.list', json(page(history, 1, 1)));
  await app.open('class_discussion_stu', { freq_id: '12', stu_id: 's1', class_id: 'c1', delete_flag: deleteFlag });
  return app;
}

/** The messages shown, top first: side, name, text and whether it is marked unsaved. */
function messages(app: TestApp) {
  return [...app.screen().querySelectorAll('.message')].map((li) => ({
    side: li.classList.contains('own') ? 'right' : 'left',
    name: li.querySelector('.message-name')!.textContent,
    text: li.querySelector('.bubble')!.textContent,
    ...(li.querySelector('.message-unsaved') ? { unsaved: true } : {}),
  }));
}
const avatars = (app: TestApp) => [...app.screen().querySelectorAll<HTMLImageElement>('.message .avatar')].map((i) => i.getAttribute('src'));

/**
 * Setting the value is not enough: send takes its text from what the input event last stored, so
 * the event has to be fired before the click.
 */
async function say(app: TestApp, text: string): Promise<void> {
  const box = getByLabelText(app.screen(), '讨论内容') as HTMLTextAreaElement;
  box.value = text;
  fireEvent.input(box);
  await app.click('发送');
}

describe('the teacher’s discussion', () => {
  it('asks whether it is open, loads the history and opens the lesson’s channel', async () => {
    const app = await teacherTab();
    expect(app.server.requests.map((r) => [`${r.service}.${r.method}`, r.fields])).toEqual([
      ['ClassDiscussionService.courseHasEnded', { freq_id: '12' }],
      ['ClassDiscussionService.list', { freq_id: '12', stu_id: 't1', 'sl.page_num': '1' }],
    ]);
    expect(app.dialogs.texts('toast')).toEqual(['欢迎加入聊天室！']);
    expect(app.platform.sockets.last().url).toBe('ws://app.test/tulwa_chat_server/websocket/12/t1');
    expect(messages(app)).toEqual([
      { side: 'left', name: '赵小红', text: '老师好' },
      { side: 'right', name: '王老师（老师）', text: '同学们好\n今天讲函数' },
    ]);
    // An avatar that is not a web address shows the default picture.
    expect(avatars(app)[0]).not.toContain('javascript');
  });

  it('shows its lesson’s discussion frames once, as another’s, and nothing else', async () => {
    const app = await teacherTab();
    const socket = app.platform.sockets.last();
    socket.connect();
    // The base frame belongs to lesson 12 and has type '5'; each call below overrides just what it
    // wants to test.
    const frame = (over: Record<string, unknown>) =>
      JSON.stringify({ sender: 'self', type: '5', freq_id: '12', stu_id: 's3', stu_profile: 'http://pics.test/s3.png', stu_name: '赵小红（2026-12-26 09:01:00）', content: '收到', ...over });
    socket.receive(frame({ freq_id: '13', content: '别的课' }));
    socket.receive(frame({ type: '3', content: '发布了习题' }));
    // Numbers in place of the strings '5' and '12' still match. This frame is shown, while the two
    // before it, of another lesson and another type, are dropped.
    socket.receive(frame({ type: 5, freq_id: 12 }));
    socket.receive(frame({ content: '再说一句' }));
    await settle();
    // The first two messages are the history, so slice(2) leaves the live ones. They stand on the
    // left although the frame says sender 'self': whatever arrives by the channel is shown as
    // another's.
    expect(messages(app).slice(2)).toEqual([
      { side: 'left', name: '赵小红（2026-12-26 09:01:00）', text: '收到' },
      { side: 'left', name: '赵小红（2026-12-26 09:01:00）', text: '再说一句' },
    ]);
    expect(avatars(app).at(-1)).toBe('http://pics.test/s3.png');
  });

  it('a message goes out live under the name and the moment, and is saved under the name alone', async () => {
    const app = await teacherTab();
    const socket = app.platform.sockets.last();
    socket.connect();
    app.server.once('ClassDiscussionService.create', json({ success: true, message: '' }));
    await say(app, '第一行\n第二行');
    expect(socket.sent).toEqual([
      JSON.stringify({
        sender: 'self', type: '5', freq_id: '12', class_id: '', stu_id: 't1', stu_profile: 'http://pics.test/t1.png',
        stu_name: '王老师（老师）（2026-12-26 09:00:00）', content: '第一行\n第二行',
      }),
    ]);
    // The moment is added to a copy of the identity made for the frame, so the saved name stays
    // without it.
    expect(app.server.calls('ClassDiscussionService.create')[0]!.fields).toEqual({
      stu_id: 't1', stu_profile: 'http://pics.test/t1.png', stu_name: '王老师（老师）', freq_id: '12', class_id: '', content: '第一行\n第二行',
    });
    expect(messages(app).at(-1)).toEqual({ side: 'right', name: '王老师（老师）（2026-12-26 09:00:00）', text: '第一行\n第二行' });
    expect((getByLabelText(app.screen(), '讨论内容') as HTMLTextAreaElement).value).toBe('');
    // Each message reads the clock anew.
    await app.advance(61_000);
    app.server.once('ClassDiscussionService.create', json({ success: true, message: '' }));
    await say(app, '第二条');
    // The clock stood at 09:00:00 for the first message, and 61 seconds later the name carries
    // 09:01:01.
    expect(messages(app).at(-1)!.name).toBe('王老师（老师）（2026-12-26 09:01:01）');
  });

  // Four ways for a save not to succeed. Only a refusal that carries a message gives a toast; the
  // other three just mark the message.
  it.each([
    ['refused', json({ success: false, message: '消息发送过于频繁，请稍后再试' }), ['消息发送过于频繁，请稍后再试']],
    ['refused without a reason', json({ success: false, message: '' }), []],
    ['failed', { kind: 'network' } as const, []],
    ['not saying', json({ state: true }), []],
  ])('a save %s marks the message "未保存", sent all the same, and tells the server’s reason', async (_, reply, toasts) => {
    const app = await teacherTab();
    app.platform.sockets.last().connect();
    app.server.once('ClassDiscussionService.create', reply);
    await say(app, '能看到吗');
    expect(messages(app).at(-1)).toEqual({ side: 'right', name: '王老师（老师）（2026-12-26 09:00:00）', text: '能看到吗', unsaved: true });
    expect(app.has(UNSAVED)).toBe(true);
    // The frame goes out before the save is asked for, so a failed save cannot hold it back.
    expect(app.platform.sockets.last().sent).toHaveLength(1);
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([]);
    expect(app.dialogs.texts('toast').filter((t) => t !== '欢迎加入聊天室！')).toEqual(toasts);
  });

  it('a message over the length the server keeps is neither sent nor saved, and stays in the box', async () => {
    const app = await teacherTab();
    app.platform.sockets.last().connect();
    // One character over the limit is the shortest text that is turned away, as the check lets a
    // text of exactly the limit through.
    const long = '字'.repeat(MAX_DISCUSSION_MESSAGE_CHARS + 1);
    await say(app, long);
    expect(app.platform.sockets.last().sent).toEqual([]);
    expect(app.server.calls('ClassDiscussionService.create')).toEqual([]);
    expect(app.dialogs.texts('toast').at(-1)).toBe(TOO_LONG_TEXT);
    // The length check returns before the box is emptied, so the writer can shorten the text and
    // send it again.
    expect((getByLabelText(app.screen(), '讨论内容') as HTMLTextAreaElement).value).toBe(long);
    expect(messages(app)).toHaveLength(2);
  });

  it('a blank message is neither sent nor saved', async () => {
    const app = await teacherTab();
    app.platform.sockets.last().connect();
    await say(app, ' \n  ');
    expect(app.platform.sockets.last().sent).toEqual([]);
    expect(app.server.calls('ClassDiscussionService.create')).toEqual([]);
    expect(messages(app)).toHaveLength(2);
  });

  // In the second case the server's own message is not shown: any reply without a truthy flag
  // gives the same closing toast. Only a failed call uses the tab's own wording.
  it.each([
    ['closed', wrapped({ props: { state: true, flag: false } }), '课程已结束无法加入聊天室'],
    ['a refusal', wrapped({ props: { state: false, message: '该课次不存在' } }), '课程已结束无法加入聊天室'],
    ['a failed check', { kind: 'network' } as const, '聊天室加载失败，请稍后重试！'],
  ])('%s hides the box and the button; the history and the live frames stay', async (_, open, toast) => {
    const app = await teacherTab({ open });
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    expect(app.screen().querySelector('.discussion-box')).toBeNull();
    expect(app.has('发送')).toBe(false);
    expect(messages(app)).toHaveLength(2);
    const socket = app.platform.sockets.last();
    socket.connect();
    // The channel is opened whatever the open check says, so a closed box stops the writing but
    // not the hearing.
    socket.receive(JSON.stringify({ type: '5', freq_id: '12', stu_name: '赵小红', stu_profile: '', content: '还在' }));
    await settle();
    expect(messages(app)).toHaveLength(3);
  });

  it('keeps its footer above the soft keyboard', async () => {
    const app = await teacherTab();
    app.platform.keyboard.cover(280);
    expect(app.screen().querySelector<HTMLElement>('.discussion')!.style.getPropertyValue('--keyboard-inset')).toBe('280px');
    app.host.close('class_discussion_tea');
    // The keyboard watch is tracked by the screen's context, so closing the screen ends it.
    expect(app.platform.keyboard.watching).toBe(0);
  });
});

describe('the history', () => {
  it('an empty page 1 says so; the refresh icon then has nothing to load', async () => {
    const app = await teacherTab({ list: page([], 1, 0) });
    expect(app.dialogs.texts('toast')).toEqual(['欢迎加入聊天室！', '没有课堂讨论记录']);
    await app.tapLabel('更早的讨论记录');
    // An empty page returns before the cursor is set. With no cursor the tap gives a toast and
    // sends no request, so the count below stays at one.
    expect(app.dialogs.texts('toast').at(-1)).toBe('没有课堂讨论记录数据');
    expect(app.server.calls('ClassDiscussionService.list')).toHaveLength(1);
  });

  it('an older page goes above what is shown, 1200 ms after the tap; after the last page there is no more', async () => {
    const app = await teacherTab({ list: page([['qt', '赵小红', '', '第三条']], 1, 2) });
    app.server.once('ClassDiscussionService.list', json(page([['qt', '赵小红', '', '第一条'], ['self', '王老师（老师）', '', '第二条']], 2, 2)));
    await app.tapLabel('更早的讨论记录');
    // The second tap falls within the 1200 ms wait and is ignored, which is why one queued reply
    // is enough.
    await app.tapLabel('更早的讨论记录');
    expect(app.server.calls('ClassDiscussionService.list')).toHaveLength(1);
    await app.advance(1200);
    // The first reply was page 1 of 2, so the cursor moved to 1 + 1 = 2, and that is the page
    // asked for.
    expect(app.server.calls('ClassDiscussionService.list').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2']);
    expect(messages(app).map((m) => m.text)).toEqual(['第一条', '第二条', '第三条']);
    await app.tapLabel('更早的讨论记录');
    await app.advance(1200);
    // After page 2 the cursor is 3, past the total of 2, so the tap ends in a toast without a
    // request.
    expect(app.dialogs.texts('toast').at(-1)).toBe('没有更多数据了');
    expect(app.server.calls('ClassDiscussionService.list')).toHaveLength(2);
  });

  it('a failed page says so and keeps what is shown', async () => {
    const app = await teacherTab({ list: page([['qt', '赵小红', '', '第三条']], 1, 2) });
    app.server.once('ClassDiscussionService.list', { kind: 'network' });
    await app.tapLabel('更早的讨论记录');
    await app.advance(1200);
    expect(app.dialogs.texts('toast').at(-1)).toBe('没有课堂讨论记录数据加载失败，请稍后重试！');
    // A failed reply returns before the history or the cursor is touched, so the same page can be
    // asked for again.
    expect(messages(app).map((m) => m.text)).toEqual(['第三条']);
  });
});

describe('the student’s discussion', () => {
  it('of an ended class asks nothing about being open, hides the box, and still loads the history', async () => {
    const app = await studentTab('2');
    expect(app.sent()).toEqual(['ClassDiscussionService.list']);
    expect(app.server.calls('ClassDiscussionService.list')[0]!.fields).toEqual({ freq_id: '12', stu_id: 's1', 'sl.page_num': '1' });
    expect(app.dialogs.texts('toast')).toEqual(['该班级已结课，无法加入聊天室']);
    expect(app.has('发送')).toBe(false);
    expect(messages(app)).toHaveLength(2);
  });

  it('sends to the server only: no channel, its own keys, its own name shown', async () => {
    const app = await studentTab(1);
    expect(app.platform.sockets.opened).toEqual([]);
    app.server.once('ClassDiscussionService.create', json({ success: true, message: '' }));
    await say(app, '老师我有问题');
    // The name and picture are sent empty, though the screen shows the student's own name: what is
    // saved and what is shown are kept apart.
    expect(app.server.calls('ClassDiscussionService.create')[0]!.fields).toEqual({
      stu_id: 's1', stu_profile: '', stu_name: '', freq_id: '12', class_id: 'c1', content: '老师我有问题',
    });
    expect(messages(app).at(-1)).toEqual({ side: 'right', name: '张小明（2026-12-26 09:00:00）', text: '老师我有问题' });
  });

  it('a failed open check hides the box with the student’s own words', async () => {
    const app = await bootApp({ store: { user_info: JSON.stringify(student) } });
    app.server.once('ClassDiscussionService.courseHasEnded', { kind: 'network' });
    app.server.once('ClassDiscussionService.list', json(page([], 1, 0)));
    // An empty delete_flag does not count as 2, so the tab does ask whether the discussion is
    // open. The empty history adds a toast of its own, hence toContain below.
    await app.open('class_discussion_stu', { freq_id: '12', stu_id: 's1', class_id: 'c1', delete_flag: '' });
    expect(app.dialogs.texts('toast')).toContain('您的网络不太给力，请退出重试！');
    expect(app.has('发送')).toBe(false);
  });
});
