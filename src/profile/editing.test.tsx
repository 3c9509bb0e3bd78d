import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as editor from './editing_information';
import * as completion from './editing_information_Jump';
import * as industry from './industry';

const PROFILE = {
  nickname: '李经纪',
  sex: 2,
  age: '80',
  industry: '二手房',
  company: '滨江地产',
  vocation: '置业顾问',
  sign: '用心服务',
  logo: 'http://img.test/pictures/avatar-11.jpg',
};
const USER = { user_token: 'ut-1', mobile: '13800000001', nickname: '李经纪', sex: 2 };

const openEditor = (profile: unknown = { code: 1, msg: '', data: PROFILE }, replies: Record<string, unknown> = {}) =>
  startScreen(editor, {
    page: 'user/editing_information',
    window: 'editing_information',
    storage: { user_token: USER },
    replies: { 'user/userInfo.html': profile, 'user/userEdit.html': { code: 1, msg: '修改成功' }, ...replies } as never,
  });

const openCompletion = (replies: Record<string, unknown> = {}) =>
  startScreen(completion, {
    page: 'user/editing_information_Jump',
    window: 'editing_information_Jump',
    storage: { user_token: { ...USER, sex: 0 } },
    replies: { 'user/userEdit.html': { code: 1, msg: '修改成功' }, ...replies } as never,
  });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('profile editor', () => {
  it('fills the form, saves with the request names and hands the event names on 2000 ms later', async () => {
    const s = await openEditor();
    expect((s.$('#kq_nickname') as HTMLInputElement).value).toBe('李经纪');
    expect((s.$('#kq_sex_2') as HTMLInputElement).checked).toBe(true);
    expect((s.$('#kq_age') as HTMLSelectElement).value).toBe('80');
    expect(s.$('.pf_tile')?.getAttribute('src')).toBe('http://img.test/pictures/avatar-11.jpg');
    await s.type('#kq_nickname', '李大经纪');
    await s.type('#kq_company', '城南地产');
    await s.type('#kq_vocation', '店长');
    await s.tap('#kq_sex_1');
    await s.tap('#kq_submit');
    expect(s.requestsTo('user/userEdit.html')[0].values).toMatchObject({
      nickname: '李大经纪',
      industry: '二手房',
      age: '80',
      sex: 1,
      company: '城南地产',
      vocation: '店长',
      sign: '用心服务',
      user_token: 'ut-1',
      logo: 'http://img.test/pictures/avatar-11.jpg',
    });
    expect(s.toasts).toEqual([{ msg: '提交成功', duration: 2000, success: true }]);
    expect(s.storage.get('user_token')).toMatchObject({ sex: 1, nickname: '李大经纪', mobile: '13800000001' });
    expect(s.broadcasts).toEqual([{ name: 'publics_index_root', payload: {} }]);
    vi.advanceTimersByTime(1999);
    expect(s.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.closed).toEqual(['editing_information']);
    expect(s.broadcasts[1]).toEqual({
      name: 'user_index',
      payload: {
        nickname: '李大经纪',
        industry: '二手房',
        occupation: '店长',
        corporate_name: '城南地产',
        sign: '用心服务',
        sex: 1,
        logo: 'http://img.test/pictures/avatar-11.jpg',
      },
    });
  });

  it.each([
    ['an age outside the list, kept, and sex 0', { age: '95', sex: 0 }, '95', '1'],
    ['no age and sex 2', { age: '', sex: 2 }, '90', '2'],
    ['age 00', { age: '00', sex: 1 }, '00', '1'],
  ])('%s', async (_label, change, age, sex) => {
    const s = await openEditor({ code: 1, msg: '', data: { ...PROFILE, ...change } });
    expect((s.$('#kq_age') as HTMLSelectElement).value).toBe(age);
    expect((s.$(`#kq_sex_${sex}`) as HTMLInputElement).checked).toBe(true);
  });

  it('a failed load toasts and keeps the presets; a refused save stores and sends nothing', async () => {
    const s = await openEditor({ code: 0, msg: '请先登录' }, { 'user/userEdit.html': { code: 0, msg: '昵称已存在' } });
    expect(s.toasts).toEqual([{ msg: '请先登录', duration: 1000, location: 'bottom' }]);
    expect((s.$('#kq_age') as HTMLSelectElement).value).toBe('90');
    expect(s.$$('.pf_tile')).toHaveLength(0);
    await s.tap('#kq_submit');
    expect(s.requestsTo('user/userEdit.html')[0].values).toMatchObject({ logo: '', sex: 1 });
    expect(s.toasts[1]).toEqual({ msg: '昵称已存在', duration: 1000, location: 'bottom' });
    expect(s.fake.loading).toBeNull();
    vi.advanceTimersByTime(3000);
    expect(s.closed).toEqual([]);
    expect(s.broadcasts).toEqual([]);
    expect(s.storage.get('user_token')).toEqual(USER);
  });

  it('a new avatar replaces the tile and reaches the record and the workbench before any save', async () => {
    const s = await openEditor(undefined, {
      'upload/uploadpicture': [
        { code: 1, msg: '', info: { code: 1, path: 'uploads/b.jpg' } },
        { code: 1, msg: '', info: { code: 1, path: 'uploads/c.jpg' } },
      ],
    });
    await s.tap('#kq_photo');
    await s.answer('拍照选择');
    expect(s.frame('kq_upload_frame')?.params).toEqual({
      img_src: 'fs://cache/photo-1.jpg',
      url: 'editing_information',
    });
    await s.invoke('imgPush', 'fs://files/b.jpg');
    await s.invoke('imgPush', 'fs://files/c.jpg');
    expect(s.$$('.pf_tile').map((t) => t.getAttribute('src'))).toEqual(['http://img.test/uploads/c.jpg']);
    expect(s.storage.get('user_token')).toMatchObject({ logo: 'http://img.test/uploads/c.jpg' });
    expect(s.broadcasts.map((b) => b.name)).toEqual(['publics_index_root', 'publics_index_root']);
    expect(s.requestsTo('user/userEdit.html')).toEqual([]);
  });

  it('a page parameter logo 1 keeps only the avatar row; any user_industry overwrites the industry', async () => {
    const s = await startScreen(editor, {
      page: 'user/editing_information',
      window: 'editing_information',
      pageParam: { logo: 1 },
      storage: { user_token: USER },
      replies: { 'user/userInfo.html': { code: 1, msg: '', data: PROFILE } },
    });
    const visible = (s.$$('.fr_row') as HTMLElement[]).filter((row) => !row.hidden);
    expect(visible.map((row) => row.querySelector('.fr_label')?.textContent)).toEqual(['上传头像']);
    await s.deliver('user_industry', { industry: '租房' });
    expect((s.$('#kq_industry') as HTMLInputElement).value).toBe('租房');
  });
});

describe('profile completion', () => {
  it('saves with an empty industry, then 2000 ms later tells the workbench and closes to root', async () => {
    const s = await openCompletion();
    expect(s.text('#kq_industry')).toBe('选择你的行业');
    await s.type('#kq_nickname', '新人');
    await s.tap('#kq_submit');
    expect(s.requestsTo('user/userEdit.html')[0].values).toMatchObject({
      nickname: '新人',
      industry: '',
      sex: 1,
      age: '90',
    });
    expect(s.storage.get('user_token')).toMatchObject({ sex: 1, nickname: '新人' });
    expect(s.broadcasts).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(s.broadcasts).toEqual([{ name: 'publics_index_root', payload: {} }]);
    expect(s.closedTo).toEqual(['root']);
  });

  it('after "提交成功" the back key and the back icon go to the workbench, never back to the sign-in', async () => {
    for (const back of ['key', 'icon'] as const) {
      const s = await openCompletion();
      await s.tap('#kq_submit');
      vi.advanceTimersByTime(500);
      if (back === 'key') await s.back();
      else await s.tap('#header .back');
      expect(s.closed, back).toEqual([]);
      expect(s.closedTo, back).toEqual(['root']);
      expect(s.broadcasts, back).toEqual([{ name: 'publics_index_root', payload: {} }]);
      // The save's own timer does not go a second time.
      vi.advanceTimersByTime(2000);
      expect(s.closedTo, back).toEqual(['root']);
      expect(s.broadcasts, back).toHaveLength(1);
    }
  });

  it('before a save the back key and the back icon close the screen, back to the sign-in', async () => {
    for (const back of ['key', 'icon'] as const) {
      const s = await openCompletion();
      if (back === 'key') await s.back();
      else await s.tap('#header .back');
      expect(s.closed, back).toEqual(['editing_information_Jump']);
      expect(s.closedTo, back).toEqual([]);
    }
  });

  it('the industry row opens the picker, whose answer fills the row and is sent', async () => {
    const s = await openCompletion();
    await s.tap('#kq_industry');
    expect(s.opened[0]).toMatchObject({ name: 'user_industry', page: 'user/industry', params: { name: 1111 } });
    // The screens share one document: keep the form's controls before the picker draws.
    const row = s.$('#kq_industry') as HTMLElement;
    const submit = s.$('#kq_submit') as HTMLElement;
    const picker = await startScreen(industry, { page: 'user/industry', window: 'user_industry', host: s.host });
    expect(picker.$$('[data-industry]').map((b) => b.textContent)).toEqual(['新房', '二手房', '租房']);
    await picker.tap('[data-industry="二手房"]');
    expect(picker.closed).toEqual(['user_industry']);
    await s.flush();
    expect(row.textContent).toBe('二手房');
    await s.tap(submit);
    expect(s.requestsTo('user/userEdit.html')[0].values).toMatchObject({ industry: '二手房' });
  });

  it('跳过 saves nothing, tells the workbench and closes to root without a second workbench', async () => {
    const s = await openCompletion();
    await s.tap('#kq_skip');
    expect(s.requests).toEqual([]);
    expect(s.broadcasts).toEqual([{ name: 'publics_index_root', payload: {} }]);
    expect(s.closedTo).toEqual(['root']);
    expect(s.opened).toEqual([]);
  });
});
