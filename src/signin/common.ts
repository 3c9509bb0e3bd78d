/**
 * Small pieces the sign-in and account screens share: toasts at the bottom, the enabling look of a
 * submit button and its binding to the fields, the current-row rule, the double back key and window openers.
 */

import type { Runtime } from '../runtime/types';
import type { Params } from '../shell/types';

/** Length in characters (code points), as the length rules of the forms count. */
export function charCount(value: string): number {
  return [...value].length;
}

/** A toast at the bottom; an empty text shows nothing (a reply without a message has nothing to say). */
export function toastBottom(rt: Runtime, msg: string, duration: number): void {
  if (msg.trim() === '') return;
  rt.shell.ui.toast({ msg, duration, location: 'bottom' });
}

/** A reply's `msg` as text: a text or a number as it came; null, records and lists give ''. */
export function messageOf(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : '';
}

/** The grey / orange look of a form's submit button; `on` true is the orange, acting look. */
export function setEnabled(button: HTMLElement, on: boolean): void {
  button.classList.toggle('kq_on', on);
  button.setAttribute('aria-disabled', on ? 'false' : 'true');
}

export function isEnabled(button: HTMLElement): boolean {
  return button.classList.contains('kq_on');
}

/**
 * Keep a submit button's look in step with its form: `complete` is asked again on each of `events` of
 * every field. Returns the check, for the screen's own first look and for changes made by code.
 */
export function bindSubmitLook(
  button: HTMLElement,
  fields: HTMLElement[],
  complete: () => boolean,
  events: readonly string[] = ['input'],
): () => void {
  const look = (): void => setEnabled(button, complete());
  for (const field of fields) for (const event of events) field.addEventListener(event, look);
  return look;
}

/** Tapping a row of the form marks it as the current row (a red rule under it) and unmarks the others. */
export function bindCurrentRow(rows: HTMLElement[]): void {
  for (const row of rows) {
    row.addEventListener('click', () => {
      for (const other of rows) other.classList.toggle('kq_current', other === row);
    });
  }
}

/**
 * The back key of the sign-in screens: the first press shows the exit tip for 2000 ms, a second press
 * while it runs closes the whole app. Every press is forgotten 2000 ms after it.
 */
export function bindDoubleBackExit(rt: Runtime): void {
  let pressed = false;
  let forget: ReturnType<typeof setTimeout> | undefined;
  rt.shell.events.on('keyback', () => {
    if (pressed) {
      rt.shell.apps.exit();
      return;
    }
    pressed = true;
    toastBottom(rt, 'Tenvela:再按一次退出', 2000);
    if (forget !== undefined) clearTimeout(forget);
    forget = setTimeout(() => {
      pressed = false;
    }, 2000);
  });
}

/**
 * A window description for `openWinActionsheet`; the url is relative to the calling page. `options` go
 * with it as further window options (`reload`).
 */
export function openDescribed(rt: Runtime, name: string, url: string, pageParam?: Params, options?: Params): void {
  const description: Params = { ...options, name, url };
  if (pageParam) description.pageParam = pageParam;
  rt.glue.openWinActionsheet(JSON.stringify(description));
}

/**
 * The same window defaults as `openWinActionsheet` (edit menu allowed, swipe-back off), for a window
 * whose page parameters hold a phone number: the description would otherwise be written to the console.
 * Its parameters are what the screen shows (the typed number, the WeChat profile), so a window of that
 * name that is still open loads them anew rather than coming forward with the old ones.
 */
export function openQuietly(rt: Runtime, name: string, page: string, pageParam: Params): void {
  rt.shell.windows.open(name, page, pageParam, { allowEdit: true, slidBackEnabled: false, reload: true });
}

/**
 * The text of a request failure (the promise form rejects with the handler's text); `fallback`, the
 * screen's own text, when the failure brought none.
 */
export function failureText(error: unknown, fallback = ''): string {
  const text = error instanceof Error ? error.message : messageOf(error);
  return text.trim() === '' ? fallback : text;
}
