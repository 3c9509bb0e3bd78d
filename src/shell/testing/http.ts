/**
 * Form posts answered from the host's reply book; downloads finish at once; the type of an address's reply
 * is `fake.replyTypes(url)` (a file by default). While the device has no connection (`connectionType`
 * 'none'), a post fails as a browser's does, with no connection, and never reaches the server's book.
 */
import type { DeviceApi, Shell } from '../types';
import { sentRequest } from './replies';
import { type FakeContext, recorded } from './state';

export function fakeHttp(ctx: FakeContext, device: DeviceApi): Shell['http'] {
  const { fake, host } = ctx;
  return recorded('http', ctx.log, {
    async post(request) {
      const sent = sentRequest(request, host.settings.base_domain);
      fake.requests.push(sent);
      if (device.connectionType === 'none') return { ok: false, error: { kind: 0 } };
      host.requests.push(sent);
      return host.replies.answer(sent);
    },
    async download(url: string, onProgress?: (p: { percent: number; state: 0 | 1 | 2; savePath?: string }) => void) {
      fake.downloads.push(url);
      const savePath = `fs://downloads/${url.split('/').pop() || 'file'}`;
      onProgress?.({ percent: 100, state: 1, savePath });
      return savePath;
    },
    async replyType(url: string) {
      fake.asked.push(url);
      return fake.replyTypes(url);
    },
  });
}
