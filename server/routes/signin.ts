/**
 * The front door of the demo: password, SMS-code and WeChat sign-in, the WeChat phone binding, SMS codes,
 * password reset, phone-number change and the store picker. Every SMS code is the demo code of the
 * environment (`ctx.env.smsCode`).
 */
import { fail, ok, type Reply, type Routes, type ServerContext } from '../api.js';
import { type DemoUser, users } from '../data/users.js';
import { forSignedIn } from './caller.js';

const PHONE = /^1\d{10}$/;
/** Code purposes: 2 sign-in, 3 password reset, 4 WeChat binding, 5 phone change. */
const PURPOSES = new Set(['2', '3', '4', '5']);

function codeOk(ctx: ServerContext, code: string | undefined): boolean {
  return code !== undefined && code !== '' && code === ctx.env.smsCode;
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
  'extend/manager/UserLogin/mobileLogin': ({ fields }, ctx) => {
    const user = users(ctx).byMobile(fields.mobile);
    if (!user || user.password === '' || user.password !== fields.password) return fail('账号或密码错误');
    return signedIn(ctx, user);
  },

  'extend/manager/UserLogin/codeLogin': ({ fields }, ctx) => {
    const user = users(ctx).byMobile(fields.mobile);
    if (!user) return fail('该手机号未注册');
    if (!codeOk(ctx, fields.code)) return fail('验证码错误');
    return signedIn(ctx, user);
  },

  'extend/manager/UserLogin/wxLogin': ({ fields }, ctx) => {
    if (!fields.openid) return fail('微信授权信息缺失');
    const model = users(ctx);
    const user = model.byWechat(fields.openid, fields.unionid);
    if (user) return signedIn(ctx, user);
    // Nothing is kept for an identity the server does not know: the binding posts the openid again.
    return fail('请绑定手机号');
  },

  'extend/manager/UserLogin/mobileBind': ({ fields }, ctx) => {
    if (!fields.openid) return fail('微信授权信息缺失');
    if (!PHONE.test(fields.mobile ?? '')) return fail('手机号格式不正确');
    if (!codeOk(ctx, fields.code)) return fail('验证码错误');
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
    return ok([], '验证码已发送');
  },

  'user/updatePassword.html': ({ fields }, ctx) => {
    const user = users(ctx).byMobile(fields.mobile);
    if (!user) return fail('该手机号未注册');
    if (!codeOk(ctx, fields.code)) return fail('验证码错误');
    if ((fields.password ?? '').length < 6) return fail('密码至少 6 位');
    user.password = fields.password;
    return ok([], '密码重置成功');
  },

  'user/updateMobile.html': forSignedIn(({ fields }, ctx, user) => {
    const model = users(ctx);
    if (!PHONE.test(fields.mobile ?? '')) return fail('手机号格式不正确');
    if (model.byMobile(fields.mobile)) return fail('该手机号已注册');
    if (!codeOk(ctx, fields.code)) return fail('验证码错误');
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
