/**
 * Groups the browser shell does not serve yet: each call rejects saying what is not available, so a
 * screen's error path runs.
 */
import type { DbApi } from '../types';

const unavailable = (what: string) => Promise.reject(new Error(`${what} is not available in this shell`));

/** The local SQL database comes with the chat area; until then every call rejects. */
export const dbUnavailable: DbApi = {
  open: () => unavailable('db'),
  execute: () => unavailable('db'),
  select: () => unavailable('db'),
  transaction: () => unavailable('db'),
};
