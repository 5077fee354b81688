// What a teacher's activity row shows of what the server sent: its icon, taken only from the
// app's own pictures, and its state word in its colour, taken only when it is a colour.

import { html, type TemplateResult } from 'lit-html';
import { textColour } from '../core/colour';
import { pressable } from '../core/press';
import { textOf } from '../core/service';
import activityIconUrl from '../images/activity.png';
import assignmentIcon from '../images/activity_assignment.png';
import exerciseIcon from '../images/activity_exercise.png';
import voteIcon from '../images/activity_vote.png';

/** The icons a row's `photo` may name; any other name shows the plain activity icon. */
const ICONS: Readonly<Record<string, string>> = {
  activity_vote: voteIcon,
  activity_exercise: exerciseIcon,
  activity_assignment: assignmentIcon,
};

export function activityIcon(photo: unknown): string {
  const name = textOf(photo);
  return Object.hasOwn(ICONS, name) ? ICONS[name]! : activityIconUrl;
}

/** The state word, drawn in the row's colour when that is a colour. */
export function stateWord(word: unknown, colour: unknown): TemplateResult {
  return html`<span class="state-word" ${textColour(colour)}>${textOf(word)}</span>`;
}

/**
 * The body of a teacher's activity row, which a tap opens: icon, title, state word and the line
 * under the title (`subClass` styles that line).
 */
export function activityBody(row: Record<string, unknown>, title: unknown, open: () => void, subClass = ''): TemplateResult {
  return html`<div class="lesson-card-body activity-body" ${pressable(open)}>
    <img class="activity-icon" src=${activityIcon(row.photo)} alt="" />
    <div class="row-main">
      <div class="row-line"><span class="row-title one-line">${textOf(title)}</span>${stateWord(row.sj, row.color)}</div>
      <div class="row-sub ${subClass}">${textOf(row.finish_time)}</div>
    </div>
  </div>`;
}

