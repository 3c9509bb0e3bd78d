/**
 * The location view ("位置信息", window `info`): the place of a chat location message on a map with a
 * fixed pin and the user's own position, the name and address of the nearest place, and the hand-over to
 * a map app. Coordinates that are no place open no map, and the navigation sheet says so.
 */
import './details.css';
import { checkedDestination, createNavigation } from '../../projects/navigation';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { PageHeader } from '../../ui/page_header';
import { text } from './common';

const FOOTER_HEIGHT = 70;

/** The place line: the first place's name, then its address in parentheses; '' without a place. */
export function placeLine(places: { name: string; address: string }[]): string {
  const first = places[0];
  return first ? `${first.name}(${first.address})` : '';
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const destination = { lat: text(rt.pageParam.lat), lon: text(rt.pageParam.lon) };
  rt.utils.immersive();

  const line = (<p class="dt-place-line" />) as HTMLElement;
  const navigation = createNavigation(rt, () => destination);
  const header = (<PageHeader tall sticky tone="dt-header" title="位置信息" />) as HTMLElement;
  document.body.replaceChildren(
    header,
    <main class="dt-where" />,
    <footer class="dt-place">
      <div>
        <h2>[位置]</h2>
        {line}
      </div>
      <button type="button" class="dt-round" aria-label="导航" onClick={() => void navigation.openApp()}>
        <span aria-hidden="true">➤</span>
      </button>
    </footer>,
  );
  rt.glue.bindPage(document);

  const at = checkedDestination(destination);
  if (!at) return;
  const top = header.getBoundingClientRect().bottom || header.offsetHeight || 48;
  const height = Math.max(0, shell.device.windowSize.height - top - FOOTER_HEIGHT);
  const point = { lat: at.lat, lon: at.lon };
  const view = shell.map.openView(
    { x: 0, y: top, w: 'auto', h: height },
    {
      center: point,
      zoom: 16,
      pin: null,
      showPosition: true,
      onOpen(opened) {
        if (!opened) return;
        shell.map.nearby(point).then(
          (places) => {
            line.textContent = placeLine(places);
          },
          () => {
            // No place found: the line stays empty.
          },
        );
        view.setPin(point);
      },
    },
  );
};
