// What the two class information screens share: the header and the class's basic data.

import { html, nothing, type TemplateResult } from 'lit-html';
import logo from '../images/LOGO.png';
import type { ScreenContext } from '../core/screen';
import { header } from '../core/ui';
import { pictureUrl } from './pictures';

/**
 * Without `actions` the header gets lit-html's `nothing`, which draws no content.
 */
export function detailHeader(ctx: ScreenContext, actions?: TemplateResult): TemplateResult {
  return header(ctx, '课程班级信息', { back: true, actions: actions ?? nothing });
}

/**
 * Draws from the screen's parameters alone and fetches nothing, so the opener has to pass
 * `course_logo`, `course_name` and `create_time`. The picture is 100 wide on both screens, and
 * `logoHeight` lets each set its own height.
 */
export function classInfo(
  ctx: ScreenContext<'course_detail' | 'course_detail_history'>,
  title: string,
  logoHeight: number,
): TemplateResult {
  return html`<section class="detail-section">
    <h2 class="section-title">${title}</h2>
    <div class="class-info">
      <img class="class-info-logo" width="100" height=${logoHeight} alt="课程班级LOGO"
        src=${pictureUrl(ctx.param('course_logo'), logo)} />
      <div class="row-main">
        <div class="row-title">${ctx.param('course_name')}</div>
        <div class="row-sub">${ctx.param('create_time')}</div>
      </div>
    </div>
  </section>`;
}
