import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { codeField, loginByPhone, phoneField, sendButton, sentCode, storedUser } from './login-steps';

/**
 * The locator is looked up again at each use, so it stays valid when the page redraws a row after
 * an edit. The title matches as part of the row's text and has to pick out a single row, or a
 * click on it fails.
 */
const row = (page: Page, title: string) => page.locator('[data-row]').filter({ hasText: title });
/**
 * Number() lets callers pass the id in whatever form the app stored it. The cast hides a missing
 * row: reading a field of it would then throw in the test.
 */
const userOf = (standIn: { db: { prepare(sql: string): { get(...a: unknown[]): unknown } } }, id: unknown) =>
  standIn.db.prepare('SELECT * FROM users WHERE id = ?').get(Number(id)) as Record<string, unknown>;

test.describe('profile page', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // A forced reply left over from an earlier test could otherwise answer the sign-in or the
    // first save.
    await page.request.post('/__test/force/clear');
    // The reset has to come before the sign-in, since the account that signs in must still be in
    // the database when the tests read it.
    standIn.reset();
    await loginByPhone(page, '13700137000');
    await page.goto('/user/userPage');
    await expect(page.getByTestId('profile-page')).toBeVisible();
  });

  test('shows the record; the nickname editor saves a new name and refuses an empty one', async ({ page, standIn }) => {
    const user = await storedUser(page);
    await expect(row(page, '账号')).toContainText(String(user.userId));
    await expect(row(page, '昵称')).toContainText('用户137****7000');
    await expect(row(page, '手机号')).toContainText('137****7000');
    await expect(row(page, '生日')).toContainText('未设置');
    await expect(row(page, '性别')).toContainText('未设置');
    await expect(row(page, '微信号')).toContainText('未绑定');

    await row(page, '昵称').click();
    const field = page.getByRole('textbox', { name: '请填写昵称' });
    await expect(field).toBeFocused();
    // The row shows a masked name made from the phone number, but the editor opens empty: that
    // name is only displayed and is not a stored nickname.
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: '完成' }).click();
    // Unchanged: closes without a request.
    await expect(page.getByTestId('input-text-page')).toHaveCount(0);
    await row(page, '昵称').click();
    // Thirteen characters go in and the field keeps the first twelve, dropping 叁.
    await field.fill('一二三四五六七八九十壹贰叁');
    await expect(field).toHaveValue('一二三四五六七八九十壹贰');
    await field.fill('夜读  书生');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('编辑昵称成功')).toBeVisible();
    await expect(row(page, '昵称')).toContainText('夜读  书生');
    // The text check on the row treats a run of spaces as one, so this exact comparison is what
    // proves that both inner spaces were saved.
    expect(userOf(standIn, user.userId).nickname).toBe('夜读  书生');

    await row(page, '昵称').click();
    // A nickname is stored by now, so an empty field is a change and is refused, unlike the first
    // 完成 above, where empty was the unchanged value.
    await field.fill('');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('昵称不能为空')).toBeVisible();
    await expect(page.getByTestId('input-text-page')).toBeVisible();
  });

  test('an emoji an input method commits at the limit is saved whole, never half of it', async ({ page, standIn }) => {
    const id = (await storedUser(page)).userId;
    await row(page, '昵称').click();
    const field = page.getByRole('textbox', { name: '请填写昵称' });
    // Eleven characters leave room for exactly one more under the limit of twelve.
    await field.fill('一二三四五六七八九十一');
    await field.press('End');
    // fill() sets a value without any composition, so the input method is played through the
    // browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // The uncommitted letters bring the text to 11 + 4 = 15 for a moment. The limit must leave
    // them alone until insertText replaces them with the emoji.
    await cdp.send('Input.imeSetComposition', { text: 'xiao', selectionStart: 4, selectionEnd: 4 });
    await cdp.send('Input.insertText', { text: '😀' });
    await expect(field).toHaveValue('一二三四五六七八九十一😀');
    // The emoji takes two UTF-16 units, so the string's length is 13, yet the counter treats it as
    // one character.
    await expect(page.getByTestId('input-counter')).toHaveText('12/12');
    // The same input again, now with the field full: the second emoji must be dropped whole,
    // leaving no half of a surrogate pair behind.
    await cdp.send('Input.imeSetComposition', { text: 'xiao', selectionStart: 4, selectionEnd: 4 });
    await cdp.send('Input.insertText', { text: '😀' });
    await expect(field).toHaveValue('一二三四五六七八九十一😀');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('编辑昵称成功')).toBeVisible();
    expect(userOf(standIn, id).nickname).toBe('一二三四五六七八九十一😀');
  });

  test('the signature editor saves the text as typed, without a nickname', async ({ page, standIn }) => {
    const id = (await storedUser(page)).userId;
    await page.goto('/user/inputTextPage?pageAction=2&pageContent=');
    const field = page.getByRole('textbox', { name: '请填写签名' });
    await field.fill('  每天读一章');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('编辑签名成功')).toBeVisible();
    // The app's own stored user is checked as well as the service's row, and the two leading
    // spaces must survive in both.
    expect((await storedUser(page)).sign).toBe('  每天读一章');
    const saved = userOf(standIn, id);
    // An empty nickname here shows that saving the signature did not write the displayed masked
    // name into the record.
    expect([saved.sign, saved.nickname]).toEqual(['  每天读一章', '']);
  });

  test('gender and birthday go to the service, then show', async ({ page, standIn }) => {
    const id = (await storedUser(page)).userId;
    await row(page, '性别').click();
    await page.getByRole('menuitem', { name: '女' }).click();
    await expect(page.getByText('选择成功')).toBeVisible();
    await expect(row(page, '性别')).toContainText('女');
    expect(userOf(standIn, id).sex).toBe(2);

    await row(page, '生日').click();
    await expect(page.getByTestId('birthday-sheet')).toBeVisible();
    // Confirming without touching the wheels sends the day the sheet opened on, which is today.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('更新生日成功')).toBeVisible();
    // The date is worked out inside the page so that it uses the browser's clock and time zone,
    // which may differ from those of the test process.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(row(page, '生日')).toContainText(today);
    // The service holds the day with a time of day down to milliseconds, such as 14:07:09.123, so
    // only the day part is compared by value.
    expect(String(userOf(standIn, id).birthday)).toMatch(new RegExp(`^${today} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`));
  });

  test('a day picked on the birthday wheels is the one sent', async ({ page, standIn }) => {
    const id = (await storedUser(page)).userId;
    const { lastYear, expected } = await page.evaluate(() => {
      const d = new Date();
      const y = d.getFullYear() - 1;
      // Day 0 of the following month is the last day of this one. On 29 February the year before
      // has only 28 days, so the expected day becomes 28.
      const day = Math.min(d.getDate(), new Date(y, d.getMonth() + 1, 0).getDate());
      const mm = String(d.getMonth() + 1).padStart(2, '0');
      return { lastYear: y, expected: `${y}-${mm}-${String(day).padStart(2, '0')}` };
    });
    await row(page, '生日').click();
    const sheet = page.getByTestId('birthday-sheet');
    // Only the year wheel is moved; month and day stay where the sheet opened, apart from that
    // shortening.
    await sheet.getByText(`${lastYear}年`, { exact: true }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('更新生日成功')).toBeVisible();
    await expect(row(page, '生日')).toContainText(expected);
    expect(String(userOf(standIn, id).birthday)).toMatch(new RegExp(`^${expected} `));
  });

  test('a service refusal of the gender shows only "选择失败"', async ({ page }) => {
    // The forced refusal carries a message of its own, so the test can tell whether the page shows
    // that text or its own.
    await page.request.post('/__test/force', {
      data: { path: '/api/v1/user/save/info', kind: 'code', code: 500, message: '服务繁忙' },
    });
    await row(page, '性别').click();
    await page.getByRole('menuitem', { name: '男' }).click();
    await expect(page.getByText('选择失败')).toBeVisible();
    // Checked after the failure message has appeared, because the absence of a text proves nothing
    // before the reply is handled.
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
    await expect(row(page, '性别')).toContainText('未设置');
  });

  test('unbinding the phone, then binding a number of another account after the confirmation', async ({
    page,
    standIn,
  }) => {
    const id = (await storedUser(page)).userId;
    // User 1 is given the number beforehand, so the later bind runs into another owner.
    standIn.db.prepare("UPDATE users SET role = 1, mobile = '13600136000' WHERE id = 1").run();
    await row(page, '手机号').click();
    await expect(page.getByText('是否确认解除手机绑定？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('解绑成功')).toBeVisible();
    await expect(row(page, '手机号')).toContainText('未绑定');

    // With no phone bound, the same row now leads to the bind page instead of the unbinding
    // question.
    await row(page, '手机号').click();
    await expect(page.getByTestId('bind-phone-page')).toBeVisible();
    await phoneField(page).fill('13600136000');
    await sendButton(page).click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await codeField(page).fill(await sentCode(page, '13600136000'));
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('该手机号已注册过其他账号')).toBeVisible();
    const alert = page.getByRole('alertdialog', { name: '绑定提示' });
    await expect(alert).toContainText('您要绑定的手机号已经注册生成过其他Quillon小说账号');
    await alert.getByRole('button', { name: '确认绑定' }).click();
    await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
    await expect(row(page, '手机号')).toContainText('136****6000');
    expect(userOf(standIn, id).mobile).toBe('13600136000');
    // The number moves rather than being copied: the former owner's field is emptied.
    expect(userOf(standIn, 1).mobile).toBe('');
  });

  test('a confirmation to take a number over holds for that one request; a later submission asks again', async ({
    page,
    standIn,
  }) => {
    const id = (await storedUser(page)).userId;
    // The phone is removed in the database directly, and the goto below then loads the bind page
    // afresh.
    standIn.db.prepare("UPDATE users SET mobile = '' WHERE id = ?").run(Number(id));
    standIn.db.prepare("UPDATE users SET role = 1, mobile = '13600136000' WHERE id = 1").run();
    await page.goto('/user/mobileBindPage');
    await phoneField(page).fill('13600136000');
    await sendButton(page).click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await codeField(page).fill(await sentCode(page, '13600136000'));
    await page.getByRole('button', { name: '完成' }).click();
    const alert = page.getByRole('alertdialog', { name: '绑定提示' });
    await expect(alert).toBeVisible();
    // Forced only after the first submission has been answered, so that the confirmed request is
    // the one that fails.
    await page.request.post('/__test/force', {
      data: { path: '/api/v1/user/mobile/bind', kind: 'code', code: 500, message: '绑定失败' },
    });
    await alert.getByRole('button', { name: '确认绑定' }).click();
    await expect(page.getByText('绑定失败')).toBeVisible();
    await expect(alert).toHaveCount(0);

    // The failed attempt used up the confirmation, so this submission goes out unconfirmed and the
    // question comes back.
    await page.getByRole('button', { name: '完成' }).click();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('bind-phone-page')).toBeVisible();
    // After the cancel neither account has changed: user 1 keeps the number and this user still
    // has none.
    expect(userOf(standIn, 1).mobile).toBe('13600136000');
    expect(userOf(standIn, id).mobile).toBe('');
  });

  test('WeChat binding through the vendor sign-in, then unbinding', async ({ page, standIn }) => {
    const id = (await storedUser(page)).userId;
    // The wait is set up before the click, since the popup could open before a later wait began to
    // listen.
    const popupOpened = page.waitForEvent('popup');
    await row(page, '微信号').click();
    await (await popupOpened).getByRole('button', { name: '同意授权' }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(row(page, '微信号')).toContainText('已绑定');
    expect(userOf(standIn, id).is_bind_wechat).toBe(1);

    await row(page, '微信号').click();
    await expect(page.getByText('是否确认解除微信绑定？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(row(page, '微信号')).toContainText('未绑定');
    expect(userOf(standIn, id).is_bind_wechat).toBe(0);
  });
});
