/** Version notes `set_up/version` (window `set_up_version`). */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/**
 * The notes are literal text: neither storage nor the page parameters are read.
 */
export const start = (rt: Runtime): void => {
  document.body.replaceChildren(
    <TitledPage tone="st_version" title="版本介绍">
      <section class="st_text">
        <h2>5.2.4版本主要更新</h2>
        <p>体验优化与缺陷修复</p>
      </section>
    </TitledPage>,
  );
  // Needs the finished page, so it follows replaceChildren.
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
