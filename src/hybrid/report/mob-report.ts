import { lazyInstance } from '../common/lazy-instance';
import { httpLog } from '../http/http-log';
import { MobReportData, type ReportContent } from './mob-report-data';
import { MobReportWorker } from './mob-report-worker';

/** Parameters of a view event: the key of the viewed item, and what the content map is made from. */
export abstract class MobReportParams<T> {
  constructor(
    readonly id: string,
    readonly list: T[] | null = null,
    readonly params: ReportContent | null = null,
  ) {}

  /** The content map of the view event, or null. */
  abstract getParams(): ReportContent | null;
}

const textOf = (content: ReportContent | null): string => (content === null ? 'null' : JSON.stringify(content));

/** The usage-reporting facade: click, page-start and view events, handed to the report worker. */
export class MobReport {
  private static _instance: MobReport | null = null;

  readonly worker = new MobReportWorker(90000);
  /** Page id → view keys reported since the page's last reset. */
  private readonly _views = new Map<unknown, Map<string, boolean>>();

  private constructor() {}

  static get instance(): MobReport {
    MobReport._instance ??= new MobReport();
    return MobReport._instance;
  }

  /** Stops the loop and forgets the instance (tests). */
  static resetForTests(): void {
    MobReport._instance?.worker.stop();
    MobReport._instance = null;
  }

  init(): void {
    this.worker.startLooper();
  }

  onClickEvent(eventId: string, { params = null }: { params?: ReportContent | null } = {}): void {
    if (!eventId) return;
    this.report(new MobReportData(eventId, 'CLICK', params));
    httpLog.e(`HttpLog埋点-ClickEvent：${eventId}=${textOf(params)}`);
  }

  onPageStart(pageId: string, { params = null }: { params?: ReportContent | null } = {}): void {
    if (!pageId) return;
    this.report(new MobReportData(pageId, 'VIEW', params));
    httpLog.e(`HttpLog埋点-PageStart：${pageId}=${textOf(params)}`);
  }

  /** Reports a shown item; with a page id, once per item until that page's reset. */
  onViewEvent<T>(eventId: string, reportParams: MobReportParams<T>, { pageId }: { pageId?: unknown } = {}): void {
    if (!eventId) return;
    if (pageId !== undefined && pageId !== null) {
      const key = `${eventId}_${reportParams.id}`;
      let seen = this._views.get(pageId);
      if (!seen) {
        seen = new Map();
        this._views.set(pageId, seen);
      }
      if (seen.get(key) === true) return;
      seen.set(key, true);
    }
    const content = reportParams.getParams();
    this.report(new MobReportData(eventId, 'VIEW', content));
    httpLog.e(`HttpLog埋点-ViewEvent：${eventId}=${textOf(content)}`);
  }

  resetViewEvent(pageId: unknown): void {
    if (pageId === null || pageId === undefined) return;
    this._views.set(pageId, new Map());
  }

  timelyReport(): void {
    this.worker.timelyReportBehavior();
  }

  report(event: MobReportData): void {
    this.worker.reportBehavior(event);
  }
}

/** The one `MobReport`, made on first use. */
export const mobReport: MobReport = lazyInstance(() => MobReport.instance);
