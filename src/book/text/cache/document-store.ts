// The app's documents: whole text files by path. In the browser one IndexedDB record per path; in
// tests an in-memory map. A write replaces the file whole or not at all, and folders are implied by
// the paths (writing a file "creates" its parents; there is nothing to create beforehand).
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

export interface DocumentStore {
  exists(path: string): Promise<boolean>;
  /** Replaces the whole file, creating it (and its folders) when missing. */
  write(path: string, content: string): Promise<void>;
  /** The whole file, or undefined when there is none. */
  read(path: string): Promise<string | undefined>;
  /** Milliseconds since the epoch of the last write, or undefined when there is no file. */
  lastModified(path: string): Promise<number | undefined>;
  delete(path: string): Promise<void>;
}

/** A store that can name all of its files (the cache row of the settings sizes and clears them). */
export interface DocumentListing {
  paths(): Promise<string[]>;
}

interface DocumentRecord {
  content: string;
  modified: number;
}

function isDocumentRecord(value: unknown): value is DocumentRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as DocumentRecord;
  return typeof r.content === 'string' && typeof r.modified === 'number' && Number.isFinite(r.modified);
}

export type Clock = () => number;

/** Documents in IndexedDB, one record per path; a put is one transaction, so writes are whole. */
export class IdbDocumentStore implements DocumentStore, DocumentListing {
  private _db: UseStore | undefined;

  constructor(
    private readonly _dbName = 'quillon-documents',
    private readonly _now: Clock = Date.now,
  ) {}

  private get db(): UseStore {
    this._db ??= createStore(this._dbName, 'files');
    return this._db;
  }

  private async record(path: string): Promise<DocumentRecord | undefined> {
    const value: unknown = await get(path, this.db);
    // A record that is not ours counts as no file.
    return isDocumentRecord(value) ? value : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.record(path)) !== undefined;
  }

  async write(path: string, content: string): Promise<void> {
    const record: DocumentRecord = { content, modified: this._now() };
    await set(path, record, this.db);
  }

  async read(path: string): Promise<string | undefined> {
    return (await this.record(path))?.content;
  }

  async lastModified(path: string): Promise<number | undefined> {
    return (await this.record(path))?.modified;
  }

  async delete(path: string): Promise<void> {
    await del(path, this.db);
  }

  async paths(): Promise<string[]> {
    return (await keys(this.db)).filter((k): k is string => typeof k === 'string');
  }
}

/** Documents in memory, for tests. */
export class MemoryDocumentStore implements DocumentStore, DocumentListing {
  readonly files = new Map<string, DocumentRecord>();

  constructor(private readonly _now: Clock = Date.now) {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, content: string): Promise<void> {
    this.files.set(path, { content, modified: this._now() });
  }

  async read(path: string): Promise<string | undefined> {
    return this.files.get(path)?.content;
  }

  async lastModified(path: string): Promise<number | undefined> {
    return this.files.get(path)?.modified;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async paths(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
