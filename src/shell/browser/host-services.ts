/**
 * Host-owned device services, installed once when the host page starts, after the host is built and
 * before the first window opens. Each service adds one import and one line below; inside, it calls
 * `host.registerService(name, impl)` (or `registerHostService`) with a name from `HostServiceMap`.
 */

import { systemTypeOf } from './device';
import { installDeviceModules } from './device-modules';
import { installFileStore } from './files';
import type { HostApi } from './host-api';
import { installNoticeClient } from './push';
import { installCodeScanner } from './scanner';
import { installViewer } from './viewer';

export function installHostServices(host: HostApi): void {
  installFileStore(host);
  installDeviceModules(host);
  installNoticeClient(host, () => systemTypeOf(navigator.userAgent, navigator.maxTouchPoints));
  installViewer(host);
  installCodeScanner(host);
}
