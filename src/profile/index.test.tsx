/*
 * Starts the personal centre in a fake shell and checks it through the page, the storage, the
 * requests and the shell calls it leaves behind. The tests build their screen with `open`, which
 * supplies a logged-in user record and good replies that a test overrides where it needs to. A
 * tap, an event or an offered call such as `imgPush` then drives the screen, and the assertions
 * read the settled result. The avatar group follows a picture from the photo sheet to the saved
 * record, and stops it at each stage that can fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as centre from './index';
import { AVATAR_MAN, AVATAR_OTHER, SAVE_FAILED } from './index';

/**
 * The logo is the same address as in the user record that `open` stores, so the expected picture
 * does not depend on which of the two the screen takes.
 */
const PROFILE = {
  nickname: '李经纪',
  mobile: '13800000001',
  sex: 1,
  age: '90',
  industry: '二手房',
  company: '滨江地产',
  vocation: '置业顾问',
  sign: '用心服务',
  logo: 'http://img.test/pictures/avatar-11.jpg',
  user_token: 'ut-1',
};

/**
 * The screen caches the whole reply, not just its data, so this wrapper serves both as a server
 * answer and as a stored `user_userInfo`.
 */
const envelope = (data: Record<string, unknown>) => ({ code: 1, msg: '获取成功', data });

/**
 * The spreads come last, so a test's own key replaces the default one. A profile reply given in
 * `replies` therefore also wins over `profile`.
 */
const open = (
  options: { profile?: unknown; storage?: Record<string, unknown>; replies?: Record<string, unknown> } = {},
) =>
  startScreen(centre, {
    page: 'user/index',
    window: 'user_index',
    storage: {
      user_token: { user_token: 'ut-1', mobile: '13800000001', logo: 'http://img.test/pictures/avatar-11.jpg' },
      ...options.storage,
    },
    replies: {
      'user/userInfo.html': options.profile ?? envelope(PROFILE),
      'user_auth/is_submit.html': { code: 1, msg: '审核中', data: { is_submit: 0 } },
      ...options.replies,
    } as never,
  });

// Pull to refresh waits on a timer, so time has to stand still until a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('personal centre', () => {
  it('renders the profile and the status, caching both', async () => {
    const s = await open({ storage: { news_is_news: '3条未读' } });
    expect(s.text('.pf_name')).toBe('李经纪');
    expect(s.text('.pf_facts')).toBe('二手房 ▪ 滨江地产 ▪ 置业顾问');
    expect(s.text('.pf_sign')).toBe('用心服务');
    expect(s.text('#kq_news')).toBe('3条未读');
    // The row shows the reply's `msg`; the `is_submit` number in its data plays no part in what is
    // displayed.
    expect(s.text('#kq_renzheng')).toBe('审核中');
    expect((s.$('.pf_avatar') as HTMLImageElement).getAttribute('src')).toBe('http://img.test/pictures/avatar-11.jpg');
    expect(s.storage.get('user_userInfo')).toEqual(envelope(PROFILE));
    expect(s.storage.get('kq_renzheng')).toBe('审核中');
    expect(s.requestsTo('user/userInfo.html')[0].values).toMatchObject({ user_token: 'ut-1' });
  });

  // The stored user record still has a logo in all three cases. It must not appear, because the
  // record is consulted only when the profile's own logo is filled; '' and 0 both count as no
  // logo.
  it.each([
    [
      'an empty nickname shows the mobile, sex 2 the second picture',
      { nickname: '', sex: 2, logo: '' },
      '13800000001',
      AVATAR_OTHER,
    ],
    ['sex 0 shows the second picture', { sex: 0, logo: 0 }, '李经纪', AVATAR_OTHER],
    ['sex 1 without logo shows the first picture', { logo: 0 }, '李经纪', AVATAR_MAN],
  ])('%s', async (_label, change, heading, avatar) => {
    const s = await open({ profile: envelope({ ...PROFILE, ...change }) });
    expect(s.text('.pf_name')).toBe(heading);
    expect(s.$('.pf_avatar')?.getAttribute('src')).toBe(avatar);
  });

  // Two screens run here: one with both caches filled and both loads failing, and one with neither
  // a cache nor a user record.
  it('shows the cache first and keeps it when the loads fail; with nothing it keeps the initial texts', async () => {
    const s = await open({
      storage: { user_userInfo: envelope({ ...PROFILE, nickname: '旧名' }), kq_renzheng: '未认证' },
      replies: { 'user/userInfo.html': { fail: 0 }, 'user_auth/is_submit.html': { code: 0, msg: '失败' } },
    });
    expect(s.text('.pf_name')).toBe('旧名');
    expect(s.text('#kq_renzheng')).toBe('未认证');
    // Failed loads at start are silent, so no toast may appear.
    expect(s.toasts).toEqual([]);

    // The key is present with the value undefined, so it overrides the default record instead of
    // falling back to it. The request below then carries the token 0.
    const bare = await open({
      storage: { user_token: undefined },
      replies: { 'user/userInfo.html': { code: 0, msg: 'x' } },
    });
    expect(bare.text('.pf_name')).toBe('未登录');
    expect(bare.text('.pf_facts')).toBe('行业 ▪ 公司 ▪ 职业');
    expect(bare.text('.pf_sign')).toBe('还未填写个性签名，介绍一下自己吧');
    expect(bare.requestsTo('user/userInfo.html')[0].values).toMatchObject({ user_token: 0 });
    // Without a token the default avatar opens nothing.
    await bare.tap('#kq_avatar');
    expect(bare.dialogs).toEqual([]);
  });

  it('follows the editor event and the verification call', async () => {
    const s = await open();
    // The event names two fields differently from the profile: `occupation` is the vocation and
    // `corporate_name` the company. The empty company must leave 滨江地产 standing, while the empty
    // nickname falls back to the mobile of the user record.
    await s.deliver('user_index', {
      nickname: '',
      industry: '新房',
      occupation: '店长',
      corporate_name: '',
      sign: '新签名',
      sex: 2,
      logo: '',
    });
    expect(s.text('.pf_name')).toBe('13800000001');
    expect(s.text('.pf_facts')).toBe('新房 ▪ 滨江地产 ▪ 店长');
    expect(s.text('.pf_sign')).toBe('新签名');
    expect(s.$('.pf_avatar')?.getAttribute('src')).toBe(AVATAR_OTHER);
    await s.invoke('kq_renzheng', '已认证');
    expect(s.text('#kq_renzheng')).toBe('已认证');
    // The call changes the row only; storage keeps the text that came with the status reply at
    // start.
    expect(s.storage.get('kq_renzheng')).toBe('审核中');
  });

  it('pull to refresh reloads the profile 1500 ms after release', async () => {
    const s = await open();
    expect(s.fake.refreshHeader?.options).toMatchObject({ triggerDistance: 100 });
    await s.pull();
    // One request has already gone out at start. At 1499 ms the count must still be 1, and the
    // next millisecond makes it 2.
    vi.advanceTimersByTime(1499);
    expect(s.requestsTo('user/userInfo.html')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await s.flush();
    expect(s.requestsTo('user/userInfo.html')).toHaveLength(2);
    expect(s.fake.refreshDone).toBeGreaterThan(0);
  });
});

describe('avatar', () => {
  it('a server picture opens the viewer; a long press there opens the sheet, the crop frame and closes the viewer', async () => {
    const s = await open();
    await s.tap('#kq_avatar');
    expect(s.fake.media.viewed).toEqual([{ urls: ['http://img.test/pictures/avatar-11.jpg'], index: 0 }]);
    expect(s.dialogs).toEqual([]);
    // The fake viewer keeps the callback handed over with the picture, so calling it stands for
    // the user's long press.
    s.fake.media.viewer?.onLongPress?.();
    await s.flush();
    expect(s.dialogs[0]).toMatchObject({ buttons: ['拍照选择', '图库选择'], cancelTitle: '取消' });
    await s.answer('图库选择');
    expect(s.fake.media.picks[0]).toMatchObject({ source: 'album', quality: 0.5 });
    expect(s.frame('kq_upload_frame')).toMatchObject({
      page: 'user/upload',
      params: { img_src: 'fs://cache/photo-1.jpg', url: 'user_index' },
    });
    // The viewer closes only after a picture was picked; otherwise it would still be open along
    // with the crop frame.
    expect(s.fake.media.viewer).toBeNull();
  });

  it('a default picture opens the sheet at once', async () => {
    const s = await open({ profile: envelope({ ...PROFILE, logo: '' }) });
    await s.tap('#kq_avatar');
    expect(s.fake.media.viewed).toEqual([]);
    expect(s.dialogs[0].buttons).toEqual(['拍照选择', '图库选择']);
    await s.answer('取消');
    expect(s.frames).toEqual([]);
  });

  // The cache says 缓存名 and the server says 李经纪. The saved nickname shows which of the two was
  // sent, so a save built from the cached copy would fail here.
  it('uploads, saves the profile as loaded right then with the new logo, stores it and tells the workbench', async () => {
    const s = await open({
      storage: { user_userInfo: envelope({ ...PROFILE, nickname: '缓存名' }) },
      replies: {
        'upload/uploadpicture': { code: 1, msg: '', info: { code: 1, path: 'uploads/a.jpg' } },
        'user/userEdit.html': { code: 1, msg: '修改成功' },
      },
    });
    await s.invoke('imgPush', 'fs://files/imageClip/a.jpg');
    // The crop frame is told to go back as part of handling the pushed picture.
    expect(s.calls).toContainEqual({
      target: { window: 'user_index', frame: 'kq_upload_frame' },
      fn: 'back',
      args: [],
    });
    expect(s.requestsTo('upload/uploadpicture')[0].files).toEqual({ file: 'fs://files/imageClip/a.jpg' });
    // One load belongs to the start and the second is made just before the save.
    expect(s.requestsTo('user/userInfo.html')).toHaveLength(2);
    expect(s.requestsTo('user/userEdit.html')[0].values).toMatchObject({
      nickname: '李经纪',
      industry: '二手房',
      age: '90',
      sex: 1,
      company: '滨江地产',
      vocation: '置业顾问',
      sign: '用心服务',
      user_token: 'ut-1',
      logo: 'http://img.test/uploads/a.jpg',
    });
    expect(s.$('.pf_avatar')?.getAttribute('src')).toBe('http://img.test/uploads/a.jpg');
    expect(s.toasts).toContainEqual({ msg: '上传成功', duration: 2000, success: true });
    expect(s.storage.get('user_token')).toMatchObject({ logo: 'http://img.test/uploads/a.jpg' });
    expect(s.broadcasts).toEqual([{ name: 'publics_index_root', payload: {} }]);
  });

  // The list answers the profile requests in turn: the load at start succeeds and the one before
  // the save fails.
  it('saves nothing when the fresh profile load fails, and says so', async () => {
    const s = await open({
      replies: {
        'upload/uploadpicture': { code: 1, msg: '', info: { code: 1, path: 'uploads/a.jpg' } },
        'user/userInfo.html': [envelope(PROFILE), { fail: 1 }],
      },
    });
    await s.invoke('imgPush', 'fs://files/a.jpg');
    expect(s.requestsTo('user/userEdit.html')).toEqual([]);
    expect(s.toasts).toEqual([{ msg: SAVE_FAILED, duration: 1000, location: 'bottom' }]);
    // The new picture stays on screen although it was not saved, while the user record keeps the
    // old logo. Display and record are separate steps.
    expect(s.$('.pf_avatar')?.getAttribute('src')).toBe('http://img.test/uploads/a.jpg');
    expect(s.storage.get('user_token')).toMatchObject({ logo: 'http://img.test/pictures/avatar-11.jpg' });
    expect(s.broadcasts).toEqual([]);
  });

  // The first two cases stop at the upload, the second of them with an outer code of 1 and a
  // refusal inside `info`. The third gets past the upload and the profile load and is refused at
  // the save.
  it.each([
    ['a refused upload', { 'upload/uploadpicture': { code: 0, msg: '上传失败了' } }, '上传失败了'],
    [
      'an upload the server did not keep',
      { 'upload/uploadpicture': { code: 1, msg: '', info: { code: 0, msg: '只能上传图片' } } },
      '只能上传图片',
    ],
    [
      'a refused save',
      {
        'upload/uploadpicture': { code: 1, msg: '', info: { code: 1, path: 'uploads/a.jpg' } },
        'user/userEdit.html': { code: 0, msg: '保存失败' },
      },
      '保存失败',
    ],
  ])('%s toasts and keeps the record', async (_label, replies, msg) => {
    const s = await open({ replies });
    await s.invoke('imgPush', 'fs://files/a.jpg');
    // Comparing the whole list also proves that no success toast was shown beside the failure.
    expect(s.toasts).toEqual([{ msg, duration: 1000, location: 'bottom' }]);
    expect(s.storage.get('user_token')).toMatchObject({ logo: 'http://img.test/pictures/avatar-11.jpg' });
    expect(s.broadcasts).toEqual([]);
    expect(s.fake.loading).toBeNull();
  });
});
