/**
 * Code-entry mock-up (`publics/verification`, opened by no screen): six one-digit boxes driven by
 * `KQ_Mobile`; the first box has the cursor at start. Sends no requests.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { createKQMobile } from './kq_mobile';
import { CodeBoxes, MockHeader, PanelHeader } from './mock_parts';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '验证';
  document.body.append(
    <div class="kq_phone">
      <MockHeader title="验证" />
      <main id="kq_main">
        <section class="kq_slide_panel kq_slid_in kq_panel_code" aria-label="输入验证码">
          <PanelHeader />
          <CodeBoxes mobile="138****0000" />
        </section>
      </main>
    </div>,
  );
  createKQMobile(rt, document.body).init();
  const first = document.querySelector<HTMLInputElement>('.kq_box');
  first?.focus();
  first?.classList.add('kq_box_focus');
};
