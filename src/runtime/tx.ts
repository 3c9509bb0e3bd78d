/**
 * The share and WeChat sign-in client `tx`, one per window.
 *
 * Every outcome reaches the user as a toast at the bottom for 1000 ms; a sign-in's profile reaches only the
 * caller's function. A `mould` other than "wx" / "qq" or a `type` other than "share" / "login" does nothing
 * at all, not even the installation check.
 */
import type { Params, Shell, SocialResult } from '../shell/types';
import { adopt } from './lazy';
import type { Tx, Utils } from './types';

type ProfileCallback = (profile: Params) => void;

const KNOWN_TYPES = new Set(['share', 'login']);

/** QQ's share targets as the shell names them. */
const QQ_SCENES: Record<string, string> = { QFriend: 'friend', QZone: 'qzone' };

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A social call that rejects counts as a failure with no code. */
function settle<T extends SocialResult>(promise: Promise<T>): Promise<T | (SocialResult & Partial<T>)> {
  return promise.catch(() => ({ ok: false, code: -1 }) as SocialResult & Partial<T>);
}

/** The client, built onto `into` when given (the window's stand-in, see lazy.ts). */
export function createTx(shell: Shell, _utils?: Utils, into?: Tx): Tx {
  const social = shell.social;
  let caller: ProfileCallback | undefined;

  const toast = (msg: string): void => shell.ui.toast({ msg, duration: 1000, location: 'bottom' });
  const installed = (app: 'wechat' | 'qq', use: string): Promise<boolean> =>
    social.isInstalled(app, use === 'login' ? 'login' : 'share').catch(() => false);
  const shareOutcome = (result: SocialResult): void => toast(result.ok ? '分享成功' : '分享失败');

  const tx: Tx = adopt(into, {
    mould: '',
    param: {},

    init(mould, type, param, callback) {
      if ((mould !== 'wx' && mould !== 'qq') || !KNOWN_TYPES.has(type)) return;
      tx.param = param ?? {};
      if (mould === 'wx') tx.wxinit(type, callback);
      else tx.qqinit(type);
    },

    wxinit(type, callback) {
      tx.mould = 'wechat';
      void installed('wechat', type).then((ok) => {
        if (!ok) {
          toast('未安装微信');
          return;
        }
        if (type === 'share') tx.wxshare();
        else if (type === 'login') tx.wxlogin(callback);
      });
    },

    qqinit(type) {
      tx.mould = 'qq';
      void installed('qq', type).then((ok) => {
        if (!ok) {
          toast('未安装QQ');
          return;
        }
        if (type === 'share') tx.qqshare();
      });
    },

    wxshare() {
      const p = tx.param;
      void settle(
        social.share({
          app: 'wechat',
          scene: text(p.scene),
          url: text(p.contentUrl),
          title: text(p.title),
          description: text(p.description),
          thumb: text(p.thumb),
        }),
      ).then(shareOutcome);
    },

    qqshare() {
      const p = tx.param;
      const type = text(p.type);
      void settle(
        social.share({
          app: 'qq',
          scene: QQ_SCENES[type] ?? type,
          url: text(p.url),
          title: text(p.title),
          description: text(p.description),
          thumb: text(p.imgUrl),
        }),
      ).then(shareOutcome);
    },

    wxlogin(callback) {
      caller = callback;
      void (async () => {
        const auth = await settle(social.wxAuth(tx.param));
        if (!auth.ok || !auth.authCode) {
          toast(auth.code === 1 ? '已取消' : auth.code === 2 ? '拒绝授权' : '登录失败');
          return;
        }
        const token = await settle(social.wxToken(auth.authCode));
        if (!token.ok || !token.accessToken || !token.openId) {
          toast('登录失败');
          return;
        }
        const read = await settle(social.wxProfile(token.accessToken, token.openId));
        if (!read.ok || !read.profile) {
          toast('获取用户信息失败');
          return;
        }
        tx.callback(read.profile);
      })();
    },

    callback(profile) {
      caller?.(profile);
    },
  });
  return tx;
}
