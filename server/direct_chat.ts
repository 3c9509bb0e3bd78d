/**
 * The demo chat server of the direct chat (/chat) and the demo customer's page (/demo/customer).
 *
 * A connection comes with a ticket in its address (`?ticket=`), handed out by `session_content` to the
 * signed-in store user of a room, or put into the customer page for the room's customer. Its `login`
 * must name the ticket's room and client id; a connection that does not log in within 10 s gets
 * `login_timeout` {status: 1} and is closed. Presence: `login` (with everyone present in
 * `arr_client_id`) and `logout` go to the room. `ping` every 30 s. A store-side `say` goes back to the
 * sender and to the customer (the app writes it to the API itself); a customer's `say` is stored and
 * relayed to the room with its server id.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';
import type { ServerContext } from './api.js';
import { createSocketHub } from './core/sockets.js';
import { type ChatTicket, directChat } from './data/direct_chat.js';

export const LOGIN_TIMEOUT_MS = 10_000;
export const PING_MS = 30_000;
/**
 * The customer page's script gets this code written into it: a close with it makes the page fetch
 * a new ticket, while a close with another code makes it try the same address again after 3 s.
 */
const CLOSE_REFUSED = 4003;

/**
 * Room, side and client id come from the redeemed ticket; the name is the one thing taken from the
 * login frame.
 */
interface ChatClient extends ChatTicket {
  client_name: string;
}

export interface DirectChatHub {
  accept(socket: WebSocket, req?: IncomingMessage): void;
  clients(): ChatClient[];
  close(): void;
}

export function createDirectChatHub(options: {
  ctx: () => ServerContext;
  log?: (line: string) => void;
}): DirectChatHub {
  // A socket is in `tickets` from `accept` until it closes, and in `named` only after a matching
  // login. Presence, pings and relayed messages go by `named`, so a connection that has not logged
  // in receives none of them.
  const tickets = new Map<WebSocket, ChatTicket>();
  const named = new Map<WebSocket, ChatClient>();

  const inRoom = (roomId: string) => [...named.entries()].filter(([, c]) => c.room_id === roomId);
  // `hub` is declared further down. That works because nothing calls this before `createSocketHub`
  // has returned.
  const toRoom = (roomId: string, frame: Record<string, unknown>, only?: (c: ChatClient) => boolean) => {
    for (const [socket, client] of inRoom(roomId)) if (!only || only(client)) hub.send(socket, frame);
  };
  const refuse = (socket: WebSocket, why: string) => {
    options.log?.(`chat socket refused: ${why}`);
    socket.close(CLOSE_REFUSED, why);
  };

  const hub = createSocketHub<ChatClient>((socket, frame) => {
    const ticket = tickets.get(socket);
    // `accept` stores the ticket before handing the socket to the hub, so a frame without one
    // comes from a socket already cleaned up.
    if (!ticket) return;
    if (frame.type === 'login') {
      // Both sides are compared as strings, so a client may send its id as 7 or "7". A missing
      // field becomes '' and is compared like any other value.
      if (String(frame.client_uid ?? '') !== ticket.client_uid || String(frame.room_id ?? '') !== ticket.room_id) {
        refuse(socket, 'login does not match the ticket');
        return;
      }
      const client: ChatClient = {
        ...ticket,
        client_name: typeof frame.client_name === 'string' ? frame.client_name.slice(0, 64) : '',
      };
      // The client is registered before the room is listed, so the newcomer appears in its own
      // `arr_client_id` and also receives the `login` frame itself.
      named.set(socket, client);
      hub.name(socket, client);
      const present = inRoom(ticket.room_id).map(([, c]) => ({ client_uid: c.client_uid, client_name: c.client_name }));
      toRoom(ticket.room_id, {
        type: 'login',
        client_uid: client.client_uid,
        client_name: client.client_name,
        arr_client_id: present,
      });
      return;
    }
    if (frame.type !== 'say') return;
    const client = named.get(socket);
    if (!client) return;
    // The room is looked up again for each message, and the ids sent out below are taken from it,
    // not from the frame.
    const room = directChat(options.ctx()).room(client.room_id);
    if (!room) return;
    // "3" and 3 both pass, and a missing type becomes NaN, which is not in the list. Content of
    // 2000 characters passes and 2001 is dropped. The sender gets no error in these cases.
    const kind = Number(frame.content_type);
    const content = typeof frame.content === 'string' ? frame.content : '';
    if (![1, 2, 3, 4, 5].includes(kind) || !content || content.length > 2000) return;
    if (client.side === 'store') {
      // A store-side frame must name exactly this room's two parties, otherwise it is dropped
      // without a reply.
      if (
        String(frame.from_client_id) !== String(room.store_user_id) ||
        String(frame.to_client_id) !== String(room.user_id)
      )
        return;
      // The frame is rebuilt field by field, so extra members the client sent are not relayed. It
      // carries no `id`, since nothing is stored here.
      const out = {
        type: 'say',
        from_client_id: String(room.store_user_id),
        to_client_id: String(room.user_id),
        content,
        content_type: kind,
        is_user: 0,
      };
      hub.send(socket, out);
      toRoom(room.room_id, out, (c) => c.side === 'customer');
      return;
    }
    // The ids in a customer's frame are ignored and the room's are used. The stored record holds
    // `is_user` and `content_type` as strings, while the relayed frame below has them as numbers.
    const stored = directChat(options.ctx()).add(room, {
      from_client_uid: String(room.user_id),
      to_client_uid: String(room.store_user_id),
      content,
      is_user: '1',
      content_type: String(kind),
    });
    // There is no filter here, so the sender gets its message back too. The customer page relies
    // on that: it adds nothing to its list on submit and shows the message when this frame
    // arrives.
    toRoom(room.room_id, {
      type: 'say',
      id: stored.id,
      from_client_id: String(room.user_id),
      to_client_id: String(room.store_user_id),
      content,
      content_type: kind,
      is_user: 1,
    });
  });

  const pinger = setInterval(() => {
    for (const socket of named.keys()) hub.send(socket, { type: 'ping' });
  }, PING_MS);
  // Without `unref` the interval alone would keep the Node process running.
  pinger.unref();

  return {
    accept(socket, req) {
      // A request's url is normally just path and query, so `URL` needs some base to parse it;
      // only the query is read. Without a request the ticket is '' and goes through the same
      // lookup.
      const url = new URL(req?.url ?? '/', 'http://localhost');
      const ticket = directChat(options.ctx()).redeem(url.searchParams.get('ticket') ?? '');
      if (!ticket) {
        refuse(socket, 'unknown ticket');
        return;
      }
      // This must come before `hub.accept`, because the frame handler drops frames from a socket
      // that has no ticket.
      tickets.set(socket, ticket);
      hub.accept(socket);
      // Login does not cancel this timer; it fires anyway and does nothing if the socket is in
      // `named` by then. Closing the socket does cancel it.
      const timer = setTimeout(() => {
        if (named.has(socket)) return;
        hub.send(socket, { type: 'login_timeout', status: 1 });
        socket.close(4008, 'login timeout');
      }, LOGIN_TIMEOUT_MS);
      timer.unref();
      // This may run twice for one socket, on 'error' and then on 'close'. The second run finds no
      // named client, so `logout` goes out once. The socket leaves `named` first, so the frame
      // goes only to those who remain.
      const gone = () => {
        clearTimeout(timer);
        tickets.delete(socket);
        const client = named.get(socket);
        named.delete(socket);
        if (client) toRoom(client.room_id, { type: 'logout', client_uid: client.client_uid });
      };
      socket.on('close', gone);
      socket.on('error', gone);
    },
    // Returns shallow copies, so a caller that changes one does not alter the hub's own records.
    clients: () => [...named.values()].map((c) => ({ ...c })),
    // Once the maps are cleared, a close event that arrives later finds no client and sends no
    // `logout`.
    close() {
      clearInterval(pinger);
      hub.close();
      tickets.clear();
      named.clear();
    },
  };
}

/** The chat-socket address of a ticket on this server. */
export function chatSocketAddress(baseUrl: string, ticket: string): string {
  const url = new URL('chat', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('ticket', ticket);
  return url.toString();
}

/**
 * One pass replaces all five characters, so the "&" of an inserted entity is not escaped again.
 * Both quote kinds are covered because the page puts values inside attributes.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * `script-src 'self'` blocks inline script, which is why the page's script has its own address and
 * reads its values from data attributes. `connect-src` must allow both the socket and the page's
 * fetch of itself. `no-store` matters because each page holds a fresh ticket.
 */
const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self' ws: wss:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * GET /demo/customer?room=ROOM: a page that chats as the room's customer (the demo's stand-in for the
 * customers' app); GET /demo/customer.js is its script. Demo only: the app never links here.
 */
export function handleCustomerPage(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  // Answered before the room lookup, since the script is the same for all rooms and its address
  // names none.
  if (url.pathname === '/demo/customer.js') {
    res.writeHead(200, { ...PAGE_HEADERS, 'Content-Type': 'text/javascript; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : CUSTOMER_SCRIPT);
    return;
  }
  const model = directChat(ctx);
  const room = model.room(url.searchParams.get('room') ?? '');
  if (url.pathname !== '/demo/customer' || !room) {
    res.writeHead(404, { ...PAGE_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end('no such room');
    return;
  }
  // Each load makes a new ticket. The script depends on this: after a refusal it fetches this same
  // page and takes the new `data-socket` from it.
  const ticket = model.ticket({ room_id: room.room_id, side: 'customer', client_uid: String(room.user_id) });
  const body = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>客户聊天（演示）</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;color:#222;background:#f4f4f4}header,main,form{padding:8px 12px}
header{background:#fff;border-bottom:1px solid #ddd}h1{font-size:17px;margin:0}ol{list-style:none;padding:0;margin:0}
li{margin:6px 0;padding:6px 10px;border-radius:8px;background:#fff;max-width:80%}li.own{margin-left:auto;background:#b8430a;color:#fff}
form{display:flex;gap:8px;position:sticky;bottom:0;background:#fff;border-top:1px solid #ddd}input{flex:1;min-height:40px;font:inherit}
button{min-height:44px;min-width:64px;font:inherit}#state{color:#555;font-size:13px}</style></head>
<body data-room="${escapeHtml(room.room_id)}" data-customer="${escapeHtml(String(room.user_id))}" data-store-user="${escapeHtml(String(room.store_user_id))}"
 data-name="${escapeHtml(room.nickname)}" data-socket="${escapeHtml(chatSocketAddress(ctx.baseUrl, ticket))}">
<header><h1>${escapeHtml(room.nickname)}（客户演示）</h1><p id="state" role="status">连接中…</p></header>
<main><ol id="messages" aria-label="聊天记录" aria-live="polite"></ol></main>
<form id="send"><input id="text" aria-label="输入消息" autocomplete="off"><button type="submit">发送</button></form>
<script src="/demo/customer.js"></script></body></html>`;
  res.writeHead(200, { ...PAGE_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * `CLOSE_REFUSED` is filled in when the module loads; any other `${` or a backtick added to the
 * script would need escaping. `renewed` allows one page fetch per refusal and is reset by the
 * first frame object received, so a later refusal can renew again, while two in a row end with the
 * failure text. Messages are shown through `textContent`, so markup in them appears as plain text.
 */
const CUSTOMER_SCRIPT = `(() => {
  const d = document.body.dataset;
  const list = document.getElementById('messages');
  const state = document.getElementById('state');
  const field = document.getElementById('text');
  const kinds = { 2: '[图片] ', 3: '[房源] ', 4: '[位置] ', 5: '[语音] ' };
  let socket = null;
  let address = d.socket;
  // A refused ticket (the server restarted): the page is asked for a new one once, then it says so.
  let renewed = false;
  const show = (frame) => {
    const li = document.createElement('li');
    li.className = String(frame.is_user) === '1' ? 'own' : 'other';
    li.dataset.kind = String(frame.content_type);
    li.textContent = (kinds[frame.content_type] || '') + String(frame.content);
    list.appendChild(li);
  };
  const renew = () => {
    if (renewed) { state.textContent = '聊天连接失败，请重新进入'; return; }
    renewed = true;
    fetch(location.href, { cache: 'no-store' })
      .then((reply) => reply.ok ? reply.text() : Promise.reject(new Error(String(reply.status))))
      .then((html) => {
        const fresh = new DOMParser().parseFromString(html, 'text/html').body.dataset.socket;
        if (!fresh) throw new Error('no ticket');
        address = fresh;
        connect();
      })
      .catch(() => { state.textContent = '聊天连接失败，请重新进入'; });
  };
  const connect = () => {
    socket = new WebSocket(address);
    socket.onopen = () => {
      state.textContent = '已连接';
      socket.send(JSON.stringify({ type: 'login', client_name: d.name, room_id: d.room, client_uid: d.customer, arr_client: [d.storeUser, d.customer] }));
    };
    socket.onclose = (event) => {
      if (event.code === ${CLOSE_REFUSED}) { renew(); return; }
      state.textContent = '已断开，3 秒后重连';
      setTimeout(connect, 3000);
    };
    socket.onmessage = (event) => {
      let frame;
      try { frame = JSON.parse(event.data); } catch { return; }
      if (!frame || typeof frame !== 'object') return;
      renewed = false;
      if (frame.type === 'ping') socket.send('{"type":"pong"}');
      else if (frame.type === 'say') show(frame);
      else if (frame.type === 'login') state.textContent = '在线：' + (frame.arr_client_id || []).map((c) => c.client_name || c.client_uid).join('、');
    };
  };
  document.getElementById('send').addEventListener('submit', (event) => {
    event.preventDefault();
    const text = field.value;
    if (!text.trim() || !socket || socket.readyState !== 1) return;
    socket.send(JSON.stringify({ type: 'say', from_client_id: d.customer, to_client_id: d.storeUser, content: text, content_type: 1, is_user: 1 }));
    field.value = '';
  });
  connect();
})();
`;
