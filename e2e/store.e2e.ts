import type { Locator, Page } from '@playwright/test';
import { startOnMain } from './app-start';
import { expect, test } from './fixtures';
import { control, paramsSentWithToken } from './stand-in-control';

/** The home requests of the stand-in that carried a token, as "page_type:page". */
async function homeAsked(page: Page): Promise<string[]> {
  // The first load of a channel carries an empty `page`, which gives "2:"; its next page gives
  // "2:2". A request without the parameter would read "2:undefined".
  return (await paramsSentWithToken(page, '/api/v1/global/home')).map((p) => `${p.page_type}:${p.page}`);
}

/**
 * The exact name keeps a title from matching a longer tab label that contains it.
 */
const storeTab = (page: Page, title: string) =>
  page.getByTestId('book-store-page').getByRole('tab', { name: title, exact: true });

/** Scrolls the list down by half views until `target` is built (its rows are built as they come into view). */
async function reveal(list: Locator, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      // Half a view per try lets neighbouring positions overlap, so a row is not jumped over. With
      // a height of 800 the list stands at 400, then at 800, and the poll looks for the target
      // again after each step. It only goes down: a target above the current position that is no
      // longer built is not found.
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    })
    .toBe(true);
  // scrolls the list only: a scroll into view could also nudge the channel pager sideways
  await target.first().evaluate((t) => {
    const el = t.closest('[data-testid="recycler"]') as HTMLElement;
    // Brings the target to 40 pixels below the list's top edge, as far as the list can scroll.
    // With the target at 500 and the list at 100, scrollTop grows by 360; a target above that mark
    // gives a negative step and scrolls up.
    el.scrollTop += t.getBoundingClientRect().top - el.getBoundingClientRect().top - 40;
  });
}

type Db = { db: { prepare(sql: string): { all(): unknown[] } } };

/** Lets the report worker send its batch; answers a reader of the CLICK ids received so far. */
async function clicks(page: Page, standIn: Db) {
  // The caller must have installed the page's clock; the jump of 91 seconds makes the waiting
  // reports due without spending that time.
  await page.clock.fastForward(91_000);
  // A row of any action type ends the wait, so a test that expects no store click at all can get
  // past this point too.
  await expect.poll(() => standIn.db.prepare('SELECT id FROM report_events').all().length).toBeGreaterThan(0);
  return () =>
    (
      standIn.db.prepare("SELECT event_id FROM report_events WHERE action_type = 'CLICK' ORDER BY id").all() as {
        event_id: string;
      }[]
    ).map((r) => r.event_id);
}

test.describe('book store', () => {
  test.beforeEach(async ({ page }) => {
    await control(page, '/__test/reset');
  });

  test('opens on 推荐 with its modules; a tab tap shows its channel and reports it once', async ({ page, standIn }) => {
    await page.clock.install();
    await startOnMain(page);
    await expect(storeTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    const recommend = page.getByTestId('store-page-2');
    // Listed from the top of the page down, because `reveal` finds rows not yet built only by
    // scrolling down.
    for (const title of ['排行榜', '热门飙升', '主编力荐', '高分佳作', '口碑爆表', '热门标签', '必追精品']) {
      await reveal(recommend.getByTestId('recycler'), recommend.getByText(title, { exact: true }));
      await expect(recommend.getByText(title, { exact: true })).toBeInViewport();
    }
    // The carousel is at the top, so the list goes back there before it is looked for.
    await recommend.getByTestId('recycler').evaluate((el) => el.scrollTo(0, 0));
    await expect(recommend.getByTestId('store-carousel')).toBeVisible();
    expect(await homeAsked(page)).toEqual(['2:']);

    await storeTab(page, '男生').click();
    await expect(storeTab(page, '男生')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('store-page-3').getByText('排行榜', { exact: true })).toBeInViewport();
    // A second tap on the channel already in front must neither load it again nor report it again.
    // The request list below and the single BOOK_STORE_BOY at the end both depend on this.
    await storeTab(page, '男生').click();
    expect(await homeAsked(page)).toEqual(['2:', '3:']);

    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page).toHaveURL(/\/book\/searchPage$/);
    const read = await clicks(page, standIn);
    // Compared as a whole list, so an extra or misplaced store click fails. Other clicks are
    // filtered out, and polling allows for rows still on their way.
    await expect
      .poll(() => read().filter((id) => id.startsWith('BOOK_STORE')))
      .toEqual(['BOOK_STORE_BOY', 'BOOK_STORE_SEARCH']);
  });

  test('the tab indicator is centred under its label; the ranking tabs fit the column', async ({ page }) => {
    await startOnMain(page);
    const recommend = page.getByTestId('store-page-2');
    await expect(recommend.getByText('排行榜', { exact: true })).toBeVisible();
    for (const title of ['推荐', '最新上架']) {
      await storeTab(page, title).click();
      // The label is measured through a Range around its text, since the tab's own box may be
      // wider than the words. A bar at 100 of width 20 and a label at 90 of width 40 both have
      // their centre at 110, an offset of 0.
      const offset = await storeTab(page, title).evaluate((tab) => {
        const bar = tab.querySelector('[data-tab-indicator]')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(tab.firstChild!);
        const label = range.getBoundingClientRect();
        return Math.abs(bar.left + bar.width / 2 - (label.left + label.width / 2));
      });
      expect(offset).toBeLessThan(1);
    }
    // The loop ended on 最新上架, so 推荐 is brought back to the front before its ranking tabs are
    // measured.
    await storeTab(page, '推荐').click();
    const tabs = recommend.locator('.rank-module-tabs');
    // scrollWidth exceeds clientWidth when the content overflows sideways, so this is true when no
    // tab is cut off.
    const fit = await tabs.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fit).toBe(true);
  });

  test('a module below the fold reports its first view only when it comes into view', async ({ page, standIn }) => {
    // Remembers the highest id so that rows already in the table are left out of `views`. MAX over
    // an empty table is NULL, and `id > NULL` matches nothing, so COALESCE turns it into 0.
    const { last } = standIn.db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM report_events').get() as {
      last: number;
    };
    const views = () =>
      (
        standIn.db
          .prepare("SELECT event_id FROM report_events WHERE action_type = 'VIEW' AND id > ? ORDER BY id")
          .all(last) as { event_id: string }[]
      ).map((r) => r.event_id);
    await page.clock.install();
    await startOnMain(page);
    const recommend = page.getByTestId('store-page-2');
    await expect(recommend.getByText('排行榜', { exact: true })).toBeInViewport();
    await page.clock.fastForward(91_000);
    await expect.poll(views).toContain('BOOK_STORE_RECOMMEND_RANKING');
    // Meaningful only after the ranking view has arrived: a batch has come in by then, and the
    // lower module was not part of it.
    expect(views()).not.toContain('BOOK_STORE_RECOMMEND_PUBLIC_PRAISE');

    const praise = recommend.getByText('口碑爆表', { exact: true });
    await reveal(recommend.getByTestId('recycler'), praise);
    await expect(praise).toBeInViewport();
    await expect
      .poll(async () => {
        // The clock moves on with each try, because the view may be noted after the previous batch
        // went out and then has to wait for the next one.
        await page.clock.fastForward(91_000);
        return views().filter((id) => id === 'BOOK_STORE_RECOMMEND_PUBLIC_PRAISE').length;
      })
      .toBe(1);
  });

  test('swiping the channels over reports each channel that comes to the front', async ({ page, standIn }) => {
    await startOnMain(page);
    const view = page.getByTestId('storePageView');
    await expect(page.getByTestId('store-page-2').getByText('排行榜', { exact: true })).toBeVisible();
    const box = (await view.boundingBox())!;
    for (const title of ['男生', '女生']) {
      // Wheel events go to whatever lies under the pointer, so it is put in the middle of the
      // pager first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A sideways scroll by the pager's full width moves it on by one channel. Waiting for the
      // tab to be selected keeps the next swipe from starting before this one has arrived.
      await page.mouse.wheel(box.width, 0);
      await expect(storeTab(page, title)).toHaveAttribute('aria-selected', 'true');
    }
    // Installed after the swipes, which therefore run in real time, and before `clicks`, which
    // needs it to jump ahead.
    await page.clock.install();
    const read = await clicks(page, standIn);
    expect(read().filter((id) => id.startsWith('BOOK_STORE'))).toEqual(['BOOK_STORE_BOY', 'BOOK_STORE_GIRL']);
  });

  test('the launch entry page 4 opens the store on 男生 without a report', async ({ page, standIn }) => {
    // Must be set before startOnMain, since the entry page is applied while the app starts.
    await control(page, '/__test/launch', { first_entry_page: 4 });
    await page.clock.install();
    await startOnMain(page);
    await expect(storeTab(page, '男生')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('store-page-3').getByText('排行榜', { exact: true })).toBeInViewport();
    const read = await clicks(page, standIn);
    // The channel came to the front without a tap or a swipe, so it must not count as a click.
    expect(read().filter((id) => id.startsWith('BOOK_STORE'))).toEqual([]);
  });

  test('coming back from the shelf shows the same channel without loading it again', async ({ page }) => {
    await startOnMain(page);
    await storeTab(page, '女生').click();
    const girls = page.getByTestId('store-page-4');
    await expect(girls.getByText('热门飙升', { exact: true })).toBeInViewport();
    await page.getByTestId('tab-BOOK_SHELF').click();
    await page.getByTestId('tab-BOOK_STORE').click();
    await expect(storeTab(page, '女生')).toHaveAttribute('aria-selected', 'true');
    await expect(girls.getByText('热门飙升', { exact: true })).toBeInViewport();
    // One request for each channel shown: the way to the shelf and back added no second "4:".
    expect(await homeAsked(page)).toEqual(['2:', '4:']);
  });

  test('"换一换" flips a module to its next books; the feed pages on at its end', async ({ page }) => {
    await startOnMain(page);
    const recommend = page.getByTestId('store-page-2');
    const editorial = recommend.locator('[data-module="BOOK_STORE_RECOMMEND_EDITORIAL"]');
    await reveal(recommend.getByTestId('recycler'), editorial.getByText('换一换'));
    // Taken before the tap, as the flip is recognised by the names differing from these.
    const firstNames = await editorial.locator('.book-thumb').allTextContents();
    // A tap where the button stands: a locator click first scrolls it into view, and a button at the
    // column's right edge can carry the channel pager over to the next channel with it.
    const box = (await editorial.getByText('换一换').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => editorial.locator('.book-thumb').allTextContents()).not.toEqual(firstNames);

    const list = recommend.getByTestId('recycler');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Reaching the end of the list asks for page 2 of the same channel. The exact list also shows
    // that flipping the module sent no home request.
    await expect.poll(() => homeAsked(page)).toEqual(['2:', '2:2']);
    await expect(recommend.locator('.book-summary')).not.toHaveCount(0);
  });

  test('a hot tag opens the category page on its channel and category', async ({ page }) => {
    await startOnMain(page);
    const tags = page.getByTestId('store-page-2').locator('[data-module="BOOK_STORE_RECOMMEND_HOT_LABEL"]');
    // The group number of the tag is the channelId expected in the address below.
    const girls = tags.locator('[data-tag-group="200"] .store-tag').first();
    await reveal(page.getByTestId('store-page-2').getByTestId('recycler'), girls);
    await girls.click();
    await expect(page).toHaveURL(/\/book\/categoryPage\?channelId=200&categoryId=\d+$/);
  });

  test('a failed first page offers "重新连接", which loads the channel', async ({ page }) => {
    await control(page, '/__test/force', {
      path: '/api/v1/global/home',
      kind: 'code',
      code: 500,
      message: '服务繁忙',
      times: 2,
    });
    await startOnMain(page);
    const recommend = page.getByTestId('store-page-2');
    await expect(recommend.getByRole('button', { name: '重新连接' })).toBeVisible();
    // Two failures were ordered, but the app need not have used both. Clearing what is left lets
    // the retry get a real answer.
    await control(page, '/__test/force/clear');
    await recommend.getByRole('button', { name: '重新连接' }).click();
    // 必追精品 stands far down the channel, so finding it shows that the modules were loaded and not
    // merely that the error went away.
    await reveal(recommend.getByTestId('recycler'), recommend.getByText('必追精品', { exact: true }));
  });
});
