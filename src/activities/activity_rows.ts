// What a teacher's activity row shows of what the server sent: its icon, taken only from the
// app's own pictures, and its state word in its colour, taken only when it is a colour.

import { html, type TemplateResult } from 'lit-html';
import { textColour } from '../core/colour';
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
