/**
 * The project detail views (楼盘信息管理 and 楼盘信息): the store's project drawn from the reply at every
 * load, the empty state when the store has none, the header's edit / share / add entries and the share.
 */
import type { Runtime } from '../../runtime/types';
import type { Params } from '../../shell/types';
import { type CarouselHandle, createCarousel } from '../../ui/carousel';
import { type Child, h } from '../../ui/dom';
import { emptyPicture } from '../../ui/empty_picture';
import { Facts, fact } from '../../ui/facts';
import { FoldHeading } from '../../ui/fold_heading';
import {
  asRecord,
  HeaderButton,
  latestOnly,
  mountPage,
  openWindow,
  ProjectPage,
  readRecords,
  text,
  tryPost,
} from '../common';

export const EMPTY_TEXT = '暂无楼盘，快添加吧~';
const LOGO_WECHAT = 'res/image/logo/logo3.jpg';

/**
 * Splits a comma-separated picture field: "a.jpg, ,b.jpg," gives ["a.jpg", "b.jpg"], as entries
 * are trimmed first and blank ones dropped after. A field without any entry gives an empty list,
 * so callers taking [0] need a fallback.
 */
export function pictureList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A reply without a project: an empty list, an empty text or nothing. */
export function isEmptyProject(data: unknown): boolean {
  // Arrays are judged before the typeof test because an array is also of type "object"; without
  // this branch an empty list would count as a project.
  if (Array.isArray(data)) return data.length === 0;
  if (data === null || data === undefined || data === '') return true;
  // A bare number or a message text is no project either. An object without keys still is one, and
  // is drawn with blank fields.
  return typeof data !== 'object';
}

/** The project share link: share base, "/houseshare-1-", the id (the base's own "/" stays). */
export function projectLink(shareDomain: string, id: unknown): string {
  return `${shareDomain}/houseshare-1-${text(id)}`;
}

/**
 * The two hooks differ in timing: surroundings runs while the sections are still being built, so
 * its node is not in the page yet, while drawn runs after they have been put in place. Both run
 * again at every drawn project, so they must cope with repeated calls.
 */
export interface ProjectViewOptions {
  /** What goes into 周边配套 before its two lines (the map frame or the web map with its button). */
  surroundings(project: Record<string, unknown>): Child;
  /** Runs after each drawing of a project (the web map is made once its box is in the document). */
  drawn?(project: Record<string, unknown>): void;
}

/**
 * load() has to be called by the owner, since starting the view only mounts an empty frame.
 * project() gives null until a load has brought a project, and null again after a reply without
 * one.
 */
export interface ProjectView {
  load(): Promise<void>;
  project(): Record<string, unknown> | null;
}

const line = (label: string, value: unknown): Node => fact(label, text(value));

/**
 * Builds the header buttons and the page frame once; every load then refills only the main box.
 * The button handlers read the shared current project at tap time, so they follow the last load
 * without being attached again.
 */
export function startProjectView(rt: Runtime, options: ProjectViewOptions): ProjectView {
  const shell = rt.shell;
  const main = (<div class="pj_view" />) as HTMLElement;
  // The project on screen, or null. A load that ends without a usable reply leaves it as it was,
  // so edit and share keep matching what is drawn.
  let current: Record<string, unknown> | null = null;
  // Kept outside draw() so that the next drawing, or the empty state, can destroy the carousel of
  // the previous one.
  let carousel: CarouselHandle | null = null;
  // One guard shared by all loads of this view; a new one inside load() would know nothing of an
  // earlier request still under way.
  const latest = latestOnly();

  const sharePage = async (): Promise<void> => {
    // Takes the project before waiting for the share box: a load may replace current while the box
    // is open, and link, title and picture must come from the same project.
    const project = current;
    if (!project) return;
    const choice = await shell.ui.shareBox(
      [
        { key: 'wx_session', text: '微信' },
        { key: 'wx_timeline', text: '朋友圈' },
        { key: 'qq_friend', text: 'QQ好友' },
        { key: 'qq_zone', text: 'QQ空间' },
      ],
      { cancelTitle: '关闭', columns: 5 },
    );
    // Closing the box without a choice ends here, before any share is sent.
    if (!choice) return;
    const link = projectLink(rt.utils.share_domain, project.id);
    const title = `${text(project.name)}${text(project.title)}-Tenvela`;
    const description = '买房就找Tenvela';
    // A project without pictures hands mediaUrl an empty text. The fallback pictures below come
    // into play only if the address that comes back is empty.
    const picture = rt.mediaUrl(pictureList(project.show_images)[0] ?? '');
    // The two share targets want different keys for the same data: contentUrl and thumb here, url
    // and imgUrl for qq. The fallback differs too: a path inside the app here, an address on the
    // share domain there.
    const wx = (scene: string): Params => ({
      scene,
      contentUrl: link,
      title,
      thumb: picture || LOGO_WECHAT,
      description,
    });
    // The fallback picture joins share_domain and the path with no slash between them, so it
    // relies on the base ending in one.
    const qq = (type: string): Params => ({
      type,
      url: link,
      title,
      description,
      imgUrl: picture || `${rt.utils.share_domain}image/logo/logo.jpg`,
    });
    if (choice === 'wx_session') rt.tx.init('wx', 'share', wx('session'));
    else if (choice === 'wx_timeline') rt.tx.init('wx', 'share', wx('timeline'));
    else if (choice === 'qq_friend') rt.tx.init('qq', 'share', qq('QFriend'));
    else if (choice === 'qq_zone') rt.tx.init('qq', 'share', qq('QZone'));
  };

  const edit = (<HeaderButton label="编辑" glyph="✎" class="pj_edit" />) as HTMLButtonElement;
  const share = (
    <HeaderButton label="分享" glyph="⇪" class="pj_share" onClick={() => void sharePage()} />
  ) as HTMLButtonElement;
  const add = (
    <HeaderButton
      label="新增楼盘"
      glyph="+"
      class="pj_add"
      onClick={() => openWindow(shell, 'addroom', 'business/addroom')}
    />
  ) as HTMLButtonElement;
  // Before the first reply edit and share are visible and add is not. The two visible ones do
  // nothing yet, because their handlers stop while current is null.
  add.hidden = true;
  edit.addEventListener('click', () => {
    if (current) openWindow(shell, 'editroom', 'business/editroom', { info_id: current.id });
  });

  const videoAddress = (video: string): string =>
    rt.mediaUrl(/^https?:\/\//i.test(video) ? video : `${rt.utils.base_domain}${video}`);

  // Redraws the whole page from one project: the old carousel is destroyed, the sections are
  // built, then swapped in, and the drawn hook comes last.
  function draw(project: Record<string, unknown>): void {
    // Taking the old carousel's box out of the page would not call its destroy(), so that is done
    // here first. On the first drawing there is none yet.
    carousel?.destroy();
    const pictures = pictureList(project.show_images).map((p) => rt.mediaUrl(p));
    const video = text(project.video);
    // An empty video field means no video at all; otherwise the first picture doubles as its
    // poster, or an empty text if there are no pictures.
    carousel = createCarousel({
      pictures,
      video: video !== '' ? { src: videoAddress(video), poster: pictures[0] ?? '' } : null,
    });
    const plans = pictureList(project.house_type_images);
    const buildings = pictureList(project.house_images);
    // Built ahead of the sections because the fold heading and the card need the very same
    // element: one to control it, the other to show it.
    const plansBox = (
      <div class="pj_plans is-folded">
        {plans.map((p, i) => (
          <img src={rt.mediaUrl(p)} alt={`户型图${i + 1}`} />
        ))}
      </div>
    ) as HTMLElement;
    // Old content goes and new content comes in one call, so sections of two projects do not mix.
    // can_rob is compared as text, which lets a number 1 and a "1" both show the button.
    main.replaceChildren(
      carousel.box,
      <section class="pj_card pj_summary">
        <h2 class="pj_name">
          {text(project.name)}
          {text(project.can_rob) === '1' ? (
            <button type="button" class="pj_rob">
              加入私盘
            </button>
          ) : null}
        </h2>
        <p class="pj_meta">
          <span>{`开盘时间：${text(project.open_time)}`}</span>
          <span>{`浏览次数：${text(project.view_count)}次`}</span>
        </p>
        <p class="pj_address">
          <span class="pj_pin" aria-hidden="true" />
          {text(project.address)}
        </p>
      </section>,
      <section class="pj_card pj_prices">
        <p>
          <span class="pj_price_label">均价</span>
          <span class="pj_price">{`${text(project.price)}万`}</span>
        </p>
        <p>
          <span class="pj_price_label">平方均价</span>
          <span class="pj_price">{`${text(project.unit_price)}元/㎡`}</span>
        </p>
      </section>,
      <section class="pj_card">
        <FoldHeading box={plansBox} class="pj_fold">
          户型图
        </FoldHeading>
        {plansBox}
      </section>,
      <section class="pj_card">
        <h2>楼栋信息</h2>
        <div class="pj_buildings">
          {buildings.map((p, i) => (
            <img src={rt.mediaUrl(p)} alt={`楼栋图${i + 1}`} />
          ))}
        </div>
        <Facts look="inline" class="pj_facts_grid">
          {line('装修程度：', project.decoration)}
          {line('产权：', project.house_property)}
          {line('户数:', project.users_number)}
          {line('层数:', project.house_floor)}
        </Facts>
      </section>,
      <section class="pj_card">
        <h2>周边配套</h2>
        {options.surroundings(project)}
        <Facts look="inline">
          {line('附近学校:', project.near_school)}
          {line('附近地铁:', project.near_subway)}
        </Facts>
      </section>,
      <section class="pj_card">
        <h2>楼盘简介</h2>
        <Facts look="inline">
          {line('开发商:', project.developer)}
          {line('交房时间:', project.delivery_time)}
          {line('产权期限:', project.property_years)}
          {line('许可证:', project.entrance)}
        </Facts>
        <p class="pj_intro">{text(project.house_intro)}</p>
      </section>,
    );
    options.drawn?.(project);
  }

  // The handle is cleared after destroy() so that a second empty reply in a row does not destroy
  // the same carousel twice.
  function drawEmpty(): void {
    carousel?.destroy();
    carousel = null;
    main.replaceChildren(emptyPicture({ text: EMPTY_TEXT, shown: true, className: 'pj_empty' }));
  }

  // Asks for the store's project and switches the whole page to the result. Store and user are
  // read anew at each call, so a reload uses what is stored by then.
  async function load(): Promise<void> {
    const { storeId, userToken } = readRecords(shell);
    const query: Params = { user_token: userToken, house_type_id: 1, store_id: storeId };
    const houseId = rt.pageParam.house_id;
    // house_id is sent only if the page was opened with one; a 0 still counts as given, because
    // just undefined, null and the empty text are left out.
    if (houseId !== undefined && houseId !== null && houseId !== '') query.house_id = houseId;
    const reply = await tryPost(
      shell,
      () => rt.post('extend/manager/House/getbuildHouseInfo', '楼盘信息', query),
      latest,
    );
    // Without a reply to use, the drawn project, the buttons and current all stay as they are.
    if (!reply) return;
    const empty = isEmptyProject(reply.data);
    // Set before drawing, so that project() already gives the new project when the drawn hook
    // runs.
    current = empty ? null : asRecord(reply.data);
    edit.hidden = empty;
    share.hidden = empty;
    // The add entry is the counterpart of the other two: it shows just when there is no project to
    // edit or share.
    add.hidden = !empty;
    if (current) draw(current);
    else drawEmpty();
  }

  mountPage(
    rt,
    <ProjectPage title="楼盘详情" side={[edit, share, add]}>
      {main}
    </ProjectPage>,
  );
  // project is a function because current changes with each load; handing out the value here would
  // fix it at null.
  return { load, project: () => current };
}
