/**
 * Where modal dialogs are shown. The app's navigator registers itself with `setDialogHost`, so a
 * dialog becomes a route on its stack (browser back closes it, `close` pops it). Until one is
 * registered — and in unit tests — dialogs go to a plain overlay appended to `document.body`.
 *
 * The contract: `showDialog(render, options)` shows `render(close)` modally and answers the value it
 * is closed with (undefined when it is closed without one, e.g. by a tap on the barrier).
 */
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

export type CloseDialog<R = unknown> = (result?: R) => void;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  /** The back key does nothing while the dialog is up (consent and network prompts). */
  refuseBack?: boolean;
  /** A name for the dialog's route. */
  name?: string;
  /** The caller's view context, when it has one (a host may show the dialog on that context's navigator). */
  context?: unknown;
}

export interface DialogHost {
  showDialog<R = unknown>(
    render: (close: CloseDialog<R>) => ReactNode,
    options?: DialogOptions,
  ): Promise<R | undefined>;
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** Shows dialogs in an overlay of their own over the whole window. */
export const overlayDialogHost: DialogHost = {
  showDialog<R>(render: (close: CloseDialog<R>) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const el = document.createElement('div');
      el.dataset.dialogOverlay = options.name ?? '';
      document.body.appendChild(el);
      const root = createRoot(el);
      let open = true;
      const close: CloseDialog<R> = (result) => {
        if (!open) return;
        open = false;
        root.unmount();
        el.remove();
        resolve(result);
      };
      const barrier = createElement('div', {
        'data-dialog-barrier': '',
        onClick: () => {
          if (options.barrierDismissible ?? true) close();
        },
        style: { position: 'absolute', inset: 0, background: options.barrierColor ?? DEFAULT_BARRIER },
      });
      const body = createElement(
        'div',
        {
          role: 'dialog',
          'aria-modal': true,
          style: {
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            width: '100%',
            height: '100%',
          },
        },
        createElement('div', { style: { pointerEvents: 'auto' } }, render(close)),
      );
      flushSync(() => {
        root.render(
          createElement('div', { style: { position: 'fixed', inset: 0, zIndex: 2147481000 } }, barrier, body),
        );
      });
    });
  },
};

let host: DialogHost | null = null;

/** Registers the host of dialogs (the app's navigator); `null` goes back to the overlay. */
export function setDialogHost(next: DialogHost | null): void {
  host = next;
}

export function dialogHost(): DialogHost {
  return host ?? overlayDialogHost;
}

/** Shows a dialog on the registered host. */
export function showDialog<R = unknown>(
  render: (close: CloseDialog<R>) => ReactNode,
  options?: DialogOptions,
): Promise<R | undefined> {
  return dialogHost().showDialog(render, options);
}
