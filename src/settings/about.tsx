/** About `set_up/about` (window `set_up_about`): version notes, contact, the logo and the fixed version. */

import { link } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import { Row, RowList } from './rows';

export const start = (rt: Runtime): void => {
  document.body.replaceChildren(
    <TitledPage tone="st_about_page" title="关于Tenvela">
      <RowList>
        <Row label="版本介绍" openWin={link('set_up_version', './version')} />
        <Row label="联系我们" openWin={link('set_up_contact', './contact')} />
      </RowList>
      <section class="st_about">
        <img src="res/image/logo/logo.jpg" alt="Tenvela标志" />
        <p>0.0.1</p>
        <p>Tenvela</p>
      </section>
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
