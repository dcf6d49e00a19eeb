import { Logger } from '../../../ability/utils/logger';
import type { TextChapter } from './text-chapter';
import type { TextPageCanvas } from './text-page-canvas';

/** The loop's only notion of time; tests hand in a fake. */
export interface LoopTimer {
  delay(ms: number): Promise<void>;
}

export const realTimer: LoopTimer = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface TextPageCanvasHandlerDeps {
  timer?: LoopTimer;
  /** Where the queue lines go: the app's debug log by default, silent in the product build. */
  debugPrint?: (line: string) => void;
  /** Where a failed drawing is reported; the loop goes on with the next page. */
  logError?: (message: string) => void;
}

/** Wait before every pass, busy or idle. */
export const LOOP_PASS_DELAY_MS = 100;

/**
 * The single page-drawing loop: a priority queue (pages near the reading position) and a normal queue.
 * Every pass waits 100 ms, drains the priority queue, then draws at most one normal page; pages are drawn
 * strictly one at a time.
 */
export class TextPageCanvasHandler {
  readonly microQueue: TextPageCanvas[] = [];
  readonly queue: TextPageCanvas[] = [];
  isRunning = false;
  isDisposed = false;
  private readonly timer: LoopTimer;
  private readonly debugPrint: (line: string) => void;
  private readonly logError: (message: string) => void;

  constructor(deps: TextPageCanvasHandlerDeps = {}) {
    this.timer = deps.timer ?? realTimer;
    this.debugPrint = deps.debugPrint ?? ((line) => Logger.d(line));
    this.logError = deps.logError ?? ((message) => Logger.e(message));
  }

  /**
   * Queues page `index` of `chapter` unless it is drawn already or an equal canvas waits in either queue.
   * A page waiting in the normal queue is not promoted when asked again with priority.
   */
  addPageCanvas(chapter: TextChapter, index: number, priority: boolean): boolean {
    if (chapter.pageCanvases.has(index)) return false;
    const canvas = chapter.obtainTextPageCanvas(index);
    if (this.contains(canvas)) return false;
    (priority ? this.microQueue : this.queue).push(canvas);
    return true;
  }

  /** Whether either queue holds an equal canvas (same book, chapter and page). */
  contains(canvas: TextPageCanvas): boolean {
    return this.microQueue.some((c) => c.equals(canvas)) || this.queue.some((c) => c.equals(canvas));
  }

  /** Empties both queues; a page being drawn is still finished and delivered. */
  clear(): void {
    this.queue.length = 0;
    this.microQueue.length = 0;
  }

  /**
   * Runs the loop until `dispose`; a second call while it runs returns at once. `callback` draws and
   * stores one page. The promise settles when the loop ends.
   */
  async startLooper(callback: (canvas: TextPageCanvas) => Promise<void>): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    while (this.isRunning) {
      await this.timer.delay(LOOP_PASS_DELAY_MS);
      if (this.isDisposed) break;
      while (this.microQueue.length > 0 && !this.isDisposed) {
        const length = this.microQueue.length;
        const canvas = this.microQueue.shift()!;
        this.debugPrint(`微队列容量:${length}，章节：${canvas.chapterName}，页码${canvas.pageIndex}`);
        await this.draw(callback, canvas);
      }
      if (this.queue.length > 0 && !this.isDisposed) {
        const length = this.queue.length;
        const canvas = this.queue.shift()!;
        this.debugPrint(`队列容量:${length}，章节：${canvas.chapterName}，页码${canvas.pageIndex}`);
        await this.draw(callback, canvas);
      }
    }
    this.isRunning = false;
  }

  private async draw(callback: (canvas: TextPageCanvas) => Promise<void>, canvas: TextPageCanvas): Promise<void> {
    try {
      await callback(canvas);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      this.logError(`页面绘制失败，章节：${canvas.chapterName}，页码${canvas.pageIndex}：${reason}`);
    }
  }

  /** Stops the loop after its current wait or drawing and empties both queues. */
  dispose(): void {
    this.isDisposed = true;
    this.isRunning = false;
    this.clear();
  }
}
