/** The SQL database: records every statement; selects answer `fake.db.rows`. */
import type { Shell, SqlValue } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeDb(ctx: FakeContext): Shell['db'] {
  const { fake } = ctx;
  return recorded('db', ctx.log, {
    async open(_name: string) {},
    async execute(name: string, sql: string, params?: SqlValue[]) {
      fake.db.statements.push({ name, sql, params });
    },
    async select(name: string, sql: string, params?: SqlValue[]) {
      fake.db.statements.push({ name, sql, params });
      return structuredClone(fake.db.rows(name, sql, params));
    },
    async transaction(name: string, statements: { sql: string; params?: SqlValue[] }[]) {
      for (const st of statements) fake.db.statements.push({ name, ...st });
    },
  });
}
