// Helpers of the shelf and start-prompt journeys: control routes, the stored user's id, the first books.
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { storedUser } from './app-start';

export { passStart } from './app-start';
export { control } from './stand-in-control';

/** The id of the user whose token the app stored. */
export async function userIdOf(page: Page, db: Database.Database): Promise<number> {
  const token = (await storedUser(page)).token ?? '';
  return (db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(token) as { user_id: number }).user_id;
}

export const firstBooks = (db: Database.Database, n: number) =>
  db.prepare('SELECT id, name FROM books ORDER BY id LIMIT ?').all(n) as { id: number; name: string }[];
