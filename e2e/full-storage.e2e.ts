// The account with a full localStorage: the user record with its token and the device guid have no
// room there, and the same tourist (with its shelf) must still come back after reloads.
import { expect, test } from './fixtures';
import { passStart } from './reader-kit';

test.describe('full storage', () => {
  test('keeps the account over two reloads: the same tourist finds the same shelf', async ({ page, standIn }) => {
    const { db } = standIn;
    await page.request.post('/__test/reset');
    await page.request.post('/__test/launch', { data: { first_entry_page: 2 } });
    // Fills localStorage to its last byte once, before the app's first script runs.
    await page.addInitScript(() => {
      if (localStorage.getItem('filler-0') !== null) return;
      let n = 0;
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const text = 'x'.repeat(size);
        try {
          for (;;) localStorage.setItem(`filler-${n++}`, text);
        } catch {
          // this size no longer fits: try a smaller one
        }
      }
    });
    const tourists = () => db.prepare('SELECT id FROM users WHERE role = 0 AND id > 100000').all() as { id: number }[];

    await page.goto('/');
    await passStart(page);
    await expect(page.getByTestId('shelf-page')).toBeVisible();
    await expect.poll(() => tourists().length).toBe(1);
    const [{ id: userId }] = tourists();
    const book = db
      .prepare(
        'SELECT id, name FROM books WHERE id NOT IN (SELECT book_id FROM shelf_recommendations) ORDER BY id LIMIT 1',
      )
      .get() as {
      id: number;
      name: string;
    };
    db.prepare("INSERT INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, datetime('now'))").run(
      userId,
      book.id,
    );

    for (let reload = 1; reload <= 2; reload++) {
      await page.reload();
      // the start-up flags have no room either, so consent and the guide come again
      await passStart(page);
      const collect = page.getByTestId('shelf-collect');
      await expect(collect.getByText(book.name)).toBeVisible();
      expect(tourists().map((t) => t.id)).toEqual([userId]);
    }
    await expect(page.getByText('账号无法保存')).toHaveCount(0);
  });
});
