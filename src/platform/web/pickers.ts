// Wheel pickers: a bottom sheet of scroll-snap columns. Scrolling (touch or mouse wheel)
// selects the item that settles in the middle; clicking an item or using the arrow keys
// selects it too. Columns are recomputed from the choice so far whenever a column changes,
// so a later column can depend on an earlier one.
import { html, nothing, render } from 'lit-html';
import type { PickerOption, Pickers } from '../ports';
import { openLayer } from './overlay';
import './pickers.css';

/**
 * Milliseconds a column must go without a scroll event before its middle item is taken as the
 * choice.
 */
const SETTLE_MS = 120;

/**
 * Brings a choice in line with its columns: a value a column does not hold becomes that
 * column's first value. Repeated because a changed value can change the later columns.
 */
export function settleChoice(
  columns: (chosen: readonly string[]) => PickerOption[][],
  chosen: readonly string[],
): { chosen: string[]; cols: PickerOption[][] } {
  let cur = [...chosen];
  let cols = columns(cur);
  // The limit ends the loop for a `columns` function that never settles. Two columns allow four
  // rounds: a change can travel left to right, and one more round finds nothing left to change.
  for (let round = 0; round <= cols.length + 1; round++) {
    // The result has one value per column: surplus entries are dropped, missing ones take the
    // column's first value, and an empty column gives ''.
    const next = cols.map((col, i) => (col.some((o) => o.value === cur[i]) ? cur[i]! : (col[0]?.value ?? '')));
    // The length is compared too, because a surplus entry in `cur` would go unnoticed by `every`,
    // which walks only `next`.
    const same = next.length === cur.length && next.every((v, i) => v === cur[i]);
    cur = next;
    if (same) break;
    cols = columns(cur);
  }
  return { chosen: cur, cols };
}

export function createPickers(doc: Document = document): Pickers {
  return {
    pick(opts) {
      return new Promise<string[] | null>((resolve) => {
        // What the user means to pick: the opening values, then each column as chosen. A value
        // a column lacks for now (a day 31 in February, 0 seconds beside 0 minutes) is kept, so
        // a later change of an earlier column goes back to it.
        let aim = [...opts.selected];
        let state = settleChoice(opts.columns, aim);
        let done = false;
        const finish = (result: string[] | null) => {
          if (done) return;
          done = true;
          layer.close();
          resolve(result);
        };
        const layer = openLayer({ onEscape: () => finish(null) }, doc);
        const title = opts.title ?? '请选择';

        /** A value chosen in a column; a scroll that settles where the column stands means nothing new. */
        const choose = (col: number, value: string, settled = false) => {
          if (settled && state.chosen[col] === value) return;
          aim = [...state.chosen.slice(0, col), value, ...aim.slice(col + 1)];
          state = settleChoice(opts.columns, aim);
          draw();
        };

        const settleTimers = new Map<number, ReturnType<typeof setTimeout>>();
        // Programmatic scrolls (centring the chosen item) also fire scroll events; those
        // land on the chosen item already and change nothing.
        const onScroll = (col: number, e: Event) => {
          const list = e.currentTarget as HTMLElement;
          clearTimeout(settleTimers.get(col));
          settleTimers.set(
            col,
            setTimeout(() => {
              const item = nearestToMiddle(list);
              const value = item?.dataset.value;
              if (value !== undefined && !done) choose(col, value, true);
            }, SETTLE_MS),
          );
        };

        const onKey = (col: number, e: KeyboardEvent) => {
          const options = state.cols[col] ?? [];
          const i = options.findIndex((o) => o.value === state.chosen[col]);
          const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
          if (!step) return;
          e.preventDefault();
          const next = options[Math.min(options.length - 1, Math.max(0, i + step))];
          if (next) choose(col, next.value);
        };

        const outside = (e: Event) => {
          if (e.target === e.currentTarget) finish(null);
        };

        const draw = () => {
          render(
            html`<div class="sheet-backdrop" @click=${outside}>
              <div class="sheet picker" role="dialog" aria-modal="true" aria-label=${title}>
                <div class="picker-header">
                  <button type="button" class="picker-cancel" @click=${() => finish(null)}>取消</button>
                  <div class="picker-title" aria-hidden="true">${title}</div>
                  <button type="button" class="picker-ok" @click=${() => finish([...state.chosen])}>确定</button>
                </div>
                <div class="picker-columns">
                  ${state.cols.map(
                    (options, c) => html`<div class="picker-column-box">
                    <div
                      class="picker-column"
                      role="listbox"
                      tabindex="0"
                      aria-label=${opts.labels?.[c] ? `${title}（${opts.labels[c]}）` : `${title} ${c + 1}`}
                      @scroll=${(e: Event) => onScroll(c, e)}
                      @keydown=${(e: KeyboardEvent) => onKey(c, e)}
                    >
                      ${options.map(
                        (o) => html`<button
                          type="button"
                          class="picker-item"
                          role="option"
                          tabindex="-1"
                          data-value=${o.value}
                          aria-selected=${o.value === state.chosen[c] ? 'true' : 'false'}
                          @click=${() => choose(c, o.value)}
                        >
                          ${o.text}
                        </button>`,
                      )}
                    </div>
                    ${opts.labels?.[c] ? html`<span class="picker-unit" aria-hidden="true">${opts.labels[c]}</span>` : nothing}
                    </div>`,
                  )}
                </div>
              </div>
            </div>`,
            layer.host,
          );
          centreChosen(layer.host);
        };

        draw();
        layer.host.querySelector<HTMLElement>('.picker-ok')?.focus();
      });
    },
  };
}

function nearestToMiddle(list: HTMLElement): HTMLElement | null {
  // The middle of the visible part, in scrolled content: scrollTop 80 and height 200 give 180. An
  // item at offsetTop 160 and 40 high has its centre there, so its distance is 0. offsetTop must
  // count from the column for the two to compare.
  const middle = list.scrollTop + list.clientHeight / 2;
  let best: HTMLElement | null = null;
  let bestDist = Infinity;
  for (const item of Array.from(list.querySelectorAll<HTMLElement>('.picker-item'))) {
    const d = Math.abs(item.offsetTop + item.offsetHeight / 2 - middle);
    // On a tie the earlier item wins; a column without items returns null.
    if (d < bestDist) {
      bestDist = d;
      best = item;
    }
  }
  return best;
}

function centreChosen(host: HTMLElement): void {
  for (const list of Array.from(host.querySelectorAll<HTMLElement>('.picker-column'))) {
    const item = list.querySelector<HTMLElement>('.picker-item[aria-selected="true"]');
    // An empty column has no chosen item and is left where it is.
    if (!item) continue;
    // The reverse of nearestToMiddle: an item at 160, 40 high, in a column 200 high gives 180 -
    // 100 = 80. Near either end the browser limits scrollTop to what can be scrolled.
    const top = item.offsetTop + item.offsetHeight / 2 - list.clientHeight / 2;
    // A pixel of slack absorbs rounding of scrollTop, so a column already in place is not scrolled
    // again.
    if (Math.abs(list.scrollTop - top) > 1) list.scrollTop = top;
  }
}
