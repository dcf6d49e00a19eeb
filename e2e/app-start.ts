// A first start of the app in a journey: consent, then the guide skipped.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Loads `path` as a first start and passes consent and the guide's "跳过". */
export async function startAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
}

/** Consent and the guide's "跳过" on a page already loaded, up to the main page. */
export async function passStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** The stored user record, as the settings store keeps it (a typed text value). */
export async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('user_data_v2_true')) return localStorage.getItem(key);
    }
    return null;
  });
  return raw ? JSON.parse(JSON.parse(raw).v) : {};
}

/** A first start from the root, up to the main page. */
export async function startOnMain(page: Page): Promise<void> {
  await startAt(page, '/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Starts the app past consent and the guide, then opens `path` by its address. */
export async function openByAddress(page: Page, path: string): Promise<void> {
  await startOnMain(page);
  await page.goto(path);
}
