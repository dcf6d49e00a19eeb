import { DataEntity } from '../http/data-entity';
import { dioHybrid } from '../http/dio-hybrid';
import type { MobReportData } from './mob-report-data';

export const REPORT_PATH = '/api/v1/global/report';

/** Queues usage events in memory and uploads them in batches: at 10 events and on every tick. */
export class MobReportWorker {
  readonly batchSize = 10;
  private _queue: MobReportData[] = [];
  private _running = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _inFlight = new Set<Promise<boolean>>();

  constructor(readonly interval = 90000) {}

  get queue(): readonly MobReportData[] {
    return this._queue;
  }

  get running(): boolean {
    return this._running;
  }

  /** Starts the upload loop unless it runs already. */
  startLooper(): void {
    if (this._running) return;
    this._running = true;
    const tick = () => {
      this._timer = setTimeout(() => {
        if (!this._running) return;
        this.timelyReportMerge();
        tick();
      }, this.interval);
    };
    tick();
  }

  reportBehavior(event: MobReportData): void {
    this._queue.push(event);
    if (this._queue.length >= this.batchSize) this.timelyReportBehavior();
  }

  timelyReportBehavior(): void {
    this.fetchReportData(this._take());
  }

  timelyReportMerge(): void {
    this.fetchReportData(this._take());
  }

  /** Uploads a non-empty batch; a failure is swallowed (no toast, no retry). */
  fetchReportData(batch: MobReportData[]): void {
    if (batch.length === 0) return;
    const upload = dioHybrid
      .post(REPORT_PATH)
      .addParams('data', JSON.stringify(batch.map((e) => e.toDynamicData())))
      .exeAsync(
        new DataEntity(),
        () => {},
        () => true,
      )
      .catch(() => false);
    this._inFlight.add(upload);
    void upload.finally(() => this._inFlight.delete(upload));
  }

  /** Resolves when every upload started so far has ended (tests). */
  async settled(): Promise<void> {
    while (this._inFlight.size > 0) await Promise.all([...this._inFlight]);
  }

  /** Stops the loop and drops the queue (tests). */
  stop(): void {
    this._running = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._queue = [];
  }

  private _take(): MobReportData[] {
    const batch = this._queue;
    this._queue = [];
    return batch;
  }
}
