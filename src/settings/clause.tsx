/** Legal clauses `set_up/clause` (window `set_up_clause`): one row, the software agreement. */

import { link } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { MenuList, MenuRow } from '../ui/menu_rows';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/**
 * Builds a page whose single row carries the window description of the agreement.
 */
export const start = (rt: Runtime): void => {
  document.body.replaceChildren(
    <TitledPage tone="st_clause" title="法律条款与隐私政策">
      <MenuList>
        <MenuRow label="软件使用协议" openWin={link('set_up_protocol', './protocol')} />
      </MenuList>
    </TitledPage>,
  );
  // The row has to stand in the document before binding, since its target is only data in
  // `openWin`.
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
