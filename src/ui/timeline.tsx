/**
 * A date-grouped timeline (follow-ups, signings, the manager's logs): entries in the order given, each
 * with its time label and card, and a date header wherever an entry's date differs from the entry above.
 * `append` carries on from the last entry drawn, so a later page that starts on the same day joins it
 * without a second header.
 */
import { h } from './dom';
import './timeline.css';

export interface TimelineOptions<T> {
  /** The day an entry belongs to (the header text). */
  date(item: T): string;
  /** The entry's time label. */
  time(item: T): string;
  /** The entry's card. */
  card(item: T): Node;
}

export interface Timeline<T> {
  /** The list (an `<ol>`: headers and entries are its items). */
  readonly element: HTMLOListElement;
  append(items: readonly T[]): void;
  /** Remove every entry; the next entry gets a header again. */
  clear(): void;
}

export function createTimeline<T>(options: TimelineOptions<T>): Timeline<T> {
  const element = (<ol class="ui_timeline" />) as HTMLOListElement;
  let lastDate: string | null = null;
  return {
    element,
    append(items) {
      for (const item of items) {
        const date = options.date(item);
        if (date !== lastDate) {
          element.appendChild(
            <li class="ui_tl_date">
              <h2>{date}</h2>
            </li>,
          );
          lastDate = date;
        }
        element.appendChild(
          <li class="ui_tl_entry">
            <span class="ui_tl_time">{options.time(item)}</span>
            <div class="ui_tl_card">{options.card(item)}</div>
          </li>,
        );
      }
    },
    clear() {
      element.replaceChildren();
      lastDate = null;
    },
  };
}
