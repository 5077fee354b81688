// The scanner: a live camera view that reads invite QR codes, or a picture picked from the
// gallery. The camera stops whenever the screen closes, however it closes.

import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { Screen } from '../core/screen';
import { checkInviteQrText, INVITE_NOT_FOUND, lookUpInviteCode, NETWORK_FAILURE, openJoin } from './invite';

/** A code held in view is handled once; it counts again after it has been out of view this long. */
const SAME_CODE_QUIET_MS = 3000;

export class BarcodeScan extends Screen<'barcode_scan'> {
  private readonly viewRef = createRef<HTMLElement>();
  private camera: 'starting' | 'running' | 'unavailable' = 'starting';
  private cameraText = '';
  private busy = false;
  private lastText = '';
  private lastSeen = -Infinity;

  start(): void {
    // The screen is up at once; the camera comes when it is ready.
    void this.startCamera();
  }

  private async startCamera(): Promise<void> {
    const view = this.viewRef.value;
    if (!view) return;
    try {
      const stop = await this.ctx.platform.scanner.start(view, (text) => this.fromCamera(text));
      this.ctx.track(stop);
      this.camera = 'running';
    } catch (error) {
      this.ctx.platform.console.warn('scanner:', error);
      this.camera = 'unavailable';
      this.cameraText = error instanceof Error && error.message ? error.message : '相机无法启动';
    }
    this.update();
  }

  private fromCamera(text: string): void {
    const now = this.ctx.platform.clock.now();
    const repeated = text === this.lastText && now - this.lastSeen < SAME_CODE_QUIET_MS;
    this.lastText = text;
    this.lastSeen = now;
    // While the join screen is on top of the scanner, the camera's codes are not handled.
    if (repeated || this.ctx.openScreens().at(-1) !== 'barcode_scan') return;
    void this.handle(text);
  }

  private async fromGallery(): Promise<void> {
    if (this.busy) return;
    const { camera, pictureFile, qr } = this.ctx.platform;
    const picture = await camera.capture('gallery');
    if (!picture || !this.ctx.alive()) return;
    const url = await pictureFile.write(picture);
    const text = await qr.decodePicture(url);
    if (!this.ctx.alive()) return;
    await this.handle(text ?? '');
  }

  private async handle(scanned: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { dialogs } = this.ctx.platform;
      const check = checkInviteQrText(scanned, this.ctx.config.invite_domain);
      if (!check.ok) {
        void dialogs.alert(check.alert);
        this.ctx.close();
        return;
      }
      const found = await lookUpInviteCode(this.ctx, check.code);
      if (found.kind === 'failure') {
        dialogs.toast(NETWORK_FAILURE);
      } else if (found.kind === 'not-found') {
        void dialogs.alert(INVITE_NOT_FOUND);
        this.ctx.close();
      } else {
        // The scanner stays open underneath; the join screen closes it after a join.
        await openJoin(this.ctx, found.preview, 2);
      }
    } finally {
      this.busy = false;
    }
  }

  view() {
    return html`
      <main class="content scanner">
        <div class="scanner-frame" ${ref(this.viewRef)}></div>
        ${this.camera === 'running'
          ? null
          : html`<p class="scanner-status" role="status">${this.camera === 'starting' ? '...载入中...' : this.cameraText}</p>`}
      </main>
      <footer class="footer scanner-footer">
        <button type="button" class="btn" @click=${() => this.ctx.close()}>取　 消</button>
        <button type="button" class="btn btn-primary" @click=${() => void this.fromGallery()}>从相册选择二维码</button>
      </footer>
    `;
  }
}
