/** WeChat / QQ: installed answers, shares and the WeChat sign-in steps from `fake.social`. */
import type { ShareRequest, Shell, SocialApp } from '../types';
import { type FakeContext, recorded } from './state';

/**
 * Answers come from `fake.social` as it stands at each call, so a test can change the outcome
 * between two steps. For shares and sign-in steps, 0 alone is success. Other codes resolve with
 * `ok: false` instead of rejecting.
 */
export function fakeSocial(ctx: FakeContext): Shell['social'] {
  const { fake } = ctx;
  return recorded('social', ctx.log, {
    async isInstalled(app: SocialApp, use?: 'share' | 'login') {
      // A per-use answer wins even when it is false: with `installed.wechat` true and
      // `installedFor.login.wechat` false, 'login' gives false and 'share' still true.
      return (use ? fake.social.installedFor[use]?.[app] : undefined) ?? fake.social.installed[app];
    },
    async share(request: ShareRequest) {
      fake.social.shares.push({ ...request });
      return { ok: fake.social.shareCode === 0, code: fake.social.shareCode };
    },
    async wxAuth() {
      const code = fake.social.authCode;
      return code === 0 ? { ok: true, code, authCode: fake.social.code } : { ok: false, code };
    },
    async wxToken(_authCode: string) {
      const code = fake.social.tokenCode;
      return code === 0 ? { ok: true, code, ...fake.social.token } : { ok: false, code };
    },
    async wxProfile(_accessToken: string, _openId: string) {
      const code = fake.social.profileCode;
      return code === 0 ? { ok: true, code, profile: structuredClone(fake.social.profile) } : { ok: false, code };
    },
  });
}
