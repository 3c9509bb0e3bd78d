/*
 * Checks the direct chat's message store against a SQLite database, with the server's replies
 * scripted through the test screen. The tests feed in live frames, own writes and server lists,
 * then compare the table's rows, the stored timeline and the local write count. A reply can be
 * held back and released later, which is how a test places a frame or a write in the middle of a
 * sync. Expected row order follows the local ids, so it shows when a row was stored, not when the
 * server numbered it.
 */
import { describe, expect, it } from 'vitest';
import { type Screen, startScreen } from '../../shell/testing';
import { createMessageStore, type MessageStore, type StoreConversation } from './store';

/**
 * The quote would end a string literal if the id were pasted into SQL text. The same id also
 * prefixes the storage keys of the timeline and the count.
 */
const ROOM = "3001_12_11'; DROP TABLE chat_content; --";

/**
 * The store is opened before it is handed out, because the tables and the unique index must exist
 * before the first insert or query.
 */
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
  // Each reading moves one second on, so the first stored frame gets `create_time` 1700000001. No
  // test waits for real time.
  let clock = 1_700_000_000_000;
  const store = createMessageStore(
    s.rt,
    () => conv,
    () => (clock += 1000),
  );
  await store.open();
  return { s, store, conv };
}

/**
 * Fields are strings except `id`, which stays a number, so the store has to bring it to text
 * before comparing it with a frame's id.
 */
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

/** Every row of the room, in the order the history shows them. */
const contents = async (s: Screen, room = ROOM) =>
  (await s.rt.shell.db.select('chat', 'SELECT content FROM chat_content WHERE to_room_id = ? ORDER BY id', [room])).map(
    (r) => r.content,
  );
/**
 * Not limited to a room, unlike `contents`, and it shows which server id ended up on which row.
 */
const rows = (s: Screen) =>
  s.rt.shell.db.select('chat', 'SELECT id, content, server_id FROM chat_content ORDER BY id', []);
/**
 * With a null id the key is left out altogether, as for an own message whose write has not been
 * answered.
 */
const frame = (id: number | null, content: string, isUser = 1) => ({
  type: 'say',
  is_user: isUser,
  content,
  content_type: 1,
  ...(id === null ? {} : { id }),
});

describe('direct chat store on the SQLite engine', () => {
  it('keeps a quote in a room id as a value; pages of ten go back from the oldest row shown', async () => {
    const { s, store } = await setup();
    // Awaited one by one, so local ids rise with the message numbers and the pages can be
    // predicted: m12 to m3, then m2 and m1, then nothing before m1.
    for (let i = 1; i <= 12; i++) await store.receive(frame(100 + i, `m${i}`));
    const first = await store.page(null);
    expect(first.map((r) => r.content)).toEqual(['m12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3']);
    const second = await store.page(first[first.length - 1].id);
    expect(second.map((r) => r.content)).toEqual(['m2', 'm1']);
    expect(await store.page(second[1].id)).toEqual([]);
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(12);
    // Every statement carried its values as parameters.
    for (const st of s.fake.db.statements) expect(st.sql).not.toContain('m1');
    // The store's own removal of doubles is a DELETE, so the word could only get into a statement
    // through the room id.
    expect(s.fake.db.statements.some((st) => st.sql.includes('DROP'))).toBe(false);
  });

  it('two receives and an own send in the same tick: each row its own id, the reply id on its own row', async () => {
    const { s, store } = await setup();
    const writing = s.pending('extend/manager/message/write_msg');
    const [a, own, b] = await Promise.all([
      store.receive(frame(10, 'a')),
      store.receive(frame(null, 'mine', 0)).then(async (row) => {
        // The write's promise is wrapped in an object because an async function waits for a
        // promise it returns directly. `Promise.all` would then hang on a reply that is released
        // only further down.
        const written = store.write({ content: row.content, is_user: 0, content_type: 1 }, row.id);
        return { row, written };
      }),
      store.receive(frame(11, 'b')),
    ]);
    expect(new Set([a.id, own.row.id, b.id]).size).toBe(3);
    // Another frame comes in while the write is on its way; the reply's id still goes to the own row.
    const c = await store.receive(frame(13, 'c'));
    writing.resolve({ code: 1, msg: '', id: 12, path: '' });
    await own.written;
    // Rows stand in the order the receives were asked for, so the own row with server id 12 comes
    // before the one with 11. Its id was filled in by the write's reply, using the row id passed
    // to `write`.
    expect(await rows(s)).toEqual([
      { id: a.id, content: 'a', server_id: '10' },
      { id: own.row.id, content: 'mine', server_id: '12' },
      { id: b.id, content: 'b', server_id: '11' },
      { id: c.id, content: 'c', server_id: '13' },
    ]);
    // The next opening's list repeats all four: nothing is stored again.
    s.reply('extend/manager/message/read_msg', {
      code: 1,
      msg: '',
      data: [serverRow(10, 'a'), serverRow(11, 'b'), serverRow(12, 'mine', 0), serverRow(13, 'c')],
    });
    await store.sync();
    expect(await contents(s)).toEqual(['a', 'mine', 'b', 'c']);
  });

  it('one row per room and server id: a frame during a sync, two frames at once, doubles of an earlier build', async () => {
    const { s, store } = await setup();
    const list = s.pending('extend/manager/message/read_msg');
    const syncing = store.sync();
    // Lets the sync take its turn and send its request, so the frames below queue behind it.
    await s.flush();
    // The frame arrives while the list that holds it is on its way.
    const live = store.receive(frame(5, 'five'));
    const twice = [store.receive(frame(6, 'six')), store.receive(frame(6, 'six'))];
    list.resolve({ code: 1, msg: '', data: [serverRow(4, 'four'), serverRow(5, 'five')] });
    await syncing;
    const [five, six1, six2] = await Promise.all([live, ...twice]);
    // The list stored message 5 first, so the frame's insert gives way and `receive` returns the
    // id of the existing row.
    expect(five).toMatchObject({ fresh: false, server_id: '5' });
    expect([six1.fresh, six2.fresh]).toEqual([true, false]);
    expect(six2.id).toBe(six1.id);
    expect(await contents(s)).toEqual(['four', 'five', 'six']);
    // The table itself refuses a second row of a message; rows without a server id are free.
    const insert = 'INSERT INTO chat_content (to_room_id, content, server_id) VALUES (?, ?, ?)';
    await expect(s.rt.shell.db.execute('chat', insert, [ROOM, 'again', '5'])).rejects.toThrow(/UNIQUE/);
    await s.rt.shell.db.execute('chat', insert, [ROOM, 'x', null]);
    await s.rt.shell.db.execute('chat', insert, [ROOM, 'y', null]);

    // A database written before the rule: its doubles go when it opens, the first row of each stays.
    const db = s.rt.shell.db;
    // `open` looks the index up by name and cleans the table only when it is missing. Dropping it
    // therefore recreates the older state and also lets the double below be inserted.
    await db.execute('chat', 'DROP INDEX chat_content_message');
    await db.execute('chat', insert, [ROOM, 'four again', '4']);
    await db.execute('chat', insert, ['other room', 'four elsewhere', '4']);
    await store.open();
    // The lowest local id of each room and server id survives, so "four" stays and "four again"
    // goes. The rows x and y have no server id and are left out of the cleanup, and the same
    // server id in another room is no double.
    expect(await contents(s)).toEqual(['four', 'five', 'six', 'x', 'y']);
    expect(await contents(s, 'other room')).toEqual(['four elsewhere']);
    await expect(db.execute('chat', insert, [ROOM, 'again', '6'])).rejects.toThrow(/UNIQUE/);
  });

  it('a page read while three messages arrive holds the ten rows before the oldest shown, none twice', async () => {
    const { store } = await setup();
    for (let i = 1; i <= 25; i++) await store.receive(frame(i, `m${i}`));
    const first = await store.page(null);
    // The first page ends at m16, so the next must start at m15 whatever arrives meanwhile.
    // Counting rows instead would go wrong: skipping ten of 28 rows would start at m18 and repeat
    // three messages.
    const [older] = await Promise.all([
      store.page(first[first.length - 1].id),
      store.receive(frame(26, 'm26')),
      store.receive(frame(27, 'm27')),
      store.receive(frame(28, 'm28')),
    ]);
    expect(older.map((r) => r.content)).toEqual(['m15', 'm14', 'm13', 'm12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6']);
  });

  // A customer message reaches the server (and gets its id) at its step; its frame comes live unless the
  // socket is down. "sync" asks for the list, "reply" answers it with what the server holds then.
  const interleavings: string[][] = [
    ['sync', 'reply', 'c1', 'c2', 'c3'],
    ['sync', 'c1', 'reply', 'c2', 'c3'],
    ['sync', 'c1', 'c2', 'reply', 'c3'],
    ['sync', 'c1', 'c2', 'c3', 'reply'],
    ['sync', 'c1+', 'c2+', 'reply', 'c3+'],
    ['sync', 'c1+', 'c2+', 'c3+', 'reply'],
    ['sync', 'c1+', 'reply', 'c2+', 'c3+'],
    ['sync', 'reply', 'c1', 'c2 away', 'sync', 'c3', 'reply'],
    ['sync', 'c1', 'reply', 'c2 away', 'c3 away', 'sync', 'reply'],
    ['sync', 'c1+', 'reply', 'c2 away', 'sync', 'c3+', 'reply'],
  ];
  it.each(interleavings.map((steps) => [steps.join(' · '), steps]))(
    'every message once and in order: %s',
    async (_name, steps) => {
      const { s, store } = await setup();
      // Two messages reached the server while no window of the room was open.
      const server = [serverRow(1, 'away1'), serverRow(2, 'away2')];
      // Holds the latest unanswered request; a "reply" step answers that one.
      let pending: { resolve(reply: unknown): void } | null = null;
      const running: Promise<unknown>[] = [];
      for (const step of steps as string[]) {
        if (step === 'sync') {
          pending = s.pending('extend/manager/message/read_msg');
          // Not awaited here, since the sync can finish only after a later "reply" step. The
          // promises are collected and awaited once the steps are through.
          running.push(store.sync());
        } else if (step === 'reply') {
          // Plays the server's filter by timeline. Live frames do not move the timeline, so a
          // later list repeats them. With "sync, reply, c1, c2 away, sync, c3, reply" the timeline
          // is 2 after the first reply, and the second list brings 3, 4 and 5. Message 3 is held
          // already, 4 and 5 are inserted, and the waiting frame of c3 then finds its row.
          const after = Number(s.storage.get(`${ROOM}timeline`)) || 0;
          pending?.resolve({ code: 1, msg: '', data: server.filter((m) => m.id > after) });
        } else {
          // The two away messages hold ids 1 and 2, so c1 becomes 3, c2 becomes 4 and c3 becomes
          // 5.
          const id = server.length + 1;
          server.push(serverRow(id, `c${step[1]}`));
          if (!step.includes('away')) running.push(store.receive(frame(id, `c${step[1]}`)));
        }
        // "c1+": the next step comes in the same tick; otherwise once everything that can run has run.
        if (!step.endsWith('+')) await s.flush();
      }
      await Promise.all(running);
      expect(await contents(s)).toEqual(['away1', 'away2', 'c1', 'c2', 'c3']);
    },
  );

  it('frames during a sync are stored after its list; a failed write keeps its row, a late reply finds its own', async () => {
    const { s, store } = await setup();
    await store.receive(frame(1, 'hello'));
    const list = s.pending('extend/manager/message/read_msg');
    const syncing = store.sync();
    await s.flush();
    // While the list is on its way: an own text is echoed (its write's reply comes late), another own
    // text's write fails, and a customer's message arrives that the list holds already.
    const writeOk = s.pending('extend/manager/message/write_msg');
    const writing = store
      .receive(frame(null, 'reply', 0))
      .then((row) => store.write({ content: 'reply', is_user: 0, content_type: 1 }, row.id));
    const lost = store.receive(frame(null, 'unsent', 0)).then(async (row) => {
      // Queued only after this text has its row, when the write of the first text has already
      // started and holds the pending reply.
      s.queue('extend/manager/message/write_msg', { fail: 0 });
      return { row, written: await store.write({ content: 'unsent', is_user: 0, content_type: 1 }, row.id) };
    });
    const live = store.receive(frame(4, 'live'));
    list.resolve({ code: 1, msg: '', data: [serverRow(1, 'hello'), serverRow(2, 'while away'), serverRow(4, 'live')] });
    await syncing;
    expect((await lost).written).toBeNull();
    expect((await live).fresh).toBe(false);
    writeOk.resolve({ code: 1, msg: '', id: 5, path: '' });
    await writing;
    // The three server messages come first because both own texts waited for the sync's turn. The
    // failed write leaves its row in place with a null server id.
    expect(await contents(s)).toEqual(['hello', 'while away', 'live', 'reply', 'unsent']);
    expect((await rows(s)).map((r) => r.server_id)).toEqual(['1', '2', '4', '5', null]);
    // The timeline is the highest id of the list. The write's reply 5 does not move it, so the
    // next list may repeat that message and the unique index absorbs it.
    expect(s.storage.get(`${ROOM}timeline`)).toBe('4');
    // The sync resets the count to 0, then the two own texts add one each. The live frame adds
    // nothing because its insert gave way.
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(2);
    const sent = s.requestsTo('extend/manager/message/read_msg')[0].values;
    expect(sent).toMatchObject({ room_id: ROOM, page: 1, pagesize: 100, timeline: '0', store_id: '11' });
  });

  it('a failing insert rolls the whole sync back and keeps the timeline', async () => {
    const { s, store } = await setup();
    s.storage.set(`${ROOM}timeline`, '7');
    s.storage.set(`${ROOM}local_write_count`, 2);
    s.reply('extend/manager/message/read_msg', { code: 1, msg: '', data: [serverRow(8, 'a'), serverRow(9, 'b')] });
    // The third parameter is the content, so the first insert succeeds and the second fails. Only
    // a rollback can leave the table empty.
    s.fake.db.fail = (st) => st.sql.startsWith('INSERT') && st.params?.[2] === 'b';
    await store.sync();
    expect(await contents(s)).toEqual([]);
    expect(s.storage.get(`${ROOM}timeline`)).toBe('7');
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(2);
    // Asked again at the next opening, the same messages come in.
    s.fake.db.fail = null;
    await store.sync();
    // The timeline is written after the transaction succeeds. Moving it earlier would make this
    // request start at 9 and lose both messages.
    expect(s.requestsTo('extend/manager/message/read_msg')[1].values.timeline).toBe('7');
    expect(await contents(s)).toEqual(['a', 'b']);
    expect(s.storage.get(`${ROOM}timeline`)).toBe('9');
  });

  it('an empty list or a failed request keeps the timeline and the count', async () => {
    const { s, store } = await setup();
    s.storage.set(`${ROOM}timeline`, '5');
    s.storage.set(`${ROOM}local_write_count`, 3);
    // One reply for each of the two syncs below: the empty list first, then the failure. Both end
    // before the timeline and the count are touched.
    s.queue('extend/manager/message/read_msg', { code: 1, msg: '', data: [] }, { fail: 0 });
    await store.sync();
    await store.sync();
    expect(s.storage.get(`${ROOM}timeline`)).toBe('5');
    expect(s.storage.get(`${ROOM}local_write_count`)).toBe(3);
  });

  it('a picture keeps its server path; the cached file goes to local_content', async () => {
    const { store } = await setup();
    // The frame of an own picture takes its server id from this note, looked up by path, so the
    // note has to be made before the frame is received.
    store.expectEcho('uploads/chat/p.jpg', '31');
    const row = await store.receive({ type: 'say', is_user: 0, content: 'uploads/chat/p.jpg', content_type: 2 });
    expect(row.server_id).toBe('31');
    await store.setLocalContent(row.id as number, 'http://img.test/uploads/chat/p.jpg');
    const [stored] = await store.page(null);
    expect(stored).toMatchObject({
      content: 'uploads/chat/p.jpg',
      local_content: 'http://img.test/uploads/chat/p.jpg',
      server_id: '31',
    });
  });
});
