// Drawing with Chart.js: only the parts the app's charts use are registered. Tooltips, titles
// and labels are drawn as text on the canvas: nothing a reply carries ever becomes markup.

import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  PieController,
  Tooltip,
  type ActiveElement,
  type Plugin,
} from 'chart.js';
import type { BarChartSpec, ChartSpec, PieChartSpec } from '../ports';
import { percentOf } from './chart_text';

// Chart.js throws when a chart needs a controller, element or scale that is not registered, so a
// new kind of chart needs its parts added here.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, PieController, DoughnutController, ArcElement);

/** Where a category's text sits on the canvas, in CSS pixels. */
export interface CategoryBox {
  /**
   * Position in the spec's `categories`; the caller finds the button to place by it, so it must
   * not follow the drawing order from the bottom up.
   */
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DrawOptions {
  /** Told where each category's text sits, after every layout of a bar chart. */
  onCategoryBoxes?: (boxes: CategoryBox[]) => void;
}

/** Shades the band of the category the tooltip shows, behind the bars. */
const bandShade: Plugin<'bar'> = {
  id: 'bandShade',
  // The bars run sideways, so the y scale holds the categories and shares its height equally among
  // them. With 4 categories on 200 px each band is 50 px, and a centre at 75 shades from 50 to
  // 100. When the tooltip has no active element, nothing is shaded.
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

/**
 * The computed style includes custom properties inherited from ancestors. An unset one reads as an
 * empty text, which is when the fallback is used.
 */
function cssColour(el: Element, name: string, fallback: string): string {
  const value = getComputedStyle(el).getPropertyValue(name).trim();
  return value || fallback;
}

/**
 * Read once, when this module loads; a canvas font needs the family's actual name, as it cannot
 * resolve a CSS variable.
 */
const FONT_FAMILY = getComputedStyle(document.documentElement).getPropertyValue('--font').trim() || 'sans-serif';

/** The text cut with "…" so that it is at most `maxPx` wide in the context's font. */
function fitText(ctx: CanvasRenderingContext2D, text: string, maxPx: number): string {
  if (ctx.measureText(text).width <= maxPx) return text;
  // Spreading splits by code points, so a cut never leaves half of a surrogate pair.
  const chars = [...text];
  let n = chars.length;
  // The "…" is measured along with the text. If every character and the "…" take 12 px and 40 px
  // are allowed, five characters are cut to two: three with the mark need 48, two need 36. At zero
  // the loop ends and the mark stands alone.
  while (n > 0 && ctx.measureText(`${chars.slice(0, n).join('')}…`).width > maxPx) n--;
  return `${chars.slice(0, n).join('')}…`;
}

/** The most of the width a category axis's texts take before they are cut. */
const CATEGORY_AXIS_SHARE = 0.4;
/**
 * Shared by the tick option and the measuring in the tick callback; if the two differed, texts
 * would be cut for the wrong width.
 */
const TICK_FONT_PX = 12;

function drawBar(canvas: HTMLCanvasElement, spec: BarChartSpec, options: DrawOptions): Chart {
  const area = canvas.parentElement ?? canvas;
  const width = area.clientWidth;
  const height = area.clientHeight;
  const bar = cssColour(area, '--blue', '#0b6cc8');
  const text = cssColour(area, '--text', '#222');
  const categoryBoxes: Plugin<'bar'> = {
    id: 'categoryBoxes',
    // Chart.js calls this after every layout, a resize included, so the boxes follow the axis.
    // Each covers the full width of the axis and one band: with 4 categories on an axis from 8 to
    // 208 px, the first has its centre at 183 and its top at 158.
    afterLayout(chart) {
      const scale = chart.scales.y;
      const count = spec.categories.length;
      if (!options.onCategoryBoxes || !scale || count === 0) return;
      const band = scale.height / count;
      options.onCategoryBoxes(
        spec.categories.map((_, index) => ({
          index,
          left: scale.left,
          top: scale.getPixelForValue(index) - band / 2,
          width: scale.width,
          height: band,
        })),
      );
    },
  };
  // Labels and values are copied because the spec's arrays are read-only, while Chart.js expects
  // arrays it may change.
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [...spec.categories],
      datasets: [{ label: spec.series.name, data: [...spec.series.values], backgroundColor: bar, maxBarThickness: 32 }],
    },
    plugins: [bandShade, categoryBoxes],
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
        y: {
          type: 'category',
          reverse: true,
          ticks: {
            color: text,
            autoSkip: false,
            font: { size: TICK_FONT_PX },
            // On a chart 360 px wide a text may take 144 px. The font is set before measuring
            // because the context may hold another one, and restored so that later drawing is not
            // affected.
            callback(_value, index) {
              const ctx = this.chart.ctx;
              ctx.save();
              ctx.font = `${TICK_FONT_PX}px ${FONT_FAMILY}`;
              const shown = fitText(ctx, spec.categories[index] ?? '', this.chart.width * CATEGORY_AXIS_SHARE);
              ctx.restore();
              return shown;
            },
          },
        },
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
          callbacks: {
            // Taken from the spec and not from the tick, so the tooltip shows in full a name that
            // the axis cuts.
            title: (items) => spec.categories[items[0]?.dataIndex ?? 0] ?? '',
            label: (item) => (spec.series.name ? `${spec.series.name}: ${item.formattedValue}` : item.formattedValue),
          },
        },
      },
      onClick: spec.onTap
        ? (event, _elements, c) => {
            // Only a bar itself counts here; the texts of the axis are controls of their own.
            const hit = c.getElementsAtEventForMode(event.native as Event, 'nearest', { intersect: true, axis: 'y' }, false)[0];
            // The elements Chart.js passes in are found with `intersect: false` and would name a
            // category even for a tap beside its bar; the separate lookup comes back empty then.
            if (hit) spec.onTap!(hit.index);
          }
        : undefined,
    },
  });
  return chart;
}

function drawPie(canvas: HTMLCanvasElement, spec: PieChartSpec): Chart {
  const area = canvas.parentElement ?? canvas;
  const text = cssColour(area, '--text', '#222');
  const values = spec.series.slices.map((s) => s.value);
  const total = values.reduce((a, b) => a + b, 0);
  // Names and fallbacks are paired by position, so both lists must keep the same order and length.
  // Slices beyond the fifth start again from the first colour.
  const palette = ['--blue', '--green', '--orange', '--red', '--text-3'].map((name, i) =>
    cssColour(area, name, ['#0b6cc8', '#1a7f44', '#a85400', '#c9302c', '#6b6b6b'][i]!),
  );
  const active = (chart: Chart): ActiveElement | undefined => chart.getActiveElements()[0];
  /** The pie sits with its centre at `centre`: the chart area is the largest box around it. */
  const padding = (chart: Chart) => {
    // Chart.js centres the pie in its chart area, so the padding makes that area symmetric about
    // the wanted centre. On 300 px with `centre.x` at 0.4, the half width is 120, the left padding
    // 0 and the right 60; the area runs from 0 to 240 with its middle at 120.
    const { width, height } = chart;
    const halfW = Math.min(spec.centre.x, 1 - spec.centre.x) * width;
    const halfH = Math.min(spec.centre.y, 1 - spec.centre.y) * height;
    return {
      left: spec.centre.x * width - halfW,
      right: width - spec.centre.x * width - halfW,
      top: spec.centre.y * height - halfH,
      bottom: height - spec.centre.y * height - halfH,
    };
  };
  const decorations: Plugin<'doughnut'> = {
    id: 'pieDecorations',
    // Runs once the slices are painted, so the touched one is drawn again with its shadow over its
    // neighbours, and the centre text then goes on top of both.
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const hit = active(chart);
      const element = hit && (chart.getDatasetMeta(0).data[hit.index] as ArcElement | undefined);
      if (element && spec.highlight.shadow) {
        ctx.save();
        ctx.shadowBlur = spec.highlight.shadow.blur;
        ctx.shadowColor = spec.highlight.shadow.colour;
        element.draw(ctx);
        ctx.restore();
      }
      if (element && hit && spec.highlight.centreLabel) {
        // An arc's `x` and `y` are the centre of the whole pie, not the middle of the slice, so
        // the name lands in the doughnut's hole.
        const { x, y } = element.getProps(['x', 'y'], true) as { x: number; y: number };
        ctx.save();
        ctx.font = `bold ${spec.highlight.centreLabel.px}px ${FONT_FAMILY}`;
        ctx.fillStyle = text;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(spec.series.slices[hit.index]?.name ?? '', x, y);
        ctx.restore();
      }
    },
    // The title is painted straight onto the canvas and takes no room from the layout; it is
    // centred on the canvas, even when the pie sits to one side.
    afterDraw(chart) {
      if (!spec.title) return;
      const { ctx } = chart;
      ctx.save();
      ctx.font = `bold 15px ${FONT_FAMILY}`;
      ctx.fillStyle = text;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'top';
      ctx.fillText(spec.title, chart.width / 2, 6);
      ctx.restore();
    },
  };
  // A plain pie is drawn as a doughnut too: an inner radius of 0 gives a cutout of 0%, which
  // leaves no hole.
  return new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: spec.series.slices.map((s) => s.name),
      datasets: [{ label: spec.series.name, data: values, backgroundColor: values.map((_, i) => palette[i % palette.length]!), borderWidth: 1 }],
    },
    plugins: [decorations],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: (ctx) => padding(ctx.chart) },
      // Worked out again from the canvas size after a resize: an outer radius of 0.5 on 300 × 200
      // gives 50 px. The cutout is relative to this radius, so 0.3 inside 0.5 becomes 60%; an
      // outer radius of 0 skips the division.
      radius: (ctx) => (spec.radius.outer * Math.min(ctx.chart.width, ctx.chart.height)) / 2,
      cutout: `${spec.radius.outer > 0 ? (spec.radius.inner / spec.radius.outer) * 100 : 0}%`,
      plugins: {
        legend: { display: false },
        title: { display: false },
        tooltip: {
          enabled: true,
          callbacks: {
            title: () => spec.series.name,
            label: (item) => {
              const slice = spec.series.slices[item.dataIndex];
              const value = slice?.value ?? 0;
              return `${slice?.name ?? ''}${spec.tooltipSeparator}${value} (${percentOf(value, total)}%)`;
            },
          },
        },
      },
    },
  });
}

/**
 * Only bar charts receive the options, as a pie has no category axis to report. The caller must
 * call `destroy` to make Chart.js release the canvas and its listeners.
 */
export function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec, options: DrawOptions = {}): { destroy(): void } {
  const chart = spec.kind === 'pie' ? drawPie(canvas, spec) : drawBar(canvas, spec, options);
  return { destroy: () => chart.destroy() };
}
