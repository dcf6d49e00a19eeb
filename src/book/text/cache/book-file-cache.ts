// What "清理缓存" sizes and removes: the fetched chapter files and catalogues of every user and book.
// The reading positions ("bookRecorder.json") are not cache: they stay, as does anything that is not
// one of the reader's files. Images are left to the browser's own HTTP cache, which the app neither
// sizes nor clears.
import { type DocumentListing, type DocumentStore, IdbDocumentStore } from './document-store';

const CACHE_FILE = /\/(bookChapter_[A-Za-z0-9_-]+|bookChapters)\.json$/;

/** Whether the path is a chapter file or a catalogue (never a reading position). */
export function isCacheFile(path: string): boolean {
  return CACHE_FILE.test(path);
}

const utf8 = new TextEncoder();

export class BookFileCache {
  constructor(private readonly _store: DocumentStore & DocumentListing = new IdbDocumentStore()) {}

  private async files(): Promise<string[]> {
    return (await this._store.paths()).filter(isCacheFile);
  }

  /** Bytes of the cached files as UTF-8 text. */
  async size(): Promise<number> {
    let bytes = 0;
    for (const path of await this.files()) {
      const content = await this._store.read(path);
      if (content !== undefined) bytes += utf8.encode(content).length;
    }
    return bytes;
  }

  /** Removes every cached file; fails when the store does (nothing is claimed then). */
  async clear(): Promise<void> {
    for (const path of await this.files()) await this._store.delete(path);
  }
}

/** The cache row's text: "0M" when empty, whole kilobytes below a megabyte, else megabytes to one decimal. */
export function formatCacheSize(bytes: number): string {
  if (bytes <= 0) return '0M';
  if (bytes < 1024 * 1024) return `${Math.ceil(bytes / 1024)}K`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}M`;
}
