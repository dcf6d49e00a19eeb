// The modal loading dialog of requests: a dialog route that refuses every back action and closes
// itself when the watched future completes, then calls the dismiss callback.
import { useEffect } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { UILoadingCircle } from '../../ability/widgets/ui-loading-circle';
import { type LoadingDialogHost, setLoadingDialogHost } from '../http/loading-dialog-host';
import { NavRoute } from '../route/navigator/nav-route';
import type { NavContext, NavigatorState } from '../route/navigator/navigator-state';
import { useOptionalNavContext } from '../route/navigator/navigator-view';

export const LOADING_DIALOG_NAME = '/hybrid/loadingDialog';

export interface LoadingDialogProps {
  text: string;
  future: Promise<unknown>;
  dismissCallback?: (() => void) | null;
}

export function LoadingDialog({ text, future, dismissCallback }: LoadingDialogProps) {
  const context = useOptionalNavContext();
  useEffect(() => {
    let live = true;
    const close = () => {
      if (!live) return;
      live = false;
      // Its own route leaves, also when another route has come on top since (popping the top
      // route then would close the wrong one).
      if (context?.route) context.navigator.removeRoute(context.route);
      dismissCallback?.();
    };
    future.then(close, close);
    return () => {
      live = false;
    };
  }, [future, dismissCallback, context]);

  return (
    <div
      data-testid="loading-dialog"
      style={{
        width: 120,
        height: 120,
        borderRadius: 8,
        background: argb(0x80000000),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UILoadingCircle color="#fff" size={38} period={1200} />
      <div style={{ marginTop: 20, color: PaletteCss.white, fontSize: 12 }}>{text}</div>
    </div>
  );
}

/** Shows the loading dialog over the page of `context`. */
export function showLoadingDialog(
  context: NavContext,
  text: string,
  future: Promise<unknown>,
  dismissCallback?: (() => void) | null,
): void {
  const route = new NavRoute(
    { name: LOADING_DIALOG_NAME },
    <LoadingDialog text={text} future={future} dismissCallback={dismissCallback} />,
    { kind: 'dialog', barrierColor: 'transparent', barrierDismissible: false, willPop: () => false },
  );
  void context.navigator.push(route);
}

function isNavContext(value: unknown): value is NavContext {
  return typeof value === 'object' && value !== null && 'navigator' in value;
}

/** Makes requests show their loading dialog on `navigator` (or on the navigator of the context they give). */
export function registerLoadingDialogHost(navigator: NavigatorState): () => void {
  const host: LoadingDialogHost = {
    show(text, future, onDismiss, context) {
      showLoadingDialog(isNavContext(context) ? context : { navigator }, text, future, onDismiss);
    },
  };
  setLoadingDialogHost(host);
  return () => setLoadingDialogHost(null);
}
