// What the harness pages start like the app does: the client against this origin with a tourist
// logged in, a navigator over the address, and the app's column with the toast host.
import { createRoot } from 'react-dom/client';
import { SpUtil } from '../../../src/ability/utils/sp-util';
import { ToastHost } from '../../../src/ability/utils/toast';
import { globalCache } from '../../../src/hybrid/common/global-cache-manager';
import { DataEntity } from '../../../src/hybrid/http/data-entity';
import { dioHybrid } from '../../../src/hybrid/http/dio-hybrid';
import { initHttpHybrid } from '../../../src/hybrid/http/http-config';
import { httpHybridStartOptions } from '../../../src/hybrid/http/http-hybrid-setup';
import { browserHistoryPort, hashUrlStrategy } from '../../../src/hybrid/route/navigator/history-port';
import { registerNavigatorHosts } from '../../../src/hybrid/route/navigator/navigator-hosts';
import { NavigatorState } from '../../../src/hybrid/route/navigator/navigator-state';
import { NavigatorView } from '../../../src/hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../src/hybrid/route/route-hybrid';

/** The client against this origin; a tourist login, as the splash page does, when no user is stored. */
export async function startClientOnOrigin(): Promise<void> {
  await SpUtil.getInstance();
  initHttpHybrid(httpHybridStartOptions({ baseUrl: location.origin, signKey: import.meta.env.VITE_SIGN_KEY ?? '' }));
  if (globalCache.userEntity.userId === '') {
    await dioHybrid.get('/api/v1/book/quit/recommend').exeAsync(new DataEntity(), () => {});
  }
}

/** A navigator of the registered routes over the address (browser back pops), with the app's hosts. */
export function addressNavigator(): NavigatorState {
  const navigator = new NavigatorState({
    generator: routeHybrid.generator,
    history: browserHistoryPort(window, hashUrlStrategy(location.pathname + location.search)),
  });
  registerNavigatorHosts(navigator);
  return navigator;
}

/** Renders the navigator into #root in the app's column, 480 wide at most, with the toast host. */
export function mountAppFrame(navigator: NavigatorState, initialRoute: string, restore?: boolean): void {
  createRoot(document.getElementById('root')!).render(
    <>
      <div style={{ position: 'relative', maxWidth: 480, height: '100%', margin: '0 auto' }}>
        <NavigatorView navigator={navigator} initialRoute={initialRoute} restore={restore} />
      </div>
      <ToastHost />
    </>,
  );
}
