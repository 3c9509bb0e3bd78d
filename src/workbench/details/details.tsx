/**
 * Rating the customer of a need: stars, the tags the server offers for the star count, and "确认".
 * Needs in status 50 or more show the given rating read-only. After a rating the order detail behind
 * reloads, the customer is notified and the window closes 1000 ms later.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import { customerCard } from '../details_jin/customer';
import { asRecord, openRecord, pushToCustomer, readRecords, text } from '../details_jin/shared';
import { createPageScript } from '../kq_details';
import { ratingArea } from './rating';
import '../orders.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const param = rt.pageParam;
  const readOnly = Number(param.order_need_status) >= 50;

  const customer = customerCard(<span class="ord-done">已完成</span>);
  let customerToken = '';
  let tel: string | null = null;
  let chatReady = false;

  const records = readRecords(shell);
  const rating = ratingArea(rt, records.userToken);
  const controls = (
    <div class="ord-controls">
      <button type="button" onClick={() => tel && void shell.apps.open(tel)}>
        打电话
      </button>
      <button
        type="button"
        onClick={() =>
          chatReady &&
          shell.windows.open(
            'group_details',
            'keyuan/group_details',
            {
              user_id: param.user_id,
              name: param.name,
              room_id: param.room_id,
              room_type: 1,
              store_id: param.store_id,
              store_user_id: param.store_user_id,
            },
            // The chat of this customer, even when the chat window is open on another room.
            { allowEdit: true, slidBackEnabled: false, reload: true },
          )
        }
      >
        发送信息
      </button>
      <button type="button" onClick={() => openRecord(shell, 'customer_service_index', 'customer_service/index', {})}>
        联系客服
      </button>
    </div>
  );
  document.body.replaceChildren(
    <CentredHeader tone="ord-header" title="详情" onBack={() => shell.windows.close()} />,
    <main class="ord-rating-page">
      {customer.element}
      {controls}
      {rating.element}
    </main>,
  );

  rt.utils.immersive();
  createPageScript(rt, document, 'plain');
  createPageScript(rt, document, 'blue');

  rt.post('extend/manager/Comment/commentInfo', '评价详情接口', {
    user_token: records.userToken,
    store_id: records.storeId,
    order_need_id: param.order_need_id,
  }).then(
    (envelope) => {
      const data = asRecord(envelope.data);
      customer.show(rt, {
        logo: data.logo,
        name: readOnly ? text(param.name) : text(data.nickname),
        line: text(data.address),
      });
      customerToken = text(data.user_token);
      chatReady = true;
      if (readOnly) rating.showGiven(Number(data.star) || 0, text(data.tag));
      tel = `tel:${text(data.mobile)}`;
    },
    (error: Error) => rating.toast(error.message),
  );

  rating.onSubmit(async (star, tag) => {
    const envelope = await rt.post('extend/manager/Comment/commentUser', '评价用户接口', {
      user_token: records.userToken,
      service_order_need_id: param.order_need_id ?? 0,
      store_id: records.storeId,
      tag,
      star,
    });
    shell.ui.toast({ msg: text(envelope.msg), duration: 1000, success: true });
    shell.calls.call({ window: 'details_jin', frame: 'details_jin_body' }, 'reload');
    void pushToCustomer(rt, customerToken, '经纪人已评价订单！', records.userToken);
    setTimeout(() => shell.windows.close(), 1000);
  });
};
