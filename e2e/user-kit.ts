// Helpers of the personal tab, settings, feedback and message journeys: the app started up to the
// personal tab, and a logged-in account stored as the app stores it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { control, passStart } from './reader-kit';

export interface Account {
  user_id: number;
  token: string;
}

/** A logged-in user on the stand-in, stored in the app as after a login; the page reloads. */
export async function storeAccount(page: Page, fields: Record<string, unknown> = {}): Promise<Account> {
  const res = await page.request.post('/__test/users', { data: { role: 1, ...fields } });
  expect(res.ok()).toBeTruthy();
  const account = (await res.json()) as Account;
  const user = {
    sex: 0,
    role: 1,
    token: account.token,
    userId: String(account.user_id),
    name: String(fields.nickname ?? ''),
    avatar: String(fields.avatar ?? ''),
    sign: '',
    birthday: '',
    mobile: String(fields.mobile ?? ''),
    bindWXId: false,
    bindQQId: false,
    preference: '',
  };
  await page.evaluate((text) => {
    localStorage.setItem('sp.user_data_v2_true', JSON.stringify({ t: 'string', v: text }));
  }, JSON.stringify(user));
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  return account;
}

/** A fresh start (reset data, plain launch) past consent and the guide, on the main page. */
export async function startApp(page: Page): Promise<void> {
  await control(page, '/__test/reset');
  await control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });
  await page.goto('/');
  await passStart(page);
}

/** The personal tab of the main page. */
export async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-MY_PAGE').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}
