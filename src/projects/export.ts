/** The sales-control export: a link with the user token, loaded where the system can save the file. */
import type { Runtime } from '../runtime/types';
import { openExportLink } from '../ui/export_link';
import { readRecords, text } from './common';

/** The export link: the API base address, the path and the user token (0 when missing), URL-encoded. */
export function exportLink(rt: Runtime): string {
  const token = text(readRecords(rt.shell).userToken);
  return `${rt.utils.base_domain}extend/manager/House/BuildOut?user_token=${encodeURIComponent(token)}`;
}

/** `daochu`: Android loads the link in an invisible frame, other systems hand it to the browser. Never logged. */
export async function daochu(rt: Runtime): Promise<void> {
  await openExportLink(rt.shell, exportLink(rt));
}
