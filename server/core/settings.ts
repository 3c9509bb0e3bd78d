/** settings.json of the demo server: every address points back at the host the browser asked. */
import type { IncomingMessage } from 'node:http';

export interface SettingsInput {
  clientId: string;
  clientSecret: string;
  areaId: string;
  appName: string;
  appVersion: string;
}

/** A Host header of the form name[:port] or [v6]:port; anything else is not echoed into the settings. */
export function requestHost(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : fallback;
}

export function buildSettings(host: string, input: SettingsInput): Record<string, string> {
  return {
    base_domain: `http://${host}/api/`,
    img_domain: `http://${host}/`,
    share_domain: `http://${host}/share/`,
    push_domain: `ws://${host}/push`,
    notice_domain: `ws://${host}/notice`,
    geocoder_domain: `http://${host}/geo/`,
    tile_url: `http://${host}/tiles/{z}/{x}/{y}.png`,
    entry_path: 'app/',
    client_id: input.clientId,
    client_secret: input.clientSecret,
    area_id: input.areaId,
    app_name: input.appName,
    app_version: input.appVersion,
    // No WeChat app in the demo: the sign-in screens read an empty id.
    wx_app_id: '',
  };
}
