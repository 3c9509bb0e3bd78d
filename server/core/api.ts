/**
 * The API under /api/: `accessToken` issues tokens; every other path needs a valid `access_token` and is
 * answered with `{ data: envelope }`. An unknown path is a refusal envelope, not an HTTP error, so the app
 * shows its `msg` like any other refusal.
 *
 * Who calls is settled before the body is read: the access token of the query or a header
 * (`Authorization: Bearer …` or `X-Access-Token`) is checked first; a body that brings its token as a
 * form field (the app's own requests, token first) is checked as soon as that field is complete, and in
 * any case before its first file part. Until then the request may send only a small allowance of bytes
 * within a short time (`unsigned`, `unsignedMs`), so a stranger cannot make the server hold more;
 * token-free paths stay within that allowance for their whole body. A declared `content-length` over the
 * route's limit is refused at once; every byte received counts against one budget shared by all requests
 * in flight (503 past it), and a declared length alone takes none of it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ApiRequest, Handler, RawBody, Routes, ServerContext } from '../api.js';
import { BodyAccount, type BodyBudget, type BodyClock, BodyError, declaredLength } from './body.js';
import { type MultipartLimits, parseUrlEncoded, readForm } from './form.js';
import { envelopeBody, sendEncodedJson, sendJson } from './reply.js';
import type { RequestTarget } from './target.js';
import type { AccessTokens } from './tokens.js';

export interface ApiLimits {
  /** Bytes of the body of a route that takes no files (any content type). */
  form: number;
  /** Bytes of the body of a route that takes files (`takesFiles`): pictures and a short video. */
  multipart: number;
  /** Bytes of request bodies held by all requests in flight together. */
  inFlight: number;
  /** Bytes a request may send before its access token is checked (a token-free path: its whole body). */
  unsigned: number;
  /** Milliseconds a request may take to show its access token (a token-free path: to send its body). */
  unsignedMs: number;
  /** Per-part limits of a multipart body. */
  parts?: Partial<MultipartLimits>;
}

export const DEFAULT_LIMITS: ApiLimits = {
  form: 1024 * 1024,
  multipart: 64 * 1024 * 1024,
  inFlight: 256 * 1024 * 1024,
  unsigned: 64 * 1024,
  unsignedMs: 10_000,
};

/** How long a refused request's connection still takes in what its sender has in flight. */
const LINGER_MS = 2000;

export interface ApiDeps {
  routes: () => Routes;
  ctx: ServerContext;
  tokens: AccessTokens;
  limits: ApiLimits;
  budget: BodyBudget;
  /** The deadlines of unsigned requests, one timer for the server. */
  clock: BodyClock;
  log: (line: string) => void;
}

/** `/api/x/y` -> `x/y`; a path written with a leading "/" after the base address names the same route. */
export function apiPath(pathname: string): string {
  return pathname.slice('/api/'.length).replace(/^\/+/, '');
}

/** The access token a request carries outside its body: query, `X-Access-Token` or a bearer token. */
export function headerToken(req: IncomingMessage, query: Record<string, string>): string | undefined {
  if (query.access_token) return query.access_token;
  const own = req.headers['x-access-token'];
  if (typeof own === 'string' && own !== '') return own;
  const auth = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return auth ? auth[1] : undefined;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super('refused');
  }
}

const UNAUTHORISED = { error: 'invalid_token', msg: '授权无效' };

/**
 * A refusal before or while the body arrives: the reply is sent, then the connection closes; the rest of
 * the body is never held. Node ends a `Connection: close` reply by destroying the socket once the reply is
 * written, while the sender may still be writing its body: the unread bytes then draw a reset that can
 * overtake the reply, so the sender sees ECONNRESET in place of the status. Here the socket only ends its
 * own side and discards what still arrives, until the sender ends too or LINGER_MS have passed.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  res.setHeader('Connection', 'close');
  const socket: Socket = req.socket;
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(timer));
  };
  req.resume();
  sendJson(res, status, body);
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  target: RequestTarget,
  deps: ApiDeps,
): Promise<void> {
  if (req.method !== 'POST' && req.method !== 'GET') {
    sendJson(res, 405, { error: 'method not allowed' });
    return;
  }
  const path = apiPath(target.pathname);
  const query = target.search ? parseUrlEncoded(target.search.slice(1)) : {};
  const routes = deps.routes();
  const handler: Handler | undefined = Object.hasOwn(routes, path) ? routes[path] : undefined;
  const tokenRequest = path === 'accessToken';
  // Links the phone's browser opens on its own (exports) carry no access token; their handlers check the
  // user token themselves.
  const needsToken = !tokenRequest && !handler?.tokenFree;
  const outside = headerToken(req, query);
  if (needsToken && outside !== undefined && !deps.tokens.valid(outside)) {
    if (req.method === 'POST') refuseBody(req, res, 401, UNAUTHORISED);
    else sendJson(res, 401, UNAUTHORISED);
    return;
  }
  // Fresh objects both (the query's and the body's own): the body's fields override the query's.
  let fields: Record<string, string> = query;
  let files: ApiRequest['files'] = [];
  const { limits } = deps;
  const account = new BodyAccount(
    deps.budget,
    handler?.takesFiles ? limits.multipart : limits.form,
    { bytes: limits.unsigned, ms: limits.unsignedMs },
    deps.clock,
  );
  // A token outside the body signs the request at once. Token-free paths never sign: a stranger's body.
  if (needsToken && outside !== undefined) account.sign();
  const checkToken = (token: string | undefined) => {
    if (!needsToken || account.signed) return;
    if (!deps.tokens.valid(token)) throw new Refusal(401, UNAUTHORISED);
    account.sign();
  };
  try {
    if (req.method === 'POST') {
      try {
        account.open(declaredLength(req));
        const form = await readForm(req, {
          account,
          keepFiles: handler?.takesFiles === true,
          multipart: limits.parts,
          tokenField: checkToken,
          beforeFiles: (sent) => checkToken(sent.access_token),
        });
        fields = target.search ? { ...query, ...form.fields } : form.fields;
        files = form.files;
      } catch (error) {
        if (error instanceof Refusal) refuseBody(req, res, error.status, error.body);
        else {
          const status = error instanceof BodyError ? error.status : 400;
          refuseBody(req, res, status, { error: error instanceof Error ? error.message : 'bad request' });
        }
        return;
      }
    } else if (needsToken && !account.signed) {
      // A GET has no body: its token is in the query or it has none.
      sendJson(res, 401, UNAUTHORISED);
      return;
    }

    if (tokenRequest) {
      const token = deps.tokens.grant(fields.client_id ?? '', fields.secret ?? '');
      if (token) sendJson(res, 200, { access_token: token });
      else sendJson(res, 401, { error: 'invalid_client', msg: '客户端认证失败' });
      return;
    }

    // Routes never see the access token.
    const { access_token: _token, ...routeFields } = fields;
    if (!handler) {
      sendJson(res, 200, { data: { code: 0, msg: `接口不存在：${path}`, data: [] } });
      return;
    }
    try {
      const client = req.socket.remoteAddress ?? '';
      const envelope = await handler({ path, fields: routeFields, files, client }, deps.ctx);
      if (envelope.raw) sendRaw(res, envelope.raw);
      else sendEncodedJson(res, 200, envelopeBody(envelope));
    } catch (error) {
      // Only the path and the error's own text reach the log, never the fields.
      deps.log(`route ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(res, 500, { data: { code: 0, msg: '服务器内部错误', data: [] } });
    }
  } finally {
    account.release();
  }
}

/** A download: the body as it stands, never sniffed, offered as an attachment when it has a file name. */
function sendRaw(res: ServerResponse, raw: RawBody): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', raw.type);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (raw.filename) {
    const ascii = raw.filename.replace(/[^\w.-]/g, '_');
    res.setHeader(
      'Content-Disposition',
      `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(raw.filename)}`,
    );
  }
  res.end(raw.body);
}
