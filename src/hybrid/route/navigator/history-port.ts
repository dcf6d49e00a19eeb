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

export function browserHistoryPort(win: Window, strategy: UrlStrategy = pathUrlStrategy): HistoryPort {
  return {
    currentName: () => strategy.fromUrl(win.location),
    state: () => win.history.state,
    push: (state, name) => win.history.pushState(state, '', strategy.toUrl(name)),
    replace: (state, name) => win.history.replaceState(state, '', strategy.toUrl(name)),
    go: (delta) => win.history.go(delta),
    listen: (onPop) => {
      const handler = (e: PopStateEvent) => onPop(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
