// The reader's files per user and book: fetched chapters (trusted for 30 minutes, and kept after that
// until a fresh copy replaces them, so a reader without a connection still has the older one), the
// catalogue and the reading position. User, book and chapter ids arrive from the address bar and from replies, so
// an id that is not a plain token never becomes a path: it is a cache miss and nothing is written.
// A file that does not decode reads as missing. A store that fails (blocked or full storage) must not
// stop the reader: a failed read is a miss and a failed write answers false.
import { Logger } from '../../../ability/utils/logger';
import { isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { ChapterEntity } from '../entity/chapter-entity';
import { type Clock, type DocumentListing, type DocumentStore, IdbDocumentStore } from './document-store';

/** A chapter file this old or older is stale. */
export const CHAPTER_TRUST_MS = 30 * 60 * 1000;

const PLAIN_TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/** Letters, digits, "_" and "-", 1 to 128 of them: nothing that could leave its folder. */
export function isPlainToken(id: unknown): id is string {
  return typeof id === 'string' && PLAIN_TOKEN.test(id);
}

/** What the pal writes of a reading position: its book and its JSON form. */
export interface SavedRecorder {
  readonly book_id: string;
  toJson(): JsonMap;
}

const CATALOGUE_FILE = 'bookChapters.json';
const RECORDER_FILE = 'bookRecorder.json';
const chapterFile = (chapterId: string) => `bookChapter_${chapterId}.json`;
const CHAPTER_FILE = /^bookChapter_[A-Za-z0-9_-]{1,128}\.json$/;

/** A fetched chapter or a catalogue: what "清理缓存" sizes and removes (a reading position never is). */
export interface CachedBookFile {
  path: string;
  userId: string;
  bookId: string;
}

const utf8 = new TextEncoder();

export interface BookCacheEnvironment {
  store: DocumentStore & DocumentListing;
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
  /**
   * UTF-8 bytes per cached file: a file is read once, when first sized, and its size is kept up to date
   * by every write and delete of the pal, so a visit of the settings page reads only files it has not
   * seen (written by another tab) instead of every file.
   */
  private readonly _sizes = new Map<string, number>();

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
    this._sizes.clear();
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
    return this.path(userId, bookId, chapterFile(chapterId));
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
    return this.enqueue(path, async () => {
      await this.env.store.write(path, text);
      this._sizes.set(path, utf8.encode(text).length);
    });
  }

  /** The cached chapters and catalogues of every user and book: in the store, or with a write under way. */
  private async cachedFiles(): Promise<CachedBookFile[]> {
    const dir = await this.getApplicationDirectory();
    const files: CachedBookFile[] = [];
    for (const path of new Set([...this._queues.keys(), ...(await this.env.store.paths())])) {
      if (!path.startsWith(`${dir}/`)) continue;
      const parts = path.slice(dir.length + 1).split('/');
      if (parts.length !== 3) continue;
      const [userId, bookId, name] = parts;
      if (!isPlainToken(userId) || !isPlainToken(bookId)) continue;
      if (name === CATALOGUE_FILE || CHAPTER_FILE.test(name)) files.push({ path, userId, bookId });
    }
    return files;
  }

  /** UTF-8 bytes of the cached chapters and catalogues that `which` selects; fails when the store does. */
  async cacheSize(which: (file: CachedBookFile) => boolean = () => true): Promise<number> {
    let bytes = 0;
    for (const file of await this.cachedFiles()) {
      if (!which(file)) continue;
      const { path } = file;
      let size = this._sizes.get(path);
      if (size === undefined) {
        // Sized in the file's turn, so a write queued before it is counted and one after it replaces it.
        size = await this.enqueue(path, async () => {
          const text = await this.env.store.read(path);
          if (text === undefined) return 0;
          const read = utf8.encode(text).length;
          this._sizes.set(path, read);
          return read;
        });
      }
      bytes += size;
    }
    return bytes;
  }

  /** Deletes the cached chapters and catalogues that `which` selects, each in its file's turn; fails when the store does. */
  async clearCache(which: (file: CachedBookFile) => boolean = () => true): Promise<void> {
    for (const file of await this.cachedFiles()) {
      if (!which(file)) continue;
      await this.enqueue(file.path, async () => {
        await this.env.store.delete(file.path);
        this._sizes.delete(file.path);
      });
    }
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
    const path = await this.path(userId, chapters[0].book_id, CATALOGUE_FILE);
    if (!path) return false;
    const written = this.write(
      path,
      chapters.map((c) => c.toJson()),
    ).then(() => true);
    return orOnFailure(written, false, `writing ${path}`);
  }

  /** Writes the reading position and answers once it is written; false when the write failed. */
  async saveBookRecorder(recorder: SavedRecorder, userId: string): Promise<boolean> {
    const path = await this.path(userId, recorder.book_id, RECORDER_FILE);
    if (!path) return false;
    return orOnFailure(
      this.write(path, recorder.toJson()).then(() => true),
      false,
      `writing ${path}`,
    );
  }

  /** The saved reading position as stored, or undefined when there is none (or it does not decode). */
  async getBookRecorder(bookId: string, userId: string): Promise<JsonMap | undefined> {
    const path = await this.path(userId, bookId, RECORDER_FILE);
    if (!path) return undefined;
    const read = this.enqueue(path, async () => decodeJson(await this.env.store.read(path)));
    const json = await orOnFailure(read, undefined, `reading ${path}`);
    return isJsonMap(json) ? json : undefined;
  }
}

export const bookCachePal = BookCachePal.getInstance();
