/**
 * The pressed look, inside a screen's own document (loaded by the pages that ask for it): an element with a `tapmode` attribute gets the class it names (or `active`) while
 * a finger or the mouse is down on it. One delegated listener per document serves elements drawn later.
 */
export function installTapmode(doc: Document): void {
  const pressed = new Set<Element>();
  const release = () => {
    for (const el of pressed) el.classList.remove(el.getAttribute('tapmode') || 'active');
    pressed.clear();
  };
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const el = event.target instanceof Element ? event.target.closest('[tapmode]') : null;
      if (!el) return;
      el.classList.add(el.getAttribute('tapmode') || 'active');
      pressed.add(el);
    },
    { passive: true },
  );
  for (const name of ['pointerup', 'pointercancel', 'pointerleave', 'scroll']) {
    doc.addEventListener(name, release, { passive: true, capture: true });
  }
}
