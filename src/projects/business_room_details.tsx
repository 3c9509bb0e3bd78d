/**
 * Project detail page (楼盘信息管理): the store's project with its pictures, prices, plans, facts, the fixed
 * surroundings map and the introduction; edit, share, or add when there is no project yet.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { startProjectView } from './project_view/view';
import { drawWebMap, FIXED_CENTER, FIXED_ZOOM } from './web_map';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  let mapBox: HTMLElement | null = null;
  const view = startProjectView(rt, {
    surroundings: () => {
      mapBox = (<div class="pj_map pj_map_frame" title="地图展示" data-page="business/map" />) as HTMLElement;
      return mapBox;
    },
    drawn: () => {
      if (mapBox) drawWebMap(rt, mapBox, FIXED_CENTER, FIXED_ZOOM);
    },
  });
  // Drawn afresh from each reply, so a project added from the empty state shows too.
  shell.events.listen('edit_restart', () => void view.load());
  shell.events.listen('restart', () => void view.load());
  rt.utils.immersive();
  void view.load();
};
