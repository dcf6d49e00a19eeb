export type ReportContent = Record<string, unknown>;

/** One usage event; it keeps the moment it happened. */
export class MobReportData {
  /** Whole seconds since the epoch when the event was made. */
  readonly actionTime: number;

  constructor(
    readonly eventId: string,
    readonly actionType: 'CLICK' | 'VIEW',
    readonly content: ReportContent | null,
    now: number = Date.now(),
  ) {
    this.actionTime = Math.floor(now / 1000);
  }

  /** The upload form. "action_time" is when the event happened, not when the batch went out. */
  toDynamicData(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      event_id: this.eventId,
      action_type: this.actionType,
      action_time: this.actionTime,
    };
    if (this.content !== null) map.content = this.content;
    return map;
  }
}
