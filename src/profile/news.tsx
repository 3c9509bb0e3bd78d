/**
 * System messages `user/news` (windows `user_news` and `order_news`): 20 to a page, the cached first page
 * shown at once. Showing a first page (cached or fresh) counts as reading: the id of its newest message
 * goes to `news_is_new`, and the first time one shows the workbench is told (`user_news`) once.
 */
import { firstPageGate } from '../runtime/pager';
import './profile.css';
import type { Envelope, Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { showEmpty } from '../ui/empty_picture';
import { statusLine } from '../ui/list_status';
import { TitledPage } from '../ui/titled_page';
import { failureText, readUser, rows, storedEnvelope, text, toastBottom } from './common';

/**
 * Serves both as the size asked for and as the test for the end: a page with fewer rows is taken
 * as the last.
 */
export const PAGE_SIZE = 20;
export const BOTTOM_THRESHOLD = 300;
const EMPTY_PICTURE = 'res/image/img/no_order.png';
const END = '我们是有底线的~';

/**
 * The values go in as text children, so a title such as `<b>通知100</b>` shows its tags instead of
 * turning bold.
 */
function Message(props: { row: Record<string, unknown> }): Node {
  const { row } = props;
  return (
    <li class="pf_news">
      <p class="pf_news_time">{text(row.create_time)}</p>
      <article class="pf_news_card">
        <h2 class="pf_news_title">{text(row.title)}</h2>
        <p class="pf_news_info">{text(row.info)}</p>
        <p class="pf_news_foot">欢迎来到Tenvela！</p>
      </article>
    </li>
  );
}

/** A row as a node, built outside the screen's start. */
function messageNode(row: Record<string, unknown>): Node {
  return <Message row={row} />;
}

/**
 * Draws the page, then the cached rows if there are any, and then asks for page 1, whose rows
 * replace the cached ones. Pulling down asks for page 1 again; scrolling appends later pages.
 */
export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const list = (<ul class="pf_news_list ui_rows" />) as HTMLElement;
  const foot = statusLine('加载中...', { stacked: true });
  document.body.replaceChildren(
    <TitledPage tone="pf_messages" title="消息">
      {list}
      {foot}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
  const token = readUser(shell.storage).token;
  // `page` is the number last asked for; `told` spans cached, fresh and refreshed first pages, so
  // the broadcast goes out once per start.
  let page = 1;
  let told = false;

  // Draws one page for both paths: a first page clears the list and records the newest id, a later
  // one is appended below the rows already there.
  function kq_news_lists(envelope: Envelope, first: boolean): void {
    const found = rows(envelope.data);
    if (first) {
      list.replaceChildren();
      if (found.length === 0) shell.storage.set('news_is_new', 0);
      else {
        foot.textContent = '正在加载';
        // The first row is taken as the newest, so this relies on the server's order.
        shell.storage.set('news_is_new', found[0].id ?? 0);
      }
      if (!told) {
        told = true;
        shell.events.broadcast('user_news', {});
      }
    }
    // Comes after the first-page text so that it can override it: 20 rows keep 正在加载, 19 or none
    // end with the closing line.
    if (found.length < PAGE_SIZE) foot.textContent = END;
    for (const row of found) list.appendChild(messageNode(row));
  }

  const gate = firstPageGate();
  const kq_kaishi = () => {
    gate.asked();
    return rt.post('news/lists.html', '系统消息接口', { user_token: token, page: 1, page_size: PAGE_SIZE }).then(
      (envelope) => {
        gate.settled(rows(envelope.data).length);
        // The whole envelope is stored, because the next start hands it to `kq_news_lists` just
        // like a reply.
        shell.storage.set('news_lists', envelope);
        kq_news_lists(envelope, true);
        // A refresh after scrolling to page 3 starts the count again, so the next scroll asks for
        // page 2.
        page = 1;
      },
      () => {
        // The empty message stands: there is no next page under it.
        gate.settled(0);
        shell.storage.set('news_lists', '');
        showEmpty(foot, '暂无消息', EMPTY_PICTURE);
      },
    );
  };

  const cached = storedEnvelope(shell.storage.get('news_lists'));
  // Must run before the request is answered, or old rows would replace fresh ones.
  if (cached) kq_news_lists(cached, true);
  void kq_kaishi();
  rt.load.down(
    { visible: true, textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true, triggerDistance: 100 },
    () => {
      setTimeout(() => {
        void kq_kaishi();
        rt.load.refresh();
      }, 500);
    },
  );
  shell.events.on(
    'scrolltobottom',
    () => {
      // The gate is told when a first page is asked for and how many rows it brought; while it is
      // closed, scrolling sends nothing.
      if (!gate.open) return;
      page += 1;
      rt.post('news/lists.html', '系统消息接口', { user_token: token, page, page_size: PAGE_SIZE }).then(
        (envelope) => {
          const found = rows(envelope.data);
          if (found.length === 0) {
            foot.textContent = END;
            return;
          }
          // Set before drawing, since a short page then replaces it: 5 rows end with the closing
          // line, 20 leave this text.
          foot.textContent = '加载中...';
          kq_news_lists(envelope, false);
        },
        (error) => {
          foot.textContent = END;
          toastBottom(rt, failureText(error), 1000);
        },
      );
    },
    { threshold: BOTTOM_THRESHOLD },
  );
};
