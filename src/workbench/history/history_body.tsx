/** Review history list: the customers' reviews of the signed-in broker in the current store, page by page. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { pagedList } from '../administration/paged';
import { asList, DEFAULT_AVATAR, hasLogo, readRecords, text } from '../details_jin/shared';
import '../orders.css';

function reviewRow(rt: Runtime, review: Record<string, unknown>): Node {
  const count = Math.max(0, Math.min(5, Math.floor(Number(review.star) || 0)));
  const logo = hasLogo(review.logo) ? rt.mediaUrl(review.logo) || DEFAULT_AVATAR : DEFAULT_AVATAR;
  return (
    <li class="ord-review">
      <img class="ord-avatar ord-avatar-round" src={logo} alt="" />
      <div class="ord-review-text">
        <p>
          <span class="ord-review-name">{text(review.nickname)}</span>
          <small>{text(review.join_time)}</small>
        </p>
        <p>{`用户评价:${text(review.tag)}`}</p>
        <p>
          满意:
          {Array.from({ length: count }, () => (
            <span class="ord-star is-lit" />
          ))}
        </p>
      </div>
    </li>
  );
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  const records = readRecords(shell);
  const list = <ul class="ord-list" />;
  const empty = (<div class="ord-empty" hidden />) as HTMLElement;
  const footer = <p class="ord-footer" />;
  document.body.replaceChildren(list, empty, footer);

  const paged = pagedList({
    rt,
    list: list as Element,
    footer: footer as Element,
    empty,
    emptyText: '暂无数据',
    fetch: (page) =>
      rt.post('extend/manager/StoreManager/history', '历史评价接口', {
        store_id: records.storeId,
        user_token: records.userToken,
        page,
        page_size: 10,
      }),
    rows: (envelope) => asList(envelope.data),
    row: (review) => reviewRow(rt, review),
  });
  rt.load.down(() => void paged.load('pull'));
  rt.load.up(() => void paged.load('scroll'));
  void paged.load('first');
};
