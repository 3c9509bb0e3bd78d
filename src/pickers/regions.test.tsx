/*
 * Starts the region page on a fake shell with canned replies, then taps through it and checks what
 * the shell recorded: requests, storage, dialogs, toasts and broadcasts. The second suite needs no
 * shell: it calls `startDemoWheels` on buttons and containers built by hand, with a mock in place
 * of the alert.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as regions from './regions';
import { startDemoWheels } from './wheel-demo';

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
    expect(s.$('.ui_header_action')).toBeNull();
    const first = s.$('#wheel_demo_field3') as HTMLInputElement;
    expect(first.value).toBe('星期六');

    await s.tap(first);
    // Row 0 is no valid choice: confirming it only raises the alert. The wheel stays usable
    // afterwards, so row 2 can be confirmed without tapping the field again.
    await s.tap(s.$$('#wheel_demo3 .wheel-row')[0]);
    await s.tap('#wheel_demo3 .wheel-ok');
    expect(s.dialogs[0]).toMatchObject({ kind: 'alert', msg: '必须选择一项' });
    await s.tap(s.$$('#wheel_demo3 .wheel-row')[2]);
    await s.tap('#wheel_demo3 .wheel-ok');
    expect(first.value).toBe('星期二');
    // The choice stays in the field; no other window hears of it.
    expect(s.broadcasts).toEqual([]);
  });

  it('shows a failed index request', async () => {
    const s = await startScreen(regions, {
      page: 'room/regions',
      replies: { 'extend/manager/house/getHouseIndex': { code: 0, msg: '地区不存在' } },
    });
    // The toast text is the reply's own `msg`: a reply with code 0 ends in the rejection branch of
    // `rt.post`.
    expect(s.toasts).toEqual([{ msg: '地区不存在', duration: 1000, location: 'bottom' }]);
  });
});

describe('demonstration wheels', () => {
  it('fill their own buttons where their containers exist; the required one asks for a choice', () => {
    // There is no third container here, so the call must also cope with a wheel whose place is
    // absent.
    document.body.replaceChildren(
      ...['wheel_demo1', 'wheel_demo2'].flatMap((id, i) => {
        const box = document.createElement('div');
        box.id = id;
        const button = document.createElement('button');
        button.id = `wheel_demo_btn${i + 1}`;
        button.textContent = '按钮';
        return [button, box];
      }),
    );
    const alert = vi.fn();
    startDemoWheels(document, alert);
    const [first, second] = [1, 2].map((n) => document.querySelector(`#wheel_demo_btn${n}`) as HTMLElement);
    expect([first.textContent, second.textContent]).toEqual(['按钮', '一月']);
    const tap = (sel: string) => document.querySelector(sel)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    first.click();
    // `nth-child` counts from 1, so this is the row at index 2, the same position that gave 星期二
    // above.
    tap('#wheel_demo1 .wheel-row:nth-child(3)');
    tap('#wheel_demo1 .wheel-ok');
    expect(first.textContent).toBe('选项二');

    second.click();
    tap('#wheel_demo2 .wheel-row:nth-child(1)');
    tap('#wheel_demo2 .wheel-ok');
    expect(alert).toHaveBeenCalledWith('必须选择一项');
    expect(second.textContent).toBe('一月');
  });
});
