/**
 * A date-grouped timeline (follow-ups, signings, the manager's logs): entries in the order given, each
 * with its time label and card, and a date header wherever an entry's date differs from the entry above.
 * `append` carries on from the last entry drawn, so a later page that starts on the same day joins it
 * without a second header. Some of the listing's logs head every entry, or only a date's first entry in
 * the whole list: `headers` picks the rule.
 */
import { h } from './dom';
import './timeline.css';

export interface TimelineOptions<T> {
  /** The day an entry belongs to (the header text). */
  date(item: T): string;
  /** The entry's time label; none: the entry has no time line. */
  time?(item: T): string;
  /** The entry's card. */
  card(item: T): Node;
  /**
   * When an entry gets a date header: `changed` (the default) where its date differs from the entry
   * above, `first` where its date stood nowhere above, `every` always.
   */
  headers?: 'changed' | 'first' | 'every';
  /** Further classes of the list, for an area's own spacing. */
  className?: string;
}

export interface Timeline<T> {
  /** The list (an `<ol>`: headers and entries are its items). */
  readonly element: HTMLOListElement;
  append(items: readonly T[]): void;
  /** Remove every entry; the next entry gets a header again. */
  clear(): void;
}

export function createTimeline<T>(options: TimelineOptions<T>): Timeline<T> {
  const element = (
    <ol class={options.className ? `ui_timeline ${options.className}` : 'ui_timeline'} />
  ) as HTMLOListElement;
  const headers = options.headers ?? 'changed';
  let lastDate: string | null = null;
  const seen = new Set<string>();
  const needsHeader = (date: string): boolean => {
    if (headers === 'every') return true;
    if (headers === 'first') return !seen.has(date);
    return date !== lastDate;
  };
  return {
    element,
    append(items) {
      for (const item of items) {
        const date = options.date(item);
        if (needsHeader(date)) {
          element.appendChild(
            <li class="ui_tl_date">
              <h2>{date}</h2>
            </li>,
          );
        }
        lastDate = date;
        seen.add(date);
        element.appendChild(
          <li class="ui_tl_entry">
            {options.time ? <span class="ui_tl_time">{options.time(item)}</span> : null}
            <div class="ui_tl_card">{options.card(item)}</div>
          </li>,
        );
      }
    },
    clear() {
      element.replaceChildren();
      lastDate = null;
      seen.clear();
    },
  };
}
