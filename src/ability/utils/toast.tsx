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
 *
 * Both take the width their message needs, up to the app column's width less their margins, and wrap
 * beyond it. Neither covers the control that was tapped last: a toast that would lie over it moves
 * above it (or below, when there is no room above).
 */
import { type ReactElement, type Ref, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base/change-notifier';
import { argb } from './color';
import { DesignWindow } from './design-media';

export const IN_APP_TOAST_MS = 1000;
export const SYSTEM_TOAST_MS = 2000;
/** Space left between a toast and the control it moves away from. */
const CLEAR_GAP = 8;

export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The distance from the window's bottom edge that keeps a toast clear of `control`: `bottom` when it
 * already is, else just above the control, or just below it when the window has no room above.
 */
export function toastBottomClearOf(
  bottom: number,
  toast: { left: number; right: number; height: number },
  control: ScreenRect | null,
  windowHeight: number,
): number {
  if (!control) return bottom;
  const top = windowHeight - bottom - toast.height;
  const apart =
    top >= control.bottom ||
    windowHeight - bottom <= control.top ||
    toast.right <= control.left ||
    toast.left >= control.right;
  if (apart) return bottom;
  const above = windowHeight - control.top + CLEAR_GAP;
  if (above + toast.height <= windowHeight) return above;
  return Math.max(0, windowHeight - control.bottom - CLEAR_GAP - toast.height);
}

// The control tapped last (a button, link or field), so a toast its tap brings does not hide it.
let lastTapped: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      lastTapped = target?.closest('button, a, input, textarea, select, [role="button"]') ?? target;
    },
    true,
  );
}

/** Where the last tapped control is now, or null when it is gone or not shown. */
function tappedRect(): ScreenRect | null {
  if (!lastTapped?.isConnected) return null;
  const r = lastTapped.getBoundingClientRect();
  return r.width > 0 || r.height > 0 ? r : null;
}

/** Moves a toast element, placed `bottom` px above the window's bottom, off the last tapped control. */
function keepClearOfTap(el: HTMLElement, bottom: number): void {
  if (typeof window === 'undefined') return;
  const r = el.getBoundingClientRect();
  const clear = toastBottomClearOf(
    bottom,
    { left: r.left, right: r.right, height: r.height },
    tappedRect(),
    window.innerHeight,
  );
  if (clear !== bottom) el.style.bottom = `${clear}px`;
}

/** The widest a toast may be: the app column less 20 px on either side. */
const toastMaxWidth = () => `${Math.max(32, DesignWindow.width - 40)}px`;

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
    // Centred by its margins, not by left:50%, which would halve the width it may take.
    el.style.cssText = [
      'position:fixed',
      'left:0',
      'right:0',
      'margin:0 auto',
      'width:max-content',
      'bottom:calc(64px + env(safe-area-inset-bottom, 0px))',
      `max-width:${toastMaxWidth()}`,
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
    keepClearOfTap(el, Number.parseFloat(getComputedStyle(el).bottom) || 64);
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

/** The pill of one in-app toast: white 15 px text on 0xAA000000, at its natural width up to the column's. */
export function ToastWidget({ message, ref }: { message: string; ref?: Ref<HTMLDivElement> }): ReactElement {
  return (
    <div
      ref={ref}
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
        maxWidth: toastMaxWidth(),
        color: '#fff',
        fontSize: 15,
        // one line while it fits; a longer message wraps inside the column instead of running off it
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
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
        <PlacedToast key={v.id} message={v.message} />
      ))}
    </>
  );
}

const IN_APP_BOTTOM = 50;

/** One in-app toast, 50 px above the bottom edge, unless that would cover the control just tapped. */
function PlacedToast({ message }: { message: string }): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!row.current || !pill.current || typeof window === 'undefined') return;
    const r = pill.current.getBoundingClientRect();
    const clear = toastBottomClearOf(
      IN_APP_BOTTOM,
      { left: r.left, right: r.right, height: r.height },
      tappedRect(),
      window.innerHeight,
    );
    row.current.style.bottom = `${clear}px`;
  }, []);
  return (
    <div
      ref={row}
      style={{
        position: 'fixed',
        bottom: IN_APP_BOTTOM,
        left: '50%',
        transform: 'translateX(-50%)',
        width: DesignWindow.width,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2147482000,
      }}
    >
      <ToastWidget message={message} ref={pill} />
    </div>
  );
}
