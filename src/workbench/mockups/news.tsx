/** Message mock-up: two fixed message cards. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import '../orders.css';
import './mockups.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // Everything here is fixed text. The checkbox has no handler, so ticking it changes nothing
  // beyond the box itself, and the 选择/清空 menu stays hidden because nothing on this page reveals
  // it.
  document.body.replaceChildren(
    <CentredHeader tone="ord-header" title="消息" onBack={() => shell.windows.close()} />,
    <main class="demo-news">
      <p class="demo-date">2018-6-8 10:00</p>
      <div class="demo-news-card">
        <h2>通话提醒</h2>
        <p>您有一个来自客户 138****0000 的未接来电。</p>
        <p>
          请及时处理！
          <input type="checkbox" aria-label="已处理" />
        </p>
      </div>
      <p class="demo-date">2018-6-1 18:00</p>
      <div class="demo-news-card">
        <h2>个人委托</h2>
        <p>客户张先生将名下房源委托给您出售。</p>
        <p>请及时回复！</p>
      </div>
    </main>,
    <ul class="demo-news-menu" hidden>
      <li>选择</li>
      <li>清空</li>
    </ul>,
  );
  // Called once the new body is in place, the same order as in the sales chart's `start`.
  rt.utils.immersive();
};
