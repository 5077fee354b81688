// The chart component. Chart.js is loaded on the first drawing, so the screens that never
// show a chart (the login among them) never fetch it.
//
// A bar chart whose categories can be tapped gets one button per category over the text of
// its category axis: a tap there, or the key that presses the focused button, reports the
// category, so the categories are controls with names for every way of using the app.
// The canvas is described by a hidden text of its figures, so they are heard, not only seen.

import type { Chart, ChartHandle, ChartSpec, Console } from '../ports';
import type { CategoryBox } from './chart_draw';
import { chartDescription } from './chart_text';

let descriptionSeq = 0;

function accessibleName(spec: ChartSpec): string {
  if (spec.kind === 'pie') return spec.title || spec.series.name;
  return spec.label ?? spec.series.name;
}

export function createChart(console: Console): Chart {
  return {
    draw(area: HTMLElement, spec: ChartSpec): ChartHandle {
      let destroyed = false;
      let drawn: { destroy(): void } | null = null;
      const doc = area.ownerDocument;
      const frame = doc.createElement('div');
      frame.className = 'chart-frame';
      const canvas = doc.createElement('canvas');
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', accessibleName(spec));
      const figures = doc.createElement('p');
      figures.id = `chart-figures-${++descriptionSeq}`;
      figures.hidden = true;
      figures.textContent = chartDescription(spec);
      canvas.setAttribute('aria-describedby', figures.id);
      frame.append(canvas, figures);
      let place: ((boxes: CategoryBox[]) => void) | undefined;
      if (spec.kind === 'horizontal-bar' && spec.onTap) {
        const onTap = spec.onTap;
        const taps = spec.categories.map((name, i) => {
          const button = doc.createElement('button');
          button.type = 'button';
          button.className = 'chart-tap';
          button.setAttribute('aria-label', name);
          button.hidden = true;
          button.addEventListener('click', () => onTap(i));
          return button;
        });
        frame.append(...taps);
        place = (boxes) => {
          for (const box of boxes) {
            const button = taps[box.index];
            if (!button) continue;
            button.hidden = false;
            button.style.left = `${box.left}px`;
            button.style.top = `${box.top}px`;
            button.style.width = `${box.width}px`;
            button.style.height = `${box.height}px`;
          }
        };
      }
      area.replaceChildren(frame);
      import('./chart_draw').then(
        ({ drawChart }) => {
          if (!destroyed) drawn = drawChart(canvas, spec, { onCategoryBoxes: place });
        },
        (error) => console.error('the chart component failed to load:', error),
      );
      return {
        destroy() {
          destroyed = true;
          drawn?.destroy();
          drawn = null;
          frame.remove();
        },
      };
    },
  };
}
