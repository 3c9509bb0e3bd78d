/*
 * Covers two list screens through the shared screen harness: the project list, for opening rows
 * and its search button, and the recommended-customer list, for paging, switching type and handing
 * over a choice. The second case is one continuous session, so its steps depend on their order:
 * each status text follows from the replies and events before it.
 */
import { describe, expect, it } from 'vitest';
import * as floorList from '../../projects/floor_list';
import { startScreen } from '../../shell/testing';
import * as shareCustomer from './share_customer_body';

const RECOMMEND = 'extend/manager/house/recommendCustomer';

describe('project list mock-up on the generic list script', () => {
  // The button's label depends on whether the field holds text: 取消 when empty, 搜索 once something
  // is typed. Clearing the text brings 取消 back but leaves the button shown; tapping it then hides
  // it.
  it('rows open floor_info; the search button follows the field', async () => {
    const s = await startScreen(floorList, { page: 'business/floor_list', window: 'floor_list' });
    await s.tap(s.$$('.lst-row-open')[0]);
    expect(s.opened.at(-1)).toMatchObject({ name: 'floor_info', page: 'business/floor_info' });
    await s.tap('.kq_search_input');
    expect(s.$('.kq_search_button')?.classList.contains('is-shown')).toBe(true);
    await s.type('.kq_search_input', '云湖');
    expect(s.text('.kq_search_button')).toBe('搜索');
    expect((s.$('.kq_search_clear') as HTMLElement).hidden).toBe(false);
    await s.tap('.kq_search_clear');
    expect(s.text('.kq_search_button')).toBe('取消');
    await s.tap('.kq_search_button');
    expect(s.$('.kq_search_button')?.classList.contains('is-shown')).toBe(false);
  });
});

describe('recommended-customer list mock-up', () => {
  // The two queued replies serve pages 1 and 2: one row leaves the status at 下拉加载更多, and the empty
  // page reached by scrolling ends the list with 加载完毕.
  it('pages the recommended customers and hands a tapped one over by customer_info', async () => {
    const s = await startScreen(shareCustomer, {
      page: 'room/share_customer_body',
      window: 'share_customer',
      frame: 'share_customer_body',
      storage: { access_token: 'a', user_token: { user_token: 'u1' }, store_info: { store_id: 11 } },
      replies: {
        [RECOMMEND]: [
          { code: 1, msg: '', data: [{ id: 801, name: '许女士' }] },
          { code: 1, msg: '', data: [] },
        ],
      },
    });
    expect(s.requestsTo(RECOMMEND)[0].values).toMatchObject({ store_id: 11, page: 1, page_size: 10, user_token: 'u1' });
    expect(s.toasts[0]).toMatchObject({ msg: '加载中', duration: 1000 });
    expect(s.text('.ui_status')).toBe('下拉加载更多');
    await s.scrollToBottom();
    expect(s.text('.ui_status')).toBe('加载完毕');
    // Switching the type leaves no rows, so the status names the chosen type and the empty block
    // shows.
    await s.deliver('action', { type: 2 });
    expect(s.text('.ui_status')).toBe('暂无签约客源');
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    // The new reply has to be set before the pull, which loads it and gives the list a row to tap
    // again.
    s.reply(RECOMMEND, { code: 1, msg: '', data: [{ id: 802, name: '何先生' }] });
    await s.pull();
    await s.tap('.lst-row-open');
    // The row's `id` and `name` go out as `customer_id` and `customer_name`, and the window closes
    // once.
    expect(s.broadcasts).toEqual([{ name: 'customer_info', payload: { customer_id: 802, customer_name: '何先生' } }]);
    expect(s.closed).toHaveLength(1);
  });
});
