import type Database from 'better-sqlite3';
import type { Caller } from './api';

/** The caller a token names, or null for an unknown or expired token. */
export function callerForToken(db: Database.Database, token: string): Caller | null {
  if (!token) return null;
  const row = db
    .prepare(
      'SELECT t.user_id AS userId, u.role AS role FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expired = 0',
    )
    .get(token) as { userId: number; role: number } | undefined;
  return row ? { userId: row.userId, role: row.role, token } : null;
}
