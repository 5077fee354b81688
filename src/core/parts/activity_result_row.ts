// One student's row in the lists of an activity, a question or a vote option: a person icon
// and up to four columns the server wrote. Each list says what a lead text of "undefined"
// shows, whether the verdict column shows (and after what), and whether a tap opens the row.

import { html, nothing, type TemplateResult } from 'lit-html';
import { icons } from '../icons';
import { pressable } from '../press';
import { textOf } from '../service';

export interface ResultRowOptions {
  /** What the lead column `sl` shows when the server wrote the text "undefined". */
  undefinedText: string;
  /** The verdict column `pd`, followed by `suffix` ("分" for points); `red` draws it in red. */
  pd?: { suffix?: string; red?: boolean };
  /** Makes the row a control. */
  onTap?: () => void;
}

export function activityResultRow(row: Record<string, unknown>, options: ResultRowOptions): TemplateResult {
  const sl = textOf(row.sl);
  const cells = html`<span class="result-icon">${icons.contact()}</span>
    <span class="result-cell result-sl">${sl === 'undefined' ? options.undefinedText : sl}</span>
    <span class="result-cell result-name">${textOf(row.stu_name)}</span>
    <span class="result-cell result-xb">${textOf(row.xb)}</span>
    ${options.pd
      ? html`<span class="result-cell result-pd ${options.pd.red ? 'red' : ''}">${textOf(row.pd)}${options.pd.suffix ?? ''}</span>`
      : nothing}`;
  return options.onTap
    ? html`<div class="result-row" ${pressable(options.onTap)}>${cells}</div>`
    : html`<div class="result-row">${cells}</div>`;
}
