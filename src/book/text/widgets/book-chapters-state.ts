// What the catalogue drawer shows: the book's full catalogue fetched once per opening, the chapter to
// mark and where the list starts, and the order toggle. No React in here.
import { ChangeNotifier } from '../../../ability/base/change-notifier';
import type { JsonMap } from '../../../hybrid/http/data-entity';
import type { CatalogEntity } from '../entity/catalog-entity';
import type { ChapterEntity } from '../entity/chapter-entity';

export interface BookChaptersDeps {
  /** GET "/api/v1/book/catalog" for the book; null when it failed (the pipeline has said so). */
  fetchCatalog: (bookId: string) => Promise<CatalogEntity | null>;
  cache: {
    getBookRecorder(bookId: string, userId: string): Promise<JsonMap | undefined>;
    saveBookChapterList(chapters: readonly ChapterEntity[], userId: string): Promise<boolean>;
  };
  userId: string;
  /** Height of one row in logical pixels. */
  rowExtent: () => number;
  sleep: (ms: number) => Promise<void>;
}

const isNoChapter = (id: string) => id === '' || id === '0';

function startWork(work: Promise<unknown>): void {
  work.catch(() => {});
}

export class BookChaptersState extends ChangeNotifier {
  /** The catalogue as shown, in the shown order; empty while loading. */
  chapters: ChapterEntity[] = [];
  markedChapterId: string;
  bookName: string | null = null;
  finishStatus: number | null = null;
  ascending = true;
  /** Where the list starts: the marked row at the top. Replaced once, when the catalogue has loaded. */
  initialScrollOffset = 0;
  /** Bumped when the scroll position is replaced, so the list view starts again from it. */
  scrollGeneration = 0;
  /** The list view's jump; set while the view is mounted. */
  jumpTo: ((offset: number) => void) | null = null;
  loaded = false;
  /** Chapters in the catalogue (also while a toggle shows placeholders). */
  chapterCount = 0;

  constructor(
    readonly bookId: string,
    chapterId: string,
    private readonly deps: BookChaptersDeps,
  ) {
    super();
    this.markedChapterId = chapterId;
  }

  /** Height of one row; scroll offsets are counted in rows of it. */
  get rowExtent(): number {
    return this.deps.rowExtent();
  }

  async _fetchData(): Promise<void> {
    const { cache, userId } = this.deps;
    if (isNoChapter(this.markedChapterId)) {
      const record = await cache.getBookRecorder(this.bookId, userId).catch(() => undefined);
      const saved = record?.chapter_id;
      if (saved !== undefined && saved !== null && !isNoChapter(String(saved))) this.markedChapterId = String(saved);
    }
    const catalog = await this.deps.fetchCatalog(this.bookId);
    if (!catalog) return;
    // The file goes under the book that was asked for, whatever book the reply's chapters name.
    for (const chapter of catalog.chapters) chapter.book_id = this.bookId;
    startWork(cache.saveBookChapterList(catalog.chapters, userId));
    if (this.disposed) return;
    this.bookName = catalog.book_name;
    this.finishStatus = catalog.finish_status;
    if (isNoChapter(this.markedChapterId)) this.markedChapterId = catalog.chapter_id;
    this.chapters = catalog.chapters;
    this.chapterCount = catalog.chapters.length;
    const index = await this.getRawPosition();
    if (this.disposed) return;
    this.initialScrollOffset = index * this.rowExtent;
    this.scrollGeneration += 1;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Index of the marked chapter in the list as shown; 0 when there is none. */
  async getRawPosition(): Promise<number> {
    if (isNoChapter(this.markedChapterId)) return 0;
    const i = this.chapters.findIndex((c) => c.chapter_id === this.markedChapterId);
    return Math.max(i, 0);
  }

  /** Reverses what is shown (the service is not asked), passing through a moment of placeholders. */
  async reloadChapter(): Promise<void> {
    this.ascending = !this.ascending;
    const reversed = [...this.chapters].reverse();
    this.chapters = [];
    this.notifyListeners();
    await this.deps.sleep(0.1);
    if (this.disposed) return;
    this.chapters = reversed;
    this.notifyListeners();
    await this.deps.sleep(50);
    if (this.disposed) return;
    this.jumpTo?.(-this.initialScrollOffset);
  }

  /** The count line of the header, empty until the catalogue has loaded. */
  countText(mode: number): string {
    if (!this.loaded) return '';
    const n = this.chapterCount;
    if (mode === 0) return `共 ${n} 章`;
    return this.finishStatus !== 0 ? `已完结  共${n}章` : `更新中 共${n}章`;
  }
}
