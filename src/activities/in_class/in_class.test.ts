// Screen tests of the teacher's in-class lesson screen: its rows and publishing during the
// lesson, on the fake platform and server.
import { beforeAll, describe, expect, it } from 'vitest';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { json, page, wrapped, type Answer } from '../../../test/support/fake_platform';
import { localTimeOfDay, LOST_ANNOUNCEMENT } from './lesson_channel';

// The screens' chunk is at hand before the first test, as once the app has fetched it.
beforeAll(() => Promise.all([import('../screens'), import('../../questions/screens')]));

/**
 * The id `t1` ends the socket's address and is the `stu_id` of the frames; the name goes out with
 * a publish request.
 */
const teacher = userRecord({ user_id: 't1', user_type: 1, user_name: '王老师' });
/**
 * The channel builds its address as `socket_url`, the lesson id, a slash and the user id, so this
 * matches a screen opened with `kc` `k1` by the teacher above.
 */
const SOCKET = 'ws://app.test/tulwa_chat_server/websocket/k1/t1';

/**
 * Defaults to an unpublished exercise whose first button reads "发布"; `over` is spread last, so a
 * test replaces just the members it is about.
 */
const row = (over: Record<string, unknown>) => ({
  acti_id: 'a1', acti_subject: '函数练习', sl: '函数练习', acti_type: 2, sc_id: 's1', sc_name: '第一中学', sj: '未发布',
  color: '#a15c00', photo: 'activity_exercise', finish_time: '10分0秒', zt1: '发布', zt2: '学生成绩', url: 'topic_listOn.html', ...over,
});

/** The in-class tab on its own, as the lesson screen makes it. */
async function activityTab(rows: unknown[]): Promise<TestApp> {
  const app = await bootApp({ store: { user_info: JSON.stringify(teacher) } });
  // A standing answer rather than a single one, because a successful publish reloads the screen
  // and asks for the list again.
  app.server.on('ExerciseService.listOn', page(rows, 1, 1));
  await app.open('classroom_activity_teac_list', { kc: 'k1', kc_name: '第3课' });
  return app;
}
/**
 * Looked up afresh at each call, in the order of opening: after a reload index 0 is still the old
 * channel and index 1 the new one.
 */
const sockets = (app: TestApp) => app.platform.sockets.at(SOCKET);
/** Taps the row's button of this label. */
async function tapBand(app: TestApp, label: string): Promise<void> {
  // The label must match whole, and the first match in page order wins, so with several rows the
  // test picks a label that the earlier rows don't show.
  const button = [...app.screen().querySelectorAll<HTMLElement>('.band-action')].find((b) => b.textContent!.trim() === label);
  // Without this, a test that expects nothing to happen would pass just because its button was
  // missing.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await settle();
}

describe('publishing in class', () => {
  // The reply's end, which must reach the frame as `end_time`; the row's own `finish_time`,
  // "10分0秒", goes to the server as `time` instead.
  const END = '2026-12-26 09:10:00';
  const published = json({ success: true, message: '', props: { finash_time: END } });
  // Votes and exercises share one operation and differ by `lx`, while assignments have their own.
  // The frame type is one above the row's `acti_type`: 1 gives '2', 2 gives '3', 3 gives '4'. The
  // content is a function because the time in it is known only once the test runs.
  it.each([
    ['a vote', 1, 'fabuXt', '投票', '2', (t: string) => `老师${t}发布了投票，快来参与吧`],
    ['an exercise', 2, 'fabuXt', '习题', '3', (t: string) => `老师在${t}发布了习题，快来参与吧`],
    ['an assignment', 3, 'fabuZy', '作业', '4', () => '老师发布了作业，快来参与吧'],
  ] as const)('%s: confirm, the operation with its word, "发布成功！", the frame, then a reload on a new channel', async (_, type, op, lx, frameType, content) => {
    const app = await activityTab([row({ acti_type: type, acti_id: 'a9' })]);
    // Opened before the tap, so the announcement goes straight out instead of waiting in the
    // channel's queue.
    sockets(app)[0]!.connect();
    // Set before the tap, since the confirm comes up during it. The answer is an index into the
    // buttons '否', '是', so 1 agrees.
    app.dialogs.answer(1);
    app.server.once(`ExerciseService.${op}`, published);
    await tapBand(app, '发布');
    expect(app.dialogs.log.find((e) => e.kind === 'confirm')).toMatchObject({ text: '是否确认发布？', title: '提醒', buttons: ['否', '是'] });
    // Compared whole, so an extra or missing field fails as well.
    expect(app.server.calls(`ExerciseService.${op}`)[0]!.fields).toEqual({
      acti_id: 'a9', sc_id: 's1', time: '10分0秒', user_id: 't1', user_name: '王老师', lx, kc: 'k1', kc_name: '第3课',
    });
    expect(app.dialogs.log).toContainEqual({ kind: 'waiting', text: '发布中...' });
    expect(app.dialogs.log).toContainEqual({ kind: 'alert', text: '发布成功！', title: '提醒', button: '确定' });
    // Worked out with the channel's own function from the app's clock, because the text of a time
    // of day depends on the locale of the machine running the test.
    const mytime = localTimeOfDay(app.time.now());
    // Compared as text, not as parsed objects, so the order of the members counts too.
    expect(sockets(app)[0]!.sent).toEqual([
      JSON.stringify({
        sender: 'self', type: frameType, freq_id: 'k1', class_id: '', stu_id: 't1', stu_profile: '', stu_name: '',
        acti_id: 'a9', end_time: END, mytime, content: content(mytime),
      }),
    ]);
    // The reload: page 1 again, a new channel at the same address, the old one closed.
    expect(app.server.calls('ExerciseService.listOn')).toHaveLength(2);
    expect(sockets(app)).toHaveLength(2);
    expect(sockets(app)[0]!.closed).toBe(true);
    // "发布成功！" was told before the reload and nothing took it back.
    const alertAt = app.dialogs.log.findIndex((e) => e.kind === 'alert');
    // The search starts just past the success alert, which an earlier expectation has shown to
    // exist, so the index is not -1 here.
    expect(app.dialogs.log.slice(alertAt + 1).filter((e) => e.kind === 'alert')).toEqual([]);
  });

  it('the results of an ended exercise: its own confirm and waiting text, no frame, a reload', async () => {
    // The same first button of the row now carries another label, and with it leads to another
    // operation.
    const app = await activityTab([row({ sj: '已结束', zt1: '公布成绩' })]);
    sockets(app)[0]!.connect();
    app.dialogs.answer(1);
    app.server.once('ExerciseService.gongBu', json({ success: true, message: '' }));
    await tapBand(app, '公布成绩');
    expect(app.dialogs.log.find((e) => e.kind === 'confirm')).toMatchObject({ text: '是否确认公布成绩？' });
    expect(app.server.calls('ExerciseService.gongBu')[0]!.fields).toEqual({ acti_id: 'a1', sc_id: 's1' });
    expect(app.dialogs.log).toContainEqual({ kind: 'waiting', text: '公布中...' });
    expect(app.dialogs.log).toContainEqual({ kind: 'alert', text: '公布成功！', title: '提醒', button: '确定' });
    // The channel was open, so an empty list means no frame was given to it, not that one is still
    // waiting.
    expect(sockets(app)[0]!.sent).toEqual([]);
    // One call from opening the screen and one from the reload.
    expect(app.server.calls('ExerciseService.listOn')).toHaveLength(2);
  });

  // The number is the button chosen in the confirm; a null reply marks the case where the server
  // is not to be asked at all, so none is prepared.
  it.each([
    ['"否"', 0, null],
    ['a refusal', 1, json({ success: false, message: '该活动已发布' })],
    ['a failed call', 1, { kind: 'network' } as Answer],
  ])('%s sends no frame and keeps the list', async (_, answer, reply) => {
    const app = await activityTab([row({})]);
    sockets(app)[0]!.connect();
    app.dialogs.answer(answer);
    if (reply) app.server.once('ExerciseService.fabuXt', reply);
    await tapBand(app, '发布');
    expect(sockets(app)[0]!.sent).toEqual([]);
    expect(app.server.calls('ExerciseService.listOn')).toHaveLength(1);
    // A second socket would show that the screen had been reloaded, as each run opens its own.
    expect(sockets(app)).toHaveLength(1);
  });

  it('a publish while the channel connects: the frame goes out once the old channel opens, after the reload', async () => {
    // The socket is left connecting here, so the frame of the publish has to wait in the channel.
    const app = await activityTab([row({})]);
    app.dialogs.answer(1);
    app.server.once('ExerciseService.fabuXt', published);
    await tapBand(app, '发布');
    // The reload has already opened a second channel; the first in the list is the one that holds
    // the frame.
    const [old] = sockets(app);
    expect(app.server.calls('ExerciseService.listOn')).toHaveLength(2);
    // On opening, the channel writes what waits and then closes itself, because its run has ended.
    // Closing it at the reload would have lost the frame.
    old!.connect();
    expect(old!.frames().map((f) => f.type)).toEqual(['3']);
    expect(old!.closed).toBe(true);
    expect(app.dialogs.texts('toast')).not.toContain(LOST_ANNOUNCEMENT);
  });

  it('a channel the relay closed tells the teacher the announcement was lost; the list reloads all the same', async () => {
    const app = await activityTab([row({})]);
    sockets(app)[0]!.connect();
    // After this the channel counts as closed and does not reconnect, so a frame given to it is
    // dropped and the teacher told.
    sockets(app)[0]!.drop();
    app.dialogs.answer(1);
    app.server.once('ExerciseService.fabuXt', published);
    await tapBand(app, '发布');
    expect(app.dialogs.texts('toast')).toContain(LOST_ANNOUNCEMENT);
    // The publish itself succeeded on the server, so the row has to be read anew even though the
    // students were not notified.
    expect(app.server.calls('ExerciseService.listOn')).toHaveLength(2);
  });

  // The last column is the toast expected on the tap, or null where the tap passes in silence.
  it.each([
    ['an ended vote', row({ acti_type: 1, sj: '已结束', zt1: '公布成绩' }), '公布成绩', '进行中或已结束的投票不能发布！'],
    ['published results', row({ sj: '已公布', zt1: '已公布' }), '已公布', null],
  ])('%s: its publish button asks nothing', async (_, r, label, toast) => {
    const app = await activityTab([r]);
    await tapBand(app, label);
    expect(app.dialogs.log.filter((e) => e.kind === 'confirm')).toEqual([]);
    // The toast of the list's own loading is left out, so that what remains comes from the tap.
    expect(app.dialogs.texts('toast').filter((t) => t !== '加载成功！')).toEqual(toast ? [toast] : []);
    // The single request is the loading of the list; the tap has sent nothing.
    expect(app.server.requests).toHaveLength(1);
  });

  it('a second tap while a publish is on its way is ignored', async () => {
    const app = await activityTab([row({})]);
    app.dialogs.answer(1);
    // The reply is held back, which keeps the first publish under way when the second tap comes.
    app.server.defer('ExerciseService.fabuXt');
    await tapBand(app, '发布');
    await tapBand(app, '发布');
    expect(app.dialogs.log.filter((e) => e.kind === 'confirm')).toHaveLength(1);
    expect(app.server.calls('ExerciseService.fabuXt')).toHaveLength(1);
  });
});

describe('the in-class rows', () => {
  // One array of button labels per card, both in page order, so a missing button and a misplaced
  // one both show.
  const bands = (app: TestApp) =>
    [...app.screen().querySelectorAll('.activity-card')].map((card) => [...card.querySelectorAll('.band-action')].map((b) => b.textContent!.trim()));

  it('show the publish button unless running, the results button unless the label reads "发布"', async () => {
    const app = await activityTab([
      row({ acti_id: 'd' }),
      row({ acti_id: 'r', sj: '进行中', zt1: '公布成绩' }),
      row({ acti_id: 'e', sj: '已结束', zt1: '公布成绩' }),
    ]);
    // Row `d` reads "发布" and so has no results button; `r` is running and so has no publish
    // button; `e` is ended with another label and has both.
    expect(bands(app)).toEqual([['发布'], ['学生成绩'], ['公布成绩', '学生成绩']]);
    expect(app.dialogs.texts('toast')).toEqual(['加载成功！']);
  });

  // For a vote the state decides, not the row's `url`: the running vote carries
  // `topic_listOn.html` and still opens the vote's screen.
  it.each([
    ['an unpublished vote', row({ acti_type: 1, url: '' }), 'vote_detail_unpubl'],
    ['a running vote', row({ acti_type: 1, sj: '进行中', url: 'topic_listOn.html' }), 'vote_detail_publ'],
    ['a running exercise', row({ sj: '进行中' }), 'topic_listOn'],
  ])('a tap on %s opens %s with the row and the lesson', async (_, r, screen) => {
    const app = await activityTab([r]);
    // The screens opened here ask for their data as they start. Leaving those calls unanswered
    // lets the test look at the navigation without making up replies.
    for (const op of ['VoteService.getVoteByIdTeacher', 'VoteService.getItemById', 'VoteService.getVoteStatData', 'ExerciseService.subjectlistOn'] as const) {
      app.server.on(op, () => ({ kind: 'hang' }));
    }
    await app.click('函数练习');
    await settle();
    expect(app.host.current()).toBe(screen);
    if (screen === 'topic_listOn') expect(app.server.calls('ExerciseService.subjectlistOn')[0]!.fields).toMatchObject({ acti_id: 'a1', sc_id: 's1' });
  });

  it('an unpublished exercise opens nothing and says why; the results button opens the students’ results', async () => {
    // The second row has its own title, so the tap on "函数练习" can mean only the first.
    const app = await activityTab([row({}), row({ acti_id: 'a2', sl: '第二个', sj: '进行中', zt1: '公布成绩' })]);
    await app.click('函数练习');
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text: '未发布暂时无法查看答题详情！', title: '提醒', button: '确定' }]);
    app.server.once('ExerciseService.resultlist', json(page([])));
    // The unpublished first row has no such button, so the first match is that of `a2`, as the
    // request's `acti_id` confirms.
    await tapBand(app, '学生成绩');
    expect(app.isOpen('student_result_list')).toBe(true);
    expect(app.server.calls('ExerciseService.resultlist')[0]!.fields).toEqual({ acti_id: 'a2', sc_id: 's1', 'sl.page_num': '1' });
  });
});

describe('the in-class lesson screen', () => {
  // An empty `sign_btime` is what marks a lesson without a sign-in round; the other two are the
  // lesson's own times.
  const ROUND = { sign_btime: '', sign_etime: '', begin_time: '2026-12-26 08:30:00', end_time: '2026-12-26 10:00:00' };

  async function lessonScreen(): Promise<TestApp> {
    const app = await bootApp({ store: { user_info: JSON.stringify(teacher) } });
    // Opening the lesson starts both tabs, so the calls of each need an answer before the screen
    // opens.
    app.server.on('ExerciseService.listOn', page([row({})], 1, 1));
    app.server.on('ClassDiscussionService.courseHasEnded', () => wrapped({ props: { state: true, flag: true } }));
    app.server.on('ClassDiscussionService.list', page([], 1, 0));
    // The 'stale' start of a round is there to be ignored: the sign-in button must go by the
    // server's reply, not by what the screen was opened with.
    await app.open('lesson_activityOn_list', { kc: 'k1', kc_name: '第3课 函数', begintime: '2026-12-26 08:30:00', endtime: '2026-12-26 10:00:00', sign_btime: 'stale', class_id: 'c1' });
    return app;
  }

  it('shows the lesson’s name and whole times, and makes both tabs, each with its own channel at the same address', async () => {
    const app = await lessonScreen();
    expect(app.text('lesson_activityOn_list')).toContain('授课时间:2026-12-26 08:30:00~2026-12-26 10:00:00');
    expect(app.screen('lesson_activityOn_list').querySelector('.header-title')!.textContent).toBe('第3课 函数');
    expect(app.isOpen('classroom_activity_teac_list') && app.isOpen('class_discussion_tea')).toBe(true);
    // Each tab opens a channel for the same lesson and user, hence two sockets at one address.
    expect(app.platform.sockets.at(SOCKET)).toHaveLength(2);
  });

  it.each([
    ['no round yet opens the start', ROUND, 'sign_publish'],
    ['a round begun opens its results', { ...ROUND, sign_btime: '2026-12-26 08:40:00', sign_etime: '2026-12-26 08:45:00' }, 'sign_detail'],
  ])('"签到" asks the server at each tap: %s, with the reply’s times', async (_, round, screen) => {
    const app = await lessonScreen();
    app.server.once('LessonService.getSign', json(round));
    // The results screen loads its counts and its list on opening, whereas the start screen needs
    // no replies prepared.
    if (screen === 'sign_detail') {
      app.server.once('LessonService.getCount', json({ props: {} }));
      app.server.once('LessonService.listAlready', json(page([])));
    }
    await app.click('签到');
    expect(app.server.calls('LessonService.getSign')[0]!.fields).toEqual({ freq_id: 'k1' });
    expect(app.host.current()).toBe(screen);
    // The screen is opened with `waiting: true`, which shows the waiting dialog without a text.
    expect(app.dialogs.log).toContainEqual({ kind: 'waiting', text: undefined });
    // The end is shown without its date: '2026-12-26 08:45:00' becomes 08:45:00, set off by
    // non-breaking spaces.
    if (screen === 'sign_detail') expect(app.screen().textContent).toContain('签到时间:2026-12-26 08:40:00\u00a0至\u00a008:45:00');
    await app.back();
    // The second tap fails, which shows that the first reply was not kept and used again.
    app.server.once('LessonService.getSign', { kind: 'network' });
    await app.click('签到');
    expect(app.dialogs.texts('toast').at(-1)).toBe('获取签到信息失败，请稍后重试！');
    expect(app.server.calls('LessonService.getSign')).toHaveLength(2);
  });

  it('a pull down on its band reloads it after 1200 ms, tabs and channels made anew', async () => {
    const app = await lessonScreen();
    // The screen takes this event as it does a downward drag of more than 64 pixels, so no touches
    // have to be made up.
    app.screen('lesson_activityOn_list').querySelector('.lesson-top')!.dispatchEvent(new CustomEvent('pull', { detail: 'down' }));
    // One millisecond short of the delay, so nothing may have been reopened yet.
    await app.advance(1199);
    expect(app.platform.sockets.at(SOCKET)).toHaveLength(2);
    await app.advance(1);
    // Closed sockets stay in the list: two old ones and two new ones make four.
    expect(app.platform.sockets.at(SOCKET)).toHaveLength(4);
    // None of them had connected, but with no frame waiting each closes as soon as its run ends.
    expect(app.platform.sockets.at(SOCKET).slice(0, 2).every((s) => s.closed)).toBe(true);
  });
});
