// A current class's data, its invite code with the period of validity, and the code's QR
// picture, which the teacher can save or share.

import { html } from 'lit-html';
import logo from '../images/LOGO.png';
import { Screen } from '../core/screen';
import { isRecord, propsOf, textOf, truthy, type FieldValue } from '../core/service';
import { parseLocalDateTime } from '../core/time';
import { singleFlight } from '../core/ui';
import { pictureBlob, pictureDataOf, type PictureData } from '../core/picture_capture';
import { pictureUrl } from './pictures';
import { classInfo, detailHeader } from './detail_parts';
import { icons } from '../core/icons';

const NETWORK_FAILURE = '您的网络不太给力，请退出重试！！';
const QR_FAILED = '二维码生成失败！请重新在试!';
const LONG_PRESS_MS = 600;
export const NO_CODE_YET = '还没有邀请码，请先生成邀请码！';

/** The text of an invite QR picture: the code, "_" and the product web domain. */
export function inviteQrText(code: string, domain: string): string {
  return `${code}_${domain}`;
}

/**
 * Whether the shown end of validity still lies ahead. The text is read whole by our
 * date-time parser; a text one character too long for it is read without its first character.
 */
export function stillValid(end: string, now: number): boolean {
  let date = parseLocalDateTime(end);
  if (!date && end.length > 19) date = parseLocalDateTime(end.slice(1));
  return date !== null && now < date.getTime();
}

export class CourseDetail extends Screen<'course_detail'> {
  static backRefresh = ['course_teacher'] as const;

  private scId: FieldValue = '';
  private code = '';
  private validFrom = '';
  private validTo = '';
  /** The code whose QR picture is shown, with the picture: null until one is stored. */
  private qr: { code: string; data: PictureData; url: string } | null = null;
  /** The code to share: the last one loaded or made. */
  private shareCode = '';
  /** Counts presses, so a timer of an earlier press never fires for a later one. */
  private press = 0;
  /** Set when a long press has opened the download confirm, until its finger lifts. */
  private pressFired = false;

  async start(): Promise<void> {
    const user = await this.ctx.userInfo();
    this.scId = user?.sc_id as FieldValue;
    const outcome = await this.ctx.call(
      'CourseService.getCourseById',
      { class_id: this.ctx.param('course_id'), sc_id: this.scId },
      { waiting: '加载中...' },
    );
    if (outcome.kind === 'failure') return this.ctx.platform.dialogs.toast(NETWORK_FAILURE);
    if (outcome.kind !== 'reply' || !isRecord(outcome.value)) return;
    const record = outcome.value;
    this.code = textOf(record.veri_code);
    const gen = textOf(record.gen_time);
    this.validFrom = gen ? `${gen}到` : '';
    this.validTo = textOf(record.invalid_time);
    this.update();
    if (this.code) {
      this.shareCode = this.code;
      await this.drawQr(this.code);
    }
  }

  private readonly makeCode = singleFlight(async () => {
    const { dialogs, clock } = this.ctx.platform;
    if (stillValid(this.validTo, clock.now())) {
      return dialogs.alert('当前邀请码还没有过期！请在当前邀请码过期后再重新生成');
    }
    const outcome = await this.ctx.call(
      'CourseService.makeInviteCode',
      { class_id: this.ctx.param('course_id'), sc_id: this.scId },
      { waiting: '加载中...' },
    );
    // A reply that cannot be read, or has no `props`, is never a new code: told as a failure.
    const props = outcome.kind === 'reply' ? propsOf(outcome.value) : null;
    if (!props) return dialogs.toast(NETWORK_FAILURE);
    // `state` says that no code was made; only a reply that says the opposite and names
    // the new code is a new code.
    const code = textOf(props.veri_code);
    if (!('state' in props) || truthy(props.state) || code === '') return dialogs.toast('邀请码生成失败！请重试！');
    this.code = code;
    this.validFrom = `${textOf(props.begin_time)}到`;
    this.validTo = textOf(props.invalid_time);
    this.shareCode = code;
    this.update();
    dialogs.toast('邀请码生成成功！');
    await this.drawQr(code);
  });

  /** Draws the code's QR picture, stores it on the server and shows it from there. */
  private async drawQr(code: string): Promise<void> {
    const { qr, dialogs, console } = this.ctx.platform;
    let data: PictureData;
    try {
      data = pictureDataOf(await qr.draw(inviteQrText(code, this.ctx.config.invite_domain), 200));
    } catch (err) {
      console.warn('QR picture could not be drawn:', err);
      return;
    }
    const outcome = await this.ctx.call('CourseService.uploadCodeImg', { imgData: data }, { waiting: '加载中...' });
    const props = outcome.kind === 'reply' ? propsOf(outcome.value) : null;
    if (!props) return dialogs.toast(NETWORK_FAILURE);
    const url = pictureUrl(props.url, '');
    if (url === '') return dialogs.toast(QR_FAILED);
    // A picture of a code that is no longer the current one is not shown.
    if (code !== this.code) return;
    this.qr = { code, data, url };
    this.update();
  }

  private readonly savePicture = singleFlight(async () => {
    const { dialogs, download } = this.ctx.platform;
    // Only the stored picture of the code shown is saved; a code whose picture was never
    // stored has nothing to save yet.
    const qr = this.qr?.code === this.code ? this.qr : null;
    if (!qr) return dialogs.toast(this.code ? QR_FAILED : NO_CODE_YET);
    if ((await dialogs.confirm('是否下载此图片', '确认下载？', ['下载', '算了'], 0)) !== 0) return;
    try {
      await download.savePicture(pictureBlob(qr.data), `invite-${qr.code}.png`);
    } catch (err) {
      this.ctx.platform.console.warn('QR picture could not be saved:', err);
      return dialogs.toast('二维码保存失败，请稍后重试！');
    }
    await dialogs.alert('二维码保存成功！');
  });

  private readonly share = singleFlight(async () => {
    const { dialogs, share, download } = this.ctx.platform;
    if (!this.shareCode) return dialogs.toast(NO_CODE_YET);
    // The picture goes with the code only when it is the picture of that code.
    const qr = this.qr?.code === this.shareCode ? this.qr : null;
    const name = this.ctx.param('course_name');
    const text = `邀请码：${this.shareCode}`;
    const shared = await share.share(
      qr ? { title: name, text, url: qr.url, file: pictureBlob(qr.data), fileName: `invite-${qr.code}.png` } : { title: name, text },
    );
    if (shared) return;
    // Where nothing can share, the code and the picture's address go to the clipboard.
    if (await download.copyText(qr ? `${name} ${text} ${qr.url}` : `${name} ${text}`)) dialogs.toast(qr ? '邀请码和二维码地址已复制' : '邀请码已复制');
    else dialogs.toast('无法分享，请稍后重试！');
  });

  private pressStart(): void {
    const press = ++this.press;
    this.pressFired = false;
    this.ctx.setTimeout(() => {
      if (press !== this.press) return;
      this.press++;
      this.pressFired = true;
      void this.savePicture();
    }, LONG_PRESS_MS);
  }

  private pressEnd(): void {
    this.press++;
  }

  /**
   * The finger lifting after a long press would tap whatever the confirm put under it
   * ("算了"), closing the confirm at once; that tap is cancelled.
   */
  private touchEnd(e: TouchEvent): void {
    if (!this.pressFired) return;
    this.pressFired = false;
    e.preventDefault();
  }

  view() {
    return html`
      ${detailHeader(this.ctx, html`<button type="button" class="share-button" aria-label="分享" @click=${() => void this.share()}>${icons.share()}</button>`)}
      <main class="content course-detail">
        ${classInfo(this.ctx, '班级资料', 100)}
        <section class="detail-section invite">
          <h2 class="section-title">生成邀请码</h2>
          <p class="invite-code">${this.code}</p>
          <div class="invite-validity">
            <span class="label">邀请码有效期：</span>
            <span class="valid-lines"><span class="valid-from">${this.validFrom}</span><span class="valid-to">${this.validTo}</span></span>
          </div>
          <img class="qr-box" width="200" height="200" alt="邀请码二维码" src=${this.qr?.url ?? logo}
            @pointerdown=${() => this.pressStart()} @pointerup=${() => this.pressEnd()}
            @pointerleave=${() => this.pressEnd()} @pointercancel=${() => this.pressEnd()}
            @touchend=${(e: TouchEvent) => this.touchEnd(e)}
            @contextmenu=${(e: Event) => e.preventDefault()} />
          <button type="button" class="btn btn-primary" @click=${() => void this.makeCode()}>生成邀请码</button>
        </section>
      </main>
    `;
  }
}
