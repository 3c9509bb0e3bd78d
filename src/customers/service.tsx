/**
 * The broker's customer card "service": name and phone, the entries to the follow-ups, signings and (for
 * a customer who uses the customer app) order history and chat, the remark bar and the latest need.
 */
import type { Runtime } from '../runtime/types';
import { BarButton, BottomBar } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { MenuList } from '../ui/menu_rows';
import { openRecord } from '../workbench/details_jin/shared';
import { needSection } from './need_card';
import { cardEntry, cardFacts, dial, errorText, isAppUser, pageHeader, readRecords, text, toastBottom } from './shared';
import './customers.css';

export const REMARK_PATH = 'extend/manager/Customer/addOrEditRemark';
/**
 * How long the bar stays in the page with `is-fading` before it is hidden.
 */
const FADE_MS = 600;
const TIP_MS = 3000;

/** The remark bar: hidden at start, toggled by "备注"; its side button saves or cancels. */
function remarkBar(rt: Runtime, customerId: unknown, remark: string) {
  // The bar's state lives in this closure. `start` puts `bar` and `tip` into the page and gives
  // `toggle` to the "备注" entry; nothing else reaches in.
  const shell = rt.shell;
  const field = (
    <input type="search" class="cu-remark-field" placeholder="二手房 意向" aria-label="备注" />
  ) as HTMLInputElement;
  const clear = (<button type="button" class="cu-clear ui_hit" aria-label="清除" hidden />) as HTMLButtonElement;
  const side = (
    <button type="button" class="cu-remark-side ui_hit">
      取消
    </button>
  ) as HTMLButtonElement;
  const tip = (<p class="cu-tip" role="status" hidden />) as HTMLElement;
  const bar = (
    <div class="cu-remark-bar" hidden>
      {field}
      {clear}
      {side}
    </div>
  ) as HTMLElement;
  // True while a save is under way, so a second tap cannot send the remark twice.
  let saving = false;
  // Kept so that a new save restarts the tip's time: with saves finishing at 0 and 2000 ms the tip
  // goes at 5000 ms, not at 3000.
  let tipTimer: ReturnType<typeof setTimeout> | undefined;
  // Brings the clear button and the side button in line with the field. Setting `field.value` from
  // code fires no input event, so code that does so has to call this itself.
  const follow = () => {
    const filled = field.value !== '';
    clear.hidden = !filled;
    side.textContent = filled ? '确定' : '取消';
    side.classList.toggle('is-on', filled);
  };
  // Hiding takes two steps because `hidden` at once would cut the fade off; the class is removed
  // at the end so the next opening starts without it.
  const hide = () => {
    bar.classList.add('is-fading');
    setTimeout(() => {
      bar.hidden = true;
      bar.classList.remove('is-fading');
    }, FADE_MS);
  };
  field.addEventListener('input', follow);
  field.addEventListener('focus', () => side.classList.add('is-shown'));
  clear.addEventListener('click', () => {
    field.value = '';
    follow();
    field.focus();
  });
  // The field's content, not the button's label, decides between cancel and save. Spaces count as
  // content, since nothing is trimmed.
  side.addEventListener('click', async () => {
    // Cancel sends nothing and takes the button away; the bar itself stays until `toggle` hides
    // it.
    if (field.value === '') {
      side.classList.remove('is-shown');
      field.value = '';
      field.blur();
      follow();
      return;
    }
    if (saving) return;
    saving = true;
    field.blur();
    // Read at each save rather than once at start, so the token sent is the one stored at that
    // moment.
    const records = readRecords(shell);
    try {
      await rt.post(REMARK_PATH, '修改备注接口', {
        user_token: records.userToken,
        customer_id: customerId ?? 0,
        remark: field.value,
      });
      tip.textContent = '修改备注成功';
      tip.hidden = false;
      clearTimeout(tipTimer);
      tipTimer = setTimeout(() => {
        tip.hidden = true;
      }, TIP_MS);
      // Reached only when the post succeeded. After a failure the bar stays open with the typed
      // text, ready for another try.
      hide();
      // The reload is requested only while that window is in the shell's list.
      if (shell.windows.list().includes('keyuan_index'))
        shell.windows.reload({ window: 'keyuan_index', frame: 'keyuan_index_body' });
    } catch (error) {
      toastBottom(shell, errorText(error));
    } finally {
      // Runs after success and failure alike; without it one failed save would block all later
      // ones.
      saving = false;
    }
  });
  // The stored remark is shown as placeholder, not as value, so an untouched field still counts as
  // empty and its side button cancels.
  const toggle = () => {
    if (remark !== '') field.placeholder = remark;
    if (bar.hidden) bar.hidden = false;
    else hide();
  };
  return { bar, tip, toggle };
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  rt.utils.immersive();
  const param = rt.pageParam;
  const nickname = text(param.nickname);
  // Decides three things together: the order history entry, the chat button and the split footer.
  // A user id of 0, "0" or none turns them all off.
  const appUser = isAppUser(param.user_id);
  // Shared by the follow-up and signing windows; a missing id goes out as 0, as it does in the
  // remark request.
  const customer = { customer_id: param.customer_id ?? 0 };
  const remark = remarkBar(rt, param.customer_id, text(param.remark));
  const chat = appUser ? (
    <BarButton
      class="cu-foot-button cu-foot-chat"
      onClick={() =>
        openRecord(shell, 'group_details', 'keyuan/group_details', {
          room_type: 1,
          room_id: param.room_id,
          name: param.name,
        })
      }
    >
      发消息
    </BarButton>
  ) : null;
  document.body.replaceChildren(
    pageHeader(shell, { title: nickname }),
    <main class="cu-card">
      {cardFacts(nickname, param.mobile)}
      <MenuList class="cu-entries">
        {cardEntry('跟进记录', () => openRecord(shell, 'follow_up', 'keyuan/follow_up', customer))}
        {appUser
          ? cardEntry('历史订单', () =>
              openRecord(shell, 'order_details_list', 'keyuan/order_details_list', { user_id: param.user_id }),
            )
          : null}
        {cardEntry('签约记录', () => openRecord(shell, 'contract_fy', 'keyuan/contract_fy', customer))}
        {cardEntry('备注', remark.toggle, 'cu-remark-entry')}
      </MenuList>
      {remark.bar}
      {needSection(rt, nickname, param.user_id)}
      {remark.tip}
    </main>,
    <BottomBar class={appUser ? 'cu-footer-bar is-split' : 'cu-footer-bar'}>
      {chat}
      <BarButton class="cu-foot-button cu-foot-call" onClick={() => dial(shell, param.mobile)}>
        打电话
      </BarButton>
    </BottomBar>,
  );
};
