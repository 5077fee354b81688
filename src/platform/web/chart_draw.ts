// Drawing with Chart.js: only the parts the app's charts use are registered. Tooltips are
// Chart.js's own, drawn as text on the canvas: nothing a reply carries ever becomes markup.

import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip, type Plugin } from 'chart.js';
import type { ChartSpec } from '../ports';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** Shades the band of the category the tooltip shows, behind the bars. */
const bandShade: Plugin<'bar'> = {
  id: 'bandShade',
  beforeDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? [];
    const first = active[0];
    const scale = chart.scales.y;
    const count = chart.data.labels?.length ?? 0;
    if (!first || !scale || count === 0) return;
    const band = scale.height / count;
    const centre = scale.getPixelForValue(first.index);
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.fillStyle = 'rgba(150, 150, 150, 0.18)';
    ctx.fillRect(chartArea.left, centre - band / 2, chartArea.right - chartArea.left, band);
    ctx.restore();
  },
};

function cssColour(el: Element, name: string, fallback: string): string {
  const value = getComputedStyle(el).getPropertyValue(name).trim();
  return value || fallback;
}

export function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec): { destroy(): void } {
  const area = canvas.parentElement ?? canvas;
  const width = area.clientWidth;
  const height = area.clientHeight;
  const bar = cssColour(area, '--blue', '#1e9fff');
  const text = cssColour(area, '--text', '#222');
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [...spec.categories],
      datasets: [{ label: spec.series.name, data: [...spec.series.values], backgroundColor: bar, maxBarThickness: 32 }],
    },
    plugins: [bandShade],
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: {
        padding: {
          left: Math.round(width * spec.margins.left),
          right: Math.round(width * spec.margins.right),
          bottom: Math.round(height * spec.margins.bottom),
          top: 8,
        },
      },
      scales: {
        // Categories from the bottom up: the first entry sits next to the value axis.
        y: { type: 'category', reverse: true, ticks: { color: text, autoSkip: false } },
        x: { type: 'linear', min: spec.valueAxis.min, max: spec.valueAxis.max, ticks: { color: text, precision: 0 } },
      },
      interaction: { mode: 'index', axis: 'y', intersect: false },
      plugins: {
        legend: { display: false },
        title: { display: false },
        tooltip: {
          enabled: true,
          mode: 'index',
          axis: 'y',
          intersect: false,
          callbacks: { label: (item) => `${spec.series.name}: ${item.formattedValue}` },
        },
      },
      onClick: undefined,
    },
  });
  return { destroy: () => chart.destroy() };
}
