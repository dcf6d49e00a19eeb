/**
 * Where a request's loading dialog is shown. The navigator registers a host that pushes the dialog
 * route; without one the request just runs and the dismiss callback follows it.
 */
export interface LoadingDialogHost {
  /**
   * Shows a modal, non-dismissible dialog with `text` over the page of `context`; when `future`
   * completes, however it completes, the dialog pops its route and then calls `onDismiss`.
   */
  show(text: string, future: Promise<unknown>, onDismiss: (() => void) | undefined, context: unknown): void;
}

let host: LoadingDialogHost | null = null;

export function setLoadingDialogHost(next: LoadingDialogHost | null): void {
  host = next;
}

export function loadingDialogHost(): LoadingDialogHost | null {
  return host;
}

/** The behaviour without a host: wait for the future, then call the dismiss callback. */
export function showWithoutHost(future: Promise<unknown>, onDismiss?: () => void): void {
  future.then(
    () => onDismiss?.(),
    () => onDismiss?.(),
  );
}
