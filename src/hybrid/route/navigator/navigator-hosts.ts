// Makes the app's navigator the place where dialogs, loading dialogs and `exitApp` happen.
import type { ReactNode } from 'react';
import {
  type CloseDialog,
  DEFAULT_BARRIER,
  type DialogHost,
  type DialogOptions,
  setDialogHost,
} from '../../../ability/widgets/dialog-host';
import { registerLoadingDialogHost } from '../../page/loading-dialog';
import { routeHybrid } from '../route-hybrid';
import { NavRoute } from './nav-route';
import type { NavContext, NavigatorState } from './navigator-state';

function isNavContext(value: unknown): value is NavContext {
  return typeof value === 'object' && value !== null && 'navigator' in value;
}

/** Dialogs as routes on the stack: browser back closes them, `close` takes their own route off. */
export function navigatorDialogHost(navigator: NavigatorState): DialogHost {
  return {
    showDialog<R>(render: (close: CloseDialog<R>) => ReactNode, options: DialogOptions = {}) {
      const target = isNavContext(options.context) ? options.context.navigator : navigator;
      let route: NavRoute | null = null;
      const close: CloseDialog<R> = (result) => {
        if (route) target.removeRoute(route, result);
      };
      route = new NavRoute({ name: options.name ?? '/dialog' }, render(close), {
        kind: 'dialog',
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        barrierDismissible: options.barrierDismissible ?? true,
        willPop: options.refuseBack ? () => false : undefined,
      });
      return target.push(route) as Promise<R | undefined>;
    },
  };
}

/** Registers the navigator as the host of dialogs and loading dialogs, and as the app's navigator. */
export function registerNavigatorHosts(navigator: NavigatorState): () => void {
  setDialogHost(navigatorDialogHost(navigator));
  const unregisterLoading = registerLoadingDialogHost(navigator);
  routeHybrid.attach(navigator);
  return () => {
    setDialogHost(null);
    unregisterLoading();
    routeHybrid.attach(null);
  };
}
