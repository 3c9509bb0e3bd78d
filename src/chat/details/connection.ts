/**
 * The direct-chat socket: opening the conversation (with or without network), connecting to the chat
 * server, one reconnection at a time, the frames of the chat protocol and the presence of the customer.
 * Every `say` frame of this conversation goes to `onSay`; the client draws nothing when it sends.
 *
 * The chat server refuses a ticket it does not know (after its restart) with close code 4003. The ticket
 * is then asked for once more with the request that issued it; when the new one is refused as well, or
 * no new one comes, the chat says so once and stops trying. A connection the server took (it sent a
 * frame) earns another renewal for a later refusal.
 */
import type { Runtime } from '../../runtime/types';
import type { SocketHandle } from '../../shell/types';
import { asList, asRecord, DEFAULT_AVATAR, errorText, parseObject, text, toastBottom } from '../common';
import { isSocketAddress, offlineRoomId, sameId } from './format';

export const RECONNECT_MS = 3000;
/** The chat server's close code for a ticket or login it refuses. */
export const CLOSE_REFUSED = 4003;
export const CONNECT_FAILED = '聊天连接失败，请重新进入';

export interface Conversation {
  token: string;
  /** The user's own name ("暂无昵称" when empty) and avatar. */
  nickname: string;
  logo: string;
  storeId: string;
  roomId: string;
  customerId: string;
  storeUserId: string;
  customerName: string;
  customerLogo: string;
  address: string;
  /** 1 the customer counts as not connected, 0 a login frame showed them connected. */
  offLine: number;
  opened: boolean;
}

/** The text shown when a message cannot go out, by the socket's ready state (none: no socket). */
export function ws_state(readyState: number | undefined): string {
  switch (readyState) {
    case 0:
      return '发送失败，正在连接服务器...';
    case 1:
      return '连接服务器成功';
    case 2:
      return '发送失败，正在关闭服务器连接...';
    case 3:
      return '发送失败，服务器连接关闭';
    default:
      return '发送失败，服务器连接异常';
  }
}

export interface ConnectionOptions {
  rt: Runtime;
  conv: Conversation;
  /** A `say` frame of this conversation, in arrival order. */
  onSay(frame: Record<string, unknown>): void;
  /** The conversation was opened: with network (sync, then the first page) or without (first page only). */
  onOpened(online: boolean): void;
  /** The customer name to show as the title. */
  onTitle(name: string): void;
  /** A socket opened again after a closed one, in a conversation opened with network. */
  onReconnected?(): void;
}

export interface Connection {
  load_content(): void;
  /** Send one message frame; false (and the state text shown) when the socket is not open. */
  send(content: string, kind: number): boolean;
  readonly socket: SocketHandle | null;
}

export function createConnection(options: ConnectionOptions): Connection {
  const { rt, conv } = options;
  const shell = rt.shell;
  const state: {
    socket: SocketHandle | null;
    locked: boolean;
    timer: ReturnType<typeof setTimeout> | null;
    /** Sockets opened so far; the ones after the first are reconnections. */
    opens: number;
    online: boolean;
    /** A new ticket was asked for since the server last took a connection. */
    renewed: boolean;
    stopped: boolean;
  } = { socket: null, locked: false, timer: null, opens: 0, online: false, renewed: false, stopped: false };

  const reconnect = (): void => {
    if (state.locked || state.stopped) return;
    state.locked = true;
    if (state.timer) clearTimeout(state.timer);
    state.timer = setTimeout(() => {
      state.timer = null;
      create_ws(conv.address);
      state.locked = false;
    }, RECONNECT_MS);
  };

  const giveUp = (): void => {
    if (state.stopped) return;
    state.stopped = true;
    toastBottom(shell, CONNECT_FAILED, 2000);
  };

  /** The ticket was refused: a new one once, then connect with it. */
  const refused = (): void => {
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
    state.locked = false;
    if (state.stopped) return;
    if (state.renewed) {
      giveUp();
      return;
    }
    state.renewed = true;
    openRequest().then(
      (envelope) => {
        const address = text(asRecord(envelope.config).workerman_domain);
        if (!isSocketAddress(address)) {
          giveUp();
          return;
        }
        conv.address = address;
        shell.storage.set('workerman_domain', address);
        create_ws(address);
      },
      (error: unknown) => {
        rt.log.e(`获取内容失败: ${errorText(error)}`);
        giveUp();
      },
    );
  };

  const onFrame = (data: string): void => {
    const frame = parseObject(data);
    if (!frame) return;
    state.renewed = false;
    switch (frame.type) {
      case 'ping':
        state.socket?.send('{"type":"pong"}');
        break;
      case 'login_timeout':
        if (text(frame.status) === '1') toastBottom(shell, '登陆超时', 2000);
        break;
      case 'login':
        if (
          sameId(frame.client_uid, conv.customerId) ||
          asList(frame.arr_client_id).some((entry) => sameId(asRecord(entry).client_uid, conv.customerId))
        )
          conv.offLine = 0;
        break;
      case 'logout':
        if (sameId(frame.client_uid, conv.customerId)) conv.offLine = 1;
        break;
      case 'say':
        // Only frames of this conversation: between its store user and its customer.
        if (belongs(frame)) options.onSay(frame);
        break;
    }
  };

  const belongs = (frame: Record<string, unknown>): boolean => {
    const from = frame.from_client_id ?? frame.from_client_uid;
    const to = frame.to_client_id ?? frame.to_client_uid;
    const pair = [conv.storeUserId, conv.customerId];
    if (from === undefined && to === undefined) return false;
    return (sameId(from, pair[0]) && sameId(to, pair[1])) || (sameId(from, pair[1]) && sameId(to, pair[0]));
  };

  function create_ws(address: string): void {
    if (!isSocketAddress(address)) {
      // No socket from this address: sends say so ("服务器连接异常").
      state.socket = null;
      return;
    }
    let socket: SocketHandle;
    const current = () => state.socket === socket;
    socket = shell.socket.connect(address, {
      onopen: () => {
        if (!current()) return;
        state.opens += 1;
        if (state.opens > 1 && state.online) options.onReconnected?.();
        socket.send(
          JSON.stringify({
            type: 'login',
            client_name: conv.nickname,
            room_id: conv.roomId,
            client_uid: conv.storeUserId,
            arr_client: [conv.storeUserId, conv.customerId],
          }),
        );
      },
      onclose: (event) => {
        if (!current()) return;
        if (event.code === CLOSE_REFUSED) refused();
        else reconnect();
      },
      onerror: () => {
        if (current()) reconnect();
      },
      onmessage: (data) => {
        if (current()) onFrame(data);
      },
    });
    state.socket = socket;
  }

  const openWith = (values: {
    roomId: string;
    customerId: string;
    storeUserId: string;
    name: string;
    logo: string;
  }) => {
    conv.roomId = values.roomId;
    conv.customerId = values.customerId;
    conv.storeUserId = values.storeUserId;
    conv.customerName = values.name || '未知';
    conv.customerLogo = values.logo;
    conv.opened = true;
    options.onTitle(conv.customerName);
  };

  const openRequest = () => {
    const params = rt.pageParam;
    return rt.post('extend/manager/message/session_content', '获取内容', {
      user_token: conv.token,
      store_id: conv.storeId,
      user_id: text(params.user_id),
      service_id: text(params.store_user_id),
      is_user: 0,
    });
  };

  return {
    load_content() {
      const params = rt.pageParam;
      if (shell.device.connectionType === 'none') {
        openWith({
          roomId: offlineRoomId(params),
          customerId: text(params.user_id),
          storeUserId: text(params.store_user_id),
          name: text(params.nickname),
          logo: text(params.logo),
        });
        options.onOpened(false);
        conv.address = text(shell.storage.get('workerman_domain'));
        create_ws(conv.address);
        return;
      }
      openRequest().then(
        (envelope) => {
          state.online = true;
          const data = asRecord(envelope.data);
          openWith({
            roomId: text(data.room_id),
            customerId: text(data.user_id),
            storeUserId: text(data.service_id),
            name: text(data.nickname),
            logo: text(data.logo) || DEFAULT_AVATAR,
          });
          options.onOpened(true);
          conv.address = text(asRecord(envelope.config).workerman_domain);
          shell.storage.set('workerman_domain', conv.address);
          create_ws(conv.address);
        },
        (error: unknown) => {
          rt.log.e(`获取内容失败: ${errorText(error)}`);
          toastBottom(shell, errorText(error), 2000);
        },
      );
    },

    send(content, kind) {
      const socket = state.socket;
      if (socket && socket.readyState === 1) {
        socket.send(
          JSON.stringify({
            type: 'say',
            from_client_id: conv.storeUserId,
            to_client_id: conv.customerId,
            content,
            content_type: kind,
            is_user: 0,
          }),
        );
        return true;
      }
      toastBottom(shell, ws_state(socket?.readyState), 2000);
      return false;
    },

    get socket() {
      return state.socket;
    },
  };
}
