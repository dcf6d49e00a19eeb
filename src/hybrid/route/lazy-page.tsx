// Pages loaded when first opened, so the first start fetches only the splash and what it needs.
// A route's page comes from its own chunk; until it arrives the route shows a plain white page, and when
// it cannot be fetched (offline before the shell was cached) the network-error view offers a retry.
import {
  type ComponentType,
  createContext,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useState,
} from 'react';
import { NetErrorWidget } from '../../ability/widgets/net-error-widget';
import type { RouteParams } from './route-table';

const early: (() => Promise<unknown>)[] = [];

function whilePageLoads(): ReactNode {
  return createElement('div', { style: { height: '100%', background: '#fff' } });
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
  return createElement(
    'div',
    { style: { height: '100%', background: '#fff' } },
    createElement(NetErrorWidget, { onRetry: retry }),
  );
}

function lazyComponent(load: () => Promise<ComponentType<object>>, options: LazyOptions): LazyPageComponent {
  const loadPage = once(load);
  if (options.early) early.push(loadPage);
  // A lazy component keeps a failed load for good, so a retry makes a new one.
  const makeLazy = () =>
    lazy(async (): Promise<{ default: ComponentType<object> }> => {
      try {
        return { default: await loadPage() };
      } catch {
        failed = true;
        return { default: LoadFailed };
      }
    });
  let failed = false;
  let Lazy = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table is built
  const LazyPage = (props: object) => {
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
