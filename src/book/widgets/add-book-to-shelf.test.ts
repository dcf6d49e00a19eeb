// The shelf add of the book views against the stand-in in-process: one request at a time per book.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ability/utils/toast';
import { type ClientUnderTest, standInForFile, startTouristClient } from '../../test-support/stand-in-kit';
import { BookEntity } from '../text/entity/book-entity';
import { addBookToShelf } from './add-book-to-shelf';

const ADD = '/api/v1/bookshelf/book/add';
const service = standInForFile();
let client: ClientUnderTest;
let toasts: string[];

const bookOf = () => {
  const row = service.standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1').get() as { id: number };
  const book = new BookEntity();
  book.fromJson({ book_id: String(row.id) });
  return book;
};
/**
 * Always shown, so a successful add takes the branch that toasts, marks and redraws; each call has
 * its own spy.
 */
const view = () => ({ context: null, shown: () => true, redraw: vi.fn() });

beforeEach(async () => {
  ({ client } = await startTouristClient(service));
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((_c: unknown, m?: string) => void toasts.push(m ?? ''));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('addBookToShelf', () => {
  it('sends one add while one is on its way; the taps meanwhile do nothing', async () => {
    const book = bookOf();
    const shown = view();
    // The delay keeps the first add pending while the second call is made; neither is awaited
    // before both have started.
    service.force({ path: ADD, kind: 'delay', ms: 300 });
    const first = addBookToShelf(book, shown);
    const second = addBookToShelf(book, shown);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(service.requests(ADD)).toHaveLength(1);
    // One mark, one toast and one redraw show that the refused call had no effect on the view
    // either.
    expect([book.in_bookshelf, toasts, shown.redraw.mock.calls.length]).toEqual([1, ['已成功加入书架'], 1]);
  });

  it('a failed add leaves the button free for another try', async () => {
    const book = bookOf();
    service.force({ path: ADD, kind: 'code', code: 500, message: '服务繁忙' });
    expect(await addBookToShelf(book, view())).toBe(false);
    expect([book.in_bookshelf, client.toasts]).toEqual([0, ['服务繁忙']]);
    // Succeeds only if the failed add removed the book's id from the pending set, which is
    // module-wide and outlives each call.
    expect(await addBookToShelf(book, view())).toBe(true);
    expect(service.requests(ADD)).toHaveLength(2);
    expect(book.in_bookshelf).toBe(1);
  });
});
