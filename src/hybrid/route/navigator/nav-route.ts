import type { ReactNode } from 'react';
import type { RouteSettings } from '../route-table';

export type RouteKind = 'page' | 'dialog';
/**
 * "slide": the new page comes in from the right edge; "fade": dialogs; "barrier": dialogs whose surface
 * moves in by itself (sheets, drawers), so only the barrier fades and the surface stays opaque; "none":
 * shows and leaves at once.
 */
export type TransitionKind = 'slide' | 'fade' | 'barrier' | 'none';
export type RoutePhase = 'entering' | 'active' | 'exiting';

/** Answers whether the route may be left by a back action (system back, browser back, app bar arrow). */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface NavRouteOptions {
  kind?: RouteKind;
  transition?: TransitionKind;
  /** Length of the enter and exit transitions in ms; 0 for "none". */
  duration?: number;
  /** Dialogs: colour of the barrier behind the dialog (CSS). */
  barrierColor?: string;
  /** Dialogs: a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** A guard of the route itself (the loading dialog refuses every back action). */
  willPop?: WillPopGuard;
}

let nextId = 1;

/** One route on the navigator's stack: a page or a dialog, with the future of its result. */
export class NavRoute {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly transition: TransitionKind;
  readonly duration: number;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  phase: RoutePhase = 'entering';
  /** Set when the route left by a replace: it leaves without a transition of its own. */
  replaced = false;
  /** Set when the route was swiped away from the edge: it is already out of sight. */
  swiped = false;
  private readonly _guards: WillPopGuard[] = [];
  private _resolve!: (value: unknown) => void;
  private _done = false;
  /** Completes with the value the route is popped with (undefined when none, or when replaced or removed). */
  readonly popped: Promise<unknown>;

  constructor(
    readonly settings: RouteSettings,
    readonly content: ReactNode,
    options: NavRouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? (this.kind === 'dialog' ? 'fade' : 'slide');
    this.duration = this.transition === 'none' ? 0 : (options.duration ?? (this.kind === 'dialog' ? 150 : 400));
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.barrierDismissible = options.barrierDismissible ?? true;
    if (options.willPop) this._guards.push(options.willPop);
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string {
    return this.settings.name;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** Adds a back guard (pages add theirs while mounted); returns its removal. */
  addWillPop(guard: WillPopGuard): () => void {
    this._guards.push(guard);
    return () => {
      const i = this._guards.indexOf(guard);
      if (i >= 0) this._guards.splice(i, 1);
    };
  }

  get hasGuards(): boolean {
    return this._guards.length > 0;
  }

  /** True when every guard lets the route go; the newest guard is asked first. */
  async willPop(): Promise<boolean> {
    for (let i = this._guards.length - 1; i >= 0; i--) {
      if (!(await this._guards[i]())) return false;
    }
    return true;
  }

  /** @internal the navigator completes the route once it leaves the stack. */
  complete(result: unknown): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}
