/**
 * Toasts.
 *
 * - `Toast.show(message)` (or `Toast.show(context, message)`, the context is not needed here): the
 *   in-app toast, drawn by `ToastHost` (mounted once at the root). At most one is on screen; each
 *   goes 1000 ms after it was shown unless a newer one removed it first. Without a mounted host
 *   nothing is shown, and the toast still counts as shown until its 1000 ms end.
 * - `Toast.showText(message)`: the system-style toast. In the web build it is our own bottom toast,
 *   drawn straight into `document.body` without React, so it works before any screen is built. It
 *   stays 2000 ms (the platform's short duration); a newer one replaces the one on screen.
 */
import { type ReactElement, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base/change-notifier';
import { argb } from './color';
import { DesignWindow } from './design-media';

export const IN_APP_TOAST_MS = 1000;
export const SYSTEM_TOAST_MS = 2000;

/** The overlay the in-app toasts are inserted into; `ToastHost` registers itself as its view. */
class ToastOverlay extends ChangeNotifier {
  entries: ToastView[] = [];
  hosts = 0;

  insert(view: ToastView): void {
    this.entries = [...this.entries, view];
    this.notifyListeners();
  }

  remove(view: ToastView): void {
    this.entries = this.entries.filter((v) => v !== view);
    this.notifyListeners();
  }
}

export const toastOverlay = new ToastOverlay();
let nextId = 1;

/** One in-app toast. */
export class ToastView {
  readonly id = nextId++;
  showing = false;
  private _inserted = false;

  constructor(readonly message: string) {}

  /** Inserts the toast when an overlay is there, waits 1000 ms, then dismisses it. */
  async show(): Promise<void> {
    if (toastOverlay.hosts > 0) {
      toastOverlay.insert(this);
      this._inserted = true;
    }
    this.showing = true;
    await new Promise<void>((resolve) => setTimeout(resolve, IN_APP_TOAST_MS));
    await this.dismiss();
  }

  /** Removes the toast once; later calls do nothing. */
  async dismiss(): Promise<void> {
    if (!this.showing) return;
    this.showing = false;
    if (this._inserted) {
      this._inserted = false;
      toastOverlay.remove(this);
    }
  }
}

let systemToast: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export const Toast = {
  /** The in-app toast now on screen, or null. */
  _toastView: null as ToastView | null,

  show(contextOrMessage: unknown, message?: string): void {
    const text = message !== undefined ? message : String(contextOrMessage ?? '');
    if (Toast._toastView) {
      void Toast._toastView.dismiss();
      Toast._toastView = null;
    }
    const view = new ToastView(text);
    Toast._toastView = view;
    void view.show();
  },

  showText(message: string): void {
    if (typeof document === 'undefined' || !document.body) return;
    if (systemToast) {
      clearTimeout(systemToast.timer);
      systemToast.el.remove();
      systemToast = null;
    }
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.toast = 'system';
    el.textContent = message;
    el.style.cssText = [
      'position:fixed',
      'left:50%',
      'bottom:calc(64px + env(safe-area-inset-bottom, 0px))',
      'transform:translateX(-50%)',
      'max-width:min(84vw, 400px)',
      'box-sizing:border-box',
      'padding:8px 16px',
      'border-radius:18px',
      'background:#000',
      'color:#fff',
      'font-size:14px',
      'line-height:1.4',
      'text-align:center',
      'white-space:pre-wrap',
      'word-break:break-word',
      'pointer-events:none',
      'z-index:2147483000',
    ].join(';');
    document.body.appendChild(el);
    const entry = {
      el,
      timer: setTimeout(() => {
        el.remove();
        if (systemToast === entry) systemToast = null;
      }, SYSTEM_TOAST_MS),
    };
    systemToast = entry;
  },

  /** Clears every toast at once (tests). */
  resetForTests(): void {
    Toast._toastView = null;
    toastOverlay.entries = [];
    toastOverlay.notifyListeners();
    if (systemToast) {
      clearTimeout(systemToast.timer);
      systemToast.el.remove();
      systemToast = null;
    }
  },
};

/** The pill of one in-app toast: white 15 px text on 0xAA000000, one line at its natural width. */
export function ToastWidget({ message }: { message: string }): ReactElement {
  return (
    <div
      data-toast="app"
      style={{
        flexShrink: 0,
        minHeight: 32,
        minWidth: 32,
        boxSizing: 'border-box',
        margin: '0 20px',
        padding: '0 16px',
        borderRadius: 20,
        background: argb(0xaa000000),
        color: '#fff',
        fontSize: 15,
        whiteSpace: 'pre',
        textAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'quillon-toast-in 200ms ease-out',
      }}
    >
      {message}
    </div>
  );
}

function subscribe(cb: () => void): () => void {
  toastOverlay.addListener(cb);
  toastOverlay.hosts++;
  return () => {
    toastOverlay.removeListener(cb);
    toastOverlay.hosts--;
  };
}

/** The overlay that draws in-app toasts, 50 px above the bottom edge; mount it once at the root. */
export function ToastHost(): ReactElement | null {
  useSyncExternalStore(
    subscribe,
    () => toastOverlay.version,
    () => toastOverlay.version,
  );
  const entries = toastOverlay.entries;
  return (
    <>
      <style>{'@keyframes quillon-toast-in{from{opacity:0}to{opacity:1}}'}</style>
      {entries.map((v) => (
        <div
          key={v.id}
          style={{
            position: 'fixed',
            bottom: 50,
            left: '50%',
            transform: 'translateX(-50%)',
            width: DesignWindow.width,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 2147482000,
          }}
        >
          <ToastWidget message={v.message} />
        </div>
      ))}
    </>
  );
}
