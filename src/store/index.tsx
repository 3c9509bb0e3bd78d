/**
 * The consultant roster window "所有置业顾问": the header with "+" (opens the invitation panel of the
 * body frame through the event `index_body`) and the count label, which the frame sets through `tab`.
 */
import { openBody, pageHeader } from '../customers/shared';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { managerOnly } from './manager';
import './store.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  const count = (<span class="st-count" aria-live="polite" />) as HTMLElement;
  const header = pageHeader(shell, {
    title: '所有置业顾问',
    side: [
      <button
        type="button"
        class="ui_header_icon cu-add"
        aria-label="邀请置业顾问"
        onClick={() => shell.events.broadcast('index_body', { tabtype: 1 })}
      >
        +
      </button>,
      count,
    ] as Node[],
  });
  rt.offer('tab', (n) => {
    count.textContent = `共${String(n)}名`;
  });
  rt.utils.immersive();
  openBody(shell, header, 'index_body', 'occupation/index_body');
};
