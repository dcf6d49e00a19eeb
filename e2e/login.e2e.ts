/*
 * Drives the login page by phone code, WeChat and QQ, and compares the screen with the user the
 * app has stored and, for the logins that succeed, with the rows in the test service's database.
 * The stored user and the rows are read once, without retries, so those reads come after a
 * retrying check has shown that the page has settled. The vendor sign-ins open a popup, which the
 * tests answer themselves.
 */
import { expect, test } from './fixtures';
import { codeField, openInApp, phoneField, sendButton, sentCode, storedUser } from './login-steps';

test.describe('login page', () => {
  // The last test posts a forced refusal of the WeChat login and the first one expects sms_codes
  // to start empty, so forced replies and service data are put back before each test.
  test.beforeEach(async ({ page, standIn }) => {
    await page.request.post('/__test/force/clear');
    standIn.reset();
  });

  test('by phone code: checks, the countdown, consent, then the user is logged in and the page closes', async ({
    page,
    standIn,
  }) => {
    await openInApp(page, '/user/loginPage');
    const login = page.getByRole('button', { name: '登录', exact: true });
    await phoneField(page).fill('1380013800');
    await sendButton(page).click();
    await expect(page.getByText('请输入有效的11位手机号')).toBeVisible();
    // Counts the whole table: the ten-digit number must be stopped before a code is written for
    // anyone.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 });

    // Letters never enter; the eleventh digit does, the twelfth does not.
    await phoneField(page).press('End');
    // With the caret at the end the keys append: 1380013800 takes the 0 and becomes 13800138000,
    // the a is dropped, and the 9 finds eleven digits already there.
    await phoneField(page).pressSequentially('0a9');
    await expect(phoneField(page)).toHaveValue('13800138000');
    await sendButton(page).click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await expect(page.getByText('请输入有效的11位手机号')).toHaveCount(0);
    // The label counts down, so this text is up only briefly; slow steps placed before this check
    // would miss it.
    await expect(sendButton(page)).toHaveText('重新发送(59 s)');
    await expect(login).toBeDisabled();

    await codeField(page).fill(await sentCode(page, '13800138000'));
    // Filling in the code is enough to enable the button. Missing consent is reported on the
    // click, not by keeping the button disabled.
    await expect(login).toBeEnabled();
    await login.click();
    await expect(page.getByText('请先勾选登录相关服务选项!')).toBeVisible();
    await page.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
    await login.click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('main-page')).toBeVisible();
    const user = await storedUser(page);
    expect(user).toMatchObject({ role: 1, mobile: '13800138000' });
    // Looks the user up through the token the app stored, which proves that the service issued
    // that token and tied it to this number.
    const row = standIn.db
      .prepare('SELECT u.role, u.mobile FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
      .get(user.token);
    expect(row).toEqual({ role: 1, mobile: '13800138000' });
  });

  test('a wrong code shows the service message and keeps the page and both fields', async ({ page }) => {
    await openInApp(page, '/user/loginPage');
    await phoneField(page).fill('13800138001');
    await sendButton(page).click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    const code = await sentCode(page, '13800138001');
    // The guess must differ from the real code: 111111 serves unless that is the code sent, and
    // then 222222 is used.
    const wrong = code === '111111' ? '222222' : '111111';
    await codeField(page).fill(wrong);
    await page.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(phoneField(page)).toHaveValue('13800138001');
    await expect(codeField(page)).toHaveValue(wrong);
    // Role 0 is what stays stored when no login took place; the successful logins expect 1.
    expect((await storedUser(page)).role).toBe(0);
  });

  test('WeChat: the vendor sign-in needs the consent tick too, then logs in', async ({ page, standIn }) => {
    await openInApp(page, '/user/loginPage');
    let popups = 0;
    page.on('popup', () => popups++);
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('请先勾选登录相关服务选项!')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect(popups).toBe(0);

    await page.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // click that opens the popup, and starting it later could miss the event.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: '微信登录' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('昵称').fill('夜读人');
    await popup.getByRole('button', { name: '同意授权' }).click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    const user = await storedUser(page);
    expect(user).toMatchObject({ role: 1, name: '夜读人', bindWXId: true });
    const row = standIn.db
      .prepare('SELECT nickname, is_bind_wechat AS w FROM users WHERE id = ?')
      .get(Number(user.userId));
    expect(row).toEqual({ nickname: '夜读人', w: 1 });
  });

  test('a refused QQ sign-in shows the agent message and leaves the page open', async ({ page }) => {
    await openInApp(page, '/user/loginPage');
    await page.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'QQ登录' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('已取消授权')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect((await storedUser(page)).role).toBe(0);
  });

  test('a service refusal of a social login shows only its own message', async ({ page }) => {
    await page.request.post('/__test/force', {
      data: { path: '/api/v1/user/wechat/login', kind: 'code', code: 500, message: '微信登录暂不可用' },
    });
    await openInApp(page, '/user/loginPage');
    await page.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: '微信登录' }).click();
    await (await popupOpened).getByRole('button', { name: '同意授权' }).click();
    // A count of exactly one also fails when the same message is put up twice.
    await expect(page.getByText('微信登录暂不可用')).toHaveCount(1);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});
