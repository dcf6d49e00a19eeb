// What the reader journeys wait for before a turn, through the harness reader's provider.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the page after (or before) the current one is drawn, so a turn can run. */
export async function canTurn(page: Page, forward: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((f) => {
        const loader = window.__reader.provider()!.textPageLoader;
        return f ? loader.isCanGoNextPage() : loader.isCanGoPrePage();
      }, forward),
    )
    .toBe(true);
}
