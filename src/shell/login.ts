// The launch screen: log in by hand or with the saved login form, keep the user's record,
// and open the home that fits the user's type.

import { html } from 'lit-html';
import logo from '../images/LOGO.png';
import { doubleBackExit } from './double_back';
import { Screen } from '../core/screen';
import { isRecord, propsOf, same, textOf, truthy } from '../core/service';
import { header } from '../core/ui';
import { LOGIN_INFO_KEY, LOGIN_PASSWORD_KEY, USER_INFO_KEY, readLoginInfo } from '../core/user';

const NETWORK_FAILURE = '您的网络不太给力，请退出重试！！';

export class Login extends Screen<'login'> {
  private userName = '';
  private password = '';
  /** The switch as shown. */
  private switchOn = false;
  /** The form's value, which follows the switch 50 ms after each toggle. */
  private isAutoLogin = false;
  private sending = false;

  async start(): Promise<void> {
    this.ctx.setBackAction(doubleBackExit(this.ctx));
    const saved = await readLoginInfo(this.ctx.platform.store);
    if (!saved) return;
    this.switchOn = this.isAutoLogin = saved.isAutoLogin;
    if (saved.isAutoLogin) this.userName = saved.userName;
    this.update();
    // Runs as a tap on "登录" would, beside the start-up: the splash closes once this form
    // has drawn, not after the password is read, the reply or a refusal's alert.
    if (saved.isAutoLogin) void this.autoLogin();
  }

  private async autoLogin(): Promise<void> {
    this.password = (await this.ctx.platform.secrets.get(LOGIN_PASSWORD_KEY)) ?? '';
    if (!this.ctx.alive()) return;
    this.update();
    await this.submit();
  }

  private toggle(on: boolean): void {
    this.switchOn = on;
    this.ctx.setTimeout(() => (this.isAutoLogin = on), 50);
  }

  private async submit(): Promise<void> {
    const { dialogs } = this.ctx.platform;
    if (this.userName === '') return dialogs.alert('请输入用户名!');
    if (this.password === '') return dialogs.alert('请输入密码!');
    await this.login();
  }

  private async login(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const sent = { userName: this.userName, userPwd: this.password, isAutoLogin: this.isAutoLogin };
    const reply = this.ctx.call('UserService.login', sent);
    // The homes' code comes down while the login is on its way, so a home opens on the reply.
    this.ctx.preload('index_student', 'index_teacher');
    const outcome = await reply;
    this.sending = false;
    const { dialogs, store } = this.ctx.platform;
    if (outcome.kind === 'failure') {
      dialogs.toast(NETWORK_FAILURE);
      return;
    }
    // A wrapped text that is not JSON says nothing: nothing is shown, nothing is stored.
    if (outcome.kind === 'unreadable') return;
    const props = propsOf(outcome.value);
    const user = isRecord(outcome.value) ? outcome.value.dataObject : undefined;
    // Only a record is a user: anything else would break every screen that reads it later.
    if (!props || !truthy(props.state) || !isRecord(user)) {
      await dialogs.alert(textOf(props?.message), '登录失败', '确定');
      return;
    }
    // The home's screens read the user's record as they start.
    await store.set(USER_INFO_KEY, JSON.stringify(user));
    const type = user.user_type;
    const home = same(type, 0) || same(type, 3) ? 'index_student' : same(type, 1) ? 'index_teacher' : null;
    const opened = home ? this.ctx.open(home, {}, { style: 'pop-in' }) : null;
    // The saved form goes on beside the home's start.
    const saved = this.saveLoginForm(sent);
    if (opened) await Promise.all([opened, saved]);
    else {
      await saved;
      await dialogs.alert('该用户不存在', '登录失败', '确定');
    }
  }

  /**
   * The password first, then the form: a saved form that asks for automatic login always
   * finds its password. A password that could not be kept saves the form without automatic
   * login; a login screen closed meanwhile (a logout) saves no form at all.
   */
  private async saveLoginForm(sent: { userName: string; userPwd: string; isAutoLogin: boolean }): Promise<void> {
    const { store, secrets, console } = this.ctx.platform;
    let kept = true;
    try {
      await secrets.set(LOGIN_PASSWORD_KEY, sent.userPwd);
    } catch (error) {
      console.error('the password could not be kept:', error);
      kept = false;
    }
    if (!this.ctx.alive()) return;
    await store.set(LOGIN_INFO_KEY, JSON.stringify({ userName: sent.userName, isAutoLogin: sent.isAutoLogin && kept }));
  }

  view() {
    const value = (e: Event) => (e.target as HTMLInputElement).value;
    return html`
      ${header(this.ctx, '用户登录')}
      <main class="content login">
        <img class="login-logo" src=${logo} alt="Velmo课堂" />
        <form class="form" @submit=${(e: Event) => (e.preventDefault(), void this.submit())}>
          <label class="field">
            <span class="label">用户名</span>
            <input type="text" name="username" autocomplete="username" placeholder="请输入用户名"
              .value=${this.userName} @input=${(e: Event) => (this.userName = value(e))} />
          </label>
          <label class="field">
            <span class="label">密码</span>
            <input type="password" name="password" autocomplete="current-password" placeholder="请输入密码"
              .value=${this.password} @input=${(e: Event) => (this.password = value(e))} />
          </label>
          <label class="field switch-field">
            <span class="label">自动登录</span>
            <input type="checkbox" class="switch" role="switch" .checked=${this.switchOn}
              @change=${(e: Event) => this.toggle((e.target as HTMLInputElement).checked)} />
          </label>
          <button type="submit" class="btn btn-primary">登录</button>
        </form>
      </main>
    `;
  }
}
