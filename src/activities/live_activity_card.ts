// A row of the teacher's lists of a lesson's published work (in class and after class): the
// icon, the title `sl`, the state word in its colour, the line under them, and the publish and
// results buttons the activity rules offer, labelled as the server wrote them.

import { html, nothing, type TemplateResult } from 'lit-html';
import { textOf } from '../core/service';
import type { ActivityActions } from './activity_rules';
import { activityIcon, stateWord } from './activity_rows';

export interface LiveCardHandlers {
  open(): void;
  publish(): void;
  results(): void;
}

export function liveActivityCard(row: Record<string, unknown>, actions: ActivityActions, on: LiveCardHandlers): TemplateResult {
  const publish = actions.publish !== null;
  return html`<div class="lesson-card activity-card">
    <div class="lesson-card-body activity-body" role="button" tabindex="0" @click=${on.open}>
      <img class="activity-icon" src=${activityIcon(row.photo)} alt="" />
      <div class="row-main">
        <div class="row-line"><span class="row-title one-line">${textOf(row.sl)}</span>${stateWord(row.sj, row.color)}</div>
        <div class="row-sub activity-time">${textOf(row.finish_time)}</div>
      </div>
    </div>
    ${publish || actions.results
      ? html`<div class="lesson-card-band">
          ${publish ? html`<button type="button" class="band-action" @click=${on.publish}>${textOf(row.zt1)}</button>` : nothing}
          ${actions.results ? html`<button type="button" class="band-action" @click=${on.results}>${textOf(row.zt2)}</button>` : nothing}
        </div>`
      : nothing}
  </div>`;
}
