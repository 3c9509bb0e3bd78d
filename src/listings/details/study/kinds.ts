/**
 * The older listing detail pages kept under `study/room/`: the broker's screens of each kind, with what
 * they do differently. Their controls and customer cells open the real `room/…` and `keyuan/…` pages
 * under the same window names.
 */
import { DEFAULT_BUILDING } from '../common';
import { DETAIL_PAGES, type DetailPage, EDITOR_WINDOW } from '../kinds';

function older(livePage: string, page: string): DetailPage {
  const live = DETAIL_PAGES[livePage];
  const editor = EDITOR_WINDOW[live.kind];
  return {
    ...live,
    page,
    // The older edit forms answer with their own event; the listing editor with `increase_new`.
    recordEvents: [`${editor}_restart`, 'increase_new'],
    openingLine: true,
    floorCount: live.kind === 3,
    // These screens once had a building picture of their own that the app never shipped.
    placeholder: DEFAULT_BUILDING,
    editor: { window: editor, page: `room/${editor}`, params: {} },
    // Sent as `shore_id` by these screens, and as `store_id` too so that the server finds the store.
    storeKeys: live.kind === 1 ? ['store_id'] : ['shore_id', 'store_id'],
  };
}

export const STUDY_PAGES: Record<string, DetailPage> = {
  'study/room/detailed': older('room/detailed', 'study/room/detailed'),
  'study/room/detailed_hand': older('room/detailed_hand', 'study/room/detailed_hand'),
  'study/room/detaileds': older('room/detaileds', 'study/room/detaileds'),
};
