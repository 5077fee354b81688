// The fake video player and orientation locks. A test plays, pauses and ends a video by
// hand; the player reports as the web player does, and nothing once it is destroyed.

import type { Orientation, OrientationLock, VideoEvents, VideoHandle, VideoPlayer, VideoSetup } from '../../src/platform/ports';

export class FakePlayer implements VideoHandle {
  /** What the area shows in place of a video. */
  readonly element: HTMLElement;
  pos: number;
  dur = 0;
  playing = false;
  fullscreen = false;
  destroyed = false;
  hasPlayed = false;

  constructor(
    readonly area: HTMLElement,
    readonly setup: VideoSetup,
    private readonly events: VideoEvents,
  ) {
    this.pos = setup.start;
    this.element = document.createElement('div');
    this.element.className = 'fake-player';
    this.element.textContent = setup.title;
    area.replaceChildren(this.element);
  }

  // ---- the handle, as the screens use it ----
  position() {
    return this.pos;
  }
  duration() {
    return this.dur;
  }
  played() {
    return this.hasPlayed;
  }
  isFullscreen() {
    return this.fullscreen;
  }
  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.emit('paused');
  }
  exitFullscreen() {
    if (this.fullscreen) this.setFullscreen(false);
  }
  destroy() {
    this.destroyed = true;
    this.playing = false;
    this.element.remove();
  }

  // ---- the test's hand on the controls ----
  /** Loaded with this duration; a start at or past it plays from 0, as the web player does. */
  load(duration: number): this {
    this.dur = duration;
    if (this.pos >= duration) this.pos = 0;
    return this;
  }
  play(at = this.pos): this {
    this.pos = at;
    this.playing = true;
    this.hasPlayed = true;
    return this;
  }
  /** The user pauses at this position. */
  pauseAt(at: number): void {
    this.pos = at;
    this.playing = true;
    this.hasPlayed = true;
    this.pause();
  }
  /** The video reaches its end. */
  end(): void {
    this.pos = this.dur;
    this.hasPlayed = true;
    this.emit('completed');
    if (this.setup.repeat) this.pos = 0;
    else this.playing = false;
  }
  fail(): void {
    this.emit('setupFailed');
  }
  setFullscreen(on: boolean): void {
    this.fullscreen = on;
    this.emit('fullscreenChanged');
  }
  /** Reports an event unless destroyed, as a detached listener would not. */
  emit(event: keyof VideoEvents): void {
    if (!this.destroyed) this.events[event]();
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  readonly players: FakePlayer[] = [];
  setup(area: HTMLElement, setup: VideoSetup, events: VideoEvents): FakePlayer {
    const player = new FakePlayer(area, setup, events);
    this.players.push(player);
    return player;
  }
  /** The newest player. */
  get last(): FakePlayer {
    const p = this.players.at(-1);
    if (!p) throw new Error('no player was set up');
    return p;
  }
}

export class FakeOrientation implements Orientation {
  /** "unlock" and "lock <kind>", in order. */
  readonly log: string[] = [];
  async lock(kind: OrientationLock) {
    this.log.push(`lock ${kind}`);
  }
  async unlock() {
    this.log.push('unlock');
  }
}
