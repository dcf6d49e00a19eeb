// Test support, never imported by the app: what a route's lazily loaded page draws once its module is in.
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { LazyPageComponent } from '../hybrid/route/lazy-page';

/** The element a route built, with a lazily loaded page replaced by the page it loads. */
export async function loadedPage(node: ReactNode): Promise<ReactElement<Record<string, unknown>>> {
  if (!isValidElement(node)) throw new Error('the route built no element');
  const element = node as ReactElement<Record<string, unknown>>;
  const type = element.type as Partial<LazyPageComponent>;
  if (typeof type.load !== 'function') return element;
  const page = await type.load();
  // A route builder's page is a plain function of the query; calling it gives the page it builds.
  if (type.routeBuilder) return loadedPage((page as (props: object) => ReactNode)(element.props));
  return createElement(page, element.props) as ReactElement<Record<string, unknown>>;
}
