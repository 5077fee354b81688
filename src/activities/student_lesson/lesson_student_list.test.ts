// Screen tests of the student's lesson screen: the sign-in check and signing in, the teacher's
// announcements over the lesson channel, taking part and going back.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import type { ScreenName } from '../../screens';
import { bootApp, settle, userRecord, type TestApp } from '../../../test/support/harness';
import { envelope, json, page, type Answer } from '../../../test/support/fake_platform';

// What the screens around the lesson screen saw, in one order: starts with their named
// values, the events they heard, their closes.
const log: string[] = [];
const probe = (name: ScreenName) =>
  class extends Screen {
    start() {
      log.push(`${name} start ${JSON.stringify(this.ctx.params())}`);
      this.ctx.hear('refresh', () => log.push(`${name} refresh`));
      this.ctx.hear('updatevideo', () => log.push(`${name} updatevideo`));
      this.ctx.track(() => log.push(`${name} closed`));
    }
    view() {
      return html`<p>${name}</p>`;
    }
  };
const TABS = ['yxkj_list', 'classroom_activity_list', 'class_discussion_stu'] as const;
const AROUND = ['log_student_now', 'index_student', 'lesson_list', 'pie_video_datil', 'vote_detail', 'exervice_answer', 'job_answer', 'exervice_detail'] as const;

/**
 * The begin and end times are for the lesson screen's own band and are not passed on to the tabs.
 * freq_id is text here, while a frame may carry it as a number.
 */
const LESSON = {
  stu_id: 'S7', freq_id: '12', freq_name: '第3课 函数', class_id: 'C1', class_name: '高一（1）班',
  begin_time: '2026-12-26 08:30:00', end_time: '2026-12-26 09:15:00', delete_flag: '1',
};
/**
 * Months count from 0, so 11 is December. 09:00 lies inside the lesson: an end of 09:05 is still
 * to come and one of 08:59 has passed, which the exercise cases below rely on.
 */
const START = new Date(2026, 11, 26, 9, 0, 0);

interface Boot {
  params?: Record<string, string>;
  judge?: Answer;
  /** Screens opened below the lesson screen first. */
  below?: ScreenName[];
  /** Tabs left out of the registry, as screens not built. */
  missing?: ScreenName[];
  /** Tabs that are the app's own screens, not probes. */
  real?: ScreenName[];
  /** Runs before the lesson screen opens. */
  arrange?: (app: TestApp) => void;
}

/**
 * Opens the app with the lesson screen on top and its channel connected. Whatever must be in place
 * when the screen starts, such as the sign-in answer and the screens below, is set before the
 * open.
 */
async function boot(o: Boot = {}): Promise<TestApp> {
  log.length = 0;
  // A name listed as missing or real gets no probe. For a real one the registry's own screen then
  // stays in force, because the probes are spread over the registry.
  const probes = Object.fromEntries(
    [...TABS, ...AROUND].filter((n) => !o.missing?.includes(n) && !o.real?.includes(n)).map((n) => [n, async () => probe(n)]),
  );
  const reg = { ...registry, ...probes } as Record<string, unknown>;
  // Leaving out the probe is not enough: the registry's own screen would still be found under the
  // name, so the entry is removed too.
  for (const n of o.missing ?? []) delete reg[n];
  const app = await bootApp({ store: { user_info: JSON.stringify(userRecord({ user_id: 'S7' })) }, registry: reg as Registry, now: START });
  for (const n of o.below ?? []) await app.open(n);
  // Queued before the open because the screen asks for the sign-in state as soon as it starts.
  app.server.once('SignService.judgesign', o.judge ?? json(envelope({ state: true, ifsign: 0 })));
  o.arrange?.(app);
  await app.open('lesson_student_list', { ...LESSON, ...o.params });
  app.platform.sockets.last().connect();
  // Drops the start lines of the tabs and of the screens below, so the tests see just what happens
  // after the opening.
  log.length = 0;
  return app;
}
const socket = (app: TestApp) => app.platform.sockets.last();
/**
 * Text goes out as it stands, so a test can send broken JSON; other values are serialised first,
 * which drops a key whose value is undefined.
 */
async function frame(app: TestApp, value: unknown) {
  socket(app).receive(typeof value === 'string' ? value : JSON.stringify(value));
  await settle();
}
const headerControls = (app: TestApp) =>
  [...app.screen('lesson_student_list').querySelectorAll('.header-actions > *')].map((el) => el.textContent);
/**
 * Hidden tabs stay in the page, so this returns a list: one name in it shows that the other tabs
 * are hidden.
 */
const shownTab = (app: TestApp) =>
  [...app.screen('lesson_student_list').querySelectorAll<HTMLElement>('.tab-group-band > [data-screen]')].filter((el) => !el.hidden).map((el) => el.dataset.screen);
/**
 * Null means that no badge is drawn, as opposed to a badge without text.
 */
const badge = (app: TestApp) => app.screen('lesson_student_list').querySelector('.tab-badge')?.textContent ?? null;
/**
 * Matches the start of the text, so a label is still found when the badge follows it.
 */
const tapTab = async (app: TestApp, label: string) => {
  [...app.screen('lesson_student_list').querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.startsWith(label))!.click();
  await settle();
};

describe('the lesson screen', () => {
  it('shows the lesson, opens its channel and makes the three tabs with their values, the courseware first', async () => {
    log.length = 0;
    // Starts the app directly rather than through boot, which would empty the log after the
    // opening and lose the start lines checked here.
    const app = await bootApp({
      store: { user_info: JSON.stringify(userRecord({ user_id: 'S7' })) },
      registry: { ...registry, ...Object.fromEntries(TABS.map((n) => [n, async () => probe(n)])) } as Registry,
    });
    app.server.once('SignService.judgesign', json(envelope({ state: true, ifsign: 0 })));
    await app.open('lesson_student_list', LESSON);
    const screen = app.screen('lesson_student_list');
    expect(screen.querySelector('.header-title')!.textContent).toBe('课次:第3课 函数');
    expect(screen.querySelector('.lesson-band')!.textContent).toBe('授课时间:2026-12-26 08:30:00~09:15:00');
    expect(socket(app).url).toBe('ws://app.test/tulwa_chat_server/websocket/12/S7');
    expect([...screen.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['预习课件', '课堂活动', '课堂讨论']);
    // The lines come in the order of the tabs. The courseware also gets the lesson's and the
    // class's name; the other two get just the ids and delete_flag.
    expect(log).toEqual([
      'yxkj_list start {"stu_id":"S7","freq_id":"12","freq_name":"第3课 函数","class_id":"C1","class_name":"高一（1）班","delete_flag":"1"}',
      'classroom_activity_list start {"stu_id":"S7","freq_id":"12","class_id":"C1","delete_flag":"1"}',
      'class_discussion_stu start {"stu_id":"S7","freq_id":"12","class_id":"C1","delete_flag":"1"}',
    ]);
    expect(shownTab(app)).toEqual(['yxkj_list']);
    expect(app.server.calls('SignService.judgesign')[0]!.fields).toEqual({ stu_id: 'S7', freq_id: '12' });
    // The screen only listens.
    socket(app).connect();
    await settle();
    expect(socket(app).sent).toEqual([]);
  });

  // The end shows from its twelfth character on: "2026-12-26 09:15:00" gives "09:15:00", while
  // "09:15" has five characters and gives nothing after the "~". An empty name is replaced by one
  // space.
  it.each([
    ['an empty name and a short end', { freq_name: '', end_time: '09:15' }, '课次: ', '授课时间:2026-12-26 08:30:00~'],
    ['no times', { begin_time: '', end_time: '' }, '课次:第3课 函数', '授课时间:~'],
  ])('%s', async (_n, params, title, band) => {
    const app = await boot({ params });
    expect(app.screen('lesson_student_list').querySelector('.header-title')!.textContent).toBe(title);
    expect(app.screen('lesson_student_list').querySelector('.lesson-band')!.textContent).toBe(band);
  });

  // The fallback line is part of the view whether or not a tab fails, so the second check matters:
  // the missing tab's element stays empty and has nothing to put in the line's place.
  it('a tab that is not built leaves the band’s line showing', async () => {
    const app = await boot({ missing: ['yxkj_list'] });
    const band = app.screen('lesson_student_list').querySelector('.student-lesson-band')!;
    expect(band.querySelector('.band-fallback')!.textContent).toBe('数据显示异常，请返回重进！');
    expect(band.querySelector('[data-screen="yxkj_list"]')!.childElementCount).toBe(0);
  });
});

describe('the sign-in check', () => {
  // A reply without ifsign leaves the state unknown, and unknown shows both controls. Number and
  // text forms of 0 count alike as not signed.
  it.each<[string, Answer, string[]]>([
    ['ifsign 0', json(envelope({ state: true, ifsign: 0 })), ['签到']],
    ['ifsign "0"', json(envelope({ state: true, ifsign: '0' })), ['签到']],
    ['ifsign 1', json(envelope({ state: true, ifsign: 1 })), ['已签到']],
    ['ifsign missing', json(envelope({ state: true })), ['签到', '已签到']],
    ['no props', json({ dataObject: null }), ['签到', '已签到']],
    ['a failed call', { kind: 'network' }, ['签到', '已签到']],
  ])('%s', async (n, answer, controls) => {
    const app = await boot({ judge: answer });
    expect(headerControls(app)).toEqual(controls);
    // Of these answers just the failed call raises a toast; a reply that lacks ifsign passes
    // silently.
    expect(app.dialogs.texts('toast')).toEqual(n === 'a failed call' ? ['您的网络不太给力！'] : []);
  });
});

describe('signing in', () => {
  // The student's and school's fields come from the stored user record, the class and lesson
  // fields from the screen's values. stu_code is filled from the record's student_id.
  const SIGN_FIELDS = {
    stu_id: 'S7', stu_name: '张三', stu_code: '2024001', sc_id: 's1', sc_name: '第一中学',
    class_id: 'C1', class_name: '高一（1）班', freq_name: '第3课 函数', freq_id: '12',
  };

  it('from the header: the user’s record and the lesson go; success moves to "已签到"', async () => {
    const app = await boot();
    app.server.once('SignService.sign', json({ success: true, message: '' }));
    await app.click('签到');
    expect(app.server.calls('SignService.sign')[0]!.fields).toEqual(SIGN_FIELDS);
    expect(app.dialogs.texts('toast')).toEqual(['签到成功']);
    expect(headerControls(app)).toEqual(['已签到']);
  });

  // The text "false" must count as a refusal although it is a non-empty string. The state stays
  // not-signed after each of these, so the student can tap again.
  it.each<[string, Answer, string]>([
    ['a refusal shows the server’s text', json({ success: false, message: '老师还未发布签到' }), '老师还未发布签到'],
    ['a refusal without a text shows an empty toast, never a success', json({ success: 'false' }), ''],
    ['a failed call', { kind: 'network' }, '您的网络不太给力，请退出重试！！'],
  ])('%s, and the controls stay', async (_n, answer, text) => {
    const app = await boot();
    app.server.once('SignService.sign', answer);
    await app.click('签到');
    expect(app.dialogs.texts('toast')).toEqual([text]);
    expect(headerControls(app)).toEqual(['签到']);
  });

  it('a second tap while the sign-in is on its way sends nothing', async () => {
    const app = await boot();
    // Holding the reply back keeps the first sign-in running, so the second tap meets a flight
    // still in progress.
    app.server.defer('SignService.sign');
    await app.click('签到');
    await app.click('签到');
    expect(app.server.calls('SignService.sign')).toHaveLength(1);
  });

  // The header and the prompt both end in signIn, which checks delete_flag before it calls the
  // service. Hence one toast from each path and no request.
  it('in a class that has ended nothing is sent, from the header or a prompt', async () => {
    const app = await boot({ params: { delete_flag: '2' } });
    await app.click('签到');
    app.dialogs.answer(0);
    await frame(app, { type: '1', freq_id: '12', content: '老师发布了签到，是否签到！' });
    expect(app.dialogs.texts('toast')).toEqual(['该班级已结课，无法签到', '该班级已结课，无法签到']);
    expect(app.server.calls('SignService.sign')).toEqual([]);
  });

  // The prompt's path does not look at the sign state, so the request goes out and the server's
  // own text is what the student sees.
  it('a prompt signs in even when the header already says "已签到"', async () => {
    const app = await boot({ judge: json(envelope({ state: true, ifsign: 1 })) });
    app.server.once('SignService.sign', json({ success: false, message: '您已签到' }));
    app.dialogs.answer(0);
    await frame(app, { type: '1', freq_id: '12', content: '老师发布了签到，是否签到！' });
    expect(app.server.calls('SignService.sign')).toHaveLength(1);
    expect(app.dialogs.texts('toast')).toEqual(['您已签到']);
  });
});

describe('frames', () => {
  // The first button is the one that goes ahead, index 0. Type 5 has no prompt even for this
  // lesson.
  const PROMPTS: Record<string, [string, string] | null> = {
    '1': ['签到', '算了'], '2': ['参与', '暂不'], '3': ['参与', '暂不'], '4': ['参与', '暂不'], '5': null,
  };
  // Two lessons, two forms of the id and five types make 20 cases. The number 12 and the text "12"
  // must both match the screen's "12".
  const cases = [true, false].flatMap((own) =>
    [12, '12'].flatMap((freq) =>
      ['1', '2', '3', '4', '5'].map((type) => [own ? 'its lesson' : 'another lesson', freq, type, own] as const),
    ),
  );

  it.each(cases)('%s (%j), type %s: a prompt only for its own announcements, a refresh for every frame', async (_n, freq, type, own) => {
    const app = await boot();
    const content = `内容${type}`;
    await frame(app, { type, freq_id: own ? freq : freq === 12 ? 13 : '13', content, acti_id: 'A1', end_time: '' });
    const prompt = own ? PROMPTS[type] : null;
    // No answer is set, so the prompt stays open and nothing that follows a tap on it can reach
    // the log.
    expect(app.dialogs.log.filter((e) => e.kind === 'confirm')).toEqual(
      prompt ? [{ kind: 'confirm', text: content, title: '消息提醒', buttons: prompt, proceed: 0 }] : [],
    );
    expect(log).toEqual(['classroom_activity_list refresh']);
  });

  // The screen's frame handler fires a refresh for whatever it is given, so an empty log shows
  // that these texts never got as far as the handler.
  it.each([
    ['a frame that is not JSON', '{oops'],
    ['a JSON value that is not an object', '[1,2]'],
    ['a number', '7'],
  ])('%s: no prompt, no refresh', async (_n, text) => {
    const app = await boot();
    await frame(app, text);
    expect(app.dialogs.log).toEqual([]);
    expect(log).toEqual([]);
  });

  // The refresh does not wait for the student's answer, and the second prompt does not wait for
  // the first to be closed.
  it('two frames, two prompts, both refreshes at once', async () => {
    const app = await boot();
    await frame(app, { type: '2', freq_id: '12', content: '投票来了', acti_id: 'V1' });
    await frame(app, { type: '1', freq_id: '12', content: '签到来了' });
    expect(app.dialogs.open).toBe(2);
    expect(app.dialogs.texts('confirm')).toEqual(['投票来了', '签到来了']);
    expect(log).toEqual(['classroom_activity_list refresh', 'classroom_activity_list refresh']);
  });
});

// Uses the real activity tab, since a probe would log each refresh and could not show how they are
// merged into loads.
describe('a burst of frames at the activity tab', () => {
  const LIST = 'ClassroomActivityService.list';
  const listPage = (subject: string) => json(page([{ acti_id: 1, acti_type: 2, acti_subject: subject, zt: '进行中', limit_min: 5, teach_name: '王' }]));

  it('makes at most two list loads and one "加载成功！", the last reply shown', async () => {
    const app = await boot({ real: ['classroom_activity_list'], arrange: (a) => a.server.once(LIST, listPage('开始')) });
    const list = () => app.text('classroom_activity_list');
    expect(list()).toContain('开始');
    const toastsBefore = app.dialogs.texts('toast').length;
    // The opening made the first call. This one is held open, so the 40 refreshes arrive while at
    // most one new load is running and the count stays at 2.
    app.server.defer(LIST);
    for (let i = 0; i < 40; i++) socket(app).receive(JSON.stringify({ type: '5', freq_id: '12', content: `#${i}` }));
    await settle();
    expect(app.server.calls(LIST)).toHaveLength(2);
    // Set before the held reply is released, because that reply sets off the follow-up load, call
    // 3. The older rows "较早" must not remain on screen.
    app.server.once(LIST, listPage('最新'));
    app.server.lastPending(LIST).reply(page([{ acti_id: 1, acti_type: 2, acti_subject: '较早', zt: '进行中' }]));
    await settle();
    expect(app.server.calls(LIST)).toHaveLength(3);
    expect(list()).toContain('最新');
    expect(list()).not.toContain('较早');
    expect(app.dialogs.texts('toast').slice(toastsBefore)).toEqual(['加载成功！']);
  });
});

describe('taking part', () => {
  const vote = { type: '2', freq_id: '12', content: '老师发布了投票', acti_id: 'V1', end_time: '2026-12-26 09:05:00' };

  // The class has ended, yet the vote opens with delete_flag 0, since the value is fixed and not
  // taken from the screen. The refresh comes first because it fires while the prompt is still
  // waiting.
  it('"参与" shows the badge, pauses the courseware video and then opens the vote with delete_flag 0', async () => {
    const app = await boot({ params: { delete_flag: '2' }, below: ['pie_video_datil'] });
    app.dialogs.answer(0);
    await frame(app, vote);
    expect(badge(app)).toBe('~');
    expect(log).toEqual([
      'classroom_activity_list refresh',
      'pie_video_datil updatevideo',
      'vote_detail start {"acti_id":"V1","acti_subject":"","stu_id":"S7","delete_flag":0}',
    ]);
  });

  // log_type 1 starts the screen on the activities tab, so the badge appears even there. Choosing
  // the tab clears it, and "暂不" returns before the badge is touched.
  it('a tap on the activities tab hides the badge, also when it is shown; "暂不" leaves it as it was', async () => {
    const app = await boot({ params: { log_type: '1' } });
    app.dialogs.answer(0);
    await frame(app, vote);
    await app.back();
    expect(badge(app)).toBe('~');
    app.dialogs.answer(1);
    await frame(app, { ...vote, acti_id: 'V2' });
    expect(badge(app)).toBe('~');
    await tapTab(app, '课堂活动');
    expect(badge(app)).toBeNull();
    app.dialogs.answer(1);
    await frame(app, { ...vote, acti_id: 'V3' });
    expect(badge(app)).toBeNull();
  });

  // With the clock at 09:00, the end 08:59 leads to the result sheet and 09:05 to the answer
  // screen. An end that is missing or unreadable counts as not passed. The gate is asked in each
  // case, also after the end.
  it.each<[string, string, unknown, string]>([
    ['an exercise before its end', '3', '2026-12-26 09:05:00', 'exervice_answer'],
    ['an exercise after its end', '3', '2026-12-26 08:59', 'exervice_detail'],
    ['an assignment before its deadline', '4', '2026-12-27 18:00', 'job_answer'],
    ['an exercise whose end cannot be read', '3', '明天', 'exervice_answer'],
    ['an exercise without an end', '3', undefined, 'exervice_answer'],
  ])('%s goes through the gate', async (_n, type, end, screen) => {
    const app = await boot();
    app.server.once('ExerviceService.allowAnswer', json({ allow_answer: '1' }));
    app.dialogs.answer(0);
    await frame(app, { type, freq_id: '12', content: '快来参与', acti_id: 'X1', end_time: end });
    expect(app.server.calls('ExerviceService.allowAnswer')[0]!.fields).toEqual({ acti_id: 'X1', stu_id: 'S7' });
    expect(log.at(-1)).toBe(`${screen} start {"acti_id":"X1","acti_subject":"","stu_id":"S7","delete_flag":0}`);
  });

  // The frame comes at 09:00, before the end at 09:01. After 120,000 ms the clock stands at 09:02,
  // so the tap finds the exercise ended; an end judged on arrival would have opened
  // exervice_answer.
  it('the end is read when "参与" is tapped, not when the frame came', async () => {
    const app = await boot();
    await frame(app, { type: '3', freq_id: '12', content: '快来参与', acti_id: 'X1', end_time: '2026-12-26 09:01:00' });
    await app.advance(120_000);
    app.server.once('ExerviceService.allowAnswer', json({ allow_answer: '1' }));
    app.dialogs.respond(0);
    await settle();
    expect(log.at(-1)).toContain('exervice_detail start');
  });

  // The badge is set before the gate is asked, so a failure there does not take it back.
  it('a failed gate alerts, opens nothing and keeps the badge', async () => {
    const app = await boot();
    app.server.once('ExerviceService.allowAnswer', { kind: 'network' });
    app.dialogs.answer(0);
    await frame(app, { type: '4', freq_id: '12', content: '作业来了', acti_id: 'J1', end_time: '2026-12-27 18:00' });
    expect(app.dialogs.log.filter((e) => e.kind === 'alert')).toEqual([{ kind: 'alert', text: '作业加载失败，请稍后重试！', title: '失败', button: '确定' }]);
    expect(log.filter((l) => l.includes('start'))).toEqual([]);
    expect(badge(app)).toBe('~');
  });
});

describe('going back', () => {
  // The close lines of the other tabs are filtered out, as their order is not checked here; the
  // last check on the unfiltered log still proves that the chosen tab closed before everything
  // else. index_student is not open and leaves no line.
  it('closes the chosen tab first, then refreshes the lists behind in order, skipping absent ones', async () => {
    const app = await boot({ below: ['log_student_now', 'lesson_list'] });
    await tapTab(app, '课堂讨论');
    await app.back();
    expect(app.isOpen('lesson_student_list')).toBe(false);
    expect(log.filter((l) => !l.endsWith('closed') || l.startsWith('class_discussion_stu'))).toEqual([
      'class_discussion_stu closed',
      'log_student_now refresh',
      'lesson_list refresh',
    ]);
    expect(log.indexOf('class_discussion_stu closed')).toBe(0);
  });

  // No tab is tapped here: back closes the tab that the start settled on, the courseware by
  // default or the activities when log_type is 1.
  it.each([
    ['from a lesson list, the courseware', {}, 'yxkj_list'],
    ['from a message, the activities', { log_type: '1' }, 'classroom_activity_list'],
  ])('opened %s tab shows first and closes first', async (_n, params, first) => {
    const app = await boot({ params });
    expect(shownTab(app)).toEqual([first]);
    await app.back();
    expect(log[0]).toBe(`${first} closed`);
  });

  it('the header’s back does the same and the channel closes with the screen', async () => {
    const app = await boot({ below: ['index_student'] });
    await app.tapLabel('返回');
    expect(log.slice(0, 1)).toEqual(['yxkj_list closed']);
    expect(log).toContain('index_student refresh');
    expect(socket(app).closed).toBe(true);
  });
});
