/**
 * The broker's share card `business/share`: a preview of the public card page (profile, counters, the
 * two latest reviews) and the share of its link to WeChat or QQ.
 *
 * The link needs the store-user id that only the statistics reply gives, so the share box is offered
 * only once that reply has arrived; before, a tap on 分享 does nothing.
 */
import './workbench.css';
import type { Envelope, Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { BarButton, BottomBar } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { statusLine } from '../ui/list_status';
import { isBlank, readStore, readUser, text } from './index/records';
import { COUNTERS } from './index/view';
import { WorkbenchPage } from './page_frame';

/**
 * Used by value as well as a path: buildPage compares `picture` with it to recognise the bundled
 * image, which must not go through rt.mediaUrl like a stored logo. It is also the fallback when
 * mediaUrl yields nothing.
 */
const DEFAULT_AVATAR = 'res/image/img/xiaochu.jpg';
const APP_LOGO = 'res/image/logo/logo.jpg';
const WECHAT_THUMB = 'res/image/logo/logo3.jpg';
const MAX_STARS = 5;

/**
 * Each `key` is what sharePage compares with the box's answer, so a new entry here needs a
 * matching branch there or choosing it does nothing.
 */
const SHARE_ITEMS = [
  { key: 'wx_session', text: '微信', icon: 'res/image/icon/share_wx.png' },
  { key: 'wx_timeline', text: '朋友圈', icon: 'res/image/icon/share_timeline.png' },
  { key: 'qq_friend', text: 'QQ好友', icon: 'res/image/icon/share_qq.png' },
  { key: 'qq_zone', text: 'QQ空间', icon: 'res/image/icon/share_qzone.png' },
];

/** The broker card link: share base, "/share-", store-user id, "-", store id (the base's own "/" stays). */
export function cardLink(shareDomain: string, storeUserId: string, storeId: number): string {
  // With base "host", user id "12" and store id 7 the result is "host/share-12-7"; a base of
  // "host/" gives "host//share-12-7", because no slash is trimmed.
  return `${shareDomain}/share-${storeUserId}-${storeId}`;
}

function Review(props: { row: Record<string, unknown>; rt: Runtime }) {
  const { row, rt } = props;
  // Two cases end at the app logo: a blank field, which skips mediaUrl altogether, and a mediaUrl
  // result that is empty.
  const logo = isBlank(row.logo) ? APP_LOGO : rt.mediaUrl(row.logo) || APP_LOGO;
  // A missing or non-numeric value becomes 0 through `|| 0`, fractions are cut and the result is
  // held to 0..5: "4.7" gives 4, 9 gives 5, -1 gives 0. The lower bound matters because
  // `'★'.repeat` throws on a negative count.
  const stars = Math.max(0, Math.min(MAX_STARS, Math.floor(Number(row.star) || 0)));
  return (
    <li class="sh_review">
      <img class="sh_review_logo" src={logo} alt="" />
      <div class="sh_review_body">
        <div class="sh_review_head">
          <span class="sh_review_name">{text(row.nickname)}</span>
          <span class="sh_review_time">{text(row.join_time)}</span>
        </div>
        <p>{`用户评价:${text(row.tag)}`}</p>
        <p>
          满意:
          <span class="sh_stars" data-stars={String(stars)}>
            {'★'.repeat(stars)}
          </span>
        </p>
      </div>
    </li>
  );
}

/** The header, profile, counters, review list and footer. */
function buildPage(rt: Runtime, picture: string) {
  // Maps each COUNTERS key to its value element, so that start can fill the cells by key without
  // querying the DOM.
  const counters = new Map<string, HTMLElement>();
  // This element and the ones below are made before the page tree so that the same nodes can be
  // both placed in it and returned; start writes into them when the replies come.
  const nameEl = (<span class="sh_name" />) as HTMLElement;
  const signEl = (<span class="sh_sign" />) as HTMLElement;
  const reviews = (<ul class="sh_reviews" />) as HTMLElement;
  const status = statusLine('', { size: 'body', space: 'tight' });
  const shareButton = (
    <button type="button" class="ui_header_action" id="kq_share">
      分享
    </button>
  ) as HTMLButtonElement;

  const footer = (
    <BottomBar class="sh_footer">
      <BarButton controlFont class="sh_book">
        立即预约
      </BarButton>
      <BarButton controlFont class="sh_become" openWin={JSON.stringify({ name: 'become', url: './become' })}>
        成为置业顾问
      </BarButton>
    </BottomBar>
  );
  const page = (
    <WorkbenchPage tone="sh" title="分享预览" side={shareButton} footer={footer}>
      <p class="sh_notice">下载Tenvela体验更多功能</p>
      <section class="sh_profile">
        <img class="sh_app_logo" src={APP_LOGO} alt="" />
        <img
          class="sh_avatar"
          src={picture === DEFAULT_AVATAR ? DEFAULT_AVATAR : rt.mediaUrl(picture) || DEFAULT_AVATAR}
          alt=""
        />
        {nameEl}
        {signEl}
      </section>
      <section class="sh_counters">
        {COUNTERS.map(([label, key]) => {
          // Stays empty until the statistics reply; a failed request leaves it so.
          const value = (<span class="sh_counter_value" data-key={key} />) as HTMLElement;
          counters.set(key, value);
          return (
            <div class="sh_counter">
              {value}
              <span class="sh_counter_label">{label}</span>
            </div>
          );
        })}
      </section>
      {reviews}
      {status}
    </WorkbenchPage>
  ) as HTMLElement;
  return { page, counters, nameEl, signEl, reviews, status, shareButton };
}

/** A review entry (built outside the screen's start, so no page object reaches the factory). */
function reviewItem(row: Record<string, unknown>, rt: Runtime): Node {
  return <Review row={row} rt={rt} />;
}

/**
 * Shows the page with empty cells first, then sends two independent requests that may finish in
 * either order. Each fills only its own part, so one failing does not hold back the other.
 */
export function start(rt: Runtime): void {
  const { shell, utils } = rt;
  const user = readUser(shell.storage);
  const store = readStore(shell.storage);
  const token = user.user_token || 0;
  const picture = isBlank(user.logo) ? DEFAULT_AVATAR : text(user.logo);
  let nickname = '暂无昵称';
  // Written by the statistics reply and read by sharePage at tap time, together with `nickname`
  // and `statsArrived`.
  let storeUserId = '';
  let statsArrived = false;

  const { page, counters, nameEl, signEl, reviews, status, shareButton } = buildPage(rt, picture);
  document.body.replaceChildren(page);
  rt.glue.bindPage(page);
  utils.immersive();

  // A failure here is swallowed: the list stays empty and the status line blank, whereas a failed
  // statistics request shows a toast.
  rt.post('extend/manager/StoreManager/history', '历史评价接口', {
    store_id: store.store_id,
    user_token: token,
    page: 1,
    page_size: 2,
  }).then(
    (envelope) => {
      // Data that is not an array counts as no reviews, and null or primitive entries are dropped,
      // since Review reads fields from its row. [null, {…}] therefore gives one row.
      const rows = Array.isArray(envelope.data)
        ? envelope.data.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
        : [];
      // Counts the filtered rows, so a reply holding only unusable entries also shows the empty
      // text.
      status.textContent = rows.length === 0 ? '暂无评价...' : '';
      for (const row of rows) reviews.appendChild(reviewItem(row, rt));
    },
    () => {},
  );

  rt.post('extend/manager/StoreUser/getStoreUserInfo', '经纪人基本信息接口', { user_token: token }).then(
    (envelope: Envelope) => {
      // Null or primitive data is read as an empty record, so the field reads below cannot throw.
      const data = (envelope.data && typeof envelope.data === 'object' ? envelope.data : {}) as Record<string, unknown>;
      nickname = text(data.nickname);
      nameEl.textContent = nickname;
      signEl.textContent = text(data.sign);
      for (const [, key] of COUNTERS) {
        const cell = counters.get(key);
        if (cell) cell.textContent = text(data[key]);
      }
      storeUserId = text(data.user_id);
      // Sharing depends on the id, not just on a reply: when user_id reads as an empty string the
      // button stays inert, as the link could not be formed.
      statsArrived = storeUserId !== '';
    },
    (error: unknown) =>
      shell.ui.toast({
        msg: error instanceof Error ? error.message : String(error),
        duration: 1000,
        location: 'bottom',
      }),
  );

  async function sharePage(): Promise<void> {
    if (!statsArrived) return;
    // Read again at each tap instead of reusing `store` from the start, so the link follows the
    // store id held in storage at that moment.
    const storeId = readStore(shell.storage).store_id;
    const choice = await shell.ui.shareBox(SHARE_ITEMS, { cancelTitle: '关闭', columns: 5 });
    // A falsy answer means nothing was picked, so no share is started.
    if (!choice) return;
    const link = cardLink(utils.share_domain, storeUserId, storeId);
    const title = `${nickname}-Tenvela经纪人`;
    // The two services take different field names for the same content: contentUrl and thumb here,
    // url and imgUrl for QQ. Both repeat the title as the description.
    const wx = (scene: string): Params => ({ scene, contentUrl: link, title, description: title, thumb: WECHAT_THUMB });
    const qq = (type: string): Params => ({ type, url: link, title, description: title, imgUrl: picture });
    if (choice === 'wx_session') rt.tx.init('wx', 'share', wx('session'));
    else if (choice === 'wx_timeline') rt.tx.init('wx', 'share', wx('timeline'));
    else if (choice === 'qq_friend') rt.tx.init('qq', 'share', qq('QFriend'));
    else if (choice === 'qq_zone') rt.tx.init('qq', 'share', qq('QZone'));
  }
  shareButton.addEventListener('click', () => void sharePage());
}
