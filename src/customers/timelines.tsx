/**
 * The customer timelines: follow-ups and signings, for the broker (with the add button) and for the
 * manager (read only). Each window sends one request at start and draws the reply in order on the shared
 * date-grouped timeline; the page of an add form reloads it after a save.
 */
import type { Envelope, Runtime } from '../runtime/types';
import { RequestError } from '../runtime/types';
import { h } from '../ui/dom';
import { createTimeline } from '../ui/timeline';
import { openRecord } from '../workbench/details_jin/shared';
import {
  asList,
  asRecord,
  closeWhenOffline,
  emptyState,
  errorText,
  pageHeader,
  readRecords,
  text,
  toastBottom,
} from './shared';

export const FOLLOW_LIST_PATH = 'extend/manager/CustomerFollow/customerFollowLists';

/**
 * A timeline's `fetch`: `path` for one customer (the page parameter `param`, 0 when missing) of the
 * current store, with the store and the user token as they stand when the screen starts.
 */
export function customerFetch(
  rt: Runtime,
  path: string,
  name: string,
  param: 'customer_id' | 'id' = 'customer_id',
): () => Promise<Envelope> {
  const records = readRecords(rt.shell);
  return () =>
    rt.post(path, name, {
      store_id: records.storeId,
      customer_id: rt.pageParam[param] ?? 0,
      user_token: records.userToken,
    });
}

/** Signed: the broker's timeline reads the step's `is_last` (1), the manager's screens `status` (0). */
export type SignedRule = 'is_last' | 'status';

export function isSigned(record: Record<string, unknown>, rule: SignedRule): boolean {
  if (rule === 'is_last') return Number(asRecord(record.option).is_last) === 1;
  const status = text(record.status);
  return status !== '' && Number(status) === 0;
}

export function followCard(item: Record<string, unknown>): Node {
  return (
    <article class="cu-tl">
      <h3 class="cu-tl-head">{text(item.title)}</h3>
      <p class="cu-tl-body">{text(item.content)}</p>
    </article>
  );
}

export function signingCard(item: Record<string, unknown>, rule: SignedRule): Node {
  const signed = isSigned(item, rule);
  const name = text(asRecord(item.customer_info).name);
  return (
    <article class={signed ? 'cu-tl is-signed' : 'cu-tl'}>
      <h3 class="cu-tl-head">
        <span>{`${name}${signed ? '订单已完成' : '正在跟进订单'}`}</span>
        <span class={signed ? 'cu-state is-signed' : 'cu-state'}>{signed ? '已签约' : '未签约'}</span>
      </h3>
      <p class="cu-tl-body">
        <span>{`${text(asRecord(item.option).title)}。`}</span>
        <span
          class={signed ? 'cu-sign-icon is-signed' : 'cu-sign-icon'}
          role="img"
          aria-label={signed ? '已签约' : '未签约'}
        />
      </p>
    </article>
  );
}

export interface TimelineScreen {
  title: string;
  /** The add form the header's "+" opens, with the page parameter `customer_id`. */
  add?: { window: string; page: string; label: string };
  emptyText: string;
  /** Check the connection at start (close after 1000 ms without one). */
  offlineCheck: boolean;
  fetch(): Promise<Envelope>;
  card(item: Record<string, unknown>): Node;
  /** What a failure shows: its text, or nothing (null). */
  failure(error: unknown): string | null;
}

export function startTimeline(rt: Runtime, screen: TimelineScreen): void {
  const shell = rt.shell;
  const offline = screen.offlineCheck && closeWhenOffline(shell);
  rt.utils.immersive();
  const add = screen.add;
  const addButton = add ? (
    <button
      type="button"
      class="ui_header_icon cu-add"
      aria-label={add.label}
      onClick={() => openRecord(shell, add.window, add.page, { customer_id: rt.pageParam.customer_id ?? 0 })}
    >
      +
    </button>
  ) : undefined;
  const timeline = createTimeline<Record<string, unknown>>({
    date: (item) => text(item.date),
    time: (item) => text(item.time),
    card: screen.card,
  });
  const empty = emptyState(screen.emptyText);
  document.body.replaceChildren(
    pageHeader(shell, { title: screen.title, side: addButton }),
    <main class="cu-timeline">
      {timeline.element}
      {empty}
    </main>,
  );
  if (offline) return;
  screen.fetch().then(
    (envelope) => {
      const items = asList(envelope.data);
      if (items.length === 0) empty.hidden = false;
      else timeline.append(items);
    },
    (error) => {
      const msg = screen.failure(error);
      if (msg) toastBottom(shell, msg);
    },
  );
}

/** A refusal shows the server's text; a transport failure the fixed text. */
export function refusalOr(fixed: string): (error: unknown) => string {
  return (error) => (error instanceof RequestError && error.code !== undefined ? errorText(error) : fixed);
}
