// The chart component. Chart.js is loaded on the first drawing, so the screens that never
// show a chart (the login among them) never fetch it.

import type { Chart, ChartHandle, ChartSpec, Console } from '../ports';

export function createChart(console: Console): Chart {
  return {
    draw(area: HTMLElement, spec: ChartSpec): ChartHandle {
      let destroyed = false;
      let drawn: { destroy(): void } | null = null;
      const canvas = area.ownerDocument.createElement('canvas');
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', spec.series.name);
      area.replaceChildren(canvas);
      import('./chart_draw').then(
        ({ drawChart }) => {
          if (!destroyed) drawn = drawChart(canvas, spec);
        },
        (error) => console.error('the chart component failed to load:', error),
      );
      return {
        destroy() {
          destroyed = true;
          drawn?.destroy();
          drawn = null;
          canvas.remove();
        },
      };
    },
  };
}
