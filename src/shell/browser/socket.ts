/** WebSocket client for text frames. Sockets belong to the window that opened them and close with it. */
import type { SocketApi, SocketHandle, SocketHandlers } from '../types';

export interface SocketOwner {
  api: SocketApi;
  /** Close every socket of this window (its document is going away). */
  closeAll(): void;
}

export function createSockets(Socket: typeof WebSocket): SocketOwner {
  const open = new Set<WebSocket>();

  function connect(url: string, handlers: SocketHandlers): SocketHandle {
    const safe =
      <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        try {
          fn?.(...args);
        } catch (error) {
          console.error('[shell] socket handler failed', error);
        }
      };
    let socket: WebSocket | null = null;
    try {
      socket = new Socket(url);
    } catch (error) {
      // A malformed address: report it as the socket's error and close, as a failed connection would.
      const message = error instanceof Error ? error.message : 'socket error';
      setTimeout(() => {
        safe(handlers.onerror)({ message });
        safe(handlers.onclose)({ code: 1006, reason: message });
      }, 0);
      return { send: () => false, close: () => {}, readyState: 3 };
    }
    const ws = socket;
    open.add(ws);
    ws.onopen = () => safe(handlers.onopen)();
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') safe(handlers.onmessage)(event.data);
    };
    ws.onerror = () => safe(handlers.onerror)({ message: 'socket error' });
    ws.onclose = (event) => {
      open.delete(ws);
      safe(handlers.onclose)({ code: event.code, reason: event.reason });
    };
    return {
      send(text) {
        if (ws.readyState !== ws.OPEN) return false;
        ws.send(text);
        return true;
      },
      close(code, reason) {
        try {
          ws.close(code, reason);
        } catch {
          // A code WebSocket does not allow (only 1000 and 3000-4999 are): close plainly.
          ws.close();
        }
      },
      get readyState() {
        return ws.readyState;
      },
    };
  }

  return {
    api: { connect },
    closeAll() {
      for (const ws of open) {
        ws.onclose = null;
        ws.onerror = null;
        ws.onmessage = null;
        ws.close(1000, 'window closed');
      }
      open.clear();
    },
  };
}
