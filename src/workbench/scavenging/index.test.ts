import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as screen from './index';

const INFO = 'coupon/info.html';
const EMPLOY = 'coupon/employ.html';
const HOLDER = 'holder-secret-token';
const BROKER = {
  user_token: { user_token: 'broker-token', nickname: '李经纪' },
  store_info: { store_id: 11, user_id: 5001 },
};
const COUPON = {
  code: 1,
  msg: '已领取',
  user_id: 3001,
  data: {
    id: 801,
    title: '看房礼券',
    total: '200',
    rule: '满 100 万可用',
    logo: 'res/coupon.png',
    create_time: '2024-05-01',
    end_time: '2024-12-31',
  },
};

function open(pageParam: Record<string, unknown>, replies: Record<string, unknown> = {}) {
  return startScreen(screen, {
    page: 'scavenging/index',
    window: 'scavenging_index',
    pageParam,
    storage: BROKER,
    replies: { [INFO]: COUPON, [EMPLOY]: { code: 1, msg: '使用成功' }, ...replies } as never,
  });
}

const card = () => document.querySelector('.sc_card') as HTMLElement;

describe('coupon screen', () => {
  it('loads the coupon of the holder and shows it; "已领取" still offers redemption', async () => {
    const s = await open({ user_token: HOLDER, coupon_id: 801, id: 8801 });
    expect(s.requestsTo(INFO)[0].values).toMatchObject({ user_token: HOLDER, coupon_id: 801 });
    expect(card().hidden).toBe(false);
    expect(s.text('.sc_name')).toBe('看房礼券￥200');
    expect(s.text('.sc_validity')).toBe('2024-05-01-2024-12-31');
    expect(s.text('.sc_rule')).toBe('满 100 万可用');
    expect(s.text('.sc_hint')).toBe('使用时请主动出示此二维码');
    expect(s.text('.sc_use')).toBe('点击使用');
    expect(s.$('.sc_logo')?.getAttribute('src')).toBe('http://img.test/res/coupon.png');
    expect(document.body.innerHTML).not.toContain(HOLDER);
    expect(JSON.stringify(s.storage.get('user_token'))).not.toContain(HOLDER);
    await s.tap('.sc_use');
    expect(s.logs.length).toBeGreaterThan(0);
    expect(JSON.stringify(s.logs)).not.toContain(HOLDER);
  });

  it('redeems with the reply ids and the broker own token as store_user_token, once at a time', async () => {
    const s = await open({ user_token: HOLDER, coupon_id: 5, id: 8801 });
    const pending = s.pending(EMPLOY);
    await s.tap('.sc_use');
    await s.tap('.sc_use');
    expect(s.requestsTo(EMPLOY)).toHaveLength(1);
    expect(s.requestsTo(EMPLOY)[0].values).toMatchObject({
      user_id: 3001,
      coupon_id: 801,
      store_id: 11,
      store_user_token: 'broker-token',
      id: 8801,
    });
    expect(s.requestsTo(EMPLOY)[0].values).not.toHaveProperty('user_token');
    pending.resolve({ code: 0, msg: '优惠券已使用' });
    await s.flush();
    expect(s.toasts).toContainEqual(
      expect.objectContaining({ msg: '优惠券已使用', duration: 1000, location: 'bottom' }),
    );
    expect(card().hidden).toBe(false);
    await s.tap('.sc_use');
    expect(s.requestsTo(EMPLOY)).toHaveLength(2);
    expect(s.toasts.at(-1)?.msg).toBe('使用成功');
  });

  it.each([
    ['no coupon id', { user_token: HOLDER, id: 1 }],
    ['no holder token', { coupon_id: 801 }],
    ['a coupon id of 0', { user_token: HOLDER, coupon_id: 0 }],
  ])('with %s sends nothing and shows only the header', async (_case, params) => {
    const s = await open(params);
    expect(s.requests).toEqual([]);
    expect(card().hidden).toBe(true);
    expect(s.text('h1')).toBe('扫一扫');
  });

  it('a refused coupon shows the message and no card', async () => {
    const s = await open({ user_token: HOLDER, coupon_id: 801 }, { [INFO]: { code: 0, msg: '优惠券不存在' } });
    expect(s.toasts).toContainEqual(
      expect.objectContaining({ msg: '优惠券不存在', duration: 1000, location: 'bottom' }),
    );
    expect(card().hidden).toBe(true);
  });
});
