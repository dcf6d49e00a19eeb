/*
 * Exercises the app's page stack on a small harness page, through its buttons, the browser's back,
 * an edge drag and reloads. Routes live in the address after the #, and pages in the stack are
 * layers in the document, so the tests compare three things: the layer on top, the layers still
 * mounted, and the address. After a pop the address is polled, because browser history changes
 * asynchronously and may lag behind the screen.
 */
import { expect, test } from './fixtures';

const HARNESS = '/__harness/hybrid.html';
/**
 * Covered layers stay in the document but carry aria-hidden, so the last layer without it is the
 * page on top. The locator is resolved anew at each use and follows pushes and pops.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.qnav-layer:not([aria-hidden])').last();

test('push keeps the page under mounted; back (in-app and browser) pops with the result', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '打开A' }).click();
  await expect(top(page).getByRole('heading', { name: 'A页 1' })).toBeVisible();
  expect(page.url()).toContain('#/test/a?id=1');
  // The main page stays mounted under the new one.
  await expect(page.locator('[data-route="/launch/mainPage"]')).toBeAttached();

  // A covered page keeps its state and scroll.
  await page.getByLabel('备注').fill('留着');
  // Together with the note just typed, this offset is the state to look for after coming back. A
  // page that had been rebuilt would show an empty field and a scrollTop of 0.
  await page.getByTestId('a-scroll').evaluate((el) => {
    el.scrollTop = 500;
  });
  // (a click by event: a real click would scroll the button into view first)
  await page.getByRole('button', { name: '打开B' }).dispatchEvent('click');
  await expect(top(page).getByText('B页 id=7')).toBeVisible();
  expect(page.url()).toContain('#/test/b?id=7');

  await page.goBack(); // the browser's back button
  await expect(top(page).getByRole('heading', { name: 'A页 1' })).toBeVisible();
  expect(page.url()).toContain('#/test/a?id=1');
  await expect(page.getByLabel('备注')).toHaveValue('留着');
  expect(await page.getByTestId('a-scroll').evaluate((el) => el.scrollTop)).toBe(500);

  await page.getByRole('button', { name: '带结果返回' }).click();
  await expect(page.getByTestId('result')).toHaveText('结果：ok');
  // Popping must remove the layer from the document, not merely hide it.
  await expect(page.locator('[data-route="/test/a?id=1"]')).toHaveCount(0);
  await expect.poll(() => page.url()).toMatch(/#\/launch\/mainPage$/);
});

test('the app bar arrow goes back, and replace takes the place of the current page', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '打开A' }).click();
  await page.getByRole('button', { name: '替换为C' }).click();
  await expect(top(page).getByText('C页')).toBeVisible();
  await expect(page.locator('[data-route="/test/a?id=1"]')).toHaveCount(0);
  expect(page.url()).toContain('#/test/c');
  // One back from C reaches the main page: A is gone from the history too.
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: '主页' })).toBeVisible();
  await page.getByRole('button', { name: '打开A' }).click();
  // The exact name matters: without it 返回 would also match the button 带结果返回 on the same page.
  await top(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '主页' })).toBeVisible();
});

test('a drag from the left edge swipes the page away; a short one lets it stay', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '打开A' }).click();
  await expect(top(page).getByRole('heading', { name: 'A页 1' })).toBeVisible();
  // The heading already counts as visible while the page slides in. A box measured during that
  // movement would put the drag's start in the wrong place.
  await page.waitForTimeout(450); // the page has come in
  // Presses 6 px inside the left edge and moves in 20 steps, so the gesture sees a series of moves
  // instead of one jump. The travel is the target minus 6: drag(60) covers 54 px and drag(320)
  // covers 314 px.
  const drag = async (to: number) => {
    const box = (await top(page).boundingBox())!;
    await page.mouse.move(box.x + 6, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + to, box.y + 300, { steps: 20 });
    await page.mouse.up();
  };
  await drag(60);
  // A page on its way out is still visible for a moment, so the check waits until such a movement
  // would have ended.
  await page.waitForTimeout(300);
  await expect(top(page).getByRole('heading', { name: 'A页 1' })).toBeVisible();
  await drag(320);
  await expect(top(page).getByRole('heading', { name: '主页' })).toBeVisible();
  await expect(page.locator('[data-route="/test/a?id=1"]')).toHaveCount(0);
  await expect.poll(() => page.url()).toMatch(/#\/launch\/mainPage$/);
});

test('popUntil returns to the main page; a reload on a deep route reopens it', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '打开A' }).click();
  await page.getByRole('button', { name: '打开B' }).click();
  await expect(top(page).getByText('B页 id=7')).toBeVisible();

  await page.reload();
  await expect(top(page).getByText('B页 id=7')).toBeVisible();

  await page.goto(`${HARNESS}#/test/a?id=3`);
  // The goto above changes just the part after the #, which does not load the document again. The
  // reload makes the app start from that address.
  await page.reload();
  await expect(top(page).getByRole('heading', { name: 'A页 3' })).toBeVisible();

  // Builds main page, A and B by clicks, so that the return to the main page has two layers to
  // remove.
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '打开A' }).click();
  await page.getByRole('button', { name: '打开B' }).click();
  await page.getByRole('button', { name: '回主页' }).click();
  await expect(top(page).getByRole('heading', { name: '主页' })).toBeVisible();
  await expect(page.locator('[data-route^="/test/"]')).toHaveCount(0);
  await expect.poll(() => page.url()).toMatch(/#\/launch\/mainPage$/);
});

test('an unknown path shows the not-found page', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '未知页面' }).click();
  await expect(top(page).getByRole('heading', { name: '未找到目标页' })).toBeVisible();
  await expect(top(page).getByTestId('not-find-page')).toHaveText('未找到目标页');
  // Opened by its own address the page has a different heading from the one an unknown path gives,
  // so the two cases are told apart by text.
  await page.goto(`${HARNESS}#/hybrid/notFindPage`);
  await page.reload();
  await expect(top(page).getByRole('heading', { name: '未找到页面' })).toBeVisible();
});

test("a dialog's barrier dims the whole page beneath it, the app bar included", async ({ page }) => {
  await page.goto(HARNESS);
  // A plain stretch of the app bar, away from its title and arrow.
  const bar = (await top(page).getByRole('banner').boundingBox())!;
  // The sample is a 24 px square that ends 16 px short of the right edge: it starts 40 px from
  // that edge and is 24 wide.
  const clip = { x: bar.x + bar.width - 40, y: bar.y + 12, width: 24, height: 24 };
  const bright = await page.screenshot({ clip });
  await page.getByRole('button', { name: '确认框' }).click();
  await expect(page.getByText('确定要这样做吗？')).toBeVisible();
  // Compares the bytes of two screenshots of the same square. Polling allows for the barrier's
  // fade, and the same comparison after closing must come back to equality.
  await expect.poll(async () => (await page.screenshot({ clip })).equals(bright)).toBe(false);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定要这样做吗？')).toHaveCount(0);
  await expect.poll(async () => (await page.screenshot({ clip })).equals(bright)).toBe(true);
});

test('the loading dialog refuses back and closes before its dismiss callback', async ({ page, standIn }) => {
  await page.goto(HARNESS);
  // Holding the reply for 1.5 seconds keeps the dialog up long enough to press back while the
  // request is still running.
  await page.request.post(`${standIn.origin}/__test/force`, {
    data: { path: '/api/v1/global/report', kind: 'delay', ms: 1500 },
  });
  await page.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByTestId('loading-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('提交中...');
  await page.goBack();
  await expect(dialog).toBeVisible();
  // The timeout has to exceed the forced delay, since the dialog stays until the reply arrives.
  await expect(dialog).toBeHidden({ timeout: 5000 });
  const log = await page.evaluate(() => (window as unknown as { __hybrid: { log: string[] } }).__hybrid.log);
  // Order and number both count: success is logged first, the dismiss callback runs once the
  // dialog has gone, and a repeated callback would fail the comparison.
  expect(log).toEqual(['success', 'dismissed after close']);
  // The refused back must not have reached the page beneath either.
  await expect(top(page).getByRole('heading', { name: '主页' })).toBeVisible();
});

test('leaving the app shows the closing screen', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.getByTestId('app-closed')).toContainText('应用已退出');
});
