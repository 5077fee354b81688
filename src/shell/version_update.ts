// The about screen: the app's version and the update check by hand.

import { html } from 'lit-html';
import logo from '../images/LOGO.png';
import { Screen } from '../core/screen';
import { header } from '../core/ui';
import { askForUpdate, offerUpdate } from './update_check';

export class VersionUpdate extends Screen<'version_update'> {
  private version = '';

  async start(): Promise<void> {
    // Until the report arrives the version line shows an empty version; `update` then draws the
    // real one.
    this.version = (await this.ctx.platform.device.report()).appVersion;
    this.update();
  }

  /** Every tap asks again; there is no five-minute rule here. */
  private async check(): Promise<void> {
    // Null (the call failed) and "unknown" match neither branch, so the user sees no dialog. With
    // the app at "1.2.0", a reply of "1.2.0" gives the alert, while "1.3.0" with a web address
    // gives the offer, whose first button opens that address.
    const decision = await askForUpdate(this.ctx);
    if (decision?.kind === 'current') await this.ctx.platform.dialogs.alert('已经是最新版本！');
    else if (decision?.kind === 'offer') {
      await offerUpdate(this.ctx, decision.url, `发现新版本v${decision.version}，建议您立即升级安装`);
    }
  }

  view() {
    return html`
      ${header(this.ctx, '关于版本', { back: true })}
      <main class="content about">
        <img class="about-logo" src=${logo} alt="Velmo课堂" />
        <p class="about-version">版本号：${this.version}</p>
        <button type="button" class="btn btn-primary" @click=${() => void this.check()}>检查新版本</button>
        <p class="about-foot">每天学一会儿...<strong>Velmo</strong></p>
      </main>
    `;
  }
}
