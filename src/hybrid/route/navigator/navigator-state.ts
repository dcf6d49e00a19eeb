// The app's stack navigator: page routes and dialog routes on one stack. Every route stays mounted
// while covered; the session history mirrors the stack (one entry per route, the address of the top
// page route), so the browser's back button pops the top route and a reload reopens the top page.
import { ChangeNotifier } from '../../../ability/base/change-notifier';
import type { RouteSettings } from '../route-table';
import type { HistoryPort } from './history-port';
import type { NavRoute } from './nav-route';

export type RouteGenerator = (settings: RouteSettings) => NavRoute;

/** What a page's operations hand to the facade: the nearest navigator and the page's own route. */
export interface NavContext {
  navigator: NavigatorState;
  route?: NavRoute | null;
}

export interface NavigatorOptions {
  generator: RouteGenerator;
  history?: HistoryPort | null;
  /** Scheduler of the end of transitions (tests pass a fake). */
  schedule?: (fn: () => void, ms: number) => void;
  /** Called by `exitApp` after the closing screen is up; a browser tab can rarely close itself. */
  closeWindow?: () => void;
}

const TRAVERSAL_WAIT_MS = 1000;

interface HistoryState {
  nav: string;
  i: number;
}

export class NavigatorState extends ChangeNotifier {
  private _routes: NavRoute[] = [];
  /** What is drawn, bottom first: the stack plus the routes still animating out, where they were. */
  private _layers: NavRoute[] = [];
  private readonly _generator: RouteGenerator;
  private readonly _history: HistoryPort | null;
  private readonly _schedule: (fn: () => void, ms: number) => void;
  private readonly _closeWindow: () => void;
  private readonly _session = Math.random().toString(36).slice(2);
  /** Index of the history entry the browser is on, in this session's numbering. */
  private _histIdx = 0;
  /** Traversals we started and whose popstate has not come yet. */
  private _pendingGo = 0;
  private _traversal = 0;
  private _unlisten: (() => void) | null = null;
  private _closed = false;
  /**
   * 1 once a guard entry sits below the app's entries: history entry e then stands for route e - 1,
   * and a back onto entry 0 is a back press on the bottom route, which its guards may refuse.
   */
  private _base = 0;
  /** A guard entry was asked for and waits until the bottom route is alone. */
  private _guardWanted = false;

  constructor(options: NavigatorOptions) {
    super();
    this._generator = options.generator;
    this._history = options.history ?? null;
    this._schedule = options.schedule ?? ((fn, ms) => setTimeout(fn, ms));
    // A tab that a script did not open stays open; the closing screen is shown either way.
    this._closeWindow = options.closeWindow ?? (() => (typeof window !== 'undefined' ? window.close() : undefined));
  }

  /** The logical stack, bottom first. */
  get routes(): readonly NavRoute[] {
    return this._routes;
  }

  /** The routes to draw, bottom first: the stack and, where they stood, the routes still leaving. */
  get layers(): readonly NavRoute[] {
    return this._layers;
  }

  get top(): NavRoute | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  get closed(): boolean {
    return this._closed;
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Opens the first route: the page the address names when `restore` is set and it names one
   * (a reload or a shared link), else `initialName`.
   */
  start(initialName: string, restore = true): void {
    const fromAddress = restore ? this._history?.currentName() : null;
    const first = this._generator({ name: fromAddress ?? initialName });
    first.phase = 'active';
    this._routes = [first];
    this._layers = [first];
    this._histIdx = 0;
    this._base = 0;
    this._guardWanted = false;
    if (this._history) {
      this._unlisten?.();
      this._unlisten = this._history.listen((s) => void this._onPopState(s));
      this._history.replace(this._state(0), this._urlNameAt(0));
    }
    this.notifyListeners();
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.push(this._generator({ name, arguments: args }));
  }

  replaceNamed(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    return this.replace(this._generator({ name, arguments: args }), result);
  }

  /** Puts the route on top; the answer completes with the value it is popped with. */
  push(route: NavRoute): Promise<unknown> {
    this._routes.push(route);
    this._layers.push(route);
    this._enter(route);
    this._syncHistory();
    this.notifyListeners();
    return route.popped;
  }

  /** Puts the route in place of the top route, which completes with `result`. */
  replace(route: NavRoute, result?: unknown): Promise<unknown> {
    const old = this._routes.pop();
    this._routes.push(route);
    const at = old ? this._layers.indexOf(old) : -1;
    if (at >= 0) this._layers.splice(at + 1, 0, route);
    else this._layers.push(route);
    this._enter(route);
    if (old) {
      // The replaced route stays drawn under the new one until that has come in.
      old.phase = 'exiting';
      old.replaced = true;
      old.complete(result);
      if (route.duration > 0) this._schedule(() => this._drop(old), route.duration);
      else this._drop(old);
    }
    this._syncHistory();
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with `result`; the last route is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (this._routes.length <= 1) return false;
    this._leave(this._routes.pop()!, result);
    this._syncHistory();
    this.notifyListeners();
    return true;
  }

  /** A back action: pops the top route unless one of its guards refuses. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || this._routes.length <= 1) return false;
    if (!(await top.willPop())) return false;
    if (this.top !== top) return false;
    return this.pop(result);
  }

  /**
   * The back of the browser's own button: the session history goes back one entry. A framed page's
   * own entries come first (the browser goes back inside the frame); on the entry below ours the
   * top route is popped, its guards asked, as by browser back, and the address is already right.
   * Without an entry of ours to go back to, it is `maybePop`.
   */
  historyBack(): void {
    const h = this._history;
    const inLine = this._pendingGo === 0 && this._histIdx === this._routes.length - 1;
    if (h && inLine && this._histIdx > 0) h.go(-1);
    else void this.maybePop();
  }

  /** Pops routes until `predicate` holds for the top route (the bottom route always stays). */
  popUntil(predicate: (route: NavRoute) => boolean): void {
    let popped = false;
    while (this._routes.length > 1 && !predicate(this.top!)) {
      this._leave(this._routes.pop()!, undefined);
      popped = true;
    }
    if (!popped) return;
    this._syncHistory();
    this.notifyListeners();
  }

  /** Takes a route off the stack wherever it is (a dialog closing itself after others came on top). */
  removeRoute(route: NavRoute, result?: unknown): boolean {
    const i = this._routes.indexOf(route);
    if (i < 0) return false;
    if (i === this._routes.length - 1) {
      if (this._routes.length <= 1) return false;
      return this.pop(result);
    }
    this._routes.splice(i, 1);
    route.phase = 'exiting';
    this._drop(route);
    route.complete(result);
    this._syncHistory();
    this.notifyListeners();
    return true;
  }

  /**
   * Lets the bottom route's back guards (the main page's "再次点击退出应用") see the browser's back too:
   * pushes one entry above the current one, so that back lands in the app. Call it right after a user
   * gesture: browsers skip entries pushed without one. The entry can only go above the bottom route's
   * own, so while a dialog or page is above it the arming waits until the bottom route alone is shown
   * (the gesture's back or tap that removes them comes just before).
   */
  armBackGuard(): void {
    this._guardWanted = true;
    this._armWhenAlone();
  }

  private _armWhenAlone(): void {
    const h = this._history;
    if (!this._guardWanted || !h || this._base !== 0 || this._pendingGo > 0 || this._closed) return;
    if (this._routes.length !== 1 || this._histIdx !== 0 || !this._routes[0].hasGuards) return;
    this._guardWanted = false;
    this._base = 1;
    this._histIdx = 1;
    h.push(this._state(1), this._urlNameAt(1));
  }

  /** The app's end: a browser tab shows a plain closing screen (it may not close itself). */
  exit(): void {
    this._closed = true;
    this.notifyListeners();
    this._closeWindow();
  }

  override dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    super.dispose();
  }

  private _enter(route: NavRoute): void {
    route.phase = route.duration > 0 ? 'entering' : 'active';
    if (route.duration > 0) {
      this._schedule(() => {
        if (route.phase === 'entering') {
          route.phase = 'active';
          this.notifyListeners();
        }
      }, route.duration);
    }
  }

  private _leave(route: NavRoute, result: unknown): void {
    route.phase = 'exiting';
    route.complete(result);
    if (route.duration > 0) this._schedule(() => this._drop(route), route.duration);
    else this._drop(route);
  }

  private _drop(route: NavRoute): void {
    const i = this._layers.indexOf(route);
    if (i < 0) return;
    this._layers.splice(i, 1);
    this.notifyListeners();
  }

  // ---- session history -------------------------------------------------------------------------

  private _state(i: number): HistoryState {
    return { nav: this._session, i };
  }

  private _ours(state: unknown): state is HistoryState {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as HistoryState).nav === this._session &&
      typeof (state as HistoryState).i === 'number'
    );
  }

  /** The address of history entry i: the name of the top page route at or below its route. */
  private _urlNameAt(i: number): string {
    for (let k = Math.min(i - this._base, this._routes.length - 1); k >= 0; k--) {
      if (this._routes[k].isPage) return this._routes[k].name;
    }
    return this._routes[0]?.name ?? '/';
  }

  /** Brings the history in line with the stack: one entry per route, the browser on the last. */
  private _syncHistory(): void {
    const h = this._history;
    if (!h || this._pendingGo > 0) return; // resynced when the traversal has landed
    const target = this._routes.length - 1 + this._base;
    if (this._histIdx > target) {
      this._pendingGo++;
      const delta = target - this._histIdx;
      this._histIdx = target;
      h.go(delta);
      this._watchTraversal();
      return;
    }
    h.replace(this._state(this._histIdx), this._urlNameAt(this._histIdx));
    for (let i = this._histIdx + 1; i <= target; i++) h.push(this._state(i), this._urlNameAt(i));
    this._histIdx = target;
    this._armWhenAlone();
  }

  /**
   * A traversal may land without a popstate of ours: inside a framed page that followed links of its
   * own, the browser goes back in the frame. Then the history is read again and brought in line.
   */
  private _watchTraversal(): void {
    const pending = ++this._traversal;
    setTimeout(() => {
      if (pending !== this._traversal || this._pendingGo === 0 || !this._history) return;
      this._pendingGo = 0;
      const state = this._history.state();
      if (this._ours(state)) this._histIdx = state.i;
      this._syncHistory();
    }, TRAVERSAL_WAIT_MS);
  }

  private async _onPopState(state: unknown): Promise<void> {
    if (this._closed) return;
    if (this._pendingGo > 0) {
      // The landing of a traversal we asked for.
      this._pendingGo--;
      if (this._ours(state)) this._histIdx = state.i;
      if (this._pendingGo === 0) this._syncHistory();
      return;
    }
    if (!this._ours(state)) {
      // An entry of an earlier page load: show what its address names.
      this._resetToAddress();
      return;
    }
    this._histIdx = state.i;
    let steps = this._routes.length - 1 - (state.i - this._base);
    while (steps > 0) {
      const top = this.top!;
      if (this._routes.length <= 1) {
        // Back onto the guard entry: a back press on the bottom route. Its guards decide (the main
        // page's double press leaves the app itself); one without guards lets the browser leave.
        if (this._routes.length === 1 && (await top.willPop()) && !this._closed) {
          this._base = 0;
          this._history?.go(-1);
          return;
        }
        break;
      }
      if (!(await top.willPop())) break;
      if (this.top !== top) break;
      this._leave(this._routes.pop()!, undefined);
      steps--;
    }
    if (this._closed) return;
    // A refused back (or a forward) puts the history back in line with the stack.
    this._syncHistory();
    this.notifyListeners();
  }

  private _resetToAddress(): void {
    const name = this._history?.currentName();
    for (const r of this._routes) r.complete(undefined);
    const first = this._generator({ name: name ?? this._routes[0]?.name ?? '/' });
    first.phase = 'active';
    this._routes = [first];
    this._layers = [first];
    this._histIdx = 0;
    this._base = 0;
    this._guardWanted = false;
    this._history?.replace(this._state(0), first.name);
    this.notifyListeners();
  }
}
