/** About `set_up/about` (window `set_up_about`): version notes, contact, the logo and the fixed version. */

import { link } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { MenuList, MenuRow } from '../ui/menu_rows';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/**
 * Replaces the body with two rows that lead to the version notes and the contact page, above a
 * fixed logo section.
 */
export const start = (rt: Runtime): void => {
  document.body.replaceChildren(
    <TitledPage tone="st_about_page" title="关于Tenvela">
      <MenuList>
        <MenuRow label="版本介绍" openWin={link('set_up_version', './version')} />
        <MenuRow label="联系我们" openWin={link('set_up_contact', './contact')} />
      </MenuList>
      <section class="st_about">
        <img src="res/image/logo/logo.jpg" alt="Tenvela标志" />
        <p>0.0.1</p>
        <p>Tenvela</p>
      </section>
    </TitledPage>,
  );
  // Binding is given the whole document, so it comes after the body is replaced; run earlier, it
  // would meet a page without these rows.
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
