// Helpers of the shelf and start-prompt journeys: control routes, the stored user's id, the first books.
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { expect } from './fixtures';

export const control = (page: Page, path: string, body: unknown = {}) =>
  page.request.post(path, { data: body }).then((r) => expect(r.ok()).toBeTruthy());

/** The id of the user whose token the app stored. */
export async function userIdOf(page: Page, db: Database.Database): Promise<number> {
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('user_data_v2_true')) return JSON.parse(JSON.parse(localStorage.getItem(key) ?? '{}').v).token;
    }
    return '';
  });
  return (db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(token) as { user_id: number }).user_id;
}

/** Consent and the guide's "跳过", up to the main page. */
export async function passStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

export const firstBooks = (db: Database.Database, n: number) =>
  db.prepare('SELECT id, name FROM books ORDER BY id LIMIT ?').all(n) as { id: number; name: string }[];
