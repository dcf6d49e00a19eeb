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
 * beyond it. Neither covers the control that was tapped last nor a view marked with
 * `KEEP_CLEAR_ATTR` (the reading banner): a toast that would lie over one moves above it (or below,
 * when there is no room above).
 */
import { type ReactElement, type Ref, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base/change-notifier';
import { PaletteCss } from '../theme/palette';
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

/** Marks a view that toasts keep clear of while it is shown. */
export const KEEP_CLEAR_ATTR = 'data-toast-keep-clear';

const overlapping = (top: number, bottom: number, toast: { left: number; right: number }, r: ScreenRect) =>
  top < r.bottom && bottom > r.top && toast.right > r.left && toast.left < r.right;

/**
 * The distance from the window's bottom edge that keeps a toast clear of every rect in `avoid`:
 * `bottom` when it already is, else just above the rect it would cover, or just below it when the
 * window has no room above; repeated while the new place covers another.
 */
export function toastBottomClearOf(
  bottom: number,
  toast: { left: number; right: number; height: number },
  avoid: readonly ScreenRect[],
  windowHeight: number,
): number {
  let at = bottom;
  for (let round = 0; round <= avoid.length; round++) {
    const top = windowHeight - at - toast.height;
    const hit = avoid.find((r) => overlapping(top, windowHeight - at, toast, r));
    if (!hit) return at;
    const above = windowHeight - hit.top + CLEAR_GAP;
    at =
      above + toast.height <= windowHeight ? above : Math.max(0, windowHeight - hit.bottom - CLEAR_GAP - toast.height);
  }
  return at;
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

/** Where a view is now, or null when it is gone or not shown. */
function shownRect(el: Element | null): ScreenRect | null {
  if (!el?.isConnected) return null;
  if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0 ? r : null;
}

/** What a toast keeps clear of now: the last tapped control and the marked views on screen. */
function rectsToAvoid(): ScreenRect[] {
  const marked = [...document.querySelectorAll(`[${KEEP_CLEAR_ATTR}]`)];
  return [lastTapped, ...marked].map(shownRect).filter((r): r is ScreenRect => r !== null);
}

/** The toasts on screen and where they were first put, so a view marked later can move them. */
const placedToasts = new Map<HTMLElement, { pill: HTMLElement; bottom: number }>();

/**
 * Moves `placed`, a toast's positioned box standing `bottom` px above the window's bottom, so that
 * `pill` (the drawn toast inside it, or the box itself) covers nothing it keeps clear of.
 */
function keepClear(placed: HTMLElement, pill: HTMLElement, bottom: number): void {
  if (typeof window === 'undefined') return;
  placedToasts.set(placed, { pill, bottom });
  const r = pill.getBoundingClientRect();
  const clear = toastBottomClearOf(
    bottom,
    { left: r.left, right: r.right, height: r.height },
    rectsToAvoid(),
    window.innerHeight,
  );
  if (clear !== bottom) placed.style.bottom = `${clear}px`;
}

/** Places the toasts on screen again: a view they keep clear of has just come up. */
export function keepToastsClear(): void {
  for (const [placed, { pill, bottom }] of placedToasts) {
    if (placed.isConnected) keepClear(placed, pill, bottom);
    else placedToasts.delete(placed);
  }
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
    keepClear(el, el, Number.parseFloat(getComputedStyle(el).bottom) || 64);
    const entry = {
      el,
      timer: setTimeout(() => {
        el.remove();
        placedToasts.delete(el);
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
        color: PaletteCss.white,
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

/** One in-app toast, 50 px above the bottom edge, unless that would cover what it keeps clear of. */
function PlacedToast({ message }: { message: string }): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const placed = row.current;
    if (!placed || !pill.current) return;
    keepClear(placed, pill.current, IN_APP_BOTTOM);
    return () => void placedToasts.delete(placed);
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
