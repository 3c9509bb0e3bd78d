/**
 * A guide article `set_up/detailed` (windows `set_up_guide` and `set_up_detailed`): the server's rich text,
 * sanitised and prepared by the runtime, under the article's title.
 */

import { showArticle } from '../profile/article';
import { failureText, isBlank, record, text, toastBottom } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/**
 * Draws the page at once with the title it was opened with and an empty article, then asks the
 * server for the content by `parent_id_path` and fills in both.
 */
export const start = (rt: Runtime): void => {
  const article = (<article class="st_article" id="kq_content" />) as HTMLElement;
  document.body.replaceChildren(
    <TitledPage tone="st_detailed" title={text(rt.pageParam.title)}>
      {article}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
  const key = rt.pageParam.parent_id_path;
  // Without a key no request is made, and the page keeps the passed title.
  if (isBlank(key)) return;
  rt.post('set_up/info.html', '设置详情接口', { parent_id_path: key }).then(
    (envelope) => {
      const data = record(envelope.data);
      // Not awaited, so the heading is replaced without waiting for the article to be prepared.
      void showArticle(rt, article, text(data.content));
      const heading = document.querySelector('.ui_header_title');
      if (heading) heading.textContent = text(data.title);
    },
    (error) => toastBottom(rt, failureText(error), 1000),
  );
};
