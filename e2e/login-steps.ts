// Steps of the account journeys: starting the app, the stored user, the phone code, a phone login.
import type { Page } from '@playwright/test';
import { openByAddress } from './app-start';
import { expect } from './fixtures';

export { openByAddress as openInApp, storedUser } from './app-start';

export async function sentCode(page: Page, mobile: string): Promise<string> {
  const res = await page.request.get(`/__test/sms/code?mobile=${mobile}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

export const phoneField = (page: Page) => page.getByRole('textbox', { name: '请输入手机号' });
export const codeField = (page: Page) => page.getByRole('textbox', { name: '请输入验证码' });
export const sendButton = (page: Page) => page.locator('.login-code');

/** Logs in on the login page by a phone code, with consent. */
export async function loginByPhone(page: Page, mobile: string): Promise<void> {
  await openByAddress(page, '/user/loginPage');
  await phoneField(page).fill(mobile);
  await sendButton(page).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await codeField(page).fill(await sentCode(page, mobile));
  await page.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}
