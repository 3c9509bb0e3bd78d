/**
 * The article list of a category `study/study_info_lists_body` (frame `study_info_lists_body`): 10 to a
 * page, pull-down to start again, more at the bottom. The excerpt is the sanitised article's text, its
 * first 150 characters, shown as text.
 */
import { firstPageGate } from '../runtime/pager';
import '../profile/profile.css';
import './study.css';
import { failureText, isBlank, record, rows, text, toastBottom } from '../profile/common';
import { sanitizeInert } from '../runtime/sanitize';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { showEmpty } from '../ui/empty_picture';
import { statusLine } from '../ui/list_status';
import { articlesRequest } from './study.requests';

export { PAGE_SIZE } from './study.requests';
export const EXCERPT_LENGTH = 150;

/** The first 150 characters of the article's text (markup removed by the sanitizer first). */
export function excerpt(content: unknown, win: Window = window): string {
  const plain = (sanitizeInert(text(content), false, win).textContent ?? '').replace(/\s+/g, ' ').trim();
  return [...plain].slice(0, EXCERPT_LENGTH).join('');
}

type Mode = 'first' | 'pull' | 'scroll';

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const list = (<ul class="sd_list ui_rows" />) as HTMLElement;
  const status = statusLine('', { hidden: true, stacked: true });
  document.body.replaceChildren(
    <main id="kq_main" class="tp_page sd_body">
      <h1 class="ui_sr_only">学堂</h1>
      {list}
      {status}
    </main>,
  );
  rt.utils.immersive();
  const id = rt.pageParam.id;
  let page = 1;

  const card = (article: Record<string, unknown>) => {
    const author = record(article.user_info);
    const button = (
      <button type="button" class="sd_card">
        <span class="sd_author">
          {isBlank(author.logo) ? null : <img src={rt.mediaUrl(author.logo)} alt="" />}
          <span>{text(author.nickname)}</span>
        </span>
        <span class="sd_head">
          <span>{`#${text(article.title)}`}</span>
          <span class="sd_time">{text(article.time)}</span>
        </span>
        <p class="sd_excerpt">{excerpt(article.content)}</p>
      </button>
    );
    button.addEventListener('click', () => shell.windows.open('details', 'study/details', { id: article.id }));
    return <li>{button}</li>;
  };

  const gate = firstPageGate();
  const load = (mode: Mode) => {
    if (mode === 'first') shell.ui.showLoading({ title: '加载中' });
    if (mode !== 'scroll') gate.asked();
    status.hidden = false;
    const ask = articlesRequest(id, page);
    rt.post(ask.path, '学堂文章列表接口', ask.fields)
      .then(
        (envelope) => {
          const found = rows(envelope.data);
          if (mode !== 'scroll') {
            gate.settled(found.length);
            list.replaceChildren();
          }
          if (found.length === 0 && mode === 'first') {
            showEmpty(status, '暂无数据');
          } else if (found.length === 0) {
            status.replaceChildren(<span>我们是有底线的~</span>);
          } else {
            status.replaceChildren();
            for (const article of found) list.appendChild(card(article));
          }
        },
        (error) => {
          if (mode !== 'scroll') gate.settled();
          toastBottom(rt, failureText(error), 1000);
        },
      )
      .finally(() => {
        if (mode === 'first') shell.ui.hideLoading();
        rt.load.refresh();
      });
  };

  rt.load.down(() => {
    page = 1;
    load('pull');
  });
  rt.load.up(() => {
    if (!gate.open) return;
    status.replaceChildren(<span>加载中...</span>);
    page += 1;
    load('scroll');
  });
  load('first');
};
