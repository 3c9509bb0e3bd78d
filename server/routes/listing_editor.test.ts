// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { users } from '../data/users.js';
import { createFileStore } from '../files.js';
import { listingDetailRoutes } from './listing_details.js';
import { listingEditorRoutes } from './listing_editor.js';
import { listingRoutes } from './listings.js';
import { pickerRoutes } from './pickers.js';

let BROKER: string; // 李经纪, store 11, store user 5001
let ctx: ServerContext;
let other: string; // store 11, store user 5004

beforeEach(() => {
  ctx = testContext({ files: createFileStore() });
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  other = users(ctx).signIn(users(ctx).byMobile('13800000004')!);
});

async function call(path: string, fields: Record<string, string>): Promise<Reply> {
  return listingEditorRoutes[`extend/manager/House/${path}`]({ path, fields, files: [] }, ctx);
}
const info = (house_id: number, kind: number, token = BROKER) =>
  call('editInfo', { user_token: token, store_id: '11', house_id: String(house_id), house_type_id: String(kind) });

describe('listing editor routes', () => {
  it('gives the seeded record of each kind with its media set, area path and floors', async () => {
    const newHouse = (await info(30001, 1)).data as Record<string, unknown>;
    expect(newHouse).toMatchObject({ type: 1, house_floor: '1/18', secret_remark: '业主急售，可再谈' });
    expect(Object.keys(newHouse.area_path as object)).toEqual(['1001', '1002']);
    expect(String(newHouse.show_images).split(',')).toHaveLength(2);
    expect(String(newHouse.show_images)).toMatch(/^uploads\//);
    expect(newHouse.video).toBe('uploads/demo-video.mp4');
    const hand = (await info(30005, 2)).data as Record<string, unknown>;
    expect(String(hand.show_images).split(',')[0]).toBe('http://demo.test/pictures/house-04.jpg');
    expect(hand.secret_remake).toBe('钥匙在门店');
    expect((await info(30006, 2)).data).toMatchObject({ show_images: '', video: '' });
    expect(((await info(30012, 3)).data as Record<string, unknown>).house_floor).toEqual(['2', '19']);
  });

  it.each([
    ['another broker’s private listing', 30001, 1, () => other],
    ['a listing of another kind', 30001, 2, () => BROKER],
    ['a listing of another store', 30059, 1, () => BROKER],
  ])('refuses %s to read, edit and edit private', async (_case, id, kind, token) => {
    const fields = { user_token: token(), store_id: '11', house_id: String(id), house_type_id: String(kind) };
    expect((await call('editInfo', fields)).code).toBe(0);
    expect(await call('edit', { ...fields, title: 'x' })).toMatchObject({ code: 0, msg: '无权编辑该房源' });
    expect((await call('editPrivate', { ...fields, owner_name: 'x' })).code).toBe(0);
    expect((await call('getHousePrivate', fields)).code).toBe(0);
  });

  it('refuses a posted store other than the caller’s, and a caller without a session', async () => {
    expect((await call('add', { user_token: BROKER, store_id: '12', house_type_id: '2' })).msg).toBe('门店信息有误');
    expect((await call('add', { user_token: 'nobody', house_type_id: '2' })).code).toBe(-2);
  });

  it('adds a listing that the list then shows, and edits it', async () => {
    const added = await call('add', {
      user_token: BROKER,
      store_id: '11',
      house_type_id: '2',
      house_id: '0',
      type: '1',
      name: '新加小区',
      price: '120',
      house_floor: '3/18',
      show_images: 'uploads/1-a.jpg,uploads/2-b.jpg',
    });
    expect(added.code).toBe(1);
    const id = (added.data as { house_id: number }).house_id;
    const rows = listingRoutes['extend/manager/House/lists'](
      { path: '', fields: { user_token: BROKER, store_id: '11', type: '1', house_type_id: '2' }, files: [] },
      ctx,
    ) as Reply;
    expect((rows.data as { id: number; show_images: string }[])[0]).toMatchObject({
      id,
      show_images: 'uploads/1-a.jpg',
    });
    expect((await call('editInfo', { user_token: other, house_id: String(id), house_type_id: '2' })).code).toBe(0);
    const fields = { user_token: BROKER, store_id: '11', house_id: String(id), house_type_id: '2' };
    expect((await call('edit', { ...fields, type: '1', price: '130', name: '新加小区' })).code).toBe(1);
    expect((await call('editInfo', fields)).data).toMatchObject({
      price: 130,
      show_images: 'uploads/1-a.jpg,uploads/2-b.jpg',
    });
    await call('editPrivate', { ...fields, owner_name: '钱先生', owner_mobile: '13300000000', bottom_price: '' });
    expect((await call('getHousePrivate', fields)).data).toMatchObject({ owner_name: '钱先生', bottom_price: '' });
  });

  it('gives the owner data to the listing’s holder only; anyone else, or a listing without any, gets an empty list', async () => {
    const manager = users(ctx).signIn(users(ctx).byMobile('13800000005')!); // 孙店长, store 11
    const fields = (id: number, kind: number, token: string) => ({
      user_token: token,
      store_id: '11',
      house_id: String(id),
      house_type_id: String(kind),
    });
    const owner = async (id: number, kind: number, token: string) =>
      (await call('getHousePrivate', fields(id, kind, token))).data;
    expect(await owner(30005, 2, BROKER)).toEqual({
      owner_name: '林女士',
      owner_mobile: '13712345678',
      bottom_price: '150',
      secret_remark: '钥匙在门店',
    });
    // A 公盘 listing: the broker and the manager see it, but not its owner, until the broker holds it.
    expect(await owner(30021, 2, BROKER)).toEqual([]);
    expect(await owner(30021, 2, manager)).toEqual([]);
    expect(await call('editPrivate', { ...fields(30021, 2, BROKER), owner_name: '周先生' })).toMatchObject({
      code: 0,
      msg: '无权编辑该房源',
    });
    await listingDetailRoutes['extend/manager/House/joinPrivate'](
      { path: '', fields: fields(30021, 2, BROKER), files: [] },
      ctx,
    );
    expect(await owner(30021, 2, manager)).toEqual([]);
    // Held now, but nothing stored yet: the owner editor starts empty and what it saves comes back.
    expect(await owner(30021, 2, BROKER)).toEqual([]);
    await call('editPrivate', {
      ...fields(30021, 2, BROKER),
      owner_name: '周先生',
      owner_mobile: '',
      bottom_price: '',
    });
    expect(await owner(30021, 2, BROKER)).toMatchObject({ owner_name: '周先生', owner_mobile: '' });
  });

  it.each(['1', '2', '3'])('the attribute lists of kind %s name every attribute the forms place', async (kind) => {
    const reply = (await pickerRoutes['extend/manager/House/getHouseAttr'](
      { path: '', fields: { store_id: '11', house_type_id: kind }, files: [] },
      ctx,
    )) as Reply;
    const names = (reply.data as { key: string }[]).map((e) => e.key);
    const wanted = [
      '类型',
      '性质',
      '产权',
      '特色',
      '位置区域',
      '装修程度',
      '装修风格',
      '朝向',
      '状态',
      '价格条件',
      '看房方式',
      '房屋配置',
      '最短租期',
    ];
    expect(names).toEqual(expect.arrayContaining([...wanted, ...(kind === '3' ? [] : ['付款方式'])]));
    if (kind === '1') expect(names).toContain('楼盘区域');
  });
});
