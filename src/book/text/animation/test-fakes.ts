// Test doubles for the painters: a book of pages and a canvas that records what is drawn.

import type { Point } from './curl-geometry';
import { FrameScheduler, ManualFrameSource } from './frame-scheduler';
import { type PageFace, PageKey, type PageTurnSource, type PaintCanvas } from './page-turn-source';

export interface Call {
  name: string;
  args: unknown[];
}

/** A canvas that records every call and setting; numbers that are not finite are collected as faults. */
export function recordingCanvas(): PaintCanvas & { calls: Call[]; nonFinite: Call[] } {
  const calls: Call[] = [];
  const nonFinite: Call[] = [];
  // Values assigned through the `set` trap are read back from here, so `canvas.fillStyle` gives
  // what was last set, while a name never assigned reads as a recording function.
  const state: Record<string, unknown> = {};
  const target = { calls, nonFinite };
  return new Proxy(target, {
    get(t, prop) {
      if (prop === 'calls') return t.calls;
      if (prop === 'nonFinite') return t.nonFinite;
      if (typeof prop !== 'string') return undefined;
      if (prop in state) return state[prop];
      // Even `createPattern` looks like a method here, but calling it gives undefined, so the curl
      // painter's `pagePattern` ends with null and the painter draws the flap under a clip.
      return (...args: unknown[]) => {
        const call = { name: prop, args };
        calls.push(call);
        // Only direct numeric arguments are checked: a NaN inside an array or object, or one
        // assigned to a setting, is not collected.
        if (args.some((a) => typeof a === 'number' && !Number.isFinite(a))) nonFinite.push(call);
        // The painter calls `addColorStop` on the result, so undefined would throw; the colour
        // stops themselves are not recorded.
        if (prop === 'createLinearGradient') return { addColorStop: () => {} };
        return undefined;
      };
    },
    set(_t, prop, value) {
      state[prop as string] = value;
      calls.push({ name: `set:${String(prop)}`, args: [value] });
      // A `set` trap that answers a falsy value makes the assignment throw in strict code.
      return true;
    },
  }) as unknown as PaintCanvas & { calls: Call[]; nonFinite: Call[] };
}

/** A page that records where it was drawn. */
export function face(label: string, log: string[]): PageFace {
  return {
    drawTo: (_ctx, x = 0, y = 0) => log.push(`${label}@${x},${y}`),
    image: { source: label, width: 400, height: 800 },
  };
}

/** A book of `count` pages at `index`, whose moves are logged; chapter skips are logged too. */
export class FakeBook implements PageTurnSource {
  readonly log: string[] = [];
  readonly drawn: string[] = [];
  readonly listeners = new Map<string, ((p: unknown) => boolean)[]>();
  readonly pageEventBus = {
    on: (k: string, l: (p: unknown) => boolean) => this.listeners.set(k, [...(this.listeners.get(k) ?? []), l]),
    // Without `l` the filter drops every listener of `k`; with it, each registration of that same
    // function goes.
    off: (k: string, l?: (p: unknown) => boolean) =>
      this.listeners.set(
        k,
        (this.listeners.get(k) ?? []).filter((x) => l && x !== l),
      ),
  };
  key: PageKey | null = null;
  actionHit = false;

  constructor(
    public index: number,
    readonly count: number,
  ) {}

  setPageKey(key: PageKey): void {
    this.key = key;
  }
  isCanGoNextPage(): boolean {
    return this.index + 1 < this.count;
  }
  isCanGoPrePage(): boolean {
    return this.index > 0;
  }
  private page(i: number): PageFace | undefined {
    // Builds a new face on each call, so pages are told apart by label, not identity; an index
    // below 0 or at `count` gives undefined.
    return i >= 0 && i < this.count ? face(`p${i}`, this.drawn) : undefined;
  }
  curPageCanvas(): PageFace | undefined {
    return this.page(this.index);
  }
  getNextPageCanvas(): PageFace | undefined {
    return this.page(this.index + 1);
  }
  getPrePageCanvas(): PageFace | undefined {
    return this.page(this.index - 1);
  }
  /**
   * The index moves before the promise settles and without a bounds check: from the last page it
   * becomes `count`, and `curPageCanvas` then gives undefined.
   */
  async nextPage(): Promise<boolean> {
    this.log.push('nextPage');
    this.index++;
    return true;
  }
  async prePage(): Promise<boolean> {
    this.log.push('prePage');
    this.index--;
    return true;
  }
  skipNextChapter(): boolean {
    this.log.push('skipNextChapter');
    return false;
  }
  skipPreChapter(reverseCur: boolean): boolean {
    this.log.push(`skipPreChapter(${reverseCur})`);
    return false;
  }
  onActionsInterceptor(_point: Point): boolean {
    return this.actionHit;
  }
  pageColor(): number {
    // The alpha byte is 0xff, so the curl painter takes its opaque path and draws the mirrored
    // page at 1 - 170/255, one third opacity.
    return 0xfff5f0e6;
  }
}

/** A frame loop driven by hand, a page key with a view that counts repaint requests. */
export function harness() {
  const frames = new ManualFrameSource();
  const scheduler = new FrameScheduler(frames);
  const key = new PageKey();
  const repaints = { count: 0 };
  key.view = { markNeedsPaint: () => repaints.count++ };
  return { frames, scheduler, key, repaints };
}

export type PainterKind = 'none' | 'curl' | 'cover' | 'scroll';

export const PAGE = { width: 400, height: 800 };
