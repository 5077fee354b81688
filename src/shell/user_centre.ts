// What both user centres share: who is logged in and at which school, the menu, and logout.

import { html, nothing, type TemplateResult } from 'lit-html';
import logo from '../images/LOGO.png';
import type { ScreenName } from '../screens';
import { pictureAddress } from '../core/address';
import { Screen } from '../core/screen';
import { textOf } from '../core/service';
import { header } from '../core/ui';
import { forgetKeptAnswers } from '../core/kept_answers';
import { LOGIN_INFO_KEY, LOGIN_PASSWORD_KEY, type UserInfo } from '../core/user';

export interface MenuRow {
  readonly label: string;
  readonly opens: ScreenName;
}

const WELCOME =
  '您好，这里是Velmo课堂个人中心，您可以在这里管理您的班课信息和个人资料信息，谢谢您的支持；如果您觉得本产品还有不足的地方，请在意见建议中提出。';

export abstract class UserCentre<N extends 'logined_student' | 'logined_teacher'> extends Screen<N> {
  protected abstract readonly menu: readonly MenuRow[];
  /** Controls between the paragraph and the menu (the student's "加入班级"). */
  protected extra(): TemplateResult | typeof nothing {
    return nothing;
  }
  private user: UserInfo | null = null;

  async start(): Promise<void> {
    // Read once, when the centre opens.
    this.user = await this.ctx.userInfo();
    this.update();
  }

  private readonly logout = async (): Promise<void> => {
    const { dialogs, store, secrets } = this.ctx.platform;
    const sure = await dialogs.confirm('是否确认退出系统？', '温馨提示', ['否', '是'], 1);
    if (sure !== 1 || !this.ctx.alive()) return;
    // Ends the session on the server too; nothing waits for the reply or reads it, so a server
    // without the operation changes nothing here.
    void this.ctx.call('UserService.logout', {});
    // The home with its tabs, the login screen under it, and anything opened since; closed
    // first, so that a login form still being saved is not saved after its removal.
    for (const name of this.ctx.openScreens()) if (name !== this.ctx.name) this.ctx.close(name);
    await store.remove(LOGIN_INFO_KEY);
    await secrets.remove(LOGIN_PASSWORD_KEY);
    // Unsent answers are kept for a session that ends under them, not past a logout on a phone
    // that classmates may share.
    const user = this.user ?? (await this.ctx.userInfo());
    if (user) await forgetKeptAnswers(store, this.ctx.platform.console, textOf(user.user_id));
    await this.ctx.open('login');
    this.ctx.close();
  };

  view() {
    const picture = pictureAddress(this.user?.user_profile) ?? logo;
    return html`
      ${header(this.ctx, '个人中心', { back: true })}
      <main class="content grey centre">
        <section class="centre-profile">
          <img class="centre-picture" src=${picture} alt="头像" />
          <div class="centre-who">
            <p class="centre-name">${textOf(this.user?.user_name)}</p>
            <p class="centre-school">${textOf(this.user?.sc_name)}</p>
          </div>
        </section>
        <p class="centre-welcome">${WELCOME}</p>
        ${this.extra()}
        <ul class="list centre-menu">
          ${this.menu.map(
            (row) => html`<li><button type="button" class="row centre-row"
              @click=${() => void this.ctx.open(row.opens, {}, { waiting: true })}>${row.label}</button></li>`,
          )}
          <li><button type="button" class="row centre-row" @click=${() => void this.logout()}>退出</button></li>
        </ul>
      </main>
    `;
  }
}
