/*
 * Runs two list screens, a house picker and an order history, against the fake shell that
 * startScreen builds. A test hands over stored records, page parameters and replies keyed by
 * request path, acts by tapping, scrolling or pulling, then reads what the shell recorded:
 * requests, broadcasts, opened and closed windows. The replies depend on the page field sent, so
 * paging can run past its last row within a test.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';
import * as picker from './contract_house_body';
import * as history from './order_details_list_body';

const PRIVATE = 'extend/manager/house/getPrivateList';
const HISTORY = 'extend/manager/ServiceOrder/historyOrder';
/**
 * The token is nested one level down; both screens are expected to send 'tok1' and store 11 from
 * here.
 */
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11 } };
/**
 * A reply worked out from the request. The id encodes where a row came from: kind 1, page 2 gives
 * 1 * 100 + 2 = 102. The tags in the name show whether it is drawn as text or as markup.
 */
const houses = (fields: Record<string, unknown>) => {
  const kind = Number(fields.house_type_id);
  const page = Number(fields.page);
  if (kind === 3) return { code: 1, msg: '', data: [] };
  // Pages 1 and 2 hold one row each; from page 3 on the list is empty.
  return { code: 1, msg: '', data: page > 2 ? [] : [{ id: kind * 100 + page, name: `<i>房</i>${kind}-${page}` }] };
};

describe('house picker', () => {
  const start = () =>
    startScreen(picker, {
      page: 'keyuan/contract_house_body',
      window: 'contract_house',
      frame: 'contract_house_body',
      storage,
      replies: { [PRIVATE]: houses },
    });

  it('starts on 新房 page 1; a row of a scrolled page sends house_info once and closes the picker', async () => {
    const s = await start();
    expect(s.requestsTo(PRIVATE)[0].values).toMatchObject({
      store_id: 11,
      page: 1,
      page_size: 10,
      user_token: 'tok1',
      house_type_id: 1,
    });
    expect(s.$('.ui_tab[aria-selected="true"]')?.textContent).toBe('新房');
    await s.scrollToBottom();
    // The tags must survive in textContent: a name inserted as HTML would read "房1-1" here.
    expect(s.$$('.cu-house').map((b) => b.textContent)).toEqual(['<i>房</i>1-1', '<i>房</i>1-2']);
    await s.tap(s.$$('.cu-house')[1]);
    // The second tap hits another row after the choice is made, so a picker that still listened
    // would add an answer with id 101.
    await s.tap(s.$$('.cu-house')[0]);
    const answers = s.broadcasts.filter((b) => b.name === 'house_info');
    expect(answers).toEqual([
      { name: 'house_info', payload: { house_id: 102, house_name: '<i>房</i>1-2', house_type: 1 } },
    ]);
    expect(s.closed).toEqual(['contract_house']);
  });

  it('a tab reloads page 1 of its kind and tells nobody; a row there answers with that kind', async () => {
    const s = await start();
    await s.tap(s.$$('.ui_tab')[1]);
    expect(s.requestsTo(PRIVATE).at(-1)?.values).toMatchObject({ page: 1, house_type_id: 2 });
    // Only choosing a row may broadcast; changing the tab just loads.
    expect(s.broadcasts).toEqual([]);
    await s.tap('.cu-house');
    expect(s.broadcasts[0].payload).toMatchObject({ house_id: 201, house_type: 2 });
  });

  it('a kind without listings shows "暂无签约房源"; a pull there reloads page 1 of it', async () => {
    const s = await start();
    await s.tap(s.$$('.ui_tab')[2]);
    expect(s.text('.ui_status')).toBe('暂无签约房源');
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    // The scroll comes before the pull so that the pull has to go back to page 1 whatever the
    // scroll did to the page count.
    await s.scrollToBottom();
    await s.pull();
    expect(s.requestsTo(PRIVATE).at(-1)?.values).toMatchObject({ page: 1, house_type_id: 3 });
    expect(s.text('.ui_status')).toBe('加载完毕');
  });
});

describe('order history', () => {
  // `need.type` varies and decides the label; the outer `type` is the same for each order.
  const order = (id: number, type: number) => ({
    id,
    type: '派单',
    create_time: '2024-05-06 09:30',
    need: { type, house_config: '3室2厅', address: '滨江区' },
  });

  it('draws the cards with their need labels and opens an order once per tap, also after a second page', async () => {
    const s = await startScreen(history, {
      page: 'keyuan/order_details_list_body',
      window: 'order_details_list',
      frame: 'order_details_list_body',
      storage,
      pageParam: { user_id: 3001 },
      replies: {
        [HISTORY]: (fields) =>
          Number(fields.page) === 1
            ? { code: 1, msg: '', data: [order(1, 1), order(2, 2), order(3, 3), order(4, 4)] }
            : Number(fields.page) === 2
              ? { code: 1, msg: '', data: [order(5, 1)] }
              : { code: 1, msg: '', data: [] },
      },
    });
    expect(s.requestsTo(HISTORY)[0].values).toMatchObject({
      store_id: 11,
      page: 1,
      page_size: 10,
      user_token: 'tok1',
      user_id: 3001,
    });
    // Types 3 and 4 share one label, since anything but 1 and 2 reads "出租".
    expect(s.$$('.cu-order-head .cu-red').map((r) => r.textContent)).toEqual(['[买房]', '[卖房]', '[出租]', '[出租]']);
    // Page 2 is appended before a card of page 1 is tapped: a click handler bound again to old
    // cards would open the order twice.
    await s.scrollToBottom();
    await s.tap(s.$$('.cu-order')[0]);
    expect(s.opened.filter((o) => o.name === 'details_jin')).toEqual([
      expect.objectContaining({ page: 'business/details_jin', params: { order_id: 1 } }),
    ]);
    // Page 3 is empty, which ends the list with "加载完毕"; an empty first page shows the empty text
    // instead, as the next test checks.
    await s.scrollToBottom();
    expect(s.text('.ui_status')).toBe('加载完毕');
  });

  it('a customer without orders shows "暂无订单数据"', async () => {
    const s = await startScreen(history, {
      page: 'keyuan/order_details_list_body',
      window: 'order_details_list',
      frame: 'order_details_list_body',
      storage,
      replies: { [HISTORY]: { code: 1, msg: '', data: [] } },
    });
    // Without the page parameter the request still carries user_id, as 0.
    expect(s.requestsTo(HISTORY)[0].values.user_id).toBe(0);
    expect(s.text('.ui_status')).toBe('暂无订单数据');
  });
});
