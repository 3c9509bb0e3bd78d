/*
 * Drives the follow-up, showing and signing forms on a simulated shell: the test opens a page with
 * canned replies, types and taps, then compares the requests, toasts, broadcasts and closed
 * windows. The follow-up cases also pin down what the shared `save` does on success and on
 * failure. The signing form takes an extra path, in which a customer delivered by an event makes
 * it ask for its step options.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as contract from './add_Contract';
import * as followUp from './add_follow_up';
import * as followUp1 from './add_follow_up1';
import * as followUp2 from './add_follow_up2';
import * as takeLook from './take_look';

/**
 * `store_id` and `user_token` from here must turn up in the requests, which is how the tests see
 * that the forms read the stored records.
 */
const storage = {
  access_token: 'a',
  user_token: { user_token: 'u1', user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001 },
};
const OPTIONS = 'extend/manager/HouseFollow/getFollowOption';
const FOLLOW = 'extend/manager/HouseFollow/addHouseFollow';
const BRING = 'extend/manager/HouseBring/addHouseBring';
const SIGN = 'extend/manager/HouseSign/add';
const SIGN_OPTIONS = 'extend/manager/HouseSign/CustomerAndSignOption';

describe('follow-up forms', () => {
  // The passed `house_type_id` is 2 in all three rows while the form's own kind is 1, 2 and 3, so
  // a form that mixed up the two would fail in the first and third row.
  it.each([
    [followUp, 'add_follow_up', 1, 'add_follow_up_restart'],
    [followUp1, 'add_follow_up1', 2, 'add_follow_up1_restart'],
    [followUp2, 'add_follow_up2', 3, 'add_follow_up2_restart'],
  ])(
    '%#: %s sends its own kind, asks options for the passed kind, broadcasts its event',
    async (module, name, kind, event) => {
      const s = await startScreen(module, {
        page: `room/${name}`,
        window: name,
        pageParam: { house_id: 30005, house_type_id: 2 },
        storage,
        replies: {
          [OPTIONS]: {
            code: 1,
            msg: '',
            data: [
              { id: 21, key: '业主回访' },
              { id: 22, key: '钥匙登记' },
            ],
          },
          [FOLLOW]: { code: 1, msg: '添加成功' },
        },
      });
      // The option request carries the opener's 2, whatever kind the form has.
      expect(s.requestsTo(OPTIONS)[0].values).toMatchObject({ user_token: 'u1', store_id: 11, house_type_id: 2 });
      expect(s.$$('#kq_step option').map((o) => o.textContent)).toEqual(['业主回访', '钥匙登记']);
      await s.type('#kq_title', '回访');
      (s.$('#kq_step') as HTMLSelectElement).value = '22';
      await s.tap('.ui_header_action');
      // The second tap must send nothing. `save` switches the button off before posting and leaves
      // it off after a success, so this holds whether or not the first reply is already in.
      await s.tap('.ui_header_action');
      expect(s.requestsTo(FOLLOW)).toHaveLength(1);
      expect(s.requestsTo(FOLLOW)[0].values).toMatchObject({
        user_token: 'u1',
        store_id: 11,
        house_type: kind,
        step: '22',
        title: '回访',
        content: '',
        house_id: 30005,
      });
      expect(s.toasts.at(-1)).toMatchObject({ msg: '提交成功', duration: 2000, success: true });
      expect(s.broadcasts).toEqual([{ name: event, payload: { msg: '新增成功' } }]);
      expect(s.closed).toEqual([name]);
    },
  );

  // Covers both failures of a follow-up form: the option request at the start, then the save
  // itself.
  it('without options the step goes out empty; a failed save keeps the form and can be sent again', async () => {
    // The two replies listed for the save are used in turn: the first attempt is refused, the
    // second accepted.
    const s = await startScreen(followUp, {
      page: 'room/add_follow_up',
      window: 'add_follow_up',
      pageParam: { house_id: 1, house_type_id: 1 },
      storage,
      replies: {
        [OPTIONS]: { code: 0, msg: '门店信息有误' },
        [FOLLOW]: [
          { code: 0, msg: '房源不存在' },
          { code: 1, msg: '' },
        ],
      },
    });
    expect(s.toasts[0]).toMatchObject({ msg: '门店信息有误', duration: 1000, location: 'bottom' });
    await s.tap('.ui_header_action');
    // A select without options has the value '', and that is sent as it is.
    expect(s.requestsTo(FOLLOW)[0].values.step).toBe('');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '房源不存在', location: 'bottom' });
    expect(s.broadcasts).toHaveLength(0);
    expect(s.closed).toHaveLength(0);
    // This tap gets through because the failure branch of `save` switched the button on again. The
    // count rises to two requests, and the window closes just once, after the accepted one.
    await s.tap('.ui_header_action');
    expect(s.requestsTo(FOLLOW)).toHaveLength(2);
    expect(s.closed).toHaveLength(1);
  });
});

describe('showing form', () => {
  // Unlike the follow-up forms, the kind saved here is the one the opener passed: 3 in,
  // `house_type: 3` out.
  it('sends house_type from house_type_id and the picked time, once', async () => {
    const s = await startScreen(takeLook, {
      page: 'room/take_look',
      window: 'take_look',
      pageParam: { house_id: 7, house_type_id: 3 },
      storage,
      replies: { [BRING]: { code: 1, msg: '' } },
    });
    // The tap opens the picker and the answer plays the user's choice; the field then holds the
    // text that is sent as `bring_time`.
    await s.tap('#kq_time');
    await s.answer('2026-05-01 14:30');
    expect((s.$('#kq_time') as HTMLInputElement).value).toBe('2026-05-01 14:30');
    await s.type('#kq_content', '客户满意');
    await s.tap('.ui_header_action');
    expect(s.requestsTo(BRING)[0].values).toMatchObject({
      house_type: 3,
      bring_time: '2026-05-01 14:30',
      title: '',
      content: '客户满意',
      house_id: 7,
      store_id: 11,
    });
    expect(s.broadcasts).toEqual([{ name: 'take_look_restart', payload: { msg: '新增成功' } }]);
  });
});

describe('signing form', () => {
  // The default parameter can be replaced as a whole: `start({})` opens the form with neither a
  // listing nor a kind.
  const start = (pageParam: Record<string, unknown> = { house_id: 30005, house_type_id: 2 }) =>
    startScreen(contract, {
      page: 'room/add_Contract',
      window: 'add_Contract',
      pageParam,
      storage,
      replies: {
        [SIGN_OPTIONS]: {
          code: 1,
          msg: '',
          data: {
            options: [
              { id: 1, title: '已签约' },
              { id: 2, title: '已过户' },
            ],
          },
        },
        [SIGN]: { code: 1, msg: '' },
      },
    });
  const steps = () => [...document.querySelectorAll('#kq_step option')].map((o) => o.textContent);

  // Nothing here stops an incomplete form on the client: the request goes out with placeholder
  // values, and the accepted reply is broadcast as usual.
  it('without a customer sends customer_id 0 and step 0; a non-number amount goes out empty', async () => {
    const s = await start();
    // Until a customer is chosen the step list is locked and holds a single hint entry, whose
    // value "0" is the step sent below.
    expect((s.$('#kq_step') as HTMLSelectElement).disabled).toBe(true);
    expect(steps()).toEqual(['请先选择签约客源']);
    await s.type('#kq_money', '十万');
    await s.tap('.ui_header_action');
    expect(s.requestsTo(SIGN)[0].values).toMatchObject({
      house_type_id: 2,
      step: '0',
      customer_id: 0,
      money: '',
      remake: '',
      sign_time: '',
      house_id: 30005,
    });
    expect(s.broadcasts).toEqual([{ name: 'add_Contract_restart', payload: { msg: '新增成功' } }]);
  });

  // Two deliveries must leave three entries, the prompt plus two options. Appending without
  // clearing the list would leave more, with each option shown twice.
  it('the customer picker answers by customer_info; a second choice rebuilds the steps once', async () => {
    const s = await start();
    await s.tap('#kq_customer');
    expect(s.opened.at(-1)).toMatchObject({ name: 'contract_customer', page: 'room/contract_customer' });
    await s.deliver('customer_info', { customer_id: 801, customer_name: '许女士' });
    await s.deliver('customer_info', { customer_id: 802, customer_name: '何先生' });
    expect(s.text('#kq_customer')).toBe('何先生');
    expect(steps()).toEqual(['选择目前的签约进度', '已签约', '已过户']);
    expect(s.requestsTo(SIGN_OPTIONS).at(-1)?.values).toMatchObject({
      user_token: 'u1',
      store_id: 11,
      house_type_id: 2,
    });
    // Sets the option with id 2, so the save must carry `step: '2'` together with the second
    // customer, 802.
    (s.$('#kq_step') as HTMLSelectElement).value = '2';
    // The blanks around the amount are there to be trimmed: " 120.5 " goes out as "120.5", still a
    // text.
    await s.type('#kq_money', ' 120.5 ');
    await s.type('#kq_remake', '首付三成');
    await s.tap('.ui_header_action');
    expect(s.requestsTo(SIGN)[0].values).toMatchObject({
      customer_id: 802,
      step: '2',
      money: '120.5',
      remake: '首付三成',
    });
  });

  it('a failed option request keeps only the first entry; opened without a listing sends no kind or id', async () => {
    const s = await start({});
    // Replacing the replies after the start is early enough, because the options are asked for
    // when a customer arrives.
    s.reply(SIGN_OPTIONS, { code: 0, msg: '只有新房售楼处可以使用' });
    s.reply(SIGN, { code: 0, msg: '请选择签约房源' });
    await s.deliver('customer_info', { customer_id: 801, customer_name: '许女士' });
    expect(steps()).toEqual(['选择目前的签约进度']);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '只有新房售楼处可以使用', duration: 1000 });
    await s.tap('.ui_header_action');
    // The missing listing is left to the server to refuse; its message is shown and the form stays
    // open.
    expect(s.requestsTo(SIGN)[0].values.house_id).toBeUndefined();
    expect(s.toasts.at(-1)?.msg).toBe('请选择签约房源');
    expect(s.closed).toHaveLength(0);
    // After the refusal the button works again, so the user can correct the form and resend.
    expect((s.$('.ui_header_action') as HTMLButtonElement).disabled).toBe(false);
  });
});
