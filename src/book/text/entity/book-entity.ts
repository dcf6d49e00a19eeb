// A book as lists, shelves, the detail page and the reader see it.
import { DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';
import { readInteger, readText, readTextForm } from './entity-json';

export class BookEntity extends DataEntity {
  book_id: string;
  book_name = '';
  book_cover = '';
  book_author = '';
  book_summary = '';
  /** The chapter to open; "" and "0" both mean none. */
  chapter_id = '0';
  chapter_name = '';
  /** Number of published chapters, as a text. */
  chapter_audit_pass_num = '0';
  /** 1 = on the user's shelf. */
  in_bookshelf = 0;
  book_hot = 0;
  /** Score shown followed by "分"; views show it only when not empty. */
  book_grade = '0';
  /** Number of characters. */
  book_words = 0;
  /** 1 = finished, 0 = still being serialised. */
  finish_status = 0;
  book_category_name = '';
  last_chapter_name = '';
  last_chapter_time = '';

  constructor({ bookId = '' }: { bookId?: string } = {}) {
    super();
    this.book_id = bookId;
  }

  /** Reads the keys in table order; a failure part way leaves the keys read so far set. */
  override fromJson(map: JsonMap): void {
    this.book_id = readTextForm(map, 'book_id');
    this.book_name = readText(map, 'book_name');
    this.book_cover = readText(map, 'book_cover');
    this.book_author = readText(map, 'book_author');
    this.book_summary = readText(map, 'book_summary');
    this.chapter_id = readTextForm(map, 'chapter_id', '0');
    this.chapter_name = readText(map, 'chapter_name');
    // A reply without these shows no count and no grade.
    this.chapter_audit_pass_num = readTextForm(map, 'chapter_audit_pass_num');
    this.in_bookshelf = readInteger(map, 'in_bookshelf');
    this.book_hot = readInteger(map, 'book_hot');
    this.book_grade = readTextForm(map, 'book_grade');
    this.book_words = readInteger(map, 'book_words');
    this.finish_status = readInteger(map, 'finish_status');
    this.book_category_name = readText(map, 'book_category_name');
    this.last_chapter_name = readText(map, 'last_chapter_name');
    this.last_chapter_time = readText(map, 'last_chapter_time');
  }

  override toJson(): JsonMap {
    return {
      book_id: this.book_id,
      book_name: this.book_name,
      book_cover: this.book_cover,
      book_author: this.book_author,
      book_summary: this.book_summary,
      chapter_id: this.chapter_id,
      chapter_name: this.chapter_name,
      chapter_audit_pass_num: this.chapter_audit_pass_num,
      in_bookshelf: this.in_bookshelf,
      book_hot: this.book_hot,
      book_grade: this.book_grade,
      book_words: this.book_words,
      finish_status: this.finish_status,
      book_category_name: this.book_category_name,
      last_chapter_name: this.last_chapter_name,
      last_chapter_time: this.last_chapter_time,
    };
  }

  /** A new record with the defaults, not a copy. */
  override cloneData(): BookEntity {
    return new BookEntity();
  }

  /** 10000 and above as ten-thousands with two decimals and "万" (25000 → 2.50万), else the plain number. */
  static coverUnitValue(n: number): string {
    return n >= 10000 ? `${(n / 10000).toFixed(2)}万` : String(n);
  }

  get wordLength(): string {
    return `${BookEntity.coverUnitValue(this.book_words)}字`;
  }
}
