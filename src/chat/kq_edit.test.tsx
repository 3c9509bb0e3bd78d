/*
 * Drives the group settings screen and its two member pickers through the shell's test harness. A
 * test starts a screen with page parameters, stored login data and canned replies, acts on its
 * DOM, then checks the requests sent and what the user and the other windows get to see. The
 * builders at the top shape reply envelopes, and small helpers start a screen, commit a field or
 * tick a person. Actions that send a request need a flush before their outcome is checked, since
 * replies arrive asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, startScreen } from '../shell/testing';
import * as screen from './kq_edit';
import * as userLists from './user_lists';
import * as userListsIn from './user_lists_in';

/**
 * The ids are numbers here while the tests expect '7' and '11' in requests, so the conversion to
 * text on reading these records is covered too.
 */
const storage = {
  user_token: { user_token: 'tok', user_id: 7, nickname: '李经纪', logo: '' },
  store_info: { store_id: 11 },
};
/**
 * Code 1 is the success envelope; the refusal tests pass code 0 with a message instead.
 */
const ok = (data: unknown = [], msg = '成功') => ({ code: 1, msg, data });
/**
 * Keeps exactly one owner (type 3) in the room: with myType 3 the other member gets 1, with myType
 * 1 the other gets 3. The own nickname is empty, so the name shown for user 7 has to come from the
 * JSON text in other.
 */
const members = (myType: number, myOther = '{"nickname":"小李"}') =>
  ok([
    { user_id: 5, type: myType === 3 ? 1 : 3, logo: '', nickname: '孙店长', other: '' },
    { user_id: 7, type: myType, logo: 'pictures/a.jpg', nickname: '', other: myOther },
  ]);

/**
 * The caller's replies are spread last, so a test can override one default, such as a refused
 * quit, and keep the others.
 */
async function open(list: unknown, replies: Record<string, unknown> = {}): Promise<Screen> {
  return startScreen(screen, {
    page: 'keyuan/kq_edit',
    window: 'kq_edit',
    pageParam: { room_id: 401, room_name: '滨江店工作群' },
    storage,
    replies: {
      'extend/manager/room/get_room_user': list,
      'extend/manager/room/update_room_name': ok([], '修改成功'),
      'extend/manager/room/update_name': ok([], '修改成功'),
      'extend/manager/room/quit': ok(),
      'extend/manager/room/dissolve': ok(),
      ...replies,
    } as never,
  });
}

/**
 * The screen sends on the change event, not on keystrokes, so that event is dispatched by hand;
 * the flush then lets the reply handlers run.
 */
async function commit(s: Screen, selector: string, value: string) {
  await s.type(selector, value);
  (s.$(selector) as HTMLInputElement).dispatchEvent(new Event('change'));
  await s.flush();
}

describe('group settings', () => {
  it.each([
    [3, true],
    [1, false],
  ])('own type %i: owner controls %s', async (type, owner) => {
    const s = await open(members(type));
    // 孙店长 has an empty other and falls back to nickname, while 小李 comes out of other. The child
    // selector leaves out the ＋ and － signs, because those spans sit inside buttons.
    expect(s.$$('.ch-member > span').map((el) => el.textContent)).toEqual(['孙店长', '小李']);
    expect(!!s.$('.ch-add-member')).toBe(true);
    expect(!!s.$('.ch-remove-member')).toBe(owner);
    // The transfer row is in the page for both roles and only its hidden flag differs, so the test
    // looks at the flag and not at presence.
    expect(s.$('.ch-row-button')?.closest('li')?.hidden).toBe(!owner);
    expect((s.$('#own_name') as HTMLInputElement).value).toBe('小李');
    expect(s.requestsTo('extend/manager/room/get_room_user')[0].values).toMatchObject({
      room_id: 401,
      user_token: 'tok',
    });
  });

  it('a user without any name sees 暂无昵称 as the value', async () => {
    // With other and nickname both empty, the placeholder name is the last fallback and is written
    // into the field as a real value.
    const s = await open(members(1, ''));
    expect((s.$('#own_name') as HTMLInputElement).value).toBe('暂无昵称');
  });

  it('sends changed names once committed and tells the other windows', async () => {
    const s = await open(members(1));
    // This is the name the page was opened with, so the change event fires but the value equals
    // the committed one and no request goes out.
    await commit(s, '#room_name', '滨江店工作群');
    expect(s.requestsTo('extend/manager/room/update_room_name')).toHaveLength(0);
    // An empty name differs from the committed one and counts as a real change, so it is sent as
    // an empty title.
    await commit(s, '#room_name', '');
    expect(s.requestsTo('extend/manager/room/update_room_name')[0].values).toMatchObject({
      room_id: 401,
      title: '',
      user_token: 'tok',
    });
    expect(s.broadcasts).toContainEqual({ name: 'group_details', payload: { room_name: '', room_id: 401 } });
    await commit(s, '#own_name', '阿李');
    expect(s.requestsTo('extend/manager/room/update_name')[0].values).toMatchObject({ nickname: '阿李', user_id: '7' });
    expect(s.broadcasts).toContainEqual({ name: 'group_details_nickname', payload: { nickname: '阿李' } });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '修改成功', location: 'bottom' });
  });

  it('before the list arrives even the owner gets the member dialog', async () => {
    // This reply never settles, so owner keeps its initial false and the two-button member dialog
    // is shown.
    const s = await open(() => new Promise(() => undefined));
    await s.tap('.ch-danger-button');
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确定退群吗？', buttons: ['取消', '确定'] });
  });

  it('leaving with the room list open closes to it and reloads its list', async () => {
    // The room list is started first and its host handed to the settings screen, so that both
    // share one set of windows and the list is found open.
    const list = await startScreen(
      { start: () => undefined },
      { page: 'keyuan/group', window: 'customer_service_index' },
    );
    const s = await startScreen(screen, {
      page: 'keyuan/kq_edit',
      window: 'kq_edit',
      pageParam: { room_id: 401 },
      storage,
      host: list.host,
      replies: { 'extend/manager/room/get_room_user': members(3), 'extend/manager/room/dissolve': ok() },
    });
    await s.tap('.ch-danger-button');
    expect(s.dialogs[0]).toMatchObject({ msg: '确定离开群吗？', buttons: ['退群', '解散', '取消'] });
    // 解散 is the second of three buttons, so the answer is index 2 and selects the dissolve
    // endpoint instead of quit.
    s.answer('解散');
    await s.flush();
    expect(s.requestsTo('extend/manager/room/dissolve')[0].values).toMatchObject({
      room_id: 401,
      user_id: '7',
      user_token: 'tok',
    });
    expect(s.fake.reloads).toContainEqual({ window: 'customer_service_index', frame: 'keyuan_group_body' });
    expect(s.closedTo).toEqual(['customer_service_index']);
  });

  it('leaving without a room list closes the chat and the settings by name', async () => {
    // With no customer_service_index window open, leaving takes the other branch and closes two
    // windows by name, the chat first.
    const s = await open(members(1));
    await s.tap('.ch-danger-button');
    s.answer('确定');
    await s.flush();
    expect(s.requestsTo('extend/manager/room/quit')).toHaveLength(1);
    expect(s.closed).toEqual(['group_details', 'kq_edit']);
  });

  it('a refused leave toasts and stays', async () => {
    // Code 0 turns the post into a failure, so its message is toasted and the return to the room
    // list never runs.
    const s = await open(members(1), { 'extend/manager/room/quit': { code: 0, msg: '你不在该群聊中' } });
    await s.tap('.ch-danger-button');
    s.answer('确定');
    await s.flush();
    expect(s.toasts.at(-1)?.msg).toBe('你不在该群聊中');
    expect(s.closed).toEqual([]);
  });
});

/**
 * Two stores with ids 5 and 4 in the first and 3 in the second, so ticking 3 tests a choice
 * outside the first section.
 */
const groups = ok([
  {
    store_name: '滨江店',
    store_user_list: [
      { id: 5, name: '孙店长', logo: 'pictures/s.jpg' },
      { id: 4, name: '小周', logo: '' },
    ],
  },
  { store_name: '城南店', store_user_list: [{ id: 3, name: '赵新人', logo: '' }] },
]);

async function picker(
  module: { start: typeof userLists.start },
  page: string,
  pageParam: Record<string, unknown>,
  replies: Record<string, unknown>,
) {
  // The window name is the second part of the page path: 'keyuan/user_lists' gives 'user_lists',
  // the name later expected in closed.
  return startScreen(module, { page, window: page.split('/')[1], pageParam, storage, replies: replies as never });
}

const tick = async (s: Screen, id: number) => {
  // Setting checked from script fires no change event, so the picker has to find the choice in the
  // input's own state.
  (s.$(`.ch-person[data-id="${id}"] input`) as HTMLInputElement).checked = true;
  await s.flush();
};

describe('league picker', () => {
  it('creates with the caller first, default avatar path, names joined by 、', async () => {
    const s = await picker(
      userLists,
      'keyuan/user_lists',
      {},
      {
        'extend/manager/store_user/getAllMemberWithLeague': groups,
        'extend/manager/room/addRoom': [{ code: 0, msg: '创建失败' }, ok([], '创建成功')],
      },
    );
    // Without a room the key must be absent altogether, not sent empty.
    expect(s.requestsTo('extend/manager/store_user/getAllMemberWithLeague')[0].values).not.toHaveProperty('room_id');
    // The first store's people start unfolded and the second store's folded.
    expect(s.$$('.ch-people').map((el) => (el as HTMLElement).hidden)).toEqual([false, true]);
    await s.tap('.ui_header_action');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请选择成员', duration: 2000 });
    await tick(s, 4);
    await s.tap('.ui_header_action');
    // The caller, user 7, comes before the ticked 小周. The caller's empty logo becomes the default
    // path while 小周's stays empty, which leaves the trailing comma; number counts both people.
    expect(s.requestsTo('extend/manager/room/addRoom')[0].values).toMatchObject({
      is_group: 1,
      room_user: '7,4',
      logo: '../../res/image/img/xiaochu.png,',
      title: '李经纪、小周',
      number: 2,
      user_token: 'tok',
      store_id: '11',
    });
    expect(s.toasts.at(-1)?.msg).toBe('创建失败');
    // The refused attempt left the screen and its tick on 4 in place, so adding 3 gives 7,4,3 and
    // a count of 3.
    await tick(s, 3);
    await s.tap('.ui_header_action');
    expect(s.requestsTo('extend/manager/room/addRoom')[1].values).toMatchObject({ room_user: '7,4,3', number: 3 });
    expect(s.fake.reloads).toContainEqual({ window: 'customer_service_index', frame: 'keyuan_group_body' });
    expect(s.closed).toEqual(['user_lists']);
  });

  it('adds to a room; nobody ticked asks for members; the button is off while it runs', async () => {
    const s = await picker(
      userLists,
      'keyuan/user_lists',
      { room_id: 401 },
      {
        'extend/manager/store_user/getAllMemberWithLeague': groups,
        'extend/manager/room/addUser': ok([], '添加成功'),
      },
    );
    await s.tap('.ui_header_action');
    expect(s.toasts.at(-1)?.msg).toBe('请选择成员');
    expect(s.requestsTo('extend/manager/room/addUser')).toHaveLength(0);
    await tick(s, 5);
    // Holds the reply back so that the disabled button can be seen while the request is under way.
    const adding = s.pending('extend/manager/room/addUser');
    await s.tap('.ui_header_action');
    expect((s.$('.ui_header_action') as HTMLButtonElement).disabled).toBe(true);
    // Unlike creation, adding sends the ticked people alone, without the caller in front.
    expect(adding.request?.values).toMatchObject({ room_user: '5', room_id: '401', store_id: '11', user_token: 'tok' });
    adding.resolve(ok([], '添加成功'));
    await s.flush();
    // The settings window is reloaded because it builds its member grid only at start.
    expect(s.fake.reloads).toContainEqual({ window: 'kq_edit' });
    expect(s.closed).toEqual(['user_lists']);
  });
});

describe('in-room picker', () => {
  it('type 2 keeps one choice across sections and transfers it', async () => {
    const s = await picker(
      userListsIn,
      'keyuan/user_lists_in',
      { room_id: 401, type: 2 },
      {
        'extend/manager/store_user/getMembersINRoom': groups,
        'extend/manager/room/transfer': ok([], '转让成功'),
      },
    );
    expect(s.text('.ui_header_action')).toBe('转让');
    const radios = s.$$('.ch-person input') as HTMLInputElement[];
    // Radios sharing one name exclude each other across both sections, so at most one person can
    // be chosen.
    expect(radios.every((r) => r.type === 'radio' && r.name === radios[0].name)).toBe(true);
    await s.tap('.ui_header_action');
    expect(s.toasts.at(-1)?.msg).toBe('请选择成员');
    await tick(s, 3);
    await s.tap('.ui_header_action');
    // user_id is the owner giving the room away and to_user_id the chosen member, here from the
    // second store.
    expect(s.requestsTo('extend/manager/room/transfer')[0].values).toMatchObject({
      room_id: '401',
      user_id: '7',
      to_user_id: '3',
      user_token: 'tok',
    });
    expect(s.fake.reloads).toContainEqual({ window: 'kq_edit' });
  });

  it('type 1 removes the ticked members; a refusal keeps the screen', async () => {
    const s = await picker(
      userListsIn,
      'keyuan/user_lists_in',
      { room_id: 401, type: 1 },
      {
        'extend/manager/store_user/getMembersINRoom': groups,
        'extend/manager/room/delUser': { code: 0, msg: '只有群主可以操作' },
      },
    );
    expect(s.text('.ui_header_action')).toBe('删除');
    await tick(s, 5);
    await tick(s, 3);
    await s.tap('.ui_header_action');
    expect(s.requestsTo('extend/manager/room/delUser')[0].values).toMatchObject({ room_user: '5,3' });
    expect(s.toasts.at(-1)?.msg).toBe('只有群主可以操作');
    // After a refusal the button must work again, so the user can retry with the ticks still set.
    expect((s.$('.ui_header_action') as HTMLButtonElement).disabled).toBe(false);
    expect(s.closed).toEqual([]);
  });
});
