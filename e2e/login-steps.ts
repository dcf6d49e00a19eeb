// Steps of the account journeys: starting the app, the stored user, the phone code, a phone login.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Starts the app past consent and the guide, then opens `path` by its address. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.goto(path);
}

/** The stored user record, as the settings store keeps it. */
export async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('user_data_v2_true')) return localStorage.getItem(key);
    }
    return null;
  });
  return raw ? JSON.parse(JSON.parse(raw).v) : {};
}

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
  await openInApp(page, '/user/loginPage');
  await phoneField(page).fill(mobile);
  await sendButton(page).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await codeField(page).fill(await sentCode(page, mobile));
  await page.getByRole('checkbox', { name: '同意隐私政策与用户协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}
