import type { Point } from './curl-geometry';
import { VelocityTracker } from './velocity-tracker';

export interface PanCallbacks {
  onDown(position: Point): void;
  onUpdate(position: Point): void;
  onEnd(details: { velocity: Point }): void;
}

/**
 * A drag recogniser over Pointer Events: one pointer at a time, captured so the drag goes on outside the
 * element, with the release velocity over the last 100 ms. A tap arrives as a down followed by an end.
 */
export class PanRecognizer {
  private pointerId: number | null = null;
  private origin: Point = { x: 0, y: 0 };
  private readonly tracker = new VelocityTracker();

  constructor(
    readonly element: HTMLElement,
    private readonly callbacks: PanCallbacks,
  ) {
    element.style.touchAction = 'none';
    element.addEventListener('pointerdown', this.down);
    element.addEventListener('pointermove', this.move);
    element.addEventListener('pointerup', this.up);
    element.addEventListener('pointercancel', this.up);
  }

  private local(e: PointerEvent): Point {
    return { x: e.clientX - this.origin.x, y: e.clientY - this.origin.y };
  }

  private readonly down = (e: PointerEvent): void => {
    if (this.pointerId !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.pointerId = e.pointerId;
    const rect = this.element.getBoundingClientRect();
    this.origin = { x: rect.left, y: rect.top };
    try {
      this.element.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the drag still works inside the element
    }
    this.tracker.reset();
    const p = this.local(e);
    this.tracker.addPosition(e.timeStamp, p);
    this.callbacks.onDown(p);
  };

  private readonly move = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const s of samples) this.tracker.addPosition(s.timeStamp, this.local(s));
    const p = this.local(e);
    if (samples.length === 0) this.tracker.addPosition(e.timeStamp, p);
    this.callbacks.onUpdate(p);
  };

  private readonly up = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    // A cancelled pointer ends the drag without velocity, so no page is left half turned.
    const velocity = e.type === 'pointercancel' ? { x: 0, y: 0 } : this.tracker.getVelocity(e.timeStamp);
    this.callbacks.onEnd({ velocity });
  };

  dispose(): void {
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointermove', this.move);
    this.element.removeEventListener('pointerup', this.up);
    this.element.removeEventListener('pointercancel', this.up);
  }
}
