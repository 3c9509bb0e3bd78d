/*
 * Runs the `tx` client against a fake shell and checks what comes out of it: toasts, share
 * requests, the logged social calls and the profile handed to the caller. Each test takes a fresh
 * shell and client from `start`, so no state carries over. `init` returns before its promise chain
 * has run, so assertions first wait through `settle` or `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../shell/testing/fakeShell';
import { createTx } from './tx';

const wxShare = {
  scene: 'session',
  contentUrl: 'http://share.test//share-3-4',
  title: 'T',
  description: 'D',
  thumb: 'res/image/logo/logo3.jpg',
};
/**
 * `qqshare` reads `url` and `imgUrl` where `wxshare` reads `contentUrl` and `thumb`, so the two
 * records can't be swapped.
 */
const qqShare = {
  type: 'QZone',
  url: 'http://share.test//share-3-4',
  title: 'T',
  description: 'D',
  imgUrl: 'res/x.jpg',
};
const signIn = { apiKey: 'wx-app', scope: 'snsapi_userinfo' };

function start() {
  const shell = createFakeShell({ page: 'publics/login' });
  return { shell, tx: createTx(shell) };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets the chain from
 * installation check to share to toast finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('share and WeChat sign-in client', () => {
  it('shares to WeChat with the record as the share request and toasts the outcome at the bottom', async () => {
    const { shell, tx } = start();
    tx.init('wx', 'share', wxShare);
    await settle();
    expect(tx.mould).toBe('wechat');
    expect(shell.fake.social.shares).toEqual([
      { app: 'wechat', scene: 'session', url: wxShare.contentUrl, title: 'T', description: 'D', thumb: wxShare.thumb },
    ]);
    expect(shell.fake.toasts).toEqual([{ msg: '分享成功', duration: 1000, location: 'bottom' }]);
  });

  // `shareOutcome` looks only at `ok`, so a cancelled share gets the same text as a failed one;
  // sign-in tells them apart.
  it.each([
    ['cancelled', 1],
    ['failed', 5],
  ])('a %s share toasts 分享失败', async (_label, code) => {
    const { shell, tx } = start();
    shell.fake.social.shareCode = code;
    tx.init('qq', 'share', qqShare);
    await settle();
    // `type` "QZone" goes through `QQ_SCENES` and arrives as scene "qzone"; a type not in that
    // table would pass unchanged.
    expect(shell.fake.social.shares[0]).toMatchObject({
      app: 'qq',
      scene: 'qzone',
      url: qqShare.url,
      thumb: 'res/x.jpg',
    });
    expect(shell.fake.toasts.map((t) => t.msg)).toEqual(['分享失败']);
  });

  it.each([
    ['wx', 'share', '未安装微信'],
    ['wx', 'login', '未安装微信'],
    ['qq', 'share', '未安装QQ'],
    ['qq', 'login', '未安装QQ'],
  ])('%s %s stops at the installation check when the app is missing', async (mould, type, toast) => {
    const { shell, tx } = start();
    shell.fake.social.installed = { wechat: false, qq: false };
    const profile = vi.fn();
    // The login rows get a share record too, which does no harm: the flow ends before `param` is
    // read.
    tx.init(mould, type, mould === 'wx' ? wxShare : qqShare, profile);
    await settle();
    expect(shell.fake.toasts).toEqual([{ msg: toast, duration: 1000, location: 'bottom' }]);
    expect(shell.fake.social.shares).toEqual([]);
    expect(profile).not.toHaveBeenCalled();
  });

  it('QQ sign-in does nothing after the installation check', async () => {
    const { shell, tx } = start();
    tx.init('qq', 'login', signIn, vi.fn());
    await settle();
    // `qqinit` goes on only for "share", so a passed check is the last social call and no toast
    // follows.
    expect(shell.fake.log.filter((c) => c.group === 'social').map((c) => c.method)).toEqual(['isInstalled']);
    expect(shell.fake.toasts).toEqual([]);
  });

  it.each([
    ['an unknown mould', 'weibo', 'share'],
    ['an unknown type', 'wx', 'pay'],
    ['an unknown type for QQ', 'qq', 'pay'],
  ])('%s does nothing at all', async (_label, mould, type) => {
    const { shell, tx } = start();
    // With both apps missing, an installation check started by mistake would show up as a toast as
    // well as in the log.
    shell.fake.social.installed = { wechat: false, qq: false };
    tx.init(mould, type, wxShare);
    await settle();
    expect(shell.fake.log).toEqual([]);
    expect(shell.fake.toasts).toEqual([]);
    // `init` returns before `wxinit` or `qqinit` can set `mould`, so it keeps its initial empty
    // text.
    expect(tx.mould).toBe('');
  });

  describe('WeChat sign-in', () => {
    it('hands the profile to the caller after authorisation, code exchange and profile read', async () => {
      const { shell, tx } = start();
      const profile = vi.fn();
      tx.init('wx', 'login', signIn, profile);
      await vi.waitFor(() => expect(profile).toHaveBeenCalledTimes(1));
      expect(profile).toHaveBeenCalledWith(shell.fake.social.profile);
      const social = shell.fake.log.filter((c) => c.group === 'social');
      expect(social.map((c) => c.method)).toEqual(['isInstalled', 'wxAuth', 'wxToken', 'wxProfile']);
      // The record given to `init` reaches `wxAuth` as it is; each later call then takes its
      // arguments from the reply before it.
      expect(social[1].args).toEqual([signIn]);
      expect(social[2].args).toEqual(['fake-wx-code']);
      expect(social[3].args).toEqual(['fake-wx-access-token', 'fake-openid']);
      expect(shell.fake.toasts).toEqual([]);
    });

    // Each row spoils one step and leaves the earlier ones succeeding. Codes 1 and 2 have their
    // own texts; -3 matches neither and falls to the general one.
    it.each([
      ['authorisation cancelled', { authCode: 1 }, '已取消'],
      ['authorisation refused', { authCode: 2 }, '拒绝授权'],
      ['authorisation failed', { authCode: -3 }, '登录失败'],
      ['code exchange failed', { tokenCode: 9 }, '登录失败'],
      ['profile read failed', { profileCode: 9 }, '获取用户信息失败'],
    ])('%s toasts the failure and never calls the caller', async (_label, knobs, toast) => {
      const { shell, tx } = start();
      Object.assign(shell.fake.social, knobs);
      const profile = vi.fn();
      tx.init('wx', 'login', signIn, profile);
      await vi.waitFor(() => expect(shell.fake.toasts).toHaveLength(1));
      expect(shell.fake.toasts[0]).toEqual({ msg: toast, duration: 1000, location: 'bottom' });
      expect(profile).not.toHaveBeenCalled();
    });

    it('a social call that throws counts as a failure', async () => {
      const { shell, tx } = start();
      // The rejection becomes `ok: false` with code -1, which is neither 1 nor 2, hence the
      // general sign-in text.
      vi.spyOn(shell.social, 'wxAuth').mockRejectedValue(new Error('no bridge'));
      tx.init('wx', 'login', signIn, vi.fn());
      await vi.waitFor(() => expect(shell.fake.toasts.map((t) => t.msg)).toEqual(['登录失败']));
    });
  });
});
