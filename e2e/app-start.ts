// Journeys that open a page by its address start the app first: consent, then the guide skipped.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Starts the app past consent and the guide, then opens `path` by its address. */
export async function openByAddress(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.goto(path);
}
