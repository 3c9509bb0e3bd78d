/** Contact `set_up/contact` (window `set_up_contact`): the service line and the company, twice. */

import { text } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/**
 * Shows the hotline from the shell's settings in two blocks that differ only in the company line,
 * with 暂无 where no number is set.
 */
export const start = (rt: Runtime): void => {
  const hotline = text(rt.shell.settings.service_hotline);
  // The link keeps only digits and plus signs, so "400-123 45" is dialled as `tel:40012345` while
  // the text stays as written. Without a hotline the line is plain text, as there is nothing to
  // dial.
  const block = (line: string, company: string) => (
    <section class="st_text">
      <p>客服电话：{hotline ? <a href={`tel:${hotline.replace(/[^\d+]/g, '')}`}>{line}</a> : line}</p>
      <p>{company}</p>
    </section>
  );
  document.body.replaceChildren(
    <TitledPage tone="st_contact" title="联系我们">
      {block(hotline || '暂无', 'Tenvela 客户服务中心')}
      {block(hotline || '暂无', 'Tenvela 经纪人服务部')}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
