/*
 * Runs real SQL through fake shells and checks both the rows and the errors that come back.
 * Databases hang on the host, so two shells given one `FakeHost` see the same table, while each
 * shell keeps its own statement record. Each test makes a new host, which is why both can create a
 * table `t` in `chat`.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from './fakeShell';
import { FakeHost } from './host';

describe('fake db on SQLite in memory', () => {
  it('runs real statements with bound values, shared by the windows of one host', async () => {
    const host = new FakeHost();
    const a = createFakeShell({ host, window: 'a' });
    const b = createFakeShell({ host, window: 'b' });
    await a.db.open('chat');
    await a.db.execute('chat', 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    await a.db.execute('chat', 'INSERT INTO t (v) VALUES (?)', ["it's; DROP TABLE t; --"]);
    await b.db.open('chat');
    expect(
      await b.db.select('chat', 'SELECT v FROM t WHERE v = ? LIMIT ? OFFSET ?', ["it's; DROP TABLE t; --", 10, 0]),
    ).toEqual([{ v: "it's; DROP TABLE t; --" }]);
    // The two are this shell's CREATE and INSERT: `open` records no statement, and the SELECT went
    // into the other shell's record.
    expect(a.fake.db.statements.map((s) => s.sql)).toHaveLength(2);
    await expect(a.db.select('other', 'SELECT 1')).rejects.toThrow(/not open/);
    await expect(a.db.execute('chat', 'INSERT INTO t (v) VALUES (?)', [{} as unknown as string])).rejects.toThrow(
      /parameter 1/,
    );
  });

  it('rolls a transaction back whole when a statement fails (injected or real)', async () => {
    const shell = createFakeShell({ host: new FakeHost() });
    await shell.db.open('chat');
    await shell.db.execute('chat', 'CREATE TABLE t (v TEXT NOT NULL)');
    // The hook sees each statement with its parameters, so it picks out the second insert by its
    // value.
    shell.fake.db.fail = (st) => st.params?.[0] === 'two';
    const insert = (v: string | null) => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [v] });
    await expect(shell.db.transaction('chat', [insert('one'), insert('two')])).rejects.toThrow(/injected/);
    shell.fake.db.fail = null;
    await expect(shell.db.transaction('chat', [insert('one'), insert(null)])).rejects.toThrow();
    // Zero rows proves that 'one', inserted first in both failed transactions, was undone with the
    // statement that failed.
    expect(await shell.db.select('chat', 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await shell.db.transaction('chat', [insert('one'), insert('three')]);
    expect(await shell.db.select('chat', 'SELECT v FROM t ORDER BY v')).toEqual([{ v: 'one' }, { v: 'three' }]);
  });
});
