/** Pictures shown first from a stand-in, then from the image cache's local copy. */
import type { Runtime } from '../runtime/types';

/**
 * Once the element's current picture has loaded, the image cache is asked for its `data-url` and the
 * local copy takes its place. `data-url` is emptied first, so the copy's own load asks nothing; when the
 * cache fails, the current picture stays.
 */
export function loadFromCache(rt: Runtime, img: HTMLImageElement): void {
  img.addEventListener('load', () => {
    const wanted = img.dataset.url ?? '';
    if (!wanted) return;
    rt.shell.media.imageCache(wanted).then(
      (local) => {
        img.dataset.url = '';
        img.src = local;
      },
      () => undefined,
    );
  });
}
