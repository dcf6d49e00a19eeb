import { createElement } from 'react';
import { lazyPage } from '../../hybrid/route/lazy-page';
import type { IRouteEntry } from '../../hybrid/route/route-base';
import { MAIN_PAGE_PATH } from '../../hybrid/route/route-hybrid';
import { firstParamOrNull, type RouteTable } from '../../hybrid/route/route-table';

// The main page loads as soon as the app has loaded, while the splash runs; once it is up, the other
// pages load at idle.
const MainPage = lazyPage(() => import('../main/main-page'), 'MainPage', { early: true, othersAfter: true });

/**
 * The main page's route. Its "type" can come from an address anyone can craft, and the main page
 * hands it to the link router, so only the restore road's "lastRead" is taken.
 */
export function mainPageType(value: string | null): string | null {
  return value === 'lastRead' ? value : null;
}

export class AppRouterProvider implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define(MAIN_PAGE_PATH, (_context, params) =>
      createElement(MainPage, { type: mainPageType(firstParamOrNull(params, 'type')) }),
    );
  }
}
