/** WebSocket clients the test drives as the server or the network would. */
import type { Shell, SocketHandle, SocketHandlers } from '../types';
import { type FakeContext, recorded } from './state';

export class FakeSocket implements SocketHandle {
  readyState = 0;
  /** Text frames the screen sent while the socket was open. */
  readonly sent: string[] = [];
  /** Set when the screen closed the socket itself. */
  closedByClient: { code: number; reason: string } | null = null;

  constructor(
    readonly url: string,
    readonly handlers: SocketHandlers,
  ) {}

  send(text: string): boolean {
    if (this.readyState !== 1) return false;
    this.sent.push(text);
    return true;
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState >= 2) return;
    this.readyState = 2;
    this.closedByClient = { code, reason };
    // A browser reports the close later, never inside close() itself.
    queueMicrotask(() => {
      this.readyState = 3;
      this.handlers.onclose?.({ code, reason });
    });
  }

  /** The sent frames parsed as JSON (a frame that is no JSON stays text). */
  get frames(): unknown[] {
    return this.sent.map((text) => {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    });
  }

  // --- what the test does as the server or the network

  open(): void {
    this.readyState = 1;
    this.handlers.onopen?.();
  }

  receive(data: string | object): void {
    this.handlers.onmessage?.(typeof data === 'string' ? data : JSON.stringify(data));
  }

  /** The connection ends from the far side (or the network). */
  drop(code = 1006, reason = ''): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.handlers.onclose?.({ code, reason });
  }

  error(message = 'socket error'): void {
    this.handlers.onerror?.({ message });
  }
}

export function fakeSocketGroup(ctx: FakeContext): Shell['socket'] {
  const { fake } = ctx;
  return recorded('socket', ctx.log, {
    connect(url: string, handlers: SocketHandlers) {
      const socket = new FakeSocket(url, handlers);
      fake.sockets.push(socket);
      return socket;
    },
  });
}
