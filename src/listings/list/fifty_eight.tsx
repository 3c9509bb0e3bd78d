/** The classified-ads listings window `room_fifty_eight` ("58房源"): header, and the list frame below it. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const header = (
    <CentredHeader tall tone="frm-header" title="58房源" onBack={() => shell.windows.close()} />
  ) as HTMLElement;
  document.body.replaceChildren(header, <main />);
  rt.utils.immersive();
  const top = header.getBoundingClientRect().bottom || 48;
  shell.frames.open('room_fifty_eight_body', 'room/fifty_eight_body', { x: 0, y: top, w: 'auto', h: 'auto' });
};
