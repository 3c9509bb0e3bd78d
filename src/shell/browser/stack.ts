/**
 * The rules of the window stack, apart from the DOM: which window is where, what opening, closing and
 * closing-to do. The host keeps one `WindowStack` and acts on the outcome each operation reports.
 */
import type { Params, WindowOptions } from '../types';

export interface PageState {
  page: string;
  params: Params;
}

export interface StackEntry<T> extends PageState {
  name: string;
  options: WindowOptions;
  /** Pages this window left by replacePage, newest last (goBack returns to them). */
  history: PageState[];
  /** What the host keeps with the window (its DOM, frames, hooks). */
  data: T;
}

export type OpenOutcome<T> =
  | { kind: 'created'; entry: StackEntry<T> }
  /** Already open: moved to the top, page unchanged. */
  | { kind: 'raised'; entry: StackEntry<T> }
  /** Already open, with the reload option: moved to the top, new page and parameters to load. */
  | { kind: 'reloaded'; entry: StackEntry<T> };

export class WindowStack<T> {
  private readonly entries: StackEntry<T>[] = [];

  /** Names bottom first. */
  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  /** Entries bottom first. */
  all(): readonly StackEntry<T>[] {
    return this.entries;
  }

  get(name: string): StackEntry<T> | undefined {
    return this.entries.find((e) => e.name === name);
  }

  top(): StackEntry<T> | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The window's place, 0 at the bottom; -1 when it is not open. */
  indexOf(name: string): number {
    return this.entries.findIndex((e) => e.name === name);
  }

  open(name: string, page: string, params: Params, options: WindowOptions, make: () => T): OpenOutcome<T> {
    const at = this.indexOf(name);
    if (at < 0) {
      const entry: StackEntry<T> = { name, page, params, options, history: [], data: make() };
      this.entries.push(entry);
      return { kind: 'created', entry };
    }
    const [entry] = this.entries.splice(at, 1);
    this.entries.push(entry);
    if (!options.reload) return { kind: 'raised', entry };
    entry.page = page;
    entry.params = params;
    entry.options = { ...entry.options, ...options };
    entry.history = [];
    return { kind: 'reloaded', entry };
  }

  /**
   * Close one window. The bottom window (the app's entry, `root`) is never closed this way: the app
   * leaves only through exit. Gives the closed entry, or undefined when nothing closed.
   */
  close(name: string): StackEntry<T> | undefined {
    const at = this.indexOf(name);
    if (at <= 0) return undefined;
    return this.entries.splice(at, 1)[0];
  }

  /** Close every window above the named one; nothing when it is not open. Gives the closed ones, top first. */
  closeTo(name: string): StackEntry<T>[] {
    const at = this.indexOf(name);
    if (at < 0) return [];
    return this.entries.splice(at + 1).reverse();
  }

  /** Close everything (exit). Gives the closed ones, top first. */
  clear(): StackEntry<T>[] {
    return this.entries.splice(0).reverse();
  }
}

/** One step back in a page history: the page to load, or undefined when there is none. */
export function stepBack(state: PageState & { history: PageState[] }): PageState | undefined {
  const previous = state.history.pop();
  if (!previous) return undefined;
  state.page = previous.page;
  state.params = previous.params;
  return previous;
}

/** Load another page in place, keeping the current one in the history. */
export function replaceIn(state: PageState & { history: PageState[] }, page: string, params: Params): void {
  state.history.push({ page: state.page, params: state.params });
  state.page = page;
  state.params = params;
}
