// The courseware player of a lesson: one chapter's video from its start, played once. It
// keeps no position and reports nothing. When the student goes to take part in an announced
// activity, the lesson screen tells it to step aside: out of fullscreen, then paused.

import { html } from 'lit-html';
import { Screen } from '../core/screen';
import { header } from '../core/ui';
import { cellularWarning, FullscreenOrientation, setUpPlayer } from './playback';

export class PieVideoDatil extends Screen<'pie_video_datil'> {
  private readonly area = document.createElement('div');

  start(): void {
    this.area.className = 'video-player-area courseware-player-area';
    const title = this.ctx.param('chapter_name');
    const handle = setUpPlayer(
      this.ctx,
      this.area,
      null,
      { sources: this.ctx.param('chapter_url'), title, start: 0, repeat: false },
      new FullscreenOrientation(this.ctx),
      { paused: () => {}, completed: () => {} },
    );
    void cellularWarning(this.ctx);
    this.ctx.hear('updatevideo', () => {
      // Leaving fullscreen turns the phone back to portrait through the fullscreen change.
      if (handle.isFullscreen()) handle.exitFullscreen();
      handle.pause();
    });
  }

  view() {
    return html`${header(this.ctx, this.ctx.param('chapter_name'), { back: true })}<main class="screen-main">${this.area}</main>`;
  }
}
