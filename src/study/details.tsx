/** A training article `study/details` (window `details`): "#小知识" over the sanitised article. */
import '../profile/profile.css';
import './study.css';
import { showArticle } from '../profile/article';
import { failureText, record, text, toastBottom } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';

export const start = (rt: Runtime): void => {
  const main = (<div class="sd_articles" />) as HTMLElement;
  document.body.replaceChildren(
    <TitledPage tone="sd_details" title="学堂文章" titleHidden>
      {main}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
  rt.post('extend/manager/Study/info', '学堂文章详情接口', { id: rt.pageParam.id }).then(
    (envelope) => {
      const body = (<div class="sd_content" />) as HTMLElement;
      main.appendChild(
        <article class="sd_article">
          <h2>#小知识</h2>
          {body}
        </article>,
      );
      void showArticle(rt, body, text(record(envelope.data).content));
    },
    (error) => toastBottom(rt, failureText(error), 1000),
  );
};
