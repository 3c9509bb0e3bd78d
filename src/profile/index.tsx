/**
 * The personal centre `user/index` (window `user_index`): the profile (avatar, name, industry ▪ company
 * ▪ vocation, signature), the unread-message text, the real-name status, and the avatar replaced in place
 * through the photo sheet, the crop frame and the upload.
 *
 * The avatar's save sends the profile as the server holds it right then (loaded again for the purpose),
 * never the cached copy, which an edit elsewhere may have made stale; when that load fails nothing is
 * saved and the user is told.
 */
import './profile.css';
import type { Envelope, Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { h } from '../ui/dom';
import { MenuList, MenuRow, menuValue } from '../ui/menu_rows';
import { TitledPage } from '../ui/titled_page';
import {
  failureText,
  isBlank,
  link,
  openImageClipFrame,
  photoSheet,
  pushCropped,
  readUser,
  record,
  storedEnvelope,
  text,
  toastBottom,
  updateUser,
} from './common';

/** The two default avatars of the app: one for sex 1, the other for any other sex. */
export const AVATAR_MAN = 'res/image/img/xiaochu.png';
export const AVATAR_OTHER = 'res/image/img/xiaochu.jpg';

/**
 * The number 1 and the string '1' give the first picture. 0, 2, an empty string and a missing
 * value give the other, since Number turns them into 0, 2, 0 and NaN.
 */
export function defaultAvatar(sex: unknown): string {
  return Number(sex) === 1 && text(sex).trim() !== '' ? AVATAR_MAN : AVATAR_OTHER;
}

/**
 * Shown when the profile load before an avatar save fails; a save the server refuses shows its own
 * failure text instead.
 */
export const SAVE_FAILED = '资料读取失败，头像未保存';

/**
 * These texts stay until a filled value arrives. Industry, company and vocation are never
 * overwritten with an empty one.
 */
const INITIAL = { name: '未登录', industry: '行业', company: '公司', vocation: '职业' };
const NO_SIGN = '还未填写个性签名，介绍一下自己吧';

/**
 * Builds the page once and returns the elements that `start` later changes in place, so no update
 * has to search the document or render again.
 */
function buildPage() {
  const avatar = (<img class="pf_avatar" src={AVATAR_MAN} alt="头像" />) as HTMLImageElement;
  const avatarButton = (
    <button type="button" class="pf_avatar_button" id="kq_avatar" aria-label="更换头像">
      {avatar}
    </button>
  ) as HTMLButtonElement;
  const name = (<h2 class="pf_name">{INITIAL.name}</h2>) as HTMLElement;
  const industry = (<span id="kq_industry">{INITIAL.industry}</span>) as HTMLElement;
  const company = (<span id="kq_company">{INITIAL.company}</span>) as HTMLElement;
  const vocation = (<span id="kq_vocation">{INITIAL.vocation}</span>) as HTMLElement;
  const sign = (<p class="pf_sign">{NO_SIGN}</p>) as HTMLElement;
  const news = menuValue('', 'kq_news');
  const status = menuValue('', 'kq_renzheng');
  const edit = (
    <button
      type="button"
      class="ui_header_action openWin"
      openWin={link('editing_information', './editing_information')}
    >
      编辑资料
    </button>
  );
  const page = (
    <TitledPage tone="pf_centre" title="个人中心" side={edit}>
      <section class="pf_card">
        {avatarButton}
        {name}
        <p class="pf_facts">
          {industry}
          <span aria-hidden="true"> ▪ </span>
          {company}
          <span aria-hidden="true"> ▪ </span>
          {vocation}
        </p>
        {sign}
      </section>
      <MenuList>
        <MenuRow label="我的消息" openWin={link('order_news', './news')} value={news} />
        <MenuRow label="实名认证" openWin={link('user_realname', './realName')} value={status} />
      </MenuList>
    </TitledPage>
  );
  return { page, avatar, avatarButton, name, industry, company, vocation, sign, news, status };
}

/**
 * Paints the cached profile first, then loads the current one over it. The functions below share
 * `uploaded`, the token read at start and the elements in `view`.
 */
export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const view = buildPage();
  document.body.replaceChildren(view.page);
  rt.glue.bindPage(document);
  rt.utils.immersive();

  // Read once: the token and the mobile stay as they were at start. The logo is read again through
  // `recordLogo`, because a save changes it while the screen is open.
  const user = readUser(shell.storage);
  const token = user.token;

  /** A picture uploaded here stays on screen whatever a later profile load says. */
  let uploaded = '';
  // Once `uploaded` is set it wins over every address passed in, including the default pictures
  // that a profile load sets first.
  const setAvatar = (src: string) => {
    view.avatar.src = uploaded || src;
  };
  /** The user token record's `logo` as read now, resolved; '' when it holds none. */
  const recordLogo = () => {
    const logo = readUser(shell.storage).logo;
    return isBlank(logo) ? '' : rt.mediaUrl(logo);
  };
  // An empty value leaves the text already there, be it the initial one or the last filled one.
  const keepIfFilled = (el: HTMLElement, value: unknown) => {
    if (text(value) !== '') el.textContent = text(value);
  };

  // Writes the fallbacks first and the better values over them: mobile then nickname, default
  // picture then logo. The order matters, as the mobile would otherwise replace the nickname.
  function kq_user_userInfo(profile: Record<string, unknown>): void {
    view.name.textContent = text(profile.mobile);
    setAvatar(defaultAvatar(profile.sex));
    keepIfFilled(view.industry, profile.industry);
    keepIfFilled(view.company, profile.company);
    keepIfFilled(view.vocation, profile.vocation);
    keepIfFilled(view.sign, profile.sign);
    // The profile's logo decides whether there is a picture at all; the user record's logo comes
    // first in deciding which one.
    if (!isBlank(profile.logo)) setAvatar(recordLogo() || rt.mediaUrl(profile.logo) || defaultAvatar(profile.sex));
    if (text(profile.nickname) !== '') view.name.textContent = text(profile.nickname);
  }

  shell.events.listen('user_index', (payload) => {
    keepIfFilled(view.industry, payload.industry);
    keepIfFilled(view.vocation, payload.occupation);
    keepIfFilled(view.company, payload.corporate_name);
    keepIfFilled(view.sign, payload.sign);
    setAvatar(defaultAvatar(payload.sex));
    if (!isBlank(payload.logo)) setAvatar(recordLogo() || rt.mediaUrl(payload.logo) || defaultAvatar(payload.sex));
    // Only the nickname is taken from the event, so an empty one falls back to the mobile read at
    // start.
    view.name.textContent = text(payload.nickname) !== '' ? text(payload.nickname) : text(user.mobile);
  });

  view.news.textContent = text(shell.storage.get('news_is_news'));
  const cached = storedEnvelope(shell.storage.get('user_userInfo'));
  if (cached) kq_user_userInfo(record(cached.data));

  // Stores the reply before showing it, and hands it on so that `imgPush` can build its save from
  // it. A failure is left to the caller: the start and the refresh ignore it, `imgPush` reports
  // it.
  const kq_kaishi = (): Promise<Envelope> =>
    rt.post('user/userInfo.html', '用户信息接口', { user_token: token }).then((envelope) => {
      shell.storage.set('user_userInfo', envelope);
      kq_user_userInfo(record(envelope.data));
      return envelope;
    });

  rt.load.down(
    { visible: true, textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true, triggerDistance: 100 },
    () => {
      // The refresh header is released as soon as the request is sent, without waiting for the
      // reply.
      setTimeout(() => {
        kq_kaishi().catch(() => {});
        rt.load.refresh();
      }, 1500);
    },
  );
  kq_kaishi().catch(() => {});

  // Reads the attribute because the `src` property gives the resolved absolute address, which
  // would not equal the relative paths of the constants.
  const isDefault = () => {
    const src = view.avatar.getAttribute('src') ?? '';
    return src === AVATAR_MAN || src === AVATAR_OTHER;
  };
  /** The photo sheet, then the crop frame with the picture. */
  const kq_zp_tan = async () => {
    // A token of 0 means there is no logged-in user, so neither the sheet nor the crop frame
    // opens.
    if (token === 0) return;
    const path = await photoSheet(rt);
    if (!path) return;
    openImageClipFrame(rt, path, 'user_index');
    shell.media.closePictures();
  };
  view.avatarButton.addEventListener('click', () => {
    // A default picture has nothing worth viewing and goes straight to the sheet. Any other opens
    // in the viewer, where the callback leads to the same sheet.
    if (isDefault()) void kq_zp_tan();
    else shell.media.viewPictures([view.avatar.src], 0, () => void kq_zp_tan());
  });

  view.status.textContent = text(shell.storage.get('kq_renzheng'));
  // On failure the stored status from the line above stays in the row.
  rt.post('user_auth/is_submit.html', '实名认证状态接口', { user_token: token }).then(
    (envelope) => {
      view.status.textContent = text(envelope.msg);
      shell.storage.set('kq_renzheng', text(envelope.msg));
    },
    () => {},
  );

  rt.offer('kq_renzheng', (value) => {
    view.status.textContent = text(value);
  });

  rt.offer('imgPush', (path) => void imgPush(path));
  // Uploads, shows the picture, loads the profile again, saves it with the new logo, and only then
  // updates the record. Each failure ends the chain, so later steps can rely on the earlier ones.
  async function imgPush(path: unknown): Promise<void> {
    const pushed = await pushCropped(rt, path);
    if (!pushed) return;
    const { address, endLoading } = pushed;
    // Not awaited, so the new picture appears whether or not the save succeeds. The locally cached
    // file is preferred, with the server address as the fallback.
    shell.media.imageCache(address).then(
      (local) => {
        uploaded = shell.media.fileUrl(local) || address;
        setAvatar(uploaded);
        endLoading();
      },
      () => {
        uploaded = address;
        setAvatar(uploaded);
      },
    );
    let profile: Record<string, unknown>;
    try {
      // This load also repaints the page and renews the cache, besides supplying the fields for
      // the save.
      profile = record((await kq_kaishi()).data);
    } catch {
      toastBottom(rt, SAVE_FAILED, 1000);
      return;
    }
    // The loop adds the remaining profile fields and leaves `logo` out of its list, so the
    // server's old address cannot replace the new one.
    const fields: Params = { user_token: token, logo: address };
    // Only null and undefined become an empty string; a stored sex of 0 is sent as 0.
    for (const key of ['nickname', 'industry', 'age', 'sex', 'company', 'vocation', 'sign'])
      fields[key] = profile[key] ?? '';
    try {
      await rt.post('user/userEdit.html', '修改用户信息接口', fields);
    } catch (error) {
      toastBottom(rt, failureText(error), 1000);
      return;
    }
    shell.ui.toast({ msg: '上传成功', duration: 2000, success: true });
    // Written before the broadcast, so a listener that reads the record on the event finds the new
    // logo.
    updateUser(shell.storage, { logo: address });
    shell.events.broadcast('publics_index_root', {});
  }
};
