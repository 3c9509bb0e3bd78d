/**
 * Profile, verification, messages, settings, help, feedback and study routes. A user reads and writes
 * only the own profile, submission and feedback: the user comes from the posted `user_token`, and no
 * posted id names another. The catalogue, the settings entries and the articles need no user.
 */
import { fail, ok, pageOf, type Reply, type Routes, type ServerContext } from '../api.js';
import { profile, type StudyArticle, stamp } from '../data/profile.js';
import { type DemoUser, users } from '../data/users.js';
import { forSignedIn, int } from './caller.js';

const AGES = new Set(['00', '90', '80', '70', '60', '50', '40', '30', '20', '10']);
const LINES = new Set(['新房', '二手', '租房']);
/** Review states: the status text the app shows for each. */
const STATUS_TEXT: Record<number, string> = { 10: '审核中', 20: '已认证', 30: '审核未通过，请修改后重新提交' };

/** A picture address the server keeps: http(s) or a relative path of its own. */
function pictureAddress(value: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(value) || /^(?!\/\/)[\w./-]+$/.test(value);
}

/** A stored picture path as the full address the app expects (the server root in front of a relative one). */
function fullAddress(ctx: ServerContext, path: string): string {
  if (!path || path === '0') return '';
  return /^https?:\/\//i.test(path) ? path : ctx.baseUrl + path.replace(/^\//, '');
}

function profileOf(ctx: ServerContext, user: DemoUser, token: string): Record<string, unknown> {
  const extras = profile(ctx).extrasOf(user.user_id);
  return {
    nickname: user.nickname,
    mobile: user.mobile,
    sex: user.sex,
    ...extras,
    logo: fullAddress(ctx, user.logo),
    user_token: token,
  };
}

/** Structure of a resident ID number (18 characters, a real date, the check character's place). */
function plausibleId(card: string): boolean {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(card);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3]);
}

function statusReply(ctx: ServerContext, user: DemoUser): Reply {
  const v = profile(ctx).verificationOf(user.user_id);
  if (!v) return ok({ is_submit: 1 }, '未认证');
  const photos = v.card_img
    .split(',')
    .filter((p) => p !== '')
    .map((p) => fullAddress(ctx, p))
    .join(',');
  return ok({ is_submit: 0, status: { ...v, card_img: photos } }, STATUS_TEXT[v.status] ?? '审核中');
}

function studyArticle(ctx: ServerContext, a: StudyArticle): Record<string, unknown> {
  const row: Record<string, unknown> = { id: a.id, title: a.title, content: a.content, time: a.time };
  if (a.author) row.user_info = { logo: fullAddress(ctx, a.author.logo), nickname: a.author.nickname };
  return row;
}

export const profileRoutes: Routes = {
  'user/userInfo.html': forSignedIn((req, ctx, user) => ok(profileOf(ctx, user, req.fields.user_token), '获取成功')),

  'user/userEdit.html': forSignedIn((req, ctx, user) => {
    const f = req.fields;
    const sex = int(f.sex);
    if (sex !== 1 && sex !== 2) return fail('请选择性别');
    if (f.age && !AGES.has(f.age)) return fail('年龄段无效');
    const nickname = (f.nickname ?? '').trim();
    if ([...nickname].length > 20) return fail('昵称最多20个字');
    const logo = (f.logo ?? '').trim();
    if (logo && !pictureAddress(logo)) return fail('头像地址无效');
    const limit = (value: string | undefined, n: number) => [...(value ?? '').trim()].slice(0, n).join('');
    user.sex = sex;
    if (nickname) user.nickname = nickname;
    if (logo) user.logo = logo.startsWith(ctx.baseUrl) ? logo.slice(ctx.baseUrl.length) : logo;
    const extras = profile(ctx).extrasOf(user.user_id);
    extras.age = f.age || extras.age || '90';
    extras.industry = limit(f.industry, 20);
    extras.company = limit(f.company, 40);
    extras.vocation = limit(f.vocation, 20);
    extras.sign = limit(f.sign, 60);
    return ok([], '修改成功');
  }),

  'user/logout': forSignedIn((req, ctx) => {
    users(ctx).signOut(req.fields.user_token ?? '');
    return ok([], '退出成功');
  }),

  'user_auth/is_submit.html': forSignedIn((_req, ctx, user) => statusReply(ctx, user)),

  'user_auth/submit.html': forSignedIn((req, ctx, user) => {
    const model = profile(ctx);
    const current = model.verificationOf(user.user_id);
    if (current && current.status !== 30) return fail('认证资料已提交，请勿重复提交');
    const realname = (req.fields.realname ?? '').trim();
    const card = (req.fields.card_id ?? '').trim();
    if ([...realname].length < 2) return fail('请填写真实姓名');
    if (!plausibleId(card)) return fail('身份证号格式错误');
    const photos = (req.fields.card_img ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '' && pictureAddress(p))
      .slice(0, 10)
      .map((p) => (p.startsWith(ctx.baseUrl) ? p.slice(ctx.baseUrl.length) : p));
    model.setVerification(user.user_id, { realname, card_id: card, card_img: photos.join(','), status: 10 });
    return ok([], '提交成功');
  }),

  'news/lists.html': forSignedIn((req, ctx) =>
    ok(pageOf(profile(ctx).news, { page_size: '20', ...req.fields }), '获取成功'),
  ),

  'news/is_new.html': forSignedIn((req, ctx) => {
    const model = profile(ctx);
    const latest = model.news[0]?.id ?? 0;
    if (int(req.fields.last_read_id) < latest) return ok(model.unreadText, '有新的消息');
    return fail('暂无新消息');
  }),

  'set_up/lists.html': (_req, ctx) => ok([], '获取成功', { lists: profile(ctx).settings }),

  'set_up/info.html': (req, ctx) => {
    const article = profile(ctx).articles.get(String(int(req.fields.parent_id_path)));
    return article ? ok(article, '获取成功') : fail('文章不存在');
  },

  'service/lists.html': (_req, ctx) => ok([], '获取成功', { lists: profile(ctx).help }),

  'service/info.html': (req, ctx) => {
    const answer = profile(ctx).answers.get(String(int(req.fields.parent_id_path)));
    return answer ? ok(answer, '获取成功') : fail('问题不存在');
  },

  'feedback/submit.html': forSignedIn((req, ctx, user) => {
    const title = req.fields.title ?? '';
    const content = (req.fields.content ?? '').trim();
    if (!LINES.has(title)) return fail('请选择业务线和问题');
    if (content === '') return fail('请填写反馈内容');
    if ([...content].length > 300) return fail('反馈内容最多300字');
    profile(ctx).addFeedback(user.user_id, { title, content, create_time: stamp(new Date()), status: '待处理' });
    return ok([], '感谢您的反馈');
  }),

  'feedback/lists.html': forSignedIn((_req, ctx, user) => ok(profile(ctx).feedbackOf(user.user_id), '获取成功')),

  'extend/manager/Study/study_info_lists': (_req, ctx) =>
    ok(
      profile(ctx).studyCategories.map((c) => ({
        id: c.id,
        title: c.title,
        // A full address, or a path relative to the API base (`base_domain` is the server root + "api/").
        pic: c.full ? ctx.baseUrl + c.picture : `../${c.picture}`,
      })),
      '获取成功',
    ),

  'extend/manager/Study/lists': (req, ctx) => {
    const cate = int(req.fields.cate_id);
    const found = profile(ctx).studyArticles.filter((a) => a.cate_id === cate);
    return ok(
      pageOf(found, req.fields).map((a) => studyArticle(ctx, a)),
      '获取成功',
    );
  },

  'extend/manager/Study/info': (req, ctx) => {
    const found = profile(ctx).studyArticles.find((a) => a.id === int(req.fields.id));
    return found ? ok({ content: found.content }, '获取成功') : fail('文章不存在');
  },
};
