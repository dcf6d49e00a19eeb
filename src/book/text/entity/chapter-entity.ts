// One chapter with its text and the reader's per-chapter state (score, comments, urges).
import { DataEntity, type JsonMap } from '../../../hybrid/http/data-entity';
import { readInteger, readText, readTextForm } from './entity-json';

/** "" and "0" both mean no chapter. */
export function isNoChapterId(id: string): boolean {
  return id === '' || id === '0';
}

export interface ChapterEntityArgs {
  bookId?: string;
  bookName?: string;
  chapterId?: string;
  upChapterId?: string;
  nextChapterId?: string;
}

export class ChapterEntity extends DataEntity {
  book_id: string;
  book_name: string;
  chapter_id: string;
  chapter_name = '';
  /** The whole chapter, paragraphs separated by line breaks. */
  chapter_content = '';
  enable_status = 0;
  /** 1 = the book is finished. */
  finish_status = 0;
  update_time = '';
  /** Previous chapter, "0" = none. */
  up_chapter_id: string;
  /** Next chapter, "0" = none. */
  next_chapter_id: string;
  /** 1 = this chapter's score was submitted. */
  is_score = 0;
  /** 0 = not scored, 1 to 5 = the reader's score. */
  score = 0;
  comment_count = 0;
  /** Nonzero = this user urged an update. */
  urged = 0;
  /** Number of urges. */
  urge = 0;

  constructor({
    bookId = '',
    bookName = '',
    chapterId = '',
    upChapterId = '',
    nextChapterId = '',
  }: ChapterEntityArgs = {}) {
    super();
    this.book_id = bookId;
    this.book_name = bookName;
    this.chapter_id = chapterId;
    this.up_chapter_id = upChapterId;
    this.next_chapter_id = nextChapterId;
  }

  get hasNextChapter(): boolean {
    return !isNoChapterId(this.next_chapter_id);
  }

  get hasPreChapter(): boolean {
    return !isNoChapterId(this.up_chapter_id);
  }

  get isNotEmptyChapter(): boolean {
    return !isNoChapterId(this.chapter_id);
  }

  get isEmptyChapter(): boolean {
    return isNoChapterId(this.chapter_id);
  }

  /** Reads the keys in table order; a failure part way leaves the keys read so far set. */
  override fromJson(map: JsonMap): void {
    this.book_id = readTextForm(map, 'book_id');
    this.book_name = readText(map, 'book_name');
    this.chapter_id = readTextForm(map, 'chapter_id', '0');
    this.chapter_name = readText(map, 'chapter_name');
    this.chapter_content = readText(map, 'chapter_content');
    this.enable_status = readInteger(map, 'enable_status');
    this.finish_status = readInteger(map, 'finish_status');
    this.update_time = readText(map, 'update_time');
    this.up_chapter_id = readTextForm(map, 'up_chapter_id', '0');
    this.next_chapter_id = readTextForm(map, 'next_chapter_id', '0');
    this.is_score = readInteger(map, 'is_score');
    this.score = readInteger(map, 'score');
    this.comment_count = readInteger(map, 'comment_count');
    this.urged = readInteger(map, 'urged');
    this.urge = readInteger(map, 'urge');
  }

  override toJson(): JsonMap {
    return {
      book_id: this.book_id,
      book_name: this.book_name,
      chapter_id: this.chapter_id,
      chapter_name: this.chapter_name,
      chapter_content: this.chapter_content,
      enable_status: this.enable_status,
      finish_status: this.finish_status,
      update_time: this.update_time,
      up_chapter_id: this.up_chapter_id,
      next_chapter_id: this.next_chapter_id,
      is_score: this.is_score,
      score: this.score,
      comment_count: this.comment_count,
      urged: this.urged,
      urge: this.urge,
    };
  }

  override cloneData(): ChapterEntity {
    return new ChapterEntity();
  }

  /** Copies the content and the reader's state from another chapter; `book_id` and `update_time` stay. */
  setChapterContent(other: ChapterEntity): void {
    this.book_name = other.book_name;
    this.chapter_name = other.chapter_name;
    this.chapter_content = other.chapter_content;
    this.chapter_id = other.chapter_id;
    this.up_chapter_id = other.up_chapter_id;
    this.next_chapter_id = other.next_chapter_id;
    this.enable_status = other.enable_status;
    this.finish_status = other.finish_status;
    this.score = other.score;
    this.is_score = other.is_score;
    this.comment_count = other.comment_count;
    this.urged = other.urged;
    this.urge = other.urge;
  }
}
