import type { RouteTable } from './route-table';

/** A route provider: registers its paths and their page builders on the app's one route table. */
export interface IRouteEntry {
  definePages(router: RouteTable): void;
}
