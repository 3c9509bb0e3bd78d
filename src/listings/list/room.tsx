/**
 * The store manager's listing list window `occupation_room`: the broker window's header with the price
 * chart in place of the classified-ads icon and without add controls; body frame `room_body`, overlay
 * frame `room_shai`.
 */
import type { Runtime } from '../../runtime/types';
import { startListWindow } from './header';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  startListWindow(rt, {
    body: { frame: 'room_body', page: 'occupation/room_body' },
    overlay: { frame: 'room_shai', page: 'occupation/room_shai' },
    poolEvent: 'kq_room_body',
    leftIcon: {
      label: '房价走势图',
      className: 'lst-chart',
      openWin: JSON.stringify({ name: 'user_map', url: '../user/map' }),
    },
    addControls: false,
  });
};
