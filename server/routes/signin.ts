/**
 * The front door of the demo: password, SMS-code and WeChat sign-in, the WeChat phone binding, SMS codes,
 * password reset, phone-number change and the store picker. Every SMS code is the demo code of the
 * environment (`ctx.env.smsCode`), taken only for a number and purpose it was asked for (`user/code.html`)
 * within the last 10 minutes, and once. Passwords and codes are guesses limited per number and per client
 * (data/guesses.ts).
 */
import { type ApiRequest, fail, ok, type Reply, type Routes, type ServerContext } from '../api.js';
import { guess, TOO_MANY_TRIES } from '../data/guesses.js';
import { type DemoUser, users } from '../data/users.js';
import { forSignedIn } from './caller.js';

const PHONE = /^1\d{10}$/;
/** Code purposes: 2 sign-in, 3 password reset, 4 WeChat binding, 5 phone change. */
const PURPOSES = new Set(['2', '3', '4', '5']);
/** How long an asked-for code is taken. */
const CODE_MS = 10 * 60 * 1000;
/** Asked-for codes remembered at most (the oldest go first). */
const MAX_CODES = 50_000;

/** Codes asked for: "mobile:purpose" -> when, oldest first. */
function askedCodes(ctx: ServerContext): Map<string, number> {
  return ctx.area('sms_codes', () => new Map<string, number>());
}

function askCode(ctx: ServerContext, mobile: string, purpose: string): void {
  const asked = askedCodes(ctx);
  const key = `${mobile}:${purpose}`;
  asked.delete(key);
  asked.set(key, Date.now());
  for (const old of asked.keys()) {
    if (asked.size <= MAX_CODES) break;
    asked.delete(old);
  }
}

/**
 * A try of a secret of a number: refused while the number or the client has failed too often, else
 * `right()` decides, and a wrong one counts. Gives the refusal, or undefined when the secret was right.
 */
function tryNumber(ctx: ServerContext, req: ApiRequest, mobile: string, right: () => boolean, wrong: string) {
  const gate = guess(ctx, `mobile:${mobile}`, req.client);
  if (gate.blocked) return fail(TOO_MANY_TRIES);
  const passed = right();
  gate.record(passed);
  return passed ? undefined : fail(wrong);
}

/** An SMS code try for a number and purpose; a right code is used up. */
function tryCode(ctx: ServerContext, req: ApiRequest, mobile: string, purpose: string): Reply | undefined {
  const key = `${mobile}:${purpose}`;
  return tryNumber(
    ctx,
    req,
    mobile,
    () => {
      const code = req.fields.code;
      const asked = askedCodes(ctx).get(key);
      if (!code || code !== ctx.env.smsCode || asked === undefined || Date.now() - asked >= CODE_MS) return false;
      askedCodes(ctx).delete(key);
      return true;
    },
    '验证码错误',
  );
}

/** A sign-in reply: the user token record's members and the store record at the top level. */
function signedIn(ctx: ServerContext, user: DemoUser, extra: Record<string, unknown> = {}): Reply {
  const model = users(ctx);
  return ok([], '登录成功', {
    user_token: model.signIn(user),
    user_token_time: String(Math.floor(Date.now() / 1000)),
    sex: user.sex,
    nickname: user.nickname,
    mobile: user.mobile,
    logo: user.logo,
    user_id: user.user_id,
    store_info: model.storeRecord(user),
    ...extra,
  });
}

export const signinRoutes: Routes = {
  'extend/manager/UserLogin/mobileLogin': (req, ctx) => {
    const { fields } = req;
    const user = users(ctx).byMobile(fields.mobile);
    const refused = tryNumber(
      ctx,
      req,
      fields.mobile ?? '',
      () => !!user && user.password !== '' && user.password === fields.password,
      '账号或密码错误',
    );
    return refused ?? signedIn(ctx, user as DemoUser);
  },

  'extend/manager/UserLogin/codeLogin': (req, ctx) => {
    const user = users(ctx).byMobile(req.fields.mobile);
    if (!user) return fail('该手机号未注册');
    return tryCode(ctx, req, user.mobile, '2') ?? signedIn(ctx, user);
  },

  'extend/manager/UserLogin/wxLogin': ({ fields }, ctx) => {
    if (!fields.openid) return fail('微信授权信息缺失');
    const model = users(ctx);
    const user = model.byWechat(fields.openid, fields.unionid);
    if (user) return signedIn(ctx, user);
    // Nothing is kept for an identity the server does not know: the binding posts the openid again.
    return fail('请绑定手机号');
  },

  'extend/manager/UserLogin/mobileBind': (req, ctx) => {
    const { fields } = req;
    if (!fields.openid) return fail('微信授权信息缺失');
    if (!PHONE.test(fields.mobile ?? '')) return fail('手机号格式不正确');
    const refused = tryCode(ctx, req, fields.mobile, '4');
    if (refused) return refused;
    const model = users(ctx);
    const identity = model.wechatIdentity(fields.openid);
    const known = model.byMobile(fields.mobile);
    if (known?.openid && known.openid !== fields.openid) return fail('该手机号已绑定其他微信');
    const user = known ?? model.addUser(fields.mobile, identity?.nickname ?? '');
    model.bindWechat(user, fields.openid, fields.unionid);
    return signedIn(ctx, user, { is_work: user.is_work });
  },

  'user/is_register': ({ fields }, ctx) =>
    users(ctx).byMobile(fields.mobile) ? ok([], '该手机号已注册') : fail('该手机号未注册'),

  'user/code.html': ({ fields }, ctx) => {
    if (!PHONE.test(fields.mobile ?? '')) return fail('手机号格式不正确');
    if (!PURPOSES.has(fields.type ?? '')) return fail('验证码类型错误');
    const registered = users(ctx).byMobile(fields.mobile) !== undefined;
    if (fields.type === '5' && registered) return fail('该手机号已注册');
    if ((fields.type === '2' || fields.type === '3') && !registered) return fail('该手机号未注册');
    askCode(ctx, fields.mobile, fields.type);
    return ok([], '验证码已发送');
  },

  'user/updatePassword.html': (req, ctx) => {
    const { fields } = req;
    const user = users(ctx).byMobile(fields.mobile);
    if (!user) return fail('该手机号未注册');
    if ((fields.password ?? '').length < 6) return fail('密码至少 6 位');
    const refused = tryCode(ctx, req, user.mobile, '3');
    if (refused) return refused;
    user.password = fields.password;
    return ok([], '密码重置成功');
  },

  'user/updateMobile.html': forSignedIn((req, ctx, user) => {
    const { fields } = req;
    const model = users(ctx);
    if (!PHONE.test(fields.mobile ?? '')) return fail('手机号格式不正确');
    if (model.byMobile(fields.mobile)) return fail('该手机号已注册');
    const refused = tryCode(ctx, req, fields.mobile, '5');
    if (refused) return refused;
    model.setMobile(user, fields.mobile);
    return ok([], '手机号修改成功');
  }),

  'extend/manager/Store/selfStoreList': forSignedIn((_req, ctx, user) => {
    const model = users(ctx);
    const rows = model.membershipsOf(user).flatMap((m) => {
      const store = model.store(m.store_id);
      if (!store) return [];
      return [
        { store_id: store.store_id, store_info: { title: store.name, type: store.type, address: store.address } },
      ];
    });
    return ok(rows);
  }),

  'extend/manager/Store/changeStore': forSignedIn(({ fields }, ctx, user) => {
    const model = users(ctx);
    if (!model.changeStore(user, Number(fields.store_id))) return fail('您不在该门店任职');
    return ok(model.storeRecord(user), '切换成功');
  }),
};
