/**
 * The share of a listing detail: the share box with its four targets, and the listing's public page with
 * the sharing user's store-user id and the current store. Every value is read at the tap.
 */
import type { Params } from '../../shell/types';
import { readRecords, text } from './common';
import type { DetailContext } from './context';

const WECHAT_LOGO = 'res/image/logo/logo3.jpg';
const SLOGAN = '买房就找Tenvela';

export interface ShareContent {
  link: string;
  title: string;
  description: string;
  /** The resolved share picture; '' when the listing has none. */
  picture: string;
}

export function shareContent(ctx: DetailContext): ShareContent {
  const { rt, page } = ctx;
  const { storeId } = readRecords(rt.shell);
  const link = `${rt.utils.share_domain}/houseshare-${page.kind}-${text(ctx.houseId)}/?store_user_id=${ctx.storeUserId}&store_id=${storeId}`;
  const title = `${ctx.shareDesc}-Tenvela`;
  const description = page.shareTitleAsDescription ? title : `${SLOGAN}${' '.repeat(10)}${ctx.shareDesc}`;
  const logo = ctx.shareLogo;
  return { link, title, description, picture: logo === '' || logo === '0' ? '' : rt.mediaUrl(logo) };
}

export async function sharePage(ctx: DetailContext): Promise<void> {
  const { rt } = ctx;
  const choice = await rt.shell.ui.shareBox(
    [
      { key: 'wx', text: '微信', icon: 'res/image/icon/share_wx.png' },
      { key: 'wx-circle', text: '朋友圈', icon: 'res/image/icon/share_timeline.png' },
      { key: 'qq', text: 'QQ好友', icon: 'res/image/icon/share_qq.png' },
      { key: 'qzone', text: 'QQ空间', icon: 'res/image/icon/share_qzone.png' },
    ],
    { cancelTitle: '关闭', columns: 5 },
  );
  if (!choice) return;
  const c = shareContent(ctx);
  const wx = (scene: string): Params => ({
    scene,
    contentUrl: c.link,
    title: c.title,
    thumb: c.picture || WECHAT_LOGO,
    description: c.description,
  });
  const qq = (type: string): Params => ({
    type,
    url: c.link,
    title: c.title,
    description: c.description,
    imgUrl: c.picture || `${rt.utils.share_domain}image/logo/logo.jpg`,
  });
  if (choice === 'wx') rt.tx.init('wx', 'share', wx('session'));
  else if (choice === 'wx-circle') rt.tx.init('wx', 'share', wx('timeline'));
  else if (choice === 'qq') rt.tx.init('qq', 'share', qq('QFriend'));
  else if (choice === 'qzone') rt.tx.init('qq', 'share', qq('QZone'));
}
