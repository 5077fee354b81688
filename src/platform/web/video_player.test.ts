// The web player's own rules on happy-dom's video element; what only a real browser does
// (decoding, seeking, fullscreen) runs in the browser roads.
import { describe, expect, it } from 'vitest';
import type { VideoEvents, VideoHandle, VideoSetup } from '../ports';
import { leaveFullscreen } from './fullscreen';
import { openLayer } from './overlay';
import { createVideoPlayer } from './video_player';

/**
 * Builds a player in a fresh area with two sources, so the quality menu is present; over replaces
 * single set-up values. The events the player reports land in heard in the order they came, which
 * lets a test check both what was reported and what was not.
 */
function setUp(over: Partial<VideoSetup> = {}) {
  const area = document.createElement('div');
  document.body.append(area);
  const heard: string[] = [];
  const events: VideoEvents = {
    paused: () => heard.push('paused'),
    completed: () => heard.push('completed'),
    setupFailed: () => heard.push('setupFailed'),
    fullscreenChanged: () => heard.push('fullscreenChanged'),
  };
  const lines: string[] = [];
  const console = { log: (...a: unknown[]) => lines.push(a.join(' ')), warn() {}, error() {} };
  const player: VideoHandle = createVideoPlayer({ platform: () => 'android', console }).setup(
    area,
    { sources: [{ url: 'http://v.test/a.webm', label: '高清' }, { url: 'http://v.test/b.webm', label: '标清' }], title: 't', start: 0, repeat: false, accessKey: 'k', ...over },
    events,
  );
  const video = area.querySelector('video')!;
  /** The element's metadata arrives with this duration. */
  const loaded = (duration: number) => {
    // A media element's duration is read-only, so a getter on the element itself covers it. It is
    // configurable because a test may load twice, as the quality switch does.
    Object.defineProperty(video, 'duration', { configurable: true, get: () => duration });
    video.dispatchEvent(new Event('loadedmetadata'));
  };
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  return { area, video, player, heard, loaded, fire };
}

/**
 * Resolves after the microtasks already queued, among them the failure the player queues while it
 * is being constructed.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r));

describe('the web player', () => {
  it('is an inline video that never starts by itself, with the first source', () => {
    const { video } = setUp();
    expect(video.getAttribute('src')).toBe('http://v.test/a.webm');
    expect(video.autoplay).toBe(false);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.controls).toBe(true);
    expect(video.loop).toBe(false);
  });

  it.each([['1'], [''], ['javascript:alert(1)'], ['file:///etc/passwd']])('fails the set-up at once for the address %j, which never reaches the element', async (url) => {
    const { video, heard } = setUp({ sources: [{ url, label: '高清' }] });
    // The address is checked before it is assigned, so a rejected one leaves no src at all.
    expect(video.hasAttribute('src')).toBe(false);
    // The failure is reported a microtask later, which lets setup return its handle before the
    // event arrives.
    await tick();
    expect(heard).toEqual(['setupFailed']);
  });

  it.each([
    [1, []],
    [2, ['setupFailed']],
    [3, ['setupFailed']],
    [4, ['setupFailed']],
  ])('a media error %i reports %j', (code, expected) => {
    const { video, heard } = setUp();
    // No real loading happens here, so the element's error is supplied by hand before the event
    // that makes the player read it.
    Object.defineProperty(video, 'error', { get: () => ({ code }) });
    video.dispatchEvent(new Event('error'));
    expect(heard).toEqual(expected);
  });

  it('applies the start once the duration is known; a start at or past it plays from 0', () => {
    const resumed = setUp({ start: 36 });
    // Before the metadata arrives the position is the pending start, not the element's own time of
    // 0.
    expect(resumed.player.position()).toBe(36);
    resumed.loaded(60);
    expect(resumed.video.currentTime).toBe(36);
    expect(resumed.player.position()).toBe(36);
    const past = setUp({ start: 60 });
    // The start of 60 is not below the duration of 60, so playback begins at 0 rather than at the
    // very end.
    past.loaded(60);
    expect(past.player.position()).toBe(0);
  });

  it('an end reports one completion, not the pause before it, and only after playback; repeat plays again', async () => {
    const { video, heard, fire, loaded, player } = setUp({ repeat: true });
    loaded(5);
    // Nothing has played yet, so this end is ignored; neither a completion nor a repeat follows.
    fire('ended');
    expect(heard).toEqual([]);
    expect(player.played()).toBe(false);
    await video.play();
    // With ended true, the pause below counts as part of the end and is swallowed, which leaves
    // one completion in the list.
    Object.defineProperty(video, 'ended', { configurable: true, get: () => true });
    fire('pause');
    fire('ended');
    expect(heard).toEqual(['completed']);
    expect(video.paused).toBe(false);
    expect(player.played()).toBe(true);
  });

  it('a quality switch keeps the position and the play state and reports no pause', async () => {
    const { area, video, heard, loaded, player } = setUp();
    loaded(10);
    await video.play();
    video.currentTime = 4.5;
    // The click redraws at once, so the menu entries exist for the next line to find.
    area.querySelector<HTMLButtonElement>('.vp-quality')!.click();
    [...area.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]')].find((b) => b.textContent === '标清')!.click();
    // Stands for a pause that comes with changing the source. The switch is still under way, so it
    // is not reported, and the wish to play on was recorded before it.
    video.pause();
    expect(video.getAttribute('src')).toBe('http://v.test/b.webm');
    // The new source has no metadata yet; the answer comes from the position saved at the switch.
    expect(player.position()).toBe(4.5);
    // Metadata of the new source completes the switch: the saved 4.5 is below 10, so it is
    // applied, and playback resumes.
    loaded(10);
    expect(video.currentTime).toBe(4.5);
    expect(video.paused).toBe(false);
    expect(heard).toEqual([]);
    expect(area.querySelector('.vp-quality')!.textContent).toBe('标清');
  });

  it('destroy detaches first: the pause it causes, and any later one, report nothing', async () => {
    const { area, video, heard, player } = setUp();
    await video.play();
    player.destroy();
    // The listeners were removed through their shared abort signal, so even an event sent by hand
    // to the detached element reaches none of them.
    video.dispatchEvent(new Event('pause'));
    expect(heard).toEqual([]);
    expect(area.children).toHaveLength(0);
    expect(video.hasAttribute('src')).toBe(false);
  });
});

describe('leaving fullscreen for a dialog', () => {
  it('a layer that opens leaves the document’s fullscreen and a video’s own', () => {
    const calls: string[] = [];
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
    // Records the call and returns a promise, as the real method does, so that callers can chain
    // on it.
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: () => (calls.push('document'), Promise.resolve()) });
    const video = document.createElement('video');
    // Imitates an iOS video in the system's own fullscreen, which document.fullscreenElement does
    // not show.
    Object.assign(video, { webkitDisplayingFullscreen: true, webkitExitFullscreen: () => calls.push('video') });
    document.body.append(video);
    try {
      const layer = openLayer({ onEscape() {} });
      expect(calls).toEqual(['document', 'video']);
      layer.close();
    } finally {
      video.remove();
      Reflect.deleteProperty(document, 'fullscreenElement');
      Reflect.deleteProperty(document, 'exitFullscreen');
    }
    calls.length = 0;
    leaveFullscreen(document);
    expect(calls).toEqual([]);
  });
});
