// The video player: the browser's own video element, in a plain browser and in the shell's
// web view alike. It never starts by itself and plays inline; the element's controls play,
// seek and set the volume, and a small bar of ours carries the quality menu and the
// fullscreen button (the container goes fullscreen, so title and menu stay; on iOS the
// video enters the system's own video fullscreen instead).

import { html, nothing, render } from 'lit-html';
import type { Console, VideoEvents, VideoHandle, VideoPlayer, VideoSetup } from '../ports';
import { isHttpAddress } from './app';
import type { IosVideo } from './fullscreen';
import './video_player.css';

export interface VideoPlayerDeps {
  platform(): 'ios' | 'android' | 'web';
  console: Console;
}

/** Corners pointing out: go fullscreen; corners pointing in: leave it. */
const FULLSCREEN_GLYPH = 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5';
const EXIT_FULLSCREEN_GLYPH = 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5';

/** Network, decode and unsupported-source errors; an aborted load (1) is no failure. */
const FAILED_CODES: ReadonlySet<number> = new Set([2, 3, 4]);

export function createVideoPlayer(deps: VideoPlayerDeps, doc: Document = document): VideoPlayer {
  return {
    setup: (area, setup, events) => new WebVideo(area, setup, events, deps, doc),
  };
}

class WebVideo implements VideoHandle {
  private readonly box: HTMLDivElement;
  private readonly video: IosVideo;
  private readonly listening = new AbortController();
  private index = 0;
  /** Where to seek once the current source's metadata is known; null once applied. */
  private seekTo: number | null;
  /** Play on once the new source of a quality switch has loaded. */
  private resumeAfterLoad = false;
  private switching = false;
  private hasPlayed = false;
  private fullscreen = false;
  private menuOpen = false;
  private destroyed = false;

  constructor(
    area: HTMLElement,
    private readonly setup: VideoSetup,
    private readonly events: VideoEvents,
    private readonly deps: VideoPlayerDeps,
    private readonly doc: Document,
  ) {
    this.seekTo = Math.max(0, Number.isFinite(setup.start) ? setup.start : 0);
    this.box = doc.createElement('div');
    this.box.className = 'vp';
    const video = doc.createElement('video') as IosVideo;
    video.className = 'vp-video';
    video.controls = true;
    video.autoplay = false;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    // Older iOS web views know only the prefixed attribute.
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'metadata';
    video.volume = 1;
    // Our own button makes the container fullscreen; the element's own would lose the bar.
    video.setAttribute('controlslist', 'nofullscreen nodownload noremoteplayback');
    video.disablePictureInPicture = true;
    this.video = video;
    this.listen();
    this.draw();
    area.replaceChildren(this.box);

    const first = setup.sources[0]?.url;
    if (isHttpAddress(first ?? '')) video.src = first!;
    // Only web addresses reach the element: anything else fails the set-up at once.
    else queueMicrotask(() => this.fail());
  }

  // ---- the handle ----

  position(): number {
    return this.seekTo ?? this.video.currentTime;
  }

  duration(): number {
    const d = this.video.duration;
    return Number.isFinite(d) ? d : 0;
  }

  played(): boolean {
    return this.hasPlayed;
  }

  isFullscreen(): boolean {
    return this.fullscreen;
  }

  pause(): void {
    if (!this.destroyed) this.video.pause();
  }

  exitFullscreen(): void {
    if (!this.fullscreen) return;
    if (this.iosFullscreen()) this.video.webkitExitFullscreen?.();
    else if (this.doc.fullscreenElement === this.box) this.doc.exitFullscreen().catch((e) => this.deps.console.log('exit fullscreen:', e));
  }

  destroy(): void {
    if (this.destroyed) return;
    // Listeners go first: the pause and error that stopping causes report nothing.
    this.listening.abort();
    this.destroyed = true;
    this.exitFullscreen();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.box.remove();
  }

  // ---- internals ----

  private iosFullscreen(): boolean {
    return this.deps.platform() === 'ios' || (typeof this.box.requestFullscreen !== 'function' && typeof this.video.webkitEnterFullscreen === 'function');
  }

  private fail(): void {
    if (!this.destroyed) this.events.setupFailed();
  }

  private listen(): void {
    const v = this.video;
    const opts = { signal: this.listening.signal };
    v.addEventListener('loadedmetadata', () => this.loaded(), opts);
    v.addEventListener('playing', () => (this.hasPlayed = true), opts);
    v.addEventListener('pause', () => {
      // The pause before a natural end is the end's, and a quality switch is no pause.
      if (v.ended || this.switching) return;
      this.events.paused();
    }, opts);
    v.addEventListener('ended', () => this.ended(), opts);
    v.addEventListener('error', () => {
      const code = v.error?.code ?? 0;
      if (FAILED_CODES.has(code)) this.fail();
    }, opts);
    v.addEventListener('webkitbeginfullscreen', () => this.setFullscreen(true), opts);
    v.addEventListener('webkitendfullscreen', () => this.setFullscreen(false), opts);
    this.doc.addEventListener('fullscreenchange', () => this.setFullscreen(this.doc.fullscreenElement === this.box), opts);
  }

  /** The start (or a switch's position) is applied once the duration is known; at or past the end it is 0. */
  private loaded(): void {
    const v = this.video;
    if (this.seekTo !== null) {
      const at = this.seekTo;
      this.seekTo = null;
      const d = this.duration();
      v.currentTime = d > 0 && at >= d ? 0 : at;
    }
    if (this.switching) {
      this.switching = false;
      if (this.resumeAfterLoad) v.play().catch((e) => this.deps.console.log('play after switch:', e));
    }
  }

  /** Repeat without the element's loop, which would never report an end. */
  private ended(): void {
    if (!this.hasPlayed) return;
    this.events.completed();
    if (this.setup.repeat && !this.destroyed) {
      this.video.currentTime = 0;
      this.video.play().catch((e) => this.deps.console.log('repeat:', e));
    }
  }

  private setFullscreen(on: boolean): void {
    if (on === this.fullscreen) return;
    this.fullscreen = on;
    this.box.classList.toggle('is-fullscreen', on);
    this.draw();
    this.events.fullscreenChanged();
  }

  private toggleFullscreen(): void {
    if (this.fullscreen) {
      this.exitFullscreen();
      return;
    }
    if (this.iosFullscreen()) {
      this.video.webkitEnterFullscreen?.();
      return;
    }
    this.box.requestFullscreen().catch((e) => this.deps.console.log('fullscreen refused:', e));
  }

  /** Another quality of the same video, at the same position and in the same play state. */
  private choose(index: number): void {
    this.menuOpen = false;
    const source = this.setup.sources[index];
    if (index !== this.index && source) {
      if (!isHttpAddress(source.url)) this.fail();
      else {
        this.seekTo = this.position();
        this.resumeAfterLoad = !this.video.paused;
        this.switching = true;
        this.index = index;
        this.video.src = source.url;
      }
    }
    this.draw();
  }

  private draw(): void {
    const sources = this.setup.sources;
    const label = sources[this.index]?.label ?? '';
    render(
      html`${this.video}
        <div class="vp-title">${this.setup.title}</div>
        <div class="vp-bar">
          ${sources.length > 1
            ? html`<button type="button" class="vp-quality" aria-haspopup="menu" aria-expanded=${this.menuOpen ? 'true' : 'false'}
                  aria-label=${`清晰度：${label}`} @click=${() => this.toggleMenu()}>${label}</button>
                ${this.menuOpen
                  ? html`<div class="vp-menu" role="menu" aria-label="清晰度">
                      ${sources.map(
                        (s, i) => html`<button type="button" role="menuitemradio" aria-checked=${i === this.index ? 'true' : 'false'}
                          @click=${() => this.choose(i)}>${s.label}</button>`,
                      )}
                    </div>`
                  : nothing}`
            : nothing}
          <button type="button" class="vp-fullscreen" aria-label=${this.fullscreen ? '退出全屏' : '全屏'} @click=${() => this.toggleFullscreen()}>
            <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
              <path d=${this.fullscreen ? EXIT_FULLSCREEN_GLYPH : FULLSCREEN_GLYPH} />
            </svg>
          </button>
        </div>`,
      this.box,
    );
  }

  private toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.draw();
  }
}
