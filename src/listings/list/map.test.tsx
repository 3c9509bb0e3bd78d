/*
 * Runs the chart screen through the shared screen harness with canned chart replies and checks
 * both what it sends and what it draws. The first case follows the two selects into the request
 * codes and the reply's axis strings into labels and points. The second starts from a drawn chart
 * and feeds it replies that must leave that drawing in place.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as map from './map';

const CHARTS = 'extend/manager/charts/houseCharts';

describe('price trend chart', () => {
  it('asks for 年 and 新房 at start, draws the server order, sends both codes on every change', async () => {
    const s = await startScreen(map, {
      page: 'user/map',
      window: 'user_map',
      storage: { access_token: 'a', user_token: { user_token: 'u1' } },
      replies: { [CHARTS]: { code: 1, msg: '', data: [], x_axis: '2024,2022,2023', y_axis: '300,100,200' } },
    });
    // No select has been touched, so these are the first options: 新房 is 1 and 年 is 2, sent as
    // numbers.
    expect(s.requestsTo(CHARTS)[0].values).toEqual({ house_type: 1, period: 2, access_token: 'a' });
    // The years arrive unsorted on purpose: sorting the labels alone would pair 2022 with 300
    // instead of 100.
    expect(s.$$('#kq_chart .ui-linechart-label').map((t) => t.textContent)).toEqual(['2024', '2022', '2023']);
    expect(s.$$('#kq_chart circle')).toHaveLength(3);

    const period = s.$('#kq_period') as HTMLSelectElement;
    const kind = s.$('#kq_kind') as HTMLSelectElement;
    period.value = '1';
    period.dispatchEvent(new Event('change'));
    kind.value = '3';
    kind.dispatchEvent(new Event('change'));
    await s.flush();
    // The first request is the one made at start, so it is cut off. Each change sends the current
    // value of both selects: period 1 with kind still 1, then period 1 with kind 3.
    expect(
      s
        .requestsTo(CHARTS)
        .slice(1)
        .map((r) => [r.values.period, r.values.house_type]),
    ).toEqual([
      [1, 1],
      [1, 3],
    ]);
  });

  it('keeps the last drawing on a failure or a reply without axes', async () => {
    const s = await startScreen(map, {
      page: 'user/map',
      window: 'user_map',
      storage: { access_token: 'a' },
      replies: { [CHARTS]: { code: 1, msg: '', x_axis: '1月,2月', y_axis: '5,6' } },
    });
    const drawn = s.$('#kq_chart svg');
    // Without `y_axis`, `readSeries` returns null and the handler stops before drawing.
    s.reply(CHARTS, { code: 1, msg: '', x_axis: '1月' });
    (s.$('#kq_kind') as HTMLSelectElement).dispatchEvent(new Event('change'));
    await s.flush();
    // `toBe` compares the node itself, so replacing the svg with an identical one would fail too.
    expect(s.$('#kq_chart svg')).toBe(drawn);
    s.reply(CHARTS, { code: 0, msg: '暂无走势数据' });
    (s.$('#kq_kind') as HTMLSelectElement).dispatchEvent(new Event('change'));
    await s.flush();
    expect(s.$('#kq_chart svg')).toBe(drawn);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '暂无走势数据', duration: 1000, location: 'bottom' });
  });
});
