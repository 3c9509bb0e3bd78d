/**
 * The signing review list: one row per sales signing of the store, page by page. A row's sheet confirms
 * the signing; the list then starts again at page 1.
 */
import { firstPageGate } from '../runtime/pager';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { emptyPicture } from '../ui/empty_picture';
import { listMain, showPageEnd, statusLine } from '../ui/list_status';
import { EntryRow } from '../ui/menu_rows';
import { asList, asRecord, readRecords, text, toastFailure } from './common';

/**
 * Shows the signing rows page by page, with `page`, `generation` and the gate shared by all loads.
 * A first or pull load goes back to page 1 and starts a new generation, while a scroll load adds
 * the next page within the current one. A reply whose generation is no longer current is dropped,
 * so rows from before a reset don't mix with the new list. Confirming a signing posts it and then
 * starts a first load.
 */
const NOT_CONFIRMED = '20';
const DOT_OPEN = '#191970';
const DOT_DONE = '#FF6600';

/**
 * Builds one row. A status other than '20' counts as signed, even a missing one, and a profile
 * without a usable logo gets the local picture.
 */
function reviewRow(rt: Runtime, row: Record<string, unknown>, onTap: () => void): Node {
  const profile = asRecord(row.store_user_profile);
  const open = text(row.status) === NOT_CONFIRMED;
  const logo = rt.mediaUrl(profile.logo) || 'res/image/img/xiaochu.png';
  return (
    <li class="pj_review_row">
      <EntryRow class="pj_review_btn" attrs={{ 'data-id': text(row.id) }} onClick={onTap}>
        <img class="pj_avatar" src={logo} alt="" />
        <span class="pj_review_text">
          <span class="pj_review_line">
            <span class="pj_review_title">{`${text(profile.nickname)}已${text(row.title)}`}</span>
            <span class="pj_review_time">{text(row.create_time)}</span>
          </span>
          <span class="pj_review_line">
            <span class="pj_dot" style={{ background: open ? DOT_OPEN : DOT_DONE }} aria-hidden="true" />
            <span class="pj_review_address">{`签约了新房,${text(row.house_snap_address)}`}</span>
            <span class={open ? 'pj_stamp is-open' : 'pj_stamp is-done'}>{open ? '未签约' : '已签约'}</span>
          </span>
        </span>
      </EntryRow>
    </li>
  );
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  let page = 1;
  let generation = 0;
  const gate = firstPageGate();
  const list = (<ul class="pj_reviews ui_rows" />) as HTMLElement;
  const empty = emptyPicture({ className: 'pj_empty' });
  const footer = statusLine('下拉加载更多', { size: 'body' });
  document.body.replaceChildren(listMain('楼盘签约信息', [list, empty, footer], 'pj_frame'));

  const confirm = async (id: unknown): Promise<void> => {
    const choice = await shell.ui.actionSheet({ buttons: ['确认签约'], cancelTitle: '取消' });
    if (choice !== 1) return;
    const { storeId, userToken } = readRecords(shell);
    try {
      const envelope = await rt.post('extend/manager/HouseSign/checkSign', '确认签约', {
        user_token: userToken,
        sign_id: id,
        store_id: storeId,
      });
      // The toast waits half a second and the reload a full one, so the success message comes up
      // before the loading indicator of the 'first' load.
      setTimeout(() => shell.ui.toast({ msg: envelope.msg, duration: 2000, success: true }), 500);
      setTimeout(() => void kq_get_singlist('first'), 1000);
    } catch (error) {
      toastFailure(shell, error);
    }
  };

  /** first: the frame's (re)load; pull: pull-down; scroll: the next page, appended. */
  async function kq_get_singlist(mode: 'first' | 'pull' | 'scroll'): Promise<void> {
    const footerBefore = footer.textContent;
    if (mode === 'scroll') {
      // While the gate is closed the scroll ends here, before `page` moves, so a refused scroll
      // skips no page.
      if (!gate.open) return;
      page += 1;
      footer.textContent = '加载中...';
    } else {
      page = 1;
      generation += 1;
      gate.asked();
    }
    // Kept for comparison after the request: if a pull raises `generation` from 1 to 2 meanwhile,
    // the reply to a scroll started at 1 is thrown away.
    const mine = generation;
    if (mode === 'first') shell.ui.showLoading({ title: '加载中' });
    const { storeId, userToken } = readRecords(shell);
    try {
      const envelope = await rt.post('extend/manager/HouseSign/checkList', '签约审核列表', {
        user_token: userToken,
        page,
        page_size: 10,
        store_id: storeId,
      });
      const rows = asList(envelope.data);
      // Comes before the stale check, so the gate hears of an outdated reset too, though without a
      // row count.
      if (mode !== 'scroll') gate.settled(mine === generation ? rows.length : undefined);
      if (mine !== generation) return;
      // The old rows stay until the new ones are here, so a failed pull leaves the list intact.
      if (mode !== 'scroll') list.replaceChildren();
      showPageEnd(footer, empty, rows.length, mode === 'first');
      for (const row of rows) list.appendChild(reviewRow(rt, row, () => void confirm(row.id)));
    } catch (error) {
      if (mode !== 'scroll') gate.settled();
      if (mine !== generation) return;
      footer.textContent = footerBefore;
      toastFailure(shell, error);
    } finally {
      // The early returns for stale replies pass through `finally` as well, so an outdated first
      // load still hides its loading indicator.
      if (mode === 'first') shell.ui.hideLoading();
      rt.load.refresh();
    }
  }

  rt.load.down(() => void kq_get_singlist('pull'));
  rt.load.up(() => void kq_get_singlist('scroll'));
  void kq_get_singlist('first');
};
