import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useWillPop } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { Toast } from '../utils/toast';

export const EXIT_HINT = '再次点击退出应用';

/**
 * The decision on one back press: a second press within `interval` ms of the recorded one closes the
 * app and lets the back action through; any other press is recorded, shows the hint and is refused.
 */
export class DoubleTapBackGuard {
  private _lastPress: number | null = null;

  constructor(
    readonly interval: number,
    private readonly _deps: { now: () => number; exitApp: () => void; toast: (message: string) => void },
  ) {}

  onBack(): boolean {
    const now = this._deps.now();
    if (this._lastPress !== null && now - this._lastPress <= this.interval) {
      this._deps.exitApp();
      return true;
    }
    this._lastPress = now;
    this._deps.toast(EXIT_HINT);
    return false;
  }
}

/** Passes the page through and handles the back action on it with a `DoubleTapBackGuard`. */
export function UIDoubleTapBackExitApp({
  child,
  children,
  interval = 2500,
  now = Date.now,
  exitApp = () => routeHybrid.exitApp(),
}: {
  child?: ReactNode;
  children?: ReactNode;
  /** ms; the main page gives 2500. */
  interval?: number;
  now?: () => number;
  exitApp?: () => void;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one guard (and its last press) per page
  const guard = useMemo(() => new DoubleTapBackGuard(interval, { now, exitApp, toast: (m) => Toast.show(m) }), []);
  useWillPop(() => guard.onBack());
  return <>{child ?? children}</>;
}
