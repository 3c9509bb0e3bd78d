/*
 * Drives the room list frame and its host window on a simulated screen. `open` starts the list
 * with a stored user, a store and prepared replies. The tests then scroll, tap, push socket frames
 * or deliver shell events, and read the outcome from the drawn entries and from the screen's
 * record of requests, toasts and opened windows. The last block starts the host page instead,
 * because the list runs in a frame of its own.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, startScreen } from '../shell/testing';
import * as group from './group';
import * as body from './group_body';

/**
 * In a list row `other` is a JSON string with the logos joined by commas, so an empty logo
 * survives as an empty slot between two commas.
 */
const other = (title: string, logos: string[]) => JSON.stringify({ title, logo: logos.join(',') });
/**
 * `extra` is spread last and overrides the defaults: `room(4, { is_group: 0 })` gives a row the
 * list has to skip.
 */
const room = (id: number, extra: Record<string, unknown> = {}) => ({
  room_id: id,
  is_group: 1,
  other: other(`群${id}`, ['pictures/a.jpg']),
  last_time: '09:00',
  last_content: '早',
  uread: 0,
  ...extra,
});
const ok = (data: unknown) => ({ code: 1, msg: '', data });

/**
 * `list` is either one reply or an array of successive replies, which the paging test uses to put
 * a failure between two good pages.
 */
async function open(list: unknown = ok([room(1)])): Promise<Screen> {
  return startScreen(body, {
    page: 'keyuan/group_body',
    window: 'customer_service_index',
    frame: 'keyuan_group_body',
    storage: { user_token: { user_token: 'tok', user_id: 7 }, store_info: { store_id: 11 } },
    replies: { 'extend/manager/room/lists': list as never },
  });
}

const entry = (s: Screen, id: number) => s.$(`.ch-room[data-room-id="${id}"]`) as HTMLElement;
const badge = (s: Screen, id: number) => entry(s, id).querySelector('.ch-badge') as HTMLElement;

describe('room list', () => {
  it('asks for the first page of groups of the store and draws entries', async () => {
    const s = await open(
      ok([
        room(1, { other: other('<b>群</b>', ['a.jpg', 'b.jpg', '', 'd.jpg', 'e.jpg', 'f.jpg']), uread: 120 }),
        room(2, { other: other('', ['a.jpg']), last_time: '', last_content: '' }),
        room(3, { other: 'not json' }),
        room(4, { is_group: 0 }),
      ]),
    );
    // The store id is stored as the number 11 but goes out as the text '11'.
    expect(s.requestsTo('extend/manager/room/lists')[0].values).toMatchObject({
      store_id: '11',
      user_token: 'tok',
      is_group: 1,
      page: 1,
      page_size: 10,
    });
    // Four rows came in; room 4 is no group and gets no entry.
    expect(s.$$('.ch-room')).toHaveLength(3);
    const tiles = entry(s, 1).querySelectorAll('.ch-mosaic img');
    // Six logos are cut to the first four, and the empty third one keeps its tile instead of
    // letting the next logo move up.
    expect(tiles).toHaveLength(4);
    expect(tiles[2].getAttribute('data-url')).toBe('');
    expect(entry(s, 1).querySelector('.ch-room-title')?.textContent).toBe('<b>群</b>');
    expect(entry(s, 1).querySelector('b')).toBeNull();
    expect(badge(s, 1).textContent).toBe('120');
    expect(badge(s, 2).hidden).toBe(true);
    expect(entry(s, 2).querySelectorAll('.ch-mosaic img')).toHaveLength(1);
    expect(entry(s, 2).textContent).toContain('未定义群聊名称');
    expect(entry(s, 2).textContent).toContain('暂无聊天消息');
    expect(entry(s, 3).textContent).toContain('未定义群聊名称');
    await s.tap(entry(s, 2));
    // The name is taken from the drawn title, so the placeholder travels to the chat as well.
    expect(s.opened.at(-1)).toMatchObject({
      name: 'group_details',
      page: 'keyuan/group_details',
      params: { room_id: 2, name: '未定义群聊名称' },
      options: { slidBackEnabled: false },
    });
    // Without a type the chat falls back to 2, a staff group.
    expect(s.opened.at(-1)?.params).not.toHaveProperty('room_type');
  });

  it('notice frames update in place; other frames and rooms change nothing', async () => {
    const s = await open(ok([room(1), room(2)]));
    const socket = s.socket();
    socket?.open();
    // The list joins no particular room, which the login frame expresses as '0'.
    expect(socket?.frames[0]).toEqual({ type: 'login', user_token: 'tok', room_id: '0' });
    socket?.receive({ type: 'notice', room_id: 1, content_type: 3, content: '{}', last_time: '10:01' });
    socket?.receive({ type: 'notice', room_id: 1, content_type: 1, content: '你好[微笑]', last_time: '10:02' });
    // These three must be ignored: a room not in the list, a frame type other than `notice`, and
    // text that is not JSON.
    socket?.receive({ type: 'notice', room_id: 99, content_type: 1, content: 'x', last_time: '1' });
    socket?.receive({ type: 'say', room_id: 2, content_type: 1, content: 'x', last_time: '1' });
    socket?.receive('garbage');
    await s.flush();
    // Two accepted notices raise the count from 0 to 2, while time and preview show only the later
    // one.
    expect(badge(s, 1).textContent).toBe('2');
    expect(badge(s, 1).hidden).toBe(false);
    expect(entry(s, 1).querySelector('.ch-room-preview')?.textContent).toBe('你好[微笑]');
    expect(entry(s, 1).querySelector('.ch-room-time')?.textContent).toBe('10:02');
    expect(badge(s, 2).hidden).toBe(true);
    // A notice updates its entry where it stands; the room does not move up.
    expect(s.$$('.ch-room').map((el) => (el as HTMLElement).dataset.roomId)).toEqual(['1', '2']);
  });

  it('clear hides the badge and takes only a non-empty time and preview; a rename follows', async () => {
    const s = await open(ok([room(1, { uread: 3 }), room(2, { uread: 1 })]));
    // Empty values are what the chat broadcasts when nothing was sent during the visit, so the old
    // preview has to stay.
    s.deliver('clear', { room_id: 1, last_time: '', last_content: '' });
    expect(badge(s, 1).hidden).toBe(true);
    expect(entry(s, 1).querySelector('.ch-room-preview')?.textContent).toBe('早');
    s.deliver('clear', { room_id: 2, last_time: '11:00', last_content: '[图片]' });
    expect(entry(s, 2).querySelector('.ch-room-preview')?.textContent).toBe('[图片]');
    s.deliver('group_details', { room_id: 2, room_name: '<i>新</i>' });
    expect(entry(s, 2).querySelector('.ch-room-title')?.textContent).toBe('<i>新</i>');
  });

  it('pages on; a failed next page toasts and is asked again', async () => {
    const s = await open([ok([room(1)]), { code: 0, msg: '网络不好' }, ok([room(2)])]);
    await s.scrollToBottom();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '网络不好', duration: 1000, location: 'bottom' });
    expect(s.text('.ui_status')).toBe('下拉加载更多');
    await s.scrollToBottom();
    const pages = s.requestsTo('extend/manager/room/lists').map((r) => r.values.page);
    // The failure takes the page counter from 2 back to 1, so the next bottom reach asks for page
    // 2 again.
    expect(pages).toEqual([1, 2, 2]);
    expect(s.$$('.ch-room')).toHaveLength(2);
    await s.pull();
    expect(s.requestsTo('extend/manager/room/lists').at(-1)?.values.page).toBe(1);
    // A pull replaces the two rows shown with the one in the reply.
    expect(s.$$('.ch-room')).toHaveLength(1);
  });
});

describe('room list window', () => {
  it('opens the body frame and the create picker without parameters', async () => {
    const s = await startScreen(group, { page: 'keyuan/group', window: 'customer_service_index' });
    expect(s.frame('keyuan_group_body')).toMatchObject({ page: 'keyuan/group_body' });
    expect(s.text('h1')).toBe('群聊');
    await s.tap('.ch-add');
    expect(s.opened.at(-1)).toMatchObject({ name: 'user_lists', page: 'keyuan/user_lists', params: {} });
  });
});
