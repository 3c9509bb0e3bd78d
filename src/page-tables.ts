/** What the page tables of the areas (src/<area>/pages.ts) share; only the host and the registry load it. */
import type { PageLoader } from './runtime/types';

/** A table entry whose page always opens this body frame first: the host starts the frame with the window. */
export const withBody = (load: PageLoader, name: string, page: string): PageLoader =>
  Object.assign(load, { bodyFrame: { name, page } });
