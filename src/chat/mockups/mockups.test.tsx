/*
 * Runs the `kq_edit_add` screen in the test shell in two states: 1 ticks members and creates a
 * group, 3 taps a member and hands the room over. `startScreen` takes the page parameters, stored
 * records and canned replies by request path; the tests then tap, answer the dialog and read back
 * the recorded requests, toasts and closings. The first two tests use fake timers because the
 * screen closes a second after success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import { DEFAULT_AVATAR } from '../common';
import * as kqEditAdd from './kq_edit_add';

const storage = { user_token: { user_token: 'tok', user_id: 7 }, store_info: { store_id: 11 } };
const groups = {
  code: 1,
  msg: '',
  data: [{ store_name: '滨江店', store_user_list: [{ id: 5, name: '孙店长', logo: '', store_id: 11 }] }],
};

afterEach(() => {
  // Runs after a failed test too, so the avatar test does not inherit a frozen clock.
  vi.useRealTimers();
});

describe('older member picker', () => {
  it('creates a group with members_info once, even on a second tap, and closes after 1 s', async () => {
    vi.useFakeTimers();
    const s = await startScreen(kqEditAdd, {
      page: 'keyuan/kq_edit_add',
      window: 'kq_edit_add',
      pageParam: { state: 1 },
      storage,
      replies: { 'extend/manager/store_user/getAllMemberWithLeague': groups },
    });
    // Nobody is ticked yet, so this tap must end in a toast; the count of one request below covers
    // it too.
    await s.tap('.ui_header_action');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请选择成员', duration: 2000, location: 'middle' });
    (s.$('.ch-person input') as HTMLInputElement).checked = true;
    // Holds the reply back so that the second tap falls while the first request is still open.
    const creating = s.pending('extend/manager/chats/create_group_room');
    await s.tap('.ui_header_action');
    await s.tap('.ui_header_action');
    expect(s.requestsTo('extend/manager/chats/create_group_room')).toHaveLength(1);
    // The ids are numbers in the reply (5 and 11) but travel as strings inside one JSON text.
    expect(JSON.parse(String(creating.request?.values.members_info))).toEqual([{ user_id: '5', store_id: '11' }]);
    creating.resolve({ code: 1, msg: '', data: [] });
    await s.flush();
    expect(s.toasts.at(-1)?.msg).toBe('添加成功');
    expect(s.broadcasts.map((b) => b.name)).toEqual(['group_chat_c']);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['kq_edit_add']);
  });

  it('hands the room over after asking, and closes to the room list when leaving', async () => {
    vi.useFakeTimers();
    const s = await startScreen(kqEditAdd, {
      page: 'keyuan/kq_edit_add',
      window: 'kq_edit_add',
      pageParam: { state: 3, room_id: 401, is_leave: 1 },
      storage,
      replies: {
        'extend/manager/store_user/getMembersINRoom': groups,
        'extend/manager/chats/transfer_power': { code: 1, msg: '', data: [] },
      },
    });
    // A row in this state has no tick box: it is a button that asks at once.
    expect(s.$('.ch-person input')).toBeNull();
    await s.tap('.ch-person-button');
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确定移交给孙店长吗？' });
    s.answer('确定');
    await s.flush();
    expect(s.requestsTo('extend/manager/chats/transfer_power')[0].values).toMatchObject({
      room_id: '401',
      to_user_id: '5',
      to_store_id: '11',
      is_leave: '1',
    });
    vi.advanceTimersByTime(1000);
    expect(s.closedTo).toEqual(['customer_service_index']);
  });

  it('shows avatars through the chat avatar cache, which it makes, and fills it', async () => {
    const reply = {
      code: 1,
      msg: '',
      data: [
        {
          store_name: '滨江店',
          store_user_list: [
            { id: 5, name: '孙店长', logo: 'pictures/avatar-05.jpg', store_id: 11 },
            { id: 6, name: '周顾问', logo: 'pictures/avatar-06.jpg', store_id: 11 },
          ],
        },
      ],
    };
    for (const state of [1, 3]) {
      const s = await startScreen(kqEditAdd, {
        page: 'keyuan/kq_edit_add',
        window: 'kq_edit_add',
        pageParam: { state, room_id: 401 },
        storage,
        replies: {
          'extend/manager/store_user/getAllMemberWithLeague': reply,
          'extend/manager/store_user/getMembersINRoom': reply,
        },
      });
      const db = s.rt.shell.db;
      // Only the first avatar gets a cached copy, and it must be stored before the load events
      // below start the lookup. The insert needs the `user_logo` table, which the test itself does
      // not create.
      await db.execute('chat', 'INSERT INTO user_logo (http_logo, local_logo) VALUES (?, ?)', [
        'pictures/avatar-05.jpg',
        'fs://cache/avatar-05.jpg',
      ]);
      const pictures = s.$$('img') as HTMLImageElement[];
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR]);
      for (const img of pictures) img.dispatchEvent(new Event('load'));
      // The cache works asynchronously, so the checks repeat until they pass: the first picture
      // shows its local file, the second its own address, and the second gains one row.
      await vi.waitFor(async () => {
        expect(pictures[0].getAttribute('src')).toBe('fs://cache/avatar-05.jpg');
        expect(pictures[1].getAttribute('src')).toContain('pictures/avatar-06.jpg');
        const kept = await db.select('chat', 'SELECT local_logo FROM user_logo WHERE http_logo = ?', [
          'pictures/avatar-06.jpg',
        ]);
        expect(kept).toHaveLength(1);
      });
    }
  });
});
