import { describe, expect, it } from 'vitest';
import { type Screen, startScreen } from '../../shell/testing';
import { createMessageStore, type MessageStore, type StoreConversation } from './store';

const ROOM = "3001_12_11'; DROP TABLE chat_content; --";

async function setup(room = ROOM): Promise<{ s: Screen; store: MessageStore; conv: StoreConversation }> {
  const s = await startScreen({ start: () => undefined }, { page: 'keyuan/details', window: 'keyuan_details' });
  const conv: StoreConversation = {
    token: 'tok',
    roomId: room,
    customerId: '3001',
    storeUserId: '12',
    storeId: '11',
    offLine: 1,
  };
  let clock = 1_700_000_000_000;
  const store = createMessageStore(
    s.rt,
    () => conv,
    () => (clock += 1000),
  );
  await store.open();
  return { s, store, conv };
}

const serverRow = (id: number, content: string, isUser = 1) => ({
  id,
  from_client_uid: isUser ? '3001' : '12',
  to_room_id: ROOM,
  content,
  create_time: String(1_699_000_000 + id),
  status: '1',
  to_client_uid: isUser ? '12' : '3001',
  is_user: String(isUser),
  content_type: '1',
  store_id: '11',
});

const contents = async (store: MessageStore) => (await store.page(1)).map((r) => r.content).reverse();

describe('direct chat store on SQLite in memory', () => {
  it('keeps a quote in a room id as a value; pages of ten newest first with bound LIMIT and OFFSET', async () => {
    const { s, store } = await setup();
    for (let i = 1; i <= 12; i++)
      await store.receive({ type: 'say', is_user: 1, content: `m${i}`, content_type: 1, id: 100 + i });
    expect((await store.page(1)).map((r) => r.content)).toEqual([
      'm12',
      'm11',
      'm10',
      'm9',
      'm8',
      'm7',
      'm6',
      'm5',
      'm4',
      'm3',
    ]);
    expect((await store.page(2)).map((r) => r.content)).toEqual(['m2', 'm1']);
    expect(await store.page(3)).toEqual([]);
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(12);
    // Every statement carried its values as parameters.
    for (const st of s.fake.db.statements) expect(st.sql).not.toContain('m1');
    expect(s.fake.db.statements.some((st) => st.sql.includes('DROP'))).toBe(false);
  });

  it('sync with frames during it and a failed write: nothing lost, nothing doubled', async () => {
    const { s, store } = await setup();
    // Stored before: message 1 relayed live (its id known).
    await store.receive({ type: 'say', is_user: 1, content: 'hello', content_type: 1, id: 1 });
    const list = s.pending('extend/manager/message/read_msg');
    const writeOk = s.pending('extend/manager/message/write_msg');
    const syncing = store.sync();
    await s.flush();
    // While the list is on its way: an own text is echoed and written (its id comes back later), another
    // own text's write fails, and a customer's message arrives with its id.
    const own = await store.receive({ type: 'say', is_user: 0, content: 'reply', content_type: 1 });
    const writing = store.write({ content: 'reply', is_user: 0, content_type: 1 }, own.id);
    const lost = await store.receive({ type: 'say', is_user: 0, content: 'unsent', content_type: 1 });
    s.queue('extend/manager/message/write_msg', { fail: 0 });
    expect(await store.write({ content: 'unsent', is_user: 0, content_type: 1 }, lost.id)).toBeNull();
    await store.receive({ type: 'say', is_user: 1, content: 'live', content_type: 1, id: 4 });
    list.resolve({
      code: 1,
      msg: '',
      data: [serverRow(1, 'hello'), serverRow(2, 'while away'), serverRow(3, 'reply', 0), serverRow(4, 'live')],
    });
    await s.flush();
    writeOk.resolve({ code: 1, msg: '', id: 3, path: '' });
    await writing;
    await syncing;
    expect(lost.id).not.toBeNull();
    expect(await contents(store)).toEqual(['hello', 'reply', 'unsent', 'live', 'while away']);
    expect(s.storage.get(`${ROOM}timeline`)).toBe('4');
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(0);
    const sent = s.requestsTo('extend/manager/message/read_msg')[0].values;
    expect(sent).toMatchObject({ room_id: ROOM, page: 1, pagesize: 100, timeline: '0', store_id: '11' });
  });

  it('a failing insert rolls the whole sync back and keeps the timeline', async () => {
    const { s, store } = await setup();
    s.storage.set(`${ROOM}timeline`, '7');
    s.storage.set(`${ROOM}local_write_count`, 2);
    s.reply('extend/manager/message/read_msg', { code: 1, msg: '', data: [serverRow(8, 'a'), serverRow(9, 'b')] });
    s.fake.db.fail = (st) => st.sql.startsWith('INSERT') && st.params?.[2] === 'b';
    await store.sync();
    expect(await contents(store)).toEqual([]);
    expect(s.storage.get(`${ROOM}timeline`)).toBe('7');
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(2);
    // Asked again at the next opening, the same messages come in.
    s.fake.db.fail = null;
    await store.sync();
    expect(s.requestsTo('extend/manager/message/read_msg')[1].values.timeline).toBe('7');
    expect(await contents(store)).toEqual(['a', 'b']);
    expect(s.storage.get(`${ROOM}timeline`)).toBe('9');
  });

  it('an empty list or a failed request keeps the timeline and the count', async () => {
    const { s, store } = await setup();
    s.storage.set(`${ROOM}timeline`, '5');
    s.storage.set(`${ROOM}local_write_count`, 3);
    s.queue('extend/manager/message/read_msg', { code: 1, msg: '', data: [] }, { fail: 0 });
    await store.sync();
    await store.sync();
    expect(s.storage.get(`${ROOM}timeline`)).toBe('5');
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(3);
  });

  it('a picture keeps its server path; the cached file goes to local_content', async () => {
    const { store } = await setup();
    store.expectEcho('uploads/chat/p.jpg', '31');
    const row = await store.receive({ type: 'say', is_user: 0, content: 'uploads/chat/p.jpg', content_type: 2 });
    expect(row.server_id).toBe('31');
    await store.setLocalContent(row.id as number, 'http://img.test/uploads/chat/p.jpg');
    const [stored] = await store.page(1);
    expect(stored).toMatchObject({
      content: 'uploads/chat/p.jpg',
      local_content: 'http://img.test/uploads/chat/p.jpg',
      server_id: '31',
    });
  });
});
