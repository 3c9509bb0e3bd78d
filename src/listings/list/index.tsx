/**
 * The broker's listing list window `room_index` ("我的房源"): the header with the pool tabs and the add
 * controls; the list runs in the body frame `index_body`, the filter overlay in the frame `index_shai`.
 */
import type { Runtime } from '../../runtime/types';
import { startListWindow } from './header';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  startListWindow(rt, {
    body: { frame: 'index_body', page: 'room/index_body' },
    overlay: { frame: 'index_shai', page: 'room/index_shai' },
    poolEvent: 'kq_index_body',
    leftIcon: {
      label: '58房源',
      className: 'lst-crawler',
      openWin: JSON.stringify({ name: 'room_fifty_eight', url: './fifty_eight' }),
    },
    addControls: true,
  });
};
