import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';
import * as screen from './share';

const HISTORY = 'extend/manager/StoreManager/history';
const STATS = 'extend/manager/StoreUser/getStoreUserInfo';
const BROKER = {
  user_token: { user_token: 'broker-token', logo: 'http://img.test/me.png' },
  store_info: { store_id: 11, user_id: 5001 },
};
const STATS_REPLY = {
  code: 1,
  msg: '',
  data: {
    nickname: '李经纪',
    sign: '用心服务',
    response_time: '3分钟',
    service_score: '4.8',
    comment_number: 12,
    porder_number: 2,
    qorder_number: 1,
    yorder_number: 0,
    user_id: 5001,
  },
};

function open(options: { storage?: Record<string, unknown>; replies?: Record<string, unknown> } = {}) {
  return startScreen(screen, {
    page: 'business/share',
    window: 'share',
    storage: options.storage ?? BROKER,
    replies: { [HISTORY]: { code: 1, msg: '', data: [] }, [STATS]: STATS_REPLY, ...options.replies } as never,
  });
}

describe('share card', () => {
  it('asks for the reviews, then the statistics, and fills the card', async () => {
    const s = await open();
    expect(s.requests.map((r) => r.path)).toEqual([HISTORY, STATS]);
    expect(s.requests[0].values).toMatchObject({ store_id: 11, user_token: 'broker-token', page: 1, page_size: 2 });
    expect(s.text('.sh_name')).toBe('李经纪');
    expect(s.text('.sh_sign')).toBe('用心服务');
    expect(s.text('[data-key="comment_number"]')).toBe('12');
    expect(s.text('[data-key="yorder_number"]')).toBe('0');
    expect(s.text('.ui_status')).toBe('暂无评价...');
  });

  it('shows reviews with the app logo for a missing avatar and one star per point', async () => {
    const rows = [
      { logo: 0, nickname: '张先生', join_time: '2024-05-01', tag: '专业,耐心', star: 3 },
      { logo: 'http://img.test/r.png', nickname: '<i>陈</i>', join_time: '2024-04-01', tag: '热情', star: 5 },
    ];
    const s = await open({ replies: { [HISTORY]: { code: 1, msg: '', data: rows } } });
    const items = s.$$('.sh_review');
    expect(items).toHaveLength(2);
    expect(items[0].querySelector('img')?.getAttribute('src')).toBe('res/image/logo/logo.jpg');
    expect(items[0].textContent).toContain('用户评价:专业,耐心');
    expect(items[0].querySelector('.sh_stars')?.textContent).toBe('★★★');
    expect(items[1].querySelector('img')?.getAttribute('src')).toBe('http://img.test/r.png');
    expect(items[1].querySelector('i')).toBeNull();
    expect(s.text('.ui_status')).toBe('');
  });

  it('offers the share only once the statistics gave the store-user id', async () => {
    const s = await open({ replies: { [STATS]: () => new Promise(() => {}) } });
    await s.tap('#kq_share');
    expect(s.allDialogs).toEqual([]);
  });

  it('a failed statistics request toasts, and the share stays closed', async () => {
    const s = await open({ replies: { [STATS]: { fail: 1 } } });
    expect(s.toasts).toContainEqual(
      expect.objectContaining({ msg: '服务器请求超时', duration: 1000, location: 'bottom' }),
    );
    await s.tap('#kq_share');
    expect(s.allDialogs).toEqual([]);
  });

  it.each([
    ['微信', { app: 'wechat', scene: 'session', thumb: 'res/image/logo/logo3.jpg' }, undefined],
    ['朋友圈', { app: 'wechat', scene: 'timeline', thumb: 'res/image/logo/logo3.jpg' }, undefined],
    ['QQ好友', { app: 'qq', scene: 'friend', thumb: 'http://img.test/me.png' }, 'QFriend'],
    ['QQ空间', { app: 'qq', scene: 'qzone', thumb: 'http://img.test/me.png' }, 'QZone'],
  ])('%s shares the card link with the store id of the moment', async (entry, expected, qqType) => {
    const s = await open();
    s.storage.set('store_info', { store_id: 21 });
    await s.tap('#kq_share');
    expect(s.dialogs[0]).toMatchObject({
      kind: 'shareBox',
      buttons: ['微信', '朋友圈', 'QQ好友', 'QQ空间'],
      cancelTitle: '关闭',
      options: { columns: 5 },
    });
    await s.answer(entry);
    await s.flush();
    expect(s.fake.social.shares).toEqual([
      expect.objectContaining({
        ...expected,
        url: 'http://share.test//share-5001-21',
        title: '李经纪-Tenvela经纪人',
        description: '李经纪-Tenvela经纪人',
      }),
    ]);
    // The QQ share type the share card hands over (QFriend for a friend, QZone for the space).
    if (qqType) expect(s.rt.tx.param).toMatchObject({ type: qqType });
  });

  it('without records: store id 0 in the request and the link, the default avatar as QQ picture', async () => {
    const s = await open({ storage: { user_token: { user_token: 'broker-token', logo: '' } } });
    expect(s.requests[0].values).toMatchObject({ store_id: 0 });
    expect(s.$('.sh_avatar')?.getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
    await s.tap('#kq_share');
    await s.answer('QQ好友');
    await s.flush();
    expect(s.fake.social.shares[0]).toMatchObject({
      url: 'http://share.test//share-5001-0',
      thumb: 'res/image/img/xiaochu.jpg',
    });
  });
});
