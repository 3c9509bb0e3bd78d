/**
 * The classified-ads list (frame `room_fifty_eight_body`): a search bar and the listings taken in from the
 * classified-ads site, page by page. The keyword holds across pages and pulls until it is changed: Enter
 * (or the button) takes the field's text, any other key released in the field clears it, and both reload
 * page 1.
 */
import { createPager } from '../../runtime/pager';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { asList, pictureOf, readRecords, text, toastBottom } from './common';
import { adsRequest, LIST_PAGE_SIZE } from './list.requests';
import { searchBar } from './search';
import './listings.css';
import { emptyPicture } from '../../ui/empty_picture';
import { listMain, statusLine } from '../../ui/list_status';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const records = readRecords(shell);
  let keyword = '';
  /** Only the start's load shows the empty picture for an empty first page. */
  let firstLoad = true;

  const list = (<ul class="lst-list ui_rows" />) as HTMLElement;
  const empty = emptyPicture({ alt: '暂无数据' });
  const status = statusLine('下拉加载更多', { size: 'body', space: 'flush' });
  /** Page 1 again, rows replaced: by a search control, or by a pull (`reload`, whose header it ends). */
  const reload = (mode: 'first' | 'reload' = 'first') => {
    firstLoad = false;
    void pager.reload(mode);
  };
  const search = searchBar({
    highlight: '发送',
    onSearch(value) {
      keyword = value;
      reload();
    },
    onClear(source) {
      if (source === 'clear') return;
      keyword = '';
      reload();
    },
    onKeyUp(event) {
      // Enter submits the form, which takes the text as keyword; every other key drops the keyword.
      if (event.key === 'Enter' || event.keyCode === 13) return;
      keyword = '';
      reload();
    },
  });
  // The button of this list turns red (not the accent colour) while the field holds text.
  search.element.classList.add('is-red');
  document.body.replaceChildren(
    listMain('58房源', [<div class="lst-top">{search.element}</div>, list, empty, status], 'lst-body'),
  );

  const row = (item: Record<string, unknown>) => {
    const picture = pictureOf(rt, item.show_images);
    const li = (
      <li class="lst-row">
        <button
          type="button"
          class="lst-row-open"
          onClick={() =>
            shell.windows.open('room/fifty_eight_details', 'room/fifty_eight_details', { house_id: item.id })
          }
        >
          <span class="lst-row-pic">{picture ? <img src={picture} alt="" loading="lazy" /> : null}</span>
          <span class="lst-row-info">
            <span class="lst-row-title">{text(item.title)}</span>
            <span class="lst-row-owner">{text(item.owner_name)}</span>
            <span class="lst-row-second">
              <span>{text(item.area_id)}</span>
              <span class="lst-row-price">{text(item.total_price)}</span>
            </span>
            <span class="lst-row-address">{text(item.address)}</span>
          </span>
        </button>
      </li>
    ) as HTMLElement;
    return li;
  };

  const pager = createPager<Record<string, unknown>>(rt.load, {
    pageSize: LIST_PAGE_SIZE,
    fetch: async (page, pageSize) => {
      const ask = adsRequest(records, page, pageSize, keyword);
      const envelope = await rt.post(ask.path, '58房源列表接口', ask.fields);
      return asList(envelope.data);
    },
    render(rows, append) {
      if (!append) list.replaceChildren();
      for (const item of rows) list.appendChild(row(item));
    },
    footer(_text, state) {
      if (state === 'loading') status.textContent = '加载中...';
      else if (state === 'more') {
        empty.hidden = true;
        status.textContent = '加载完毕~';
      } else if (state === 'end') status.textContent = '我们是有底线的~';
      else {
        empty.hidden = !firstLoad;
        status.textContent = firstLoad ? '暂无数据' : '我们是有底线的~';
      }
    },
    failed(message) {
      toastBottom(shell, message);
      rt.load.refresh();
    },
  });
  rt.load.down(() => reload('reload'));
  rt.load.up((reach) => void pager.next(reach));
  void pager.reload('first');
};
