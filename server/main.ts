/**
 * The demo server: the built app, settings.json pointing back at this server, the API under /api/, the
 * uploads, the push socket (/push), the notice service (/notice), and the geocoder and tile stand-ins, all
 * on one port. Run directly (node build/server/main.js) it listens on PORT (default 8080) and prints the
 * demo sign-ins; tests call startServer() for a free port.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Routes } from './api.js';
import { signInLines } from './banner.js';
import { type ApiDeps, type ApiLimits, DEFAULT_LIMITS, handleApi } from './core/api.js';
import { type BodyBudget, BodyClock, createBodyBudget } from './core/body.js';
import { createContext, createFixtures, DEMO_ENV, type DemoContext, demoEnv } from './core/context.js';
import { findRepoRoot } from './core/paths.js';
import { sendText } from './core/reply.js';
import { buildSettings, pageHeaders, publicOrigin } from './core/settings.js';
import { serveStatic } from './core/static.js';
import { requestTarget } from './core/target.js';
import { type AccessTokens, createAccessTokens } from './core/tokens.js';
import { listings } from './data/listings.js';
import { orders } from './data/orders.js';
import { projects } from './data/projects.js';
import { type DemoUser, users } from './data/users.js';
import { createDirectChatHub, handleCustomerPage } from './direct_chat.js';
import { createFileStore, type MemoryFileStore, serveUpload } from './files.js';
import { createTileHandler, handleGeo } from './geo.js';
import { createNoticeService, type NoticeService } from './notices.js';
import { createPushHub, type PushSocketHub, roomChecks } from './push.js';
import { routes as areaRoutes } from './routes/index.js';

export interface StartOptions {
  /** 0 or missing: a free port. */
  port?: number;
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /** Fixture set: a folder name under server/fixtures (default "demo") or an absolute folder. */
  fixtures?: string;
  /** No log lines at all (refusals, failed routes). */
  quiet?: boolean;
  /** Where log lines go; default the console. */
  log?: (line: string) => void;
  /** One log line per request (method, path, status, time); default TENVELA_LOG_REQUESTS=1, else off. */
  logRequests?: boolean;
  /** Demo secrets (TENVELA_CLIENT_ID, TENVELA_CLIENT_SECRET, TENVELA_SMS_CODE); default: process.env. */
  env?: Record<string, string>;
  /** Extra or replacing routes (tests). */
  routes?: Routes;
  /** Folder of the built app; default dist/ of the repository. */
  dist?: string;
  limits?: Partial<ApiLimits>;
}

export type DemoServerContext = DemoContext<PushSocketHub, NoticeService, MemoryFileStore>;

export interface DemoServer {
  /** http://127.0.0.1:PORT/ (ends in "/"). */
  url: string;
  port: number;
  ctx: DemoServerContext;
  /** The access tokens of the API: `issue()` one for a test, `clear()` to make every held token stale. */
  tokens: AccessTokens;
  /** The bytes of request bodies held now, by all requests in flight. */
  budget: BodyBudget;
  close(): Promise<void>;
  /** Every area's state anew from the fixtures; forget uploads and the recorded frames and notices. */
  reset(): void;
}

const AREA_ID = '321300';

function appInfo(root: string): { name: string; version: string } {
  try {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: string };
    return { name: 'Tenvela', version: pkg.version ?? '0.0.0' };
  } catch {
    return { name: 'Tenvela', version: '0.0.0' };
  }
}

export async function startServer(options: StartOptions = {}): Promise<DemoServer> {
  const root = findRepoRoot();
  const dist = options.dist ?? join(root, 'dist');
  const quiet = options.quiet ?? false;
  const write = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => {
    if (!quiet) write(line);
  };
  const env = demoEnv(options.env ?? process.env, options.env !== undefined);
  const fixtures = createFixtures(root, options.fixtures ?? 'demo');
  const logRequests = options.logRequests ?? env.TENVELA_LOG_REQUESTS === '1';
  // The sockets take only identities of signed-in users (ctx is made below, before any connection).
  const push = createPushHub({
    session: (token) => users(ctx).byToken(token)?.user_id,
    member: (userId, room) => {
      const user = users(ctx).byId(userId);
      return !!user && memberOfRoom(ctx, user, room);
    },
    log,
  });
  const notices = createNoticeService({ authorize: (alias) => users(ctx).byToken(alias) !== undefined, log });
  const files = createFileStore();
  const tokens = createAccessTokens(env);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const budget = createBodyBudget(limits.inFlight);
  const app = appInfo(root);
  const allRoutes: Routes = { ...areaRoutes, ...options.routes };
  const routeTable = () => allRoutes;

  let baseUrl = '';
  const ctx = createContext({ baseUrl: () => baseUrl, push, notices, files, env, fixtures });
  const chatServer = createDirectChatHub({ ctx: () => ctx, log });
  // settings.json and the page headers, made once the address is known.
  let settingsText = '';
  let pages: Record<string, string> = {};
  const tiles = createTileHandler(ctx);
  const pictures = join(root, 'server', 'fixtures', 'demo', 'pictures');

  const apiDeps: ApiDeps = { routes: routeTable, ctx, tokens, limits, budget, clock: new BodyClock(), log };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = requestTarget(req.url ?? '/');
    const url = () => new URL(req.url ?? '/', 'http://localhost');
    const path = target.pathname;
    if (path === '/settings.json') {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(settingsText),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : settingsText);
      return;
    }
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      (path.startsWith('/uploads/') || path.startsWith('/api/uploads/'))
    ) {
      serveUpload(files, res, req.method, path.slice(path.indexOf('uploads/')));
      return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && path.startsWith('/api/pictures/')) {
      // Screens that put the API address before a relative picture path (as the real server serves
      // its files) find the drawn pictures there too.
      await serveStatic(pictures, req, res, rawPath(req.url ?? '/').slice('/api/pictures'.length));
      return;
    }
    if (path.startsWith('/api/')) {
      await handleApi(req, res, target, apiDeps);
      return;
    }
    if (path.startsWith('/geo/')) {
      handleGeo(ctx, req, res, url());
      return;
    }
    if (path.startsWith('/demo/customer')) {
      handleCustomerPage(ctx, req, res, url());
      return;
    }
    if (path.startsWith('/tiles/')) {
      tiles(req, res, url());
      return;
    }
    if (path.startsWith('/pictures/')) {
      // The drawn pictures of the seeded records (scripts/make-demo-pictures.sh).
      await serveStatic(pictures, req, res, rawPath(req.url ?? '/').slice('/pictures'.length));
      return;
    }
    await serveStatic(dist, req, res, rawPath(req.url ?? '/'), { pageHeaders: pages });
  }

  const server = createServer((req, res) => {
    if (logRequests) {
      const started = Date.now();
      res.on('finish', () => {
        // The path only: a query may hold an access token or a client secret.
        log(`${req.method} ${rawPath(req.url ?? '/')} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendText(res, 500, 'server error');
      else res.destroy();
    });
  });

  // WebSocket services by path; a connection to any other path is closed at once.
  const socketPaths: Record<string, { accept(ws: WebSocket, req: IncomingMessage): void }> = {
    '/push': push,
    '/notice': notices,
    '/chat': chatServer,
  };
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    const path = rawPath(req.url ?? '/');
    const hub = Object.hasOwn(socketPaths, path) ? socketPaths[path] : undefined;
    if (!hub) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => hub.accept(ws, req));
  });

  // The order and listing models and their tables are made before the first request, not by it: at
  // scale (100,000 orders, 20,000 listings) reading the seed and making the tables is most of a first list.
  const prime = () => {
    orders(ctx).order(0);
    listings(ctx).grouped(0, 0, 0);
  };
  prime();

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${port}/`;
  const settings = buildSettings(publicOrigin(env.TENVELA_PUBLIC_URL, baseUrl), {
    clientId: env.clientId,
    clientSecret: env.clientSecret,
    areaId: env.TENVELA_AREA_ID ?? AREA_ID,
    appName: app.name,
    appVersion: app.version,
  });
  settingsText = JSON.stringify(settings);
  pages = pageHeaders(settings);

  return {
    url: baseUrl,
    port,
    ctx,
    tokens,
    budget,
    reset() {
      ctx.resetAreas();
      files.clear();
      push.clear();
      notices.clear();
      // After the file store is emptied: the listings' seed puts its pictures there.
      prime();
    },
    close() {
      push.close();
      notices.close();
      chatServer.close();
      sockets.close();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Whether the user belongs to a push-socket room: the chat room of an order the user holds (any order of
 * the store for its manager), or one an area's room check admits.
 */
function memberOfRoom(ctx: DemoServerContext, user: DemoUser, roomId: string): boolean {
  if (roomChecks.some((check) => check(ctx, user, roomId))) return true;
  if (user.store_id <= 0) return false;
  return orders(ctx)
    .ordersOfStore(user.store_id)
    .some((o) => String(o.room_id) === roomId && (user.is_manager === 1 || o.store_user_id === user.store_user_id));
}

/** The path of a request target without its query, as sent (not normalised). */
function rawPath(target: string): string {
  const q = target.indexOf('?');
  return q < 0 ? target : target.slice(0, q);
}

/**
 * The start banner: the address, the demo sign-ins and the demo secrets. A secret set in the environment is
 * the deployment's own and is named, never printed.
 */
export function banner(server: DemoServer): string {
  const { ctx } = server;
  const shown = (value: string, demo: string, variable: string) => (value === demo ? value : `(${variable})`);
  const lines = [`Tenvela demo server: ${server.url}`, ''];
  try {
    const offices = new Set(projects(ctx).projects.map((p) => p.store_id));
    lines.push('Demo sign-ins (mobile / password):', ...signInLines(ctx.fixture('users'), offices));
  } catch {
    lines.push('No users fixture found.');
  }
  const offer = server.url === 'http://127.0.0.1:8080/' ? '' : `TENVELA_DEMO_URL=${server.url} `;
  lines.push(`Offer the broker a demo order: ${offer}npm run offer`);
  lines.push(`Demo SMS code: ${shown(ctx.env.smsCode, DEMO_ENV.smsCode, 'TENVELA_SMS_CODE')}`);
  lines.push(
    `Client id / secret: ${ctx.env.clientId} / ${shown(ctx.env.clientSecret, DEMO_ENV.clientSecret, 'TENVELA_CLIENT_SECRET')}`,
  );
  return lines.join('\n');
}

/** The port to listen on: `PORT` when it is a port number, else 8080. */
export function listenPort(value: string | undefined): number {
  const port = Number(value);
  return value !== undefined && /^\d+$/.test(value.trim()) && port <= 65535 ? port : 8080;
}

async function main(): Promise<void> {
  const server = await startServer({
    port: listenPort(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
  });
  console.log(banner(server));
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
