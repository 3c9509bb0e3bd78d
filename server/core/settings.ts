/**
 * settings.json of the demo server and the security headers of its pages. Both come from the server's
 * own configuration: the public address (TENVELA_PUBLIC_URL, else the address it listens on), never from
 * a request's Host header.
 */

export interface SettingsInput {
  clientId: string;
  clientSecret: string;
  areaId: string;
  appName: string;
  appVersion: string;
}

/** The server's public origin, e.g. `http://127.0.0.1:8080`, from a configured address or the listening one. */
export function publicOrigin(configured: string | undefined, listening: string): string {
  if (configured) {
    try {
      const url = new URL(configured);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    } catch {
      // fall back to the listening address
    }
  }
  return new URL(listening).origin;
}

export function buildSettings(origin: string, input: SettingsInput): Record<string, string> {
  const http = new URL(origin);
  const ws = `${http.protocol === 'https:' ? 'wss:' : 'ws:'}//${http.host}`;
  return {
    base_domain: `${http.origin}/api/`,
    img_domain: `${http.origin}/`,
    share_domain: `${http.origin}/share/`,
    push_domain: `${ws}/push`,
    notice_domain: `${ws}/notice`,
    geocoder_domain: `${http.origin}/geo/`,
    // The address-lookup key of the report-building detail (demo value; a deployment puts its own).
    geocoder_key: 'TVDEMOGEOCODERKEY000000000000000',
    tile_url: `${http.origin}/tiles/{z}/{x}/{y}.png`,
    tile_url_hybrid: `${http.origin}/tiles/{z}/{x}/{y}.png?layer=hybrid`,
    // The map apps' settings of the navigation sheet (demo values; a deployment puts its own).
    tencent_map_key: 'TVDEM-OMAPS-KEY00-00000-00000-00000',
    amap_poiname: 'tenvela',
    apple_maps_url: 'https://maps.apple.com/',
    entry_path: 'app/',
    client_id: input.clientId,
    client_secret: input.clientSecret,
    area_id: input.areaId,
    app_name: input.appName,
    app_version: input.appVersion,
    // No WeChat app in the demo: the sign-in screens read an empty id.
    wx_app_id: '',
    // The national customer-service line of the help centre and the contact page (demo value).
    service_hotline: '400-800-1234',
  };
}

/** The origin of an address of the settings ("{z}" placeholders allowed), or undefined. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address.replace(/\{\w+\}/g, '0'));
    return /^(?:https?|wss?):$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function sources(...addresses: (string | undefined)[]): string {
  const list = ["'self'"];
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin && !list.includes(origin)) list.push(origin);
  }
  return list.join(' ');
}

/**
 * The headers of every page the server sends: scripts only from the app's own origin; connections to the
 * servers of the settings; pictures and media from the image and tile servers (and the blob:/data:
 * pictures the shell makes itself); framed only by its own origin; nothing sniffed; no referrer (export
 * links carry the user token).
 */
export function pageHeaders(settings: Record<string, string>): Record<string, string> {
  const pictures = `${sources(settings.img_domain, settings.tile_url)} blob: data:`;
  const csp = [
    "default-src 'self'",
    // WebAssembly (the SQL database) compiles under 'wasm-unsafe-eval'; no other eval is allowed.
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src ${sources(
      settings.base_domain,
      settings.img_domain,
      settings.push_domain,
      settings.notice_domain,
      settings.geocoder_domain,
      settings.tile_url,
    )} blob: data:`,
    `img-src ${pictures}`,
    `media-src ${pictures}`,
    // The views set style attributes; the map sets its own.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${sources(settings.base_domain, settings.share_domain)} blob:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
