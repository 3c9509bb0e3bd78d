import type { PageLoader } from '../../runtime/types';

export const listingEditorPages: Record<string, PageLoader> = {
  'room/increase_new': () => import('./increase_new'),
  'room/increase_new_choice': () => import('./increase_new_choice'),
  'room/increase_new_photo': () => import('./increase_new_photo'),
  'room/edit_room': () => import('./edit_room'),
  // The older full-page forms: no screen opens them.
  'room/increase0': () => import('./increase0'),
  'room/edit': () => import('./edit'),
  'room/increase1': () => import('./increase1'),
  'room/edit1': () => import('./edit1'),
  'room/increase2': () => import('./increase2'),
  'room/edit2': () => import('./edit2'),
  'room/increase': () => import('./increase'),
};
