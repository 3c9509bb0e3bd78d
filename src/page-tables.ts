/** What the page tables of the areas (src/<area>/pages.ts) share; only the host and the registry load it. */
import type { BodyFrame, FirstRequest, PageLoader, ScreenRequest, StoredRecords } from './runtime/types';
import type { Params } from './shell/types';

/**
 * A table entry whose page always opens this body frame first: the host starts the frame with the window.
 * `params`, when the page always gives the frame parameters that follow from its own (and opens it
 * whoever opens the window), tells them: the frame's screen then starts at once, beside the page's.
 * `first`, with them, the screen's first request (from the function its screen asks with): the host
 * then sends it as the frame starts.
 */
export const withBody = (
  load: PageLoader,
  name: string,
  page: string,
  params?: BodyFrame['params'],
  first?: BodyFrame['first'],
): PageLoader => Object.assign(load, { bodyFrame: params ? { name, page, params, first } : { name, page } });

/** How a requests module makes a body frame's first request. */
type FirstOf = (frameParams: Params, stored: StoredRecords) => ScreenRequest;

/**
 * A body frame's first request, made by the function `name` of its screen's own requests module
 * (`<name>.requests.ts`, which the screen asks with): loaded when the host prepares it, so the tables the
 * host loads at start carry none of that code, and every window's start none of its files.
 */
export function firstFrom<K extends string, M extends Record<K, FirstOf>>(
  load: () => Promise<M>,
  name: K,
): FirstRequest {
  let code: M | undefined;
  let asked = false;
  const first = (frameParams: Params, stored: StoredRecords) =>
    code === undefined ? undefined : code[name](frameParams, stored);
  return Object.assign(first, {
    prepare() {
      if (asked) return;
      asked = true;
      load().then(
        (loaded) => {
          code = loaded;
        },
        () => {
          asked = false;
        },
      );
    },
  });
}

/** A body frame opened with no parameters. */
export const noParams = (): Params => ({});

/** A body frame opened with those of the window's parameters that are set, of these keys. */
export const pickedParams =
  (...keys: string[]) =>
  (params: Params): Params => {
    const out: Params = {};
    for (const key of keys) if (params[key] !== undefined) out[key] = params[key];
    return out;
  };
