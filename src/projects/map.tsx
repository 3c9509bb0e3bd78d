/**
 * The fixed web map page (地图展示) that detail screens embed: centred at 116.404 / 39.915, zoom 11, with
 * the normal / hybrid switch and wheel zoom. It shows no place of the page that embeds it.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { drawWebMap, FIXED_CENTER, FIXED_ZOOM } from './web_map';
import './projects.css';

/** `full`: the map fills the frame's height (the listing details' copy); else 300 px. */
export function startFixedMap(rt: Runtime, full: boolean): void {
  const box = (<div class={full ? 'pj_map is-full' : 'pj_map'} data-city="宿迁" />) as HTMLElement;
  document.body.replaceChildren(
    <main class="pj_map_page">
      <h1 class="ui_sr_only">地图展示</h1>
      {box}
    </main>,
  );
  rt.shell.ui.parseTapmode();
  drawWebMap(rt, box, FIXED_CENTER, FIXED_ZOOM);
}

export const start = (rt: Runtime): void => startFixedMap(rt, false);
