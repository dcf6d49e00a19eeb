import { createElement } from 'react';
import { lazyPage } from '../route/lazy-page';
import type { IRouteEntry } from '../route/route-base';
import { firstParam, firstParamOrNull, type RouteTable } from '../route/route-table';
import { NotFindPageBuilder } from './not-find-page';

// The web page loads when first opened.
const WebViewPage = lazyPage(() => import('./web-view-page'), 'WebViewPage');

/** The hybrid package's own pages: the not-found page and the web page. */
export class HybridRouterProvider implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define('/hybrid/notFindPage', (_context, params) => NotFindPageBuilder.fromQueryParams(params).build());
    router.define('/hybrid/webPage', (_context, params) =>
      createElement(WebViewPage, {
        pageTitle: firstParamOrNull(params, 'pageTitle'),
        webUrl: firstParam(params, 'webUrl'),
      }),
    );
  }
}
