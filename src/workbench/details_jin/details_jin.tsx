/** Order detail window: the header only; the body frame `details_jin_body` gets the four page parameters unchanged. */
import type { Runtime } from '../../runtime/types';
import type { Params } from '../../shell/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import '../orders.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const header = (<CentredHeader tone="ord-header" title="详情" onBack={() => shell.windows.close()} />) as HTMLElement;
  // The body frame lies over the main area; this document's own main is that (empty) area.
  document.body.replaceChildren(header, <main class="ord-frame-slot" />);
  rt.utils.immersive();
  const top = header.getBoundingClientRect().bottom;
  shell.frames.open(
    'details_jin_body',
    'business/details_jin_body',
    { x: 0, y: top, w: 'auto', h: 'auto' },
    pick(rt.pageParam, ['order_id', 'store_id', 'store_user_id', 'user_id']),
  );
};

/** Only the parameters the order detail reads go on (the workbench also passes the broker's own token). */
function pick(params: Params, keys: string[]): Params {
  const out: Params = {};
  for (const key of keys) if (params[key] !== undefined) out[key] = params[key];
  return out;
}
