/**
 * The price trend chart "房价走势图" (window `user_map`): prices in 元/㎡ of one listing kind by year or
 * month, from the series the server computes (`x_axis` and `y_axis` at the top of the reply, items joined
 * by ","). Either select's change loads and draws again.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { lineChart } from '../../ui/linechart';
import { CentredHeader } from '../../ui/page_header';
import { errorText, KINDS, PATHS, toastBottom } from './common';
import './listings.css';

/** The axes of a reply: labels and values in the server's order; null when either member is missing. */
export function readSeries(envelope: Record<string, unknown>): { labels: string[]; values: number[] } | null {
  const { x_axis: x, y_axis: y } = envelope;
  if ((typeof x !== 'string' && typeof x !== 'number') || (typeof y !== 'string' && typeof y !== 'number')) return null;
  return { labels: String(x).split(','), values: String(y).split(',').map(Number) };
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const period = (
    <select id="kq_period" aria-label="按时间">
      <option value="2">年</option>
      <option value="1">月</option>
    </select>
  ) as HTMLSelectElement;
  const kind = (
    <select id="kq_kind" aria-label="按类型">
      {KINDS.map((k) => (
        <option value={String(k.code)}>{k.label}</option>
      ))}
    </select>
  ) as HTMLSelectElement;
  const chart = (<div class="map-chart" id="kq_chart" />) as HTMLElement;
  document.body.replaceChildren(
    <CentredHeader tall tone="frm-header" title="房价走势图" onBack={() => shell.windows.close()} />,
    <main>
      <div class="map-controls">
        <div class="map-captions" aria-hidden="true">
          <span>按时间:</span>
          <span>按类型：</span>
        </div>
        <div class="map-selects">
          {period}
          {kind}
        </div>
        <p class="map-unit">单位:元/㎡</p>
      </div>
      {chart}
    </main>,
  );

  /** Raised by every request: a slow reply never draws over a newer one. */
  let asked = 0;
  const charts = () => {
    asked += 1;
    const mine = asked;
    rt.post(PATHS.charts, '房价走势图接口', { house_type: Number(kind.value), period: Number(period.value) }).then(
      (envelope) => {
        if (mine !== asked) return;
        const series = readSeries(envelope);
        if (!series) return;
        lineChart(chart, series.labels, series.values, { left: 40, top: 10, label: '房价走势图' });
      },
      (error) => {
        if (mine === asked) toastBottom(shell, errorText(error));
      },
    );
  };
  period.addEventListener('change', charts);
  kind.addEventListener('change', charts);
  charts();
};
