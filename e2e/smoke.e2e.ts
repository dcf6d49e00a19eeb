/*
 * Checks that the client starts and draws its name.
 */
import { expect, test } from './fixtures';

test('the client loads from the stand-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).toContainText('Quillon小说');
});
