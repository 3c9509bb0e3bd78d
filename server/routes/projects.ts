/**
 * New-house project routes: the project record, buildings, units and rooms, the sales-control chart and
 * its export, room signing with the manager's review, and the store's customers for the signing picker.
 * Every route serves the caller's own store only (a sales office, store type 2), and a record is found only
 * among that store's records.
 */
import {
  type ApiRequest,
  fail,
  type Handler,
  ok,
  pageOf,
  type Reply,
  type Routes,
  type ServerContext,
} from '../api.js';
import { customerBook } from '../data/customers.js';
import { type Customer, type ProjectRecord, projects, type Room, type Unit } from '../data/projects.js';
import { type DemoStore, type DemoUser, users } from '../data/users.js';
import { forSignedIn, int } from './caller.js';
import { csvReply } from './csv.js';

const SOLD = 20;
const RESERVED = 30;
const WAITING = 20;
const CONFIRMED = 30;

/** Project fields the forms send; anything else posted is not kept. */
const PROJECT_FIELDS = [
  'title',
  'name',
  'open_time',
  'address',
  'lat',
  'lng',
  'near_school',
  'near_subway',
  'house_size',
  'house_floor',
  'users_number',
  'elevator',
  'house_property',
  'decoration',
  'house_intro',
  'price',
  'unit_price',
  'down_payment',
  'pay_type',
  'delivery_time',
  'developer',
  'property_years',
  'entrance',
  'show_images',
  'house_type_images',
  'house_images',
  'house_support',
  'video',
  'video_cover',
  'feature',
  'style',
  'house_config_param',
];

/** A route of the caller's current store (which must exist); a posted `store_id` must be that store. */
function forCurrentStore(
  handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser, store: DemoStore) => Reply,
): Handler {
  return forSignedIn((req, ctx, user) => {
    const store = users(ctx).store(user.store_id);
    if (!store || user.store_id <= 0) return fail('请先选择门店');
    if (req.fields.store_id !== undefined && int(req.fields.store_id) !== user.store_id) return fail('门店信息有误');
    return handle(req, ctx, user, store);
  });
}

/** A route of a sales office: the caller's current store must be of type 2. */
function forOffice(handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser, storeId: number) => Reply): Handler {
  return forCurrentStore((req, ctx, user, store) =>
    store.type !== 2 ? fail('只有新房售楼处可以使用') : handle(req, ctx, user, user.store_id),
  );
}

const flag = (value: string | undefined): number => (value === '1' ? 1 : 0);

function roomRow(room: Room): Record<string, unknown> {
  return {
    id: room.id,
    status: room.status,
    house_size: room.house_size,
    balcony: room.balcony,
    parking: room.parking,
    carbarn: room.carbarn,
    storeroom: room.storeroom,
    unit_id: room.unit_id,
    index: { title: room.title },
  };
}

function roomFields(
  req: ApiRequest,
): Pick<Room, 'title' | 'house_size' | 'balcony' | 'parking' | 'carbarn' | 'storeroom'> {
  const f = req.fields;
  return {
    title: f.title ?? '',
    house_size: f.house_size ?? '',
    balcony: flag(f.balcony),
    parking: flag(f.parking),
    carbarn: flag(f.carbarn),
    storeroom: flag(f.storeroom),
  };
}

const STATUS_WORD: Record<number, string> = { [SOLD]: '已售', [RESERVED]: '保留' };

const buildOut: Handler = forOffice((_req, ctx, _user, storeId) => {
  const model = projects(ctx);
  const lines: unknown[][] = [['楼栋', '单元', '房间号', '面积', '阳台', '状态']];
  for (const building of model.buildings.filter((b) => b.store_id === storeId)) {
    for (const unit of model.units.filter((u) => u.build_id === building.id)) {
      for (const room of model.rooms.filter((r) => r.unit_id === unit.id)) {
        lines.push([
          `${building.title}栋`,
          `${unit.title}单元`,
          `${room.title}室`,
          room.house_size,
          room.balcony === 1 ? '有' : '无',
          STATUS_WORD[room.status] ?? '未售',
        ]);
      }
    }
  }
  return csvReply('rooms.csv', lines);
});
buildOut.tokenFree = true;

export const projectRoutes: Routes = {
  'extend/manager/House/getbuildHouseInfo': forOffice((req, ctx, _user, storeId) => {
    const project = projects(ctx).projectOf(storeId);
    if (!project) return ok([], '暂无楼盘');
    if (req.fields.house_id && int(req.fields.house_id) !== project.id) return ok([], '暂无楼盘');
    return ok({ ...project }, '获取成功');
  }),

  'extend/manager/House/addBuildHouseInfo': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    if (model.projectOf(storeId)) return fail('本店已有楼盘信息');
    const record: ProjectRecord = {
      id: model.nextProjectId(),
      store_id: storeId,
      house_type_id: 1,
      view_count: 0,
      can_rob: 0,
    };
    for (const key of PROJECT_FIELDS) record[key] = req.fields[key] ?? '';
    model.projects.push(record);
    return ok([], '添加成功');
  }),

  'extend/manager/House/editBuildHouseInfo': forOffice((req, ctx, _user, storeId) => {
    const project = projects(ctx).projectOf(storeId);
    if (!project || int(req.fields.id) !== project.id) return fail('楼盘不存在');
    for (const key of PROJECT_FIELDS) if (req.fields[key] !== undefined) project[key] = req.fields[key];
    return ok([], '编辑成功');
  }),

  'extend/manager/House/getBuildings': forOffice((_req, ctx, _user, storeId) =>
    ok(
      projects(ctx)
        .buildings.filter((b) => b.store_id === storeId)
        .map((b) => ({ id: b.id, title: b.title })),
      '获取成功',
    ),
  ),

  'extend/manager/House/addBuilding': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    model.buildings.push({ id: model.nextId(), store_id: storeId, title: req.fields.title ?? '' });
    return ok([], '添加成功');
  }),

  'extend/manager/House/editBuilding': forOffice((req, ctx, _user, storeId) => {
    const building = projects(ctx).buildings.find((b) => b.id === int(req.fields.build_id) && b.store_id === storeId);
    if (!building) return fail('楼栋不存在');
    building.title = req.fields.title ?? '';
    return ok([], '编辑成功');
  }),

  'extend/manager/House/delBuild': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    const id = int(req.fields.build_id);
    if (!model.buildings.some((b) => b.id === id && b.store_id === storeId)) return fail('楼栋不存在');
    const unitIds = new Set(model.units.filter((u) => u.build_id === id).map((u) => u.id));
    model.rooms = model.rooms.filter((r) => !unitIds.has(r.unit_id));
    model.units = model.units.filter((u) => u.build_id !== id);
    model.buildings = model.buildings.filter((b) => b.id !== id);
    return ok([], '删除成功');
  }),

  'extend/manager/House/getIndexInfo': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    const id = int(req.fields.id);
    const found = [...model.buildings, ...model.units].find((r) => r.id === id && r.store_id === storeId);
    return found ? ok({ id: found.id, title: found.title }, '获取成功') : fail('信息不存在');
  }),

  'extend/manager/House/getUnitList': forOffice((req, ctx, _user, storeId) =>
    ok(
      projects(ctx)
        .units.filter((u) => u.store_id === storeId && u.build_id === int(req.fields.build_id))
        .map((u) => ({ id: u.id, title: u.title })),
      '获取成功',
    ),
  ),

  'extend/manager/House/addUnit': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    const buildId = int(req.fields.build_id);
    if (!model.buildings.some((b) => b.id === buildId && b.store_id === storeId)) return fail('请选择楼栋');
    model.units.push({ id: model.nextId(), store_id: storeId, build_id: buildId, title: req.fields.title ?? '' });
    return ok([], '添加成功', { build_id: buildId });
  }),

  'extend/manager/House/editUnit': forOffice((req, ctx, _user, storeId) => {
    const unit = projects(ctx).units.find((u) => u.id === int(req.fields.unit_id) && u.store_id === storeId);
    if (!unit) return fail('单元不存在');
    unit.title = req.fields.title ?? '';
    return ok([], '编辑成功', { build_id: unit.build_id });
  }),

  'extend/manager/House/delUnit': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    const id = int(req.fields.unit_id);
    if (!model.units.some((u) => u.id === id && u.store_id === storeId)) return fail('单元不存在');
    model.rooms = model.rooms.filter((r) => r.unit_id !== id);
    model.units = model.units.filter((u) => u.id !== id);
    return ok([], '删除成功');
  }),

  'extend/manager/House/addRoom': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    const unit: Unit | undefined = model.units.find((u) => u.id === int(req.fields.unit_id) && u.store_id === storeId);
    if (!unit) return fail('请选择单元');
    model.rooms.push({ id: model.nextId(), store_id: storeId, unit_id: unit.id, status: 10, ...roomFields(req) });
    return ok([], '添加成功', { unit_id: unit.id });
  }),

  'extend/manager/House/editRoom': forOffice((req, ctx, _user, storeId) => {
    const room = projects(ctx).rooms.find((r) => r.id === int(req.fields.room_id) && r.store_id === storeId);
    if (!room) return fail('房间不存在');
    Object.assign(room, roomFields(req));
    return ok([], '编辑成功', { unit_id: room.unit_id });
  }),

  'extend/manager/House/getRoomInfo': forOffice((req, ctx, _user, storeId) => {
    const room = projects(ctx).rooms.find((r) => r.id === int(req.fields.room_id) && r.store_id === storeId);
    return room ? ok(roomRow(room), '获取成功') : fail('房间不存在');
  }),

  'extend/manager/House/delRoom': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    const id = int(req.fields.room_id);
    if (!model.rooms.some((r) => r.id === id && r.store_id === storeId)) return fail('房间不存在');
    model.rooms = model.rooms.filter((r) => r.id !== id);
    return ok([], '删除成功');
  }),

  'extend/manager/House/soldCharts': forOffice((req, ctx, _user, storeId) => {
    const model = projects(ctx);
    const buildId = int(req.fields.build_id);
    const unitId = int(req.fields.unit_id);
    const inBuilding = new Set(
      model.units.filter((u) => u.store_id === storeId && (!buildId || u.build_id === buildId)).map((u) => u.id),
    );
    const house = model.rooms
      .filter((r) => r.store_id === storeId && inBuilding.has(r.unit_id) && (!unitId || r.unit_id === unitId))
      .map(roomRow);
    const build = model.buildings.filter((b) => b.store_id === storeId).map((b) => ({ id: b.id, title: b.title }));
    return ok({ house, build }, '获取成功');
  }),

  'extend/manager/House/BuildOut': buildOut,

  // Every store's signing forms ask for the steps: a sales office gets its project's, an agency the steps
  // of the listing's kind from the customer book.
  'extend/manager/HouseSign/CustomerAndSignOption': forCurrentStore((req, ctx, _user, store) => {
    const options =
      store.type === 2
        ? projects(ctx).sign_options
        : (customerBook(ctx).sign_options[String(int(req.fields.house_type_id))] ?? []);
    return ok({ options: options.map((o) => ({ ...o })) }, '获取成功');
  }),

  'extend/manager/HouseSign/buildSign': forOffice((req, ctx, user, storeId) => {
    const model = projects(ctx);
    const room = model.rooms.find((r) => r.id === int(req.fields.house_id) && r.store_id === storeId);
    if (!room) return fail('房间不存在');
    const customer: Customer | undefined = model.customers.find(
      (c) => c.id === int(req.fields.customer_id) && c.store_id === storeId,
    );
    if (!customer) return fail('请选择签约客源');
    if (room.status === SOLD) return fail('该房间已售');
    // Demo rule: a signing reserves the room until the manager confirms it.
    room.status = RESERVED;
    const now = new Date().toISOString().slice(0, 16).replace('T', ' ');
    model.signings.push({
      id: model.nextSigningId(),
      store_id: storeId,
      store_user_id: user.store_user_id,
      room_id: room.id,
      customer_id: customer.id,
      title: '签约',
      money: req.fields.money ?? '',
      step: int(req.fields.step),
      sign_time: req.fields.sign_time ?? '',
      create_time: now,
      status: WAITING,
      house_snap_address: model.roomAddress(room),
    });
    return ok([], '添加成功');
  }),

  'extend/manager/HouseSign/checkList': forOffice((req, ctx, _user, storeId) => {
    const people = users(ctx);
    const rows = projects(ctx)
      .signings.filter((s) => s.store_id === storeId)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map((s) => {
        const broker = people.users.find((u) =>
          people.membershipsOf(u).some((m) => m.store_user_id === s.store_user_id),
        );
        return {
          id: s.id,
          title: s.title,
          create_time: s.create_time,
          status: s.status,
          house_snap_address: s.house_snap_address,
          store_user_profile: { logo: broker?.logo ?? '', nickname: broker?.nickname ?? '' },
        };
      });
    return ok(pageOf(rows, req.fields), '获取成功');
  }),

  'extend/manager/HouseSign/checkSign': forOffice((req, ctx, user, storeId) => {
    if (user.is_manager !== 1) return fail('只有店长可以审核签约');
    const model = projects(ctx);
    const signing = model.signings.find((s) => s.id === int(req.fields.sign_id) && s.store_id === storeId);
    if (!signing) return fail('签约不存在');
    signing.status = CONFIRMED;
    const room = model.rooms.find((r) => r.id === signing.room_id);
    // Demo rule: a confirmed signing sells the room.
    if (room) room.status = SOLD;
    return ok([], '确认签约成功');
  }),

  'extend/manager/Customer/lists': forOffice((req, ctx, _user, storeId) => {
    const search = (req.fields.search_name ?? '').trim();
    const rows = projects(ctx)
      .customers.filter((c) => c.store_id === storeId && (search === '' || c.name.includes(search)))
      .map((c) => ({ id: c.id, name: c.name }));
    return ok(pageOf(rows, req.fields), '获取成功');
  }),
};
