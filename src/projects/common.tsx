/**
 * What the project screens share: the stored records, toasts, window opening, the page frame (header with
 * back control, title and side controls) and the small readers of reply values.
 */
import './projects.css';
import type { Envelope, Runtime } from '../runtime/types';
import type { Params, Shell } from '../shell/types';
import { type Child, h } from '../ui/dom';
import { PageHeader } from '../ui/page_header';
import { asList, asRecord, readRecords, text, toastBottom } from '../workbench/details_jin/shared';

export { asList, asRecord, readRecords, text, toastBottom };

/** The error handler's text of a failed request. */
export function failText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure toast for a rejected request. */
export function toastFailure(shell: Shell, error: unknown): void {
  toastBottom(shell, failText(error));
}

/** The success toast of a save or a delete (2000 ms). */
export function toastSuccess(shell: Shell, msg: string): void {
  shell.ui.toast({ msg, duration: 2000, success: true });
}

/** Open a window the way window descriptions do: edit menu allowed, swipe-back off. */
export function openWindow(shell: Shell, name: string, page: string, params: Params = {}): void {
  shell.windows.open(name, page, params, { allowEdit: true, slidBackEnabled: false });
}

export interface PageProps {
  title: string;
  /** Controls at the right of the title. */
  side?: Child;
  children?: Child;
}

/** The page frame: the header (back control, the one h1, side controls) above the main part. */
export function ProjectPage(props: PageProps): Node {
  return (
    <div class="pj_page">
      {PageHeader({ title: props.title, side: props.side, sticky: true, tone: 'pj_bar' })}
      <main id="kq_main" class="pj_main">
        {props.children}
      </main>
    </div>
  );
}

/** Put a page into the document and bind its back controls. */
export function mountPage(rt: Runtime, page: Node): void {
  document.body.replaceChildren(page);
  rt.glue.bindPage(document);
}

/** A header control with an icon glyph and an accessible name. */
export function HeaderButton(props: { label: string; glyph: string; class?: string; onClick?: () => void }): Node {
  return (
    <button
      type="button"
      class={`ui_header_icon ${props.class ?? ''}`}
      aria-label={props.label}
      onClick={props.onClick}
    >
      <span aria-hidden="true">{props.glyph}</span>
    </button>
  );
}

/** A reply member as text, '' when missing (an envelope member such as `build_id` or `unit_id`). */
export function member(envelope: Envelope, key: string): string {
  return text(envelope[key]);
}

/** The `restart` payload of a structure form: `msg` and the envelope member, left out when missing. */
export function restartPayload(msg: string, envelope?: Envelope, key?: 'bid' | 'unit_id', from?: string): Params {
  const payload: Params = { msg };
  if (envelope && key && from) {
    const value = envelope[from];
    if (value !== undefined && value !== null && value !== '') payload[key] = value;
  }
  return payload;
}

/** A list of ids and titles (buildings, units) as the server gives them. */
export function titled(value: unknown): { id: string; title: string }[] {
  return asList(value).map((item) => ({ id: text(item.id), title: text(item.title) }));
}

export const STALE: unique symbol = Symbol('stale');

/** Wraps a screen's loader so that only the reply to its latest call counts; older ones give STALE. */
export function latestOnly(): <T>(work: Promise<T>) => Promise<T | typeof STALE> {
  let latest = 0;
  return <T,>(work: Promise<T>) => {
    const mine = ++latest;
    return work.then(
      (result) => (mine === latest ? result : STALE),
      (error: unknown) => {
        if (mine === latest) throw error;
        return STALE;
      },
    );
  };
}

/**
 * Sends a request (built inside the guard, so a fault while building it counts as its failure): a failure
 * is toasted and gives undefined, as does a reply that `latest`, when given, finds stale.
 */
export async function tryPost(
  shell: Shell,
  send: () => Promise<Envelope>,
  latest?: ReturnType<typeof latestOnly>,
): Promise<Envelope | undefined> {
  let reply: Envelope | typeof STALE;
  try {
    reply = await (latest ? latest(send()) : send());
  } catch (error) {
    toastFailure(shell, error);
    return undefined;
  }
  return reply === STALE ? undefined : reply;
}

/** The store's buildings (`getBuildings`). */
export function getBuildings(rt: Runtime): Promise<Envelope> {
  return rt.post('extend/manager/House/getBuildings', '楼栋列表', { user_token: readRecords(rt.shell).userToken });
}

/** The units of one building (`getUnitList`). */
export function getUnits(rt: Runtime, buildId: string): Promise<Envelope> {
  const { storeId, userToken } = readRecords(rt.shell);
  return rt.post('extend/manager/House/getUnitList', '单元列表', {
    store_id: storeId,
    user_token: userToken,
    build_id: buildId,
  });
}
