import type { Page } from '@playwright/test';
import { checkVendorCode } from '../server/src/routes/vendor';
import { expect, test } from './fixtures';

const HARNESS = '/__harness/hybrid.html';
const outcome = (page: Page) => page.getByTestId('outcome');

test.describe('share', () => {
  test('without a share sheet the link is copied, and the page is told so', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.addInitScript(() => {
      // Deleted from the prototype in an init script, which runs before the page's own code can
      // look for the function.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto(HARNESS);
    await page.getByRole('button', { name: '分享' }).click();
    await expect(outcome(page)).toHaveText('分享结果 1 链接已复制，快去粘贴给好友吧');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://quillon.example/book/1');
  });

  // The middle value picks how the replaced share function settles, the last is the exact outcome
  // text expected.
  for (const [name, script, text] of [
    ['a completed share is a success', 'resolve', '分享结果 0'],
    ['a cancelled share is its own outcome', 'abort', '分享结果 -2 分享已取消'],
  ] as const) {
    test(name, async ({ page }) => {
      await page.addInitScript((how) => {
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: (data: ShareData) => {
            (window as unknown as { __shared: ShareData }).__shared = data;
            // Browsers reject with AbortError when the user dismisses the share sheet; the page
            // must turn that into -2, not into a copied link.
            return how === 'resolve' ? Promise.resolve() : Promise.reject(new DOMException('cancelled', 'AbortError'));
          },
        });
      }, script);
      await page.goto(HARNESS);
      await page.getByRole('button', { name: '分享' }).click();
      await expect(outcome(page)).toHaveText(text);
      const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData }).__shared);
      expect(shared).toEqual({ title: '好书推荐', text: '一本好书', url: 'https://quillon.example/book/1' });
    });
  }
});

test.describe('social sign-in', () => {
  test('a QQ sign-in goes through the vendor page and hands back a code the service can check', async ({
    page,
    standIn,
  }) => {
    await page.goto(HARNESS);
    // The wait starts before the click, since a popup that opened earlier than the wait would be
    // missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'QQ登录' }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'QQ授权登录' })).toBeVisible();
    const authorize = new URL(popup.url());
    expect(authorize.searchParams.get('client_id')).toBe('101955001');
    expect(authorize.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    await popup.getByLabel('昵称').fill('书虫');
    // Registered before the consent tap for the same reason: the tap makes the popup close.
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: '同意授权' }).click();
    await closed;

    await expect(outcome(page)).toHaveText(/^登录成功 书虫 o[0-9a-f]{27} [0-9a-f]{48}$/);
    // The text splits at spaces into four parts: 登录成功, the nickname, the openid and the code. The
    // nickname filled in above must therefore hold no space.
    const [, , openid, code] = (await outcome(page).textContent())!.split(' ');
    expect(checkVendorCode(standIn.db, 'qq', code)?.openid).toBe(openid);
    // The first check uses the code up, so the second answers null: a code works once.
    expect(checkVendorCode(standIn.db, 'qq', code)).toBeNull();
  });

  test('Sign in with Apple goes through its vendor page and answers the user and a code', async ({ page, standIn }) => {
    await page.goto(HARNESS);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Apple登录' }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'Apple授权登录' })).toBeVisible();
    await popup.getByRole('button', { name: '同意授权' }).click();
    await expect(outcome(page)).toHaveText(/^Apple登录成功 o[0-9a-f]{27} [0-9a-f]{48}$/);
    // This outcome carries no nickname, so the user is the second part and the code the third.
    const [, user, code] = (await outcome(page).textContent())!.split(' ');
    expect(checkVendorCode(standIn.db, 'apple', code)?.openid).toBe(user);
  });

  test('a sign-in turned down on the vendor page fails without a user', async ({ page }) => {
    await page.goto(HARNESS);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'QQ登录' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(outcome(page)).toHaveText('登录失败 -2 已取消授权');
  });

  test('an answer with another state is ignored', async ({ page }) => {
    await page.goto(HARNESS);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'QQ登录' }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'QQ授权登录' })).toBeVisible();
    // A forged answer from the app's own origin with a made-up state and code.
    await page.evaluate(() =>
      window.postMessage({ type: 'quillon-sign-in', state: 'forged', code: 'stolen' }, location.origin),
    );
    // Had the forged message been accepted, the outcome would not be the cancellation that closing
    // the popup gives.
    await popup.close();
    await expect(outcome(page)).toHaveText('登录失败 -2 已取消授权');
  });
});
