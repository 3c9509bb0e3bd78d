/*
 * Covers the manager's customer list and its export, the customer card, the follow-up and signing
 * timelines, and the personal QR code. The tests start a screen with `startScreen`, give it
 * replies by path, and check what it requested, drew, opened or stored. The shared storage belongs
 * to a manager; the broker variant differs in `is_manager` alone and shows that the card closes
 * without asking for data. Tests that wait for a delayed close swap in a fake clock, which is put
 * back after each test.
 */
import jsQR from 'jsqr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import { qrPixels } from '../ui/qrcode';
import * as follows from './follow_up';
import * as signedRecord from './keyuan/contract';
import * as signings from './occupation/contract';
import * as passengerWindow from './passenger';
import * as passenger from './passenger_body';
import * as card from './service';
import * as qr from './store_user_info';

/**
 * The paths are written out again instead of imported from the screens, so a changed path there
 * makes a test fail.
 */
const LIST = 'extend/manager/Customer/managerLists';
const NEED = 'extend/manager/ServiceOrder/getRecentlyNeed';
const FOLLOWS = 'extend/manager/CustomerFollow/customerFollowLists';
const SIGNINGS = 'extend/manager/HouseSign/listByCustomer';
const SIGNED = 'extend/manager/HouseSign/listByManager';
const INFO = 'extend/manager/StoreManager/storeUserInfo.html';
/**
 * The "&" in the token is deliberate: it would split a query string if it were not encoded, which
 * the export test relies on.
 */
const storage = { user_token: { user_token: 'tok&1' }, store_info: { store_id: 11, is_manager: 1 } };
const broker = { ...storage, store_info: { store_id: 11, is_manager: 0 } };
/**
 * One complete customer; `extra` is spread last, so a test overrides just the fields it is about.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `客户${id}`,
  mobile: '13900010001',
  remark: '看三房',
  type: 1,
  logo: '',
  sex: 1,
  user_id: 0,
  store_user_id: 5001,
  store_user_nickname: '李经纪',
  ...extra,
});
/**
 * `status` is `unknown` so that both the number 0 and the string '0' can be passed.
 */
const signing = (date: string, status: unknown) => ({
  date,
  time: '10:00',
  status,
  customer_info: { name: '王老师' },
  option: { title: '签合同' },
});

afterEach(() => vi.useRealTimers());

describe('store customers', () => {
  const start = (replies: Record<string, unknown>, stored: Record<string, unknown> = storage) =>
    startScreen(passenger, {
      page: 'occupation/passenger_body',
      window: 'occupation_passenger',
      frame: 'passenger_body',
      storage: stored,
      replies: replies as never,
    });

  it('draws the rows with their broker, keeps page 1 and opens the manager card', async () => {
    // Types 3 and 2 give the labels 租房 and 卖房. The second row also has a `user_id`, which must
    // reach the card's parameters.
    const s = await start({
      [LIST]: { code: 1, msg: '', data: [row(1, { type: 3 }), row(2, { type: 2, user_id: 3001 })] },
    });
    expect(s.requestsTo(LIST)[0].values).toMatchObject({ store_id: 11, page: 1, page_size: 10, user_token: 'tok&1' });
    expect(s.$$('.st-customer .cu-label').map((l) => l.textContent)).toEqual(['租房', '卖房']);
    expect(s.text('.st-customer')).toContain('租房 意向 : 看三房');
    expect(s.text('.st-customer')).toContain('经纪人：李经纪');
    // The key is the store number followed by `managerLists`; it holds the whole envelope, so the
    // rows are under `data`.
    expect((s.storage.get('11managerLists') as { data: unknown[] }).data).toHaveLength(2);
    // Index 1 is customer 2, so the parameters below prove that a row passes its own record and
    // not the first one.
    await s.tap(s.$$('.st-customer-text')[1]);
    expect(s.opened.at(-1)).toMatchObject({
      name: 'service',
      page: 'occupation/service',
      params: {
        customer_id: 2,
        nickname: '客户2',
        mobile: '13900010001',
        remark: '看三房',
        store_user_id: 5001,
        user_id: 3001,
      },
    });
  });

  it('an empty first page shows the picture and "暂无数据"; a failure toasts its message', async () => {
    const s = await start({ [LIST]: { code: 1, msg: '', data: [] } });
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ui_status')).toBe('暂无数据');
    // Replaces the reply for the next request, so the pull meets a refusal after a first load that
    // succeeded.
    s.reply(LIST, { code: 0, msg: '仅店长可查看' });
    await s.pull();
    expect(s.toasts.at(-1)?.msg).toBe('仅店长可查看');
  });

  it.each([
    ['android', 'frame'],
    ['ios', 'browser'],
  ] as const)('exports on %s through the %s', async (systemType, way) => {
    const s = await startScreen(passengerWindow, {
      page: 'occupation/passenger',
      window: 'occupation_passenger',
      storage,
      device: { systemType },
    });
    await s.tap('.daochu');
    // "tok&1" has to arrive as "tok%261"; a raw "&" would end the token at "tok".
    const link = 'http://api.test/extend/manager/Customer/storeManagerExcel?store_id=11&user_token=tok%261';
    // Android loads the link in a frame of zero size, so nothing is seen on the page, while iOS
    // hands it to the browser.
    if (way === 'frame') expect(s.frame('win_show2')).toMatchObject({ page: link, rect: { x: 0, y: 0, w: 0, h: 0 } });
    else expect(s.fake.apps.opened).toEqual([link]);
  });
});

describe("manager's customer card", () => {
  // Need type 4 is drawn as 出租, which the head shows next to the nickname.
  const start = (pageParam: Record<string, unknown>, stored = storage) =>
    startScreen(card, {
      page: 'occupation/service',
      window: 'service',
      storage: stored,
      pageParam,
      replies: {
        [NEED]: { code: 1, msg: '', data: { type: 4, house_config: '1室', address: '滨江', create_time: 'x' } },
      },
    });

  // The number 0 and the string '0' both mean that no user is linked, and the order history is
  // left out. A plain truthiness check would get '0' wrong.
  it.each([
    [0, false],
    ['0', false],
    [5, true],
  ])('user_id %j: history %s, "打电话" across the footer, no remark or chat', async (userId, history) => {
    const s = await start({ customer_id: 7, nickname: '客户7', mobile: '139-1', user_id: userId });
    expect(s.text('.cu-entries').includes('历史订单')).toBe(history);
    expect(s.$$('.cu-foot-button')).toHaveLength(1);
    expect(s.$('.cu-remark-bar')).toBeNull();
    expect(s.text('.cu-need-head')).toBe('[客户7] [出租]');
    // The first entry opens the follow-ups and the last one the signings. Taking the last by
    // `at(-1)` keeps the check valid whether or not the history entry is present.
    await s.tap(s.$$('.cu-entry')[0]);
    expect(s.opened.at(-1)).toMatchObject({
      name: 'follow_up',
      page: 'occupation/follow_up',
      params: { customer_id: 7 },
    });
    await s.tap(s.$$('.cu-entry').at(-1) as Element);
    expect(s.opened.at(-1)).toMatchObject({
      name: 'contract',
      page: 'occupation/contract',
      params: { customer_id: 7 },
    });
    await s.tap('.cu-foot-call');
    // The number goes into the `tel:` link unchanged, dash included.
    expect(s.fake.apps.opened).toEqual(['tel:139-1']);
  });

  it('closes for a broker with "仅店长可查看"', async () => {
    const s = await start({ customer_id: 7 }, broker);
    expect(s.toasts.at(-1)?.msg).toBe('仅店长可查看');
    expect(s.closed).toEqual(['service']);
    // The check comes before any loading, so a broker causes no request for the customer's need.
    expect(s.requests.filter((r) => r.path === NEED)).toHaveLength(0);
  });
});

describe("manager's timelines", () => {
  it('follow-ups: "跟进记录", no add button, "暂无数据" when empty', async () => {
    const s = await startScreen(follows, {
      page: 'occupation/follow_up',
      window: 'follow_up',
      storage,
      pageParam: { customer_id: 7 },
      replies: { [FOLLOWS]: { code: 1, msg: '', data: [] } },
    });
    expect(s.text('h1')).toBe('跟进记录');
    // The manager can read the follow-ups but gets no button to add one.
    expect(s.$('.cu-add')).toBeNull();
    expect(s.text('.ui_empty')).toBe('暂无数据');
  });

  it('signings follow `status`: 0 signed, anything else not; headers A, B, A; a failure toasts', async () => {
    // Status 0 and '0' must both count as signed, and 1 as not signed.
    const s = await startScreen(signings, {
      page: 'occupation/contract',
      window: 'contract',
      storage,
      pageParam: { customer_id: 7 },
      replies: { [SIGNINGS]: { code: 1, msg: '', data: [signing('A', 0), signing('B', 1), signing('A', '0')] } },
    });
    expect(s.requestsTo(SIGNINGS)[0].values).toMatchObject({ user_token: 'tok&1', store_id: 11, customer_id: 7 });
    expect(s.toasts).toHaveLength(0);
    expect(s.$$('.cu-state').map((e) => e.textContent)).toEqual(['已签约', '未签约', '已签约']);
    expect(s.$$('.cu-tl-head span:first-child').map((e) => e.textContent)).toEqual([
      '王老师订单已完成',
      '王老师正在跟进订单',
      '王老师订单已完成',
    ]);
    // A header belongs to a run of neighbouring rows, so A comes back after B; grouping by date
    // would give just two headers and change the order.
    expect(s.$$('.ui_tl_date').map((e) => e.textContent)).toEqual(['A', 'B', 'A']);
    const f = await startScreen(signings, {
      page: 'occupation/contract',
      window: 'contract',
      storage,
      replies: { [SIGNINGS]: { code: 0, msg: '客源不存在' } },
    });
    // This timeline shows the server's own reason for a refusal.
    expect(f.toasts.at(-1)?.msg).toBe('客源不存在');
  });
});

describe('signing record of a customer (keyuan_contract)', () => {
  // The connection type is a parameter so that the offline case can use the same set-up with
  // 'none'.
  const start = (reply: unknown, connectionType = 'wifi') =>
    startScreen(signedRecord, {
      page: 'keyuan/contract',
      window: 'keyuan_contract',
      storage,
      pageParam: { id: 7003 },
      device: { connectionType },
      replies: { [SIGNED]: reply as never },
    });

  it('asks with the id as customer_id and draws by status; two of one date share a header', async () => {
    const s = await start({ code: 1, msg: '', data: [signing('A', 1), signing('A', 0)] });
    // The window is opened with `id`, but the server expects it as `customer_id`: 7003 moves from
    // one name to the other.
    expect(s.requestsTo(SIGNED)[0].values).toMatchObject({ user_token: 'tok&1', store_id: 11, customer_id: 7003 });
    expect(s.$$('.ui_tl_date')).toHaveLength(1);
    // Of the two rows the one with status 0 carries the signed mark; the header is shared because
    // both have date A.
    expect(s.$$('.cu-sign-icon.is-signed')).toHaveLength(1);
    expect(s.text('h1')).toBe('签约信息');
  });

  // Three outcomes: an empty list shows its text on the page, a refusal shows the server's words,
  // and a reply that fails without a server message falls back to the fixed text.
  it.each([
    [{ code: 1, msg: '', data: [] }, null],
    [{ code: 0, msg: '客源不存在' }, '客源不存在'],
    [{ fail: 0 }, '系统繁忙，请稍后再试'],
  ])('reply %j shows %j', async (reply, toast) => {
    const s = await start(reply);
    if (toast) expect(s.toasts.at(-1)?.msg).toBe(toast);
    else expect(s.text('.ui_empty')).toBe('暂无数据');
  });

  it('offline it toasts and closes after 1000 ms', async () => {
    // Fakes the clock before the opening, so that the delayed close is scheduled on it and can be
    // released by advancing 1000 ms.
    vi.useFakeTimers();
    const s = await start({ code: 1, msg: '', data: [] }, 'none');
    expect(s.toasts[0]?.msg).toBe('网络错误，请重试');
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['keyuan_contract']);
  });
});

describe('personal QR code', () => {
  it('without a store the code ends in "/sid/0"; the scanner decoder reads the text back', async () => {
    const s = await startScreen(qr, {
      page: 'guanli/store_user_info',
      window: 'store_user_info',
      storage: { user_token: { user_token: 'tok1' } },
      settings: { share_domain: 'http://share.test/' },
      replies: { [INFO]: { code: 1, msg: '', data: 1003 } },
    });
    // Without a page parameter `coupon_id` is sent as 0 instead of being left out.
    expect(s.requestsTo(INFO)[0].values).toMatchObject({ user_token: 'tok1', coupon_id: 0 });
    const canvas = s.$('canvas') as HTMLCanvasElement;
    expect(canvas.width).toBe(200);
    expect(canvas.height).toBe(200);
    const text = canvas.dataset.text ?? '';
    expect(text).toBe('http://share.test/home/index/code_share/uid/1003/sid/0');
    // The text is encoded once more by `qrPixels` and decoded by an independent library, so this
    // checks the encoder; the canvas is checked through its size and its `data-text`.
    expect(jsQR(qrPixels(text, 200), 200, 200)?.data).toBe(text);
  });

  it('a refusal shows its message and no code', async () => {
    const s = await startScreen(qr, {
      page: 'guanli/store_user_info',
      window: 'store_user_info',
      storage,
      pageParam: { coupon_id: 5 },
      replies: { [INFO]: { code: 0, msg: '用户不存在' } },
    });
    // The number 5 from the page parameter is sent as it is, in contrast to the default 0 above.
    expect(s.requestsTo(INFO)[0].values.coupon_id).toBe(5);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '用户不存在', location: 'bottom', duration: 1000 });
    // No canvas may be left, as an empty or old code could be taken for a valid one.
    expect(s.$('canvas')).toBeNull();
  });
});
