/**
 * The split list's window "分成管理": header with the add icon (the add form `f_bian`) and the filter
 * icon (the overlay frame `f_index_shai` over the whole window), the list frame `f_index_body` below.
 * A `restart` from any screen reloads the window.
 */
import { openBody, pageHeader } from '../../customers/shared';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { openWindow } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import './guanli.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  shell.events.listen('restart', () => shell.windows.reload());
  rt.utils.immersive();
  rt.utils.init();
  const header = pageHeader(shell, {
    title: '分成管理',
    side: [
      <button
        type="button"
        class="ui_header_icon gl-add"
        aria-label="添加分成"
        onClick={() => openWindow(shell, 'f_bian', 'guanli/f_bian')}
      >
        +
      </button>,
      <button
        type="button"
        class="gl-filter ui_hit"
        aria-label="筛选"
        onClick={() =>
          shell.frames.open(
            'f_index_shai',
            'guanli/f_index_shai',
            { x: 0, y: 0, w: 'auto', h: 'auto' },
            { id: 1 },
            { bgColor: 'rgba(0,0,0,0)', reload: true },
          )
        }
      >
        筛选
      </button>,
    ] as Node[],
  });
  openBody(shell, header, 'f_index_body', 'guanli/f_index_body');
};
