import type { LoopTimer } from './text-page-canvas-handler';

/** A manual clock for tests of the work loop: time moves only through `advance`. */
export class FakeLoopTimer implements LoopTimer {
  now = 0;
  private waiting: { at: number; resolve: () => void }[] = [];

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({ at: this.now + ms, resolve });
    });
  }

  /** Number of waits not yet over. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Moves time forward by `ms`, ending the waits that fall due in order and letting their work run. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await flush();
      this.waiting.sort((a, b) => a.at - b.at);
      const next = this.waiting[0];
      if (!next || next.at > end) break;
      this.waiting.shift();
      this.now = next.at;
      next.resolve();
    }
    this.now = end;
    await flush();
  }
}

/** Lets every queued promise continuation run (a real macrotask turn drains the microtask queue). */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
