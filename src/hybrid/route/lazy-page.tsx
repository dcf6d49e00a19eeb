// Pages loaded when first opened, so the first start fetches only the splash and what it needs.
// A route's page comes from its own chunk; until it arrives the route shows a plain white page, and when
// it cannot be fetched (offline before the shell was cached) the network-error view offers a retry. A page
// whose chunk is already in is drawn at once: a Suspense fallback, once shown, holds the page back for
// a while even when its code arrives a moment later.
import {
  type ComponentType,
  createContext,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useState,
} from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { NetErrorWidget } from '../../ability/widgets/net-error-widget';
import { PageAppBar, PageScaffold } from '../page/page-app-bar';
import type { RouteParams } from './route-table';
import { staleChunkReload } from './stale-chunk';

const early: (() => Promise<unknown>)[] = [];
const every: (() => Promise<unknown>)[] = [];

function WhilePageLoads() {
  return createElement('div', { 'data-page-loading': '', style: { height: '100%', background: PaletteCss.white } });
}

function whilePageLoads(): ReactNode {
  return createElement(WhilePageLoads);
}

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null; // a failed fetch (offline) is tried again on the next open
      throw error;
    });
    return pending;
  };
}

interface LazyOptions {
  /** Fetched once the page has loaded (`preloadEarlyPages`) rather than on first open. */
  early?: boolean;
  /** Once this page is up, every other page's code is fetched at idle (`preloadAllPages`). */
  othersAfter?: boolean;
}

/** A page loaded on first draw; `load` fetches its module and yields the page itself. */
export type LazyPageComponent = ComponentType<object> & {
  load(): Promise<ComponentType<object>>;
  /** Set on a route builder's page: its props are the route's query. */
  routeBuilder?: true;
};

const RetryLoad = createContext<() => void>(() => {});

function LoadFailed() {
  const retry = useContext(RetryLoad);
  // the page's own bar never came, so this one gives the way back
  return (
    <PageScaffold appBar={<PageAppBar title="" />}>
      <div style={{ height: '100%', background: PaletteCss.white }}>
        <NetErrorWidget onRetry={retry} />
      </div>
    </PageScaffold>
  );
}

function lazyComponent(load: () => Promise<ComponentType<object>>, options: LazyOptions): LazyPageComponent {
  let loaded: ComponentType<object> | null = null;
  const loadPage = once(async () => {
    loaded = await load();
    return loaded;
  });
  every.push(loadPage);
  if (options.early) early.push(loadPage);
  // A lazy component keeps a failed load for good, so a retry makes a new one.
  const makeLazy = () =>
    lazy(async (): Promise<{ default: ComponentType<object> }> => {
      try {
        return { default: await loadPage() };
      } catch (error) {
        // the document is reloading to a build that has the page
        if (await staleChunkReload.reloadIfGone(error)) return { default: WhilePageLoads };
        failed = true;
        return { default: LoadFailed };
      }
    });
  let failed = false;
  let Lazy = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table is built
  const LazyPage = (props: object) => {
    // decided once per mount, so a page never moves from the fallback's tree to its own
    const [ready] = useState(() => loaded);
    useEffect(() => {
      if (options.othersAfter) void loadPage().then(preloadAllPages, () => {});
    }, []);
    // a page opened again after a failed load tries once more, as "重新连接" does
    useState(() => {
      if (!failed) return;
      failed = false;
      Lazy = makeLazy();
    });
    const [, setAttempt] = useState(0);
    const retry = () => {
      failed = false;
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    if (ready) return createElement(ready, props);
    return createElement(
      RetryLoad.Provider,
      { value: retry },
      createElement(Suspense, { fallback: whilePageLoads() }, createElement(Lazy, props)),
    );
  };
  return Object.assign(LazyPage, { load: loadPage });
}

/** A page component of module `load()` under export `name`, loaded when first drawn. */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K, options: LazyOptions = {}): M[K] {
  return lazyComponent(async () => (await load())[name] as ComponentType<object>, options) as M[K];
}

/** A route builder (query → page) of module `load()` under export `name`, loaded when first drawn. */
export function lazyRoute<M, K extends keyof M>(load: () => Promise<M>, name: K, options: LazyOptions = {}): M[K] {
  const Page = lazyComponent(async () => {
    const build = (await load())[name] as (params: RouteParams) => ReactNode;
    return ({ params }: { params?: RouteParams }) => build(params ?? {});
  }, options);
  Page.routeBuilder = true;
  return ((params: RouteParams) => createElement(Page as ComponentType<{ params: RouteParams }>, { params })) as M[K];
}

/** Starts fetching the pages marked early: the ones the start-up opens next. */
export function preloadEarlyPages(): void {
  for (const load of early) void load().catch(() => {});
}

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 50);

let allStarted = false;

/**
 * Fetches every page's code, one page at a time when the browser is idle, so a first open draws at once.
 * Once all have settled the document is marked `data-pages-loaded`.
 */
export function preloadAllPages(): void {
  if (allStarted) return;
  allStarted = true;
  const next = (i: number) => {
    const load = every[i];
    if (!load) {
      document.documentElement.setAttribute('data-pages-loaded', 'true');
      return;
    }
    whenIdle(
      () =>
        void load().then(
          () => next(i + 1),
          () => next(i + 1),
        ),
    );
  };
  next(0);
}
