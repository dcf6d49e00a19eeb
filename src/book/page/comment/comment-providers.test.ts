// The comment list providers against the stand-in in-process: orders, paging, the late-reply and
// failed-page guards, sending and liking.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { type ClientUnderTest, standInForFile, startClient } from '../../../test-support/stand-in-kit';
import { BookCommentProvider } from './book-comment-provider';
import { ChapterCommentProvider } from './chapter-comment-provider';
import type { CommentDeps } from './comment-list-provider';
import { likeComment } from './comment-list-provider';

const LIST = '/api/v1/book/comment/list';
const service = standInForFile();
let client: ClientUnderTest;
let bookId = '';
let chapterId = '';
let emptyChapterId = '';

interface Recorded {
  events: { name: string; payload: unknown }[];
  reports: string[];
  toasts: string[];
}

/**
 * Each call builds its own record, so two providers do not mix their events. `wait` resolves at
 * once, which takes the pause after a sent comment out of the tests; a test that needs the pause
 * replaces it.
 */
function fakeDeps(): Partial<CommentDeps> & { seen: Recorded } {
  const seen: Recorded = { events: [], reports: [], toasts: [] };
  return {
    seen,
    bus: { emit: (name: string, payload?: unknown) => void seen.events.push({ name, payload }) },
    report: { onClickEvent: (id: string) => void seen.reports.push(id) },
    toast: (m: string) => void seen.toasts.push(m),
    wait: async () => {},
  };
}

/** The chapter's comments: 12, the n-th with n likes (so newest and hottest orders differ). */
function seedComments(): void {
  const db = service.standIn.db;
  // Clears the whole book, not just the seeded chapter: comments sent by an earlier test, in
  // either chapter, would otherwise change the expected totals and fill the chapter that has to
  // start without any.
  db.prepare('DELETE FROM comments WHERE book_id = ?').run(Number(bookId));
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
  const add = db.prepare(
    'INSERT INTO comments (book_id, chapter_id, user_id, content, good_num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Even n get 100 - n likes and odd n get n: comment 2 has 98, comment 4 has 96, comment 12 has
  // 88 and comment 11 has 11. Hottest therefore starts 2, 4, 6, while the rising dates make newest
  // start 12, 11, 10.
  for (let n = 1; n <= 12; n++) {
    add.run(
      Number(bookId),
      chapterId,
      user.id,
      `评论${n}`,
      n % 2 === 0 ? 100 - n : n,
      `2026-12-${String(n).padStart(2, '0')} 08:00:00`,
    );
  }
}

const contents = (p: { dataList: { content: string }[] }) => p.dataList.map((c) => c.content);
/** The list requests that carried a token (the first one of a client is repeated after its tourist login). */
const listed = () => service.requestsWithToken(LIST);
/**
 * Requests as order:page in the order they were made, so '0:2' is page 2 of order '0'.
 */
const pagesAsked = () => listed().map((r) => `${r.params.order_type}:${r.params.page}`);

// Takes the first two chapters of the book with the lowest id. The first receives the seeds and
// the second stays empty, so that book needs at least two chapters; with one, `rows[1]` is
// undefined and the setup throws.
beforeAll(() => {
  const rows = service.standIn.db
    .prepare(
      'SELECT book_id, chapter_id FROM chapters WHERE book_id = (SELECT MIN(book_id) FROM chapters) ORDER BY sort LIMIT 2',
    )
    .all() as { book_id: number; chapter_id: string }[];
  bookId = String(rows[0].book_id);
  chapterId = rows[0].chapter_id;
  emptyChapterId = rows[1].chapter_id;
});
beforeEach(() => {
  client = startClient(service.baseUrl);
  seedComments();
  service.standIn.control!.clearRequests();
});
// Drops a forced fault that no request used up, which would otherwise hit the next test.
afterEach(() => {
  service.standIn.control!.faults = [];
});

/**
 * Both ids are set before the provider is returned, because a refresh reads `bookId` and its
 * getter throws while it is unset. The default chapter is read at call time, after `beforeAll` has
 * filled it.
 */
function chapterProvider(chapter = chapterId) {
  const deps = fakeDeps();
  const provider = new ChapterCommentProvider(deps);
  provider.bookId = bookId;
  provider.chapterId = chapter;
  return { provider, seen: deps.seen };
}

describe('ChapterCommentProvider', () => {
  it('shows page 1 with the count label and tells the reader the count once', async () => {
    const { provider, seen } = chapterProvider();
    await provider.refresh();
    expect(contents(provider)).toEqual([
      '评论12',
      '评论11',
      '评论10',
      '评论9',
      '评论8',
      '评论7',
      '评论6',
      '评论5',
      '评论4',
      '评论3',
    ]);
    expect(provider.countLabel).toBe('·12条');
    expect(provider.hasMore).toBe(true);
    expect(seen.events).toEqual([
      { name: 'event_refresh_comment', payload: { chapter_id: chapterId, chapter_count: 12 } },
    ]);

    await provider.loadMore();
    expect(contents(provider).slice(10)).toEqual(['评论2', '评论1']);
    expect(provider.hasMore).toBe(false);
    expect(seen.events).toHaveLength(1);
  });

  it('shows the empty state without a count or an event for a chapter without comments', async () => {
    const { provider, seen } = chapterProvider(emptyChapterId);
    await provider.refresh();
    expect(provider.state).toBe(ScheduleState.EMPTY);
    expect(provider.emptyText).toBe('章节暂无评论~');
    expect(provider.countLabel).toBe('');
    expect(seen.events).toEqual([]);
  });

  it('keeps the newer order when the reply of the earlier order comes late', async () => {
    const { provider } = chapterProvider();
    service.force({ path: LIST, kind: 'delay', ms: 400 });
    const newest = provider.refresh();
    // Gives the first request time to go out and take the delay; without the pause the hottest
    // request could be the one held back.
    await new Promise((r) => setTimeout(r, 50));
    const hottest = provider.onTypeChanged('1');
    // Checked before awaiting anything: `onTypeChanged` clears the list in the same call, so
    // comments of the old order are not shown while the new ones load.
    expect(provider.dataList).toEqual([]);
    // Waits for the delayed reply too. Ending with the hottest one alone would pass even if the
    // late reply replaced the list afterwards.
    await Promise.all([newest, hottest]);
    expect(contents(provider).slice(0, 3)).toEqual(['评论2', '评论4', '评论6']);
    expect(provider.page).toBe(1);
  });

  it('drops a load-more that a refresh overtook', async () => {
    const { provider } = chapterProvider();
    await provider.refresh();
    service.force({ path: LIST, kind: 'delay', ms: 400 });
    const more = provider.loadMore();
    await new Promise((r) => setTimeout(r, 50));
    await provider.refresh();
    await more;
    expect(provider.dataList).toHaveLength(10);
    expect(provider.page).toBe(1);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const { provider } = chapterProvider();
    await provider.refresh();
    service.force({ path: LIST, kind: 'code', code: 500, message: '服务繁忙' });
    await provider.loadMore();
    expect(client.toasts).toEqual(['服务繁忙']);
    expect(provider.dataList).toHaveLength(10);
    // A failure must not count as a loaded page: this call asks for 2 again, where going on to 3
    // would leave out comments 2 and 1.
    await provider.loadMore();
    expect(pagesAsked()).toEqual(['0:1', '0:2', '0:2']);
    expect(contents(provider).slice(10)).toEqual(['评论2', '评论1']);
  });

  it('shows the error view for a failed first page, without a toast', async () => {
    const { provider } = chapterProvider();
    service.force({ path: LIST, kind: 'http500', code: 500, message: 'x' });
    await provider.refresh();
    expect(provider.state).toBe(ScheduleState.ERROR);
    expect(client.toasts).toEqual([]);
  });

  it('puts a sent comment on top, counts it and reports it', async () => {
    const { provider, seen } = chapterProvider(emptyChapterId);
    await provider.refresh();
    let cleared = false;
    await new Promise<void>((resolve) => {
      provider.submitComment(null, '<img src=x onerror=alert(1)> 第一条', () => {
        cleared = true;
        resolve();
      });
    });
    // The callback runs before the comment is in the list, as the insertion comes after the `wait`
    // dep; the 10 ms let the remaining steps finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(cleared).toBe(true);
    expect(provider.countLabel).toBe('·1条');
    expect(contents(provider)).toEqual(['<img src=x onerror=alert(1)> 第一条']);
    expect(seen.events).toEqual([
      { name: 'event_refresh_comment', payload: { chapter_id: emptyChapterId, chapter_count: 1 } },
    ]);
    expect(seen.reports).toEqual(['READ_PAGE_CHAPTER_END_COMMENT']);
  });

  it('a comment sent after a failed first page shows, but no count is made of it', async () => {
    const { provider, seen } = chapterProvider();
    service.force({ path: LIST, kind: 'code', code: 500, message: '服务繁忙' });
    await provider.refresh();
    expect(provider.state).toBe(ScheduleState.ERROR);
    await new Promise<void>((resolve) => provider.submitComment(null, '先发一条', resolve));
    await vi.waitFor(() => expect(contents(provider)).toEqual(['先发一条']));
    // The chapter already holds 12 comments, but the failed page did not tell the provider so.
    // Counting the sent one from zero would show 1, so the label stays empty and no event goes out
    // until a first page succeeds with 12 + 1 = 13.
    expect([provider.countLabel, seen.events]).toEqual(['', []]);
    expect(seen.reports).toEqual(['READ_PAGE_CHAPTER_END_COMMENT']);

    // The next first page tells the real count, the sent comment included.
    await provider.refresh();
    expect(provider.countLabel).toBe('·13条');
    expect(seen.events).toEqual([
      { name: 'event_refresh_comment', payload: { chapter_id: chapterId, chapter_count: 13 } },
    ]);
  });

  it('still reports a sent comment when the dialog closed during the short wait', async () => {
    let release = () => {};
    // The promise stays open until the test calls `release`, which is filled in when the provider
    // calls `wait`. This holds the provider between the accepted comment and its insertion.
    const deps = { ...fakeDeps(), wait: () => new Promise<void>((resolve) => (release = resolve)) };
    const provider = new ChapterCommentProvider(deps);
    provider.bookId = bookId;
    provider.chapterId = chapterId;
    await provider.refresh();
    await new Promise<void>((resolve) => provider.submitComment(null, '写完就走', resolve));
    // Disposing must come before `release`: the other way round the comment could be inserted as
    // usual and the case would not be met. The report is expected all the same, since the service
    // has taken the comment.
    provider.dispose();
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(provider.dataList).toEqual([]);
    expect(deps.seen.reports).toEqual(['READ_PAGE_CHAPTER_END_COMMENT']);
  });

  it('sends nothing for an empty text', () => {
    const { provider, seen } = chapterProvider();
    provider.submitComment(null, '', () => {});
    expect(seen.toasts).toEqual(['请填写发表内容']);
    expect(service.requests('/api/v1/book/chapter/comment')).toEqual([]);
  });
});

describe('BookCommentProvider', () => {
  it('keeps the counts of page 1 and offers the best order', async () => {
    service.standIn.db
      .prepare('UPDATE comments SET is_best = 1 WHERE book_id = ? AND content = ?')
      .run(Number(bookId), '评论3');
    const provider = new BookCommentProvider(fakeDeps());
    provider.bookId = bookId;
    // For the book list this promise can resolve before the comments are in place, hence the
    // polling with `vi.waitFor`.
    await provider.onRefresh();
    expect(provider.emptyText).toBe('');
    await vi.waitFor(() => expect(provider.itemRawCount).toBe(10));
    // One user wrote all twelve seeds and one of them was marked best, which gives 1 and 1.
    expect([provider.userCount, provider.bestCount]).toEqual([1, 1]);
    await provider.onTypeChanged('2');
    await vi.waitFor(() => expect(contents(provider)).toEqual(['评论3']));
    expect(listed().map((r) => r.params.chapter_id)).toEqual(['0', '0']);
  });

  it('a failed first page shows the error view with the toast, never zero counts over an empty item', async () => {
    const provider = new BookCommentProvider(fakeDeps());
    provider.bookId = bookId;
    service.force({ path: LIST, kind: 'code', code: 500, message: '服务繁忙' });
    await provider.onRefresh();
    await vi.waitFor(() => expect(provider.state).toBe(ScheduleState.ERROR));
    expect([provider.headerCount, provider.itemCount, client.toasts]).toEqual([0, 0, ['服务繁忙']]);
    await provider.refresh();
    await vi.waitFor(() => expect(provider.itemRawCount).toBe(10));
    expect([provider.headerCount, provider.userCount]).toEqual([2, 1]);
  });

  it('a tab switch asks page 1 of the new order only, and no later page before it has answered', async () => {
    const provider = new BookCommentProvider(fakeDeps());
    provider.bookId = bookId;
    await provider.onRefresh();
    await vi.waitFor(() => expect(provider.itemRawCount).toBe(10));
    service.standIn.control!.clearRequests();
    service.force({ path: LIST, kind: 'delay', ms: 300 });
    await provider.onTypeChanged('1');
    // The 300 ms delay still holds the reply here, so this check and the `loadMore` below meet a
    // list whose page 1 is pending. A later page let through would appear as '1:2' in the log.
    expect(provider.canLoadMore).toBe(false);
    await provider.loadMore();
    await vi.waitFor(() => expect(provider.itemRawCount).toBe(10));
    expect(pagesAsked()).toEqual(['1:1']);
    expect(contents(provider).slice(0, 2)).toEqual(['评论2', '评论4']);
    expect(provider.canLoadMore).toBe(true);
  });

  it('after a failed first page of a new order, the retry asks page 1 again', async () => {
    const provider = new BookCommentProvider(fakeDeps());
    provider.bookId = bookId;
    await provider.onRefresh();
    await vi.waitFor(() => expect(provider.itemRawCount).toBe(10));
    service.standIn.control!.clearRequests();
    service.force({ path: LIST, kind: 'code', code: 500, message: '服务繁忙' });
    await provider.onTypeChanged('1');
    // Must neither send a request of its own nor move the page off 1, whether or not the failure
    // has arrived yet.
    await provider.loadMore();
    await vi.waitFor(() => expect(provider.state).toBe(ScheduleState.ERROR));
    expect([provider.page, provider.canLoadMore]).toEqual([1, false]);
    await provider.refresh();
    await vi.waitFor(() => expect(provider.itemRawCount).toBe(10));
    expect(pagesAsked()).toEqual(['1:1', '1:1']);
  });

  it('shows one empty item for a book without comments', async () => {
    service.standIn.db.prepare('DELETE FROM comments WHERE book_id = ?').run(Number(bookId));
    const provider = new BookCommentProvider(fakeDeps());
    provider.bookId = bookId;
    await provider.onRefresh();
    // An `itemCount` of 1 with an `itemRawCount` of 0 means one row that carries the empty text
    // and no comments. The state must stay off EMPTY, unlike in the chapter list.
    await vi.waitFor(() =>
      expect([provider.itemCount, provider.itemRawCount, provider.emptyText]).toEqual([1, 0, '还没有评论呦~']),
    );
    expect(provider.state).not.toBe(ScheduleState.EMPTY);
  });
});

describe('paging after a new comment', () => {
  /** Another reader's comment, newer than the seeded ones. */
  const commentOfAnother = async () => {
    const user = service.standIn.db.prepare('SELECT id FROM users ORDER BY id DESC LIMIT 1').get() as { id: number };
    // Dated the 20th, after the newest seed of the 12th, so it takes the first place in newest
    // order and pushes each seed down by one.
    service.standIn.db
      .prepare('INSERT INTO comments (book_id, chapter_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(Number(bookId), chapterId, user.id, '别人的评论', '2026-12-20 08:00:00');
  };

  it.each([
    [
      'the dialog, after its own comment',
      async () => {
        const { provider } = chapterProvider();
        await provider.refresh();
        await new Promise<void>((resolve) => provider.submitComment(null, '我的评论', resolve));
        await vi.waitFor(() => expect(provider.dataList).toHaveLength(11));
        return { provider, first: '我的评论' };
      },
    ],
    [
      'the book page, after a comment of another reader',
      async () => {
        const provider = new BookCommentProvider(fakeDeps());
        provider.bookId = bookId;
        await provider.onRefresh();
        await vi.waitFor(() => expect(provider.dataList).toHaveLength(10));
        await commentOfAnother();
        return { provider, first: '评论12' };
      },
    ],
  ])('%s: the next page shows each comment once', async (_where, listed) => {
    // `listed` is the case's own setup here and hides the request helper of that name. On the book
    // page 12 to 3 are shown, then the new comment shifts page 2 to 3, 2, 1; `notListed` drops the
    // repeated 3, and 2 and 1 are appended.
    const { provider, first } = await listed();
    await provider.loadMore();
    const shown = contents(provider);
    expect(shown[0]).toBe(first);
    expect(shown.slice(-3)).toEqual(['评论3', '评论2', '评论1']);
    expect(new Set(shown).size).toBe(shown.length);
  });
});

describe('likeComment', () => {
  it('likes a comment once on the service', async () => {
    const { provider } = chapterProvider();
    await provider.refresh();
    const comment = provider.dataList[0];
    // Saved as a number before the like: comment 12 has 100 - 12 = 88, so 89 is expected.
    const before = comment.good_num;
    await new Promise<void>((resolve) => likeComment(null, comment, resolve));
    // A second provider loads the list afresh, so the like is read from the service and not from
    // the comment object the first one holds.
    const again = chapterProvider().provider;
    await again.refresh();
    expect(again.dataList[0]).toMatchObject({ id: comment.id, agree_status: 1, good_num: before + 1 });
  });
});
