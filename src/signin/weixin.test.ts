/*
 * Runs the phone-binding screen through `startScreen` with the two ids as page parameters and a
 * canned binding reply. Tests type a number and a code, tap the button, and check the request, the
 * push binding, the stored records and the window that follows. The reply decides the route: back
 * to `root`, to the store picker or to the information page. Fake timers serve only the back-key
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../shell/testing';
import * as weixin from './weixin';

/**
 * A successful reply. Its `mobile` differs from the number the tests type, and its top-level
 * `is_work` differs from the one in `store_info`, so the checks can tell which source was stored.
 * `over` replaces whole top-level fields, not nested ones.
 */
const bound = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '绑定成功',
  user_token: 'ut-9',
  sex: 1,
  nickname: '微信用户',
  mobile: '13999999999',
  user_id: 77,
  is_work: 1,
  store_info: { store_id: 11, is_work: 0 },
  ...over,
});

const open = (reply: unknown = bound()) =>
  startScreen(weixin, {
    page: 'publics/weixin',
    window: 'weixin',
    pageParam: { openid: 'oid-1', unionid: 'uid-1' },
    replies: { 'extend/manager/UserLogin/mobileBind': reply as never, 'user/code.html': { code: 1, msg: '已发送' } },
  });

async function fill(s: Screen, phone: string, code: string): Promise<void> {
  await s.type('#kq_mobile', phone);
  await s.type('#kq_code', code);
}

describe('WeChat phone binding', () => {
  it('binds with the ids and completes with the typed number and the top-level flag', async () => {
    const s = await open();
    expect(s.fake.push.inited).toBe(true);
    await fill(s, '13800000009', '1234');
    expect(s.$('.kq_submit')?.classList.contains('kq_on')).toBe(true);
    await s.tap('.kq_submit');
    expect(s.requests[0].values).toMatchObject({
      mobile: '13800000009',
      code: '1234',
      openid: 'oid-1',
      unionid: 'uid-1',
    });
    expect(s.fake.push.bindings).toEqual([{ alias: 'ut-9', tags: ['store_user'] }]);
    // The stored number is the typed 13800000009, not the reply's 13999999999.
    expect(s.storage.get('user_token')).toMatchObject({ user_token: 'ut-9', mobile: '13800000009', user_id: 77 });
    expect(s.storage.get('store_info')).toEqual({ store_id: 11, is_work: 0 });
    // The flag comes from the reply's top level (1), while the nested 0 stays inside `store_info`.
    expect(s.storage.get('is_work')).toBe(1);
    expect(s.fake.reloads).toEqual([{ window: 'root' }]);
    expect(s.toasts).toEqual([{ msg: '绑定成功', duration: 1000, location: 'bottom' }]);
    expect(s.closedTo).toEqual(['root']);
  });

  // Store id 0 leads to the store picker; sex 0 leads to the information page even though the
  // reply carries store 11.
  it.each([
    ['store id 0', { store_info: { store_id: 0 } }, 'select_store'],
    ['sex 0 with a store', { sex: 0 }, 'editing_information_Jump'],
  ])('routes a reply with %s', async (_label, over, name) => {
    const s = await open(bound(over));
    await fill(s, '13800000009', '1234');
    await s.tap('.kq_submit');
    expect(s.opened.map((o) => o.name)).toEqual([name]);
  });

  // Grey is only a look on this screen: a three-character code still sends the binding and leaves
  // the refusal to the server, unlike the code step of the phone change, which sends nothing.
  it('sends the binding from the grey button too and shows the refusal for 1000 ms', async () => {
    const s = await open({ code: 0, msg: '验证码错误' });
    await fill(s, '13800000009', '123');
    expect(s.$('.kq_submit')?.classList.contains('kq_on')).toBe(false);
    await s.tap('.kq_submit');
    expect(s.requestsTo('extend/manager/UserLogin/mobileBind')).toHaveLength(1);
    expect(s.toasts).toEqual([{ msg: '验证码错误', duration: 1000, location: 'bottom' }]);
    expect(s.storage.get('user_token')).toBeUndefined();
  });

  it('writes neither the number nor the code to the console', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => {
        lines.push(args);
      });
    }
    // Store id 0 makes the flow end by opening the picker, a visible sign that the binding
    // completed before the output is searched.
    const s = await open(bound({ store_info: { store_id: 0 } }));
    await s.type('#kq_mobile', '13800000009');
    await s.tap('.kq_code_btn');
    await s.type('#kq_code', '7531');
    await s.tap('.kq_submit');
    expect(s.opened.map((o) => o.name)).toEqual(['select_store']);
    const printed = JSON.stringify([lines, s.logs]);
    // The label proves that the output was captured, so the absence checks below mean something.
    expect(printed).toContain('绑定手机号接口');
    for (const secret of ['13800000009', '7531', 'ut-9']) expect(printed).not.toContain(secret);
  });

  it('asks for a binding code (purpose 4) without the registration check', async () => {
    const s = await open();
    await s.type('#kq_mobile', '13800000009');
    await s.tap('.kq_code_btn');
    // Comparing the full request list also shows that no `user/is_register` call went out first.
    expect(s.requests.map((r) => [r.path, r.values.type])).toEqual([['user/code.html', 4]]);
    expect(s.text('.kq_code_btn')).toBe('重新获取59s');
  });

  describe('back key', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    it('exits on a second press within 2000 ms and never closes the window alone', async () => {
      const s = await open();
      await s.back();
      // 1500 ms lies inside the 2000 ms window, so the second press counts as a repeat and exits
      // the app once.
      vi.advanceTimersByTime(1500);
      await s.back();
      expect(s.fake.apps.exited).toBe(1);
      expect(s.closed).toEqual([]);
    });
  });
});
