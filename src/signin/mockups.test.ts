import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as phoneMock from './mobile_phone_mock';
import * as network from './network';
import * as verification from './verification';

describe('no-network screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['wifi', true],
    ['', false],
  ])('net %j: closes %s', async (net, closes) => {
    const s = await startScreen(network, { page: 'publics/network', window: 'net', storage: { net } });
    await s.tap('.kq_submit');
    expect(s.closed).toEqual(closes ? ['net'] : []);
    if (!closes) {
      expect(s.text('.kq_submit')).toBe('加载中...');
      vi.advanceTimersByTime(1000);
      expect(s.text('.kq_submit')).toBe('请重新刷新');
    }
  });
});

describe('phone-change mock-up', () => {
  it('slides the new-number panel in, takes exactly 11 characters on to the code boxes', async () => {
    const s = await startScreen(phoneMock, { page: 'set_up/--mobile_phone' });
    await s.tap('.kq_change_btn');
    expect(s.$('.kq_panel_new')?.classList.contains('kq_slid_in')).toBe(true);
    await s.type('.kq_new_input', '139000000001');
    expect(s.$('.kq_next')?.classList.contains('kq_on')).toBe(true);
    await s.tap('.kq_next');
    expect(s.toasts).toEqual([{ msg: '手机号错误', duration: 1000, location: 'bottom' }]);
    expect(s.$('.kq_panel_code')?.classList.contains('kq_slid_in')).toBe(false);
    await s.type('.kq_new_input', '13900000000');
    await s.tap('.kq_next');
    expect(s.$('.kq_panel_code')?.classList.contains('kq_slid_in')).toBe(true);
    expect(document.activeElement).toBe(s.$$('.kq_box')[0]);
    await s.tap('.kq_panel_code .kq_panel_back');
    expect(s.$$('.kq_slid_in')).toHaveLength(0);
    expect(s.requests).toEqual([]);
  });
});

describe('code-entry mock-up', () => {
  it('moves on with each digit and shows all six in a plain alert', async () => {
    const s = await startScreen(verification, { page: 'publics/verification' });
    const boxes = s.$$('.kq_box') as HTMLInputElement[];
    expect(boxes).toHaveLength(6);
    expect(boxes[0].classList.contains('kq_box_focus')).toBe(true);
    for (const [i, digit] of ['1', '2', '3', '4', '5', '6'].entries()) await s.type(boxes[i], digit);
    expect(s.dialogs).toEqual([expect.objectContaining({ msg: '123456' })]);
  });
});
