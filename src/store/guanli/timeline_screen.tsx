/**
 * The console's one-request timelines (a customer's or a listing's follow-ups, a split's record): the
 * header, the shared date-grouped timeline, the empty picture and the status line. Without a connection
 * at start the screen says so, sends nothing and closes after 1000 ms.
 */
import { closeWhenOffline, pageHeader } from '../../customers/shared';
import type { Envelope, Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { statusLine } from '../../ui/list_status';
import { createTimeline } from '../../ui/timeline';
import { asList, asRecord } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { emptyListPicture, text, toastBottom } from './shared';

type Entry = Record<string, unknown>;

export interface TimelineScreen {
  title: string;
  /** A heading of the card the timeline lies in. */
  heading?: string;
  /** The status line at start. */
  status: string;
  /** The status line when the reply holds nothing, and whether the empty picture shows with it. */
  emptyText: string;
  emptyPicture: boolean;
  fetch(): Promise<Envelope>;
  /** The entries of a reply (default: its `data` list). */
  entries?(envelope: Envelope): Entry[];
  card(entry: Entry): Node;
}

export function startTimelineScreen(rt: Runtime, screen: TimelineScreen): void {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  const offline = closeWhenOffline(shell);
  rt.utils.immersive();
  const timeline = createTimeline<Entry>({
    date: (entry) => text(entry.date),
    time: (entry) => text(entry.time),
    card: screen.card,
  });
  const none = emptyListPicture();
  const status = statusLine(screen.status);
  document.body.replaceChildren(
    pageHeader(shell, { title: screen.title }),
    <main class="gl-body">
      {screen.heading ? <h2 class="gl-section">{screen.heading}</h2> : null}
      {timeline.element}
      {none}
      {status}
    </main>,
  );
  if (offline) return;
  screen.fetch().then(
    (envelope) => {
      const entries = screen.entries ? screen.entries(envelope) : asList(envelope.data);
      if (entries.length === 0) {
        status.textContent = screen.emptyText;
        if (screen.emptyPicture) none.hidden = false;
        return;
      }
      status.textContent = '';
      status.hidden = true;
      timeline.append(entries);
    },
    (error: unknown) => {
      toastBottom(shell, error instanceof Error ? error.message : String(error));
      // The start text ("加载完成", "加载中...") would claim what did not happen.
      status.textContent = '';
    },
  );
}

export { asRecord };
