import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { routeHybrid } from '../../hybrid/route/route-hybrid';

/**
 * Closes the calling page itself. A success callback runs while the request's loading dialog is still
 * the top route, so popping the top would close the dialog instead of the page.
 */
export function closePage(context: NavContext): void {
  if (context.route) context.navigator.removeRoute(context.route);
  else routeHybrid.goBack(context);
}
