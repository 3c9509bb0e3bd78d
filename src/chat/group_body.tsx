/**
 * The room list (frame `keyuan_group_body`): the user's staff groups in the current store, 10 a page,
 * each with its avatar mosaic, title, last time and preview, and the unread badge. The push socket's
 * `notice` frames and the chat's `clear` event keep previews and badges current in place.
 */
import { firstPageGate } from '../runtime/pager';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { LIST_PATH, roomListRequest } from './chat.requests';
import { asList, DEFAULT_AVATAR, errorText, parseObject, text, toastBottom } from './common';
import { cachedImage } from './room/bubbles';
import { avatarUrl, PREVIEWS, readChatRecords } from './room_common';
import './chat.css';
import { statusLine } from '../ui/list_status';

export { LIST_PATH };
export const NO_TITLE = '未定义群聊名称';
export const NO_MESSAGE = '暂无聊天消息';

/**
 * Builds the avatar box from at most four logos; with one or none it takes the single-tile class.
 */
function mosaic(rt: Runtime, logos: string[]): HTMLElement {
  const tiles = logos.slice(0, 4);
  const box = (
    <span class={tiles.length <= 1 ? 'ch-mosaic is-single' : 'ch-mosaic'} aria-hidden="true" />
  ) as HTMLElement;
  // With no logos the loop still runs once on an empty string, so the box holds one default avatar
  // instead of staying empty.
  for (const logo of tiles.length ? tiles : ['']) {
    const url = logo ? avatarUrl(rt, logo) : '';
    // The default avatar is already passed as the first argument, so an address that resolves to
    // it is replaced by '' and not given twice.
    box.appendChild(cachedImage(rt, DEFAULT_AVATAR, url === DEFAULT_AVATAR ? '' : url, { alt: '' }));
  }
  return box;
}

/**
 * Turns one server row into a list item. An unreadable `other` becomes an empty object, which
 * leads to the placeholder title and a single default tile.
 */
function entry(rt: Runtime, room: Record<string, unknown>): HTMLElement {
  const other = parseObject(room.other) ?? {};
  const logos = typeof other.logo === 'string' ? other.logo.split(',') : [];
  const title = text(other.title) || NO_TITLE;
  // A missing or non-numeric count becomes 0, and 0 hides the badge.
  const unread = Number(room.uread) || 0;
  const badge = (
    <span class="ch-badge" hidden={unread === 0}>
      {String(unread)}
    </span>
  ) as HTMLElement;
  const tiles = mosaic(rt, logos);
  tiles.appendChild(badge);
  const titleNode = (<span class="ch-room-title">{title}</span>) as HTMLElement;
  // The name is read from the title element at the moment of the tap, so a rename delivered after
  // drawing reaches the chat too.
  const button = (
    <button
      type="button"
      class="ch-room"
      data-room-id={text(room.room_id)}
      onClick={() =>
        rt.shell.windows.open(
          'group_details',
          'keyuan/group_details',
          { room_id: room.room_id, name: titleNode.textContent ?? '' },
          { slidBackEnabled: false, reload: true },
        )
      }
    >
      {tiles}
      <span class="ch-room-text">
        <span class="ch-room-top">
          {titleNode}
          <span class="ch-room-time">{text(room.last_time)}</span>
        </span>
        <small class="ch-room-preview">{text(room.last_content) || NO_MESSAGE}</small>
      </span>
    </button>
  ) as HTMLElement;
  return (<li>{button}</li>) as HTMLElement;
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const records = readChatRecords(shell);
  // `page` is the page last asked for and `mode` says why it was asked; the pull and bottom-reach
  // handlers set both before calling `load`.
  let page = 1;
  let mode: 'first' | 'next' = 'first';
  const gate = firstPageGate();
  const list = (<ul class="ch-rooms ui_rows" />) as HTMLElement;
  const footer = statusLine('下拉加载更多', { size: 'body', space: 'both' });
  document.body.replaceChildren(
    <main>
      <h1 class="ui_sr_only">群聊</h1>
      {list}
      {footer}
    </main>,
  );
  // Ids are compared as text, because the attribute holds '1' where a socket frame may carry the
  // number 1.
  const find = (roomId: unknown): HTMLElement | null =>
    [...list.querySelectorAll<HTMLElement>('.ch-room')].find((el) => el.dataset.roomId === text(roomId)) ?? null;

  const load = (): void => {
    // Kept for the callbacks, since `mode` may change while the request is under way.
    const asked = mode;
    if (asked === 'first') gate.asked();
    const ask = roomListRequest(records, page);
    rt.post(ask.path, '获取聊天列表', ask.fields).then(
      (envelope) => {
        if (asked === 'first') {
          // The gate gets the count of all rows received, before non-groups are dropped: ten rows
          // with three groups count as ten.
          gate.settled(asList(envelope.data).length);
          // Old entries go only once a first page has arrived, so a failed refresh leaves the
          // shown list intact.
          list.replaceChildren();
        }
        for (const room of asList(envelope.data)) if (String(room.is_group) === '1') list.appendChild(entry(rt, room));
        rt.load.refresh();
        if (asked === 'next') footer.textContent = '下拉加载更多';
      },
      (error: unknown) => {
        toastBottom(shell, errorText(error));
        if (asked === 'first') gate.settled();
        if (asked === 'first') rt.load.refresh();
        else {
          // The failed page was never shown: the next bottom reach asks for it again.
          page = Math.max(1, page - 1);
          footer.textContent = '下拉加载更多';
        }
      },
    );
  };

  rt.load.down(() => {
    page = 1;
    mode = 'first';
    load();
  });
  rt.load.up(() => {
    // Bottom reaches are ignored until the gate opens; `load` tells the gate about every first
    // page it asks for and how that ended.
    if (!gate.open) return;
    footer.textContent = '加载中...';
    // Counted up before the request; the failure branch in `load` takes it back.
    page += 1;
    mode = 'next';
    load();
  });

  rt.ws.init({ url: shell.settings.push_domain, user_token: records.token });
  rt.ws.onmessage = (message) => {
    const frame = parseObject(message.data);
    // A missing, zero or non-numeric room id is dropped along with the other frame types.
    if (frame?.type !== 'notice' || !Number(frame.room_id)) return;
    const room = find(frame.room_id);
    if (!room) return;
    // Kinds with a fixed label show that label; for the rest, such as plain text, the content
    // itself is the preview.
    const preview = PREVIEWS[Number(frame.content_type)] ?? text(frame.content);
    const time = room.querySelector('.ch-room-time');
    const last = room.querySelector('.ch-room-preview');
    const badge = room.querySelector<HTMLElement>('.ch-badge');
    if (time) time.textContent = text(frame.last_time);
    if (last) last.textContent = preview;
    if (badge) {
      // The badge text is itself the counter: '2' becomes '3', and unreadable text counts as 0.
      badge.textContent = String((Number(badge.textContent) || 0) + 1);
      badge.hidden = false;
    }
  };
  rt.ws.connect();
  shell.events.listen('clear', (payload) => {
    const room = find(payload.room_id);
    if (!room) return;
    const time = text(payload.last_time);
    const last = text(payload.last_content);
    // Empty values mean the chat has nothing newer, so the shown time and preview stay.
    if (time) (room.querySelector('.ch-room-time') as HTMLElement).textContent = time;
    if (last) (room.querySelector('.ch-room-preview') as HTMLElement).textContent = last;
    const badge = room.querySelector<HTMLElement>('.ch-badge');
    if (badge) {
      // Hiding alone would not do: the next notice counts on from this text, so it has to go back
      // to '0'.
      badge.textContent = '0';
      badge.hidden = true;
    }
  });

  load();
  shell.events.listen('group_details', (payload) => {
    const title = find(payload.room_id)?.querySelector('.ch-room-title');
    if (title) title.textContent = text(payload.room_name);
  });
};
