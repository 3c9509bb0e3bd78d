/**
 * The page registry: page path -> screen module, loaded lazily so a window loads only the runtime and
 * its own screen. Each area keeps its own table; a page that no module serves yet opens a placeholder.
 */

import { chatPages } from './chat/pages';
import { customerPages } from './customers/pages';
import { helpPages } from './help/pages';
import { listingDetailPages } from './listings/details/pages';
import { listingEditorPages } from './listings/editor/pages';
import { listingListPages } from './listings/list/pages';
import { normalisePage } from './page-areas';
import { pickerPages } from './pickers/pages';
import { profilePages } from './profile/pages';
import { projectPages } from './projects/pages';
import type { PageLoader } from './runtime/types';
import { settingsPages } from './settings/pages';
import { signinPages } from './signin/pages';
import { guanliPages } from './store/guanli/pages';
import { storePages } from './store/pages';
import { studyPages } from './study/pages';
import { orderPages } from './workbench/orders.pages';
import { workbenchPages } from './workbench/pages';

export type { PageLoader };

export const pages: Record<string, PageLoader> = {
  ...signinPages,
  ...chatPages,
  ...pickerPages,
  ...workbenchPages,
  ...orderPages,
  ...listingListPages,
  ...listingEditorPages,
  ...listingDetailPages,
  ...projectPages,
  ...profilePages,
  ...settingsPages,
  ...helpPages,
  ...studyPages,
  ...customerPages,
  ...storePages,
  ...guanliPages,
};

export { normalisePage };

export function findPage(page: string): PageLoader | undefined {
  return pages[normalisePage(page)];
}
