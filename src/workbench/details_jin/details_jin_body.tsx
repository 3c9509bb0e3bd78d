/**
 * Order detail body: the customer, the order's needs in their status blocks, finishing a need, and the
 * recommended listings. After finishing a need, and when the rating screen calls `reload`, the frame
 * starts afresh.
 */
import type { Runtime } from '../../runtime/types';
import type { Params } from '../../shell/types';
import { BarButton, BottomBar } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { Tag } from '../../ui/tag';
import { orderInfoRequest } from '../orders.requests';
import { customerCard } from './customer';
import { statusBlocks } from './needs';
import { recommendations } from './recommend';
import { asList, asRecord, openRecord, pushToCustomer, readRecords, text, toastBottom } from './shared';
import '../orders.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  // The order pages' page script is not loaded here: this body has no cancel control for it to bind and
  // never calls its page object, so it would only be code to download.
  const records = readRecords(shell);
  const param = rt.pageParam;
  const orderId = param.order_id;
  // The order's request goes out before the document is built: its reply, not this work, is what the
  // body waits for, and it is handled (drawn into the parts made below) only once this start is done.
  void load();

  // Set by every build; until the first reply the card, "消息" and "打电话" have no target.
  let customerToken = '';
  let targets: { service: Params; chat: Params; tel: string } | null = null;
  let finishing = false;

  const customer = customerCard(
    <Tag class="ord-customer-label">用户</Tag>,
    () => targets && openRecord(shell, 'service', 'keyuan/service', targets.service),
  );
  const blocks = statusBlocks();
  const recs = recommendations(rt, records.userToken);
  const footer = (
    <BottomBar look="ruled" class="ord-detail-foot">
      <BarButton
        controlFont
        class="ord-foot-btn"
        onClick={() => targets && openRecord(shell, 'group_details', 'keyuan/group_details', targets.chat)}
      >
        消息
      </BarButton>
      <BarButton controlFont class="ord-foot-btn" onClick={() => targets && void shell.apps.open(targets.tel)}>
        打电话
      </BarButton>
    </BottomBar>
  );
  document.body.replaceChildren(
    <main class="ord-detail">
      <h1 class="ui_sr_only">详情</h1>
      {[customer.element, blocks.element, recs.element]}
    </main>,
    footer,
  );

  function reloadFrame(): void {
    shell.windows.reload({ window: shell.windows.name, frame: shell.windows.frameName ?? undefined });
  }

  function build(data: Record<string, unknown>): void {
    const user = asRecord(data.user);
    const room = asRecord(data.room);
    const roomId = room.room_id ?? 0;
    const nickname = text(user.nickname);
    const userId = param.user_id ?? user.user_id ?? 0;

    customer.show(rt, { logo: user.logo, name: nickname, line: text(user.company) });
    customerToken = text(user.user_token);
    const rating = {
      store_id: param.store_id ?? 0,
      store_user_id: param.store_user_id ?? 0,
      user_id: userId,
      name: nickname,
      room_id: roomId,
    };
    targets = {
      chat: { room_id: roomId, room_type: 1, name: nickname },
      tel: `tel:${text(user.mobile)}`,
      service: {
        user_id: userId,
        nickname,
        mobile: user.mobile,
        customer_id: user.customer_id,
        store_id: rating.store_id,
        room_id: roomId,
        name: nickname,
        store_user_id: rating.store_user_id,
      },
    };

    const needs = asList(data.need);
    recs.setNeeds(needs.map((need) => text(need.id)));
    for (const need of needs) {
      const drawn = blocks.add(need, {
        finish,
        open: (n) =>
          openRecord(shell, 'details', 'business/details', {
            order_need_id: n.id,
            order_need_status: n.status,
            ...rating,
          }),
      });
      if (drawn) recs.request(text(need.id));
    }
  }

  async function load(): Promise<void> {
    try {
      const ask = orderInfoRequest(records, orderId);
      const envelope = await rt.post(ask.path, '订单详情接口', ask.fields);
      build(asRecord(envelope.data));
    } catch (error) {
      toastBottom(shell, error instanceof Error ? error.message : String(error));
    } finally {
      rt.load.refresh();
    }
  }

  async function finish(needId: string): Promise<void> {
    if (finishing) return;
    finishing = true;
    try {
      const answer = await shell.ui.confirm({ title: '提示', msg: '确认完成此服务吗？', buttons: ['确定', '取消'] });
      if (answer !== 1) {
        finishing = false;
        return;
      }
      // The broker's token goes along so that the server can check whose need is being finished.
      await rt.post('extend/manager/ServiceOrder/completeOrder', '完成服务接口', {
        need_id: needId,
        user_token: records.userToken,
      });
    } catch (error) {
      finishing = false;
      toastBottom(shell, error instanceof Error ? error.message : String(error));
      return;
    }
    // Finished: the guard stays up until the frame starts afresh, so no tap meanwhile finishes it again.
    // A reload drops the frame's pending requests, so the notice goes out before the frame starts afresh.
    void pushToCustomer(rt, customerToken, '经纪人已完成订单！', records.userToken).then(reloadFrame);
  }

  rt.offer('reload', reloadFrame);
  rt.load.down(() => {
    blocks.clear();
    void load();
  });
};
