/** The guide list `set_up/guide` (window `set_up_guide`): the entry's guide items, each opening its article. */

import { rows, text } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { emptyPicture } from '../ui/empty_picture';
import { MenuList, MenuRow } from '../ui/menu_rows';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/**
 * Builds the list from the page parameters alone, with no request of its own. Settings passes the
 * title and the `_child` items when an entry has any; a tap on a row hands that item's key and
 * title on to the article page.
 */
export const start = (rt: Runtime): void => {
  const { shell } = rt;
  // An empty title falls back to 列表, so the header is not left blank.
  const title = text(rt.pageParam.title) || '列表';
  const items = rows(rt.pageParam._child);
  // With no items the picture takes the place of the list, rather than an empty menu.
  const body =
    items.length === 0 ? (
      emptyPicture({ text: '暂无信息', width: 120, shown: true, className: 'st_empty' })
    ) : (
      <MenuList>
        {items.map((item) => (
          <MenuRow
            label={text(item.title)}
            onClick={() =>
              // The shell's own window options: this article keeps its swipe-back.
              shell.windows.open('set_up_detailed', 'set_up/detailed', {
                parent_id_path: text(item.parent_id_path),
                title: text(item.title),
              })
            }
          />
        ))}
      </MenuList>
    );
  document.body.replaceChildren(
    <TitledPage tone="st_guide" title={title}>
      {body}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
