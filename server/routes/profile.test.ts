// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { users } from '../data/users.js';
import { startServer } from '../main.js';
import { profileRoutes } from './profile.js';

/**
 * Checks the profile, verification, message, feedback, settings, help and study routes. Most tests
 * call handlers directly through `call` on a context of their own; the logging test starts a real
 * server, because request logging happens outside the handlers. `context` must run before BROKER
 * or MANAGER is used, since it signs both in and stores the new tokens in these shared variables.
 * `newcomer` adds sessions for a third user whose profile is not yet complete.
 */
let BROKER: string;
let MANAGER: string;

/** A route-test context (as `testContext`) with a fresh session for each of BROKER and MANAGER. */
function context(parts?: Parameters<typeof testContext>[0]): ServerContext {
  const ctx = testContext(parts);
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  MANAGER = sessionOf(ctx, DEMO_USERS.manager);
  return ctx;
}

/**
 * Naming the missing path makes a mistyped route fail clearly. Awaiting the result covers
 * synchronous and asynchronous handlers alike.
 */
async function call(ctx: ServerContext, path: string, fields: Record<string, string> = {}): Promise<Reply> {
  const handler = profileRoutes[path];
  if (!handler) throw new Error(`no route ${path}`);
  return handler({ path, fields, files: [] }, ctx);
}

/** A session of the user the server knows no sex for (1004). */
function newcomer(ctx: ServerContext): string {
  const user = users(ctx).byId(1004);
  if (!user) throw new Error('seed user 1004 missing');
  return users(ctx).signIn(user);
}

/**
 * Routes that work on the caller's own data. A new route of that kind belongs in this list, so
 * that its refusal is checked as well.
 */
const OWN_ONLY = [
  'user/userInfo.html',
  'user/userEdit.html',
  'user/logout',
  'user_auth/is_submit.html',
  'user_auth/submit.html',
  'news/lists.html',
  'news/is_new.html',
  'feedback/submit.html',
  'feedback/lists.html',
];

describe('who calls', () => {
  it.each(OWN_ONLY)('%s refuses a caller without a valid user token', async (path) => {
    const ctx = context();
    // `undefined` stands for leaving the field out altogether, which is a different request from
    // posting an empty token. '0' is also tried because the help list below is called with that
    // value and does answer it.
    for (const token of [undefined, '', '0', 'not-a-token']) {
      const reply = await call(ctx, path, token === undefined ? {} : { user_token: token });
      expect(reply.code).toBe(-2);
    }
  });

  it('logout ends that session only', async () => {
    const ctx = context();
    const token = newcomer(ctx);
    const other = newcomer(ctx);
    expect((await call(ctx, 'user/logout', { user_token: token })).code).toBe(1);
    expect((await call(ctx, 'user/userInfo.html', { user_token: token })).code).toBe(-2);
    // The second session belongs to the same user, so logout has to drop the one token and not
    // every session of the user.
    expect((await call(ctx, 'user/userInfo.html', { user_token: other })).code).toBe(1);
  });

  it('edits only the own profile, whatever id is posted', async () => {
    const ctx = context();
    // The posted `user_id` must have no effect: the session alone decides whose profile changes.
    // Reading back both profiles shows the broker's new values and the manager's old ones.
    const edit = await call(ctx, 'user/userEdit.html', {
      user_token: BROKER,
      user_id: '1002',
      nickname: '李大经纪',
      sex: '1',
      age: '80',
      industry: '新房',
      company: '滨江',
      vocation: '店长',
      sign: '',
      logo: 'http://demo.test/uploads/1-a.jpg',
    });
    expect(edit.code).toBe(1);
    const own = await call(ctx, 'user/userInfo.html', { user_token: BROKER });
    expect(own.data).toMatchObject({
      nickname: '李大经纪',
      age: '80',
      industry: '新房',
      vocation: '店长',
      logo: 'http://demo.test/uploads/1-a.jpg',
    });
    const other = await call(ctx, 'user/userInfo.html', { user_token: MANAGER });
    expect(other.data).toMatchObject({ nickname: '王店长', sex: 2 });
  });

  // All three refusals share code 0, so the message shows which check answered. The last two cases
  // post a valid sex to keep the first check from hiding the one under test.
  it.each([
    ['no sex', { sex: '0' }, '请选择性别'],
    ['an unknown age', { sex: '1', age: '95' }, '年龄段无效'],
    ['a script address as logo', { sex: '1', logo: 'javascript:alert(1)' }, '头像地址无效'],
  ])('refuses an edit with %s', async (_label, fields, msg) => {
    const ctx = context();
    expect(await call(ctx, 'user/userEdit.html', { user_token: BROKER, ...fields })).toMatchObject({ code: 0, msg });
  });

  it('a completed profile gives the newcomer a sex, so the next sign-in skips the completion', async () => {
    const ctx = context();
    const token = newcomer(ctx);
    expect((await call(ctx, 'user/userInfo.html', { user_token: token })).data).toMatchObject({ sex: 0, logo: '' });
    await call(ctx, 'user/userEdit.html', { user_token: token, nickname: '新人', sex: '2', industry: '' });
    // Reads the users model rather than a reply, proving that the edit was stored. The same user
    // showed sex 0 just before; the empty industry does not block the edit.
    expect(users(ctx).byId(1004)).toMatchObject({ sex: 2, nickname: '新人' });
  });
});

describe('verification', () => {
  it('answers none, the editable state 30 and a locked state with their texts', async () => {
    const ctx = context();
    // `is_submit` is 1 when the user has sent nothing yet, and 0 once a submission exists, whose
    // details then come in `status`.
    expect(await call(ctx, 'user_auth/is_submit.html', { user_token: newcomer(ctx) })).toMatchObject({
      msg: '未认证',
      data: { is_submit: 1 },
    });
    const editable = await call(ctx, 'user_auth/is_submit.html', { user_token: BROKER });
    expect(editable.data).toMatchObject({
      is_submit: 0,
      status: { status: 30, card_img: 'http://demo.test/pictures/plan-04.jpg' },
    });
    const locked = await call(ctx, 'user_auth/is_submit.html', { user_token: MANAGER });
    expect(locked).toMatchObject({ msg: '审核中', data: { status: { status: 10 } } });
    // The name and card number are well formed, and the next test has the same number accepted, so
    // what refuses this call is the submission already waiting at status 10.
    expect(
      (
        await call(ctx, 'user_auth/submit.html', {
          user_token: MANAGER,
          realname: '王店长',
          card_id: '11010519491231002X',
        })
      ).code,
    ).toBe(0);
  });

  it('keeps a plausible submission for review and refuses the rest', async () => {
    const ctx = context();
    const token = newcomer(ctx);
    // Only the name is at fault here: a single character is too short, while the card number is
    // one that passes below.
    const bad = await call(ctx, 'user_auth/submit.html', {
      user_token: token,
      realname: '孙',
      card_id: '11010519491231002X',
    });
    expect(bad.code).toBe(0);
    // Now the name is the one accepted below, which leaves the card number as the reason. Neither
    // refusal may lock the user out, or the third attempt would fail.
    expect(
      (
        await call(ctx, 'user_auth/submit.html', {
          user_token: token,
          realname: '孙新人',
          card_id: '110105194902300021',
        })
      ).code,
    ).toBe(0);
    // A lower-case x as the last character is accepted. Of the two comma-separated picture
    // addresses only the http one is kept, as the status read afterwards shows.
    const good = await call(ctx, 'user_auth/submit.html', {
      user_token: token,
      realname: '孙新人',
      card_id: '11010519491231002x',
      card_img: 'http://demo.test/uploads/7-card.jpg,javascript:x',
    });
    expect(good.code).toBe(1);
    expect(await call(ctx, 'user_auth/is_submit.html', { user_token: token })).toMatchObject({
      msg: '审核中',
      data: { status: { realname: '孙新人', card_img: 'http://demo.test/uploads/7-card.jpg', status: 10 } },
    });
  });

  it('never logs the identity fields', async () => {
    // A throwaway folder with a minimal index page serves as the server's `dist`, so the test
    // needs no built client.
    const dist = mkdtempSync(join(tmpdir(), 'tenvela-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>host</title>');
    const lines: string[] = [];
    // Logging is switched on and sent to `lines`, where it can be searched. The client id and
    // secret given here are the ones the token request below must repeat.
    const server = await startServer({
      quiet: false,
      logRequests: true,
      dist,
      env: { TENVELA_CLIENT_ID: 'cid', TENVELA_CLIENT_SECRET: 'cs' },
      log: (l: string) => lines.push(l),
    });
    try {
      const tokenRes = await fetch(`${server.url}api/accessToken?client_id=cid&secret=cs`, {
        method: 'POST',
        body: 'String',
      });
      const access = ((await tokenRes.json()) as { access_token: string }).access_token;
      // Signs in through the running server's own context; a session from a separate test context
      // would be unknown to it.
      const user = users(server.ctx).byId(1004);
      if (!user) throw new Error('seed user 1004 missing');
      const fields = {
        access_token: access,
        user_token: users(server.ctx).signIn(user),
        realname: '孙新人',
        card_id: '11010519491231002X',
      };
      for (const body of [fields, { ...fields, card_id: '11010519491231002X' }]) {
        // The card number travels both in the query string and in the body, because a request log
        // could pick it up from either.
        await fetch(`${server.url}api/user_auth/submit.html?card_id=${body.card_id}`, {
          method: 'POST',
          body: new URLSearchParams(body),
        });
      }
      // Proves that something was logged at all; with no lines the next check would pass without
      // testing anything.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(/11010519491231002X|孙新人/);
    } finally {
      // Runs even when a check above fails, so the server does not stay open after the test.
      await server.close();
    }
  });
});

describe('messages, feedback, settings, help and study', () => {
  it('pages 45 messages by 20, newest first; the unread check reads them', async () => {
    const ctx = context();
    const sizes = [];
    // 45 messages at 20 a page give 20, 20 and 5; the fourth page is past the end and answers an
    // empty list, not an error.
    for (const page of ['1', '2', '3', '4']) {
      const reply = await call(ctx, 'news/lists.html', { user_token: BROKER, page, page_size: '20' });
      sizes.push((reply.data as unknown[]).length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = (await call(ctx, 'news/lists.html', { user_token: BROKER, page: '1' })).data as { id: number }[];
    expect(first[0].id).toBe(45);
    // The answer is in the code: 1 when a message is newer than `last_read_id`, 0 when there is
    // none. The newest id is 45, so 45 means everything has been read.
    expect((await call(ctx, 'news/is_new.html', { user_token: BROKER, last_read_id: '0' })).code).toBe(1);
    expect((await call(ctx, 'news/is_new.html', { user_token: BROKER, last_read_id: '45' })).code).toBe(0);
  });

  it('keeps feedback per user, for a business line only', async () => {
    const ctx = context();
    // The title must name a business line, so the form's own prompt text is refused. The next call
    // has a valid title but only blanks as content, which counts as empty.
    expect(
      await call(ctx, 'feedback/submit.html', { user_token: MANAGER, title: '请选择业务线和问题分类', content: 'x' }),
    ).toMatchObject({ code: 0 });
    expect(
      await call(ctx, 'feedback/submit.html', { user_token: MANAGER, title: '新房', content: '  ' }),
    ).toMatchObject({ code: 0 });
    expect(
      (await call(ctx, 'feedback/submit.html', { user_token: MANAGER, title: '新房', content: '好用' })).code,
    ).toBe(1);
    const mine = (await call(ctx, 'feedback/lists.html', { user_token: MANAGER })).data as { content: string }[];
    // An exact match, so it also shows that the two refused attempts stored nothing.
    expect(mine.map((r) => r.content)).toEqual(['好用']);
    const theirs = (await call(ctx, 'feedback/lists.html', { user_token: BROKER })).data as { content: string }[];
    expect(theirs.map((r) => r.content)).not.toContain('好用');
  });

  it('serves the settings entries, the help catalogue and the articles at the top level', async () => {
    const ctx = context();
    const settings = await call(ctx, 'set_up/lists.html');
    // These two replies carry their entries in `lists` beside `code`, not in `data`, and a client
    // must read them there. An entry without children counts as 0 here.
    expect((settings.lists as { _child?: unknown[] }[]).map((e) => e._child?.length ?? 0)).toEqual([3, 0]);
    expect((await call(ctx, 'set_up/info.html', { parent_id_path: '11' })).data).toMatchObject({ title: '如何接单' });
    const help = (await call(ctx, 'service/lists.html', { user_token: '0' })).lists as { _child?: unknown[] }[];
    // The last category has no `_child` field at all, which is not the same as an empty list, so
    // readers must allow for its absence.
    expect(help.map((c) => c._child?.length)).toEqual([1, 3, 5, undefined]);
    const answer = (await call(ctx, 'service/info.html', { parent_id_path: '201' })).data as { content: string };
    expect(answer.content).toMatch(/<img src="pictures\//);
    expect(answer.content).toContain('<embed');
  });

  it('serves study categories with full and relative pictures and pages of articles', async () => {
    const ctx = context();
    const cats = (await call(ctx, 'extend/manager/Study/study_info_lists')).data as { pic: string }[];
    // Both forms of picture address have to be present, so that clients are exercised with full
    // addresses and with relative ones they must resolve themselves.
    expect(cats.some((c) => c.pic.startsWith('http://demo.test/'))).toBe(true);
    expect(cats.some((c) => !c.pic.startsWith('http'))).toBe(true);
    const one = (await call(ctx, 'extend/manager/Study/lists', { cate_id: '1', page: '1', page_size: '10' }))
      .data as Record<string, unknown>[];
    const two = (await call(ctx, 'extend/manager/Study/lists', { cate_id: '1', page: '2', page_size: '10' }))
      .data as Record<string, unknown>[];
    expect([one.length, two.length]).toEqual([10, 2]);
    // Some articles come without `user_info`, so code that shows an author cannot count on it. The
    // first listed id is then opened to tie the list to the detail route.
    expect(one.some((a) => a.user_info === undefined)).toBe(true);
    expect((await call(ctx, 'extend/manager/Study/info', { id: String(one[0].id) })).code).toBe(1);
  });
});
