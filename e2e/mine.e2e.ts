// The personal tab: the tourist's login prompt, a logged-in user's header, and the four rows.
import { expect, test } from './fixtures';
import { openMineTab, startApp, storeAccount } from './user-kit';

test.describe('personal tab', () => {
  // The app starts without an account. Tests that need a user call storeAccount after this and
  // before openMineTab, so the tab opens with that user in place.
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });

  test('a tourist sees the login prompt without an arrow; the header opens the login page', async ({ page }) => {
    await openMineTab(page);
    const header = page.getByTestId('mine-user');
    await expect(page.getByTestId('mine-name')).toHaveText('点我登录');
    await expect(page.getByTestId('mine-id')).toHaveText('精品免费小说尽在Quillon');
    // The missing arrow is part of the tourist's header; the same locator must find one arrow once
    // a user is logged in.
    await expect(header.locator('[data-icon="arrow-forward"]')).toHaveCount(0);
    await expect(header.locator('img')).toHaveAttribute('src', /user\/ic_user_avatar\.png$/);
    await header.click();
    await expect(page).toHaveURL(/\/user\/loginPage$/);
  });

  test('a logged-in user without a nickname or avatar: the visitor name, the id and the arrow', async ({ page }) => {
    const account = await storeAccount(page, { mobile: '13812345678' });
    await openMineTab(page);
    // Without a nickname the name is built from the number: the first three and last four digits
    // stay and four stars replace the middle, so 13812345678 gives 138****5678.
    await expect(page.getByTestId('mine-name')).toHaveText('用户138****5678');
    await expect(page.getByTestId('mine-id')).toHaveText(`ID: ${account.user_id}`);
    const header = page.getByTestId('mine-user');
    await expect(header.locator('[data-icon="arrow-forward"]')).toHaveCount(1);
    await expect(header.locator('img')).toHaveAttribute('src', /user\/ic_user_avatar\.png$/);
    await header.click();
    await expect(page).toHaveURL(/\/user\/userPage$/);
  });

  test('a logged-in user with an avatar and a nickname', async ({ page, standIn }) => {
    // The avatar is served from the test service's own origin, so the picture loads without an
    // outside host.
    await storeAccount(page, { nickname: '书虫小明', avatar: `${standIn.origin}/assets/avatars/3.svg` });
    await openMineTab(page);
    await expect(page.getByTestId('mine-name')).toHaveText('书虫小明');
    await expect(page.getByTestId('mine-avatar')).toBeVisible();
  });

  // One test is made per row, so a failure names the row in its title. The const assertion keeps
  // the type of each position; without it the three values would share one type of string or
  // RegExp. No account is stored in these tests, yet the first address must carry isGuest=false.
  for (const [title, address, testId] of [
    ['阅读喜好', /\/book\/guidePage\?isGuest=false$/, 'guide-page'],
    ['意见反馈', /\/user\/feedbackPage$/, 'feedback-page'],
    ['关于我们', /\/user\/aboutPage$/, 'about-page'],
    ['设置', /\/user\/settingPage$/, 'setting-page'],
  ] as const) {
    test(`the row ${title} opens its page and back returns to the tab`, async ({ page }) => {
      await openMineTab(page);
      // The search stays within the tab's own page, so a button of the same name elsewhere in the
      // document cannot be picked.
      await page.getByTestId('mine-page').getByRole('button', { name: title }).click();
      await expect(page).toHaveURL(address);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('mine-page')).toBeVisible();
    });
  }

  test('the about page: the logo, the installed version and the two agreements', async ({ page }) => {
    await openMineTab(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    const about = page.getByTestId('about-page');
    await expect(about.getByTestId('about-version')).toHaveText('V1.0.0');
    await expect(about.locator('img').first()).toHaveAttribute('src', /ic_app_logo\.png$/);
    for (const title of ['隐私政策', '用户协议']) {
      await expect(about.getByRole('button', { name: title }).locator('[data-icon="arrow-forward"]')).toHaveCount(1);
    }
    await about.getByRole('button', { name: '用户协议' }).click();
    // The agreement's address travels as a query parameter and is percent-encoded, which is why
    // the pattern looks for %2F where the path /agreement/user.html has slashes.
    await expect(page).toHaveURL(/\/hybrid\/webPage\?pageTitle=.*webUrl=.*%2Fagreement%2Fuser\.html$/);
  });

  test('after a phone-code login the tab shows the new user at once', async ({ page }) => {
    const mobile = '13912340000';
    await openMineTab(page);
    // The login page is reached through the header, not by a new address, so the app is not
    // reloaded and the tab has to pick up the new user by itself.
    await page.getByTestId('mine-user').click();
    const login = page.getByTestId('login-page');
    await login.getByLabel('请输入手机号').fill(mobile);
    await login.locator('.login-code').click();
    // The code exists only after the service has handled the click's request, and a plain get does
    // not retry. Polling for 200 covers that gap; the next line fetches the code itself.
    await expect.poll(async () => (await page.request.get(`/__test/sms/code?mobile=${mobile}`)).status()).toBe(200);
    const { code } = (await (await page.request.get(`/__test/sms/code?mobile=${mobile}`)).json()) as { code: string };
    await login.getByLabel('请输入验证码').fill(code);
    await login.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('mine-name')).toHaveText('用户139****0000');
    // The service assigns the id of a new user, so only its form can be checked.
    await expect(page.getByTestId('mine-id')).toHaveText(/^ID: \d+$/);
  });
});
