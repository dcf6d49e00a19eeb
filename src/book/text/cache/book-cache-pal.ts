// The reader's files per user and book: fetched chapters (trusted for 30 minutes, and kept after that
// until a fresh copy replaces them, so a reader without a connection still has the older one), the
// catalogue and the reading position. User, book and chapter ids arrive from the address bar and from replies, so
// an id that is not a plain token never becomes a path: it is a cache miss and nothing is written.
// A file that does not decode reads as missing. A store that fails (blocked or full storage) must not
// stop the reader: a failed read is a miss and a failed write answers false.
import { Logger } from '../../../ability/utils/logger';
import { isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { ChapterEntity } from '../entity/chapter-entity';
import type { TextPageRecorder } from '../entity/text-page-recorder';
import { type Clock, type DocumentStore, IdbDocumentStore } from './document-store';

/** A chapter file this old or older is stale. */
export const CHAPTER_TRUST_MS = 30 * 60 * 1000;

const PLAIN_TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/** Letters, digits, "_" and "-", 1 to 128 of them: nothing that could leave its folder. */
export function isPlainToken(id: unknown): id is string {
  return typeof id === 'string' && PLAIN_TOKEN.test(id);
}

export interface BookCacheEnvironment {
  store: DocumentStore;
  now: Clock;
  /** The application documents directory, asked for each time. */
  documentsDirectory: () => Promise<string>;
}

function defaultEnvironment(): BookCacheEnvironment {
  return {
    store: new IdbDocumentStore(),
    now: Date.now,
    documentsDirectory: async () => 'documents',
  };
}

function decodeJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The result of a store operation, or `fallback` (with a log line) when the store failed. */
async function orOnFailure<T>(op: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await op;
  } catch (error) {
    Logger.e(`chapter cache: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

export class BookCachePal {
  private static _instance: BookCachePal | undefined;
  private _env: BookCacheEnvironment | undefined;
  /** Operations on one file run in call order, so a read sees the writes started before it. */
  private readonly _queues = new Map<string, Promise<unknown>>();

  private constructor() {}

  /** The one instance of the process, created on first use. */
  static getInstance(): BookCachePal {
    BookCachePal._instance ??= new BookCachePal();
    return BookCachePal._instance;
  }

  /** Hands in the store, the clock and the documents directory (the app start-up, tests). */
  init(env: Partial<BookCacheEnvironment>): void {
    this._env = { ...this.env, ...env };
    this._queues.clear();
  }

  private get env(): BookCacheEnvironment {
    this._env ??= defaultEnvironment();
    return this._env;
  }

  getApplicationDirectory(): Promise<string> {
    return this.env.documentsDirectory();
  }

  /** The file's path, or undefined when an id is not a plain token. */
  private async path(userId: string, bookId: string, fileName: string): Promise<string | undefined> {
    if (!isPlainToken(userId) || !isPlainToken(bookId)) return undefined;
    const dir = await this.getApplicationDirectory();
    return `${dir}/${userId}/${bookId}/${fileName}`;
  }

  private chapterPath(userId: string, bookId: string, chapterId: string): Promise<string | undefined> {
    if (!isPlainToken(chapterId)) return Promise.resolve(undefined);
    return this.path(userId, bookId, `bookChapter_${chapterId}.json`);
  }

  private enqueue<T>(path: string, op: () => Promise<T>): Promise<T> {
    const before = this._queues.get(path) ?? Promise.resolve();
    const run = before.then(op, op);
    const settled = run.catch(() => {});
    this._queues.set(path, settled);
    void settled.then(() => {
      if (this._queues.get(path) === settled) this._queues.delete(path);
    });
    return run;
  }

  private write(path: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return this.enqueue(path, () => this.env.store.write(path, text));
  }

  /** Starts writing the chapter's file and answers true at once; false when an id is not a plain token. */
  async saveBookChapterContent(chapter: ChapterEntity, userId: string): Promise<boolean> {
    const path = await this.chapterPath(userId, chapter.book_id, chapter.chapter_id);
    if (!path) return false;
    // Nobody waits for this write, so its failure reaches nobody.
    this.write(path, chapter.toJson()).catch(() => {});
    return true;
  }

  /**
   * The cached chapter when its file is there, decodes and is younger than 30 minutes; with `stale`, also
   * an older one (the copy to read when no fresh one can be had). An older file is not deleted: the next
   * save replaces it.
   */
  async getBookChapterContent(
    bookId: string,
    chapterId: string,
    userId: string,
    { stale = false } = {},
  ): Promise<ChapterEntity | undefined> {
    const path = await this.chapterPath(userId, bookId, chapterId);
    if (!path) return undefined;
    const read = this.enqueue(path, async () => {
      const { store, now } = this.env;
      const modified = await store.lastModified(path);
      if (modified === undefined) return undefined;
      if (!stale && now() - CHAPTER_TRUST_MS >= modified) return undefined;
      const json = decodeJson(await store.read(path));
      if (!isJsonMap(json)) return undefined;
      const chapter = new ChapterEntity();
      try {
        chapter.fromJson(json);
      } catch {
        return undefined;
      }
      return chapter;
    });
    return orOnFailure(read, undefined, `reading ${path}`);
  }

  /** Writes the catalogue in the folder of the first chapter's book; false for an empty list or a failed write. */
  async saveBookChapterList(chapters: readonly ChapterEntity[], userId: string): Promise<boolean> {
    if (chapters.length === 0) return false;
    const path = await this.path(userId, chapters[0].book_id, 'bookChapters.json');
    if (!path) return false;
    const written = this.write(
      path,
      chapters.map((c) => c.toJson()),
    ).then(() => true);
    return orOnFailure(written, false, `writing ${path}`);
  }

  /** Writes the reading position and answers once it is written; false when the write failed. */
  async saveBookRecorder(recorder: TextPageRecorder, userId: string): Promise<boolean> {
    const path = await this.path(userId, recorder.book_id, 'bookRecorder.json');
    if (!path) return false;
    return orOnFailure(
      this.write(path, recorder.toJson()).then(() => true),
      false,
      `writing ${path}`,
    );
  }

  /** The saved reading position as stored, or undefined when there is none (or it does not decode). */
  async getBookRecorder(bookId: string, userId: string): Promise<JsonMap | undefined> {
    const path = await this.path(userId, bookId, 'bookRecorder.json');
    if (!path) return undefined;
    const read = this.enqueue(path, async () => decodeJson(await this.env.store.read(path)));
    const json = await orOnFailure(read, undefined, `reading ${path}`);
    return isJsonMap(json) ? json : undefined;
  }
}

export const bookCachePal = BookCachePal.getInstance();
