import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as editRoom from './edit_room';
import * as choice from './increase_new_choice';
import * as photo from './increase_new_photo';

const storage = {
  access_token: 'a',
  user_token: { user_token: 'u1', user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001 },
};
const options = ['一个月', '三个月', '半年', '一年'];
const openChoice = (pageParam: Record<string, unknown>) =>
  startScreen(choice, { page: 'room/increase_new_choice', window: 'room_increase_new_choice', pageParam });
const marked = () =>
  [...document.querySelectorAll('.ch-option[aria-pressed="true"]')].map((b) => b.firstElementChild?.textContent);

describe('option chooser', () => {
  it('multiple choice: sends the marked texts in list order on every tap; 确定 only closes', async () => {
    const s = await openChoice({ json: options, index: 2, dataName: 'feature', value: '一年,其他' });
    expect(s.text('h1')).toBe('修改房源标签');
    expect(marked()).toEqual(['一年']);
    expect((s.$('.ui_header_action') as HTMLElement).hidden).toBe(true);
    await s.tap(s.$$('.ch-option')[2]);
    await s.tap(s.$$('.ch-option')[0]);
    expect(s.broadcasts.map((b) => b.payload)).toEqual([
      { val: '半年,一年', dataName: 'feature' },
      { val: '一个月,半年,一年', dataName: 'feature' },
    ]);
    expect((s.$('.ui_header_action') as HTMLElement).hidden).toBe(false);
    expect(s.closed).toHaveLength(0);
    for (const i of [0, 2, 3]) await s.tap(s.$$('.ch-option')[i]);
    expect(s.broadcasts.at(-1)?.payload).toEqual({ val: '', dataName: 'feature' });
    await s.tap('.ui_header_action');
    expect(s.closed).toHaveLength(1);
  });

  it('single choice: a tap on the marked row sends it again and closes', async () => {
    const s = await openChoice({ json: options, index: 1, dataName: 'shortest_lease', value: '半年' });
    await s.tap(s.$$('.ch-option')[2]);
    expect(s.broadcasts).toEqual([
      { name: 'increase_new_label', payload: { val: '半年', dataName: 'shortest_lease' } },
    ]);
    expect(s.closed).toHaveLength(1);
  });

  it('without options shows no rows and sends nothing', async () => {
    const s = await openChoice({ index: 1, value: '' });
    expect(s.$$('.ch-option')).toHaveLength(0);
    await s.tap('.ui_header_back');
    expect(s.broadcasts).toHaveLength(0);
  });
});

const SET = {
  show_images: 'uploads/1-a.jpg,http://x.test/b.jpg',
  house_type_images: 'uploads/plan.jpg',
  house_images: 'uploads/h.jpg',
  house_support: '',
  video: 'uploads/v.mp4',
  video_cover: 'uploads/c.jpg',
};
const MULTI = 'extend/manager/upload/MultiPicture';
const openPhoto = (pageParam: Record<string, unknown>, replies: Record<string, unknown> = {}) =>
  startScreen(photo, {
    page: 'room/increase_new_photo',
    window: 'room_increase_new_photo',
    pageParam,
    replies: replies as never,
  });

describe('listing media screen', () => {
  it.each([
    [1, ['展示图片', '户型图片', '楼栋图片', '周边配套']],
    [2, ['展示图片', '户型图片']],
    [3, []],
  ])('kind %i shows the picture-kind tabs %j', async (kind, tabs) => {
    const s = await openPhoto({ json: '', house_type_id: kind });
    expect(s.$$('.ph-kinds .ui_tab').map((t) => t.textContent)).toEqual(tabs);
    expect(s.$('.ph-kinds') === null).toBe(kind === 3);
    expect(s.$$('.ph-tile')).toHaveLength(0);
  });

  it('shows relative paths from the API base address, full ones as they are, and sends them back unchanged', async () => {
    const s = await openPhoto(
      { json: SET, house_type_id: 3 },
      { [MULTI]: { code: 1, msg: '', data: ['uploads/9-new.jpg'] } },
    );
    const shown = s.$$('.ph-grid:not([hidden]) img').map((i) => i.getAttribute('src'));
    expect(shown).toEqual(['http://api.test/uploads/1-a.jpg', 'http://x.test/b.jpg']);
    expect(s.$('video')?.getAttribute('src')).toBe('http://api.test/uploads/v.mp4');
    s.fake.media.pictures = ['fs://cache/p1.jpg', 'fs://cache/p2.jpg'];
    s.fake.media.fileSize = 0;
    await s.tap('.ph-camera');
    s.answer('图库选择');
    await s.flush();
    // Sizes that cannot be read: the originals go up, in the order chosen.
    expect(s.requestsTo(MULTI)[0].files).toMatchObject({ 'file[]': ['fs://cache/p1.jpg', 'fs://cache/p2.jpg'] });
    expect(s.broadcasts.at(-1)).toEqual({
      name: 'video_picture',
      payload: { json: { ...SET, show_images: `${SET.show_images},uploads/9-new.jpg` } },
    });
  });

  it('uploads into the kind chosen at the tap; a failure adds nothing and sends nothing', async () => {
    const s = await openPhoto(
      { json: '', house_type_id: 1 },
      {
        [MULTI]: [
          { code: 0, msg: '上传失败' },
          { code: 1, msg: '', data: ['uploads/p.jpg'] },
        ],
      },
    );
    await s.tap(s.$$('.ph-kinds .ui_tab')[1]);
    await s.tap('.ph-camera');
    s.answer('拍照选择');
    await s.flush();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '上传失败', location: 'bottom' });
    expect(s.broadcasts).toHaveLength(0);
    await s.tap('.ph-camera');
    s.answer('拍照选择');
    await s.flush();
    expect(s.broadcasts.at(-1)?.payload).toMatchObject({
      json: { show_images: '', house_type_images: 'uploads/p.jpg', video: '' },
    });
    expect(s.fake.loading).toBeNull();
  });

  it('previews the grid from the tapped picture and deletes pictures and the video', async () => {
    const s = await openPhoto({ json: SET, house_type_id: 2 });
    await s.tap(s.$$('.ph-tile')[1]);
    s.answer('预览');
    await s.flush();
    expect(s.fake.media.viewed.at(-1)).toMatchObject({
      urls: ['http://api.test/uploads/1-a.jpg', 'http://x.test/b.jpg'],
      index: 1,
    });
    await s.tap(s.$$('.ph-tile')[0]);
    s.answer('删除');
    await s.flush();
    // The hidden kind's pictures still go back.
    expect(s.broadcasts.at(-1)?.payload).toEqual({ json: { ...SET, show_images: 'http://x.test/b.jpg' } });
    await s.tap(s.$$('.ph-tabs .ui_tab')[1]);
    await s.tap('.ph-camera');
    expect(s.dialogs[0].buttons).toEqual(['录像选择', '播放', '删除']);
    s.answer('删除');
    await s.flush();
    expect(s.broadcasts.at(-1)?.payload).toMatchObject({ json: { video: '', video_cover: '' } });
    await s.tap('.ph-camera');
    expect(s.dialogs[0].buttons).toEqual(['录像选择']);
  });

  it('a video path of one character is no video', async () => {
    const s = await openPhoto({ json: { ...SET, video: 'x' }, house_type_id: 1 });
    expect(s.$('video')).toBeNull();
  });
});

const PRIVATE = 'extend/manager/House/getHousePrivate';
const EDIT_PRIVATE = 'extend/manager/House/editPrivate';

describe('owner private information editor', () => {
  it('saves the values as read or typed, broadcasts "添加成功" and closes at once', async () => {
    const s = await startScreen(editRoom, {
      page: 'room/edit_room',
      window: 'edit_room',
      pageParam: { house_id: 30005, house_type_id: 2 },
      storage,
      replies: {
        [PRIVATE]: { code: 1, msg: '', data: { owner_name: '林女士', owner_mobile: '137', bottom_price: 150 } },
        [EDIT_PRIVATE]: { code: 1, msg: '编辑成功' },
      },
    });
    expect(s.text('h1')).toBe('编辑私密信息');
    expect(s.text('.fr_unit')).toBe('万');
    await s.type('#er_owner_mobile', '');
    await s.tap('.er-save');
    expect(s.requestsTo(EDIT_PRIVATE)[0].values).toMatchObject({
      store_id: 11,
      user_token: 'u1',
      house_id: 30005,
      house_type_id: 2,
      owner_name: '林女士',
      owner_mobile: '',
      bottom_price: '150',
    });
    expect(s.broadcasts).toEqual([{ name: 'edit_room_restart', payload: { msg: '添加成功' } }]);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', duration: 2000 });
    expect(s.closed).toHaveLength(1);
  });

  it('rent reads 元; a failed read blocks saving; a failed save stays open', async () => {
    const s = await startScreen(editRoom, {
      page: 'room/edit_room',
      window: 'edit_room',
      pageParam: { house_id: 1, house_type_id: 3 },
      storage,
      replies: { [PRIVATE]: { code: 0, msg: '房源不存在' } },
    });
    expect(s.text('.fr_unit')).toBe('元');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '房源不存在', duration: 1000, location: 'bottom' });
    expect((s.$('.er-save') as HTMLButtonElement).disabled).toBe(true);

    const t = await startScreen(editRoom, {
      page: 'room/edit_room',
      window: 'edit_room',
      pageParam: { house_id: 1, house_type_id: 1 },
      storage,
      replies: { [PRIVATE]: { code: 1, msg: '', data: {} }, [EDIT_PRIVATE]: { code: 0, msg: '无权编辑该房源' } },
    });
    await t.tap('.er-save');
    expect(t.toasts.at(-1)).toMatchObject({ msg: '无权编辑该房源', location: 'bottom' });
    expect(t.closed).toHaveLength(0);
    expect((t.$('.er-save') as HTMLButtonElement).disabled).toBe(false);
  });

  it('starts empty and ready to save when the server has no owner data (an empty list)', async () => {
    const s = await startScreen(editRoom, {
      page: 'room/edit_room',
      window: 'edit_room',
      pageParam: { house_id: 30021, house_type_id: 2 },
      storage,
      replies: { [PRIVATE]: { code: 1, msg: '获取成功', data: [] }, [EDIT_PRIVATE]: { code: 1, msg: '编辑成功' } },
    });
    expect(s.$$('.er-rows input').map((i) => (i as HTMLInputElement).value)).toEqual(['', '', '']);
    await s.type('#er_owner_name', '周先生');
    await s.tap('.er-save');
    expect(s.requestsTo(EDIT_PRIVATE)[0].values).toMatchObject({ owner_name: '周先生', owner_mobile: '' });
  });
});
