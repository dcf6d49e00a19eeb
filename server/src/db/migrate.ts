/*
 * Brings a SQLite schema up to date by running, in order, the numbered SQL files above the version
 * stored in the database.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';

/** Applies server/src/db/migrations/NNN-name.sql in order; the applied version is user_version. */
export function migrate(db: Database.Database): void {
  const dir = resolve(import.meta.dirname, 'migrations');
  const files = readdirSync(dir)
    .filter((f) => /^\d{3}-.*\.sql$/.test(f))
    .sort();
  let version = db.pragma('user_version', { simple: true }) as number;
  for (const f of files) {
    const n = Number.parseInt(f.slice(0, 3), 10);
    if (n <= version) continue;
    // Script and version number commit together, so a failing script leaves the previous version
    // and runs again next time.
    db.transaction(() => {
      db.exec(readFileSync(resolve(dir, f), 'utf8'));
      db.pragma(`user_version = ${n}`);
    })();
    version = n;
  }
}
