// Screen tests of a courseware video's screen, on the fake platform, player and server.
import { describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/support/harness';
import type { FakePlayer } from '../../test/support/fake_video';
import type { ConnectionType } from '../platform/ports';

/**
 * Written out here instead of imported from the playback module, so a change of the wording there
 * fails these tests.
 */
const MISSING = '请稍等片刻！网络差或资源路径有问题！';

/**
 * The connection type is set before the screen opens, because the screen reads it once, at its
 * start. Wi-Fi is the default, which keeps the cellular warning out of tests that do not ask for
 * it.
 */
async function openPlayer(chapter_url: string, chapter_name = '1.1 定义', network: ConnectionType = 'wifi'): Promise<TestApp> {
  const app = await bootApp({ settings: { video_access_key: '0123456789abcdef0123456789abcdef' } });
  app.platform.network.type = network;
  await app.open('pie_video_datil', { chapter_url, chapter_name });
  return app;
}
const player = (app: TestApp): FakePlayer => app.platform.video.last;
/**
 * Fires the event the lesson screen sends, then lets pending promises run, since orientation
 * changes are chained asynchronously.
 */
const updatevideo = async (app: TestApp) => {
  app.host.fire('pie_video_datil', 'updatevideo');
  await app.advance(0);
};

describe('pie_video_datil', () => {
  it('plays the chapter once from its start, titled by its name as plain text', async () => {
    const app = await openPlayer('http://v.test/a.webm,http://v.test/b.webm', '<b>定义</b>');
    // The sources text is split at the comma and labelled by position: the first address gets 高清,
    // the second 标清.
    expect(player(app).setup).toEqual({
      sources: [{ url: 'http://v.test/a.webm', label: '高清' }, { url: 'http://v.test/b.webm', label: '标清' }],
      title: '<b>定义</b>',
      start: 0,
      repeat: false,
      accessKey: '0123456789abcdef0123456789abcdef',
    });
    expect(player(app).area.classList.contains('courseware-player-area')).toBe(true);
    expect(app.screen().querySelector('.header-title')!.textContent).toBe('<b>定义</b>');
    // Pausing, ending and leaving report nothing (an unscripted call would fail the test).
    player(app).load(8).pauseAt(3);
    player(app).play().end();
    expect(player(app).playing).toBe(false);
    await app.back();
    expect(app.isOpen('pie_video_datil')).toBe(false);
    // The player was tracked by the screen's context, so closing the screen destroys it.
    expect(player(app).destroyed).toBe(true);
    expect(app.sent()).toEqual([]);
  });

  // Both texts count as missing and are read as `1,1,1`, which splits into three sources with the
  // address "1".
  it.each([
    ['empty', ''],
    ['the placeholder', '1,1,1'],
  ])('an %s video is told, then the player is set up with three sources of "1"; off Wi-Fi the warning follows', async (_, url) => {
    const app = await openPlayer(url, '章节', 'cellular');
    expect(player(app).setup.sources).toEqual([
      { url: '1', label: '高清' },
      { url: '1', label: '标清' },
      { url: '1', label: '流畅' },
    ]);
    // The order is fixed: the missing video is told synchronously during set-up, while the warning
    // first awaits the connection type.
    expect(app.dialogs.texts('toast')).toEqual([MISSING, '您正在使用蜂窝移动网络']);
  });

  it('a failed set-up is told and the screen stays', async () => {
    const app = await openPlayer('http://v.test/junk.webm');
    // A failure only raises a message; nothing in the callback closes the screen, so the student
    // leaves by the back button.
    player(app).fail();
    expect(app.dialogs.texts('toast')).toEqual(['加载失败！视频资源不存在或网络差！']);
    expect(app.isOpen('pie_video_datil')).toBe(true);
  });

  it('"updatevideo" in fullscreen leaves it, back to primary portrait, then pauses', async () => {
    const app = await openPlayer('http://v.test/a.webm');
    player(app).load(8).play(2);
    player(app).setFullscreen(true);
    // Lets the turn to landscape finish before the event asks for the way back.
    await app.advance(0);
    await updatevideo(app);
    expect(player(app).fullscreen).toBe(false);
    expect(player(app).playing).toBe(false);
    // Each change is an unlock followed by a lock: one pair for entering, one for leaving. The
    // portrait pair comes from the player's fullscreen change, not from the event handler itself.
    expect(app.platform.orientation.log).toEqual(['unlock', 'lock landscape-primary', 'unlock', 'lock portrait-primary']);
  });

  it('"updatevideo" out of fullscreen only pauses; a paused video stays as it is', async () => {
    const app = await openPlayer('http://v.test/a.webm');
    player(app).load(8).play(2);
    await updatevideo(app);
    expect(player(app).playing).toBe(false);
    // The second event reaches a video that is already paused, and the position stays at 2.
    await updatevideo(app);
    expect(player(app).pos).toBe(2);
    // Without fullscreen there is no change to follow, so the orientation is never touched.
    expect(app.platform.orientation.log).toEqual([]);
  });
});
