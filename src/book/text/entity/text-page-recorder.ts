// The reading position of one book, kept on this device per user (never sent to the service).
import type { JsonMap } from '../../../hybrid/http/data-entity';
import { type BookCachePal, bookCachePal } from '../cache/book-cache-pal';
import { readInteger, readRequiredText, readTextForm } from './entity-json';

export class TextPageRecorder {
  book_id = '';
  book_name = '';
  chapter_id = '0';
  /** 0-based page within the chapter. */
  page_index = 0;
  /** Whether a saved position may replace the one the reader was asked to open. */
  skipCache = false;

  constructor(private readonly _cache: BookCachePal = bookCachePal) {}

  toJson(): JsonMap {
    return {
      book_id: this.book_id,
      book_name: this.book_name,
      chapter_id: this.chapter_id,
      page_index: this.page_index,
    };
  }

  /** Takes the saved book name; the saved chapter and page only when `skipCache` is set and the record has a chapter. */
  fromJson(map: JsonMap | undefined): void {
    if (!map) return;
    this.book_id = readRequiredText(map, 'book_id');
    this.book_name = readRequiredText(map, 'book_name');
    if (!this.skipCache) return;
    if (map.chapter_id === undefined || map.chapter_id === null) return;
    this.chapter_id = readTextForm(map, 'chapter_id');
    this.page_index = readInteger(map, 'page_index');
  }

  /**
   * Sets the requested book and chapter, then applies the saved record of that book and user.
   * A saved record that does not read as one is ignored: the requested position stays.
   */
  async init(bookId: string, chapterId: string, skipCache: string, userId: string): Promise<void> {
    this.book_id = bookId;
    this.chapter_id = chapterId;
    this.skipCache = skipCache === '1';
    const saved = await this._cache.getBookRecorder(bookId, userId);
    if (!saved) return;
    const requested = this.toJson();
    try {
      this.fromJson(saved);
    } catch {
      this.book_id = requested.book_id as string;
      this.book_name = requested.book_name as string;
      this.chapter_id = requested.chapter_id as string;
      this.page_index = requested.page_index as number;
    }
  }

  async updateAsync(userId: string): Promise<void> {
    await this._cache.saveBookRecorder(this, userId);
  }
}
