// The root of the app: the four start-up steps, the three state objects over the whole tree, and the
// navigator with the splash as its first page.
import { type ReactNode, useEffect, useMemo } from 'react';
import { useNotifier } from '../ability/base/use-notifier';
import { useOwned } from '../ability/base/use-owned';
import { LocaleProvider } from '../ability/theme/locale-provider';
import { ThemeProvider } from '../ability/theme/theme-provider';
import { ThemeScope } from '../ability/theme/theme-scope';
import { DesignMedia } from '../ability/utils/design-media';
import { Logger } from '../ability/utils/logger';
import { ToastHost } from '../ability/utils/toast';
import { BookRouterProvider } from '../book/book-router-provider';
import { globalCache } from '../hybrid/common/global-cache-manager';
import { GlobalProvider } from '../hybrid/common/global-provider';
import { GlobalProviderScope } from '../hybrid/common/global-provider-scope';
import { initHttpHybrid } from '../hybrid/http/http-config';
import { httpHybridStartOptions } from '../hybrid/http/http-hybrid-setup';
import { HybridRouterProvider } from '../hybrid/page/hybrid-router-provider';
import { mobReport } from '../hybrid/report/mob-report';
import { browserHistoryPort } from '../hybrid/route/navigator/history-port';
import { NavRoute } from '../hybrid/route/navigator/nav-route';
import { registerNavigatorHosts } from '../hybrid/route/navigator/navigator-hosts';
import { NavigatorState } from '../hybrid/route/navigator/navigator-state';
import { NavigatorView } from '../hybrid/route/navigator/navigator-view';
import type { IRouteEntry } from '../hybrid/route/route-base';
import { routeHybrid } from '../hybrid/route/route-hybrid';
import { buildSettings } from '../readerapp/build-settings';
import { UserRouterProvider } from '../user/user-router-provider';
import { AppRouterProvider } from './route/app-router-provider';
import { setLaunchLink } from './splash/launch-link';
import { LauncherPage } from './splash/launcher-page';

export const SPLASH_ROUTE = '/';

/** Route providers in the order hybrid, app, book, user; the user package adds its own when built. */
export const routeProviders: IRouteEntry[] = [
  new HybridRouterProvider(),
  new AppRouterProvider(),
  new BookRouterProvider(),
  new UserRouterProvider(),
];

let initialized = false;

/** The start-up steps, in order, once per process. */
export function onApplicationInitialized(): void {
  if (initialized) return;
  initialized = true;
  initApplicationData();
  initApplicationHttp();
  initApplicationRouter();
  initApplicationReport();
}

export function initApplicationData(): void {
  void globalCache.init();
}

export function initApplicationHttp(): void {
  // An empty base URL means the origin the app was loaded from (the stand-in serves both).
  const baseUrl = buildSettings.baseUrl || (typeof window !== 'undefined' ? window.location.origin : '');
  initHttpHybrid(httpHybridStartOptions({ baseUrl, signKey: buildSettings.signKey, inProduction: false }));
}

export function initApplicationRouter(): void {
  routeHybrid.init(routeProviders, { userRole: () => globalCache.userEntity.role });
}

export function initApplicationReport(): void {
  mobReport.init();
}

/** The navigator's routes: "/" is the splash; every other name goes to the route table. */
function generator(settings: { name: string; arguments?: unknown }): NavRoute {
  if (settings.name === SPLASH_ROUTE)
    return new NavRoute(settings, <LauncherPage />, { kind: 'page', transition: 'none' });
  return routeHybrid.generator(settings);
}

/** The root view: theme, locale and global state over the navigator, and the toasts above all. */
export function EntryApplication({ children }: { children?: ReactNode }) {
  const providers = {
    theme: useOwned(() => new ThemeProvider()),
    locale: useOwned(() => new LocaleProvider()),
    global: useOwned(() => new GlobalProvider()),
  };
  const navigator = useMemo(() => {
    const history = browserHistoryPort(window);
    // A reload or a shared link: the splash still runs first, then this page opens.
    setLaunchLink(history.currentName());
    return new NavigatorState({ generator, history, closeWindow: () => window.close() });
  }, []);
  useNotifier(providers.locale);

  useEffect(() => {
    const unregister = registerNavigatorHosts(navigator);
    const onVisible = () => {
      if (document.visibilityState === 'visible') Logger.d('app页面重新渲染resumed');
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      unregister();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [navigator]);

  useEffect(() => {
    document.documentElement.lang = providers.locale.locale.tag;
    document.title = 'Quillon小说';
  });

  DesignMedia.instance.init();
  return (
    <ThemeScope themeProvider={providers.theme} localeProvider={providers.locale}>
      <GlobalProviderScope provider={providers.global}>
        <NavigatorView navigator={navigator} initialRoute={SPLASH_ROUTE} restore={false} />
        {children}
        <ToastHost />
      </GlobalProviderScope>
    </ThemeScope>
  );
}
