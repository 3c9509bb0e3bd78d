/**
 * Keyboard focus across the host and its documents. Windows and frames are same-origin iframes, so the
 * control that has the focus may sit in any of them: the host's own active element is then the iframe.
 */

function innerDocument(element: Element): Document | null {
  if (element.tagName !== 'IFRAME') return null;
  try {
    return (element as HTMLIFrameElement).contentDocument;
  } catch {
    // Another origin (an export address loaded as it stands): its focus is its own.
    return null;
  }
}

/** The control that has the keyboard focus, looked for through the frames; null when nothing has it. */
export function focusedControl(doc: Document): HTMLElement | null {
  let active: Element | null = doc.activeElement;
  for (;;) {
    if (!active) return null;
    const inner = innerDocument(active);
    if (!inner) break;
    const next = inner.activeElement;
    if (!next || next === inner.body || next === inner.documentElement) break;
    active = next;
  }
  return active === doc.body || active === doc.documentElement ? null : (active as HTMLElement);
}

/** Put the focus back on a control, when it is still on the page and can take it; false otherwise. */
export function refocus(control: HTMLElement | null): boolean {
  if (!control?.isConnected) return false;
  const owner = control.ownerDocument;
  if (control.closest('[inert]')) return false;
  owner.defaultView?.focus();
  control.focus();
  return owner.activeElement === control;
}

/** Move the focus into an iframe's document (its first Tab stop comes next). */
export function focusInto(iframe: HTMLIFrameElement): void {
  try {
    iframe.contentWindow?.focus();
  } catch {
    iframe.focus();
  }
}

/**
 * Keep an iframe's `title` (its accessible name) the title of the document it shows. Until that
 * document has one, the title is the fallback given.
 */
export function followTitle(iframe: HTMLIFrameElement, fallback: string): void {
  iframe.title = fallback;
  iframe.addEventListener('load', () => {
    const inner = innerDocument(iframe);
    if (!inner) return;
    const copy = () => {
      const title = inner.title.trim();
      if (title !== '' && iframe.title !== title) iframe.title = title;
    };
    copy();
    const view = inner.defaultView as (Window & typeof globalThis) | null;
    if (!view?.MutationObserver) return;
    new view.MutationObserver(copy).observe(inner.head ?? inner.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}
