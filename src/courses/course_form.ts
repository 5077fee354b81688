// The two course class forms: a name of at most 10 characters and a logo picture, sent
// together in one save. Both make the teacher's class list reload on every way back.

import { html } from 'lit-html';
import logo from '../images/LOGO.png';
import type { ScreenName } from '../screens';
import { Screen } from '../core/screen';
import type { RequestOf, WriteFlags } from '../api/types';
import { readFlaggedWrite, type CallOptions, type CallOutcome } from '../core/service';
import { header, singleFlight } from '../core/ui';
import type { UserInfo } from '../core/user';
import { PictureCapture } from '../core/picture_capture';
import { pictureUrl } from './pictures';

export const NAME_EMPTY = '课程班级名称不能为空!';
export const NAME_TOO_LONG = '课程班级名称不能超过10个字!';
const NETWORK_FAILURE = '您的网络不太给力，请退出重试！！';
const FORM_WRITE: WriteFlags<'CourseService.addCourse' | 'CourseService.editCourse'> = { flags: ['upload', 'have', 'add'] };

export interface FormTexts {
  title: string;
  /** Toasts for the flags `upload`, `have`, `add` when false, then the success toast. */
  refusals: readonly [string, string, string];
  success: string;
  /** Draws the picture once more over the scaled one (the edit form). */
  redraw: boolean;
}

export abstract class CourseForm<N extends 'course_add' | 'course_edit'> extends Screen<N> {
  static backRefresh: readonly ScreenName[] = ['course_teacher'];

  protected abstract readonly texts: FormTexts;
  protected name = '';
  protected picture!: PictureCapture;

  /** Sends the form's operation: the name, the picture and the user's fields, with the form's own. */
  protected abstract send(fields: RequestOf<'CourseService.addCourse'>, options: CallOptions): Promise<CallOutcome>;
  protected abstract initialLogo(): string;

  start(): void {
    this.picture = new PictureCapture(
      this.ctx.platform,
      { maxHeight: 360, orientation: 'fixed', redraw: this.texts.redraw },
      this.initialLogo(),
      () => this.update(),
    );
    this.update();
  }

  private readonly save = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    const name = this.name;
    if (name === '') return dialogs.alert(NAME_EMPTY);
    if (name.length > 10) return dialogs.alert(NAME_TOO_LONG);
    const user = (await this.ctx.userInfo()) ?? ({} as Partial<UserInfo>);
    const outcome = await this.send(
      {
        course_name: name,
        imgData: this.picture.data,
        sc_id: user.sc_id,
        sc_name: user.sc_name,
        user_id: user.user_id,
        user_name: user.user_name,
      },
      { waiting: '加载中...', timeout: 600000 },
    );
    // A reply that cannot be read is never a saved class: it is told as a failed save, and the
    // form stays as it is.
    const told = readFlaggedWrite(outcome, FORM_WRITE);
    if (told.kind === 'failed') return dialogs.toast(NETWORK_FAILURE);
    if (told.kind === 'flag') return dialogs.toast(this.texts.refusals[told.index]!);
    if (told.kind === 'refused') return dialogs.toast(told.message || NETWORK_FAILURE);
    dialogs.toast(this.texts.success);
    this.ctx.goBack();
  });

  view() {
    const value = (e: Event) => (e.target as HTMLInputElement).value;
    return html`
      ${header(this.ctx, this.texts.title, {
        back: true,
        actions: html`<button type="button" class="header-text" @click=${() => void this.save()}>保存</button>`,
      })}
      <main class="content course-form">
        <p class="form-note">请一次性编写提交，系统不支持缓存！</p>
        <div class="form">
          <label class="field">
            <span class="label">课程班级名称：</span>
            <input type="search" placeholder="必填" .value=${this.name}
              @input=${(e: Event) => (this.name = value(e))} />
          </label>
          <div class="field logo-field">
            <span class="label">课程班级LOGO：</span>
            <img class="logo-box" width="100" height="100" alt="课程班级LOGO" src=${pictureUrl(this.picture?.address, logo)} />
          </div>
        </div>
        <div class="capture-buttons">
          <button type="button" class="btn" @click=${() => void this.picture.take('camera')}>拍照上传</button>
          <button type="button" class="btn" @click=${() => void this.picture.take('gallery')}>从相册中选取</button>
        </div>
      </main>
    `;
  }
}
