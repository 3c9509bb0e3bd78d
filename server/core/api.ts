/**
 * The API under /api/: `accessToken` issues tokens; every other path needs a valid `access_token` (form
 * field or query) and is answered with `{ data: envelope }`. An unknown path is a refusal envelope, not an
 * HTTP error, so the app shows its `msg` like any other refusal.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRequest, RawBody, Routes, ServerContext } from '../api.js';
import { BodyError, readBody } from './body.js';
import { parseForm, parseUrlEncoded } from './form.js';
import { sendJson } from './reply.js';
import type { AccessTokens } from './tokens.js';

export interface ApiLimits {
  /** Bytes of a url-encoded (or any non-multipart) body. */
  form: number;
  /** Bytes of a multipart body (pictures and a short video). */
  multipart: number;
}

export const DEFAULT_LIMITS: ApiLimits = { form: 1024 * 1024, multipart: 64 * 1024 * 1024 };

export interface ApiDeps {
  routes: () => Routes;
  ctx: ServerContext;
  tokens: AccessTokens;
  limits: ApiLimits;
  log: (line: string) => void;
}

/** `/api/x/y` -> `x/y`; a path written with a leading "/" after the base address names the same route. */
export function apiPath(pathname: string): string {
  return pathname.slice('/api/'.length).replace(/^\/+/, '');
}

export async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, deps: ApiDeps): Promise<void> {
  if (req.method !== 'POST' && req.method !== 'GET') {
    sendJson(res, 405, { error: 'method not allowed' });
    return;
  }
  const path = apiPath(url.pathname);
  const query = parseUrlEncoded(url.search.slice(1));

  let fields: Record<string, string> = { ...query };
  let files: ApiRequest['files'] = [];
  if (req.method === 'POST') {
    const multipart = (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    try {
      const body = await readBody(req, multipart ? deps.limits.multipart : deps.limits.form);
      const form = parseForm(req.headers['content-type'], body);
      fields = { ...query, ...form.fields };
      files = form.files;
    } catch (error) {
      const status = error instanceof BodyError ? error.status : 400;
      res.setHeader('Connection', 'close');
      sendJson(res, status, { error: error instanceof Error ? error.message : 'bad request' });
      return;
    }
  }

  if (path === 'accessToken') {
    const token = deps.tokens.grant(fields.client_id ?? '', fields.secret ?? '');
    if (token) sendJson(res, 200, { access_token: token });
    else sendJson(res, 401, { error: 'invalid_client', msg: '客户端认证失败' });
    return;
  }

  const routes = deps.routes();
  const handler = Object.hasOwn(routes, path) ? routes[path] : undefined;
  // Links the phone's browser opens on its own (exports) carry no access token; their handlers check the
  // user token themselves.
  if (!handler?.tokenFree && !deps.tokens.valid(fields.access_token)) {
    sendJson(res, 401, { error: 'invalid_token', msg: '授权无效' });
    return;
  }
  // Routes never see the access token.
  const { access_token: _token, ...routeFields } = fields;

  if (!handler) {
    sendJson(res, 200, { data: { code: 0, msg: `接口不存在：${path}`, data: [] } });
    return;
  }
  try {
    const envelope = await handler({ path, fields: routeFields, files }, deps.ctx);
    if (envelope.raw) sendRaw(res, envelope.raw);
    else sendJson(res, 200, { data: envelope });
  } catch (error) {
    // Only the path and the error's own text reach the log, never the fields.
    deps.log(`route ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
    sendJson(res, 500, { data: { code: 0, msg: '服务器内部错误', data: [] } });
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
