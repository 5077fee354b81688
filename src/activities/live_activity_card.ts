// A row of the teacher's lists of a lesson's published work (in class and after class): the
// icon, the title `sl`, the state word in its colour, the line under them, and the publish and
// results buttons the activity rules offer, labelled as the server wrote them.

import { html, nothing, type TemplateResult } from 'lit-html';
import { icons } from '../core/icons';
import { textOf } from '../core/service';
import type { ActivityActions } from './activity_rules';
import { activityBody } from './activity_rows';

export interface LiveCardHandlers {
  open(): void;
  publish(): void;
  results(): void;
}

/** In class, the buttons carry icons (publishing a redo mark, the results an edit mark) before their labels. */
export function liveActivityCard(row: Record<string, unknown>, actions: ActivityActions, on: LiveCardHandlers, withIcons = false): TemplateResult {
  const publish = actions.publish !== null;
  return html`<div class="lesson-card activity-card">
    ${activityBody(row, row.sl, on.open, withIcons ? '' : 'activity-time')}
    ${publish || actions.results
      ? html`<div class="lesson-card-band">
          ${publish ? html`<button type="button" class="band-action" @click=${on.publish}>${withIcons ? icons.redo() : nothing}${textOf(row.zt1)}</button>` : nothing}
          ${actions.results ? html`<button type="button" class="band-action" @click=${on.results}>${withIcons ? icons.edit() : nothing}${textOf(row.zt2)}</button>` : nothing}
        </div>`
      : nothing}
  </div>`;
}
