/**
 * Review history window: header with the export control; the list lives in the body frame `history_body`.
 * The export link carries the user token, so it is never written to the log.
 */
import type { Runtime } from '../../runtime/types';
import type { Shell } from '../../shell/types';
import { h } from '../../ui/dom';
import { openExportLink } from '../../ui/export_link';
import { CentredHeader } from '../../ui/page_header';
import { readRecords, text } from '../details_jin/shared';
import '../orders.css';

/** Space between the header and the body frame. */
const BODY_GAP = 15;

/** The export link: the API base address, the path, the store and the user token (0 when missing). */
export function exportLink(baseDomain: string, shell: Shell): string {
  const { storeId, userToken } = readRecords(shell);
  return `${baseDomain}extend/manager/StoreManager/historyExcel?store_id=${encodeURIComponent(text(storeId))}&user_token=${encodeURIComponent(text(userToken))}`;
}

/** Android downloads the link in an invisible frame; other systems hand it to the phone's browser. */
export async function exportHistory(rt: Runtime): Promise<void> {
  await openExportLink(rt.shell, exportLink(rt.utils.base_domain, rt.shell));
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const header = (
    <CentredHeader
      tone="ord-header"
      title="历史评价"
      onBack={() => shell.windows.close()}
      side={
        <button type="button" class="ui_header_action daochu" onClick={() => void exportHistory(rt)}>
          导出
        </button>
      }
    />
  ) as HTMLElement;
  // The body frame lies over the main area; this document's own main is that (empty) area.
  document.body.replaceChildren(header, <main class="ord-frame-slot" />);
  rt.utils.immersive();
  const top = header.getBoundingClientRect().bottom + BODY_GAP;
  shell.frames.open('history_body', 'business/history_body', { x: 0, y: top, w: 'auto', h: 'auto' });
};
