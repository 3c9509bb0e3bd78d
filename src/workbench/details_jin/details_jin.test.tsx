/*
 * Checks the order detail window and its body frame in the fake shell. `startBody` mounts the
 * frame with an order reply built by `info` and `need`; from that one reply come the blocks of
 * needs by status, the targets of the customer card and the foot buttons, and the recommendation
 * requests for the needs. The tests swap a reply with `reply` and pull to load again, or hold one
 * with `pending` to fix the order of arrival. Finishing a need runs through a dialog, the
 * completion request and the customer notice to a restart of the frame, in that order.
 */
import { describe, expect, it } from 'vitest';
import { type ReplySpec, startScreen } from '../../shell/testing';
import * as windowScreen from './details_jin';
import * as body from './details_jin_body';

const INFO = 'extend/manager/ServiceOrder/info';
const RECOMMEND = 'extend/manager/house/recommendHouseTest';
const COMPLETE = 'extend/manager/ServiceOrder/completeOrder';
const PUSH = 'push/store_to_user_alert';
const storage = { user_token: { user_token: 'broker-token' }, store_info: { store_id: 11, user_id: 5001 } };
const params = { order_id: 9101, store_id: 11, store_user_id: 5001, user_id: 3003 };

const customer = {
  nickname: '赵先生',
  company: '云湖科技',
  mobile: '13900000003',
  user_token: 'customer-token',
  logo: '',
  user_id: 3003,
  customer_id: 7003,
};
const need = (id: number, status: number, type = 1) => ({
  id,
  status,
  type,
  create_time: `t${id}`,
  house_config: `cfg${id}`,
  address: `addr${id}`,
});
const info = (needs: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { id: 9101, user: customer, need: needs, ...extra },
});

/**
 * Recommendations answer with an empty list unless a test says otherwise, so an order with needs
 * still gets a reply for each of its requests.
 */
function startBody(replies: Record<string, ReplySpec>, pageParam: Record<string, unknown> = params) {
  return startScreen(body, {
    page: 'business/details_jin_body',
    window: 'details_jin',
    frame: 'details_jin_body',
    pageParam,
    storage,
    replies: { [RECOMMEND]: { code: 1, msg: '', data: [], house_type_id: 1 }, ...replies },
  });
}

const blockOf = (s: Awaited<ReturnType<typeof startBody>>, status: number) =>
  s.$(`.ord-block[data-status="${status}"]`) as HTMLElement;

describe('order detail window', () => {
  it('opens the body frame with the four page parameters', async () => {
    const s = await startScreen(windowScreen, {
      page: 'business/details_jin',
      window: 'details_jin',
      pageParam: { ...params, user_token: 'broker-token' },
    });
    expect(s.text('h1')).toBe('详情');
    expect(s.frame('details_jin_body')).toMatchObject({ page: 'business/details_jin_body', params });
  });
});

describe('order detail body', () => {
  it('groups the needs by status into their blocks with badges, in the order of the reply', async () => {
    // Status 20 comes first and last in the reply, so ids 1 and 7 in one block show both the
    // grouping and that the reply's order is kept within it.
    const s = await startBody({
      [INFO]: info([need(1, 20), need(2, 30), need(3, 40), need(4, 50), need(5, 60), need(6, 0), need(7, 20)]),
    });
    expect(s.requestsTo(INFO)[0].values).toMatchObject({ store_id: 11, user_token: 'broker-token', order_id: 9101 });
    const titles = s.$$('.ord-block:not([hidden]) .ord-block-title').map((t) => t.textContent);
    expect(titles).toEqual(['进行中服务', '等待双向评价', '用户已评价', '经纪人已评价', '已完成服务', '已取消服务']);
    const ids = (status: number) =>
      [...blockOf(s, status).querySelectorAll('.ord-need')].map((n) => (n as HTMLElement).dataset.needId);
    expect(ids(20)).toEqual(['1', '7']);
    expect(ids(0)).toEqual(['6']);
    const badge = (status: number) => blockOf(s, status).querySelector('.ord-badge')?.textContent ?? null;
    expect([20, 30, 40, 50, 60, 0].map(badge)).toEqual(['完成服务', '去评价', '去评价', null, null, null]);
    expect(s.text('.ord-customer')).toContain('赵先生用户');
    expect(s.text('.ord-customer')).toContain('云湖科技');
    expect((s.$('.ord-avatar') as HTMLImageElement).getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
  });

  it('leaves blocks without needs hidden and shows an order without needs without recommendation requests', async () => {
    const s = await startBody({ [INFO]: info([]) });
    expect(s.$$('.ord-block:not([hidden])')).toHaveLength(0);
    // No need means no recommendation request, and the empty picture then stays hidden; it is a
    // reply without listings that brings it up, as the recommendation tests show.
    expect(s.requestsTo(RECOMMEND)).toHaveLength(0);
    expect(s.text('.ord-recs-title')).toBe('系统为您推荐的房源');
    expect(s.$$('.ord-rec')).toHaveLength(0);
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(true);
  });

  it('opens the rating screen from needs of status 30 to 60, and nothing from 20 or 0; links carry room 0 without a room', async () => {
    const s = await startBody({ [INFO]: info([need(1, 20), need(2, 30), need(4, 50), need(6, 0)]) });
    await s.tap('[data-need-id="1"]');
    await s.tap('[data-need-id="6"]');
    expect(s.opened).toHaveLength(0);
    await s.tap('[data-need-id="2"] .ord-badge');
    await s.tap('[data-need-id="4"]');
    // `order_need_status` decides on the other side: 30 gives stars to tap, 50 the given rating
    // read-only. `room_id` is 0 because the reply has no room.
    expect(s.opened.map((o) => [o.name, o.page, o.params])).toEqual([
      [
        'details',
        'business/details',
        {
          order_need_id: 2,
          order_need_status: 30,
          store_id: 11,
          store_user_id: 5001,
          user_id: 3003,
          name: '赵先生',
          room_id: 0,
        },
      ],
      [
        'details',
        'business/details',
        {
          order_need_id: 4,
          order_need_status: 50,
          store_id: 11,
          store_user_id: 5001,
          user_id: 3003,
          name: '赵先生',
          room_id: 0,
        },
      ],
    ]);
  });

  it('gives the customer card, "消息" and "打电话" their targets only after the reply', async () => {
    // A failed first load leaves the card and both buttons without targets, so the three taps open
    // nothing; the toast shows the failure.
    const s = await startBody({ [INFO]: { fail: 1 } });
    await s.tap('.ord-customer');
    await s.tap('.ord-foot-btn:nth-child(1)');
    await s.tap('.ord-foot-btn:nth-child(2)');
    expect(s.opened).toHaveLength(0);
    expect(s.fake.apps.opened).toHaveLength(0);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '服务器请求超时', location: 'bottom', duration: 1000 });

    s.reply(INFO, info([], { room: { room_id: 42 } }));
    await s.pull();
    await s.tap('.ord-customer');
    await s.tap('.ord-foot-btn:nth-child(1)');
    await s.tap('.ord-foot-btn:nth-child(2)');
    expect(s.opened[0]).toMatchObject({
      name: 'service',
      page: 'keyuan/service',
      params: {
        user_id: 3003,
        nickname: '赵先生',
        mobile: '13900000003',
        customer_id: 7003,
        store_id: 11,
        room_id: 42,
        name: '赵先生',
        store_user_id: 5001,
      },
    });
    expect(s.opened[1]).toMatchObject({
      name: 'group_details',
      page: 'keyuan/group_details',
      params: { room_id: 42, room_type: 1, name: '赵先生' },
      options: { allowEdit: true, slidBackEnabled: false },
    });
    expect(s.fake.apps.opened).toEqual(['tel:13900000003']);
  });

  it('without a room, "消息" and the customer card carry room_id 0', async () => {
    const s = await startBody({ [INFO]: info([need(1, 20)]) });
    await s.tap('.ord-foot-btn:nth-child(1)');
    await s.tap('.ord-customer');
    expect(s.opened.map((o) => [o.name, o.params.room_id])).toEqual([
      ['group_details', 0],
      ['service', 0],
    ]);
    // `toEqual` pins the whole set: the chat opened from here gets three parameters, while the
    // rating screen passes six.
    expect(s.opened[0].params).toEqual({ room_id: 0, room_type: 1, name: '赵先生' });
  });

  it('opened with order_id alone passes the customer user id from the reply and 0 for the store', async () => {
    // Storage still holds store 11 and user 5001, yet the link gets 0 for both: these ids come
    // from the page parameters and are not looked up there. The customer's 3003 is missing from
    // the parameters too and comes from the order reply.
    const s = await startBody({ [INFO]: info([need(2, 30)]) }, { order_id: 9101 });
    await s.tap('[data-need-id="2"]');
    expect(s.opened[0].params).toMatchObject({ store_id: 0, store_user_id: 0, user_id: 3003, room_id: 0 });
  });

  describe('finishing a need', () => {
    it('asks first; "确定" completes that need, notifies the customer and reloads the frame', async () => {
      const s = await startBody({
        [INFO]: info([need(1, 20), need(7, 20)]),
        [COMPLETE]: { code: 1, msg: '服务已完成' },
        [PUSH]: { code: 1, msg: '推送成功' },
      });
      // Two needs are in progress and the second is finished, so `need_id` 7 shows that the tapped
      // need is sent and not the first of the block.
      await s.tap('[data-need-id="7"] .ord-badge');
      expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确认完成此服务吗？', buttons: ['确定', '取消'] });
      await s.answer('确定');
      expect(s.requestsTo(COMPLETE).map((r) => r.values)).toEqual([
        expect.objectContaining({ need_id: '7', user_token: 'broker-token' }),
      ]);
      expect(s.requestsTo(PUSH)[0].values).toMatchObject({
        user_token: 'customer-token',
        store_user_token: 'broker-token',
        content: '经纪人已完成订单！',
      });
      expect(s.fake.reloads).toEqual([{ window: 'details_jin', frame: 'details_jin_body' }]);
    });

    it('keeps the guard until the frame starts afresh: a tap while the notice is on its way does nothing', async () => {
      const s = await startBody({ [INFO]: info([need(7, 20)]), [COMPLETE]: { code: 1, msg: '服务已完成' } });
      // Holds the customer notice, so the completion has succeeded but the frame has not restarted
      // yet. Without the guard a second tap in that gap would ask again; no open dialog and a
      // single completion request show that it does not.
      const notice = s.pending(PUSH);
      await s.tap('.ord-finish');
      await s.answer('确定');
      await s.tap('.ord-finish');
      expect(s.dialogs).toHaveLength(0);
      expect(s.requestsTo(COMPLETE)).toHaveLength(1);
      notice.resolve({ code: 1, msg: '推送成功' });
      await s.flush();
      expect(s.host.window('details_jin')?.data.frames.get('details_jin_body')?.starts).toBe(2);
    });

    it('after "取消" or a refusal the need can be finished again', async () => {
      // The completion replies are used in turn: the first is refused, the second accepted. Three
      // rounds of tap and answer give two requests, as "取消" sends none; a guard left set after
      // either outcome would keep the next dialog from opening.
      const s = await startBody({
        [INFO]: info([need(1, 20)]),
        [COMPLETE]: [
          { code: 0, msg: '请稍后' },
          { code: 1, msg: '' },
        ],
      });
      await s.tap('.ord-finish');
      await s.answer('取消');
      await s.tap('.ord-finish');
      await s.answer('确定');
      await s.tap('.ord-finish');
      await s.answer('确定');
      expect(s.requestsTo(COMPLETE)).toHaveLength(2);
    });

    it('"取消" sends nothing', async () => {
      const s = await startBody({ [INFO]: info([need(1, 20)]) });
      await s.tap('.ord-finish');
      await s.answer('取消');
      expect(s.requestsTo(COMPLETE)).toHaveLength(0);
      expect(s.fake.reloads).toHaveLength(0);
    });

    it('a refusal shows the server message and leaves the need in progress', async () => {
      const s = await startBody({ [INFO]: info([need(1, 20)]), [COMPLETE]: { code: 0, msg: '该服务不在进行中' } });
      await s.tap('.ord-finish');
      // The button is given by number here: 1 is "确定", as the server's refusal that follows shows.
      await s.answer(1);
      expect(s.toasts.at(-1)).toMatchObject({ msg: '该服务不在进行中', location: 'bottom', duration: 1000 });
      expect(s.fake.reloads).toHaveLength(0);
      expect(s.requestsTo(PUSH)).toHaveLength(0);
      expect(blockOf(s, 20).querySelector('[data-need-id="1"]')).not.toBeNull();
    });
  });

  it('offers `reload`, which restarts the frame (the rating screen calls it)', async () => {
    const s = await startBody({ [INFO]: info([]) });
    // Called by name from outside, the way the rating screen does after a rating; the function has
    // to stay registered under `reload`.
    await s.invoke('reload');
    expect(s.fake.reloads).toEqual([{ window: 'details_jin', frame: 'details_jin_body' }]);
  });

  it('pull-down hides the blocks, removes the sections and builds again', async () => {
    const s = await startBody({ [INFO]: info([need(1, 20), need(2, 60)]) });
    // Need 1 moves from status 20 to 30 and need 2 is gone. A single section afterwards shows that
    // the old ones were removed, and block 20 has to be hidden again since the first load had
    // shown it.
    s.reply(INFO, info([need(1, 30)]));
    await s.pull();
    expect(s.$$('.ord-need')).toHaveLength(1);
    expect(blockOf(s, 20).hidden).toBe(true);
    expect(blockOf(s, 60).hidden).toBe(true);
    expect(blockOf(s, 30).hidden).toBe(false);
  });

  describe('recommendations', () => {
    it('keeps each need’s reply, whatever order the replies arrive in', async () => {
      const s = await startBody({ [INFO]: info([need(1, 20, 1), need(2, 30, 3)]) });
      // The reply depends on `need_id`, compared as a string: need 2 gets one listing of kind 3,
      // other needs an empty list.
      s.reply(RECOMMEND, (fields: Record<string, unknown>) =>
        String(fields.need_id) === '2'
          ? {
              code: 1,
              msg: '',
              house_type_id: 3,
              data: [{ id: 821, name: 'rent', price: '2800', title: 't', address: 'a' }],
            }
          : { code: 1, msg: '', house_type_id: 1, data: [] },
      );
      // After the pull the first need's request waits; the second need's reply arrives first.
      const first = s.pending(RECOMMEND);
      await s.pull();
      // Need 2 has its reply by now; this late one must add its own listing, not replace the other
      // or be dropped as stale.
      first.resolve({
        code: 1,
        msg: '',
        house_type_id: 1,
        data: [{ id: 801, name: 'new', price: '3万', title: 't', address: 'a', show_images: 'uploads/x.jpg' }],
      });
      await s.flush();
      const names = s.$$('.ord-rec-name span:first-child').map((n) => n.textContent);
      expect(names).toContain('rent');
      expect(names).toContain('new');
      expect(s.$('.ord-rec img')?.getAttribute('src')).toBe('http://img.test/uploads/x.jpg');
    });

    // The kind in the table is the `house_type_id` of the reply; the need itself stays type 1 in
    // every row, so the reply decides the page. Kinds 1 and 2 have pages of their own, and 7 shows
    // that a kind without one gets the page of kind 3.
    it.each([
      [1, 'detaileds', 'room/detaileds'],
      [2, 'detailed_hand', 'room/detailed_hand'],
      [3, 'detailed', 'room/detailed'],
      [7, 'detailed', 'room/detailed'],
    ])('a listing of kind %s opens %s', async (kind, name, page) => {
      const s = await startBody({
        [INFO]: info([need(1, 20)]),
        [RECOMMEND]: { code: 1, msg: '', house_type_id: kind, data: [{ id: 55, name: 'n' }] },
      });
      expect(s.requestsTo(RECOMMEND)[0].values).toMatchObject({ user_token: 'broker-token', need_id: '1' });
      await s.tap('.ord-rec');
      expect(s.opened[0]).toMatchObject({ name, page, params: { house_id: 55 } });
    });

    it('shows "未匹配相关房源" when the replies hold no listing, and nothing on failure', async () => {
      const s = await startBody({ [INFO]: info([need(1, 20)]) });
      expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
      expect(s.text('.ui_empty')).toBe('未匹配相关房源');

      // A failed recommendation request is treated like an empty one: after the pull the picture
      // is shown and no toast appears.
      s.reply(RECOMMEND, { code: 0, msg: 'x' });
      await s.pull();
      expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
      expect(s.toasts).toHaveLength(0);
    });
  });
});
