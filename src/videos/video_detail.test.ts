// Screen tests of the video screen: what plays, late replies, progress reports, the star, and the
// network and orientation, on the fake platform, player and server.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { json, type Answer } from '../../test/support/fake_platform';
import type { FakePlayer } from '../../test/support/fake_video';
import type { Registry } from '../core/host';
import { Screen } from '../core/screen';
import type { ConnectionType } from '../platform/ports';
import { registry } from '../registry';
import type { ParamsOf } from '../screens';

const DETAIL = 'VideoService.getVideoDetail';
const COLLE = 'VideoService.ifcolle';
const TIME = 'VideoService.getstudytime';
const REPORT = 'VideoService.studyvideo';
const COLLECT = 'VideoService.collectionVideo';
const CANCEL = 'VideoService.cancelcolVideo';
const MISSING = '请稍等片刻！网络差或资源路径有问题！';

/**
 * The rows cover the branches of `chapterRow`: type 1 is a heading, type 2 a button whether it
 * comes as a number or as text, and type 3 an empty row. The last row has no id, so choosing it
 * must end in the "gone" toast.
 */
const chapters = [
  { chapter_type: 1, chapter_id: 10, chapter_name: '第一章', chapter_desc: '', videofile_urls: '' },
  { chapter_type: 2, chapter_id: 11, chapter_name: '1.1 定义', chapter_desc: '定义的简介', videofile_urls: 'http://v.test/11.webm' },
  { chapter_type: '2', chapter_id: 12, chapter_name: '1.2 表示', chapter_desc: '', videofile_urls: 'http://v.test/12a.webm,http://v.test/12b.webm' },
  { chapter_type: 3, chapter_id: 13, chapter_name: '不显示', chapter_desc: '', videofile_urls: '' },
  { chapter_type: 2, chapter_id: '', chapter_name: '已删除', chapter_desc: '', videofile_urls: '' },
];

/**
 * Without a chapter id the entry is the promo video: no stored position is requested, and nothing
 * is reported for it.
 */
const fromLibrary: ParamsOf<'video_detail'> = {
  course_id: 'c1',
  course_name: '函数',
  course_dec: '函数课程',
  course_img: '',
  videofile_url: 'http://v.test/promo.webm',
};
/**
 * The course name is empty on purpose, since `videoData` shows the star and the chapter's name
 * only then. The numeric id 11 reaches the server as the text "11".
 */
const fromMyVideos: ParamsOf<'video_detail'> = {
  course_id: 'c1',
  chapter_id: 11,
  chapter_name: '1.1 定义',
  course_dec: '定义的简介',
  videofile_url: 'http://v.test/11.webm',
  course_img: '',
  course_name: '',
};

/**
 * Shared by all tests of the file, so `openDetail` empties it before it boots an app.
 */
const refreshed: string[] = [];
/**
 * Replaces the real list so that the "refresh" fired by `leave` can be observed without the list's
 * own server calls.
 */
const myVideos = class extends Screen {
  start() {
    this.ctx.hear('refresh', () => refreshed.push('my_video_list'));
  }
  view() {
    return html``;
  }
};

/**
 * What a test wants to differ from the normal opening; a field left out gets the default set in
 * `openDetail`.
 */
interface Script {
  detail?: Answer;
  colle?: Answer;
  time?: Answer;
  network?: ConnectionType;
  platform?: 'ios' | 'android' | 'web';
}

const propsReply = (props: Record<string, unknown>) => json({ props, dataObject: null });

/**
 * Boots a signed-in student and queues the replies before the screen opens, because `start` sends
 * its requests at once. My videos is opened first: it has to be there to hear the refresh when the
 * video screen is left.
 */
async function openDetail(params: ParamsOf<'video_detail'>, s: Script = {}): Promise<TestApp> {
  refreshed.length = 0;
  const app = await bootApp({
    store: { user_info: JSON.stringify(userRecord({ user_id: 'u1', sc_id: 's1' })) },
    registry: { ...registry, my_video_list: async () => myVideos } as Registry,
  });
  // Set before the opening, as the warning is decided then. Wifi as the default keeps that toast
  // out of the tests that compare the whole toast list.
  app.platform.network.type = s.network ?? 'wifi';
  if (s.platform) app.platform.device.kind = s.platform;
  app.server.on(REPORT, { success: true, message: '' });
  app.server.once(DETAIL, s.detail ?? json({ props: {}, dataObject: chapters }));
  app.server.once(COLLE, s.colle ?? propsReply({ ifcolle: false }));
  // Queued only with a chapter, since `loadstudytime` skips the request for the promo video.
  if (params.chapter_id) app.server.once(TIME, s.time ?? propsReply({ stime: 0 }));
  await app.host.open('my_video_list');
  await app.open('video_detail', params);
  return app;
}

/**
 * Players that were replaced stay in this list, so its length counts the set-ups and index 0 is
 * still the first player after a change of chapter.
 */
const players = (app: TestApp) => app.platform.video.players;
const player = (app: TestApp): FakePlayer => app.platform.video.last;
const title = (app: TestApp) => app.screen('video_detail').querySelector('.header-title')!.textContent;
const star = (app: TestApp) => app.screen('video_detail').querySelector<HTMLButtonElement>('.video-star');
/**
 * Packs a report into "chapter:seconds:type", where type 1 is finished and 0 is studying:
 * "11:30:1" means chapter 11 finished at 30 seconds.
 */
const reports = (app: TestApp) => app.server.calls(REPORT).map((r) => `${r.fields.chapter_id}:${r.fields.play_time}:${r.fields.type}`);
const entry = (app: TestApp, name: string) =>
  [...app.screen('video_detail').querySelectorAll<HTMLButtonElement>('.chapter-entry')].find((b) => b.textContent === name)!;
/**
 * The chapter list is rendered only while its tab is active, so the tab is switched before the
 * entry is looked up. Advancing by 0 lets the replies already queued be handled before the test
 * goes on.
 */
async function choose(app: TestApp, name: string): Promise<void> {
  await app.click('章节列表');
  entry(app, name).click();
  await app.advance(0);
}

describe('video_detail: what plays', () => {
  it('from a library list: the promo video from 0, titled by the course, without the star or a stored position', async () => {
    const app = await openDetail(fromLibrary);
    // The star is asked for even though it stays hidden, with an empty chapter id; the stored
    // position is not, because an empty id goes straight to `videoData(0)`.
    expect(app.sent()).toEqual([DETAIL, COLLE]);
    expect(app.server.calls(COLLE)[0]!.fields).toEqual({ stu_id: 'u1', chapter_id: '', course_id: 'c1' });
    expect(player(app).setup).toEqual({
      sources: [{ url: 'http://v.test/promo.webm', label: '高清' }],
      title: '函数',
      start: 0,
      repeat: true,
      accessKey: '',
    });
    expect(title(app)).toBe('函数');
    expect(star(app)).toBeNull();
    expect(app.text()).toContain('视频介绍：函数课程');
    await app.click('章节列表');
    const list = app.screen().querySelector('.chapter-list')!;
    // The promo name appears twice, once as the heading and once as the button below it. The empty
    // text is the type 3 row, which keeps its place in the list.
    expect([...list.children].map((li) => li.textContent!.trim())).toEqual(['宣传片', '宣传片', '第一章', '1.1 定义', '1.2 表示', '', '已删除']);
  });

  // A stored position of 35 starts at 35 + 1 = 36, also when it arrives as text, while 0 stays 0
  // and does not become 1. The star reply here is the number 1, which must count as true just like
  // a boolean.
  it.each([
    ['nothing stored', 0, 0],
    ['35 seconds', 35, 36],
    ['a text "35"', '35', 36],
  ])('from My videos with %s: the chapter resumes a second on, titled by it, with its star', async (_, stime, start) => {
    const app = await openDetail(fromMyVideos, { time: propsReply({ stime }), colle: propsReply({ ifcolle: 1 }) });
    expect(app.server.calls(TIME)[0]!.fields).toEqual({ course_id: 'c1', stu_id: 'u1', chapter_id: '11' });
    expect(player(app).setup.start).toBe(start);
    expect(title(app)).toBe('1.1 定义');
    expect(star(app)!.getAttribute('aria-pressed')).toBe('true');
  });

  // `loadstudytime` returns before `videoData` when the call fails. Title, description and player
  // are set there and nowhere else, so all three keep their initial state.
  it('a failed stored position sets nothing up: the placeholder picture, an empty header, no description', async () => {
    const app = await openDetail(fromMyVideos, { time: { kind: 'network' } });
    expect(players(app)).toHaveLength(0);
    expect(app.screen().querySelector<HTMLImageElement>('.video-placeholder')!.getAttribute('src')).toMatch(/playerr/);
    expect(title(app)).toBe('');
    expect(app.text()).not.toContain('视频介绍');
  });

  // Addresses are separated by commas, and their place decides the quality label; the fourth and
  // fifth share one. An empty text is treated like "1,1,1", giving three sources plus the toast,
  // while a trailing comma yields a last source with an empty address and no toast.
  it.each([
    ['an empty text', '', ['1', '1', '1'], true],
    ['the placeholder', '1,1,1', ['1', '1', '1'], true],
    ['two addresses', 'http://a/1,http://a/2', ['http://a/1', 'http://a/2'], false],
    ['five addresses', 'h1,h2,h3,h4,h5', ['h1', 'h2', 'h3', 'h4', 'h5'], false],
    ['a last comma', 'a,b,', ['a', 'b', ''], false],
  ])('sources of %s', async (_, text, urls, missing) => {
    const app = await openDetail({ ...fromLibrary, videofile_url: text });
    const labels = ['高清', '标清', '流畅', '自适应', '自适应'];
    expect(player(app).setup.sources).toEqual(urls.map((url, i) => ({ url, label: labels[i] })));
    expect(app.dialogs.texts('toast').includes(MISSING)).toBe(missing);
  });

  // `videoData` applies two independent rules. With both names empty both apply, and the second
  // one wins, which hides the star again. With both names filled the title is still the initial
  // empty one, as this is the first set-up.
  it.each([
    ['a course', '课程', '', '课程', false],
    ['a chapter', '', '章节', '章节', true],
    // Neither rule applies: the header keeps what it showed.
    ['both names', '课程', '章节', '', false],
    ['neither', '', '', '', false],
  ])('title and star with %s', async (_, course_name, chapter_name, expected, shown) => {
    const app = await openDetail({ ...fromLibrary, course_name, chapter_name });
    expect(title(app)).toBe(expected);
    expect(star(app) !== null).toBe(shown);
  });

  it('a set-up failure is told', async () => {
    const app = await openDetail(fromLibrary);
    player(app).fail();
    expect(app.dialogs.texts('toast')).toEqual(['加载失败！视频资源不存在或网络差！']);
  });

  it('choosing a chapter asks its star and position, replaces the player and takes its description', async () => {
    const app = await openDetail(fromLibrary);
    // The opening has used up its star reply, so the choice needs a new one, plus a position. The
    // stored 4 gives the start at 5 checked below.
    app.server.once(COLLE, propsReply({ ifcolle: true })).once(TIME, propsReply({ stime: 4 }));
    await choose(app, '1.2 表示');
    expect(players(app)[0]!.destroyed).toBe(true);
    expect(player(app).setup).toMatchObject({ title: '1.2 表示', start: 5 });
    expect(player(app).setup.sources.map((s) => s.label)).toEqual(['高清', '标清']);
    expect(star(app)!.getAttribute('aria-pressed')).toBe('true');
    await app.click('课程简介');
    expect(app.text()).toContain('视频介绍：暂无简介！');
    // "宣传片" goes back to the opening values, from 0, without asking the star again.
    await choose(app, '宣传片');
    expect(player(app).setup).toMatchObject({ title: '函数', start: 0 });
    // One call from the opening and one from the chosen chapter; `choosePromo` reloads only
    // through `loadstudytime`.
    expect(app.server.calls(COLLE)).toHaveLength(2);
    expect(star(app)).toBeNull();
  });

  // `choose` returns before it touches the entry or the token, so the running player stays the
  // current one and no request follows the two of the opening.
  it('a chapter without an id is gone: a toast, and nothing changes', async () => {
    const app = await openDetail(fromLibrary);
    await choose(app, '已删除');
    expect(app.dialogs.texts('toast')).toEqual(['非常抱歉，该资源已经不存在了']);
    expect(players(app)).toHaveLength(1);
    expect(app.sent()).toEqual([DETAIL, COLLE]);
  });

  // The promo entry is built from the opening parameters without the chapter's id and name. Opened
  // from My videos, it therefore keeps the chapter's address but has neither name, and its pause
  // at 3 is dropped because there is no chapter id to report under.
  it('from My videos, "宣传片" plays the opening chapter’s own video with an empty title, no star and no reports', async () => {
    const app = await openDetail(fromMyVideos);
    await choose(app, '宣传片');
    expect(player(app).setup).toMatchObject({ title: '', start: 0, sources: [{ url: 'http://v.test/11.webm', label: '高清' }] });
    expect(star(app)).toBeNull();
    player(app).load(10).pauseAt(3);
    expect(reports(app)).toEqual([]);
  });

  // With no rows `chapterList` renders nothing at all, not even the promo heading and button.
  it('an empty chapter list leaves the tab empty and the promo video plays', async () => {
    const app = await openDetail(fromLibrary, { detail: json({ props: {}, dataObject: [] }) });
    await app.click('章节列表');
    expect(app.screen().querySelector('.chapter-list')).toBeNull();
    expect(players(app)).toHaveLength(1);
  });
});

describe('video_detail: late replies and the old player', () => {
  // The opening has token 0, the first choice 1 and the second 2. The replies held back for token
  // 1 arrive when 2 is current, so they must neither fill the star nor set up a player at 7 + 1 =
  // 8.
  it('a reply for an entry left since is dropped, and each player reports for its own entry', async () => {
    const app = await openDetail(fromMyVideos, { time: propsReply({ stime: 0 }) });
    const first = player(app).load(20).play();
    app.server.defer(COLLE).defer(TIME);
    await choose(app, '1.2 表示');
    // Picked up before the next choice, which sends the same two calls again and would change what
    // counts as the last pending one.
    const [lateColle, lateTime] = [app.server.lastPending(COLLE), app.server.lastPending(TIME)];
    app.server.once(COLLE, propsReply({ ifcolle: false })).once(TIME, propsReply({ stime: 0 }));
    await choose(app, '1.1 定义');
    const second = player(app);
    expect(second).not.toBe(first);
    lateColle.reply({ props: { ifcolle: true } });
    lateTime.reply({ props: { stime: 7 } });
    await app.advance(0);
    expect(player(app)).toBe(second);
    expect(star(app)!.getAttribute('aria-pressed')).toBe('false');
    // The first player is gone: a late pause of it reports nothing.
    first.pauseAt(9);
    expect(reports(app)).toEqual([]);
  });

  // The current entry is already chapter 12 here, but the old player goes on until the position
  // arrives. Its callbacks hold the copy of the entry made at its own set-up, so the pause at 6.5
  // is reported as 6 seconds of chapter 11.
  it('while the next entry’s position is on its way, the playing one pauses under its own chapter', async () => {
    const app = await openDetail(fromMyVideos);
    const first = player(app).load(20).play();
    app.server.once(COLLE, propsReply({ ifcolle: false })).defer(TIME);
    await choose(app, '1.2 表示');
    first.pauseAt(6.5);
    expect(reports(app)).toEqual(['11:6:0']);
  });
});

describe('video_detail: progress reports', () => {
  // Position and duration are compared before rounding: 30.4 equals 30.4, so the pause is
  // finished, and the report carries 30. A pause at 0 is reported, unlike leaving at 0.
  it.each([
    ['a pause at the end', (p: FakePlayer) => p.pauseAt(30.4), ['11:30:1']],
    ['a pause at 12.7', (p: FakePlayer) => p.pauseAt(12.7), ['11:12:0']],
    ['a pause at 0', (p: FakePlayer) => p.pauseAt(0), ['11:0:0']],
    ['the end', (p: FakePlayer) => p.end(), ['11:30:1']],
  ])('%s', async (_, act, expected) => {
    const app = await openDetail(fromMyVideos);
    act(player(app).load(30.4));
    expect(reports(app)).toEqual(expected);
    expect(app.server.calls(REPORT)[0]!.fields).toMatchObject({ course_id: 'c1', stu_id: 'u1', sc_id: 's1', chapter_id: '11' });
  });

  // `leave` needs a player that has played and a position other than 0. The third case stands at 4
  // + 1 = 5 without having played; reporting it would move the stored position on with each visit.
  // The promo video passes both checks but is dropped for its empty chapter id.
  it.each([
    ['after playing to 8.9', fromMyVideos, (p: FakePlayer) => p.play(8.9), ['11:8:0']],
    ['at 0', fromMyVideos, (p: FakePlayer) => p.play(0), []],
    ['unplayed since the set-up at the resume point', fromMyVideos, () => {}, []],
    ['on the promo video', fromLibrary, (p: FakePlayer) => p.play(3), []],
  ])('leaving %s', async (_, params, act, expected) => {
    const app = await openDetail(params, { time: propsReply({ stime: 4 }) });
    act(player(app).load(30));
    await app.tapLabel('返回');
    expect(reports(app)).toEqual(expected);
    expect(refreshed).toEqual(['my_video_list']);
    expect(player(app).destroyed).toBe(true);
  });

  // The refresh is fired outside the check for a player, so it also happens when the set-up never
  // took place.
  it('leaving without a player reports nothing and refreshes My videos', async () => {
    const app = await openDetail(fromMyVideos, { time: { kind: 'network' } });
    await app.back();
    expect(reports(app)).toEqual([]);
    expect(refreshed).toEqual(['my_video_list']);
  });

  // A pause reported at the end would look finished as well and add a second "11:5:1" for the same
  // end. Two ends must therefore give exactly two reports.
  it('repeats: every end reports once, the pause before it none', async () => {
    const app = await openDetail(fromMyVideos);
    const p = player(app).load(5).play();
    p.end();
    p.end();
    expect(reports(app)).toEqual(['11:5:1', '11:5:1']);
  });
});

describe('video_detail: the star', () => {
  // Works only while a chapter is the entry, since the star is not rendered for the promo video.
  async function tapStar(app: TestApp): Promise<void> {
    star(app)!.click();
    await app.advance(0);
  }

  it('collects: filled, with its toast', async () => {
    const app = await openDetail(fromMyVideos);
    app.server.once(COLLECT, json({ success: true, message: '' }));
    await tapStar(app);
    expect(app.server.calls(COLLECT)[0]!.fields).toEqual({ course_id: 'c1', stu_id: 'u1', sc_id: 's1', chapter_id: '11' });
    expect(star(app)!.getAttribute('aria-pressed')).toBe('true');
    expect(app.dialogs.texts('toast')).toEqual(['收藏成功']);
  });

  // The buttons are answered by index, so 1 is "是" and 0 is "否". Only a reply with `ifcancelcolle`
  // true empties the star. A failed cancel returns before either toast, and "否" sends no cancel,
  // so no reply is queued for it.
  it.each([
    ['"是" and a cancel', 1, propsReply({ ifcancelcolle: true }), 'false', ['取消收藏成功']],
    ['"是" and a refused cancel', 1, propsReply({ ifcancelcolle: false }), 'true', ['取消收藏失败，请稍后再试！']],
    ['"是" and a failed cancel', 1, { kind: 'network' } as Answer, 'true', []],
    ['"否"', 0, null, 'true', []],
  ])('a refusal asks with the server’s text; %s', async (_, answer, cancel, pressed, toasts) => {
    const app = await openDetail(fromMyVideos, { colle: propsReply({ ifcolle: true }) });
    app.server.once(COLLECT, json({ success: false, message: '您已收藏过该视频' }));
    if (cancel) app.server.once(CANCEL, cancel);
    // Given before the tap, because the confirm opens and is answered while the tap is being
    // handled.
    app.dialogs.answer(answer);
    await tapStar(app);
    expect(app.dialogs.log.find((e) => e.kind === 'confirm')).toEqual({
      kind: 'confirm',
      text: '您已收藏过该视频,是否取消该收藏？',
      title: '温馨提示',
      buttons: ['否', '是'],
      proceed: 1,
    });
    expect(star(app)!.getAttribute('aria-pressed')).toBe(pressed);
    expect(app.dialogs.texts('toast')).toEqual(toasts);
  });

  // `collect` is wrapped in `singleFlight`, so the second tap is ignored until the first run ends.
  // A call that fails returns silently and leaves the star as it was.
  it('a failed collect shows nothing; a second tap while one is on its way sends nothing', async () => {
    const app = await openDetail(fromMyVideos);
    app.server.defer(COLLECT);
    await tapStar(app);
    await tapStar(app);
    expect(app.server.calls(COLLECT)).toHaveLength(1);
    app.server.lastPending(COLLECT).fail();
    await app.advance(0);
    // Entries that only close a waiting indicator are left out, as they show the user nothing.
    expect(app.dialogs.log.filter((e) => e.kind !== 'close-waiting')).toEqual([]);
    expect(star(app)!.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('player screens: network and orientation', () => {
  // Anything but wifi gives the same warning, even no connection at all. It is given once by
  // `start`, so the change to cellular afterwards adds no toast.
  it.each([
    ['wifi', []],
    ['cellular', ['您正在使用蜂窝移动网络']],
    ['none', ['您正在使用蜂窝移动网络']],
    ['unknown', ['您正在使用蜂窝移动网络']],
  ] as const)('on %s the opening warns %j, and a later change says nothing', async (network, toasts) => {
    const app = await openDetail(fromLibrary, { network });
    app.platform.network.change('cellular');
    await app.advance(0);
    expect(app.dialogs.texts('toast')).toEqual(toasts);
  });

  // iOS gets the opposite landscape from the other two platforms. Each switch unlocks before it
  // locks, so one round trip logs four steps.
  it.each([
    ['ios', 'landscape-secondary'],
    ['android', 'landscape-primary'],
    ['web', 'landscape-primary'],
  ] as const)('on %s fullscreen locks %s, leaving it primary portrait, and closing in fullscreen too', async (platform, landscape) => {
    const app = await openDetail(fromLibrary, { platform });
    player(app).setFullscreen(true);
    await app.advance(0);
    player(app).setFullscreen(false);
    await app.advance(0);
    expect(app.platform.orientation.log).toEqual(['unlock', `lock ${landscape}`, 'unlock', 'lock portrait-primary']);
    player(app).setFullscreen(true);
    await app.back();
    // The first four entries belong to the round trip above. The rest shows that closing the
    // screen in fullscreen restores portrait without the player leaving fullscreen first.
    expect(app.platform.orientation.log.slice(4)).toEqual(['unlock', `lock ${landscape}`, 'unlock', 'lock portrait-primary']);
  });
});
