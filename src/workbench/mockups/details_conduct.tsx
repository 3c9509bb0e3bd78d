/** Service-order detail mock-up: the route demo filling the page with a static order card over it. */
import type { Runtime } from '../../runtime/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import { DEFAULT_AVATAR, openWindow } from '../details_jin/shared';
import { createPageScript } from '../kq_details';
import { createRouteDemo } from './route_demo';
import { svgEngine } from './svg_engine';
import '../orders.css';
import './mockups.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const close = () => shell.windows.close();
  // Kept in a variable because the same element is placed in the page below and handed to the
  // route demo at the end.
  const container = <div id="container" class="demo-container" />;
  // Replaces whatever the body held. The classes starting with `kq_` are the hooks the page script
  // searches for, so renaming one here silently unbinds its control: a selector that finds nothing
  // raises no error.
  document.body.replaceChildren(
    <CentredHeader
      tone="ord-header"
      title="详情"
      onBack={close}
      side={<button type="button" class="demo-close" aria-label="关闭" onClick={close} />}
    />,
    <main>
      {container}
      <div class="demo-order">
        <div class="ord-customer">
          <img class="ord-avatar" src={DEFAULT_AVATAR} alt="" />
          <div>
            <p>
              <span class="ord-customer-name">张先生</span>
              <span class="ord-done">进行中</span>
            </p>
            <p class="ord-line ord-location">滨江路 88 号</p>
            <p class="ord-line ord-clock">04:20:20</p>
          </div>
          <button type="button" class="kq_cancel_order demo-cancel">
            取消订单
          </button>
        </div>
        <div class="ord-controls">
          <button type="button">打电话</button>
          <button type="button" onClick={() => openWindow(shell, 'order_send_out', 'order/send_out')}>
            发送信息
          </button>
          <button type="button">联系客服</button>
        </div>
      </div>
    </main>,
    <div class="kq_mask" hidden />,
    <section class="kq_rating_panel" aria-label="评价">
      <p class="demo-panel-head">
        评价
        <span class="kq_rating_close demo-close" />
      </p>
      <div class="ord-stars">
        {[1, 2, 3, 4, 5].map(() => (
          <span class="kq_star" />
        ))}
      </div>
      <p class="kq_rating_word">非常满意，无可挑剔</p>
      <WideButton controlFont fade class="ord-submit">
        确认
      </WideButton>
    </section>,
  );
  rt.utils.immersive();
  // Must follow `replaceChildren`, since listeners go onto the elements found at that moment.
  // `createPageScript` itself binds the cancel button, which goes back only on answer 2, the
  // second button "确定"; `init` then binds the overlay, the close control and the stars.
  createPageScript(rt, document, 'plain').kq_DETAILS.init();
  // By now the container is part of the document, so the demo is set up on an attached element.
  createRouteDemo(svgEngine(), container as Element).init();
};
