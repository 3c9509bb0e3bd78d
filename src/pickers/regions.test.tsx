import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';
import * as regions from './regions';

describe('region mock-up', () => {
  it('caches the region index and runs the weekday wheel on its first field', async () => {
    const tree = [{ title: '宿城区', child: [] }];
    const s = await startScreen(regions, {
      page: 'room/regions',
      settings: { area_id: '' },
      replies: { 'extend/manager/house/getHouseIndex': { code: 1, msg: '', data: tree } },
    });
    expect(s.requestsTo('extend/manager/house/getHouseIndex')[0].values.area_id).toBe('321300');
    expect(s.storage.get('kq_house_getHouseIndex')).toEqual(tree);
    expect(s.$$('.rg-label').map((l) => l.textContent)).toEqual(['区域', '区域', '区域', '区域', '区域']);
    expect(s.$('.pk-right')).toBeNull();
    const first = s.$('#wheel_demo_field3') as HTMLInputElement;
    expect(first.value).toBe('星期六');

    await s.tap(first);
    await s.tap(s.$$('#wheel_demo3 .wheel-row')[0]);
    await s.tap('#wheel_demo3 .wheel-ok');
    expect(s.dialogs[0]).toMatchObject({ kind: 'alert', msg: '必须选择一项' });
    await s.tap(s.$$('#wheel_demo3 .wheel-row')[2]);
    await s.tap('#wheel_demo3 .wheel-ok');
    expect(first.value).toBe('星期二');
    expect(s.broadcasts).toEqual([]);
  });

  it('shows a failed index request', async () => {
    const s = await startScreen(regions, {
      page: 'room/regions',
      replies: { 'extend/manager/house/getHouseIndex': { code: 0, msg: '地区不存在' } },
    });
    expect(s.toasts).toEqual([{ msg: '地区不存在', duration: 1000, location: 'bottom' }]);
  });
});
