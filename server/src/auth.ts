import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Caller } from './api';
import { FIRST_USER_ID } from './db/seed';

/** Code and message of every request whose token is missing, unknown or expired. */
export const TOKEN_EXPIRED_CODE = 1104;
export const TOKEN_EXPIRED_MESSAGE = '登录已过期，请重新登录';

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

/** A new token for the user (32 lower-case hex digits). */
export function issueToken(db: Database.Database, userId: number): string {
  const token = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(token, userId);
  return token;
}

/** Makes a user; run-time users get ids from FIRST_USER_ID up. Fields are columns of `users`. */
export function createUser(db: Database.Database, fields: Record<string, string | number> = {}): number {
  const max = (db.prepare('SELECT MAX(id) AS m FROM users').get() as { m: number | null }).m ?? 0;
  const id = Math.max(max + 1, FIRST_USER_ID);
  const keys = Object.keys(fields).filter((k) => /^[a-z_]+$/.test(k) && k !== 'id');
  db.prepare(
    `INSERT INTO users (id${keys.map((k) => `, ${k}`).join('')}) VALUES (?${keys.map(() => ', ?').join('')})`,
  ).run(id, ...keys.map((k) => fields[k]));
  return id;
}

/**
 * The tourist of a device. The App-Guid travels in every request's headers, so it names the device but
 * proves nothing: the device's earlier tourist is given back only to a caller that also shows a token
 * once issued to that tourist (the client's stored token, sent as ORVA-RECOGNITION; an expired one
 * still proves it). Anyone else, a device that lost its token included, gets a new tourist. Either
 * way a new token is issued.
 */
export function touristLogin(db: Database.Database, guid: string, shownToken = ''): { userId: number; token: string } {
  const existing =
    guid && shownToken
      ? (db
          .prepare(
            `SELECT u.id FROM tokens t JOIN users u ON u.id = t.user_id
              WHERE t.token = ? AND u.role = 0 AND u.device_guid = ?`,
          )
          .get(shownToken, guid) as { id: number } | undefined)
      : undefined;
  const userId = existing?.id ?? createUser(db, { role: 0, device_guid: guid });
  return { userId, token: issueToken(db, userId) };
}

/** Marks one token, every token of a user, or all tokens expired; answers how many changed. */
export function expireTokens(db: Database.Database, which: { token?: string; userId?: number; all?: boolean }): number {
  if (which.all) return db.prepare('UPDATE tokens SET expired = 1 WHERE expired = 0').run().changes;
  if (which.token) return db.prepare('UPDATE tokens SET expired = 1 WHERE token = ?').run(which.token).changes;
  if (which.userId !== undefined) {
    return db.prepare('UPDATE tokens SET expired = 1 WHERE user_id = ?').run(which.userId).changes;
  }
  return 0;
}
