/** The classified-ads listings window `room_fifty_eight` ("58房源"): header, and the list frame below it. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const header = (
    <header id="header" class="frm-header">
      <button type="button" class="frm-back" aria-label="返回" onClick={() => shell.windows.close()} />
      <h1>58房源</h1>
    </header>
  ) as HTMLElement;
  document.body.replaceChildren(header, <main />);
  rt.utils.immersive();
  const top = header.getBoundingClientRect().bottom || 48;
  shell.frames.open('room_fifty_eight_body', 'room/fifty_eight_body', { x: 0, y: top, w: 'auto', h: 'auto' });
};
