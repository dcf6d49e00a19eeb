// A first start of the app in a journey: consent, then the guide skipped.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Loads `path` as a first start and passes consent and the guide's "跳过". */
export async function startAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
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
