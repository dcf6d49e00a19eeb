import type { NavContext } from './navigator/navigator-state';
import { routeHybrid } from './route-hybrid';

/**
 * Closes the calling page itself. A success callback runs while the request's loading dialog is still
 * the top route, so popping the top would close the dialog instead of the page.
 */
export function closePage(context: NavContext): void {
  if (context.route) context.navigator.removeRoute(context.route);
  else routeHybrid.goBack(context);
}
