/**
 * The consultant roster (frame `index_body` of `occupation_index`): the store's consultants page by page
 * with the cached page 1, the invitation panel and the removal of a consultant.
 */
import { customerAvatar, readRecords, storePage, text, toastBottom } from '../customers/shared';
import type { Runtime } from '../runtime/types';
import { RequestError } from '../runtime/types';
import { h } from '../ui/dom';
import { EntryRow } from '../ui/menu_rows';
import { asList } from '../workbench/details_jin/shared';
import { type CachedList, startCachedList } from './cached_list';
import { managerOnly } from './manager';
import './store.css';

export const ROSTER_PATH = 'extend/manager/StoreManager/getAllAgent';
export const INVITE_PATH = 'apply_store/invite';
export const REMOVE_PATH = 'extend/manager/StoreManager/removeStoreUser';
/**
 * Shown for a failed list load whatever the server said, and for a removal that got no answer from
 * the server.
 */
export const SERVER_TROUBLE = '服务器异常，请稍后再试';

/**
 * Builds the panel hidden, with its listeners already attached. `onInvited` runs after an accepted
 * invitation and lets the caller reload the roster.
 */
function invitePanel(rt: Runtime, onInvited: () => void) {
  const shell = rt.shell;
  const field = (
    <input id="kq_invite" type="tel" inputmode="numeric" placeholder="请输入手机号" />
  ) as HTMLInputElement;
  const send = (
    <button type="button" class="st-invite">
      确定邀请
    </button>
  ) as HTMLButtonElement;
  const dim = (<button type="button" class="st-dim" aria-label="关闭邀请" hidden />) as HTMLButtonElement;
  const panel = (
    <section class="st-panel" aria-label="邀请置业顾问" hidden>
      <label htmlFor="kq_invite">输入手机号</label>
      {field}
      {send}
    </section>
  ) as HTMLElement;
  // Changes the look alone: 11 characters turn the button on, 10 or 12 turn it off. A number of
  // another length can still be sent, and the server's refusal is then shown.
  const look = () => send.classList.toggle('is-on', field.value.length === 11);
  // Setting `value` from code fires no `input` event, so `look` has to be called by hand or the
  // button would stay lit over an empty field.
  const close = () => {
    panel.hidden = true;
    dim.hidden = true;
    document.body.classList.remove('st-held');
    field.value = '';
    look();
  };
  // The field gets the focus last, because an element inside a hidden panel cannot take it.
  const open = () => {
    panel.hidden = false;
    dim.hidden = false;
    document.body.classList.add('st-held');
    field.focus();
  };
  field.addEventListener('keyup', look);
  field.addEventListener('input', look);
  dim.addEventListener('click', close);
  send.addEventListener('click', async () => {
    if (send.disabled) return;
    // Set before the first `await`, so a second tap during the request finds the button disabled
    // and posts nothing.
    send.disabled = true;
    const records = readRecords(shell);
    try {
      const envelope = await rt.post(INVITE_PATH, '邀请经纪人接口', {
        store_id: records.storeId,
        user_token: records.userToken,
        mobile: field.value,
      });
      // Reached only when the post succeeded. After a refusal the panel stays open with the number
      // in it, ready to be corrected.
      close();
      toastBottom(shell, text(envelope.msg));
      onInvited();
    } catch (error) {
      toastBottom(shell, error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike; without it one refusal would block the button for
      // good.
      send.disabled = false;
    }
  });
  // The "+" in the window's header broadcasts this event, since the button and the panel live in
  // different documents. The payload is not used.
  shell.events.listen('index_body', open);
  return (
    <div>
      {dim}
      {panel}
    </div>
  );
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // With `frame` a refusal is silent here, because the window around it shows the toast and
  // closes.
  if (!managerOnly(shell, { frame: true })) return;
  rt.utils.immersive();
  const records = readRecords(shell);
  // Declared before the list exists because `remove` and the panel's callback refer to it; both
  // run on later taps, and `?.` covers the time until it is assigned.
  let roster: CachedList | undefined;
  const remove = async (agent: Record<string, unknown>) => {
    const choice = await shell.ui.actionSheet({ buttons: ['移出'], cancelTitle: '取消' });
    // Choices count from 1, so 1 is "移出" and any other answer ends the removal. In the dialog
    // below "确定" is the second button, hence 2.
    if (choice !== 1) return;
    document.body.classList.add('st-dimmed');
    const sure = await shell.ui.confirm({ title: '提示', msg: '确定删除吗', buttons: ['取消', '确定'] });
    // Comes before the answer is checked, so that "取消" lifts the dimming too.
    document.body.classList.remove('st-dimmed');
    if (sure !== 2) return;
    try {
      const envelope = await rt.post(REMOVE_PATH, '移除置业顾问接口', {
        store_id: records.storeId,
        user_token: records.userToken,
        user_id: agent.user_id,
      });
      toastBottom(shell, text(envelope.msg));
      void roster?.reload();
    } catch (error) {
      // A refusal has the server's reason; a transport failure the fixed text.
      const refused = error instanceof RequestError && error.code !== undefined;
      toastBottom(shell, refused ? error.message : SERVER_TROUBLE);
    }
  };
  const row = (agent: Record<string, unknown>) => (
    <li>
      <EntryRow class="st-row" onClick={() => void remove(agent)}>
        <img class="cu-avatar" src={customerAvatar(rt, agent.logo, 1)} alt="" />
        <span class="st-row-text">
          <span class="st-row-title">
            <span class="st-name">{text(agent.nickname)}</span>
            <small class="st-time">{text(agent.join_time)}</small>
          </span>
          <small class="st-line">{`联系方式:${text(agent.mobile)}`}</small>
        </span>
      </EntryRow>
    </li>
  );
  roster = startCachedList<Record<string, unknown>>({
    rt,
    cacheKey: `${String(records.storeId)}agent_lists`,
    title: '所有置业顾问',
    fetch: (page) => storePage(rt, records, ROSTER_PATH, '置业顾问接口', page),
    rows: (envelope) => asList(envelope.data),
    row,
    // The total is carried by the rows themselves: the first row's `numbers` goes to the window's
    // `tab` function, so 12 reads "共12名". No first row, or an empty value, sends 0.
    counted: (first) => shell.calls.call({ window: 'occupation_index' }, 'tab', first ? text(first.numbers) || 0 : 0),
    failure: () => SERVER_TROUBLE,
    extra: invitePanel(rt, () => void roster?.reload()),
  });
};
