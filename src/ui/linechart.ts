/**
 * A line chart of one series in plain SVG: a category axis along the bottom with the labels in order, a
 * value axis at the left with a rounded scale, grid lines, and the line with a dot per point. Every later
 * `lineChart` call into the same container replaces the whole drawing.
 */

const SVG = 'http://www.w3.org/2000/svg';

export interface LineChartOptions {
  /** The plot area's distance from the left and top edges, px. */
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  /** Accessible name of the drawing. */
  label?: string;
}

/** A rounded scale from 0 (or below, for negative values) over the values: its top, bottom and tick step. */
export function niceScale(values: number[], ticks = 5): { min: number; max: number; step: number } {
  const finite = values.filter(Number.isFinite);
  const high = Math.max(0, ...finite);
  const low = Math.min(0, ...finite);
  const span = high - low || 1;
  const raw = span / ticks;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? 10 * magnitude;
  return { min: Math.floor(low / step) * step, max: Math.ceil(high / step) * step || step, step };
}

function node<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, tag);
  for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, String(value));
  return el;
}

export function lineChart(
  container: Element,
  labels: string[],
  values: number[],
  options: LineChartOptions = {},
): SVGSVGElement {
  const width = options.width ?? (container.clientWidth || 360);
  const height = options.height ?? (container.clientHeight || 400);
  const left = options.left ?? 40;
  const top = options.top ?? 10;
  const right = options.right ?? 10;
  const bottom = options.bottom ?? 30;
  const plotW = Math.max(1, width - left - right);
  const plotH = Math.max(1, height - top - bottom);
  const scale = niceScale(values);
  const y = (v: number) => top + plotH - ((v - scale.min) / (scale.max - scale.min)) * plotH;
  const band = plotW / Math.max(1, labels.length);
  const x = (i: number) => left + band * i + band / 2;

  const svg = node('svg', { class: 'ui-linechart', width, height, viewBox: `0 0 ${width} ${height}`, role: 'img' });
  if (options.label) svg.setAttribute('aria-label', options.label);
  const axis = node('g', { class: 'ui-linechart-axis', style: 'fill: var(--ui-ink-muted, #666)', 'font-size': 11 });
  for (let v = scale.min; v <= scale.max + scale.step / 2; v += scale.step) {
    axis.append(
      node('line', { x1: left, x2: left + plotW, y1: y(v), y2: y(v), style: 'stroke: var(--ui-line, #e5e5e5)' }),
    );
    const tick = node('text', { x: left - 4, y: y(v) + 4, 'text-anchor': 'end' });
    tick.textContent = String(Math.round(v * 100) / 100);
    axis.append(tick);
  }
  axis.append(
    node('line', {
      x1: left,
      x2: left + plotW,
      y1: top + plotH,
      y2: top + plotH,
      style: 'stroke: var(--ui-ink-muted, #666)',
    }),
  );
  labels.forEach((label, i) => {
    const t = node('text', { class: 'ui-linechart-label', x: x(i), y: top + plotH + 16, 'text-anchor': 'middle' });
    t.textContent = label;
    axis.append(t);
  });
  svg.append(axis);

  const points = values.map((v, i) => (Number.isFinite(v) ? `${x(i)},${y(v)}` : '')).filter((p) => p !== '');
  const line = node('polyline', {
    class: 'ui-linechart-line',
    points: points.join(' '),
    fill: 'none',
    'stroke-width': 2,
    style: 'stroke: var(--ui-link, #0062cc)',
  });
  svg.append(line);
  values.forEach((v, i) => {
    if (Number.isFinite(v))
      svg.append(node('circle', { cx: x(i), cy: y(v), r: 3, style: 'fill: var(--ui-link, #0062cc)' }));
  });
  container.replaceChildren(svg);
  return svg;
}
