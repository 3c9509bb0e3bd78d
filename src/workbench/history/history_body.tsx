/** Review history list: the customers' reviews of the signed-in broker in the current store, page by page. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { startListFrame } from '../administration/paged';
import { asList, avatarSrc, readRecords, text } from '../details_jin/shared';
import '../orders.css';

function reviewRow(rt: Runtime, review: Record<string, unknown>): Node {
  // Turns `star` into a whole count from 0 to 5: 4.7 gives 4, 9 gives 5, -2 gives 0, and a missing
  // or non-numeric value becomes 0 through `|| 0`. Without that fallback NaN would pass through
  // both limits.
  const count = Math.max(0, Math.min(5, Math.floor(Number(review.star) || 0)));
  const logo = avatarSrc(rt, review.logo);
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
  // Read once at start, so every page of this list is asked for with the same store and token.
  const records = readRecords(shell);
  startListFrame(rt, (<ul class="ord-list ui_rows" />) as Element, {
    title: '历史评价',
    emptyText: '暂无数据',
    // Only `page` varies between requests; a `page_size` that changed midway would shift the page
    // boundaries and could repeat or skip reviews.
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
};
