// What "清理缓存" sizes and removes: the fetched chapters and catalogues of the books that are not on
// the user's shelf (the service's shelf, recommendations included, as the shelf page shows it). Shelf
// books keep their chapters for reading without a connection; reading positions are not cache and
// always stay. When the shelf cannot be had, nothing is sized or cleared. Images are left to the
// browser's own HTTP cache, which the app neither sizes nor clears.
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { ShelfEntity } from '../../page/shelf/shelf-book-entity';
import { type BookCachePal, bookCachePal, type CachedBookFile } from './book-cache-pal';

/** The shelf could not be read: nobody can tell which books it keeps. */
export class ShelfUnknownError extends Error {
  constructor() {
    super('the shelf could not be read');
  }
}

const SHELF_PAGE = 50;
/** A bound on the pages asked, so a service that never ends its list cannot keep the row busy. */
const SHELF_MAX_PAGES = 100;

/** The ids of every book on the caller's shelf, recommendations included; rejects when a page fails. */
export async function fetchShelfBookIds(): Promise<Set<string>> {
  const ids = new Set<string>();
  for (let page = 1; page <= SHELF_MAX_PAGES; page++) {
    const reply = await new Promise<ShelfEntity>((resolve, reject) => {
      dioHybrid
        .get('/api/v1/bookshelf/book/list')
        .addParams('page', page)
        .addParams('limit', SHELF_PAGE)
        .exeAsync(new ShelfEntity(), resolve, () => {
          reject(new ShelfUnknownError());
          return true;
        })
        // Settles nothing when a callback already did; ends the wait when neither ran.
        .then(
          () => reject(new ShelfUnknownError()),
          () => reject(new ShelfUnknownError()),
        );
    });
    for (const book of reply.pageList) ids.add(book.book_id);
    const own = reply.pageList.length - reply.recommendList.length;
    // Page 1 holds the recommendations and as many own books as fit beside them.
    const room = page === 1 ? SHELF_PAGE - reply.recommendList.length : SHELF_PAGE;
    if (own < room) return ids;
  }
  return ids;
}

export interface BookFileCacheDeps {
  pal: BookCachePal;
  shelf: () => Promise<ReadonlySet<string>>;
  /** The user whose shelf is asked for. */
  userId: () => string;
}

export class BookFileCache {
  private readonly _deps: BookFileCacheDeps;

  constructor(deps: Partial<BookFileCacheDeps> = {}) {
    this._deps = {
      pal: bookCachePal,
      shelf: fetchShelfBookIds,
      userId: () => globalCache.userEntity.userId,
      ...deps,
    };
  }

  /** Which files a clear removes: those of other users, and the current user's books off the shelf. */
  private async notOnShelf(): Promise<(file: CachedBookFile) => boolean> {
    let shelf: ReadonlySet<string>;
    try {
      shelf = await this._deps.shelf();
    } catch {
      throw new ShelfUnknownError();
    }
    const userId = this._deps.userId();
    return (file) => file.userId !== userId || !shelf.has(file.bookId);
  }

  /** Bytes (UTF-8) that a clear would remove; fails with `ShelfUnknownError` without the shelf. */
  async size(): Promise<number> {
    return this._deps.pal.cacheSize(await this.notOnShelf());
  }

  /** Removes the files of books off the shelf; fails without the shelf (nothing removed) or when the store does. */
  async clear(): Promise<void> {
    await this._deps.pal.clearCache(await this.notOnShelf());
  }
}

/** The cache row's text: "0M" when empty, whole kilobytes below a megabyte, else megabytes to one decimal. */
export function formatCacheSize(bytes: number): string {
  if (bytes <= 0) return '0M';
  if (bytes < 1024 * 1024) return `${Math.ceil(bytes / 1024)}K`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}M`;
}
