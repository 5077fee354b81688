// The duration and score fields the activity forms share (the exercise editors, the vote
// form): each keeps its value apart from the text it shows, and sets it only by a pick.

import { html, type TemplateResult } from 'lit-html';
import type { Pickers } from '../platform/ports';
import { ActivityDuration, pickerData, ScorePicker, scoreText } from '../core/parts/picker_data';

/** Takes the input focus away (the subject's keyboard) before a picker opens over the form. */
export function dropFocus(event: Event): void {
  const doc = (event.currentTarget as HTMLElement | null)?.ownerDocument;
  const focused = doc?.activeElement;
  if (focused && 'blur' in focused) (focused as HTMLElement).blur();
}

export class DurationAndScore {
  /** The duration text "m分s秒" as sent. */
  duration = '';
  /** The bare score as sent. */
  score = '';
  /** What the score field shows: the score and "分", or what was typed there, which is never sent. */
  scoreShown = '';
  private readonly durationPicker: ActivityDuration;
  private readonly scorePicker: ScorePicker;

  constructor(
    private readonly pickers: Pickers,
    private readonly changed: () => void,
  ) {
    const data = pickerData();
    this.durationPicker = new ActivityDuration(data.durations);
    this.scorePicker = new ScorePicker(data.scores);
  }

  /** Fills both from a loaded record, which keeps them until the next pick. */
  fill(duration: string, score: string): void {
    this.duration = duration;
    this.score = score;
    this.scoreShown = scoreText(score);
    this.changed();
  }

  private async pickDuration(event: Event, title: string): Promise<void> {
    dropFocus(event);
    const picked = await this.durationPicker.pick(this.pickers, title, this.duration);
    if (picked === null) return;
    this.duration = picked;
    this.changed();
  }

  private async pickScore(event: Event, title: string): Promise<void> {
    dropFocus(event);
    const picked = await this.scorePicker.pick(this.pickers, title, this.score);
    if (picked === null) return;
    this.score = picked;
    this.scoreShown = scoreText(picked);
    this.changed();
  }

  /** The read-only duration field, labelled `label`. */
  durationField(id: string, label: string, placeholder = ''): TemplateResult {
    const title = label.replace(/（.*$|：$/, '');
    return html`<div class="field">
      <label for=${id}>${label}</label>
      <input id=${id} type="text" readonly placeholder=${placeholder} .value=${this.duration}
        @click=${(e: Event) => void this.pickDuration(e, title)} />
    </div>`;
  }

  /** The score field, labelled `label`: a tap opens the picker; typing changes only what it shows. */
  scoreField(id: string, placeholder = '', label = '活动参与分：'): TemplateResult {
    return html`<div class="field">
      <label for=${id}>${label}</label>
      <input id=${id} type="text" placeholder=${placeholder} .value=${this.scoreShown}
        @click=${(e: Event) => void this.pickScore(e, label.replace(/：$/, ''))}
        @input=${(e: Event) => (this.scoreShown = (e.target as HTMLInputElement).value)} />
    </div>`;
  }
}
