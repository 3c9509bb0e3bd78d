/**
 * Location picker, shared by the chat variant (`where/search0`, answers `choose_address`) and the form
 * variant (`where/search1`, answers the event named by the page parameter `name`). It starts at the
 * phone's position with a pin on the map's centre and lists the places near the centre; a tapped place
 * is the answer, and the window closes. The back arrow closes without answering.
 */
import './pickers.css';
import type { Runtime } from '../runtime/types';
import type { LatLng, MapViewHandle, Place } from '../shell/types';
import { h } from '../ui/dom';
import { statusLine } from '../ui/list_status';
import { PageHeader } from '../ui/page_header';

export type LocationVariant = 'chat' | 'form';

/**
 * Used for both the block that keeps the space in the page and the rectangle given to `openView`;
 * the two must agree or the map would cover the list or leave a gap.
 */
const MAP_HEIGHT = 350;

/** The chat location text: longitude, latitude, name, address joined by ","; "," inside a text becomes "，". */
export function chatLocationText(place: Place): string {
  // A missing text becomes an empty part, so the result has three commas in every case. For
  // example, "滨江公寓, 东门" goes in as "滨江公寓， 东门" and a receiver can split on ",".
  const safe = (text: string): string => String(text ?? '').replace(/,/g, '，');
  return [place.lon, place.lat, safe(place.name), safe(place.address)].join(',');
}

export function answerFor(variant: LocationVariant, place: Place): Record<string, unknown> {
  if (variant === 'chat') return { latlng: chatLocationText(place) };
  // Here `latlng` is the latitude alone, as a number, while in the chat answer the same key holds
  // the whole text. A receiver has to know which variant it opened.
  return { latlng: place.lat, lonlng: place.lon, html: place.address };
}

/**
 * A `code` wins over the message: an error with code 1 gives "1", a plain `Error('down')` gives
 * "down", and other values go through `String`.
 */
function errorCode(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error) return String((error as { code: unknown }).code);
  return error instanceof Error ? error.message : String(error);
}

export function startLocationPicker(rt: Runtime, variant: LocationVariant): void {
  rt.utils.immersive();
  document.title = '搜索';
  const map = rt.shell.map;
  // Only the form variant reads the page parameter, falling back to `where_search1` when it is
  // missing, empty or not a string. The chat variant ignores it: with `name: 'test'` it still
  // answers `choose_address`.
  const eventName =
    variant === 'chat'
      ? 'choose_address'
      : typeof rt.pageParam.name === 'string' && rt.pageParam.name !== ''
        ? rt.pageParam.name
        : 'where_search1';

  // Each listing and each search is numbered; an answer older than the latest of its kind is dropped.
  const seq = { list: 0, search: 0 };
  let view: MapViewHandle | null = null;

  const list = (<ul class="ws-list" />) as HTMLElement;
  const field = (<input class="ws-field" type="search" placeholder="搜索地点" />) as HTMLInputElement;
  const clear = (<button type="button" class="ws-clear" aria-label="清除" hidden />) as HTMLElement;
  const button = (<button type="button" class="ws-button" hidden />) as HTMLElement;
  button.textContent = '取消';
  const header = PageHeader({
    sticky: true,
    chevron: true,
    tone: 'pk-header ws-header',
    title: '搜索地点',
    // Wrapped in a function because `close` is declared further down; passing it directly would
    // read the constant before it is initialised and throw.
    onBack: () => close(),
    content: [
      <div class="ws-bar">
        {field}
        {clear}
      </div>,
      button,
    ],
  });
  const mapArea = (<div class="ws-map" style={{ height: `${MAP_HEIGHT}px` }} />) as HTMLElement;

  const close = (): void => {
    view?.close();
    view = null;
    rt.shell.windows.close();
  };

  const choose = (place: Place): void => {
    // Sent before closing, so the answer doesn't depend on the page still running once its window
    // is closed.
    rt.shell.events.broadcast(eventName, answerFor(variant, place));
    close();
  };

  const showPlaces = (places: Place[]): void => {
    list.replaceChildren(
      ...places.map((place) => (
        <li>
          <button type="button" class="ws-row" onClick={() => choose(place)}>
            <span class="ws-name">{place.name}</span>
            <span class="ws-address">{place.address}</span>
          </button>
        </li>
      )),
    );
  };

  const listNear = (point: LatLng): void => {
    const mine = ++seq.list;
    map.nearby(point).then(
      (places) => {
        // An empty array counts as an answer and clears the list; a failure or a reply that is no
        // array leaves the old rows standing.
        if (mine === seq.list && Array.isArray(places)) showPlaces(places);
      },
      () => {},
    );
  };

  const openMap = (point: LatLng): void => {
    // The header's height is real only once the page is in the document. That holds because
    // `openMap` is called from promise callbacks, which run after the picker has placed the page.
    const rect = { x: 0, y: header.offsetHeight, w: 'auto' as const, h: MAP_HEIGHT };
    const handle = map.openView(rect, {
      center: point,
      zoom: 16,
      onMove: (center) => {
        // A view that was closed or replaced may still report a move; it must not start a listing
        // that would outrank the current map's.
        if (view !== handle) return;
        handle.setPin(null);
        handle.setPin(center);
        listNear(center);
      },
    });
    view = handle;
    // The first pin and listing are made here, since `onMove` serves later changes of the centre.
    handle.setPin(point);
    listNear(point);
  };

  // Must be called after code assigns `field.value`, because such an assignment fires no `input`
  // event. The button's click handler tests the same emptiness, so the label matches what a tap
  // does.
  const setButton = (): void => {
    const hasText = field.value !== '';
    clear.hidden = !hasText;
    button.textContent = hasText ? '搜索' : '取消';
    button.classList.toggle('is-active', hasText);
  };

  const search = (): void => {
    const text = field.value;
    const mine = ++seq.search;
    map.search(text).then(
      (places) => {
        if (mine !== seq.search) return;
        // Only the first place counts; an empty array gives `undefined` and ends in the toast,
        // with the present map kept.
        const found = Array.isArray(places) ? places[0] : undefined;
        if (!found) {
          rt.shell.ui.toast({ msg: '无效地址', duration: 2000, location: 'middle' });
          return;
        }
        // `openMap` just overwrites `view`, so the old map is closed first; otherwise its handle
        // would be lost while it is still open.
        view?.close();
        view = null;
        openMap({ lat: found.lat, lon: found.lon });
      },
      () => {
        // A failed search that has been overtaken stays silent, so its toast can't contradict the
        // newer result.
        if (mine === seq.search) rt.shell.ui.toast({ msg: '无效地址', duration: 2000, location: 'middle' });
      },
    );
  };

  field.addEventListener('focus', () => {
    button.hidden = false;
  });
  field.addEventListener('input', () => {
    setButton();
    if (field.value !== '') search();
  });
  clear.addEventListener('click', () => {
    field.value = '';
    setButton();
  });
  button.addEventListener('click', () => {
    if (field.value !== '') {
      search();
      return;
    }
    // With an empty field the tap means cancel. The button returns only on a `focus` event, so the
    // `blur()` below is needed: a field that kept the focus would not fire one on the next tap.
    button.hidden = true;
    field.value = '';
    setButton();
    field.blur();
  });

  document.body.replaceChildren(
    <div class="pk-page ws-page">
      {header}
      {mapArea}
      <main id="kq_main">
        {list}
        {statusLine('加载完毕', { space: 'flush', className: 'ws-end' })}
      </main>
    </div>,
  );

  // One fix to about 100 m, moves of a metre counting; the fix ends the request.
  map.getPosition({ accuracy: 100, distanceFilter: 1 }).then(
    (position) => openMap({ lat: position.lat, lon: position.lon }),
    (error: unknown) => {
      // `view` stays null in this case, and a later search can still open the first map.
      void rt.shell.ui.alert({ msg: errorCode(error), buttons: ['确定'] });
    },
  );
}
