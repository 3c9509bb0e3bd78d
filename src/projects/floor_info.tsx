/**
 * Project information (楼盘信息): the project detail with a web map on the project's position and the
 * navigation sheet "一键导航".
 */
import type { Runtime } from '../runtime/types';
import { WideButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { createNavigation } from './navigation';
import { startProjectView } from './project_view/view';
import { coordinate, drawWebMap, PROJECT_ZOOM } from './web_map';

/**
 * Keeps the project's position in `destinationLat` and `destinationLon`, which `drawn` sets from
 * the project it receives and `createNavigation` reads through a callback. The callback matters:
 * navigation is set up before any project has loaded, so plain values would stay at 0.
 * `surroundings` remembers its map box so that `drawn` can put the map into it. Both restart
 * events reload the view, and `edit_restart` scrolls to the top first.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  let destinationLat: unknown = 0;
  let destinationLon: unknown = 0;
  const nav = createNavigation(rt, () => ({ lat: destinationLat, lon: destinationLon }));
  rt.offer('openApp', () => void nav.openApp());
  let mapBox: HTMLElement | null = null;
  const view = startProjectView(rt, {
    surroundings: () => {
      mapBox = (<div class="pj_map pj_web_map" />) as HTMLElement;
      return [
        mapBox,
        <WideButton class="pj_nav" onClick={() => void nav.openApp()}>
          一键导航
        </WideButton>,
      ];
    },
    drawn: (project) => {
      destinationLat = project.lat ?? 0;
      destinationLon = project.lng ?? 0;
      if (mapBox) {
        drawWebMap(rt, mapBox, { lat: coordinate(project.lat), lon: coordinate(project.lng) }, PROJECT_ZOOM);
      }
    },
  });
  shell.events.listen('edit_restart', () => {
    window.scrollTo(0, 0);
    void view.load();
  });
  shell.events.listen('restart', () => void view.load());
  rt.utils.immersive();
  void view.load();
};
