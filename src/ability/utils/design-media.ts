/**
 * Design units and window metrics, without React so that canvas and engine code can use
 * them. Views import the same names (and the gap views and the hook) from `screen-util`.
 *
 * The "window" is the app's phone-width column: at most 480 CSS px wide (DESIGN.md), as high as the
 * browser window. Design lengths are measured on a 750 by 1334 screen: `dp` scales by width, `w` and
 * `dh` (the height of `vGap`) by height. Nothing is rounded.
 */
import { ChangeNotifier } from '../base/change-notifier';
import { Palette } from '../theme/palette';

/** Widest the app's column gets, in CSS px. */
export const MAX_COLUMN_WIDTH = 480;
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** The theme's divider colour and line thickness. */
export const DIVIDER_COLOR = Palette.gapGrey;
export const DIVIDER_THICKNESS = 0.6;
/** Height of a standard top bar, logical pixels (not scaled). */
export const TOOLBAR_HEIGHT = 56;

/** What the window reports, in logical (CSS) pixels. */
export interface WindowMetrics {
  width: number;
  height: number;
  topPadding: number;
  bottomPadding: number;
}

let safeArea: { top: number; bottom: number } | null = null;

/** The safe-area insets, measured once and again after each resize or rotation. */
function readSafeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (safeArea) return safeArea;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const measured = { top: Number.parseFloat(cs.paddingTop) || 0, bottom: Number.parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  safeArea = measured;
  const forget = () => {
    safeArea = null;
    window.removeEventListener('resize', forget);
    window.removeEventListener('orientationchange', forget);
  };
  window.addEventListener('resize', forget);
  window.addEventListener('orientationchange', forget);
  return measured;
}

/** The browser's metrics: the column's width (at most 480), the window's height, the safe-area insets. */
export function browserWindowMetrics(): WindowMetrics {
  if (typeof window === 'undefined')
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, topPadding: 0, bottomPadding: 0 };
  const width = Math.min(window.innerWidth || document.documentElement?.clientWidth || 0, MAX_COLUMN_WIDTH);
  const height = window.innerHeight || document.documentElement?.clientHeight || 0;
  const { top, bottom } = readSafeArea();
  return { width, height, topPadding: top, bottomPadding: bottom };
}

let metricsSource: () => WindowMetrics = browserWindowMetrics;

/** Hands in where window metrics come from (tests); `null` goes back to the browser. Runs `init`. */
export function setWindowMetricsSource(source: (() => WindowMetrics) | null): void {
  metricsSource = source ?? browserWindowMetrics;
  DesignMedia.instance.init();
}

/** The current window metrics, read fresh. */
export function windowMetrics(): WindowMetrics {
  return metricsSource();
}

/**
 * The scaling singleton. Its screen size is read when it is made and whenever `init` runs; a later
 * change of the window does not change `dp` until `init` runs again. (On the web, `watchWindow`
 * runs `init` on every resize and notifies; the root and the `useDesign` hook start it.)
 */
export class DesignMedia extends ChangeNotifier {
  private static _instance: DesignMedia | null = null;
  readonly designSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  screenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private _unwatch: (() => void) | null = null;

  private constructor() {
    super();
    this.init();
  }

  static get instance(): DesignMedia {
    DesignMedia._instance ??= new DesignMedia();
    return DesignMedia._instance;
  }

  /** Reads the window's current logical size into the screen size; notifies when it changed. */
  init(): void {
    const m = metricsSource();
    if (!(m.width > 0 && m.height > 0)) return;
    const changed = m.width !== this.screenSize.width || m.height !== this.screenSize.height;
    this.screenSize = { width: m.width, height: m.height };
    if (changed) this.notifyListeners();
  }

  get scaleWidth(): number {
    return this.screenSize.width / this.designSize.width;
  }

  get scaleHeight(): number {
    return this.screenSize.height / this.designSize.height;
  }

  designWidth(n: number): number {
    return n * this.scaleWidth;
  }

  designHeight(n: number): number {
    return n * this.scaleHeight;
  }

  /** Starts re-reading the size on window resize and orientation change (idempotent); answers a stop. */
  watchWindow(): () => void {
    if (!this._unwatch && typeof window !== 'undefined') {
      const onResize = () => this.init();
      window.addEventListener('resize', onResize);
      window.addEventListener('orientationchange', onResize);
      this._unwatch = () => {
        window.removeEventListener('resize', onResize);
        window.removeEventListener('orientationchange', onResize);
        this._unwatch = null;
      };
    }
    return this._unwatch ?? (() => {});
  }
}

/** Design units by width: the general size unit. */
export function dp(n: number): number {
  return DesignMedia.instance.designWidth(n);
}

/** Design units by height (named like a width, but height-scaled). */
export function w(n: number): number {
  return DesignMedia.instance.designHeight(n);
}

/** Design units by height as a number: the height of `vGap(n)`. */
export function dh(n: number): number {
  return DesignMedia.instance.designHeight(n);
}

/** Window metrics in logical pixels, read fresh on every call. */
export const DesignWindow = {
  get width(): number {
    return metricsSource().width;
  },
  get height(): number {
    return metricsSource().height;
  },
  get topSafeHeight(): number {
    return metricsSource().topPadding;
  },
  get bottomSafeHeight(): number {
    return metricsSource().bottomPadding;
  },
  get navigationBarHeight(): number {
    return metricsSource().topPadding + TOOLBAR_HEIGHT;
  },
};
