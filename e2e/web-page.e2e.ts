/*
 * Checks the in-app web page on a harness: which addresses it frames, which it refuses, what a
 * failed load shows and how the back arrow leaves it. Pages are opened by a button, by a route in
 * the address or through the harness's `__openWeb`, and the checks then look at the topmost
 * navigation layer.
 */
import { expect, test } from './fixtures';

const HARNESS = '/__harness/hybrid.html';
/**
 * Layers marked `aria-hidden` are left out, and the last of the others is taken as the one in
 * front.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.qnav-layer:not([aria-hidden])').last();

test('the web page shows an agreement page of the app origin in a sandboxed frame', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '隐私政策' }).click();
  await expect(top(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
  const frame = top(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/agreement\/privacy\.html$/);
  // The list has no `allow-same-origin`, which is what gives the framed page the opaque origin
  // checked below; the string 'null' is how such an origin is written.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Quillon小说隐私政策' })).toBeVisible();
  await expect(top(page).getByTestId('web-loading')).toHaveCount(0);
  await expect(top(page).getByTestId('net-error')).toHaveCount(0);
  // The framed page has no way into the app's storage: its origin is opaque.
  const origin = await page.frames()[1].evaluate(() => window.origin);
  expect(origin).toBe('null');
});

test('the web page refuses a javascript: address and shows the not-found page', async ({ page }) => {
  const dialogs: string[] = [];
  // Listens before the first navigation, so a script that runs at any point leaves its message in
  // `dialogs`. With a listener attached, Playwright leaves closing the dialog to it, and an open
  // dialog would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(HARNESS);
  await page.getByRole('button', { name: '危险地址' }).click();
  await expect(top(page).getByTestId('not-find-page')).toHaveText('未找到目标页');
  // No frame at all may exist: the address is refused before anything could load it.
  await expect(page.locator('iframe')).toHaveCount(0);
  // A crafted link straight to the route is refused the same way.
  await page.goto(
    `${HARNESS}#/hybrid/webPage?pageTitle=x&webUrl=data%3Atext%2Fhtml%2C%3Cscript%3Ealert(1)%3C%2Fscript%3E`,
  );
  // Only the part after # changed, which does not load a new document; the reload makes the app
  // start from the crafted address.
  await page.reload();
  await expect(top(page).getByTestId('not-find-page')).toHaveText('未找到目标页');
  expect(dialogs).toEqual([]);
});

test('a page that fails shows the error layer, and retry loads it again', async ({ page }) => {
  await page.goto(`${HARNESS}#/hybrid/webPage?pageTitle=%E5%9D%8F&webUrl=%2Fagreement%2Fmissing.html`);
  await page.reload();
  await expect(top(page).getByTestId('net-error')).toBeVisible();
  await top(page).getByRole('button', { name: '重新连接' }).click();
  await expect(top(page).getByTestId('net-error')).toBeVisible();
  // The retry must not leave a second frame beside the first.
  await expect(top(page).locator('iframe')).toHaveCount(1);
});

test("the app bar's arrow walks back through the framed page's links, then leaves with the address right", async ({
  page,
}) => {
  await page.goto(HARNESS);
  await expect(page).toHaveURL(/#\/launch\/mainPage$/);
  await page.evaluate(() => {
    const open = (window as unknown as { __openWeb: (url: string) => void }).__openWeb;
    open('/__harness/web-link-1.html');
  });
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '链接页 1' })).toBeVisible();
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '链接页 2' })).toBeVisible();
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '链接页 3' })).toBeVisible();

  const arrow = top(page).getByRole('button', { name: '返回' });
  // Three links deep, the arrow goes from page 3 to 2, then to 1, and only the third press closes
  // the web page. The count of one `data-route` layer before that press shows that the framed
  // links added no layers to the app.
  await arrow.click();
  await expect(frame.getByRole('heading', { name: '链接页 2' })).toBeVisible();
  await arrow.click();
  await expect(frame.getByRole('heading', { name: '链接页 1' })).toBeVisible();
  await expect(page.locator('[data-route^="/hybrid/webPage"]')).toHaveCount(1);
  await arrow.click();
  await expect(page.locator('[data-route^="/hybrid/webPage"]')).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: '主页' })).toBeVisible();
  // the browser already stands on the main page's own entry: no late repair of the address
  expect(await page.evaluate(() => location.hash)).toBe('#/launch/mainPage');
});

test('an app address of this origin loads in the web page without the error layer', async ({ page }) => {
  await page.goto(HARNESS);
  await page.evaluate(() => {
    (window as unknown as { __openWeb: (url: string) => void }).__openWeb('/launch/mainPage');
  });
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/launch\/mainPage$/);
  // Waits for loading to end first, since a missing error layer proves little while the page is
  // still loading.
  await expect(top(page).getByTestId('web-loading')).toHaveCount(0);
  await expect(top(page).getByTestId('net-error')).toHaveCount(0);
});
