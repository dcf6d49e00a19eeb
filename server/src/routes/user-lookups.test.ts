// Logins and binds find an account by phone or vendor id through an index, never by reading every
// tourist: better-sqlite3 is synchronous, so a scan holds every other request.
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate } from '../db/migrate';
import { type UserKeyColumn, userLookupSql } from './user-login';

const db = new Database(':memory:');
migrate(db);
afterAll(() => db.close());

const planOf = (sql: string) => {
  const values = sql.match(/\?/g)?.map(() => 'x') ?? [];
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[])
    .map((r) => r.detail)
    .join('; ');
};

describe('user lookups', () => {
  const columns: UserKeyColumn[] = ['mobile', 'wechat_openid', 'qq_openid', 'apple_user'];
  it.each(
    columns.flatMap((c) => [
      [c, 'login', userLookupSql(c, ' AND role = 1')],
      [c, 'bind', userLookupSql(c, ' AND id <> ?')],
    ]),
  )('by %s (%s) searches an index', (column, _use, sql) => {
    const plan = planOf(sql);
    expect(plan).toMatch(new RegExp(`SEARCH users USING (COVERING )?INDEX users_${column} \\(${column}=\\?\\)`));
    expect(plan).not.toMatch(/SCAN|TEMP B-TREE/);
  });
});
