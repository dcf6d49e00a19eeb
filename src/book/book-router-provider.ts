import type { IRouteEntry } from '../hybrid/route/route-base';
import type { RouteTable } from '../hybrid/route/route-table';

/**
 * The book package's routes: store, discovery, detail, comments, error report, guide and reader.
 * Each handler reads its query with `firstParam` and, for the detail and comment paths, the route's
 * argument object from `context.settings.arguments`. Pages are added here as they are built.
 */
export class BookRouterProvider implements IRouteEntry {
  definePages(_router: RouteTable): void {}
}
