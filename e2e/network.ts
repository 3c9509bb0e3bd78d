/**
 * A phone's network in a journey, switched off for the app's calls only: the app's own files still load
 * (the demo has no offline cache of the app), while API calls fail as without a connection and the
 * sockets that match are refused; the ones open when the network goes end on both sides.
 */
import type { BrowserContext, WebSocketRoute } from '@playwright/test';

export async function cuttableNetwork(context: BrowserContext, sockets: RegExp): Promise<(up: boolean) => void> {
  const network = { down: false };
  // Each open socket, with the way to end both of its sides.
  const open = new Map<WebSocketRoute, () => void>();
  await context.routeWebSocket(sockets, (ws) => {
    if (network.down) {
      ws.close();
      return;
    }
    const far = ws.connectToServer();
    open.set(ws, () => {
      ws.close();
      far.close();
    });
    ws.onClose(() => open.delete(ws));
  });
  await context.route(/\/api\//, (route) => (network.down ? route.abort('internetdisconnected') : route.continue()));
  return (up) => {
    network.down = !up;
    if (!up) for (const cut of [...open.values()]) cut();
  };
}
