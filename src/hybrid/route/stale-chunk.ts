// A page's code that the server no longer has (a newer build is served, and this tab runs the older one
// with no worker keeping its files, or its cache lost a file) can never be fetched by a retry. The
// document is reloaded once at the page's address instead, so the newer build opens the page. A mark in
// the session remembers the file that caused it, so a file that is still missing after the reload does
// not reload again.

const MARK = 'quillon.staleChunkReload';

export interface StaleChunkDeps {
  /** The HTTP status of `url`, asked past every cache; rejects when the network is down. */
  probe(url: string): Promise<number>;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  reload(): void;
  origin(): string;
}

const browserDeps: StaleChunkDeps = {
  probe: async (url) => (await fetch(url, { cache: 'no-store' })).status,
  storage: () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
  reload: () => window.location.reload(),
  origin: () => window.location.origin,
};

/** The script address an import failure names, when it is one of this origin's. */
export function failedModuleUrl(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : String(error);
  for (const match of message.matchAll(/https?:\/\/[^\s'"()]+/g)) {
    try {
      const url = new URL(match[0]);
      if (url.origin === origin && url.pathname.endsWith('.js')) return url.href;
    } catch {
      // not an address
    }
  }
  return null;
}

export class StaleChunkReload {
  constructor(private readonly deps: StaleChunkDeps = browserDeps) {}

  /**
   * After a page's code failed to load: when the file it names answers "gone" (404 or 410), reloads the
   * document once and resolves true. Offline, or with any other answer, resolves false.
   */
  async reloadIfGone(error: unknown): Promise<boolean> {
    const url = failedModuleUrl(error, this.deps.origin());
    if (!url) return false;
    let status: number;
    try {
      status = await this.deps.probe(url);
    } catch {
      return false;
    }
    if (status !== 404 && status !== 410) return false;
    try {
      const storage = this.deps.storage();
      // without a place for the mark nothing guards against a loop, so no reload
      if (!storage || storage.getItem(MARK) === url) return false;
      storage.setItem(MARK, url);
    } catch {
      return false;
    }
    this.deps.reload();
    return true;
  }
}

export const staleChunkReload = new StaleChunkReload();
