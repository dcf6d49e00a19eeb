/*
 * Checks on a harness page that choosing a night mode moves the selection, recolours the reading
 * sample and outlasts a reload. One test walks from 跟随系统 to 开启 and then 关闭, so each step starts
 * from the choice before it.
 */
import { expect, test } from './fixtures';

const PAGE = '/__harness/theme.html';
const row = (page: import('@playwright/test').Page, text: string) =>
  page.getByRole('option', { name: text, exact: true });

test('night mode recolours the reading page and survives a reload', async ({ page }) => {
  await page.goto(PAGE);
  const sample = page.getByTestId('reading-sample');
  await expect(page.getByRole('heading', { name: '夜间模式' })).toBeVisible();
  await expect(row(page, '跟随系统')).toHaveAttribute('aria-selected', 'true');
  // Following the system gives the light page here because Playwright emulates a light colour
  // scheme unless told otherwise.
  await expect(sample).toHaveCSS('background-color', 'rgb(248, 248, 248)');

  await row(page, '开启').click();
  await expect(row(page, '开启')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '跟随系统')).toHaveAttribute('aria-selected', 'false');
  await expect(sample).toHaveCSS('background-color', 'rgb(29, 29, 31)');
  await expect(sample).toHaveCSS('color', 'rgb(85, 85, 85)');
  // Counted over the whole page: the tick has to move to the new row, not appear a second time.
  await expect(page.locator('[data-icon="done"]')).toHaveCount(1);

  await page.reload();
  await expect(row(page, '开启')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('reading-sample')).toHaveCSS('background-color', 'rgb(29, 29, 31)');

  await row(page, '关闭').click();
  await expect(page.getByTestId('reading-sample')).toHaveCSS('background-color', 'rgb(248, 248, 248)');
  // 关闭 and 跟随系统 look the same under a light system, so after this reload the selected row, not the
  // colour, shows which choice was kept.
  await page.reload();
  await expect(row(page, '关闭')).toHaveAttribute('aria-selected', 'true');
});
