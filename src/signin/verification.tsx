/**
 * Code-entry mock-up (`publics/verification`, opened by no screen): six one-digit boxes driven by
 * `KQ_Mobile`; the first box has the cursor at start. Sends no requests.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { createKQMobile } from './kq_mobile';
import { CodeBoxes } from './mock_parts';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '验证';
  document.body.append(
    <div class="kq_phone">
      <header id="header" class="kq_header kq_header_bar">
        <a class="kq_history_back" aria-label="返回">
          ‹
        </a>
        <span class="kq_header_title">验证</span>
      </header>
      <section class="kq_slide_panel kq_slid_in kq_panel_code">
        <header class="kq_header kq_header_bar">
          <a class="kq_panel_back" aria-label="返回">
            ‹
          </a>
        </header>
        <CodeBoxes mobile="138****0000" />
      </section>
    </div>,
  );
  createKQMobile(rt, document.body).init();
  const first = document.querySelector<HTMLInputElement>('.kq_box');
  first?.focus();
  first?.classList.add('kq_box_focus');
};
