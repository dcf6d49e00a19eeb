// The navigator's view of the browser's session history, so tests hand in a fake.

export interface HistoryPort {
  /** The route name the current address names, or null when it names none (the app's own root). */
  currentName(): string | null;
  state(): unknown;
  push(state: unknown, name: string): void;
  replace(state: unknown, name: string): void;
  go(delta: number): void;
  /** Calls `onPop` with the entry's state after every traversal; returns the removal. */
  listen(onPop: (state: unknown) => void): () => void;
}

/** How a route name maps to an address and back. */
export interface UrlStrategy {
  toUrl(name: string): string;
  /** The route name of an address (path, query and fragment), or null. */
  fromUrl(url: { pathname: string; search: string; hash: string }): string | null;
}

/** The address is the route name itself: "/book/bookDetailPage?bookId=1". */
export const pathUrlStrategy: UrlStrategy = {
  toUrl: (name) => name,
  fromUrl: ({ pathname, search }) => (pathname === '' || pathname === '/' ? null : pathname + search),
};

/** The route name after "#" of the current document: for pages that are not served at the root. */
export function hashUrlStrategy(documentPath: string): UrlStrategy {
  return {
    toUrl: (name) => `${documentPath}#${name}`,
    fromUrl: ({ hash }) => (hash.length > 1 && hash.startsWith('#/') ? hash.slice(1) : null),
  };
}

/** The part of a window the port uses. */
export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'href' | 'origin' | 'pathname' | 'search' | 'hash'>;
};

/**
 * Whether the history can show this address: `pushState` refuses (SecurityError) an address that
 * does not parse or leaves the origin, as "//" or "//host/x" would.
 */
export function historyCanTake(url: string, location: Pick<Location, 'href' | 'origin'>): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

export function browserHistoryPort(win: HistoryWindow, strategy: UrlStrategy = pathUrlStrategy): HistoryPort {
  // An entry whose address the history refuses keeps the address it has: the stack and the
  // history still agree, only that page is not named in the address bar.
  const write = (kind: 'pushState' | 'replaceState', state: unknown, name: string) => {
    const url = strategy.toUrl(name);
    if (historyCanTake(url, win.location)) {
      try {
        win.history[kind](state, '', url);
        return;
      } catch {
        // refused all the same (SecurityError): keep the current address
      }
    }
    win.history[kind](state, '');
  };
  return {
    currentName: () => {
      const name = strategy.fromUrl(win.location);
      // An address the history cannot take again names no page: the app starts as at its root.
      return name !== null && historyCanTake(strategy.toUrl(name), win.location) ? name : null;
    },
    state: () => win.history.state,
    push: (state, name) => write('pushState', state, name),
    replace: (state, name) => write('replaceState', state, name),
    go: (delta) => win.history.go(delta),
    listen: (onPop) => {
      const handler = (e: Event) => onPop((e as PopStateEvent).state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
